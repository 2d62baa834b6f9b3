// A wall (or a chain of houses and farms) laid piece by piece before it is confirmed.
// Drafts are immutable: every change makes a new record, so identity tells changes apart.
// Chain drafts use the same records with cell coordinates in place of tiles.

import type { TileCoord } from "../sim/map/terrain";
import { wallLineAxisAt } from "../sim/queries/buildingQueries";

export const WALL_DRAFT_MAX_SEGMENTS = 40;

export type DraftArm = "x+" | "x-" | "y+" | "y-";

/** Always in this order. */
export const DRAFT_ARMS: readonly DraftArm[] = ["x+", "x-", "y+", "y-"];

const ARM_STEPS: Readonly<Record<DraftArm, TileCoord>> = {
	"x+": { x: 1, y: 0 },
	"x-": { x: -1, y: 0 },
	"y+": { x: 0, y: 1 },
	"y-": { x: 0, y: -1 },
};

export interface WallDraftSegment {
	readonly tile: TileCoord;
	/** Unset on the first segment until the draft first grows. */
	readonly axis?: number;
}

export interface WallDraft {
	readonly segments: readonly WallDraftSegment[];
	readonly head: TileCoord;
	/** Points from the head back to the tile it came from; absent on a fresh draft and after a diagonal step. */
	readonly back?: DraftArm;
}

export const draftTileKey = (tile: TileCoord): string => `${tile.x},${tile.y}`;

export const armStep = (arm: DraftArm): TileCoord => ARM_STEPS[arm];

export function armOfStep(step: TileCoord): DraftArm | undefined {
	return DRAFT_ARMS.find((arm) => ARM_STEPS[arm].x === step.x && ARM_STEPS[arm].y === step.y);
}

export function startWallDraft(tile: TileCoord): WallDraft {
	return { segments: [{ tile: { x: tile.x, y: tile.y } }], head: { x: tile.x, y: tile.y } };
}

function straightRun(from: TileCoord, to: TileCoord): TileCoord[] {
	const steps = Math.max(Math.abs(to.x - from.x), Math.abs(to.y - from.y));
	const sx = Math.sign(to.x - from.x);
	const sy = Math.sign(to.y - from.y);
	const tiles: TileCoord[] = [];
	for (let i = 0; i <= steps; i++) tiles.push({ x: from.x + i * sx, y: from.y + i * sy });
	return tiles;
}

/**
 * A walk from `from` to `to`: straight or 45 degrees as it is, otherwise an L along the
 * longer axis first. Unlike the wall line of a drag, each leg runs from its own start.
 */
export function wallDraftPath(from: TileCoord, to: TileCoord): TileCoord[] {
	const dx = to.x - from.x;
	const dy = to.y - from.y;
	if (dx === 0 || dy === 0 || Math.abs(dx) === Math.abs(dy)) return straightRun(from, to);
	const corner = Math.abs(dx) >= Math.abs(dy) ? { x: to.x, y: from.y } : { x: from.x, y: to.y };
	return [...straightRun(from, corner), ...straightRun(corner, to).slice(1)];
}

const sameTile = (a: TileCoord, b: TileCoord): boolean => a.x === b.x && a.y === b.y;

/** Walks back over existing segments without removing them; never grows past `cap`. */
export function extendWallDraft(
	draft: WallDraft,
	target: TileCoord,
	cap = WALL_DRAFT_MAX_SEGMENTS,
): WallDraft {
	if (sameTile(draft.head, target)) return draft;
	const path = wallDraftPath(draft.head, target);
	const keys = new Set(draft.segments.map((segment) => draftTileKey(segment.tile)));
	const segments = [...draft.segments];
	if (segments.length === 1 && segments[0].axis === undefined) {
		segments[0] = { tile: draft.head, axis: wallLineAxisAt(path, 0) };
	}
	let previous = draft.head;
	let current = draft.head;
	for (let i = 1; i < path.length; i++) {
		const tile = path[i];
		const key = draftTileKey(tile);
		if (!keys.has(key)) {
			if (segments.length >= cap) break;
			segments.push({ tile, axis: wallLineAxisAt(path, i) });
			keys.add(key);
		}
		previous = current;
		current = tile;
	}
	if (sameTile(current, draft.head)) return draft;
	const back = armOfStep({ x: previous.x - current.x, y: previous.y - current.y });
	return back === undefined ? { segments, head: current } : { segments, head: current, back };
}

export function extendWallDraftAlongArm(
	draft: WallDraft,
	arm: DraftArm,
	n: number,
	cap = WALL_DRAFT_MAX_SEGMENTS,
): WallDraft {
	if (n <= 0) return draft;
	const step = armStep(arm);
	return extendWallDraft(draft, { x: draft.head.x + n * step.x, y: draft.head.y + n * step.y }, cap);
}

/** Whole steps the pointer has travelled along the arm from where it grabbed the handle. */
export function stepsAlongArm(arm: DraftArm, grab: TileCoord, tile: TileCoord): number {
	const step = armStep(arm);
	return Math.max(0, (tile.x - grab.x) * step.x + (tile.y - grab.y) * step.y);
}

export function openDraftArms(draft: WallDraft): DraftArm[] {
	return DRAFT_ARMS.filter((arm) => arm !== draft.back);
}
