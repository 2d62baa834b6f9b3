// @vitest-environment happy-dom

import type { Container } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { movePlacedEntity, moveScenarioEntity, removeScenarioEntity } from "../../maps/scenario/mapEdits";
import { placeScenarioEntity } from "../../maps/scenario/scenarioEntities";
import { spawnBuilding } from "../../sim/build/foundations";
import { BuildProgress, Health, Owner, Transform } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { addComponent, type EntityId } from "../../sim/core/world";
import { getBuildingFootprint } from "../../sim/map/footprint";
import { spawnUnit } from "../../sim/units/spawning";
import { playerTeamColor } from "../art/palette";
import { footprintCenterToScreen, worldToScreen } from "../world/camera/screenProjection";
import { createEntitySync } from "./EntitySync";
import {
	createFakeApp,
	createFakeScene,
	syntheticAtlas,
	useWhiteArtPlatform,
} from "./testing/entityFixtures";
import type { UnitVisual } from "./units/unitVisual";
import type { WorldViewRect } from "./viewCulling";

// Vitest hoists this call above the imports, so the modules under test already load the silent
// playSound.
vi.mock("../../platform/audio/soundFront", () => ({ playSound: () => {} }));

const NEAR = tileCentre(4, 4);
// Far to the east on screen: well outside any view around NEAR.
const FAR = tileCentre(22, 2);
/**
 * A second place out of view, so that one entity can leave FAR while another stays behind unseen.
 */
const OTHER_FAR = tileCentre(22, 6);

/**
 * Builds one match with a hand-driven clock and view. Visuals come into being during a frame, so a
 * test spawns, runs a frame, and after that may call visual, building, resource or lookAt.
 */
function setup() {
	useWhiteArtPlatform();
	const state = grassMatch(24);
	const app = createFakeApp();
	const scene = createFakeScene();
	let now = 0;
	let viewport: WorldViewRect = { x: 0, y: 0, width: 0, height: 0 };
	const sync = createEntitySync(
		app,
		scene,
		{ atlas: syntheticAtlas() },
		{
			// Read through closures, so a new viewport or time assigned below reaches the sync on
			// its next frame without building it again.
			getWorldViewport: () => viewport,
			now: () => now,
		},
	);
	// Moves the clock and the ticker by the same step and then syncs. It leaves state.turn alone,
	// so a test decides for itself whether a frame follows a new turn or the same one.
	const frame = (selected: readonly EntityId[] = [], ms = 16) => {
		now += ms;
		app.ticker.tick(ms);
		sync.syncFrame(state, 0, undefined, selected);
	};
	const visual = (id: EntityId) => {
		const found = sync.debugVisuals.units.get(id);
		// Throwing names the missing id at once, where an undefined visual would fail later with a
		// less telling error.
		if (!found) throw new Error(`no visual for ${id}`);
		return found;
	};
	const building = (id: EntityId) => {
		const found = sync.debugVisuals.buildings.get(id);
		if (!found) throw new Error(`no building visual for ${id}`);
		return found;
	};
	const resource = (id: EntityId) => {
		const found = sync.debugVisuals.resources.get(id);
		if (!found) throw new Error(`no resource visual for ${id}`);
		return found;
	};
	// Centres a 400 by 400 view on the drawn container, trying units first and then buildings. It
	// reads the place drawn last, so it needs an earlier frame, and the new view counts from the
	// next one.
	const lookAt = (id: EntityId) => {
		const { x, y } = (sync.debugVisuals.units.get(id) ?? building(id)).container;
		viewport = { x: x - 200, y: y - 200, width: 400, height: 400 };
	};
	return { state, scene, frame, visual, building, resource, lookAt };
}

/** Counts every write an unchanged visual could get: its place, tint, clip, facing and parent. */
function watchTouches(visual: UnitVisual): () => number {
	// Spying on the setters counts assignments, even one that writes the value already there. That
	// is stricter than comparing before and after: a redraw with equal results still shows up. The
	// spies call through, so the visual goes on working.
	const spies = [
		vi.spyOn(visual.container.position, "x", "set"),
		vi.spyOn(visual.container.position, "y", "set"),
		vi.spyOn(visual.container, "visible", "set"),
		vi.spyOn(visual.sprite, "setTeamTint"),
		vi.spyOn(visual.sprite, "updateAnimation"),
		vi.spyOn(visual.sprite, "updateFacing"),
		vi.spyOn(visual.sprite.root, "visible", "set"),
	];
	// Returned as a function so that the sum is taken when the test asks, after the frames it
	// wants to watch.
	return () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
}

/**
 * Counts the visible bars and not the children, since a hidden bar may stay in the layer. Without
 * the layer the answer is 0.
 */
function shownHealthBars(overlay: Container): number {
	const bars = overlay.getChildByLabel("healthBars");
	return bars?.children.filter((entry) => entry.visible).length ?? 0;
}

/**
 * Raises the turn number without running the simulation, so the component a test has just written
 * is the one thing that differs.
 */
const nextTurn = (state: SimState) => {
	state.turn += 1;
};

afterEach(() => vi.restoreAllMocks());

describe("the unit pass redraws what changed and leaves the rest alone", () => {
	type View = ReturnType<typeof setup>;
	// Each row's change runs before the watched frame, selected supplies that frame's selection,
	// and drawn checks the unit in view afterwards. Rows whose change is empty alter no state and
	// rely on time or selection alone.
	const cases: {
		kind: string;
		change: (view: View, unit: EntityId) => void;
		selected?: (unit: EntityId) => EntityId[];
		drawn: (view: View, unit: EntityId) => void;
	}[] = [
		{
			kind: "position",
			change: (view, unit) => {
				Transform.x[unit] = (Transform.x[unit] ?? 0) + FIXED_ONE;
				nextTurn(view.state);
			},
			drawn: (view, unit) => {
				// Taken after the first 16 ms of the glide, so the next 400 ms must carry the
				// container well over 10 px further. That extra frame also falls under the check
				// that the far unit is untouched.
				const before = view.visual(unit).container.x;
				view.frame([], 400);
				expect(view.visual(unit).container.x).toBeGreaterThan(before + 10);
			},
		},
		{
			kind: "facing",
			change: (view, unit) => {
				Transform.y[unit] = (Transform.y[unit] ?? 0) - FIXED_ONE;
				nextTurn(view.state);
			},
			drawn: (view, unit) => expect(view.visual(unit).sprite.updateFacing).toHaveBeenCalled(),
		},
		{
			kind: "frame",
			// Nothing but the clock moves here: the clip of a unit in view must advance without a
			// new turn.
			change: () => {},
			drawn: (view, unit) => expect(view.visual(unit).sprite.updateAnimation).toHaveBeenCalled(),
		},
		{
			kind: "health",
			change: (view, unit) => {
				Health.current[unit] = Math.floor((Health.max[unit] ?? 2) / 2);
				nextTurn(view.state);
			},
			// The far unit is still at full health, so exactly one bar belongs to the hurt unit.
			drawn: (view) => expect(shownHealthBars(view.scene.uiOverlay)).toBe(1),
		},
		{
			kind: "selection",
			change: () => {},
			selected: (unit) => [unit],
			drawn: (view, unit) => expect(view.visual(unit).selectionRing.visible).toBe(true),
		},
		{
			kind: "owner colour",
			change: (view, unit) => {
				Owner.playerId[unit] = 1;
				nextTurn(view.state);
			},
			drawn: (view, unit) =>
				expect(view.visual(unit).sprite.setTeamTint).toHaveBeenLastCalledWith(playerTeamColor(1)),
		},
	];

	it.each(cases)("$kind: the changed unit in view is redrawn, the one out of view is not touched", (row) => {
		const view = setup();
		const seen = spawnUnit(view.state, 0, "spearman", NEAR);
		const away = spawnUnit(view.state, 0, "spearman", FAR);
		// The first frame creates both visuals and gives lookAt a place to read. The second
		// applies the new view and detaches the far unit, and the third lets things settle before
		// the spies go on.
		view.frame();
		view.lookAt(seen);
		view.frame();
		view.frame();
		expect(view.visual(seen).attached).toBe(true);
		expect(view.visual(away).attached).toBe(false);
		// Installed after the far unit has been detached, because the detaching itself writes to
		// the visual and would be counted.
		const touches = watchTouches(view.visual(away));
		for (const name of ["setTeamTint", "updateAnimation", "updateFacing"] as const)
			vi.spyOn(view.visual(seen).sprite, name);
		row.change(view, seen);
		view.frame(row.selected?.(seen) ?? []);
		row.drawn(view, seen);
		// Checked last, so it also covers any frame that the row's own check has run.
		expect(touches()).toBe(0);
	});

	it("draws a unit out of view again once it walks into the view or the view comes to it", () => {
		const view = setup();
		const seen = spawnUnit(view.state, 0, "spearman", NEAR);
		const walker = spawnUnit(view.state, 0, "spearman", FAR);
		const waiting = spawnUnit(view.state, 0, "spearman", OTHER_FAR);
		view.frame();
		view.lookAt(seen);
		view.frame();
		// Written straight into the components, a jump across the map within one turn, which the
		// renderer shows as a glide.
		Transform.x[walker] = NEAR.x;
		Transform.y[walker] = NEAR.y;
		nextTurn(view.state);
		// The glide starts where it stood: drawn once it has come into the view.
		view.frame();
		view.frame([], 400);
		expect(view.visual(walker).attached).toBe(true);
		expect(view.visual(walker).container.x).toBeCloseTo(view.visual(seen).container.x);
		expect(view.visual(waiting).attached).toBe(false);
		// No turn passes here: moving the view alone must bring the waiting unit back.
		view.lookAt(waiting);
		view.frame();
		expect(view.visual(waiting).attached).toBe(true);
		expect(view.visual(waiting).sprite.root.visible).toBe(true);
	});

	it("keeps the health of a unit hurt out of view, so no old blow shows when it comes into view", () => {
		const view = setup();
		const seen = spawnUnit(view.state, 0, "spearman", NEAR);
		const away = spawnUnit(view.state, 0, "spearman", FAR);
		view.frame();
		view.lookAt(seen);
		view.frame();
		// The blow lands while the unit is detached. Its visual must take up the lower health in
		// the two frames that follow, or the drop from full health would look like a fresh hit on
		// entering the view.
		Health.current[away] = 1;
		nextTurn(view.state);
		view.frame();
		view.frame();
		view.lookAt(away);
		view.frame();
		expect(view.visual(away).attached).toBe(true);
		expect(view.visual(away).hitReact.strength).toBe(0);
	});
});

// None of these tests raises state.turn, so the sync has to notice an edit by something other than
// a new turn.
describe("an editor's change in place, its clock standing still, is drawn on the next frame", () => {
	// Close enough to NEAR to lie inside the view centred there.
	const SPOT = tileCentre(6, 5);
	const place = (state: SimState, at: ReturnType<typeof tileCentre>) => {
		const id = placeScenarioEntity(state, {
			kind: "unit",
			defId: "spearman",
			playerId: 0,
			worldX: at.x,
			worldY: at.y,
		});
		if (id === undefined) throw new Error("the spearman was refused");
		return id;
	};
	// The change returns the id to look for, and sameId says whether that is the id of the far
	// unit. An old id is the harder case, as a detached visual is already stored under it.
	const cases: { edit: string; change: (state: SimState, away: EntityId) => EntityId; sameId: boolean }[] = [
		{ edit: "a unit placed", change: (state) => place(state, SPOT), sameId: false },
		{
			edit: "a unit placed in the id a removed one freed",
			// The removal has to come first: it frees the id that the placement then takes.
			change: (state, away) => {
				removeScenarioEntity(state, away);
				return place(state, SPOT);
			},
			sameId: true,
		},
		{
			edit: "a unit moved, made anew in its own id",
			// A refused move turns into -1, which differs from the far unit's id and so fails the
			// sameId check.
			change: (state, away) => moveScenarioEntity(state, away, SPOT) ?? -1,
			sameId: true,
		},
		{
			edit: "a unit dragged, its position written in place",
			change: (state, away) => (movePlacedEntity(state, away, SPOT) ? away : -1),
			sameId: true,
		},
	];

	it.each(cases)("$edit", ({ change, sameId }) => {
		const view = setup();
		const seen = place(view.state, NEAR);
		const away = place(view.state, FAR);
		// The editor has stood a while: every glide has ended.
		view.frame([], 400);
		view.lookAt(seen);
		view.frame([], 400);
		view.frame([], 400);
		expect(view.visual(away).attached).toBe(false);
		const id = change(view.state, away);
		expect(id === away).toBe(sameId);
		// One short frame on the same turn. A unit still gliding in from FAR would be far from
		// SPOT after 16 ms, so the position checks also prove that an edit is shown without a
		// glide.
		view.frame([], 16);
		const drawn = view.visual(id);
		const at = worldToScreen(SPOT.x, SPOT.y);
		expect(drawn.attached).toBe(true);
		expect(drawn.sprite.root.visible).toBe(true);
		expect(drawn.container.x).toBeCloseTo(at.x);
		expect(drawn.container.y).toBeCloseTo(at.y);
	});

	const placed = (state: SimState, kind: "building" | "resource", defId: string) => {
		const id = placeScenarioEntity(state, { kind, defId, playerId: 0, worldX: SPOT.x, worldY: SPOT.y });
		if (id === undefined) throw new Error(`the ${defId} was refused`);
		return id;
	};
	const houseAt = (view: View, id: EntityId) => {
		const drawn = view.building(id);
		// A building is drawn at the centre of its footprint, so its expected place depends on the
		// house's size and not just on SPOT.
		const at = footprintCenterToScreen(SPOT.x, SPOT.y, getBuildingFootprint(view.state, "house"));
		expect(drawn.container.x).toBeCloseTo(at.x);
		expect(drawn.container.y).toBeCloseTo(at.y);
	};
	type View = ReturnType<typeof setup>;
	// Every row starts with a house standing out of view at OTHER_FAR. The rows that move or
	// remove it use it, the other two leave it alone.
	const others: {
		edit: string;
		change: (view: View, house: EntityId) => EntityId;
		drawn: (view: View, id: EntityId) => void;
	}[] = [
		{ edit: "a house placed", change: (view) => placed(view.state, "building", "house"), drawn: houseAt },
		{
			edit: "a house moved, made anew in its own id",
			change: (view, house) => {
				const id = moveScenarioEntity(view.state, house, SPOT);
				expect(id).toBe(house);
				return house;
			},
			drawn: houseAt,
		},
		{
			edit: "a house removed",
			change: (view, house) => {
				removeScenarioEntity(view.state, house);
				return house;
			},
			// A removed building keeps its visual for a while. The remaining time being set shows
			// that its end has begun, even though the house stood out of view.
			drawn: (view, id) => expect(view.building(id).dyingRemainingMs).toBeDefined(),
		},
		{
			edit: "a gold mine placed",
			change: (view) => placed(view.state, "resource", "gold"),
			// Having a parent means that the mine has been put into the scene.
			drawn: (view, id) => expect(view.resource(id).holder.parent).not.toBeNull(),
		},
	];

	it.each(others)("$edit", ({ change, drawn }) => {
		const view = setup();
		const seen = place(view.state, NEAR);
		const house = placeScenarioEntity(view.state, {
			kind: "building",
			defId: "house",
			playerId: 0,
			worldX: OTHER_FAR.x,
			worldY: OTHER_FAR.y,
		});
		if (house === undefined) throw new Error("the house was refused");
		view.frame([], 400);
		view.lookAt(seen);
		view.frame([], 400);
		view.frame([], 400);
		const id = change(view, house);
		view.frame([], 16);
		drawn(view, id);
	});
});

describe("the building pass", () => {
	// A building with BuildProgress added counts as unfinished. It starts with 20000 ms to go, and
	// the test later cuts that to 5000 to push the progress past one half.
	const foundation = (state: SimState, at: ReturnType<typeof tileCentre>) => {
		const id = spawnBuilding(state, 0, "house", at);
		addComponent(state.world, id, BuildProgress);
		BuildProgress.remainingMs[id] = 20000;
		return id;
	};

	it("draws a foundation's new progress in view, leaves an unchanged one out of view untouched over turns, its clock kept", () => {
		const view = setup();
		const seen = foundation(view.state, NEAR);
		const away = foundation(view.state, FAR);
		view.frame();
		view.lookAt(seen);
		view.frame();
		view.frame();
		// The spies go on after the view has settled, so the calls made while creating and
		// detaching the buildings are left out.
		const look = vi.spyOn(view.building(seen).sprite, "setLook");
		const far = view.building(away);
		const farTick = vi.spyOn(far.sprite, "tick");
		const farLook = vi.spyOn(far.sprite, "setLook");
		const spies = [
			farTick,
			farLook,
			vi.spyOn(far.sprite, "setTeamTint"),
			vi.spyOn(far.sprite, "setHoverHighlight"),
			vi.spyOn(far.container.position, "x", "set"),
		];
		BuildProgress.remainingMs[seen] = 5000;
		nextTurn(view.state);
		view.frame([], 10);
		expect(look).toHaveBeenCalled();
		expect(look.mock.lastCall?.[0].progress).toBeGreaterThan(0.5);
		// Two more frames on an unchanged turn. With the one before, the far foundation has sat
		// through a new turn and three frames without a call.
		for (let i = 0; i < 2; i++) view.frame([], 10);
		for (const spy of spies) expect(spy).not.toHaveBeenCalled();
		// Out of view, its own progress is taken up with the time it was left alone.
		BuildProgress.remainingMs[away] = 5000;
		// The new turn makes the far building's changed progress count, although it is still out
		// of view.
		nextTurn(view.state);
		view.frame([], 10);
		// Left alone since the frame after the view moved: 16 ms, then four of 10 ms.
		expect(farTick).toHaveBeenCalledExactlyOnceWith(56);
		view.frame([], 10);
		view.lookAt(away);
		view.frame([], 10);
		// The tick before took up all the time owed, so the count began again from zero: one
		// skipped frame of 10 ms and this one make 20.
		expect(farTick).toHaveBeenLastCalledWith(20);
		expect(farLook.mock.lastCall?.[0].progress).toBeGreaterThan(0.5);
	});
});
