// Where the players start: two players face each other across the centre on
// mirrored tiles, three or four take corners. The shuffle has its own generator.
import { createRng } from "../sim/core/random";
import type { BaseTile } from "../sim/map/mapLayout";
import { defaultPlayerBase, mirrorTile } from "./mapGeometry";
import type { MapDims } from "./mapSettings";

export const START_SLOT_SALT = 1397509972;

export function clampPlayerCount(count: number): number {
	return Math.min(Math.max(count, 2), 4);
}

/** The shuffle runs unless `shuffle` is exactly false. */
export function pickStartSlots(
	dims: MapDims,
	playerCount: number,
	seed: number,
	shuffle: boolean,
): BaseTile[] {
	const n = clampPlayerCount(playerCount);
	const rng = () => createRng((seed ^ START_SLOT_SALT) >>> 0);
	if (n === 2) {
		const a = defaultPlayerBase(dims);
		const b = mirrorTile(a, dims);
		return shuffle !== false && rng().nextInt(2) === 1 ? [b, a] : [a, b];
	}
	const { w, h } = dims;
	const t = Math.max(6, Math.floor(Math.min(w, h) * 0.12));
	const corners: BaseTile[] = [
		{ tx: t, ty: t },
		{ tx: w - t - 1, ty: t },
		{ tx: w - t - 1, ty: h - t - 1 },
		{ tx: t, ty: h - t - 1 },
	];
	if (shuffle !== false) {
		const g = rng();
		for (let i = 3; i >= 1; i--) {
			const j = g.nextInt(i + 1);
			[corners[i], corners[j]] = [corners[j], corners[i]];
		}
	}
	return corners.slice(0, n);
}
