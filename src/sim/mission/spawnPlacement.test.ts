/*
 * Checks what a spawn effect leaves in the world by running whole mission ticks on small test
 * matches. The first three cases go through applyOnce, which fires the effects from one trigger
 * and returns the entities that appeared. The last builds its own match, because it needs two
 * triggers sharing one turn's allowance. Between them they cover placement and tagging, refused
 * players, the live-entity cap and the per-turn bound.
 */
import { describe, expect, it } from "vitest";
import { Owner, Transform, UnitIdleFacing, WallSegment } from "../core/components";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import { addEntity, liveEntities } from "../core/world";
import { makeTestMatch } from "../testing/makeTestMatch";
import { MAX_LIVE_ENTITIES } from "./liveEntityLimit";
import { script, startMission, trigger } from "./missionFixture";
import { tickMissionScript } from "./missionTick";
import type { ScriptPlacement, TriggerEffect } from "./scenarioScript";
import { MAX_SCRIPT_SPAWNS_PER_TURN } from "./spawnPlacement";

const HALF = FIXED_ONE / 2;

/**
 * The extra 100 units in x put the point off any tile corner or centre, so a unit left where it
 * was asked for can be told from one that was moved.
 */
function unitAt(tx: number, ty: number, extra: Partial<ScriptPlacement> = {}): ScriptPlacement {
	return {
		kind: "unit",
		defId: "spearman",
		playerId: 0,
		worldX: intToFixed(tx) + 100,
		worldY: intToFixed(ty),
		...extra,
	};
}

/** Runs one mission tick whose only trigger applies the effect. */
function applyOnce(effects: TriggerEffect[], setUp?: (match: ReturnType<typeof makeTestMatch>) => void) {
	const match = makeTestMatch({
		townHalls: [
			{ tx: 10, ty: 10 },
			{ tx: 30, ty: 30 },
		],
	});
	// Runs before the count below, so entities added here are not reported as created.
	setUp?.(match);
	const runtime = startMission(
		match.state,
		script({ triggers: [trigger("t", { type: "onTimer", atTurn: 0 }, effects)] }),
	);
	const before = liveEntities(match.state.world).length;
	tickMissionScript(match.state);
	// Relies on liveEntities listing new entities after the old ones and on the tick removing
	// none.
	const created = liveEntities(match.state.world).slice(before);
	return { ...match, runtime, created };
}

describe("spawn effects", () => {
	it("spawns for the effect's player, moves a blocked unit to the nearest open tile and tags it once", () => {
		const { state, created, runtime } = applyOnce([
			{
				type: "spawnEntities",
				playerId: 1,
				placements: [
					unitAt(5, 5, { id: "first", unitFacing: 3 }),
					unitAt(11, 11, { id: "first" }), // inside the town hall: the first open ring tile
					{
						kind: "building",
						defId: "house",
						playerId: 0,
						worldX: intToFixed(20) + 999,
						worldY: intToFixed(4),
					},
					{ kind: "building", defId: "house", playerId: 0, worldX: intToFixed(20), worldY: intToFixed(4) }, // taken
					{
						kind: "building",
						defId: "sanctuary",
						playerId: 0,
						worldX: intToFixed(25),
						worldY: intToFixed(4),
					},
					{ kind: "unit", defId: "dragon", playerId: 0, worldX: 0, worldY: 0 },
				],
			},
		]);
		// Two spearmen and the first house remain: the second house finds its tile taken, and
		// neither the sanctuary nor the dragon is created.
		expect(created).toHaveLength(3);
		// The placements name player 0, but the effect's player 1 becomes the owner.
		expect(created.map((id) => Owner.playerId[id])).toEqual([1, 1, 1]);
		const [first, second, house] = created;
		expect([Transform.x[first], Transform.y[first], UnitIdleFacing.direction[first]]).toEqual([
			intToFixed(5) + 100,
			intToFixed(5),
			3,
		]);
		expect([(Transform.x[second] ?? 0) % FIXED_ONE, (Transform.y[second] ?? 0) % FIXED_ONE]).toEqual([
			HALF,
			HALF,
		]); // a tile centre
		expect(UnitIdleFacing.direction[second]).toBeGreaterThanOrEqual(0);
		expect([Transform.x[house], Transform.y[house]]).toEqual([intToFixed(20), intToFixed(4)]); // snapped
		// The second spearman repeats the id "first": it is still created, but the tag stays with
		// the earlier unit.
		expect(runtime.tagged).toEqual([{ tag: "first", eid: first, defId: "spearman", alive: true }]);
		expect(state.players[1].population).toBe(2);
	});

	it("sets a given wall axis and creates nothing for a player who is not a seat", () => {
		const wall: ScriptPlacement = {
			kind: "building",
			defId: "wall",
			playerId: 0,
			worldX: intToFixed(4),
			worldY: intToFixed(20),
			wallAxis: 1,
		};
		// Two town halls give seats 0 and 1, so player 2 is refused and only the wall appears.
		const { created } = applyOnce([
			{ type: "spawnEntities", playerId: 0, placements: [wall] },
			{ type: "spawnEntities", playerId: 2, placements: [unitAt(6, 6)] },
		]);
		expect(created).toHaveLength(1);
		expect(WallSegment.axis[created[0]]).toBe(1);
	});

	it("creates nothing past the live-entity cap", () => {
		const placements = Array.from({ length: 10 }, (_, i) => unitAt(2 + i, 20));
		const { state, created } = applyOnce(
			[{ type: "spawnEntities", playerId: 0, placements }],
			({ state }) => {
				while (liveEntities(state.world).length < MAX_LIVE_ENTITIES - 3) addEntity(state.world);
			},
		);
		// The cap is tested before each placement, so the three free places are filled and the
		// other seven placements create nothing.
		expect(created).toHaveLength(3);
		expect(liveEntities(state.world).length).toBe(MAX_LIVE_ENTITIES);
	});

	it("tries no more placements in one turn than the bound, over all triggers", () => {
		// Rows of 40 make a flood three rows deep. Starting at rows 2, 6 and 10, the floods never
		// overlap and stay clear of the town halls.
		const flood = (row: number): TriggerEffect => ({
			type: "spawnEntities",
			playerId: 0,
			placements: Array.from({ length: 100 }, (_, i) => unitAt(2 + (i % 40), row + Math.floor(i / 40))),
		});
		const match = makeTestMatch({
			townHalls: [
				{ tx: 50, ty: 50 },
				{ tx: 56, ty: 56 },
			],
		});
		const every = { type: "onTimer" as const, atTurn: 0, everyTurns: 1 };
		startMission(
			match.state,
			script({
				triggers: [
					{ ...trigger("a", every, [flood(2), flood(6)]), repeatable: true },
					{ ...trigger("b", every, [flood(10)]), repeatable: true },
				],
			}),
		);
		const count = () => liveEntities(match.state.world).length;
		const before = count();
		tickMissionScript(match.state);
		// Trigger "a" uses up the bound, 100 from its first flood and 28 from its second, so "b"
		// gets nothing.
		expect(count() - before).toBe(MAX_SCRIPT_SPAWNS_PER_TURN);
	});
});
