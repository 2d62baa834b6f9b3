import { describe, expect, it } from "vitest";
import { Transform } from "../core/components";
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

	it("orders a long row of one owner by x, then id", () => {
		const state = openMatch(32, 2);
		const row = Array.from({ length: 20 }, (_, i) => spawnAt(state, "spearman", 3 + (i % 7), 4, 1));
		const shuffled = row.map((_, i) => row[(i * 7) % row.length]);
		const sorted = sortForMovement(shuffled, 1, []);
		const byXThenId = [...row].sort((a, b) => (Transform.x[a] ?? 0) - (Transform.x[b] ?? 0) || a - b);
		expect(sorted).toEqual(byXThenId);
	});

	it("finishes from the scratch's previous order as a fresh sort would, through moves, leaves and joins", () => {
		const state = openMatch(32, 4);
		const units = Array.from({ length: 40 }, (_, i) =>
			spawnAt(state, "spearman", 2 + (i % 9), 2 + (i % 5), i % 4),
		);
		const scratch: number[] = [];
		let ids = [...units];
		for (let round = 0; round < 12; round++) {
			// A few units step across others, one leaves, a late one joins; every sixth round scrambles all.
			for (let k = 0; k < ids.length; k += round % 6 === 5 ? 1 : 7) {
				const id = ids[k];
				Transform.y[id] = (Transform.y[id] ?? 0) + ((k * 40503 + round * 9973) % 131072) - 65536;
				Transform.x[id] = (Transform.x[id] ?? 0) + ((k * 7919) % 8192);
			}
			if (round % 3 === 1) ids = ids.filter((_, i) => i !== round);
			if (round % 4 === 2) ids.push(spawnAt(state, "spearman", 20, 3 + round, round % 4));
			const given = [...ids].reverse();
			const fresh = sortForMovement(given, round, []);
			expect(sortForMovement(given, round, scratch)).toEqual(fresh);
		}
	});

	it("finishes from the previous order when a new id lies past every id listed so far", () => {
		const state = openMatch(48, 2);
		const units = Array.from({ length: 1100 }, (_, i) => spawnAt(state, "spearman", i % 40, i % 37, i % 2));
		const early = units.slice(0, 30);
		const scratch = sortForMovement(early, 0, []);
		// The late id comes after the early ones, so their marks must outlive the marks' growth.
		const given = [...early.slice(5), units[units.length - 1]];
		expect(sortForMovement(given, 0, scratch)).toEqual(sortForMovement(given, 0, []));
	});
});
