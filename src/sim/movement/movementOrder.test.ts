import { describe, expect, it } from "vitest";
import { openMatch, spawnAt } from "../testing/movementMatch";
import { sortForMovement } from "./movementOrder";

describe("sortForMovement", () => {
	// Ids in spawn order: a (owner 1, y 3), b (owner 0, y 3), c (owner 0, y 2), d (owner 1, y 3, x further east), e like b.
	function crowd() {
		const state = openMatch(16, 2);
		const a = spawnAt(state, "spearman", 5, 3, 1);
		const b = spawnAt(state, "spearman", 5, 3, 0);
		const c = spawnAt(state, "spearman", 9, 2, 0);
		const d = spawnAt(state, "spearman", 6, 3, 1);
		const e = spawnAt(state, "spearman", 5, 3, 0);
		return { a, b, c, d, e };
	}

	it.each([
		{ turn: 0, order: ["c", "b", "e", "a", "d"] }, // even: the lower owner first at equal y
		{ turn: 7, order: ["c", "a", "d", "b", "e"] }, // odd: the higher owner first
	])("orders by y, owner, x, id on turn $turn", ({ turn, order }) => {
		const units = crowd();
		const names = new Map(Object.entries(units).map(([name, id]) => [id, name]));
		const scratch: number[] = [99];
		const sorted = sortForMovement([units.e, units.d, units.c, units.b, units.a], turn, scratch);
		expect(sorted).toBe(scratch);
		expect(sorted.map((id) => names.get(id))).toEqual(order);
	});
});
