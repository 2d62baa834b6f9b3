// Slope-shade pixels of raised chunks computed a frame ahead of their bake, so that frame
// pays only the draw. An entry serves only the frame box it was computed for and is dropped
// when taken, when its chunk is rebuilt, or when the chunk leaves the near set.
import type { TileMap } from "../../../sim/map/tileMap";
import { slopeShadePixels } from "./elevationMesh";
import { type Box, sameBox, type TileRange } from "./terrainChunks";

export type ShadePixels = ReturnType<typeof slopeShadePixels>;

export interface SlopeShadeAhead {
	/** The pixels for `frame`: the ones computed ahead if they match it, else computed now. */
	take(key: string, range: TileRange, frame: Box): ShadePixels;
	/** Computes and holds the pixels of a chunk that has none held. */
	compute(key: string, range: TileRange, frame: Box): void;
	has(key: string): boolean;
	drop(key: string): void;
	/** Drops every entry whose key `keep` refuses. */
	retain(keep: (key: string) => boolean): void;
}

export function createSlopeShadeAhead(map: TileMap): SlopeShadeAhead {
	const held = new Map<string, { frame: Box; shade: ShadePixels }>();
	return {
		take(key, range, frame) {
			const entry = held.get(key);
			held.delete(key);
			return entry && sameBox(entry.frame, frame) ? entry.shade : slopeShadePixels(map, range, frame);
		},
		compute(key, range, frame) {
			held.set(key, { frame: { ...frame }, shade: slopeShadePixels(map, range, frame) });
		},
		has: (key) => held.has(key),
		drop(key) {
			held.delete(key);
		},
		retain(keep) {
			for (const key of [...held.keys()]) if (!keep(key)) held.delete(key);
		},
	};
}
