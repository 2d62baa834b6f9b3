// @vitest-environment happy-dom
// The entity sync's unit passes over the fake app: spawns and training, the blend between
// ticks, pauses, heroes, blows, deaths and corpses, and units met out of view.
import { describe, expect, it, vi } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { setShowCorpses } from "../../platform/preferences";
import {
	AttackState,
	Corpse,
	Health,
	HeroLevel,
	LastAbilityCast,
	Transform,
} from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { spawnUnit } from "../../sim/units/spawning";
import type { VfxKit } from "../effects/vfxKit";
import { worldToScreen } from "../world/camera/screenProjection";
import { FAR_VIEW, resetBeforeEach, setupEntitySync, step } from "./testing/entitySyncHarness";
import { kits, sounds } from "./testing/entitySyncStubs";

// Vitest hoists these calls above the imports, so a factory cannot use the stubs this file imports
// below. It imports the module itself and gets the same instance, which is why `sounds` and `kits`
// here show what the mocked modules recorded.
vi.mock(
	"../../platform/audio/soundFront",
	async () => (await import("./testing/entitySyncStubs")).soundFrontStub,
);
vi.mock(
	"../../platform/telemetry/faults",
	async () => (await import("./testing/entitySyncStubs")).faultsStub,
);
// Unlike the two mocks above, this one is built from the real module, passed in through
// `importOriginal`.
vi.mock("../effects/vfxKit", async (importOriginal) =>
	(await import("./testing/entitySyncStubs")).stubbedVfxKitModule(await importOriginal()),
);

const setup = setupEntitySync;
// The tests count entries in `sounds.played` and read `kits.last`, both shared by the whole file,
// so exact counts hold only if no test inherits the records of another.
resetBeforeEach();

describe("unit sync", () => {
	it("gives no spawn effect on the first frame and trains with a sound for the viewer's own units only", () => {
		const state = grassMatch(24);
		spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup();
		// Units already there in the first frame are the baseline: they were not trained under the
		// viewer's eyes, so neither sound nor burst may come.
		view.frame(state);
		expect(sounds.played).not.toContain("unit.trained");
		expect(view.feedback().spawnUnitSpawnBurst).not.toHaveBeenCalled();
		spawnUnit(state, 1, "spearman", tileCentre(8, 8));
		view.frame(state);
		expect(sounds.played.filter((id) => id === "unit.trained")).toHaveLength(0);
		// The enemy spearman above got a burst but no sound; this archer of seat 0 gets both. That
		// makes one sound and two bursts, and the second frame shows that neither repeats.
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
		// The blend restarts when the tick within the turn moves on, here from 1 to 2, even though
		// the turn itself has not changed.
		state.ballisticTickInTurn = 1;
		view.frame(state);
		const start = view.sync.debugVisuals.units.get(unit)?.container.x ?? 0;
		Transform.x[unit] = (Transform.x[unit] ?? 0) + FIXED_ONE;
		state.ballisticTickInTurn = 2;
		// With 0 ms elapsed the visual must still stand at its old place, although the transform
		// has already moved. At multiplier 4, the 12.5 ms of the next frame are 50 ms of game time
		// and complete the glide.
		view.frame(state, 0, undefined, 0);
		const visual = view.sync.debugVisuals.units.get(unit);
		expect(visual?.container.x).toBeCloseTo(start);
		view.frame(state, 0, undefined, 12.5);
		const end = visual?.container.x ?? 0;
		expect(Math.abs(end - start)).toBeGreaterThan(10);
		// Time beyond the end of the glide must not carry the unit past its target.
		view.frame(state, 0, undefined, 50);
		expect(visual?.container.x).toBeCloseTo(end);
	});

	it("keeps clips and death fades still while paused", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup();
		view.frame(state);
		view.setMultiplier(0);
		// Death is still noticed during the pause and the fade gets its full 520 ms, but the
		// ticker's fade step returns early at multiplier 0, so ten frames of 100 ms take nothing
		// off.
		Health.current[unit] = 0;
		view.frame(state);
		const visual = view.sync.debugVisuals.units.get(unit);
		expect(visual?.dyingRemainingMs).toBe(520);
		for (let i = 0; i < 10; i++) view.frame(state, 0, undefined, 100);
		expect(visual?.dyingRemainingMs).toBe(520);
		expect(visual?.sprite.getClipFrameIndex()).toBe(0);
		view.setMultiplier(1);
		// Six frames give 600 ms, enough for the 520 ms fade; after five, 20 ms would still be
		// left and the visual would still be in the map.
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
		// The spies go on after `setup`, which makes the kit, and before the first frame, which
		// already plays the cast.
		const particles = kits.last?.particles as VfxKit["particles"];
		const rings = vi.spyOn(particles, "spawnShockwave");
		const shake = vi.spyOn(kits.last?.cameraShake as VfxKit["cameraShake"], "trigger");
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(rings).toHaveBeenCalledTimes(2); // the ring and the outer ring of a war cry
		expect(shake).toHaveBeenCalledWith(7);
		addComponent(state.world, hero, HeroLevel);
		// The first level seen is only a baseline and draws no ring. The total of three below is
		// two from the cast and one from the rise to level 2.
		HeroLevel.level[hero] = 1;
		step(state);
		view.frame(state);
		HeroLevel.level[hero] = 2;
		step(state);
		view.frame(state);
		view.frame(state);
		expect(rings).toHaveBeenCalledTimes(3); // and the level-up's ring, once
		expect(sounds.played).toEqual([]);
	});

	it("sparks a melee blow once its windup has run", () => {
		const state = grassMatch(24);
		const spearman = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		const view = setup();
		const bursts = vi.spyOn(kits.last?.particles as VfxKit["particles"], "spawnBurst");
		view.frame(state);
		addComponent(state.world, spearman, AttackState);
		// A running cooldown that was not there in the previous frame is what tells the sync that
		// a blow has begun. The frame before this one is needed to show the unit without it.
		AttackState.cooldownRemainingMs[spearman] = 1500;
		AttackState.targetEntity[spearman] = -1;
		step(state);
		view.frame(state);
		expect(bursts).not.toHaveBeenCalled();
		// These 2000 ms outlast the windup. The simulation is not stepped, so the cooldown stays
		// at 1500, and the unchanged value must not count as a second blow.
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
			// A missing ring would yield three zeros, which collapse to one entry in the set below
			// and fail the test rather than pass it.
			return ring?.bounds.width ?? 0;
		});
		expect(ring?.visible).toBe(true);
		expect(new Set(widths.map((w) => w.toFixed(2))).size).toBe(3);
	});

	it("plays the death feedback of a unit killed off screen once, when its corpse comes into view", () => {
		const state = grassMatch(24);
		const unit = spawnUnit(state, 0, "spearman", tileCentre(4, 4));
		let viewport = FAR_VIEW;
		// The callback reads the variable anew at each call, so assigning `viewport` later moves
		// the view without a new sync.
		const view = setup({ getWorldViewport: () => viewport });
		view.frame(state);
		Health.current[unit] = 0;
		addComponent(state.world, unit, Corpse);
		Corpse.remainingMs[unit] = 100000;
		for (let i = 0; i < 3; i++) view.frame(state);
		expect(view.feedback().spawnDeathBurst).not.toHaveBeenCalled();
		viewport = { x: -2000, y: -2000, width: 6000, height: 6000 };
		// The first of these frames plays the burst; the other two, with the corpse still in view,
		// must not play it again.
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
		// The visual has to exist and be hidden: without one the chain gives undefined, which is
		// not false.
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
	// Copies the values out of the live visuals, so that two syncs can be compared by content.
	// Equality of maps goes by key, so the order in which the visuals were made does not matter.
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
	// An array keeps the map's insertion order, so comparing two of these also checks that the
	// units in view were made in the same order.
	const attachedIds = (view: ReturnType<typeof setup>) =>
		[...drawn(view)].filter(([, visual]) => visual.attached).map(([id]) => id);

	it("draws what the one-go sync draws: the view's units in the first frame, the rest a few a frame", () => {
		const { state, view: rect } = crowd();
		const oneGo = setup({ getWorldViewport: () => rect, offViewVisualsPerFrame: Number.POSITIVE_INFINITY });
		// A budget of 0 still makes what the view needs, which gives the set to subtract from
		// `spread` to find the visuals its budget paid for.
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
			// Positions come from the one-go sync, because a unit still waiting in `spread` has no
			// container there to measure.
			const container = oneGo.sync.debugVisuals.units.get(id)?.container;
			return container === undefined ? 0 : Math.hypot(container.x - centre.x, container.y - centre.y);
		};
		const waiting = [...oneGo.sync.debugVisuals.units.keys()].filter(
			(id) => !spread.sync.debugVisuals.units.has(id),
		);
		expect(waiting.length).toBeGreaterThan(0);
		expect(Math.max(...made.map(distance))).toBeLessThanOrEqual(Math.min(...waiting.map(distance)));
		// Eleven frames at eight make up to 88 visuals beyond those the view needs, enough for all
		// 90 units. Both syncs get the same number of frames, so their states stay comparable.
		for (let i = 0; i < 10; i++) {
			oneGo.frame(state);
			spread.frame(state);
		}
		expect(drawn(spread)).toEqual(drawn(oneGo));
	});

	it("makes a waiting unit's visual in the frame the view reaches it", () => {
		const { state, view: rect } = crowd();
		let viewport = rect;
		// With no budget for units out of view, a visual that appears after the move can only come
		// from the view's own need.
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
		// Forty frames at four a frame cover all 102 units. The spearmen waiting since the first
		// frame get visuals late too, yet must stay silent: the twelve sounds and bursts belong to
		// the archers alone.
		for (let i = 0; i < 40; i++) view.frame(state);
		expect(view.sync.debugVisuals.units.size).toBe(102);
		expect(sounds.played.filter((id) => id === "unit.trained")).toHaveLength(12);
		expect(view.feedback().spawnUnitSpawnBurst).toHaveBeenCalledTimes(12);
	});
});
