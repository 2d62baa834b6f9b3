// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { grassMatch, tileCentre } from "../../devtools/scenarios/scenarioMap";
import { AttackState } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { spawnUnit } from "../../sim/units/spawning";
import { collapsePhase, giveWayOf } from "./buildings/buildingCollapse";
import { entityZIndex } from "./entityZIndex";
import { allowRecoil, createHitImpactBudget, hitFlashLevel, hitStrength } from "./hitReaction";
import { beginLerpStep, createPositionLerp, lerpedPosition, recordLerpSample } from "./positionLerp";
import { resourceTextureKey } from "./resourceSync";
import { chooseUnitAnimation } from "./units/unitAnimation";
import { createWalkEstimate, estimatedWalk, updateWalkEstimate } from "./walkEstimate";
import { isStrikeShown } from "./wildlifeSync";

describe("draw order", () => {
	it("puts every farm below every corpse and every corpse below the rest above the fog", () => {
		// The feet are given in the opposite order, 900 for the farm down to 5 for the unit, so
		// the test passes only if the kind outweighs the position.
		const farm = entityZIndex(900, "farm", { aboveExploredFog: true });
		const corpse = entityZIndex(10, "corpse", { aboveExploredFog: true });
		const unit = entityZIndex(5, "unit", { aboveExploredFog: true });
		expect(farm).toBeLessThan(corpse);
		expect(corpse).toBeLessThan(unit);
	});

	it("breaks ties of equal feet by kind, then by id modulo 10000", () => {
		const at = (kind: Parameters<typeof entityZIndex>[1], id: number) =>
			entityZIndex(50, kind, { aboveExploredFog: false, stableId: id });
		// The farm has the higher id and still sorts lower, so the kind is weighed before the id.
		expect(at("farm", 9)).toBeLessThan(at("unit", 1));
		expect(at("unit", 3)).toBeLessThan(at("unit", 4));
		// 10003 modulo 10000 is 3, which sorts below 4. Ids that far apart can therefore share a
		// rank.
		expect(at("unit", 10003)).toBeLessThan(at("unit", 4));
	});
});

describe("the glide", () => {
	it("eases from the last step's position over the turn and restarts only on a new tick", () => {
		let now = 1000;
		const lerp = createPositionLerp(200, () => now);
		// This sample has to be recorded before the step begins, since the step takes it as the
		// place to glide from. The sample after it is the new goal.
		recordLerpSample(lerp, 7, 0, 0);
		beginLerpStep(lerp, 1);
		recordLerpSample(lerp, 7, 100, 0);
		now += 100;
		// 100 of 200 ms have passed, so the unit is halfway from 0 to 100.
		expect(lerpedPosition(lerp, 7, 100, 0).x).toBeCloseTo(50);
		beginLerpStep(lerp, 1); // same tick: no restart
		now += 100;
		// Had the repeated tick restarted the glide at 1100, the unit would still be on its way
		// here.
		expect(lerpedPosition(lerp, 7, 100, 0).x).toBe(100);
	});

	// With the clock at 1000 and a turn of 200 ms, 1050 lies ahead and 750 is 250 ms old, so both
	// fall back to the present. 960 is 40 ms old and is kept.
	it.each([
		{ what: "in the future", offset: 50, startsAt: 1000 },
		{ what: "more than a turn back", offset: -250, startsAt: 1000 },
		{ what: "within the turn", offset: -40, startsAt: 960 },
	])("takes a step time $what as the start only when usable", ({ offset, startsAt }) => {
		const lerp = createPositionLerp(200, () => 1000);
		beginLerpStep(lerp, 5, 1000 + offset);
		expect(lerp.turnStartMs).toBe(startsAt);
	});
});

describe("unit decisions", () => {
	// The time since the shot is 2000 less the cooldown left: 100 and 1100 ms still fall within
	// the 1200 ms clip, 1300 ms does not.
	it.each([
		{ cooldown: 1900, want: "attack" },
		{ cooldown: 900, want: "attack" },
		{ cooldown: 700, want: "idle" },
	])("an archer 2000 ms cooldown, 1200 ms clip, $cooldown ms left → $want", ({ cooldown, want }) => {
		const state = grassMatch(16);
		const archer = spawnUnit(state, 0, "archer", tileCentre(4, 4));
		const target = spawnUnit(state, 1, "spearman", tileCentre(6, 4));
		addComponent(state.world, archer, AttackState);
		AttackState.targetEntity[archer] = target;
		AttackState.cooldownRemainingMs[archer] = cooldown;
		// With no swing left, the cooldown has to be what keeps the attack clip going.
		AttackState.swingRemainingMs[archer] = 0;
		expect(chooseUnitAnimation(state, archer, new Set(), 1200, new Map()).animState).toBe(want);
	});

	it.each([
		{ speed: 0.15, walks: false },
		{ speed: 0.25, walks: true },
	])("a unit pushed at $speed tiles/s walks: $walks", ({ speed, walks }) => {
		const estimate = createWalkEstimate();
		// One tick is 0.05 s, so 0.25 tiles/s comes to 0.0125 tiles a tick, in fixed-point units.
		const perTick = speed * 0.05 * FIXED_ONE;
		// Rounds the whole distance and not each step, so rounding errors do not add up over the
		// 40 ticks.
		for (let tick = 0; tick < 40; tick++) updateWalkEstimate(estimate, Math.round(tick * perTick), 0, tick);
		expect(estimatedWalk(estimate) !== undefined).toBe(walks);
	});

	it("never walks from a jump longer than a quarter tile per tick", () => {
		const estimate = createWalkEstimate();
		// A whole tile per tick is four times the limit, so even ten steady jumps in a row must
		// not read as walking.
		for (let tick = 0; tick < 10; tick++) updateWalkEstimate(estimate, tick * FIXED_ONE, 0, tick);
		expect(estimatedWalk(estimate)).toBeUndefined();
	});
});

describe("hit reactions", () => {
	it.each([
		{ damage: 5, want: 0.35 },
		{ damage: 16, want: 1 },
		{ damage: 0, want: 0 },
	])("a blow of $damage % has strength $want", ({ damage, want }) => {
		// Against a maximum of 100, the damage is also the percentage.
		expect(hitStrength(damage, 100)).toBeCloseTo(want);
	});

	it("flashes in three steps over 160 ms", () => {
		// Each step lasts 160 / 3, about 53 ms, so 0, 60 and 120 fall into the first, second and
		// third. The level drops by 0.57 a step and is 0 at 160 itself.
		expect([0, 60, 120, 160].map((ms) => hitFlashLevel(ms, 3))).toEqual([
			expect.closeTo(1.71),
			expect.closeTo(1.14),
			expect.closeTo(0.57),
			0,
		]);
	});

	it("grants at most 48 recoils at once", () => {
		const budget = createHitImpactBudget();
		// Nothing refills the budget between the 60 requests, so the grants stop once it is spent.
		const granted = Array.from({ length: 60 }, () => allowRecoil(budget)).filter(Boolean).length;
		expect(granted).toBe(48);
	});
});

describe("building collapse", () => {
	// Sizes 2 and 3 shake by 0.35 px per tile of area: 4 tiles give 1.4 and 9 give 3.15. At that
	// rate 16 tiles would give 5.6, but 4 is expected, and a single tile does not shake at all.
	it.each([
		{ size: 1, shakePx: 0, puffs: 0 },
		{ size: 2, shakePx: 1.4, puffs: 1 },
		{ size: 3, shakePx: 3.15, puffs: 3 },
		{ size: 4, shakePx: 4, puffs: 4 },
	])("a $size × $size building gives way by $shakePx px with $puffs puffs", ({ size, shakePx, puffs }) => {
		const giveWay = giveWayOf({ width: size, height: size });
		expect(giveWay.shakePx).toBeCloseTo(shakePx);
		expect(giveWay.puffs).toBe(puffs);
	});

	it("plunges after the catch", () => {
		// One sample from each phase, in order. Note that map also passes the index, so a second
		// parameter added to collapsePhase would receive it.
		expect([0.1, 0.2, 0.35, 0.5].map(collapsePhase)).toEqual(["tremor", "lurch", "catch", "plunge"]);
	});
});

describe("resource art", () => {
	// The rows sit on both sides of the limits: gold is whole at 0.62 and damaged at 0.61, and
	// wood stands at 0.2 but is a stump at 0.19.
	it.each([
		{ resource: "gold", ratio: 0.62, want: "goldmine" },
		{ resource: "gold", ratio: 0.61, want: "goldmine_damaged" },
		{ resource: "gold", ratio: 0.31, want: "goldmine_depleted" },
		{ resource: "food", ratio: 0.31, want: "berry_bush_depleted" },
		{ resource: "wood", ratio: 0.19, want: "tree_stump" },
		{ resource: "wood", ratio: 0.2, want: "tree" },
	])("$resource at $ratio shows $want", ({ resource, ratio, want }) => {
		expect(resourceTextureKey(resource, ratio, "highland", false)).toBe(want);
	});

	it("shows a boar's strike only while it is younger than 720 ms", () => {
		expect(isStrikeShown(100, 114)).toBe(true); // 700 ms
		expect(isStrikeShown(100, 115)).toBe(false); // 750 ms
		// A strike tick of -1 would be just one tick, 50 ms, old at tick 0. Age alone would show
		// it, so the negative tick has to be ruled out separately.
		expect(isStrikeShown(-1, 0)).toBe(false);
	});
});
