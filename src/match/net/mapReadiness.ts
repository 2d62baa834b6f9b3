// Whether a map document can be played online: enough players, a start for each, no
// mission script, a playable set of town halls; and, only when all of that holds,
// warnings for starts that cannot reach each other and for uneven resources nearby.
import { applyTilesBase64, createBlankMapLayout } from "../../maps/scenario/documentLayout";
import type { ScenarioDocument, ScenarioPlacement } from "../../maps/scenario/scenarioDocument";
import { isTownCenterDef } from "../../maps/scenario/scenarioEntities";
import { checkScenarioPlayable } from "../../maps/scenario/scriptChecks";
import { FIXED_ONE } from "../../sim/core/fixed";

/**
 * Radius 4 lets the search cover a square of 9 by 9 tiles around the start.
 */
export const START_AREA_SEARCH_RADIUS = 4;
export const START_RESOURCE_RADIUS_TILES = 18;
/**
 * The gap and the ratio must both be met before a warning. Counts of 20 and 16 differ by 4, but 16
 * is not below 0.75 × 20 = 15, so they pass.
 */
export const START_RESOURCE_MIN_GAP = 4;
export const START_RESOURCE_MIN_RATIO = 0.75;
const COMPARED_RESOURCES = ["wood", "food", "gold", "stone"] as const;
/**
 * Area labels count up from 0, so a negative value cannot clash with one.
 */
const CLOSED = -1;

export interface TileCoord {
	readonly tx: number;
	readonly ty: number;
}

export type MapReadinessError =
	| { readonly code: "too_few_players" }
	| { readonly code: "player_without_start"; readonly playerIds: readonly number[] }
	| { readonly code: "scripted" }
	| { readonly code: "not_playable"; readonly playerIds: readonly number[] };

export type MapReadinessWarning =
	| { readonly code: "start_unreachable"; readonly playerIds: readonly [number, number] }
	| {
			readonly code: "start_resources_uneven";
			readonly playerIds: readonly number[];
			readonly resource: string;
	  };

/**
 * Empty warnings mean nothing when ok is false, because the warning checks are skipped then. A map
 * with warnings still has ok true.
 */
export interface MapReadinessReport {
	readonly ok: boolean;
	readonly errors: readonly MapReadinessError[];
	readonly warnings: readonly MapReadinessWarning[];
}

/** The whole tile of a placement's fixed-point position, truncated toward zero. */
export function placementTile(placement: Pick<ScenarioPlacement, "worldX" | "worldY">): TileCoord {
	return { tx: Math.trunc(placement.worldX / FIXED_ONE), ty: Math.trunc(placement.worldY / FIXED_ONE) };
}

export function hasScenarioScript(document: ScenarioDocument): boolean {
	return document.objectives.length > 0 || document.triggers.length > 0;
}

/** The tile of the player's first town hall, else of its first villager. */
export function findPlayerStartTile(document: ScenarioDocument, playerId: number): TileCoord | undefined {
	// The filter keeps document order, so "first" means first in the placements list. A hall wins
	// even when a villager is listed before it.
	const own = document.placements.filter((placement) => placement.playerId === playerId);
	const hall = own.find((placement) => placement.kind === "building" && isTownCenterDef(placement.defId));
	const villager = own.find((placement) => placement.kind === "unit" && placement.defId === "villager");
	const start = hall ?? villager;
	return start === undefined ? undefined : placementTile(start);
}

/** Labels of the 8-connected walkable areas in row-major order; closed tiles are -1. */
export function labelWalkableAreas(document: ScenarioDocument): { labels: Int32Array; w: number; h: number } {
	const layout = createBlankMapLayout(document.mapSize, document.playerCount);
	applyTilesBase64(layout, document.tiles);
	const { map } = layout;
	const { w, h } = map;
	const open = new Uint8Array(w * h);
	for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) open[y * w + x] = map.isWalkable(x, y) ? 1 : 0;
	// A resource closes its tile for walking; buildings and units leave theirs as the terrain has
	// it.
	for (const placement of document.placements) {
		if (placement.kind !== "resource") continue;
		const { tx, ty } = placementTile(placement);
		// Without the bounds check a position off the side would close a tile of another row: at w
		// = 56, tile (56, 0) has index 56, which is (0, 1).
		if (tx >= 0 && ty >= 0 && tx < w && ty < h) open[ty * w + tx] = 0;
	}
	const isOpen = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h && open[y * w + x] === 1;
	// Here -1 stands for closed and for not yet visited alike, so the scan below tests `open`
	// before it looks at the label.
	const labels = new Int32Array(w * h).fill(CLOSED);
	let next = 0;
	const stack: number[] = [];
	// Each unlabelled open tile starts a flood fill that labels all it can reach before the scan
	// goes on. An explicit stack keeps large areas from exhausting the call stack.
	for (let start = 0; start < w * h; start++) {
		if (open[start] === 0 || labels[start] !== CLOSED) continue;
		labels[start] = next;
		stack.push(start);
		while (stack.length > 0) {
			const at = stack.pop() as number;
			const x = at % w;
			// Taking x off first makes the division exact, so y is whole without rounding.
			const y = (at - x) / w;
			for (let dy = -1; dy <= 1; dy++) {
				for (let dx = -1; dx <= 1; dx++) {
					if ((dx === 0 && dy === 0) || !isOpen(x + dx, y + dy)) continue;
					// A diagonal step needs both tiles beside it open.
					if (dx !== 0 && dy !== 0 && !(isOpen(x + dx, y) && isOpen(x, y + dy))) continue;
					const to = (y + dy) * w + x + dx;
					if (labels[to] !== CLOSED) continue;
					// The label is set on pushing, not on popping, so a tile enters the stack at
					// most once.
					labels[to] = next;
					stack.push(to);
				}
			}
		}
		next += 1;
	}
	return { labels, w, h };
}

/**
 * Finds the area a start belongs to by widening a square around it, r = 0 first, and taking the
 * first open tile in row order. Tiles of the smaller squares are visited again but were all
 * closed. An open start tile therefore decides at once, even if it is a one-tile island; with
 * nothing open in reach the result is CLOSED.
 */
function startArea(areas: { labels: Int32Array; w: number; h: number }, start: TileCoord): number {
	for (let r = 0; r <= START_AREA_SEARCH_RADIUS; r++) {
		for (let y = start.ty - r; y <= start.ty + r; y++) {
			for (let x = start.tx - r; x <= start.tx + r; x++) {
				if (x < 0 || y < 0 || x >= areas.w || y >= areas.h) continue;
				const label = areas.labels[y * areas.w + x];
				if (label !== CLOSED) return label;
			}
		}
	}
	return CLOSED;
}

function unreachableWarnings(
	document: ScenarioDocument,
	starts: readonly (TileCoord | undefined)[],
): MapReadinessWarning[] {
	const areas = labelWalkableAreas(document);
	// The index in `starts` is the player id, and so it is in `area`; the pairs below report those
	// indexes as playerIds.
	const area = starts.map((start) => (start === undefined ? undefined : startArea(areas, start)));
	const warnings: MapReadinessWarning[] = [];
	for (let i = 0; i < starts.length; i++) {
		for (let j = i + 1; j < starts.length; j++) {
			const a = area[i];
			const b = area[j];
			if (a === undefined || b === undefined) continue;
			// Two starts with no open tile nearby both hold CLOSED and would compare as equal, so
			// that case is tested separately. If just b is CLOSED, the inequality catches it.
			if (a === CLOSED || a !== b) warnings.push({ code: "start_unreachable", playerIds: [i, j] });
		}
	}
	return warnings;
}

/**
 * Counts each resource within a circle around every start and compares the richest start with the
 * poorest. It needs at least one start, since Math.max and Math.min of nothing give infinities.
 */
function resourceWarnings(document: ScenarioDocument, starts: readonly TileCoord[]): MapReadinessWarning[] {
	const warnings: MapReadinessWarning[] = [];
	const limit = START_RESOURCE_RADIUS_TILES * START_RESOURCE_RADIUS_TILES;
	const playerIds = starts.map((_, id) => id);
	for (const resource of COMPARED_RESOURCES) {
		const counts = starts.map((start) => {
			let count = 0;
			for (const placement of document.placements) {
				if (placement.kind !== "resource" || placement.defId !== resource) continue;
				const { tx, ty } = placementTile(placement);
				// Squared distances are compared, so no root is needed; the edge at exactly 18
				// tiles (324) counts as inside.
				if ((tx - start.tx) ** 2 + (ty - start.ty) ** 2 <= limit) count += 1;
			}
			return count;
		});
		const most = Math.max(...counts);
		const least = Math.min(...counts);
		if (most - least >= START_RESOURCE_MIN_GAP && least < START_RESOURCE_MIN_RATIO * most) {
			// The warning lists all players, not just those who are short.
			warnings.push({ code: "start_resources_uneven", playerIds, resource });
		}
	}
	return warnings;
}

/**
 * Collects every error instead of stopping at the first, so the caller can show them together. The
 * order of the pushes is the order in the report, which the tests rely on.
 */
export function checkMapOnlineReady(document: ScenarioDocument): MapReadinessReport {
	const errors: MapReadinessError[] = [];
	const count = document.playerCount;
	if (count < 2) errors.push({ code: "too_few_players" });
	const starts = Array.from({ length: Math.max(0, count) }, (_, id) => findPlayerStartTile(document, id));
	const without = starts.flatMap((start, id) => (start === undefined ? [id] : []));
	if (without.length > 0) errors.push({ code: "player_without_start", playerIds: without });
	if (hasScenarioScript(document)) errors.push({ code: "scripted" });
	const playable = checkScenarioPlayable(document);
	if (!playable.ok) {
		const playerIds = [...playable.missingTownHallPlayers, ...(playable.missingPresencePlayers ?? [])];
		errors.push({ code: "not_playable", playerIds });
	}
	// Past this return every player has a start, which the cast to TileCoord[] below depends on.
	if (errors.length > 0) return { ok: false, errors, warnings: [] };
	const warnings = unreachableWarnings(document, starts);
	if (count >= 2) warnings.push(...resourceWarnings(document, starts as TileCoord[]));
	return { ok: true, errors, warnings };
}
