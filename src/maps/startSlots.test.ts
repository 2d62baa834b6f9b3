/*
 * Pins the start tiles for the map sizes and player counts, first with the shuffle off, where the
 * seed plays no part and exact tiles can be listed. The shuffle is then checked by its properties
 * over many seeds: it repeats for a seed, keeps the same set of tiles and does reach different
 * orders.
 */
import { describe, expect, it } from "vitest";
import { getMapDimensions, MAP_SIZES } from "./mapSettings";
import { pickStartSlots } from "./startSlots";

describe("pickStartSlots", () => {
	it.each([
		{ size: "small", a: [16, 11] },
		{ size: "medium", a: [21, 14] },
		{ size: "large", a: [26, 17] },
		{ size: "huge", a: [36, 24] },
		{ size: "giant", a: [43, 28] },
		{ size: "colossal", a: [50, 33] },
	] as const)("two players on $size face each other from $a", ({ size, a }) => {
		const dims = getMapDimensions(size);
		const [first, second] = pickStartSlots(dims, 2, 1, false);
		expect(first).toEqual({ tx: a[0], ty: a[1] });
		// The mirror through the centre: on medium, 72 tiles wide, column 21 pairs with 72 - 21 -
		// 1 = 50.
		expect(second).toEqual({ tx: dims.w - a[0] - 1, ty: dims.h - a[1] - 1 });
	});

	it("puts the medium two-player starts on (21,14) and (50,57)", () => {
		expect(pickStartSlots(getMapDimensions("medium"), 2, 99, false)).toEqual([
			{ tx: 21, ty: 14 },
			{ tx: 50, ty: 57 },
		]);
	});

	it.each([
		{
			size: "small",
			players: 4,
			want: [
				[6, 6],
				[49, 6],
				[49, 49],
				[6, 49],
			],
		},
		{
			size: "small",
			players: 3,
			want: [
				[6, 6],
				[49, 6],
				[49, 49],
			],
		},
		{
			size: "colossal",
			players: 4,
			want: [
				[20, 20],
				[147, 20],
				[147, 147],
				[20, 147],
			],
		},
		{
			size: "medium",
			players: 9,
			want: [
				[8, 8],
				[63, 8],
				[63, 63],
				[8, 63],
			],
		}, // clamped to 4
	] as const)("$players players on $size take the corners in order unshuffled", ({ size, players, want }) => {
		// The inset is 12% of the shorter side rounded down, at least 6: 72 gives 8 and 168 gives
		// 20. Three players leave out the last corner.
		const slots = pickStartSlots(getMapDimensions(size), players, 5, false);
		expect(slots.map((s) => [s.tx, s.ty])).toEqual(want);
	});

	it("shuffles the same seed the same way and reaches other orders with other seeds", () => {
		const dims = getMapDimensions("large");
		const orders = new Set<string>();
		for (let seed = 1; seed <= 40; seed++) {
			const slots = pickStartSlots(dims, 4, seed, true);
			expect(pickStartSlots(dims, 4, seed, true)).toEqual(slots);
			// Compared as sets, since the shuffle may change who gets a corner but not which
			// corners exist.
			expect(new Set(slots.map((s) => `${s.tx},${s.ty}`))).toEqual(
				new Set(pickStartSlots(dims, 4, seed, false).map((s) => `${s.tx},${s.ty}`)),
			);
			orders.add(JSON.stringify(slots));
		}
		expect(orders.size).toBeGreaterThan(6);
		// With two players the first slot alone tells the order, so each size can add at most two
		// entries.
		const twoPlayer = new Set(
			MAP_SIZES.flatMap((size) =>
				[1, 2, 3, 4, 5, 6].map((seed) =>
					JSON.stringify(pickStartSlots(getMapDimensions(size), 2, seed, true)[0]),
				),
			),
		);
		expect(twoPlayer.size).toBe(2 * MAP_SIZES.length); // both orders occur on every size
	});
});
