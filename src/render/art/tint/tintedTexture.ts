// The recoloured texture of a source frame: from the bake cache, a new atlas cell, or
// a render texture of its own drawn through a recolour filter. Every texture given
// carries one cache reference for the caller, released with the cache generation.
import { type Filter, RenderTexture, Sprite, Texture } from "pixi.js";
import { bakeCache } from "../bake/bakeCacheState";
import { getBakeRenderer } from "../bake/bakeRendererSlot";
import { bakeIntoAtlas } from "../bake/cellBake";
import { isMaskInUse } from "./teamColorMask";
import { DEFAULT_TEAM_COLOR, type TintChannel, tintKeyForChannel } from "./teamTintSettings";
import { applyMaskToFilter, createTintFilter, currentMaskTexture, updateTintFilter } from "./tintUniforms";

export interface BakedTexture {
	readonly texture: Texture;
	readonly key: string;
}

export interface FallbackBake {
	readonly sprite: Sprite;
	readonly filter: Filter;
}

let fallback: FallbackBake | undefined;

/** Hover counts as on or off, so the first bake's hover value is the one drawn. */
export function bakeKey(
	texture: Texture,
	teamColor: number,
	channel: TintChannel,
	hitFlash: number,
	hover: number,
): string {
	const { x, y, width, height } = texture.frame;
	const key = tintKeyForChannel(channel);
	return [
		texture.uid,
		x,
		y,
		width,
		height,
		teamColor,
		channel,
		key.sourceHex,
		key.threshold.toFixed(4),
		hitFlash.toFixed(2),
		hover > 0.01 ? "1" : "0",
		currentMaskTexture().uid,
		isMaskInUse() ? 1 : 0,
	].join(":");
}

export function getFallbackBakeSprite(): FallbackBake | undefined {
	if (!getBakeRenderer()) return undefined;
	if (!fallback) {
		const filter = createTintFilter(DEFAULT_TEAM_COLOR, "unit");
		const sprite = new Sprite();
		sprite.filters = [filter];
		fallback = { sprite, filter };
	}
	return fallback;
}

export function destroyFallbackBakeSprite(): void {
	if (!fallback) return;
	fallback.sprite.destroy();
	fallback.filter.destroy();
	fallback = undefined;
}

export function bakeTintedTexture(
	source: Texture,
	teamColor: number,
	channel: TintChannel,
	hitFlash: number,
	hover: number,
): BakedTexture | undefined {
	const renderer = getBakeRenderer();
	if (!renderer || source === Texture.EMPTY) return undefined;
	const key = bakeKey(source, teamColor, channel, hitFlash, hover);
	const cached = bakeCache.acquire(key);
	if (cached) return { texture: cached, key };
	const cell = bakeIntoAtlas(renderer, source, teamColor, channel, hitFlash, hover);
	if (cell) {
		bakeCache.insert(key, cell, cell.frame.width * cell.frame.height * 4);
		return { texture: cell, key };
	}
	const bake = getFallbackBakeSprite();
	if (!bake) return undefined;
	const width = Math.max(1, Math.ceil(source.width));
	const height = Math.max(1, Math.ceil(source.height));
	const target = RenderTexture.create({ width, height });
	bake.sprite.texture = source;
	bake.sprite.anchor.set(0);
	bake.sprite.position.set(0, 0);
	bake.sprite.scale.set(1);
	updateTintFilter(bake.filter, teamColor, hitFlash, hover, channel);
	applyMaskToFilter(bake.filter);
	renderer.render({ container: bake.sprite, target, clear: true });
	bakeCache.insert(key, target, width * height * 4);
	return { texture: target, key };
}
