// The veto against a building that would wall in its owner's drop sites: a drop site
// must still reach ENCLOSURE_MIN_REACH tiles with the new footprint in place, unless
// another open drop site takes the same resources. Floods stop once they have counted
// enough tiles; their seen marks and queue are scratch of the thread.
import { BuildingDefRef, BuildProgress, Health, Owner, Transform } from "../core/components";
import type { ResourceKind } from "../core/content";
import type { SimState } from "../core/state";
import { areAllies } from "../core/teams";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import {
	type Footprint,
	footprintGap,
	footprintOrigin,
	forEachFootprintTile,
	getEntityFootprint,
} from "./footprint";
import { positionToTile, type TileCoord } from "./terrain";
import type { WalkGrid } from "./walkGrid";
import { isInsideGrid, isTileBlocked } from "./walkGrid";
import { isGateDef, isWallOrGateDef } from "./walls";

/** Tiles a drop site must still reach. */
export const ENCLOSURE_MIN_REACH = 256;
/** The largest gap at which a drop site is examined at all. */
export const ENCLOSURE_MAX_GAP = 16;
/** Blocked ring tiles from which a footprint may cut off a drop site it does not touch. */
export const ENCLOSURE_RING_CONTACTS = 2;

/** Tiles [x0, x1) by [y0, y1). */
export interface TileRect {
	readonly x0: number;
	readonly y0: number;
	readonly x1: number;
	readonly y1: number;
}

// Seen marks are generation stamps; the array is replaced well before the counter wraps.
const STAMP_LIMIT = 4294967280;
const QUEUE_SLACK = 64;
// North-west, north, north-east, west, east, south-west, south, south-east.
const FLOOD_DX = Int8Array.of(-1, 0, 1, -1, 1, -1, 0, 1);
const FLOOD_DY = Int8Array.of(-1, -1, -1, 0, 0, 1, 1, 1);

let seen = new Uint32Array(0);
let seenWidth = -1;
let seenHeight = -1;
let stamp = 0;
let queue = new Int32Array(0);
let checkBytes = new Uint8Array(0);

const BUILDINGS = [BuildingDefRef, Transform, Health];
const OWNED_BUILDINGS = [BuildingDefRef, Owner, Transform, Health];

function isFloodBlocked(grid: WalkGrid, x: number, y: number, rect: TileRect | undefined): boolean {
	if (isTileBlocked(grid, x, y)) return true;
	return rect !== undefined && x >= rect.x0 && x < rect.x1 && y >= rect.y0 && y < rect.y1;
}

/**
 * Tiles reachable from the ring just outside the footprint, counted until the limit is
 * reached: every open ring tile counts (seeds skip the corner rule), then a breadth-first
 * flood with it. May overshoot the limit by the tiles of the last expansion or the seeds,
 * so callers compare with at least the limit.
 */
export function countReachableAround(
	grid: WalkGrid,
	origin: TileCoord,
	footprint: Footprint,
	rect: TileRect | undefined,
	limit: number,
): number {
	const { width, height } = grid;
	if (width !== seenWidth || height !== seenHeight || stamp >= STAMP_LIMIT) {
		seen = new Uint32Array(width * height);
		seenWidth = width;
		seenHeight = height;
		stamp = 0;
	}
	stamp += 1;
	const ringLength = 2 * (footprint.width + footprint.height) + 4;
	const queueLength = Math.max(limit + QUEUE_SLACK, ringLength);
	if (queue.length < queueLength) queue = new Int32Array(queueLength);
	let count = 0;
	let tail = 0;
	const x0 = origin.x - 1;
	const y0 = origin.y - 1;
	const x1 = origin.x + footprint.width;
	const y1 = origin.y + footprint.height;
	for (let y = y0; y <= y1; y++) {
		const edgeRow = y === y0 || y === y1;
		for (let x = x0; x <= x1; x += edgeRow ? 1 : x1 - x0) {
			if (isFloodBlocked(grid, x, y, rect)) continue;
			const i = y * width + x;
			seen[i] = stamp;
			queue[tail++] = i;
			count += 1;
		}
	}
	let head = 0;
	while (head < tail && count < limit) {
		const node = queue[head++];
		const x = node % width;
		const y = (node - x) / width;
		for (let k = 0; k < 8; k++) {
			const dx = FLOOD_DX[k];
			const dy = FLOOD_DY[k];
			if (isFloodBlocked(grid, x + dx, y + dy, rect)) continue;
			if (dx !== 0 && dy !== 0) {
				if (isFloodBlocked(grid, x + dx, y, rect) || isFloodBlocked(grid, x, y + dy, rect)) continue;
			}
			const next = node + dy * width + dx;
			if (seen[next] === stamp) continue;
			seen[next] = stamp;
			queue[tail++] = next;
			count += 1;
		}
	}
	return count;
}

/**
 * A copy of the walk grid with farms and the player's and allies' gates open, as the
 * player's villagers walk it. The bytes live in one scratch buffer of the thread,
 * overwritten by the next call.
 */
export function buildDropsiteCheckGrid(state: SimState, grid: WalkGrid, playerId: number): WalkGrid {
	const size = grid.width * grid.height;
	if (checkBytes.length !== size) checkBytes = new Uint8Array(size);
	checkBytes.set(grid.blocked);
	const check: WalkGrid = { width: grid.width, height: grid.height, blocked: checkBytes };
	const open = (x: number, y: number) => {
		if (isInsideGrid(check, x, y)) checkBytes[y * check.width + x] = 0;
	};
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if ((Health.current[id] ?? 0) <= 0) continue;
		const defId = BuildingDefRef.defId[id];
		if (defId === undefined) continue;
		const passable =
			state.registry.buildingsById.get(defId)?.walkableFootprint === true ||
			(isGateDef(defId) &&
				hasComponent(state.world, id, Owner) &&
				areAllies(state, playerId, Owner.playerId[id]));
		if (!passable) continue;
		const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		forEachFootprintTile(anchor, getEntityFootprint(state, id, defId), open);
	}
	return check;
}

/**
 * The blocked tiles (off the grid counts as blocked) on the ring just outside the
 * footprint, in the walk grid. With fewer than two, the open ring tiles form one unbroken
 * arc, in the walk grid and in the check grid (which only opens tiles), so the footprint
 * cannot cut any drop site off; from two on it might, and the flood decides. Counting
 * tiles rather than separate obstacles keeps a building in front of an own gate examined:
 * the gate and the walls beside it are one obstacle in the walk grid but open in the check grid.
 */
export function ringContactCount(grid: WalkGrid, origin: TileCoord, footprint: Footprint): number {
	const x0 = origin.x - 1;
	const y0 = origin.y - 1;
	const x1 = origin.x + footprint.width;
	const y1 = origin.y + footprint.height;
	let contacts = 0;
	for (let y = y0; y <= y1; y++) {
		const edgeRow = y === y0 || y === y1;
		for (let x = x0; x <= x1; x += edgeRow ? 1 : x1 - x0) {
			if (isTileBlocked(grid, x, y)) contacts += 1;
		}
	}
	return contacts;
}

interface DropSite {
	readonly entity: EntityId;
	readonly origin: TileCoord;
	readonly footprint: Footprint;
	readonly accepts: readonly ResourceKind[];
	/** Whether it still reaches enough tiles with the new footprint in place, once asked. */
	open: boolean | undefined;
}

/**
 * Whether the footprint would shut in one of the player's finished drop sites: the town
 * center at all, any other when no other open drop site takes one of its resources.
 * A site is examined when the footprint touches it, or lies within ENCLOSURE_MAX_GAP and
 * has at least ENCLOSURE_RING_CONTACTS blocked tiles around it (ringContactCount); one
 * already shut in before the footprint is left alone.
 */
export function wouldEncloseDropsite(
	state: SimState,
	grid: WalkGrid,
	playerId: number,
	defId: string,
	anchor: TileCoord,
	footprint: Footprint,
): boolean {
	const def = state.registry.buildingsById.get(defId);
	if (isWallOrGateDef(defId) || def?.isGate === true || def?.walkableFootprint === true) return false;
	const origin = footprintOrigin(anchor, footprint);
	const rect: TileRect = {
		x0: origin.x,
		y0: origin.y,
		x1: origin.x + footprint.width,
		y1: origin.y + footprint.height,
	};
	const touchesTwo = ringContactCount(grid, origin, footprint) >= ENCLOSURE_RING_CONTACTS;
	let checkGrid: WalkGrid | undefined;
	const check = () => {
		checkGrid ??= buildDropsiteCheckGrid(state, grid, playerId);
		return checkGrid;
	};
	const isStillOpen = (site: DropSite) => {
		site.open ??=
			countReachableAround(check(), site.origin, site.footprint, rect, ENCLOSURE_MIN_REACH) >=
			ENCLOSURE_MIN_REACH;
		return site.open;
	};
	const reachBefore = ENCLOSURE_MIN_REACH + footprint.width * footprint.height;
	const sites: DropSite[] = [];
	const enclosed: DropSite[] = [];
	for (const id of queryEntities(state.world, OWNED_BUILDINGS)) {
		if (Owner.playerId[id] !== playerId || (Health.current[id] ?? 0) <= 0) continue;
		if (hasComponent(state.world, id, BuildProgress)) continue;
		const siteDefId = BuildingDefRef.defId[id];
		const siteDef = siteDefId === undefined ? undefined : state.registry.buildingsById.get(siteDefId);
		if (siteDef?.acceptsResources === undefined) continue;
		const siteAnchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
		const siteFootprint = getEntityFootprint(state, id, siteDefId);
		const site: DropSite = {
			entity: id,
			origin: footprintOrigin(siteAnchor, siteFootprint),
			footprint: siteFootprint,
			accepts: siteDef.acceptsResources,
			open: undefined,
		};
		sites.push(site);
		const gap = footprintGap(anchor, footprint, siteAnchor, siteFootprint);
		if (gap > ENCLOSURE_MAX_GAP || (gap > 0 && !touchesTwo) || isStillOpen(site)) continue;
		if (countReachableAround(check(), site.origin, site.footprint, undefined, reachBefore) < reachBefore)
			continue;
		if (siteDef.isTownCenter === true) return true;
		enclosed.push(site);
	}
	return enclosed.some((site) =>
		site.accepts.some(
			(resource) =>
				!sites.some(
					(other) => other.entity !== site.entity && other.accepts.includes(resource) && isStillOpen(other),
				),
		),
	);
}
