// The two pixel primitives of map preview rasters: one opaque pixel, and a square of
// pixels that leaves out tiles off the map (nothing wraps to the other side).
import type { MapLayout } from "../../sim/map/mapLayout";

export function putRgbPixel(buffer: Uint8ClampedArray | Uint8Array, index: number, color: number): void {
	const at = index * 4;
	buffer[at] = (color >> 16) & 0xff;
	buffer[at + 1] = (color >> 8) & 0xff;
	buffer[at + 2] = color & 0xff;
	buffer[at + 3] = 255;
}

export function paintPreviewSquare(
	source: MapLayout,
	buffer: Uint8ClampedArray | Uint8Array,
	cx: number,
	cy: number,
	color: number,
	radius: number,
): void {
	const map = source.map;
	for (let y = cy - radius; y <= cy + radius; y++) {
		for (let x = cx - radius; x <= cx + radius; x++) {
			if (map.inBounds(x, y)) putRgbPixel(buffer, y * map.w + x, color);
		}
	}
}
