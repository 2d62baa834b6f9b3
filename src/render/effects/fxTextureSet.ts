// The world FX textures the effects kit draws particles with, by texture kind. Any
// of them may be missing from the atlas; the particle system then falls back.
import type { Texture } from "pixi.js";
import type { WorldAtlas } from "../art/worldArt";

export type FxTextureKind =
	| "spark"
	| "dust"
	| "blood"
	| "smoke"
	| "smokeLight"
	| "ember"
	| "crater"
	| "flame"
	| "glow"
	| "leaf"
	| "mist"
	| "rune"
	| "star"
	| "debris";

const KIND_FILES: Readonly<Record<Exclude<FxTextureKind, "debris">, string>> = {
	spark: "px_spark",
	dust: "px_dust",
	blood: "px_blood",
	smoke: "px_smoke_dark",
	smokeLight: "px_smoke_light",
	ember: "px_ember",
	crater: "px_crater",
	flame: "px_flame",
	glow: "px_glow",
	leaf: "px_leaf",
	mist: "px_mist",
	rune: "px_rune",
	star: "px_star",
};
const DEBRIS_FILES = ["px_debris_1", "px_debris_2", "px_debris_3"] as const;

export interface FxTextureSet {
	readonly byKind: ReadonlyMap<Exclude<FxTextureKind, "debris">, Texture>;
	readonly debris: readonly Texture[];
	readonly shockwave: Texture | undefined;
}

export function buildFxTextureSet(fx: ReadonlyMap<string, unknown>): FxTextureSet {
	const find = (name: string) => fx.get(name) as Texture | undefined;
	const byKind = new Map<Exclude<FxTextureKind, "debris">, Texture>();
	for (const [kind, file] of Object.entries(KIND_FILES) as [Exclude<FxTextureKind, "debris">, string][]) {
		const texture = find(file);
		if (texture) byKind.set(kind, texture);
	}
	const debris = DEBRIS_FILES.map(find).filter((t): t is Texture => t !== undefined);
	return { byKind, debris, shockwave: find("px_shockwave") };
}

export function fxTextureSetOf(atlas: WorldAtlas): FxTextureSet {
	return buildFxTextureSet(atlas.world.fx);
}

/** The kind's atlas texture; debris picks one of its three at random. */
export function pickFxTexture(set: FxTextureSet, kind: FxTextureKind | undefined): Texture | undefined {
	if (kind === undefined) return undefined;
	if (kind === "debris") {
		if (set.debris.length === 0) return undefined;
		return set.debris[Math.floor(Math.random() * set.debris.length)];
	}
	return set.byKind.get(kind);
}

/** Named atlas textures beside the kinds: the projectile stone and trail, the glow. */
export function atlasFxTexture(atlas: WorldAtlas, name: string): Texture | undefined {
	return atlas.world.fx.get(name) as Texture | undefined;
}
