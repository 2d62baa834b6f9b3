// The tiles of square rings around a centre, ring by ring outwards, each ring row by row
// from the top and each row from the left.
import type { TileCoord } from "../sim/map/terrain";

export function* squareRings(centre: TileCoord, firstRing: number, lastRing: number): Generator<TileCoord> {
	for (let ring = firstRing; ring <= lastRing; ring++)
		for (let dy = -ring; dy <= ring; dy++)
			for (let dx = -ring; dx <= ring; dx++)
				if (Math.max(Math.abs(dx), Math.abs(dy)) === ring) yield { x: centre.x + dx, y: centre.y + dy };
}
