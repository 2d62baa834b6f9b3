// Which tiles ground units can walk to: floods over walkable tiles through the four
// edge neighbours, with a byte per tile for the visited flags.
import type { BaseTile } from "../sim/map/mapLayout";
import type { TileMap } from "../sim/map/tileMap";

/** 1 on every tile reachable from one of the seeds; seeds that are blocked reach nothing. */
export function floodWalkable(map: TileMap, seeds: readonly BaseTile[]): Uint8Array {
	const reached = new Uint8Array(map.w * map.h);
	const queue = new Int32Array(map.w * map.h);
	let tail = 0;
	for (const seed of seeds) {
		if (!map.isWalkable(seed.tx, seed.ty)) continue;
		const i = map.idx(seed.tx, seed.ty);
		if (reached[i] === 1) continue;
		reached[i] = 1;
		queue[tail++] = i;
	}
	const { w, h, walkable } = map;
	const visit = (j: number) => {
		if (walkable[j] === 0 || reached[j] === 1) return;
		reached[j] = 1;
		queue[tail++] = j;
	};
	for (let head = 0; head < tail; head++) {
		const i = queue[head];
		const x = i % w;
		// East, west, south, north.
		if (x + 1 < w) visit(i + 1);
		if (x > 0) visit(i - 1);
		if (i + w < w * h) visit(i + w);
		if (i >= w) visit(i - w);
	}
	return reached;
}

export function isConnected(map: TileMap, a: BaseTile, b: BaseTile): boolean {
	if (!map.isWalkable(a.tx, a.ty) || !map.isWalkable(b.tx, b.ty)) return false;
	return floodWalkable(map, [a])[map.idx(b.tx, b.ty)] === 1;
}
