// Which terrain chunks are drawn and which keep a cached texture: on screen when the cull
// box touches the viewport widened by 96 px, near within half a viewport more. On-screen
// chunks become resident at once, near ones one per frame ahead of need; past the memory
// budget the chunks least recently near are evicted, never one near this frame.
import { type Bounds, boundsTouchView, TERRAIN_CHUNK_TILES, terrainChunkIndex } from "./cameraBounds";
import type { WorldViewport } from "./WorldCamera";

export const ON_SCREEN_MARGIN_PX = 96;

export interface ResidentChunk {
	readonly cullAabb: Bounds;
	resident: boolean;
	nearFrame: number;
}

export interface ResidencyHooks<C> {
	makeResident(chunk: C): void;
	evict(chunk: C): void;
	setOnScreen(chunk: C, on: boolean): void;
	memoryBytes(chunk: C): number;
}

export interface ResidencyOptions {
	readonly counter: number;
	readonly prewarmPerFrame: number;
	readonly budgetBytes: number;
}

/** Chunks in creation order; returns the resident total after eviction. */
export function updateChunkResidency<C extends ResidentChunk>(
	chunks: readonly C[],
	view: WorldViewport,
	options: ResidencyOptions,
	hooks: ResidencyHooks<C>,
): number {
	const margin = Math.max(view.width, view.height) / 2;
	let prewarm = options.prewarmPerFrame;
	for (const chunk of chunks) {
		const onScreen = boundsTouchView(view, chunk.cullAabb, ON_SCREEN_MARGIN_PX);
		const near = onScreen || boundsTouchView(view, chunk.cullAabb, ON_SCREEN_MARGIN_PX + margin);
		if (near) chunk.nearFrame = options.counter;
		if (onScreen && !chunk.resident) hooks.makeResident(chunk);
		else if (near && !chunk.resident && prewarm > 0) {
			prewarm--;
			hooks.makeResident(chunk);
		}
		hooks.setOnScreen(chunk, onScreen);
	}
	let total = 0;
	for (const chunk of chunks) if (chunk.resident) total += hooks.memoryBytes(chunk);
	if (total <= options.budgetBytes) return total;
	const candidates = chunks
		.filter((chunk) => chunk.resident && chunk.nearFrame !== options.counter)
		.sort((a, b) => a.nearFrame - b.nearFrame);
	for (const chunk of candidates) {
		if (total <= options.budgetBytes) break;
		total -= hooks.memoryBytes(chunk);
		hooks.evict(chunk);
	}
	return total;
}

/** Width x height x 4 bytes of the cull box, doubled with a tint cache; 0 when empty. */
export function chunkMemoryBytes(cull: Bounds, hasTint: boolean): number {
	const width = cull.maxX - cull.minX;
	const height = cull.maxY - cull.minY;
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

export const chunkCount = (tiles: number): number => Math.ceil(tiles / TERRAIN_CHUNK_TILES);
