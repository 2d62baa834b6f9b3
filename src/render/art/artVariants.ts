// Numbered art variants ("<name>_<n>") counted from the tuning's mappings or the pixel
// pack's files, and picked by stable integer hashes so every peer shows the same one.
import { getSpriteTuning, getSpriteTuningRevision, packHasWorldFile } from "./spriteTuningState";

export const MAX_TEXTURE_VARIANTS = 32;

const counts = new Map<string, number>();
let countsRevision = -1;

/** 0 when n <= 1; else the text mixed into the seed, unsigned, modulo n. */
export function hashVariant(seed: number, text: string, n: number): number {
	if (n <= 1) return 0;
	let h = seed >>> 0;
	// Math.imul keeps the exact low 32 bits, where a plain product could pass 2^53 and be rounded.
	// Its result may be negative, hence the unsigned shift before the modulo.
	for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 1597334677);
	return (h >>> 0) % n;
}

export const variantKey = (name: string, n: number): string => (n <= 0 ? name : `${name}_${n}`);
export const variantPath = (folder: string, name: string, n: number): string =>
	`${folder}/${variantKey(name, n)}`;

export function countTextureVariants(slotId: string, folder: string, name: string): number {
	const revision = getSpriteTuningRevision();
	// Counts hold for one tuning revision only; a new one empties the map before any lookup.
	if (revision !== countsRevision) {
		counts.clear();
		countsRevision = revision;
	}
	const key = `${slotId}|${folder}|${name}`;
	const known = counts.get(key);
	if (known !== undefined) return known;
	let mapped = 0;
	for (const mapping of getSpriteTuning().mappings) {
		// The highest frame decides, not the number of mappings: frames 0 and 4 give 5, and a
		// missing frame counts as 0.
		if (mapping.slotId === slotId) mapped = Math.max(mapped, (mapping.frame ?? 0) + 1);
	}
	let count: number;
	if (mapped > 1) count = Math.min(MAX_TEXTURE_VARIANTS, mapped);
	else {
		let found = 0;
		// Stops at the first gap, so _1 and _3 without _2 add only one to the unnumbered base
		// file.
		for (let i = 1; i < MAX_TEXTURE_VARIANTS && packHasWorldFile(`${variantPath(folder, name, i)}.png`); i++)
			found++;
		count = 1 + found;
	}
	counts.set(key, count);
	return count;
}

export function resourceVariantCount(key: string): number {
	return countTextureVariants(`resource:${key}`, "resources", key);
}

export function resourceVariant(seed: number, key: string): number {
	return hashVariant(seed, key, resourceVariantCount(key));
}

export function tileSpatialHash(tx: number, ty: number): number {
	return (Math.imul(tx, 73856093) ^ Math.imul(ty, 19349663)) >>> 0;
}

/**
 * The shift drops the low 16 bits, rounding down: 0 to 65535 share tile 0, 65536 starts tile 1 and
 * -1 falls in tile -1.
 */
export function positionSpatialHash(x: number, y: number): number {
	return tileSpatialHash(x >> 16, y >> 16);
}
