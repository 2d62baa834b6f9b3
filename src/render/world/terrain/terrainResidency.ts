// Which terrain chunks are drawn and which keep a cached texture: on screen when the cull
// box touches the viewport widened by 96 px, near within half a viewport more. On-screen
// chunks become resident at once. A frame has a few steps of spare work, none when it had to
// bake an on-screen chunk: rebakes of on-screen chunks held at a coarser resolution than the
// zoom's, then near chunks made resident ahead of need (those the view's motion brings on
// screen soonest first, then the closest to the screen; a step of preparation first where
// their bake has one), then rebakes of on-screen chunks held finer than the zoom's. Near
// chunks are only prewarmed while the budget has room once chunks no longer near, or near
// ones ranked after them, are let go. Past the budget, chunks are evicted: first those least
// recently near, then near ones from the back of that ranking; never one on screen.
import { type Bounds, boundsTouchView, terrainChunkIndex } from "../camera/cameraBounds";
import type { WorldViewport } from "../camera/WorldCamera";

export const ON_SCREEN_MARGIN_PX = 96;

export interface ResidentChunk {
	readonly cullAabb: Bounds;
	resident: boolean;
	nearFrame: number;
}

export interface ResidencyHooks<C> {
	/** Rebakes up to `limit` on-screen chunks held at a coarser resolution than the current one
	 * (`sharper`) or at a finer one; returns how many. */
	rebakeStale(limit: number, sharper: boolean): number;
	/** Work a near chunk's bake ahead of need can do a frame before it; true when it did some,
	 * which takes the frame's place for that chunk. */
	prepareBake(chunk: C): boolean;
	makeResident(chunk: C): void;
	evict(chunk: C): void;
	setOnScreen(chunk: C, on: boolean): void;
	memoryBytes(chunk: C): number;
}

export interface Motion {
	readonly x: number;
	readonly y: number;
}

export interface ResidencyOptions {
	readonly counter: number;
	/** How far the view's centre moved since the last frame, world px. */
	readonly motion: Motion;
	/** Steps of spare work a frame that baked no on-screen chunk may do. */
	readonly spareStepsPerFrame: number;
	readonly budgetBytes: number;
}

/** Squared distance from the view's centre to the middle of a chunk's cull box. */
function distanceToView(view: WorldViewport, bounds: Bounds): number {
	const dx = (bounds.minX + bounds.maxX) / 2 - (view.x + view.width / 2);
	const dy = (bounds.minY + bounds.maxY) / 2 - (view.y + view.height / 2);
	return dx * dx + dy * dy;
}

/** How soon a near chunk comes on screen: the frames until its cull box meets the on-screen
 * box if the view goes on moving by `motion` a frame (never if it moves away on an axis where
 * they lie apart), then the squared gap between them. */
function approach(view: WorldViewport, bounds: Bounds, motion: Motion): { frames: number; gap: number } {
	const axis = (ahead: number, behind: number, speed: number) => {
		if (ahead > 0) return speed > 0 ? ahead / speed : Number.POSITIVE_INFINITY;
		if (behind > 0) return speed < 0 ? behind / -speed : Number.POSITIVE_INFINITY;
		return 0;
	};
	const aheadX = bounds.minX - (view.x + view.width + ON_SCREEN_MARGIN_PX);
	const behindX = view.x - ON_SCREEN_MARGIN_PX - bounds.maxX;
	const aheadY = bounds.minY - (view.y + view.height + ON_SCREEN_MARGIN_PX);
	const behindY = view.y - ON_SCREEN_MARGIN_PX - bounds.maxY;
	const gapX = Math.max(0, aheadX, behindX);
	const gapY = Math.max(0, aheadY, behindY);
	return {
		frames: Math.max(axis(aheadX, behindX, motion.x), axis(aheadY, behindY, motion.y)),
		gap: gapX * gapX + gapY * gapY,
	};
}

/** Chunks in creation order; returns the resident total after eviction. */
export function updateChunkResidency<C extends ResidentChunk>(
	chunks: readonly C[],
	view: WorldViewport,
	options: ResidencyOptions,
	hooks: ResidencyHooks<C>,
): number {
	const margin = Math.max(view.width, view.height) / 2;
	let total = 0;
	for (const chunk of chunks) if (chunk.resident) total += hooks.memoryBytes(chunk);
	const nearOnly: C[] = [];
	let bakedOnScreen = false;
	for (const chunk of chunks) {
		const onScreen = boundsTouchView(view, chunk.cullAabb, ON_SCREEN_MARGIN_PX);
		const near = onScreen || boundsTouchView(view, chunk.cullAabb, ON_SCREEN_MARGIN_PX + margin);
		if (near) chunk.nearFrame = options.counter;
		if (near && !onScreen) nearOnly.push(chunk);
		if (onScreen && !chunk.resident) {
			hooks.makeResident(chunk);
			total += hooks.memoryBytes(chunk);
			bakedOnScreen = true;
		}
		hooks.setOnScreen(chunk, onScreen);
	}
	let spare = bakedOnScreen ? 0 : options.spareStepsPerFrame;
	if (spare > 0) spare -= hooks.rebakeStale(spare, true);
	// Near chunks, the soonest on screen first.
	const ranked = nearOnly
		.map((chunk) => ({ chunk, ...approach(view, chunk.cullAabb, options.motion) }))
		.sort((a, b) => (a.frames !== b.frames ? (a.frames < b.frames ? -1 : 1) : a.gap - b.gap))
		.map((entry) => entry.chunk);
	const stale = chunks
		.filter((chunk) => chunk.resident && chunk.nearFrame !== options.counter)
		.sort((a, b) => a.nearFrame - b.nearFrame);
	/** Resident chunks to let go, first: the least recently near, then near ones ranked after
	 * `rank`, the last first. */
	const evictable = (rank: number): C[] => [
		...stale.filter((chunk) => chunk.resident),
		...ranked
			.slice(rank + 1)
			.filter((chunk) => chunk.resident)
			.reverse(),
	];
	/** Whether `bytes` more fit under the budget once chunks after `rank` go; `evict` lets them go. */
	const roomFor = (bytes: number, rank: number, evict: boolean): boolean => {
		let room = options.budgetBytes - total;
		for (const chunk of evictable(rank)) {
			if (room >= bytes) break;
			const freed = hooks.memoryBytes(chunk);
			room += freed;
			if (!evict) continue;
			total -= freed;
			hooks.evict(chunk);
		}
		return room >= bytes;
	};
	for (let rank = 0; rank < ranked.length && spare > 0; rank++) {
		const chunk = ranked[rank];
		if (chunk.resident) continue;
		const bytes = hooks.memoryBytes(chunk);
		if (!roomFor(bytes, rank, false)) break;
		spare--;
		if (hooks.prepareBake(chunk)) continue;
		roomFor(bytes, rank, true);
		hooks.makeResident(chunk);
		total += bytes;
	}
	if (spare > 0) hooks.rebakeStale(spare, false);
	for (const chunk of evictable(-1)) {
		if (total <= options.budgetBytes) break;
		total -= hooks.memoryBytes(chunk);
		hooks.evict(chunk);
	}
	return total;
}

/** Up to `limit` of `stale`, nearest the view's centre first: the chunks to rebake or to
 * shade ahead this frame. */
export function nearestToView<C extends ResidentChunk>(
	stale: readonly C[],
	view: WorldViewport,
	limit: number,
): C[] {
	return stale
		.map((chunk) => ({ chunk, distance: distanceToView(view, chunk.cullAabb) }))
		.sort((a, b) => a.distance - b.distance)
		.slice(0, Math.max(0, limit))
		.map((entry) => entry.chunk);
}

/** The texture resolution of cached chunks at a zoom: 1 from zoom 1 up, below it the power of
 * two at or above the zoom (never drawn magnified), but not under `minResolution`. */
export function chunkTextureResolution(zoom: number, minResolution: number): number {
	if (!(zoom < 1)) return 1;
	const step = 2 ** Math.ceil(Math.log2(Math.max(zoom, Number.MIN_VALUE)));
	return Math.min(1, Math.max(minResolution, step));
}

/** Width x height x 4 bytes of the cull box at the texture resolution, doubled with a tint
 * cache; 0 when empty. */
export function chunkMemoryBytes(cull: Bounds, hasTint: boolean, resolution = 1): number {
	const width = Math.ceil((cull.maxX - cull.minX) * resolution);
	const height = Math.ceil((cull.maxY - cull.minY) * resolution);
	if (!(width > 0) || !(height > 0)) return 0;
	return width * height * 4 * (hasTint ? 2 : 1);
}

/** Keys of the chunks holding an in-map tile within `reach` tiles (a square) of (tx, ty). */
export function chunkKeysNear(
	tx: number,
	ty: number,
	reach: number,
	width: number,
	height: number,
): string[] {
	const x0 = Math.max(0, tx - reach);
	const x1 = Math.min(width - 1, tx + reach);
	const y0 = Math.max(0, ty - reach);
	const y1 = Math.min(height - 1, ty + reach);
	if (x0 > x1 || y0 > y1) return [];
	const keys: string[] = [];
	for (let cy = terrainChunkIndex(y0); cy <= terrainChunkIndex(y1); cy++) {
		for (let cx = terrainChunkIndex(x0); cx <= terrainChunkIndex(x1); cx++) keys.push(`${cx}:${cy}`);
	}
	return keys;
}
