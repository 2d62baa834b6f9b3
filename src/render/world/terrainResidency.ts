// Which terrain chunks are drawn and which keep a cached texture: on screen when the cull
// box touches the viewport widened by 96 px, near within half a viewport more. On-screen
// chunks become resident at once. A frame has a few steps of spare work, none when it had to
// bake an on-screen chunk: first rebakes of on-screen chunks held at an old zoom's
// resolution, then near chunks (closest first) made resident ahead of need, a step of
// preparation first where their bake has one, while the budget has room once the chunks no
// longer near are let go. Past the budget, chunks are evicted: first those least recently
// near, then near ones farthest from the view's centre first; never one on screen.
import { type Bounds, boundsTouchView, terrainChunkIndex } from "./cameraBounds";
import type { WorldViewport } from "./WorldCamera";

export const ON_SCREEN_MARGIN_PX = 96;

export interface ResidentChunk {
	readonly cullAabb: Bounds;
	resident: boolean;
	nearFrame: number;
}

export interface ResidencyHooks<C> {
	/** Rebakes up to `limit` on-screen chunks held at another resolution; returns how many. */
	rebakeStale(limit: number): number;
	/** Work a near chunk's bake ahead of need can do a frame before it; true when it did some,
	 * which takes the frame's place for that chunk. */
	prepareBake(chunk: C): boolean;
	makeResident(chunk: C): void;
	evict(chunk: C): void;
	setOnScreen(chunk: C, on: boolean): void;
	memoryBytes(chunk: C): number;
}

export interface ResidencyOptions {
	readonly counter: number;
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
	if (spare > 0) spare -= hooks.rebakeStale(spare);
	let notNear = 0;
	for (const chunk of chunks)
		if (chunk.resident && chunk.nearFrame !== options.counter) notNear += hooks.memoryBytes(chunk);
	// Near chunks closest to the view first, while the budget has room.
	const byDistance = nearOnly
		.map((chunk) => ({ chunk, distance: distanceToView(view, chunk.cullAabb) }))
		.sort((a, b) => a.distance - b.distance)
		.map((entry) => entry.chunk);
	for (const chunk of byDistance) {
		if (spare <= 0) break;
		if (chunk.resident) continue;
		const bytes = hooks.memoryBytes(chunk);
		if (total - notNear + bytes > options.budgetBytes) break;
		spare--;
		if (hooks.prepareBake(chunk)) continue;
		hooks.makeResident(chunk);
		total += bytes;
	}
	if (total <= options.budgetBytes) return total;
	const stale = chunks
		.filter((chunk) => chunk.resident && chunk.nearFrame !== options.counter)
		.sort((a, b) => a.nearFrame - b.nearFrame);
	const near = byDistance.filter((chunk) => chunk.resident).reverse();
	for (const chunk of [...stale, ...near]) {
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
