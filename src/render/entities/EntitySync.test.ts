// @vitest-environment happy-dom

import type { Text } from "pixi.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { createPlayerFogView } from "../../match/fogView";
import { createMemoryStorage, useStorageBackend } from "../../platform/host/storage";
import { setShowCorpses } from "../../platform/preferences";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { spawnBuilding } from "../../sim/build/foundations";
import {
	AttackState,
	BuildingDefRef,
	BuildProgress,
	Corpse,
	GatherCarry,
	Health,
	HeroLevel,
	LastAbilityCast,
	RallyPoint,
	ResourceNode,
	Transform,
	UnitStance,
} from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { addComponent, removeComponent, removeEntity } from "../../sim/core/world";
import type { DebugFlags } from "../../sim/match/debugScenario";
import { spawnUnit } from "../../sim/units/spawning";
import { setDebugViewSettings } from "../debugViewSettings";
import type { VfxKit } from "../effects/vfxKit";
import { getEntityRectSource } from "../picking/entityRectSource";
import { worldToScreen } from "../world/screenProjection";
import { markDemolished } from "./buildingSync";
import { createEntitySync, type EntitySyncOptions } from "./EntitySync";
import { createFarmPips } from "./farmPips";
import { MISSING_SPRITES_FAULT, resetMissingSpriteReports } from "./missingSprites";
import { createStanceLeash } from "./stanceLeash";
import {
	createFakeApp,
	createFakeScene,
	syntheticArchive,
	syntheticAtlas,
	useWhiteArtPlatform,
} from "./testing/entityFixtures";
import { createTrainAlerts, TRAIN_ALERT_COLOR } from "./trainAlerts";

const sounds = vi.hoisted(() => ({ played: [] as string[] }));
vi.mock("../../platform/audio/soundFront", () => ({
	playSound: (id: string) => sounds.played.push(id),
}));
const faults = vi.hoisted(() => ({ logged: [] as string[] }));
vi.mock("../../platform/telemetry/faults", () => ({
	logFault: (kind: string, detail: string) => faults.logged.push(`${kind}: ${detail}`),
}));
const kits = vi.hoisted(() => ({ last: undefined as VfxKit | undefined }));
vi.mock("../effects/vfxKit", async (importOriginal) => {
	const actual = await importOriginal<typeof import("../effects/vfxKit")>();
	return {
		...actual,
		createVfxKit: (...args: Parameters<typeof actual.createVfxKit>) => {
			const kit = actual.createVfxKit(...args);
			for (const name of Object.keys(kit.feedback) as (keyof VfxKit["feedback"])[])
				kit.feedback[name] = vi.fn() as never;
			kits.last = kit;
			return kit;
		},
	};
});

const FAR_VIEW = { x: 100000, y: 100000, width: 100, height: 100 };

function setup(
	options: EntitySyncOptions & { multiplier?: number; archive?: ReturnType<typeof syntheticAtlas> } = {},
) {
	useWhiteArtPlatform();
	const app = createFakeApp();
	let multiplier = options.multiplier ?? 1;
	let now = 0;
	const sync = createEntitySync(
		app,
		createFakeScene(),
		{ atlas: options.archive ?? syntheticAtlas() },
		{
			gameSpeedState: {
				getMultiplier: () => multiplier,
				getTurnDurationMs: () => 200 / Math.max(1, multiplier),
			},
			now: () => now,
			...options,
		},
	);
	return {
		sync,
		feedback: () => kits.last?.feedback as unknown as Record<string, ReturnType<typeof vi.fn>>,
		frame(
			state: SimState,
			viewer = 0,
			fog = undefined as ReturnType<typeof createPlayerFogView> | undefined,
			ms = 16,
			selected: readonly number[] = [],
		) {
			now += ms;
			app.ticker.tick(ms);
			sync.syncFrame(state, viewer, fog, selected);
		},
		setMultiplier: (m: number) => {
			multiplier = m;
		},
		advance: (ms: number) => {
			now += ms;
		},
	};
}

function step(state: SimState): void {
	state.turn += 1;
}

beforeEach(() => {
	sounds.played.length = 0;
	faults.logged.length = 0;
	resetMissingSpriteReports();
	setShowCorpses(true);
});
afterEach(() => vi.restoreAllMocks());

describe("unit sync", () => {
	it("gives no spawn effect on the first frame and trains with a sound for the viewer's own units only", () => {
		const state = grassMatch(24);
		spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup();
		view.frame(state);
		expect(sounds.played).not.toContain("unit.trained");
		expect(view.feedback().spawnUnitSpawnBurst).not.toHaveBeenCalled();
		spawnUnit(state, 1, "spearman", tileCentre(8, 8));
		view.frame(state);
		expect(sounds.played.filter((id) => id === "unit.trained")).toHaveLength(0);
		spawnUnit(state, 0, "archer", tileCentre(5, 5));
		view.frame(state);
		view.frame(state);
		expect(sounds.played.filter((id) => id === "unit.trained")).toHaveLength(1);
		expect(view.feedback().spawnUnitSpawnBurst).toHaveBeenCalledTimes(2);
	});

	it("glides over 12.5 ms at game speed 4 when seen between the ticks of a turn", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup({ multiplier: 4 });
		state.ballisticTickInTurn = 1;
		view.frame(state);
		const start = view.sync.debugVisuals.units.get(unit)?.container.x ?? 0;
		Transform.x[unit] = (Transform.x[unit] ?? 0) + FIXED_ONE;
		state.ballisticTickInTurn = 2;
		view.frame(state, 0, undefined, 0);
		const visual = view.sync.debugVisuals.units.get(unit);
		expect(visual?.container.x).toBeCloseTo(start);
		view.frame(state, 0, undefined, 12.5);
		const end = visual?.container.x ?? 0;
		expect(Math.abs(end - start)).toBeGreaterThan(10);
		view.frame(state, 0, undefined, 50);
		expect(visual?.container.x).toBeCloseTo(end);
	});

	it("keeps clips and death fades still while paused", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup();
		view.frame(state);
		view.setMultiplier(0);
		Health.current[unit] = 0;
		view.frame(state);
		const visual = view.sync.debugVisuals.units.get(unit);
		expect(visual?.dyingRemainingMs).toBe(520);
		for (let i = 0; i < 10; i++) view.frame(state, 0, undefined, 100);
		expect(visual?.dyingRemainingMs).toBe(520);
		expect(visual?.sprite.getClipFrameIndex()).toBe(0);
		view.setMultiplier(1);
		for (let i = 0; i < 6; i++) view.frame(state, 0, undefined, 100);
		expect(view.sync.debugVisuals.units.has(unit)).toBe(false);
	});

	it("shows a hero's last ability cast once when it first comes into sight, and each level-up", () => {
		const state = grassMatch(24);
		const hero = spawnUnit(state, 0, "warlord_hero", tileCentre(4, 4));
		addComponent(state.world, hero, LastAbilityCast);
		LastAbilityCast.turn[hero] = 3;
		LastAbilityCast.abilityId[hero] = "warcry";
		const view = setup();
		const particles = kits.last?.particles as VfxKit["particles"];
		const rings = vi.spyOn(particles, "spawnShockwave");
		const shake = vi.spyOn(kits.last?.cameraShake as VfxKit["cameraShake"], "trigger");
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(rings).toHaveBeenCalledTimes(2); // the ring and the outer ring of a war cry
		expect(shake).toHaveBeenCalledWith(7);
		addComponent(state.world, hero, HeroLevel);
		HeroLevel.level[hero] = 1;
		step(state);
		view.frame(state);
		HeroLevel.level[hero] = 2;
		step(state);
		view.frame(state);
		view.frame(state);
		expect(sounds.played.filter((id) => id === "hero.levelUp")).toHaveLength(1);
	});

	it("sparks a melee blow once its windup has run", () => {
		const state = grassMatch(24);
		const spearman = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup();
		const bursts = vi.spyOn(kits.last?.particles as VfxKit["particles"], "spawnBurst");
		view.frame(state);
		addComponent(state.world, spearman, AttackState);
		AttackState.cooldownRemainingMs[spearman] = 1500;
		AttackState.targetEntity[spearman] = -1;
		step(state);
		view.frame(state);
		expect(bursts).not.toHaveBeenCalled();
		for (let i = 0; i < 40; i++) view.frame(state, 0, undefined, 50);
		expect(bursts).toHaveBeenCalledTimes(1);
	});

	it("keeps the selection ring pulsing while paused", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup({ multiplier: 0 });
		view.frame(state, 0, undefined, 16, [unit]);
		const ring = view.sync.debugVisuals.units.get(unit)?.selectionRing;
		const widths = [0, 1, 2].map(() => {
			view.frame(state, 0, undefined, 100, [unit]);
			return ring?.bounds.width ?? 0;
		});
		expect(ring?.visible).toBe(true);
		expect(new Set(widths.map((w) => w.toFixed(2))).size).toBe(3);
	});

	it("plays the death feedback of a unit killed off screen once, when its corpse comes into view", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		let viewport = FAR_VIEW;
		const view = setup({ getWorldViewport: () => viewport });
		view.frame(state);
		Health.current[unit] = 0;
		addComponent(state.world, unit, Corpse);
		Corpse.remainingMs[unit] = 100000;
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(view.feedback().spawnDeathBurst).not.toHaveBeenCalled();
		viewport = { x: -2000, y: -2000, width: 6000, height: 6000 };
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(view.feedback().spawnDeathBurst).toHaveBeenCalledTimes(1);
	});

	it("hides corpses with the show-corpses preference off", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		Health.current[unit] = 0;
		addComponent(state.world, unit, Corpse);
		setShowCorpses(false);
		const view = setup();
		view.frame(state);
		expect(view.sync.debugVisuals.units.get(unit)?.container.visible).toBe(false);
	});
});

describe("units met out of view", () => {
	/** 90 spearmen of both seats over the map, and a view around the first corner's few. */
	function crowd() {
		const state = grassMatch(48);
		for (let i = 0; i < 90; i++)
			spawnUnit(state, i % 2, "spearman", tileCentre(2 + (i % 15) * 3, 2 + Math.floor(i / 15) * 7));
		const corner = worldToScreen(tileCentre(3, 3).x, tileCentre(3, 3).y);
		return { state, view: { x: corner.x - 150, y: corner.y - 150, width: 300, height: 300 } };
	}
	const drawn = (view: ReturnType<typeof setup>) =>
		new Map(
			[...view.sync.debugVisuals.units].map(([id, visual]) => [
				id,
				{
					attached: visual.attached,
					x: visual.container.x,
					y: visual.container.y,
					shown: visual.sprite.root.visible,
					zIndex: visual.zIndex,
				},
			]),
		);
	const attachedIds = (view: ReturnType<typeof setup>) =>
		[...drawn(view)].filter(([, visual]) => visual.attached).map(([id]) => id);

	it("draws what the one-go sync draws: the view's units in the first frame, the rest a few a frame", () => {
		const { state, view: rect } = crowd();
		const oneGo = setup({ getWorldViewport: () => rect, offViewVisualsPerFrame: Number.POSITIVE_INFINITY });
		const needed = setup({ getWorldViewport: () => rect, offViewVisualsPerFrame: 0 });
		const spread = setup({ getWorldViewport: () => rect, offViewVisualsPerFrame: 8 });
		for (const view of [oneGo, needed, spread]) view.frame(state);
		const inView = attachedIds(oneGo);
		expect(inView.length).toBeGreaterThan(0);
		expect(oneGo.sync.debugVisuals.units.size).toBe(90);
		expect(attachedIds(spread)).toEqual(inView);
		expect(attachedIds(needed)).toEqual(inView);
		for (const id of inView) expect(drawn(spread).get(id)).toEqual(drawn(oneGo).get(id));
		// beside those the view needs, the eight made first stand nearest it
		const madeAnyway = new Set(needed.sync.debugVisuals.units.keys());
		const made = [...spread.sync.debugVisuals.units.keys()].filter((id) => !madeAnyway.has(id));
		expect(made).toHaveLength(8);
		const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
		const distance = (id: number) => {
			const container = oneGo.sync.debugVisuals.units.get(id)?.container;
			return container === undefined ? 0 : Math.hypot(container.x - centre.x, container.y - centre.y);
		};
		const waiting = [...oneGo.sync.debugVisuals.units.keys()].filter(
			(id) => !spread.sync.debugVisuals.units.has(id),
		);
		expect(waiting.length).toBeGreaterThan(0);
		expect(Math.max(...made.map(distance))).toBeLessThanOrEqual(Math.min(...waiting.map(distance)));
		for (let i = 0; i < 10; i++) {
			oneGo.frame(state);
			spread.frame(state);
		}
		expect(drawn(spread)).toEqual(drawn(oneGo));
	});

	it("makes a waiting unit's visual in the frame the view reaches it", () => {
		const { state, view: rect } = crowd();
		let viewport = rect;
		const view = setup({ getWorldViewport: () => viewport, offViewVisualsPerFrame: 0 });
		view.frame(state);
		const before = new Set(view.sync.debugVisuals.units.keys());
		const far = worldToScreen(tileCentre(44, 37).x, tileCentre(44, 37).y);
		viewport = { x: far.x - 150, y: far.y - 150, width: 300, height: 300 };
		view.frame(state);
		const shown = attachedIds(view);
		expect(shown.length).toBeGreaterThan(0);
		for (const id of shown) expect(before.has(id)).toBe(false);
	});

	it("still plays the spawn feedback of units trained out of view when their visuals are made", () => {
		const { state, view: rect } = crowd();
		const view = setup({ getWorldViewport: () => rect, offViewVisualsPerFrame: 4 });
		view.frame(state);
		for (let i = 0; i < 12; i++) spawnUnit(state, 0, "archer", tileCentre(40, 3 + 2 * i));
		for (let i = 0; i < 40; i++) view.frame(state);
		expect(view.sync.debugVisuals.units.size).toBe(102);
		expect(sounds.played.filter((id) => id === "unit.trained")).toHaveLength(12);
		expect(view.feedback().spawnUnitSpawnBurst).toHaveBeenCalledTimes(12);
	});
});

describe("building sync", () => {
	function withBuilding(defId: string, damaged: boolean) {
		const state = grassMatch(24);
		const id = spawnBuilding(state, 0, defId, tileCentre(8, 8));
		if (damaged) Health.current[id] = Math.floor((Health.max[id] ?? 2) / 2);
		const view = setup();
		view.frame(state);
		return { state, id, view };
	}

	it.each([
		{ what: "a full-health wall vanishes", defId: "wall", damaged: false, demolished: false, stays: false },
		{ what: "a damaged wall collapses", defId: "wall", damaged: true, demolished: false, stays: true },
		{ what: "a house collapses", defId: "house", damaged: false, demolished: false, stays: true },
		{ what: "a demolished house vanishes", defId: "house", damaged: true, demolished: true, stays: false },
	])("$what when it leaves the world", ({ defId, damaged, demolished, stays }) => {
		const { state, id, view } = withBuilding(defId, damaged);
		expect(view.sync.debugVisuals.buildings.has(id)).toBe(true);
		const rect = getEntityRectSource()?.buildingRect(id);
		expect(rect && rect.right > rect.left && rect.bottom > rect.top).toBe(true);
		if (demolished) markDemolished([id], 0);
		removeEntity(state.world, id);
		step(state);
		view.frame(state);
		expect(view.sync.debugVisuals.buildings.has(id)).toBe(stays);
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
		ResourceNode.amountRemaining[farm] = 0;
		step(state);
		view.frame(state);
		expect(visuals.get(farm)?.sprite.clipName).toBe("Depleted");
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
		let hovered: number | undefined = enemy;
		const view = setup({ getHoveredEntity: () => hovered });
		view.frame(state, 0, undefined, 16, [own]);
		const ownVisual = view.sync.debugVisuals.buildings.get(own);
		const enemyVisual = view.sync.debugVisuals.buildings.get(enemy);
		expect(ownVisual?.selectionRing.visible).toBe(true);
		expect(ownVisual?.rallyFlag.visible).toBe(true);
		expect(ownVisual?.rallyLine.visible).toBe(true);
		expect(enemyVisual?.selectionRing.visible).toBe(true);
		expect(enemyVisual?.projectedShadow.visible).toBe(true);
		expect(view.sync.debugVisuals.buildings.get(farm)?.projectedShadow.visible).toBe(false);
		hovered = undefined;
		view.frame(state);
		expect(ownVisual?.selectionRing.visible).toBe(false);
		expect(ownVisual?.rallyFlag.visible).toBe(false);
		expect(enemyVisual?.selectionRing.visible).toBe(false);
	});

	it("throws structure chips from the attacker's side for the first three buildings hit in a frame", () => {
		const state = grassMatch(32);
		const houses = [0, 1, 2, 3].map((i) => spawnBuilding(state, 1, "house", tileCentre(6 + i * 5, 12)));
		for (const house of houses) {
			const attacker = spawnUnit(state, 0, "spearman", tileCentre(6 + houses.indexOf(house) * 5, 16));
			addComponent(state.world, attacker, AttackState);
			AttackState.targetEntity[attacker] = house;
		}
		const view = setup();
		view.frame(state);
		expect(view.feedback().spawnMaterialHit).not.toHaveBeenCalled();
		for (const house of houses) Health.current[house] = (Health.current[house] ?? 0) - 10;
		step(state);
		view.frame(state);
		const chips = view.feedback().spawnMaterialHit.mock.calls;
		expect(chips.map((call) => call[2])).toEqual(["structure", "structure", "structure", "structure"]);
		const containers = houses.map((id) => view.sync.debugVisuals.buildings.get(id)?.container);
		// Attackers stand below their houses on screen: the chips fly on their side.
		const lifts = chips.map((call, i) => (call[1] as number) - (containers[i]?.y ?? 0));
		expect(lifts.slice(0, 3).every((lift) => lift > lifts[3])).toBe(true);
		expect(chips[3][0]).toBe(containers[3]?.x);
	});

	it("draws the footprint tiles of live buildings only while the debug view asks for them", () => {
		useStorageBackend("local", createMemoryStorage());
		const state = grassMatch(24);
		const id = spawnBuilding(state, 0, "barracks", tileCentre(8, 8));
		const view = setup();
		view.frame(state);
		const debug = view.sync.debugVisuals.buildings.get(id)?.footprintDebug;
		expect(debug?.visible).toBe(false);
		setDebugViewSettings({ showBuildingFootprints: true });
		view.frame(state);
		expect(debug?.visible).toBe(true);
		// Drawn round the building's own foot point.
		const box = debug?.getLocalBounds();
		expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBeLessThan(1);
		setDebugViewSettings({ showBuildingFootprints: false });
		view.frame(state);
		expect(debug?.visible).toBe(false);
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
		const layer = wallVisual?.projectedShadow.parentRenderLayer;
		expect(layer?.renderLayerChildren).toEqual(
			expect.arrayContaining([wallVisual?.groundShadow, wallVisual?.projectedShadow]),
		);
		expect(layer?.zIndex).toBe(PRESENTATION_TUNING.layers.vfxBehind);
		expect(wallVisual?.projectedShadow.parent).toBe(wallVisual?.container);
		expect(view.sync.debugVisuals.buildings.get(house)?.projectedShadow.parentRenderLayer).toBeNull();
		removeEntity(state.world, wall);
		step(state);
		view.frame(state);
		expect(layer?.renderLayerChildren).toEqual([]);
	});

	it("celebrates a completion out of view", () => {
		const state = grassMatch(24);
		const id = spawnBuilding(state, 0, "house", tileCentre(8, 8));
		addComponent(state.world, id, BuildProgress);
		BuildProgress.remainingMs[id] = 1000;
		const view = setup({ getWorldViewport: () => FAR_VIEW });
		view.frame(state);
		removeComponent(state.world, id, BuildProgress);
		step(state);
		view.frame(state);
		expect(sounds.played).toContain("building.complete");
	});

	it("draws no visual for a building without art, warns once per definition and goes on", () => {
		const state = grassMatch(24);
		const sanctuaries = [0, 1].map((i) => spawnBuilding(state, 0, "house", tileCentre(6 + i * 4, 6)));
		for (const id of sanctuaries) BuildingDefRef.defId[id] = "sanctuary";
		const house = spawnBuilding(state, 0, "house", tileCentre(14, 14));
		spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		// The sanctuary's only age is never loaded, as in the game.
		const view = setup({ archive: syntheticAtlas(syntheticArchive(["sanctuary"])) });
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(sanctuaries.some((id) => view.sync.debugVisuals.buildings.has(id))).toBe(false);
		expect(view.sync.debugVisuals.buildings.has(house)).toBe(true);
		expect(view.sync.debugVisuals.units.size).toBe(1);
		expect(warn).toHaveBeenCalledTimes(1);
		expect(String(warn.mock.calls[0][0])).toMatch(/^\[kelmora\] No building sprites for: sanctuary/);
		expect(faults.logged).toEqual([`${MISSING_SPRITES_FAULT}: No building sprites for: sanctuary`]);
	});
});

describe("damage numbers", () => {
	function hitUnitAndHouse(flags: Partial<DebugFlags>) {
		const state = grassMatch(24);
		const off = { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false };
		state.debugScenario = { id: "test", startedAtTurn: 0, flags: { ...off, ...flags } };
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const house = spawnBuilding(state, 1, "house", tileCentre(12, 12));
		const view = setup();
		view.frame(state);
		const effects = kits.last?.effects;
		if (!effects) throw new Error("no effects kit");
		const floatText = vi.spyOn(effects, "floatText");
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
		const houseY = (houseVisual?.container.y ?? 0) - 0.5 * (houseVisual?.sprite.heightPx ?? 0);
		expect(calls).toEqual([
			[unitVisual?.container.x, unitY, "7", 0xff6a4a, 1600],
			[expect.any(Number), houseY, "25", 0xff6a4a, 1600],
		]);
	});

	it.each([{}, { damageNumbers: false }])("show none without the flag (%o)", (flags) => {
		expect(hitUnitAndHouse(flags).calls).toEqual([]);
	});
});

describe("fog memory", () => {
	function fogged() {
		const state = grassMatch(24);
		const house = spawnBuilding(state, 1, "house", tileCentre(16, 16));
		const own = spawnBuilding(state, 0, "house", tileCentre(4, 4));
		const fog = state.fogOfWar[0];
		fog.fill(2);
		return { state, house, own, fog, view: setup(), fogView: createPlayerFogView(0) };
	}
	const hide = (fog: Uint8Array, width: number) => {
		for (let y = 12; y < 22; y++) for (let x = 12; x < 22; x++) fog[y * width + x] = 1;
	};

	it("keeps a fogged enemy house's old hit points until its place is seen again", () => {
		const { state, house, fog, view, fogView } = fogged();
		const width = state.mapLayout.map.w;
		view.frame(state, 0, fogView);
		const full = Health.current[house] ?? 0;
		hide(fog, width);
		Health.current[house] = 5;
		step(state);
		view.frame(state, 0, fogView);
		const visual = view.sync.debugVisuals.buildings.get(house);
		expect(visual?.remembered).toBe(true);
		expect(getEntityRectSource()?.isRememberedBuilding(house)).toBe(true);
		expect(visual?.hpRatio).toBe(1);
		expect(full).toBeGreaterThan(5);
		removeEntity(state.world, house);
		step(state);
		view.frame(state, 0, fogView);
		expect(view.sync.debugVisuals.buildings.get(house)?.remembered).toBe(true);
		fog.fill(2);
		step(state);
		view.frame(state, 0, fogView);
		expect(view.sync.debugVisuals.buildings.has(house)).toBe(false);
	});

	it("never remembers the viewer's own buildings", () => {
		const { state, own, fog, view, fogView } = fogged();
		view.frame(state, 0, fogView);
		fog.fill(1);
		step(state);
		view.frame(state, 0, fogView);
		expect(view.sync.debugVisuals.buildings.get(own)?.remembered).toBe(false);
	});
});

describe("overlays", () => {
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
			GatherCarry.targetEntity[villager] = farm;
		}
		const farmPips = createFarmPips(createFakeScene().content, 0);
		farmPips.sync(state);
		expect(farmPips.graphic.getLocalBounds().width > 0).toBe(pips);
	});

	it("marks a building whose finished unit waits for room with the train alert's own red", () => {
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
		expect(mark.visible).toBe(false);
	});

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
			UnitStance.anchorX[unit] = Transform.x[unit] ?? 0;
			UnitStance.anchorY[unit] = Transform.y[unit] ?? 0;
			const leash = createStanceLeash(createFakeScene().content);
			leash.sync(state, 0, [unit]);
			expect(leash.graphic.getLocalBounds().width > 0).toBe(drawn);
		},
	);
});
