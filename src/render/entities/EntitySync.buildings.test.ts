// @vitest-environment happy-dom
// The entity sync's building passes over the fake app: art and clips, rings and rally
// flags, chips, footprints, wall shadows, completions, missing art, damage numbers, the
// fog memory and the overlays.
import type { Text } from "pixi.js";
import { describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import { createPlayerFogView } from "../../match/fogView";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { spawnBuilding } from "../../sim/build/foundations";
import {
	AttackState,
	BuildingDefRef,
	BuildProgress,
	GatherCarry,
	Health,
	RallyPoint,
	ResourceNode,
	Transform,
	UnitStance,
} from "../../sim/core/components";
import { addComponent, removeComponent, removeEntity } from "../../sim/core/world";
import type { DebugFlags } from "../../sim/match/debugScenario";
import { spawnUnit } from "../../sim/units/spawning";
import { translate } from "../../text/translate";
import { setDebugViewSettings } from "../debugViewSettings";
import { getEntityRectSource } from "../picking/entityRectSource";
import { markDemolished } from "./buildings/buildingSync";
import { createFarmPips } from "./farmPips";
import { MISSING_SPRITES_FAULT } from "./missingSprites";
import { createStanceLeash } from "./stanceLeash";
import { createFakeScene, syntheticArchive, syntheticAtlas } from "./testing/entityFixtures";
import { FAR_VIEW, resetBeforeEach, setupEntitySync, step } from "./testing/entitySyncHarness";
import { faults, kits, sounds } from "./testing/entitySyncStubs";
import { createTrainAlerts, TRAIN_ALERT_COLOR } from "./trainAlerts";

// Vitest lifts vi.mock above the imports, so the factory fetches its replacement with a dynamic
// import instead of using a name imported at the top.
vi.mock(
	"../../platform/audio/soundFront",
	async () => (await import("./testing/entitySyncStubs")).soundFrontStub,
);
vi.mock(
	"../../platform/telemetry/faults",
	async () => (await import("./testing/entitySyncStubs")).faultsStub,
);
// Builds on the real module, passed in through importOriginal. The tests then reach the kit that
// was created through kits.last.
vi.mock("../effects/vfxKit", async (importOriginal) =>
	(await import("./testing/entitySyncStubs")).stubbedVfxKitModule(await importOriginal()),
);

const setup = setupEntitySync;
resetBeforeEach();

/**
 * Puts one building of player 0 on a small map and draws a first frame, so the sync already has a
 * visual for it when the test changes the world.
 */
function withBuilding(defId: string, damaged: boolean) {
	const state = grassMatch(24);
	const id = spawnBuilding(state, 0, defId, tileCentre(8, 8));
	// Half health, set before the first frame, so the building is known as damaged from the start.
	if (damaged) Health.current[id] = Math.floor((Health.max[id] ?? 2) / 2);
	const view = setup();
	view.frame(state);
	return { state, id, view };
}

describe("building sync: art and selection", () => {
	// Walls depend on damage: at full health they vanish, damaged they collapse. The house
	// collapses even undamaged, and the last row is damaged as well to show that demolition
	// overrides the collapse.
	it.each([
		{ what: "a full-health wall vanishes", defId: "wall", damaged: false, demolished: false, stays: false },
		{ what: "a damaged wall collapses", defId: "wall", damaged: true, demolished: false, stays: true },
		{ what: "a house collapses", defId: "house", damaged: false, demolished: false, stays: true },
		{ what: "a demolished house vanishes", defId: "house", damaged: true, demolished: true, stays: false },
	])("$what when it leaves the world", ({ defId, damaged, demolished, stays }) => {
		const { state, id, view } = withBuilding(defId, damaged);
		expect(view.sync.debugVisuals.buildings.has(id)).toBe(true);
		// Picking needs an area to hit, so the rectangle must have a positive width and height.
		const rect = getEntityRectSource()?.buildingRect(id);
		expect(rect && rect.right > rect.left && rect.bottom > rect.top).toBe(true);
		// Must come before the next frame, where the sync finds the entity gone and chooses
		// between collapsing and vanishing.
		if (demolished) markDemolished([id], 0);
		removeEntity(state.world, id);
		step(state);
		view.frame(state);
		expect(view.sync.debugVisuals.buildings.has(id)).toBe(stays);
		// The frame that notices the loss must leave more than a second of the collapse to run.
		if (stays) expect(view.sync.debugVisuals.buildings.get(id)?.dyingRemainingMs).toBeGreaterThan(1000);
	});

	it("shows a farm's Depleted clip once its food runs out, and a house in its own art", () => {
		const state = grassMatch(24);
		const farm = spawnBuilding(state, 0, "farm", tileCentre(8, 8));
		const house = spawnBuilding(state, 0, "house", tileCentre(14, 14));
		const view = setup();
		view.frame(state);
		const visuals = view.sync.debugVisuals.buildings;
		expect(visuals.get(farm)?.sprite.clipName).toBe("Idle");
		// Written straight into the component, which spares the test from having villagers harvest
		// the farm empty.
		ResourceNode.amountRemaining[farm] = 0;
		step(state);
		view.frame(state);
		expect(visuals.get(farm)?.sprite.clipName).toBe("Depleted");
		// The variant follows the entity id, odd ids taking house_b. The expectation is worked out
		// from the id so that it holds whichever one the spawn returns.
		expect(visuals.get(house)?.artDefId).toBe(house % 2 === 1 ? "house_b" : "house");
	});

	it("rings a selected building in gold, a hovered enemy one in red, and shows an own rally flag while selected", () => {
		const state = grassMatch(24);
		const own = spawnBuilding(state, 0, "barracks", tileCentre(8, 8));
		const enemy = spawnBuilding(state, 1, "house", tileCentre(16, 16));
		const farm = spawnBuilding(state, 0, "farm", tileCentre(4, 14));
		addComponent(state.world, own, RallyPoint);
		RallyPoint.x[own] = tileCentre(12, 8).x;
		RallyPoint.y[own] = tileCentre(12, 8).y;
		// The getter passed to setup reads this variable on each call, so the test can end the
		// hover later without a new view.
		let hovered: number | undefined = enemy;
		const view = setup({ getHoveredEntity: () => hovered });
		// The last argument is the selection. The later frame leaves it out, which deselects the
		// barracks and must hide its ring and flag.
		view.frame(state, 0, undefined, 16, [own]);
		const ownVisual = view.sync.debugVisuals.buildings.get(own);
		const enemyVisual = view.sync.debugVisuals.buildings.get(enemy);
		expect(ownVisual?.selectionRing.visible).toBe(true);
		expect(ownVisual?.rallyFlag.visible).toBe(true);
		expect(ownVisual?.rallyLine.visible).toBe(true);
		expect(enemyVisual?.selectionRing.visible).toBe(true);
		expect(enemyVisual?.projectedShadow.visible).toBe(true);
		// The farm is here for this check alone: it has a visual like the others but shows no
		// projected shadow.
		expect(view.sync.debugVisuals.buildings.get(farm)?.projectedShadow.visible).toBe(false);
		hovered = undefined;
		view.frame(state);
		expect(ownVisual?.selectionRing.visible).toBe(false);
		expect(ownVisual?.rallyFlag.visible).toBe(false);
		expect(enemyVisual?.selectionRing.visible).toBe(false);
	});
});

describe("building sync: hits, debug and shadows", () => {
	it("throws structure chips from the attacker's side for the first three buildings hit in a frame", () => {
		const state = grassMatch(32);
		// The houses stand five tiles apart at x = 6, 11, 16 and 21, and each gets an attacker in
		// its own column four tiles further along y.
		const houses = [0, 1, 2, 3].map((i) => spawnBuilding(state, 1, "house", tileCentre(6 + i * 5, 12)));
		for (const house of houses) {
			const attacker = spawnUnit(state, 0, "spearman", tileCentre(6 + houses.indexOf(house) * 5, 16));
			addComponent(state.world, attacker, AttackState);
			// This link is all that tells the sync where a hit came from; no fight is simulated.
			AttackState.targetEntity[attacker] = house;
		}
		const view = setup();
		view.frame(state);
		// The first frame only records the health to compare with, so it must not count as a hit.
		expect(view.feedback().spawnMaterialHit).not.toHaveBeenCalled();
		// All four lose health before the same frame, so the limit of three per frame is put to
		// the test by the fourth.
		for (const house of houses) Health.current[house] = (Health.current[house] ?? 0) - 10;
		step(state);
		view.frame(state);
		const chips = view.feedback().spawnMaterialHit.mock.calls;
		// The fourth house still gets its chips; what it lacks is the shift towards its attacker.
		expect(chips.map((call) => call[2])).toEqual(["structure", "structure", "structure", "structure"]);
		const containers = houses.map((id) => view.sync.debugVisuals.buildings.get(id)?.container);
		// Attackers stand below their houses on screen: the chips fly on their side.
		const lifts = chips.map((call, i) => (call[1] as number) - (containers[i]?.y ?? 0));
		// Screen y grows downwards, so a larger lift means lower. The first three start nearer to
		// their attackers than the fourth, whose x is exactly that of its container.
		expect(lifts.slice(0, 3).every((lift) => lift > lifts[3])).toBe(true);
		expect(chips[3][0]).toBe(containers[3]?.x);
	});

	it("draws the footprint tiles of live buildings only while the debug view asks for them", () => {
		// Put in place before any debug setting changes, so the test works on its own memory
		// store; the call with null at the end gives it up again.
		useStorageBackend("local", createMemoryStorage());
		const state = grassMatch(24);
		const id = spawnBuilding(state, 0, "barracks", tileCentre(8, 8));
		const view = setup();
		view.frame(state);
		// Held across the frames below, so the checks also need the sync to keep using the same
		// graphic.
		const debug = view.sync.debugVisuals.buildings.get(id)?.footprintDebug;
		expect(debug?.visible).toBe(false);
		setDebugViewSettings({ showBuildingFootprints: true });
		view.frame(state);
		expect(debug?.visible).toBe(true);
		// Drawn round the building's own foot point.
		const box = debug?.getLocalBounds();
		// The box's middle, x + width / 2, lies within 1 px of zero, the container's own origin.
		expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBeLessThan(1);
		setDebugViewSettings({ showBuildingFootprints: false });
		view.frame(state);
		expect(debug?.visible).toBe(false);
		// Hiding is not enough: the shapes must be cleared as well, which leaves bounds of width
		// 0.
		expect(debug?.getLocalBounds().width).toBe(0);
		useStorageBackend("local", null);
	});

	it("draws wall and gate shadows in the layer beneath every entity, other buildings' with the building", () => {
		const state = grassMatch(24);
		const wall = spawnBuilding(state, 0, "wall", tileCentre(6, 6));
		const house = spawnBuilding(state, 0, "house", tileCentre(14, 14));
		const view = setup();
		view.frame(state);
		const wallVisual = view.sync.debugVisuals.buildings.get(wall);
		// A Pixi render layer changes when an object is drawn, not who its parent is. That lets
		// the shadow go beneath every entity and still move with its building.
		const layer = wallVisual?.projectedShadow.parentRenderLayer;
		expect(layer?.renderLayerChildren).toEqual(
			expect.arrayContaining([wallVisual?.groundShadow, wallVisual?.projectedShadow]),
		);
		expect(layer?.zIndex).toBe(PRESENTATION_TUNING.layers.vfxBehind);
		// The parent is still the building's container, from which the shadow takes its position.
		expect(wallVisual?.projectedShadow.parent).toBe(wallVisual?.container);
		expect(view.sync.debugVisuals.buildings.get(house)?.projectedShadow.parentRenderLayer).toBeNull();
		removeEntity(state.world, wall);
		step(state);
		view.frame(state);
		// The wall is at full health and vanishes at once, so both of its shadows must leave the
		// layer with it.
		expect(layer?.renderLayerChildren).toEqual([]);
	});

	it("celebrates a completion out of view", () => {
		const state = grassMatch(24);
		const id = spawnBuilding(state, 0, "house", tileCentre(8, 8));
		// Turns the finished house back into a foundation before the first frame, so that taking
		// the component away later reads as a completion.
		addComponent(state.world, id, BuildProgress);
		BuildProgress.remainingMs[id] = 1000;
		// The viewport lies far from the house, which separates the two parts of the celebration.
		const view = setup({ getWorldViewport: () => FAR_VIEW });
		view.frame(state);
		const effects = kits.last?.effects;
		if (!effects) throw new Error("no effects kit");
		// The kit exists only once setup has run, so the spy goes in here, just before the
		// completion it has to record.
		const floatText = vi.spyOn(effects, "floatText");
		removeComponent(state.world, id, BuildProgress);
		step(state);
		view.frame(state);
		expect(floatText.mock.calls.map((call) => call[2])).toContain(translate("vfx.buildComplete"));
		// The text appears even out of view, while the sound stays silent there.
		expect(sounds.played).not.toContain("building.complete");
	});

	it("draws no visual for a building without art, warns once per definition and goes on", () => {
		const state = grassMatch(24);
		const sanctuaries = [0, 1].map((i) => spawnBuilding(state, 0, "house", tileCentre(6 + i * 4, 6)));
		// They are spawned as houses and only then renamed, so all but the definition is that of
		// an ordinary building.
		for (const id of sanctuaries) BuildingDefRef.defId[id] = "sanctuary";
		const house = spawnBuilding(state, 0, "house", tileCentre(14, 14));
		spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		// The sanctuary's only age is never loaded, as in the game.
		const view = setup({ archive: syntheticAtlas(syntheticArchive(["sanctuary"])) });
		// Two buildings over three frames would give six warnings if each sighting warned; one is
		// expected.
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(sanctuaries.some((id) => view.sync.debugVisuals.buildings.has(id))).toBe(false);
		// The house and the spearman must still be drawn, which shows that the building without
		// art does not stop the pass.
		expect(view.sync.debugVisuals.buildings.has(house)).toBe(true);
		expect(view.sync.debugVisuals.units.size).toBe(1);
		expect(warn).toHaveBeenCalledTimes(1);
		expect(String(warn.mock.calls[0][0])).toMatch(/^\[kelmora\] No building sprites for: sanctuary/);
		// The fault log is held to the same rule as the console: one entry for the definition.
		expect(faults.logged).toEqual([`${MISSING_SPRITES_FAULT}: No building sprites for: sanctuary`]);
	});
});

describe("damage numbers", () => {
	// Draws a frame for the starting health, then hits both entities before the next one, and
	// returns the texts floated in between along with the visuals.
	function hitUnitAndHouse(flags: Partial<DebugFlags>) {
		const state = grassMatch(24);
		// Every flag starts off, so the one a test passes in is the only difference.
		const off = { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false };
		state.debugScenario = { id: "test", startedAtTurn: 0, flags: { ...off, ...flags } };
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const house = spawnBuilding(state, 1, "house", tileCentre(12, 12));
		const view = setup();
		view.frame(state);
		const effects = kits.last?.effects;
		if (!effects) throw new Error("no effects kit");
		const floatText = vi.spyOn(effects, "floatText");
		// The losses differ, 7 and 25, so each text can be matched to its target.
		Health.current[unit] = (Health.current[unit] ?? 0) - 7;
		Health.current[house] = (Health.current[house] ?? 0) - 25;
		step(state);
		view.frame(state);
		const unitVisual = view.sync.debugVisuals.units.get(unit);
		const houseVisual = view.sync.debugVisuals.buildings.get(house);
		return { calls: floatText.mock.calls, unitVisual, houseVisual };
	}

	it("float each hit's damage above the unit and the building while the scenario flag is on", () => {
		const { calls, unitVisual, houseVisual } = hitUnitAndHouse({ damageNumbers: true });
		const unitY = (unitVisual?.container.y ?? 0) - PRESENTATION_TUNING.entitySync.unitFloatYOffset;
		// Over a building the number starts at half the height of its picture, over a unit at a
		// fixed offset from the tuning.
		const houseY = (houseVisual?.container.y ?? 0) - 0.5 * (houseVisual?.sprite.heightPx ?? 0);
		// The order counts: the unit's number comes before the building's. The x of the building's
		// number is left open and need only be a number.
		expect(calls).toEqual([
			[unitVisual?.container.x, unitY, "7", 0xff6a4a, 1600],
			[expect.any(Number), houseY, "25", 0xff6a4a, 1600],
		]);
	});

	// A flag left out and one set to false must behave alike.
	it.each([{}, { damageNumbers: false }])("show none without the flag (%o)", (flags) => {
		expect(hitUnitAndHouse(flags).calls).toEqual([]);
	});
});

describe("fog memory", () => {
	// Everything starts in view of player 0 with the fog at 2. The enemy house at tile (16, 16)
	// lies inside the square that hide covers, the own house at (4, 4) outside it.
	function fogged() {
		const state = grassMatch(24);
		const house = spawnBuilding(state, 1, "house", tileCentre(16, 16));
		const own = spawnBuilding(state, 0, "house", tileCentre(4, 4));
		const fog = state.fogOfWar[0];
		fog.fill(2);
		return { state, house, own, fog, view: setup(), fogView: createPlayerFogView(0) };
	}
	// Sets tiles 12 to 21 on both axes to 1, which takes them out of sight. The array runs row by
	// row, so on a map 24 wide tile (12, 12) is index 300.
	const hide = (fog: Uint8Array, width: number) => {
		for (let y = 12; y < 22; y++) for (let x = 12; x < 22; x++) fog[y * width + x] = 1;
	};

	it("keeps a fogged enemy house's old hit points until its place is seen again", () => {
		const { state, house, fog, view, fogView } = fogged();
		const width = state.mapLayout.map.w;
		// The house has to be seen once in full view, or there would be nothing to remember.
		view.frame(state, 0, fogView);
		const full = Health.current[house] ?? 0;
		hide(fog, width);
		// Changed while the house is out of sight, so the ratio checked below must still be the
		// old one, 1.
		Health.current[house] = 5;
		step(state);
		view.frame(state, 0, fogView);
		const visual = view.sync.debugVisuals.buildings.get(house);
		expect(visual?.remembered).toBe(true);
		expect(getEntityRectSource()?.isRememberedBuilding(house)).toBe(true);
		expect(visual?.hpRatio).toBe(1);
		// Guards the check above: if the house had 5 hit points or fewer to begin with, a ratio of
		// 1 would prove nothing.
		expect(full).toBeGreaterThan(5);
		// The house goes while fogged, and the viewer cannot know it, so its visual must stay.
		removeEntity(state.world, house);
		step(state);
		view.frame(state, 0, fogView);
		expect(view.sync.debugVisuals.buildings.get(house)?.remembered).toBe(true);
		// With the place in sight again the memory ends, and as the house no longer exists the
		// visual goes too.
		fog.fill(2);
		step(state);
		view.frame(state, 0, fogView);
		expect(view.sync.debugVisuals.buildings.has(house)).toBe(false);
	});

	it("never remembers the viewer's own buildings", () => {
		const { state, own, fog, view, fogView } = fogged();
		view.frame(state, 0, fogView);
		// Fogs the whole map, own house included, so only its owner can be the reason it is not
		// remembered.
		fog.fill(1);
		step(state);
		view.frame(state, 0, fogView);
		expect(view.sync.debugVisuals.buildings.get(own)?.remembered).toBe(false);
	});
});

describe("overlays", () => {
	// The limit lies between one and two workers: a second one makes the pips disappear.
	it.each([
		{ workers: 0, pips: true },
		{ workers: 1, pips: true },
		{ workers: 2, pips: false },
	])("a farm with $workers workers shows pips: $pips", ({ workers, pips }) => {
		const state = grassMatch(24);
		const farm = spawnBuilding(state, 0, "farm", tileCentre(8, 8));
		for (let i = 0; i < workers; i++) {
			const villager = spawnUnit(state, 0, "villager", tileCentre(6, 6 + i));
			addComponent(state.world, villager, GatherCarry);
			// Aiming at the farm is enough to count as its worker; the villagers themselves stand
			// on other tiles.
			GatherCarry.targetEntity[villager] = farm;
		}
		const farmPips = createFarmPips(createFakeScene().content, 0);
		farmPips.sync(state);
		// An empty Graphics has bounds of width 0, so the width tells whether anything was drawn.
		expect(farmPips.graphic.getLocalBounds().width > 0).toBe(pips);
	});

	it("marks a building whose finished unit waits for room with the train alert's own red", () => {
		// The first getter gives a zoom of 0.5, from which the mark's scale of 2 below follows.
		const alerts = createTrainAlerts(
			createFakeScene().uiOverlay,
			() => 0.5,
			() => 0,
		);
		alerts.syncEntry(3, 100, 100, -40, true);
		const mark = alerts.root.children[0] as Text;
		expect(mark.text).toBe("!");
		expect(mark.style.fill).toBe(TRAIN_ALERT_COLOR);
		expect(TRAIN_ALERT_COLOR).toBe(0xe53935);
		expect(mark.scale.x).toBe(2); // constant on screen at zoom 0.5
		alerts.syncEntry(3, 100, 100, -40, false);
		// The mark is hidden and not destroyed, so the reference taken earlier can still be read.
		expect(mark.visible).toBe(false);
	});

	// The viewer is player 0. The second row changes only the stance and the third only the owner,
	// so each condition is shown to matter by itself.
	it.each([
		{ owner: 0, mode: 1, drawn: true },
		{ owner: 0, mode: 0, drawn: false },
		{ owner: 1, mode: 1, drawn: false },
	])(
		"draws the leash of a selected unit of owner $owner in stance $mode: $drawn",
		({ owner, mode, drawn }) => {
			const state = grassMatch(24);
			const unit = spawnUnit(state, owner, "spearman", tileCentre(8, 8));
			addComponent(state.world, unit, UnitStance);
			UnitStance.mode[unit] = mode;
			// Anchors the unit where it stands, so the leash has a definite centre in all three
			// rows.
			UnitStance.anchorX[unit] = Transform.x[unit] ?? 0;
			UnitStance.anchorY[unit] = Transform.y[unit] ?? 0;
			const leash = createStanceLeash(createFakeScene().content);
			leash.sync(state, 0, [unit]);
			expect(leash.graphic.getLocalBounds().width > 0).toBe(drawn);
		},
	);
});
