/*
 * Runs the army planners on small built matches and compares the commands they return, without
 * stepping the simulation. The cases cover recalling strays, guarding the town, scouting and the
 * field army's choice of target. Most sit right at a threshold, such as 9 against 10 units or a
 * wall with and without a gap, so a small change of a limit shows up as a different order. Many
 * planner calls run inside withDecisionMemo, and expected targets are written in fixed-point
 * through intToFixed.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../sim/core/fixed";
import { withDecisionMemo } from "../sim/map/decisionMemo";
import { FOG_EXPLORED } from "../sim/map/fog";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { AI_LEVEL_NORMAL } from "./aiLevels";
import { makeRecallHomeMove, mapLandmarks, recallRadius } from "./army/armyGroupOrders";
import { planFieldArmyOrders } from "./army/fieldArmy";
import { planHomeGuardOrders } from "./army/homeGuard";
import { createScoutMemory, patrolWaypoints, planScouting } from "./army/scoutPatrol";
import { buildAiObservation } from "./observation";
import { resolveAiStrategy } from "./strategies";

describe("recall home", () => {
	it.each([
		{ units: 9, want: 7 },
		{ units: 10, want: 8 },
	])("a group of $units comes home from beyond $want tiles", ({ units, want }) => {
		expect(recallRadius(units)).toBe(want);
		// The town hall's tile is 20, 20; the first unit stands 8 tiles out, the rest at home.
		const { state, units: ids } = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			units: Array.from({ length: units }, (_, i) => ({
				player: 0,
				defId: "spearman",
				tx: i === 0 ? 28 : 17,
				ty: 24,
			})),
		});
		const orders = withDecisionMemo(state, () => makeRecallHomeMove(state, 0, ids));
		// The stray is 8 tiles out: beyond 7 for nine units, so it alone is ordered home, but not
		// beyond 8 for ten. The others, 3 columns and 4 rows from the hall, stay unordered in both
		// cases.
		expect(orders.map((o) => o.unitIds)).toEqual(want < 8 ? [[ids[0]]] : []);
	});
});

describe("home guard", () => {
	it.each([
		{ guards: 3, want: [] },
		{ guards: 4, want: ["AttackMove"] },
	])("against two archers near the town a guard of $guards gives $want", ({ guards, want }) => {
		// The archers stand 6 and 7 tiles from the hall and come first in the list, so slice(2)
		// below leaves just the guards.
		const { state, units } = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			units: [
				{ player: 1, defId: "archer", tx: 26, ty: 20 },
				{ player: 1, defId: "archer", tx: 27, ty: 21 },
				...Array.from({ length: guards }, (_, i) => ({ player: 0, defId: "spearman", tx: 17 + i, ty: 24 })),
			],
		});
		const observation = buildAiObservation(state, 0, 1);
		const strategy = resolveAiStrategy(AI_LEVEL_NORMAL);
		const orders = withDecisionMemo(state, () =>
			planHomeGuardOrders(state, observation, strategy, units.slice(2)),
		);
		expect(orders.map((o) => o.type)).toEqual(want);
		if (want.length > 0) expect(orders[0]).toMatchObject({ target: { x: intToFixed(26) + 32768 } });
	});
});

describe("scouting patrol", () => {
	it("lists the centre and four inset corners of a 100 × 100 map", () => {
		// The far corners mirror the near ones, 99 − 15 = 84, and the centre is the lower of the
		// two middle tiles, 49.
		expect(mapLandmarks(100, 100)).toEqual([
			{ x: 49, y: 49 },
			{ x: 15, y: 15 },
			{ x: 84, y: 15 },
			{ x: 15, y: 84 },
			{ x: 84, y: 84 },
		]);
	});

	it("patrols the known enemy town hall first, then the landmarks in turn, once the map is known", () => {
		const { state } = makeTestMatch({
			size: 40,
			townHalls: [
				{ tx: 6, ty: 6 },
				{ tx: 30, ty: 30 },
			],
			units: [{ player: 0, defId: "scout", tx: 10, ty: 10 }],
		});
		state.fogOfWar[0].fill(FOG_EXPLORED);
		expect(patrolWaypoints(state, 0, 1)[0]).toEqual({ x: 30, y: 30 });
		const memory = createScoutMemory(0);
		// All three calls share one memory while the turn and the scout's place stay the same, so
		// only the memory can move the patrol on to its next leg.
		const legs = [0, 1, 2].map(() => withDecisionMemo(state, () => planScouting(state, 0, memory)));
		expect(legs.map((leg) => leg.map((c) => (c.type === "Move" ? c.target : c.type)))).toEqual([
			[{ x: intToFixed(30), y: intToFixed(30) }],
			[{ x: intToFixed(19), y: intToFixed(19) }],
			[{ x: intToFixed(6), y: intToFixed(6) }],
		]);
	});

	it("sends a scout home from an enemy soldier 4 tiles away, and gives none to a seat without a scout", () => {
		const { state } = makeTestMatch({
			townHalls: [{ tx: 6, ty: 6 }],
			units: [
				{ player: 0, defId: "scout", tx: 16, ty: 6 },
				{ player: 1, defId: "spearman", tx: 20, ty: 6 },
			],
		});
		const orders = withDecisionMemo(state, () => planScouting(state, 0, createScoutMemory(0)));
		expect(orders).toEqual([
			{ type: "Move", unitIds: [expect.any(Number)], target: { x: intToFixed(6), y: intToFixed(6) } },
		]);
		// Seat 1 owns just the spearman, which must not be sent scouting in a scout's place.
		expect(planScouting(state, 1, createScoutMemory(0))).toEqual([]);
	});
});

describe("field army", () => {
	// Builds a wall down column 25 from row 0, between the two spearmen at column 22 and the enemy
	// hall at 32, 32. On 40 rows, 40 walls seal the map and 39 leave row 39 open.
	function walledOff(rows: number) {
		const walls = Array.from({ length: rows }, (_, y) => ({ player: 1, defId: "wall", tx: 25, ty: y }));
		const match = makeTestMatch({
			townHalls: [
				{ tx: 5, ty: 5 },
				{ tx: 32, ty: 32 },
			],
			buildings: walls,
			units: [
				{ player: 0, defId: "spearman", tx: 22, ty: 10 },
				{ player: 0, defId: "spearman", tx: 22, ty: 11 },
			],
		});
		// Row 32 × width 40 + column 32 is the enemy hall's tile, marked explored so that seat 0
		// knows of the hall without seeing it.
		match.state.fogOfWar[0][32 * 40 + 32] = FOG_EXPLORED;
		return match;
	}
	const strategy = resolveAiStrategy(AI_LEVEL_NORMAL);

	it("once the attack turn is reached, breaks the nearest visible wall that cuts it off from the enemy town hall", () => {
		const { state, units, buildings } = walledOff(40);
		const orders = withDecisionMemo(state, () => planFieldArmyOrders(state, 0, 1, units, true, strategy));
		// Rows 8 to 13 are in sight and 3 tiles from the group; the first in query order wins.
		expect(orders).toEqual([{ type: "Attack", unitIds: units, target: buildings[8] }]);
	});

	it("attacks the known enemy town hall itself when a gap leads there", () => {
		const { state, units, townHalls } = walledOff(39);
		const orders = withDecisionMemo(state, () => planFieldArmyOrders(state, 0, 1, units, true, strategy));
		expect(orders).toEqual([{ type: "Attack", unitIds: units, target: townHalls[1] }]);
	});
});
