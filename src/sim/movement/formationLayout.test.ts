/*
 * Checks how a group of units is laid out around a target point, from classifying single units to
 * placing whole formations. Small builders turn unit ids and tile positions into members, and
 * formationSlots returns one slot per member, in member order. Most cases therefore slice the
 * result by group, subtract the target and sort, so that they compare the shape without fixing
 * which unit takes which place. Most groups stand west of the target and so face east, where a row
 * is a set of slots with equal x.
 */
import { describe, expect, it } from "vitest";
import type { UnitDef } from "../core/content";
import { DEFAULT_REGISTRY } from "../core/faction";
import type { vec2 } from "../core/vector";
import {
	FACING_COS,
	FACING_SIN,
	type FormationMember,
	facingIndex,
	formationMemberOf,
	formationSlots,
	MIN_FORMATION_PITCH,
	recenterPoints,
} from "./formationLayout";

const TILE = 65536;
const P = 77824; // 38/32 tile, the spacing of an ordinary body
const T: vec2 = { x: 20 * TILE, y: 10 * TILE };

/**
 * Throws on an unknown id, because formationMemberOf accepts a missing definition and would
 * quietly treat the unit as role "other".
 */
function def(id: string): UnitDef {
	const found = DEFAULT_REGISTRY.unitsById.get(id);
	if (found === undefined) throw new Error(`no unit ${id}`);
	return found;
}

function member(id: string, tx: number, ty: number): FormationMember {
	return formationMemberOf(def(id), tx * TILE, ty * TILE);
}

// Units of one kind standing side by side in a column at x = 2 around y = 10.
function file(id: string, count: number): FormationMember[] {
	// Five units stand at y = 8 to 12 and four at y = 8 to 11, so an even count has its mean half
	// a tile above 10. That is too little to turn the facing away from a distant target.
	return Array.from({ length: count }, (_, i) => member(id, 2, 10 - (count >> 1) + i));
}

function offsets(slots: readonly vec2[]): [number, number][] {
	return slots.map((s) => [s.x - T.x, s.y - T.y]);
}

function sortPairs(pairs: [number, number][]): [number, number][] {
	return [...pairs].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

// Sizes of the rows front to back, for a target due east (rows are equal x).
function rowSizes(slots: readonly vec2[]): number[] {
	// Counts slots by their exact x, which works only because the slots of a row share the same
	// integer.
	const byX = new Map<number, number>();
	for (const s of slots) byX.set(s.x, (byX.get(s.x) ?? 0) + 1);
	return [...byX.entries()].sort((a, b) => b[0] - a[0]).map(([, n]) => n);
}

describe("formationMemberOf", () => {
	const unarmed: UnitDef = { ...def("swordsman"), attack: undefined };
	// Shows that role and spacing are decided apart: the villager stays a worker, yet its siege
	// attack gives it the two-tile spacing of 131072.
	const villagerWithSiegeAttack: UnitDef = {
		...def("villager"),
		attack: { ...def("mangonel").attack!, type: "siege" },
	};
	it.each([
		{ name: "villager", d: def("villager"), role: "worker", mounted: false, spacing: P },
		{
			name: "villager with a siege attack",
			d: villagerWithSiegeAttack,
			role: "worker",
			mounted: false,
			spacing: 131072,
		},
		{ name: "mangonel", d: def("mangonel"), role: "siege", mounted: false, spacing: 131072 },
		{ name: "battering ram", d: def("battering_ram"), role: "siege", mounted: false, spacing: 131072 },
		{ name: "archer", d: def("archer"), role: "ranged", mounted: false, spacing: P },
		{ name: "swordsman", d: def("swordsman"), role: "melee", mounted: false, spacing: P },
		{ name: "knight", d: def("knight"), role: "melee", mounted: true, spacing: 98304 },
		{ name: "unarmed unit", d: unarmed, role: "other", mounted: false, spacing: P },
		{ name: "missing definition", d: undefined, role: "other", mounted: false, spacing: P },
	])("$name → $role", ({ d, role, mounted, spacing }) => {
		expect(formationMemberOf(d, 0, 0)).toEqual({ x: 0, y: 0, role, mounted, spacing });
	});
});

describe("facingIndex", () => {
	// Facings count eighth turns from +x toward +y. A direction belongs to an axis when twice its
	// smaller part is below the larger: (5, 2) gives 4 < 5 and so facing 0, while (3, 2) gives 4 >
	// 3 and so the diagonal 1. A zero vector falls back to 0.
	it.each([
		{ dx: 0, dy: 0, want: 0 },
		{ dx: 5, dy: 2, want: 0 }, // within the axis wedge
		{ dx: 3, dy: 2, want: 1 },
		{ dx: 2, dy: 4, want: 1 }, // 2·|dx| = |dy| is still diagonal
		{ dx: 1, dy: 3, want: 2 },
		{ dx: -3, dy: 2, want: 3 },
		{ dx: -5, dy: 1, want: 4 },
		{ dx: -3, dy: -2, want: 5 },
		{ dx: 0, dy: -5, want: 6 },
		{ dx: 3, dy: -2, want: 7 },
	])("($dx, $dy) → $want", ({ dx, dy, want }) => {
		expect(facingIndex(dx, dy)).toBe(want);
	});
});

describe("recenterPoints", () => {
	it("shifts every point by the same offset onto the target", () => {
		const points = [
			{ x: 0, y: 0 },
			{ x: 3 * TILE, y: 0 },
			{ x: 0, y: 3 * TILE },
		];
		// The mean is (1, 1) tile, so each point moves by 9 tiles on both axes.
		expect(recenterPoints(points, { x: 10 * TILE, y: 10 * TILE })).toEqual([
			{ x: 9 * TILE, y: 9 * TILE },
			{ x: 12 * TILE, y: 9 * TILE },
			{ x: 9 * TILE, y: 12 * TILE },
		]);
	});

	it("truncates a negative mean toward zero", () => {
		// The mean of -1 and -2 units is -1.5: truncated to -1, not floored to -2.
		const points = [
			{ x: -1, y: 0 },
			{ x: -2, y: 0 },
		];
		// The offset is +1, which takes -1 to 0 and -2 to -1; flooring would have given +2.
		expect(recenterPoints(points, { x: 0, y: 0 })).toEqual([
			{ x: 0, y: 0 },
			{ x: -1, y: 0 },
		]);
	});
});

// Five soldiers and four archers: soldier rows of 3 and 2, archer rows of 3 and 1,
// one pitch between rows and between the bands, the block centred front to back.
const mixed = [...file("swordsman", 5), ...file("archer", 4)];
const front = 116736; // 1.5 pitches ahead of the centre
/**
 * Half a pitch. Four rows centred on the target stand 1.5 and 0.5 pitches ahead of it and the same
 * distances behind.
 */
const second = 38912;

describe("formationSlots", () => {
	it("gives a lone member the target itself", () => {
		expect(formationSlots([member("swordsman", 2, 2)], T, MIN_FORMATION_PITCH)).toEqual([T]);
	});

	it("stands nine soldiers in a 3 × 3 square centred on the target, each keeping its side", () => {
		const members: FormationMember[] = [];
		// The mean is tile (3, 10), due west of the target, so the block faces east and its width
		// runs along y.
		for (const ty of [9, 10, 11]) for (const tx of [2, 3, 4]) members.push(member("swordsman", tx, ty));
		const slots = formationSlots(members, T, MIN_FORMATION_PITCH);
		const square: [number, number][] = [];
		// Built with dx outermost and both values rising, so it is already in the order sortPairs
		// gives.
		for (const dx of [-P, 0, P]) for (const dy of [-P, 0, P]) square.push([dx, dy]);
		expect(sortPairs(offsets(slots))).toEqual(square);
		members.forEach((m, i) => {
			// A member one tile off the group's middle row ends one pitch off the target on the
			// same side, so paths need not cross sideways.
			expect(slots[i].y - T.y).toBe(((m.y - 10 * TILE) / TILE) * P);
		});
	});

	it("puts the soldiers' band in front of the archers' band", () => {
		const slots = formationSlots(mixed, T, MIN_FORMATION_PITCH);
		// The first five members are the swordsmen. Their full row of three stands in front, and
		// the remaining two are centred behind it, half a pitch to each side.
		expect(sortPairs(offsets(slots.slice(0, 5)))).toEqual([
			[second, -second],
			[second, second],
			[front, -P],
			[front, 0],
			[front, P],
		]);
		expect(sortPairs(offsets(slots.slice(5)))).toEqual([
			[-front, 0],
			[-second, -P],
			[-second, 0],
			[-second, P],
		]);
	});

	it.each([
		{ heading: "east", k: 0, target: { x: 20 * TILE, y: 10 * TILE } },
		{ heading: "west", k: 4, target: { x: -16 * TILE, y: 10 * TILE } },
		{ heading: "south", k: 2, target: { x: 2 * TILE, y: 30 * TILE } },
		{ heading: "north", k: 6, target: { x: 2 * TILE, y: -20 * TILE } },
	])("turns the front rows toward a target to the $heading", ({ k, target }) => {
		const slots = formationSlots(mixed, target, MIN_FORMATION_PITCH);
		// Distance ahead of the target along the facing; exact for the four axis facings.
		const forward = (s: vec2) => ((s.x - target.x) * FACING_COS[k] + (s.y - target.y) * FACING_SIN[k]) / TILE;
		// Sorts in place, which is harmless here because map has just made the array.
		const ascending = (values: number[]) => values.sort((a, b) => a - b);
		expect(ascending(slots.slice(0, 5).map(forward))).toEqual([second, second, front, front, front]);
		expect(ascending(slots.slice(5).map(forward))).toEqual([-front, -second, -second, -second]);
	});

	it("lays a diagonal block out with the 46340 diagonal", () => {
		// The group's mean is 3 tiles west and 2 north of the target: facing 1.
		const members = [
			member("swordsman", 17, 8),
			member("swordsman", 17, 8),
			member("swordsman", 17, 8),
			member("swordsman", 17, 8),
		];
		// Before turning, the corners of the 2 × 2 block lie 38912 from the centre on both axes. A
		// turn by 45 degrees cancels one axis and adds up the other: 77824 × 46340 / 65536 =
		// 55028.75, kept as 55028.
		expect(sortPairs(offsets(formationSlots(members, T, MIN_FORMATION_PITCH)))).toEqual([
			[-55028, 0],
			[0, -55028],
			[0, 55028],
			[55028, 0],
		]);
	});
});

describe("formationSlots by formation kind", () => {
	// With a single kind of unit there is one band, and the last row takes what is left over. A
	// line is 12 wide. A column is 2 wide up to 24 units, which fill 12 rows, and 3 wide at 25. A
	// block of 10 is 4 wide, since 3 × 3 would hold only nine.
	it.each([
		{ formation: "line", n: 12, rows: [12] },
		{ formation: "line", n: 13, rows: [12, 1] },
		{ formation: "column", n: 2, rows: [1, 1] },
		{ formation: "column", n: 13, rows: [2, 2, 2, 2, 2, 2, 1] },
		{ formation: "column", n: 24, rows: Array(12).fill(2) },
		{ formation: "column", n: 25, rows: [3, 3, 3, 3, 3, 3, 3, 3, 1] },
		{ formation: "column", n: 36, rows: Array(12).fill(3) },
		{ formation: "block", n: 10, rows: [4, 4, 2] },
		{ formation: "wedge", n: 10, rows: [4, 4, 2] }, // unknown names lay out as a block
	])("$formation of $n → rows $rows", ({ formation, n, rows }) => {
		expect(rowSizes(formationSlots(file("swordsman", n), T, MIN_FORMATION_PITCH, formation))).toEqual(rows);
	});

	it.each([
		{ name: "only cavalry", members: file("knight", 5) },
		{ name: "no cavalry", members: [...file("swordsman", 3), ...file("archer", 3)] },
	])("flanks with $name lays out like a block", ({ members }) => {
		// Wings need both riders and others to flank, so either group alone must give exactly the
		// block's slots.
		expect(formationSlots(members, T, MIN_FORMATION_PITCH, "flanks")).toEqual(
			formationSlots(members, T, MIN_FORMATION_PITCH, "block"),
		);
	});

	it.each([
		{
			name: "escort with a soldier puts the archers last",
			formation: "escort",
			ids: ["archer", "villager", "swordsman"],
			order: ["melee", "worker", "ranged"],
		},
		{
			name: "escort without a soldier keeps the default order",
			formation: "escort",
			ids: ["villager", "archer"],
			order: ["ranged", "worker"],
		},
		{
			name: "block orders soldiers, archers, siege, workers",
			formation: "block",
			ids: ["villager", "mangonel", "archer", "swordsman"],
			order: ["melee", "ranged", "siege", "worker"],
		},
	])("$name", ({ formation, ids, order }) => {
		const members = ids.flatMap((id) => file(id, 2));
		const slots = formationSlots(members, T, MIN_FORMATION_PITCH, formation);
		// Maps the x of a row to the role standing there. Rows hold a single role, so it does not
		// matter which member writes last.
		const roleAt = new Map<number, string>();
		slots.forEach((s, i) => {
			roleAt.set(s.x, members[i].role);
		});
		const frontToBack = [...roleAt.entries()].sort((a, b) => b[0] - a[0]).map(([, role]) => role);
		// A band may span several rows, so neighbouring rows of one role are merged before the
		// order is compared.
		expect(frontToBack.filter((role, i) => role !== frontToBack[i - 1])).toEqual(order);
	});

	// Four soldiers (2 × 2) with knights on the wings: w = 38912 + half a pitch, a knight
	// 48/32 tile wide stands half its pitch beyond that, level with the front row.
	it.each([
		{
			name: "two knights take one wing each",
			knights: 2,
			foot: [
				[second, -second],
				[second, second],
				[-second, -second],
				[-second, second],
			],
			riders: [
				[second, -126976],
				[second, 126976],
			],
		},
		{
			name: "a lone knight pulls the whole formation toward the empty side",
			knights: 1,
			foot: [
				[second, 24576],
				[second, 102400],
				[-second, 24576],
				[-second, 102400],
			],
			riders: [[second, -63488]],
		},
	])("flanks: $name", ({ knights, foot, riders }) => {
		const members = [...file("swordsman", 4), ...file("knight", knights)];
		// Half of the foot's width is 38912 + 38912 = 77824, and half a knight's pitch adds 49152,
		// which puts a rider at 126976. A lone knight leaves the other wing empty, so everything
		// shifts by half of that, 63488: the knight from -126976 to -63488 and the foot from
		// ±38912 to 24576 and 102400.
		const slots = formationSlots(members, T, MIN_FORMATION_PITCH, "flanks");
		expect(sortPairs(offsets(slots.slice(0, 4)))).toEqual(sortPairs(foot as [number, number][]));
		expect(sortPairs(offsets(slots.slice(4)))).toEqual(sortPairs(riders as [number, number][]));
	});

	it("swaps two members' places when their positions are swapped across the width", () => {
		const a = member("swordsman", 2, 9);
		const b = member("swordsman", 2, 11);
		const [slotA, slotB] = formationSlots([a, b], T, MIN_FORMATION_PITCH);
		expect(slotA.y).toBeLessThan(slotB.y);
		const swapped = formationSlots(
			[
				{ ...a, y: b.y },
				{ ...b, y: a.y },
			],
			T,
			MIN_FORMATION_PITCH,
		);
		// Swapping the positions leaves the mean and so the slots unchanged; only their owners
		// trade places, because slots are handed out by position across the width and not by order
		// in the list.
		expect(swapped).toEqual([slotB, slotA]);
	});
});
