/*
 * Runs recordKill and appendMatchLog on fresh two-player states and compares what they change: the
 * match log and the per-player tally of unit kills. The two part ways on purpose: a destroyed
 * building is logged but not tallied, and so is a unit killed by a player beyond the tally, while
 * an ownerless killer or a felled tree changes neither.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addEntity, type EntityId, removeEntity } from "../core/world";
import { placeBuilding, placeResourceNode } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { recordKill } from "./kills";
import { appendMatchLog, MATCH_LOG_LIMIT, type MatchLogEntry } from "./matchLog";

const point = { x: intToFixed(5), y: intToFixed(5) };

describe("recordKill", () => {
	// Functions rather than ids, because an entity belongs to one world and each case builds its
	// own state.
	const victims: Record<string, (state: SimState) => EntityId> = {
		knight: (state) => spawnUnit(state, 1, "knight", point),
		house: (state) => placeBuilding(state, "house", { x: 3, y: 3 }, { owner: 1 }),
		tree: (state) => placeResourceNode(state, { x: 2, y: 2 }),
	};

	it.each([
		{
			victim: "knight",
			log: [
				{
					kind: "unitKilled",
					actorPlayerId: 0,
					defId: "knight",
					turn: 7,
					tileX: 5,
					tileY: 5,
					lostByPlayerId: 1,
				},
			],
			kills: [1, 0],
		},
		{
			victim: "house",
			log: [
				{
					kind: "buildingDestroyed",
					actorPlayerId: 0,
					defId: "house",
					turn: 7,
					tileX: 3,
					tileY: 3,
					lostByPlayerId: 1,
				},
			],
			kills: [0, 0],
		},
		{ victim: "tree", log: [], kills: [0, 0] },
	])("killing a $victim", ({ victim, log, kills }) => {
		const state = createSimState(2);
		// Set before the kill, since appendMatchLog copies the turn at the moment it is called.
		state.turn = 7;
		recordKill(state, victims[victim](state), spawnUnit(state, 0, "spearman", point));
		expect(state.matchLog).toEqual(log);
		expect(state.unitKillsByPlayer).toEqual(kills);
	});

	it.each([
		{ name: "has no owner", killer: (state: SimState) => addEntity(state.world) },
		{
			name: "was removed before its shot landed",
			killer: (state: SimState) => {
				const archer = spawnUnit(state, 0, "archer", point);
				removeEntity(state.world, archer);
				// The id outlives its entity: ownerOf finds no owner for it, so recordKill returns
				// before it looks at the victim.
				return archer;
			},
		},
	])("credits nobody when the killer $name", ({ killer }) => {
		const state = createSimState(2);
		const victim = spawnUnit(state, 1, "knight", point);
		recordKill(state, victim, killer(state));
		expect(state.matchLog).toEqual([]);
		expect(state.unitKillsByPlayer).toEqual([0, 0]);
	});

	it("a killer outside the tally still gets its log entry", () => {
		const state = createSimState(2);
		// Owner 5 lies past a tally of length 2. Without the bounds check in recordKill, the
		// increment would write NaN at index 5.
		recordKill(state, spawnUnit(state, 1, "knight", point), spawnUnit(state, 5, "knight", point));
		expect(state.unitKillsByPlayer).toEqual([0, 0]);
		expect(state.matchLog).toHaveLength(1);
	});
});

describe("match log", () => {
	it("60 kills keep the last 48 entries, oldest first", () => {
		const state = createSimState(2);
		const killer = spawnUnit(state, 0, "knight", point);
		for (let turn = 1; turn <= 60; turn++) {
			state.turn = turn;
			recordKill(state, spawnUnit(state, 1, "spearman", point), killer);
		}
		const turns = (state.matchLog as MatchLogEntry[]).map((entry) => entry.turn);
		expect(turns).toHaveLength(MATCH_LOG_LIMIT);
		// 60 entries against a limit of 48 drop turns 1 to 12, so turn 13 comes first. These
		// numbers are written out and must follow a change of MATCH_LOG_LIMIT; the tally below has
		// no such cap.
		expect([turns[0], turns[47]]).toEqual([13, 60]);
		expect(state.unitKillsByPlayer[0]).toBe(60);
	});

	it("stamps the turn and keeps the extra fields of a resource sending", () => {
		const state = createSimState(2);
		state.turn = 33;
		appendMatchLog(state, {
			kind: "resourcesSent",
			actorPlayerId: 1,
			defId: "gold",
			targetPlayerId: 0,
			amount: 200,
		});
		expect(state.matchLog).toEqual([
			{ kind: "resourcesSent", actorPlayerId: 1, defId: "gold", turn: 33, targetPlayerId: 0, amount: 200 },
		]);
	});
});
