/*
 * Drives the attack system with small staged fights and checks on which ticks units strike, fire
 * or start walking. Some fights begin with applyAttackCommand, others leave the units to find a
 * target themselves. ticksWhere runs the match for a number of ticks and returns the indexes at
 * which a condition held, counted from 0. The component arrays are indexed by entity id, so the
 * tests set up and read health, cooldowns and memories directly.
 */
import { describe, expect, it } from "vitest";
import { AttackState, Health, LastShooter, MoveTarget } from "../core/components";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { addComponent, hasComponent } from "../core/world";
import { setMoveTarget } from "../movement/moveTarget";
import { ticksWhere } from "../testing/combatTicks";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { applyAttackCommand } from "./attackCommand";
import { runAttackSystem } from "./attackSystem";

/** A unit struck on the last tick: its cooldown was just set to the attack's. */
function struckNow(unit: EntityId, cooldownMs: number): (state: SimState) => boolean {
	// Equality holds just on the tick of the strike, since the cooldown counts down afterwards.
	// The number passed in must therefore be the unit's exact cooldownMs.
	return () => AttackState.cooldownRemainingMs[unit] === cooldownMs;
}

describe("runAttackSystem", () => {
	// The rows fit a tick of 50 ms whose countdown starts on tick 0 itself: 700 ms takes 14 ticks,
	// 0 to 13, and 740 ms rounds up to 15, so it lands on 14.
	it.each([
		{ attacker: "spearman", landsOn: 14 }, // 740 ms impact delay
		{ attacker: "knight", landsOn: 13 }, // 700 ms
		{ attacker: "swordsman", landsOn: 9 }, // 480 ms
		{ attacker: "villager", landsOn: 0 }, // no delay: at the end of the same attack system
	])("a $attacker's blow queued on tick 0 lands on tick $landsOn", ({ attacker, landsOn }) => {
		const state = openMatch(12);
		const unit = spawnAt(state, attacker, 5.5, 5.5, 0);
		const victim = spawnAt(state, "villager", 6.3, 5.5, 1);
		// Enough health to outlive the blows, so that a drop below 1000 marks the hit and not a
		// death.
		Health.current[victim] = 1000;
		applyAttackCommand(state, 0, { type: "Attack", unitIds: [unit], target: victim });
		const hit = ticksWhere(state, 20, () => (Health.current[victim] ?? 0) < 1000, { frozen: true });
		expect(hit[0]).toBe(landsOn);
	});

	// Holds because strikes are delivered after the loop. If the first blow landed at once, the
	// other villager would have no health left at its own step and stepAttacker would skip it.
	it("two villagers with 1 health kill each other on the same tick", () => {
		const state = openMatch(12);
		const a = spawnAt(state, "villager", 5.5, 5.5, 0);
		const b = spawnAt(state, "villager", 6.3, 5.5, 1);
		Health.current[a] = 1;
		Health.current[b] = 1;
		applyAttackCommand(state, 0, { type: "Attack", unitIds: [a], target: b });
		applyAttackCommand(state, 1, { type: "Attack", unitIds: [b], target: a });
		// The system is called directly here, so the tick within the turn is set by hand; 0 is the
		// one on which walking units may search too.
		state.ballisticTickInTurn = 0;
		runAttackSystem(state);
		expect([Health.current[a], Health.current[b]]).toEqual([0, 0]);
	});

	it("two archers in range of each other both fire on the first tick", () => {
		const state = openMatch(12);
		const a = spawnAt(state, "archer", 3.5, 5.5, 0);
		const b = spawnAt(state, "archer", 6.5, 5.5, 1);
		state.ballisticTickInTurn = 0;
		runAttackSystem(state);
		const fires = state.ballisticFires;
		// Sorted because the fires are queued in movement order, which is not what this test is
		// about.
		expect(fires.map((fire) => [fire.attackerId, fire.targetId]).sort()).toEqual([
			[a, b],
			[b, a],
		]);
	});

	// The strike sets the cooldown and the countdown begins on the next tick. At 50 ms a tick,
	// 2000 ms is used up on ticks 1 to 40 and the next strike falls on 41; 2040 ms needs 41 ticks,
	// hence 42. The swing adds nothing, as continueSwing lets the cooldown run too.
	it.each([
		{ attacker: "archer", gap: 3, cooldownMs: 2000, strikes: [0, 41, 82] },
		{ attacker: "scout", gap: 0.8, cooldownMs: 2040, strikes: [0, 42, 84] },
		{ attacker: "knight", gap: 0.8, cooldownMs: 1800, strikes: [0, 37, 74] },
	])(
		"a $attacker striking one target does so on ticks $strikes",
		({ attacker, gap, cooldownMs, strikes }) => {
			const state = openMatch(12);
			const unit = spawnAt(state, attacker, 3.5, 5.5, 0);
			const victim = spawnAt(state, "villager", 3.5 + gap, 5.5, 1);
			Health.current[victim] = 1000;
			applyAttackCommand(state, 0, { type: "Attack", unitIds: [unit], target: victim });
			expect(ticksWhere(state, 90, struckNow(unit, cooldownMs), { frozen: true })).toEqual(strikes);
		},
	);

	it.each([
		{ attacker: "archer", walks: false },
		{ attacker: "spearman", walks: true },
	])("a $attacker with an enemy 3 tiles off walks to it: $walks", ({ attacker, walks }) => {
		const state = openMatch(12);
		const unit = spawnAt(state, attacker, 3.5, 5.5, 0);
		const victim = spawnAt(state, "spearman", 6.5, 5.5, 1);
		Health.current[victim] = 1000;
		// No order is given, so a MoveTarget after this one tick comes from the unit's own search:
		// the spearman has to chase, the archer already reaches.
		const hits = ticksWhere(state, 1, () => hasComponent(state.world, unit, MoveTarget));
		expect(hits.length > 0).toBe(walks);
		// Either way the enemy is hit before long.
		ticksWhere(state, 80, () => false);
		expect(Health.current[victim]).toBeLessThan(1000);
	});

	it("a walking unit looks for targets on the first tick of a turn only", () => {
		const state = openMatch(12);
		const unit = spawnAt(state, "spearman", 3.5, 5.5, 0);
		const victim = spawnAt(state, "villager", 4.3, 5.5, 1);
		Health.current[victim] = 1000;
		setMoveTarget(state.world, unit, at(10, 10));
		// Starts just past the first tick of a turn. Indexes 0 to 3 are then ticks on which a
		// walking unit skips its search, and index 4 opens the next turn, where it finds the
		// villager and strikes.
		state.ballisticTickInTurn = 1;
		expect(ticksWhere(state, 6, struckNow(unit, 3000), { frozen: true })).toEqual([4]);
		// strikeTarget stops the unit before it queues the blow, so the walk to (10, 10) is given
		// up.
		expect(hasComponent(state.world, unit, MoveTarget)).toBe(false);
	});

	it.each([
		{ name: "in range fires on the first tick", gap: 5, fires: true, walks: false },
		{ name: "inside its minimum range holds and waits", gap: 2, fires: false, walks: false },
		{ name: "beyond its range walks there first", gap: 9, fires: false, walks: true },
	])("a mangonel ordered at a ground point $name", ({ gap, fires, walks }) => {
		const state = openMatch(16);
		const mangonel = spawnAt(state, "mangonel", 2.5, 5.5, 0);
		// At gap 2 the command itself sends the engine walking, as the point is out of reach; the
		// tick that follows must stop it.
		applyAttackCommand(state, 0, { type: "Attack", unitIds: [mangonel], target: at(2.5 + gap, 5.5) });
		ticksWhere(state, 1, () => false, { frozen: true });
		const fired = state.ballisticFires.map((fire) => fire.landsAtPoint);
		expect({ fired, walks: hasComponent(state.world, mangonel, MoveTarget) }).toEqual({
			fired: fires ? [true] : [],
			walks,
		});
	});

	it.each([
		{ remembers: true, walks: true },
		{ remembers: false, walks: false },
	])(
		"a knight shot from beyond its sight walks at the shooter when it remembers it: $remembers",
		({ remembers, walks }) => {
			const state = openMatch(16);
			const knight = spawnAt(state, "knight", 3.5, 5.5, 0);
			const archer = spawnAt(state, "archer", 10.5, 5.5, 1);
			// Writes the memory by hand instead of having the archer shoot. The archer stands 7
			// tiles away, so the ordinary search comes back idle; answerLastShooter then searches
			// again for this one unit, within its distance plus one tile.
			if (remembers) {
				addComponent(state.world, knight, LastShooter);
				LastShooter.entity[knight] = archer;
				LastShooter.turn[knight] = 0;
			}
			ticksWhere(state, 1, () => false, { frozen: true });
			expect(hasComponent(state.world, knight, MoveTarget)).toBe(walks);
		},
	);
});
