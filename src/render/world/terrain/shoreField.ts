// Distance from every tile to the nearest land, for the water program: a breadth-first
// spread over the 8 neighbours from all land tiles, stopping at 8 tiles (farther holds
// 255), packed into RGBA texels (red distance / 8, green on fords).
export const SHORE_FIELD_MAX = 8;
const FAR = 255;

export function waterDistanceField(
	width: number,
	height: number,
	isWater: (i: number) => boolean,
): Uint8Array {
	const field = new Uint8Array(width * height).fill(FAR);
	let frontier: number[] = [];
	for (let i = 0; i < width * height; i++) {
		if (isWater(i)) continue;
		field[i] = 0;
		frontier.push(i);
	}
	for (let distance = 1; distance <= SHORE_FIELD_MAX && frontier.length > 0; distance++) {
		const next: number[] = [];
		for (const i of frontier) {
			const x = i % width;
			const y = (i - x) / width;
			for (let dy = -1; dy <= 1; dy++) {
				for (let dx = -1; dx <= 1; dx++) {
					const nx = x + dx;
					const ny = y + dy;
					if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
					const j = ny * width + nx;
					if (field[j] !== FAR) continue;
					field[j] = distance;
					next.push(j);
				}
			}
		}
		frontier = next;
	}
	return field;
}

export function shoreFieldPixels(
	width: number,
	height: number,
	isWater: (i: number) => boolean,
	isShallows: (i: number) => boolean,
): Uint8Array {
	const distance = waterDistanceField(width, height, isWater);
	const pixels = new Uint8Array(width * height * 4);
	for (let i = 0; i < width * height; i++) {
		pixels[i * 4] = Math.round((Math.min(SHORE_FIELD_MAX, distance[i]) / SHORE_FIELD_MAX) * 255);
		pixels[i * 4 + 1] = isShallows(i) ? 255 : 0;
		pixels[i * 4 + 3] = 255;
	}
	return pixels;
}
