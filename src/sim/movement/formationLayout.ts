// Standing places for a group ordered to a point in formation: soldiers in front,
// archers behind, siege and workers at the back, cavalry on the wings when asked.
// Pure: the places follow from the members' roles, sizes and positions alone.
// Forward offsets grow toward the target, lateral offsets to the right of it.
import type { UnitDef } from "../core/content";
import { type Fixed, fixedDiv, fixedMul, fixedToInt, fromFraction, intToFixed } from "../core/fixed";
import type { vec2 } from "../core/vector";
import { formationSpacingFor, unitRadiusOfDef } from "../map/unitBody";

export type FormationRole = "worker" | "siege" | "ranged" | "melee" | "other";

export interface FormationMember {
	readonly x: Fixed;
	readonly y: Fixed;
	readonly role: FormationRole;
	/** The least distance to a neighbour that keeps two such bodies apart. */
	readonly spacing: Fixed;
	readonly mounted: boolean;
}

export interface FormationRow {
	/** Forward offset; rows further back have smaller values. */
	readonly x: Fixed;
	/** Lateral offsets of the row's places. */
	readonly ys: readonly Fixed[];
}

export interface FormationBand {
	readonly role: FormationRole;
	/** Distance between neighbours in a row and between rows. */
	readonly pitch: Fixed;
	/** Member indices, in member order. */
	readonly unitIndices: number[];
	readonly rows: FormationRow[];
}

/** 11/15 tile. */
export const MIN_FORMATION_PITCH: Fixed = fromFraction(11, 15);
export const LINE_MAX_COLUMNS = 12;
export const COLUMN_MIN_COLUMNS = 2;
export const COLUMN_UNITS_PER_FILE = 12;

/** √2 / 2 truncated to 46340, one less than the diagonal of the 16-direction steering table. */
export const DIAGONAL_COMPONENT: Fixed = fromFraction(707106, 1000000);
const D = DIAGONAL_COMPONENT;
/** Facing k points at k × 45° from +x toward +y. */
export const FACING_COS: readonly Fixed[] = Object.freeze([65536, D, 0, -D, -65536, -D, 0, D]);
export const FACING_SIN: readonly Fixed[] = Object.freeze([0, D, 65536, D, 0, -D, -65536, -D]);

type RoleRanks = Readonly<Record<FormationRole, number>>;
export const ROLE_RANK_DEFAULT: RoleRanks = Object.freeze({
	melee: 0,
	ranged: 1,
	other: 2,
	siege: 3,
	worker: 4,
});
/** Escorts keep the archers at the very back, behind what the soldiers guard. */
export const ROLE_RANK_ESCORT: RoleRanks = Object.freeze({
	melee: 0,
	other: 1,
	siege: 2,
	worker: 3,
	ranged: 4,
});

/** A missing definition is "other". */
export function formationRoleOf(def: UnitDef | undefined): FormationRole {
	if (def === undefined) return "other";
	if (def.isVillager === true) return "worker";
	if (def.isSiege === true || def.attack?.type === "siege") return "siege";
	if (def.attack?.type === "ranged") return "ranged";
	if (def.attack?.type === "melee") return "melee";
	return "other";
}

export function isCavalryDef(def: UnitDef | undefined): boolean {
	return def?.armorClass === "cavalry";
}

/** The formation record of one unit standing at (x, y). */
export function formationMemberOf(def: UnitDef | undefined, x: Fixed, y: Fixed): FormationMember {
	return {
		x,
		y,
		role: formationRoleOf(def),
		spacing: formationSpacingFor(MIN_FORMATION_PITCH, unitRadiusOfDef(def)),
		mounted: isCavalryDef(def),
	};
}

/** The mean of the points, each sum divided by the count with truncation; (0, 0) for none. */
export function groupCentroid(points: readonly vec2[]): vec2 {
	if (points.length === 0) return { x: 0, y: 0 };
	let sx = 0;
	let sy = 0;
	for (const p of points) {
		sx += p.x;
		sy += p.y;
	}
	const count = intToFixed(points.length);
	return { x: fixedDiv(sx, count), y: fixedDiv(sy, count) };
}

/** The points shifted together so that their mean lands on the target. */
export function recenterPoints(points: readonly vec2[], target: vec2): vec2[] {
	const mean = groupCentroid(points);
	const dx = target.x - mean.x;
	const dy = target.y - mean.y;
	return points.map((p) => ({ x: p.x + dx, y: p.y + dy }));
}

/**
 * The facing of a whole-tile offset: a direction within about 26.6° of an axis
 * snaps to it, anything else is a diagonal; (0, 0) faces +x.
 */
export function facingIndex(dx: number, dy: number): number {
	if (dx === 0 && dy === 0) return 0;
	const ax = Math.abs(dx);
	const ay = Math.abs(dy);
	if (2 * ax < ay) return dy > 0 ? 2 : 6;
	if (2 * ay < ax) return dx > 0 ? 0 : 4;
	if (dx > 0 && dy > 0) return 1;
	if (dx < 0 && dy > 0) return 3;
	if (dx < 0 && dy < 0) return 5;
	return 7;
}

/** The point at (forward, lateral) from the centre, turned to the facing. */
export function formationPoint(centre: vec2, forward: Fixed, lateral: Fixed, facing: number): vec2 {
	const cos = FACING_COS[facing];
	const sin = FACING_SIN[facing];
	return {
		x: centre.x + fixedMul(forward, cos) - fixedMul(lateral, sin),
		y: centre.y + fixedMul(forward, sin) + fixedMul(lateral, cos),
	};
}

/** Places per row for n members. */
export function formationColumns(n: number, formation: string): number {
	if (formation === "line") return Math.max(1, Math.min(n, LINE_MAX_COLUMNS));
	if (formation === "column") {
		if (n <= 2) return 1;
		return Math.min(n, Math.max(COLUMN_MIN_COLUMNS, Math.ceil(n / COLUMN_UNITS_PER_FILE)));
	}
	return Math.max(1, ceilSqrt(n));
}

// The least whole c with c × c ≥ n, in integers.
function ceilSqrt(n: number): number {
	let c = 0;
	while (c * c < n) c += 1;
	return c;
}

// (numerator / 2) × value, truncated toward zero, with no negative zero.
function halves(numerator: number, value: Fixed): Fixed {
	return Math.trunc((numerator * value) / 2) + 0;
}

/**
 * One place per member, in member order, around the target T. Formations are
 * "block", "line", "column", "flanks" and "escort"; any other name lays out like "block".
 */
export function formationSlots(
	members: readonly FormationMember[],
	target: vec2,
	pitch: Fixed,
	formation = "block",
): vec2[] {
	if (members.length <= 1) return [target];
	const centre = groupCentroid(members);
	const facing = facingIndex(fixedToInt(target.x - centre.x), fixedToInt(target.y - centre.y));
	const p = pitch > MIN_FORMATION_PITCH ? pitch : MIN_FORMATION_PITCH;
	const mountedCount = members.filter((m) => m.mounted).length;
	if (formation === "flanks" && mountedCount > 0 && mountedCount < members.length) {
		return flanksSlots(members, target, p, facing);
	}
	const all = members.map((_, i) => i);
	const bands = groupFormationBands(members, all, p, formation);
	const depth = layoutFormationRows(bands, formationColumns(members.length, formation));
	return placeFormationSlots(members, bands, target, depth, 0, facing);
}

// Each member joins the band of its role and pitch, made when first needed; bands
// go front to back by role rank, the wider pitch first within a rank.
function groupFormationBands(
	members: readonly FormationMember[],
	indices: readonly number[],
	p: Fixed,
	formation: string,
): FormationBand[] {
	const bands: FormationBand[] = [];
	for (const i of indices) {
		const m = members[i];
		const bandPitch = m.spacing > p ? m.spacing : p;
		let band = bands.find((b) => b.role === m.role && b.pitch === bandPitch);
		if (band === undefined) {
			band = { role: m.role, pitch: bandPitch, unitIndices: [], rows: [] };
			bands.push(band);
		}
		band.unitIndices.push(i);
	}
	const escort = formation === "escort" && indices.some((i) => members[i].role === "melee");
	const ranks = escort ? ROLE_RANK_ESCORT : ROLE_RANK_DEFAULT;
	// Array sort is stable, so bands of one rank and pitch keep the order they were made in.
	return bands.sort((a, b) => ranks[a.role] - ranks[b.role] || b.pitch - a.pitch);
}

// Fills every band's rows of `columns` places front to back and returns the forward
// offset of the last row (0 or less).
function layoutFormationRows(bands: readonly FormationBand[], columns: number): Fixed {
	let x = 0;
	let previousPitch = 0;
	bands.forEach((band, b) => {
		if (b > 0) x -= Math.trunc((previousPitch + band.pitch) / 2);
		const count = band.unitIndices.length;
		for (let start = 0; start < count; start += columns) {
			if (start > 0) x -= band.pitch;
			const m = Math.min(columns, count - start);
			const ys: Fixed[] = [];
			for (let j = 0; j < m; j++) ys.push(halves(2 * j - m + 1, band.pitch));
			band.rows.push({ x, ys });
		}
		previousPitch = band.pitch;
	});
	return x;
}

// Turns every band's places onto the map, centred front to back on the target and
// shifted sideways by `shift`, and hands each band's places to its members.
function placeFormationSlots(
	members: readonly FormationMember[],
	bands: readonly FormationBand[],
	target: vec2,
	depth: Fixed,
	shift: Fixed,
	facing: number,
): vec2[] {
	const slots: vec2[] = members.map(() => target);
	const back = halves(1, depth);
	for (const band of bands) {
		const places: vec2[] = [];
		for (const row of band.rows) {
			for (const y of row.ys) places.push(formationPoint(target, row.x - back, y + shift, facing));
		}
		assignSlotsByOrder(members, band.unitIndices, places, facing, slots);
	}
	return slots;
}

// The i-th member from the left, by present position, takes the i-th place from the
// left, so nobody crosses the formation to reach its place; ties keep their order.
function assignSlotsByOrder(
	members: readonly FormationMember[],
	indices: readonly number[],
	places: readonly vec2[],
	facing: number,
	slots: vec2[],
): void {
	const byLateral = (points: readonly vec2[]) =>
		points
			.map((_, i) => i)
			.sort((a, b) => lateralCoordinate(points[a], facing) - lateralCoordinate(points[b], facing) || a - b);
	const memberOrder = byLateral(indices.map((i) => members[i]));
	const placeOrder = byLateral(places);
	memberOrder.forEach((m, i) => {
		slots[indices[m]] = places[placeOrder[i]];
	});
}

function lateralCoordinate(p: vec2, facing: number): Fixed {
	return Math.abs(FACING_COS[facing]) >= Math.abs(FACING_SIN[facing]) ? p.y : p.x;
}

// Foot in a block in the middle, the mounted split into two wings beside its front.
function flanksSlots(members: readonly FormationMember[], target: vec2, p: Fixed, facing: number): vec2[] {
	const foot: number[] = [];
	const mounted: number[] = [];
	members.forEach((m, i) => {
		(m.mounted ? mounted : foot).push(i);
	});
	const bands = groupFormationBands(members, foot, p, "flanks");
	let depth = layoutFormationRows(bands, Math.max(1, ceilSqrt(foot.length)));
	let width = 0;
	for (const band of bands) {
		for (const row of band.rows) {
			for (const y of row.ys) width = Math.max(width, Math.abs(y) + halves(1, band.pitch));
		}
	}

	let q = p;
	for (const i of mounted) q = Math.max(q, members[i].spacing);
	const wings: FormationBand = { role: "melee", pitch: q, unitIndices: mounted, rows: [] };
	const leftCount = Math.ceil(mounted.length / 2);
	let lo = 0;
	let hi = 0;
	for (const [count, side] of [
		[leftCount, -1],
		[mounted.length - leftCount, 1],
	]) {
		const cw = Math.max(1, ceilSqrt(count));
		for (let i = 0; i < count; i++) {
			const forward = 0 - Math.floor(i / cw) * q;
			const lateral = side * (width + halves(2 * (i % cw) + 1, q)) + 0;
			wings.rows.push({ x: forward, ys: [lateral] });
			depth = Math.min(depth, forward);
			lo = Math.min(lo, lateral);
			hi = Math.max(hi, lateral);
		}
	}
	// A lone rider pulls the whole formation half its offset toward the empty side.
	const shift = 0 - halves(1, lo + hi);
	return placeFormationSlots(members, [...bands, wings], target, depth, shift, facing);
}
