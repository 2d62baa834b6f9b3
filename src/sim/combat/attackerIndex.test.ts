/*
 * Exercises the lookup from a target to its attackers through its whole life: first build, refresh
 * of one entry, and rebuild when the state or tick changes. The tests write intents and targets
 * straight into AttackState, which the index does not notice by itself, then read the lists to see
 * what a refresh or a new tick picked up. The last test covers setting up and clearing the attack
 * state that feeds the index.
 */
import { describe, expect, it } from "vitest";
import { AttackState, NO_ENTITY } from "../core/components";
import { at, openMatch } from "../testing/movementMatch";
import { placeUnit } from "../testing/placeUnits";
import { getAttackersOnTarget, refreshAttackerEntry } from "./attackerIndex";
import { clearAttackState, clearTarget, ensureAttackState } from "./attackState";

/**
 * Two enemy spearmen serve as targets; `aim` adds attackers without refreshing the index, so they
 * show up through the first build that follows. `listed` asks anew on every call because the
 * returned lists are reused by later builds.
 */
function scene() {
	const state = openMatch(16);
	const [x, y] = [
		placeUnit(state, "spearman", at(2, 2), { owner: 1 }),
		placeUnit(state, "spearman", at(3, 3), { owner: 1 }),
	];
	const aim = (intent: number, target: number) => {
		const unit = placeUnit(state, "spearman", at(8, 8));
		ensureAttackState(state, unit);
		AttackState.intentEntity[unit] = intent;
		AttackState.targetEntity[unit] = target;
		return unit;
	};
	return { state, x, y, aim, listed: () => [getAttackersOnTarget(state, x), getAttackersOnTarget(state, y)] };
}

describe("attacker index", () => {
	it("files an attacker on its intent, then on a different target, in query order", () => {
		const s = scene();
		const a = s.aim(s.x, s.y);
		const b = s.aim(s.y, s.y); // the same entity is filed once
		const c = s.aim(NO_ENTITY, s.x);
		expect(s.listed()).toEqual([
			[a, c],
			[a, b],
		]);
	});

	// Holding the tick at 0 keeps the first build in force, so only the refreshed attacker moves.
	// At tick 1 the rebuild files b under its intent y and still under its target x, until
	// clearTarget drops the latter.
	it("moves a refreshed attacker at once and an order's new intent at the next tick", () => {
		const s = scene();
		s.state.ballisticTickInTurn = 0;
		const a = s.aim(NO_ENTITY, s.x);
		const b = s.aim(NO_ENTITY, s.x);
		expect(s.listed()).toEqual([[a, b], []]);
		AttackState.targetEntity[a] = s.y;
		refreshAttackerEntry(s.state, a);
		AttackState.intentEntity[b] = s.y; // an order sets the intent without a refresh
		expect(s.listed()).toEqual([[b], [a]]);
		s.state.ballisticTickInTurn = 1;
		expect(s.listed()).toEqual([[b], [a, b]]);
		clearTarget(s.state, b);
		expect(s.listed()).toEqual([[], [a, b]]);
	});

	it("takes a twice-filed attacker out of both lists at every refresh", () => {
		const s = scene();
		s.state.ballisticTickInTurn = 0;
		const a = s.aim(s.x, s.y);
		const b = s.aim(NO_ENTITY, s.x);
		for (let round = 0; round < 2; round++) {
			// The first round also triggers the build, which files a ahead of b under x; the
			// refresh then takes a out and appends it, giving [b, a]. A second round must not
			// leave a duplicate.
			refreshAttackerEntry(s.state, a); // filed again under its intent and its target
			expect(s.listed()).toEqual([[b, a], [a]]);
		}
		AttackState.intentEntity[a] = NO_ENTITY;
		AttackState.targetEntity[a] = NO_ENTITY;
		// The fields no longer name x or y, so the refresh has to rely on the targets it
		// remembered when filing.
		refreshAttackerEntry(s.state, a);
		expect(s.listed()).toEqual([[b], []]);
	});

	it("keeps the others in registration order when one leaves", () => {
		const s = scene();
		s.state.ballisticTickInTurn = 0;
		const [a, b, c, d] = [s.x, s.x, s.x, s.x].map((target) => s.aim(NO_ENTITY, target));
		// The build gives [a, b, c, d]; removal shifts c and d down instead of swapping the last
		// one into the gap.
		clearTarget(s.state, b);
		expect(s.listed()).toEqual([[a, c, d], []]);
	});

	it("leaves nothing of an earlier build in the next, for the same ids in another state or tick", () => {
		const first = scene();
		const a = first.aim(first.x, first.y);
		expect(first.listed()).toEqual([[a], [a]]);
		const second = scene(); // the same ids, filed differently
		const b = second.aim(NO_ENTITY, second.y);
		// Equal ids make the check meaningful: both scenes use the same slots of the shared
		// AttackState arrays and index lists.
		expect([second.x, second.y, b]).toEqual([first.x, first.y, a]);
		expect(second.listed()).toEqual([[], [b]]);
		AttackState.targetEntity[b] = NO_ENTITY;
		// The target was cleared without a refresh, so the new tick must force the rebuild.
		// Nothing is filed under y this time, and its old list must not reappear.
		second.state.ballisticTickInTurn = 0;
		expect(second.listed()).toEqual([[], []]);
	});

	it("sets up and clears the attack state, keeping the cooldown", () => {
		const s = scene();
		const a = s.aim(s.x, s.y);
		AttackState.cooldownRemainingMs[a] = 700;
		AttackState.swingRemainingMs[a] = 300;
		AttackState.intentGroundActive[a] = 1;
		ensureAttackState(s.state, a); // already held: nothing changes
		expect(AttackState.intentEntity[a]).toBe(s.x);
		clearAttackState(s.state, a);
		const fields = [
			"intentEntity",
			"targetEntity",
			"autoAcquireEntity",
			"intentGroundActive",
			"swingRemainingMs",
		] as const;
		expect(fields.map((field) => AttackState[field][a])).toEqual([NO_ENTITY, NO_ENTITY, NO_ENTITY, 0, 0]);
		// The cooldown is kept so that dropping an attack does not shorten the wait before the
		// next strike.
		expect(AttackState.cooldownRemainingMs[a]).toBe(700);
	});
});
