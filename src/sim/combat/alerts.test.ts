/*
 * Covers both halves of the under-attack alerts: recordUnderAttackHit, which turns a hit between
 * enemies into a numbered entry in the state, and selectUnderAttackAlerts, which picks the entries
 * worth showing. The selection cases pass hand-made hits and need no match; the recording cases
 * spawn real entities and read the state's list and counter.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { buildTeamByPlayer } from "../core/teams";
import { addEntity } from "../core/world";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import {
	type RecentAlert,
	recordUnderAttackHit,
	selectUnderAttackAlerts,
	UNDER_ATTACK_HITS_KEPT,
	type UnderAttackHit,
} from "./alerts";

/**
 * The defaults put a hit in the row and under the player of the alert in shown, so a case with
 * just a tick and tileX varies time and horizontal distance alone.
 */
function hit(seq: number, tick: number, tileX: number, tileY = 10, victimPlayerId = 0): UnderAttackHit {
	return { seq, tick, victimPlayerId, tileX, tileY, defId: "farm", kind: "building" };
}

describe("selectUnderAttackAlerts", () => {
	const shown: RecentAlert[] = [{ tileX: 10, tileY: 10, tick: 1000 }];

	// Suppression needs both fewer than 200 ticks and fewer than 10 tiles on the longer axis, so
	// 199 ticks and 9 tiles are held back while 200 and 10 pass. The hit at tick 700 gives -300,
	// which still counts as recent. The other player's hit is far and late enough to pass, so only
	// its victim excludes it.
	it.each([
		{ name: "4 tiles away 150 ticks later", next: hit(1, 1150, 14), emitted: false },
		{ name: "9 tiles away", next: hit(1, 1150, 10, 19), emitted: false },
		{ name: "10 tiles away", next: hit(1, 1150, 20), emitted: true },
		{ name: "12 tiles away", next: hit(1, 1150, 22), emitted: true },
		{ name: "199 ticks later", next: hit(1, 1199, 14), emitted: false },
		{ name: "200 ticks later", next: hit(1, 1200, 14), emitted: true },
		{ name: "older than the alert shown", next: hit(1, 700, 11), emitted: false },
		{ name: "another player's hit", next: hit(1, 1400, 40, 40, 1), emitted: false },
	])("a hit $name: emitted $emitted", ({ next, emitted }) => {
		const result = selectUnderAttackAlerts([next], 0, 0, shown);
		expect(result.emitted).toEqual(emitted ? [next] : []);
		// A suppressed hit also advances lastSeq, so it is not considered again on the next call.
		expect(result.lastSeq).toBe(1);
	});

	it("skips hits already seen, suppresses by alerts of the same call and forgets old alerts", () => {
		// Hit 3 equals lastSeq and is skipped. Hit 4 comes 300 ticks after the shown alert and is
		// emitted; hit 5, 10 ticks and 3 tiles from it, is suppressed. Hit 6 belongs to player 1
		// yet still moves lastSeq to 6.
		const hits = [hit(3, 1000, 50), hit(4, 1300, 30), hit(5, 1310, 33), hit(6, 1320, 60, 10, 1)];
		const result = selectUnderAttackAlerts(hits, 3, 0, shown);
		expect(result.emitted.map((h) => h.seq)).toEqual([4]);
		expect(result.lastSeq).toBe(6);
		// The alert at tick 1000 lies 300 ticks before the newest one.
		expect(result.recent).toEqual([{ tileX: 30, tileY: 10, tick: 1300 }]);
		expect(shown).toHaveLength(1);
	});

	it("keeps the given state when nothing new arrived", () => {
		expect(selectUnderAttackAlerts([hit(2, 1000, 10)], 2, 0, [])).toEqual({
			emitted: [],
			lastSeq: 2,
			recent: [],
		});
	});
});

describe("recordUnderAttackHit", () => {
	// The fractions check that tiles are floored: 40000 of 65536 is about 0.61, which rounding
	// would carry into tile 10.
	const point = { x: intToFixed(7) + 100, y: intToFixed(9) + 40000 };

	it.each([
		{ victim: "building", kind: "building", defId: "house" },
		{ victim: "villager", kind: "villager", defId: "villager" },
		{ victim: "knight", kind: "soldier", defId: "knight" },
	])("a hit on a $victim is a $kind alert at its tile and tick", ({ victim, kind, defId }) => {
		const state = createSimState(2);
		// Four ticks make a turn, so turn 12 and tick 3 within it give 12 × 4 + 3 = 51.
		state.turn = 12;
		state.ballisticTickInTurn = 3;
		const target =
			victim === "building"
				? placeBuilding(state, "house", { x: 7, y: 9 }, { owner: 1 })
				: spawnUnit(state, 1, victim, point);
		recordUnderAttackHit(state, target, spawnUnit(state, 0, "archer", point));
		expect(state.underAttackHits).toEqual([
			{ seq: 1, tick: 51, victimPlayerId: 1, tileX: 7, tileY: 9, defId, kind },
		]);
	});

	it.each([
		{ name: "an ally", attacker: "ally" },
		{ name: "an attacker without owner", attacker: "ownerless" },
		{ name: "a victim that is neither unit nor building", attacker: "enemy", victim: "plain" },
	])("records nothing for $name", ({ attacker, victim }) => {
		const state = createSimState(3);
		state.teamByPlayer = buildTeamByPlayer(3, [0, 0, 1]);
		const target = victim === "plain" ? addEntity(state.world) : spawnUnit(state, 0, "villager", point);
		const shooter =
			attacker === "ally"
				? spawnUnit(state, 1, "archer", point)
				: attacker === "ownerless"
					? addEntity(state.world)
					: spawnUnit(state, 2, "archer", point);
		recordUnderAttackHit(state, target, shooter);
		expect(state.underAttackHits).toEqual([]);
		// The counter rises only once a hit is accepted, so refused hits leave no gaps in the
		// sequence.
		expect(state.underAttackHitSeq).toBe(0);
	});

	it("keeps only the newest hits", () => {
		const state = createSimState(2);
		const victim = spawnUnit(state, 0, "villager", point);
		const archer = spawnUnit(state, 1, "archer", point);
		for (let i = 0; i < 70; i++) recordUnderAttackHit(state, victim, archer);
		const seqs = (state.underAttackHits as UnderAttackHit[]).map((h) => h.seq);
		expect(seqs).toHaveLength(UNDER_ATTACK_HITS_KEPT);
		// Of 70 hits the oldest 6 are dropped to keep 64, while the numbering runs on.
		expect([seqs[0], seqs[seqs.length - 1]]).toEqual([7, 70]);
	});
});
