// The opening layouts as the editor sees them: pieces at tile offsets from the town hall,
// their footprint rectangles, overlaps and the JSON text copied back into the table.

import { findOpeningPreset, type OpeningBuilding } from "../../match/openingPresets";
import type { ContentRegistry } from "../../sim/core/content";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";

export const OPENING_GRID_CELL_PX = 18;
/**
 * With the column and row counts below, the grid covers tiles -16 to 25 across and -6 to 29 down,
 * so the town hall sits nearer the top left.
 */
export const OPENING_GRID_MIN_X = -16;
export const OPENING_GRID_MIN_Y = -6;
export const OPENING_GRID_COLUMNS = 42;
export const OPENING_GRID_ROWS = 36;
export const EDITED_OPENINGS = ["feudal_town", "knight_raid", "siege_camp"] as const;
export const TOWN_HALL_PIECE: OpeningBuilding = Object.freeze({ defId: "town_hall", dx: 0, dy: 0 });

export interface TileRect {
	readonly x: number;
	readonly y: number;
	readonly w: number;
	readonly h: number;
}

/**
 * Turns a piece's offset into its top-left tile and size. An even size reaches one tile further
 * right and down: width 4 at dx 5 covers 4 to 7, width 3 covers 4 to 6. A building the registry
 * does not know counts as 1 by 1.
 */
export function openingFootprintRect(
	piece: OpeningBuilding,
	registry: ContentRegistry = DEFAULT_REGISTRY,
): TileRect {
	const def = registry.buildingsById.get(piece.defId);
	const w = def?.footprintWidth ?? def?.footprintTiles ?? 1;
	const h = def?.footprintHeight ?? def?.footprintTiles ?? 1;
	return { x: piece.dx - Math.floor((w - 1) / 2), y: piece.dy - Math.floor((h - 1) / 2), w, h };
}

/**
 * Right and bottom edges are exclusive, so rectangles that merely touch do not overlap.
 */
export const rectsOverlap = (a: TileRect, b: TileRect): boolean =>
	a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

export const rectContains = (rect: TileRect, tx: number, ty: number): boolean =>
	tx >= rect.x && tx < rect.x + rect.w && ty >= rect.y && ty < rect.y + rect.h;

/**
 * Returns a new array of new objects, so the editor can change its list without altering the
 * preset table.
 */
export function openingPresetPieces(id: string): OpeningBuilding[] {
	return findOpeningPreset(id).buildings.map(({ defId, dx, dy }) => ({ defId, dx, dy }));
}

/** The indices, into [town hall, ...pieces], of every piece in an overlapping pair. */
export function markedPieces(pieces: readonly OpeningBuilding[]): Set<number> {
	const rects = [TOWN_HALL_PIECE, ...pieces].map((piece) => openingFootprintRect(piece));
	const marked = new Set<number>();
	for (let i = 0; i < rects.length; i++) {
		// Starting at i + 1 visits each pair once and never compares a piece with itself. The set
		// keeps a piece single however many others it overlaps.
		for (let j = i + 1; j < rects.length; j++) {
			if (rectsOverlap(rects[i] as TileRect, rects[j] as TileRect)) {
				marked.add(i);
				marked.add(j);
			}
		}
	}
	return marked;
}

/**
 * Assembled by hand to keep each building on one line, which an indented JSON.stringify would
 * spread over several.
 */
export function openingLayoutJson(preset: string, pieces: readonly OpeningBuilding[]): string {
	const lines = pieces.map(
		(piece, index) =>
			`    { "defId": ${JSON.stringify(piece.defId)}, "dx": ${piece.dx}, "dy": ${piece.dy} }${
				index < pieces.length - 1 ? "," : ""
			}`,
	);
	return ["{", `  "preset": ${JSON.stringify(preset)},`, '  "buildings": [', ...lines, "  ]", "}"].join("\n");
}
