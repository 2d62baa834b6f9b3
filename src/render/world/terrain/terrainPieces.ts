// The corner pieces of a tile from the terrain generator's sheets: per quadrant the 2 x 2
// block of tiles round the quadrant's corner decides deep-water and ford tints, blends
// toward neighbouring ground and shore edges. Rows are 4-bit masks over the block
// (bit i: top-left, top-right, bottom-left, bottom-right).
import {
	type ClassLookup,
	isWaterClass,
	type LandClass,
	SHORE_SHEET,
	shorePieceVariant,
	TERRAIN_CLASS_RANK,
	type TerrainClass,
} from "./terrainClasses";

export type Quadrant = "n" | "e" | "s" | "w";
export type PieceLayer = "deep" | "shallows" | "blend" | "shore";

export interface TerrainPiece {
	readonly layer: PieceLayer;
	readonly sheet: string;
	readonly quadrant: Quadrant;
	readonly variant: number;
	readonly row: number;
}

export const QUADRANTS: readonly Quadrant[] = ["n", "e", "s", "w"];
const BLOCK_OFFSET: Readonly<Record<Quadrant, readonly [number, number]>> = {
	n: [-1, -1],
	e: [0, -1],
	s: [0, 0],
	w: [-1, 0],
};
/** Top-left of the 32 x 16 piece from the tile's screen centre. */
export const PIECE_OFFSET: Readonly<Record<Quadrant, readonly [number, number]>> = {
	n: [-16, -16],
	e: [0, -8],
	s: [-16, 0],
	w: [-32, -8],
};

/** Every tile within distance - 1 (a square) is water. */
export function isDeepWaterAt(classAt: ClassLookup, x: number, y: number, distance: number): boolean {
	const r = distance - 1;
	for (let dy = -r; dy <= r; dy++)
		for (let dx = -r; dx <= r; dx++) if (classAt(x + dx, y + dy) !== "water") return false;
	return true;
}

const rank = (c: TerrainClass): number => TERRAIN_CLASS_RANK[c as LandClass] ?? 0;

export function collectShorePieces(
	x: number,
	y: number,
	classAt: ClassLookup,
	deepDistance: number,
): TerrainPiece[] {
	const own = classAt(x, y);
	const pieces: TerrainPiece[] = [];
	for (const quadrant of QUADRANTS) {
		const [ox, oy] = BLOCK_OFFSET[quadrant];
		const c = x + ox;
		const l = y + oy;
		const cells: [number, number][] = [
			[c, l],
			[c + 1, l],
			[c, l + 1],
			[c + 1, l + 1],
		];
		const classes = cells.map(([cx, cy]) => classAt(cx, cy));
		const variant = shorePieceVariant(c, l);
		const maskOf = (test: (k: TerrainClass, i: number) => boolean) =>
			classes.reduce((mask, k, i) => (test(k, i) ? mask | (1 << i) : mask), 0);
		const piece = (layer: PieceLayer, sheet: string, row: number) =>
			pieces.push({ layer, sheet, quadrant, variant, row });
		if (isWaterClass(own)) {
			if (own === "water") {
				const deep = maskOf(
					(k, i) => k === "water" && isDeepWaterAt(classAt, cells[i][0], cells[i][1], deepDistance),
				);
				if (deep !== 0) piece("deep", "tint_mask", deep);
			}
			const shallows = maskOf((k) => k === "shallows");
			if (shallows !== 0) piece("shallows", "tint_mask", shallows);
		} else {
			const seen = new Set<TerrainClass>();
			for (const k of classes) {
				if (seen.has(k) || isWaterClass(k) || k === own) continue;
				seen.add(k);
				const row = maskOf((other) => other === k) + (rank(k) > rank(own) ? 0 : 16);
				piece("blend", `blend_${k}`, row);
			}
		}
		const water = maskOf((k) => isWaterClass(k));
		if (water === 0 || water === 15) continue;
		let shoreClass: TerrainClass | undefined = isWaterClass(own) ? undefined : own;
		if (shoreClass === undefined) {
			for (const k of classes)
				if (!isWaterClass(k) && (shoreClass === undefined || rank(k) > rank(shoreClass))) shoreClass = k;
		}
		if (shoreClass !== undefined) piece("shore", SHORE_SHEET[shoreClass as LandClass], water);
	}
	return pieces;
}

/** Bit 0 left, bit 1 above, bit 2 above-left: set where the class differs from the tile's. */
export function trimMask(x: number, y: number, classAt: ClassLookup): number {
	const own = classAt(x, y);
	return (
		(classAt(x - 1, y) !== own ? 1 : 0) |
		(classAt(x, y - 1) !== own ? 2 : 0) |
		(classAt(x - 1, y - 1) !== own ? 4 : 0)
	);
}
