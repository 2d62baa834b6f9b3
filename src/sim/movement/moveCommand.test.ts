/*
 * Runs applyMoveCommand on small real matches and checks what is left in the component stores and
 * the movement maps. The fixture first gives the units old scouting and attack-move entries, so
 * the tests can tell state the order clears or overwrites from state it never touched. The last
 * case walls off the target, which shows how each order type ends when no walk begins.
 */
import { describe, expect, it } from "vitest";
import { GroupSlot, MoveTarget, UnitStance } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { movementMatch, openMatch, spawnAt } from "../testing/movementMatch";
import { applyMoveCommand } from "./moveCommand";
import { setAttackMoveDest, startScoutExploration } from "./movementState";

const TILE = 65536;
/**
 * The centre of tile (30, 10) in fixed point: x is 30 * 65536 + 32768 = 1998848.
 */
const TARGET: vec2 = { x: 30 * TILE + TILE / 2, y: 10 * TILE + TILE / 2 };

function slotOf(id: EntityId): vec2 {
	return { x: GroupSlot.x[id] ?? 0, y: GroupSlot.y[id] ?? 0 };
}

/**
 * The anchor (1, 2) is a marker far from any spot near TARGET, so finding it later proves the
 * order did not write the anchor.
 */
function withStance(state: SimState, id: EntityId, mode: number): EntityId {
	addComponent(state.world, id, UnitStance);
	UnitStance.mode[id] = mode;
	UnitStance.anchorX[id] = 1;
	UnitStance.anchorY[id] = 2;
	return id;
}

// Player 0's aggressive and defensive swordsmen, which scouted and attack-moved before,
// and a swordsman of player 1 named in the same order.
function ordered(): { state: SimState; aggressive: EntityId; defensive: EntityId; foreign: EntityId } {
	const state = openMatch(40);
	const aggressive = withStance(state, spawnAt(state, "swordsman", 5.5, 10.5), 0);
	const defensive = withStance(state, spawnAt(state, "swordsman", 5.5, 11.5), 1);
	const foreign = spawnAt(state, "swordsman", 5.5, 12.5, 1);
	// The old destination (0, 0) differs from TARGET, so an AttackMove that failed to overwrite it
	// would show.
	for (const id of [aggressive, defensive]) {
		startScoutExploration(state.movement, id, 0);
		setAttackMoveDest(state.movement, id, { x: 0, y: 0 });
	}
	return { state, aggressive, defensive, foreign };
}

describe("applyMoveCommand", () => {
	it("Move: suppressed on the way, no attack-move or scouting, a defensive anchor follows its spot", () => {
		const { state, aggressive, defensive, foreign } = ordered();
		applyMoveCommand(state, 0, { type: "Move", unitIds: [aggressive, defensive, foreign], target: TARGET });
		const { movement } = state;
		for (const id of [aggressive, defensive]) {
			expect(hasComponent(state.world, id, MoveTarget)).toBe(true);
			// The suppression lasts because both units hold a MoveTarget; applyMoveCommand ends it
			// at once for units without one.
			expect(movement.autoAcquireMode.get(id)).toBe("suppressed");
			expect(movement.attackMoveDest.has(id)).toBe(false);
			expect(movement.scoutExploration.has(id)).toBe(false);
		}
		// The anchor must match the unit's own slot, not the shared target, since each unit guards
		// the spot it was given.
		expect([UnitStance.anchorX[defensive], UnitStance.anchorY[defensive]]).toEqual([
			slotOf(defensive).x,
			slotOf(defensive).y,
		]);
		expect([UnitStance.anchorX[aggressive], UnitStance.anchorY[aggressive]]).toEqual([1, 2]);
		expect(hasComponent(state.world, foreign, MoveTarget)).toBe(false);
		expect(movement.autoAcquireMode.has(foreign)).toBe(false);
	});

	it("AttackMove: engages on the way, heads for its own spot, a held stance turns aggressive", () => {
		const { state, aggressive, defensive } = ordered();
		applyMoveCommand(state, 0, { type: "AttackMove", unitIds: [aggressive, defensive], target: TARGET });
		const { movement } = state;
		for (const id of [aggressive, defensive]) {
			expect(movement.autoAcquireMode.get(id)).toBe("attackMove");
			// applyMoveCommand first stores the shared target for each unit; the group move must
			// then replace it with the unit's slot.
			expect(movement.attackMoveDest.get(id)).toEqual(slotOf(id));
			expect(movement.scoutExploration.has(id)).toBe(false);
			expect(UnitStance.mode[id]).toBe(0);
		}
		// The stance is reset but the anchor is not: only a Move passes the callback that rewrites
		// it.
		expect([UnitStance.anchorX[defensive], UnitStance.anchorY[defensive]]).toEqual([1, 2]);
		expect(movement.formationMarch.size).toBe(0);
	});

	it.each([
		{ type: "Move" as const, mode: undefined },
		{ type: "AttackMove" as const, mode: "attackMove" },
	])("$type to a walled-off target: the units stand, mode afterwards $mode", ({ type, mode }) => {
		// A closed ring of blocked tiles around (30, 10).
		const onRing = (x: number, y: number) =>
			(x === 27 || x === 33) && y >= 7 && y <= 13 ? true : (y === 7 || y === 13) && x >= 27 && x <= 33;
		// The ring spans x 27 to 33 and y 7 to 13, so the target tile itself is open but cut off
		// from the units at x 5.
		const rows = Array.from({ length: 40 }, (_, y) =>
			Array.from({ length: 40 }, (_, x) => (onRing(x, y) ? "#" : ".")).join(""),
		);
		const state = movementMatch(rows);
		const ids = [spawnAt(state, "swordsman", 5.5, 10.5), spawnAt(state, "swordsman", 5.5, 11.5)];
		applyMoveCommand(state, 0, { type, unitIds: ids, target: TARGET });
		for (const id of ids) {
			expect(hasComponent(state.world, id, MoveTarget)).toBe(false);
			// A Move drops its suppression when no MoveTarget was set, hence undefined; an
			// AttackMove returns before that step and keeps its mode.
			expect(state.movement.autoAcquireMode.get(id)).toBe(mode);
		}
	});
});
