// The per-sprite team-colour controller. The path is chosen once: with a bake renderer
// the sprite shows baked textures and no filter, else it carries one recolour filter.
// It follows the key settings and the mask, and releases its baked texture with the
// cache generation it took it in when the sprite is destroyed.
import { type Filter, type Sprite, Texture } from "pixi.js";
import { bakeCache } from "./bakeCacheState";
import { getBakeRenderer } from "./bakeRendererSlot";
import { isMaskInUse, onTeamColorMaskChange } from "./teamColorMask";
import {
	DEFAULT_TEAM_COLOR,
	onTeamTintSettingsChange,
	type TintChannel,
	tintKeyForChannel,
} from "./teamTintSettings";
import { bakeTintedTexture } from "./tintedTexture";
import { applyMaskToFilter, createTintFilter, currentMaskTexture, updateTintFilter } from "./tintUniforms";

export interface TeamTintOptions {
	readonly channel?: TintChannel;
	readonly initialTeamColor?: number;
}

export interface TeamTint {
	/** Only on the filter path. */
	readonly filter?: Filter;
	setTeamColor(color: number): void;
	setHitFlash(amount: number): void;
	setHoverHighlight(amount: number): void;
	/** Sprite owners call it after every change of the sprite's texture. */
	syncTexture(): void;
}

export function createTeamTint(sprite: Sprite, options: TeamTintOptions = {}): TeamTint {
	const channel = options.channel ?? "unit";
	let teamColor = options.initialTeamColor ?? DEFAULT_TEAM_COLOR;
	let hitFlash = 0;
	let hover = 0;
	let source: Texture | undefined;
	let baked: Texture | undefined;
	let heldKey: string | undefined;
	let heldGeneration = 0;
	let signature: string | undefined;

	const filter = getBakeRenderer() ? undefined : createTintFilter(teamColor, channel);
	if (filter) {
		applyMaskToFilter(filter);
		sprite.filters = [filter];
	} else {
		sprite.filters = null;
	}
	sprite.tint = 0xffffff;

	function signatureOf(texture: Texture): string {
		const { x, y, width, height } = texture.frame;
		const key = tintKeyForChannel(channel);
		return [
			texture.uid,
			x,
			y,
			width,
			height,
			teamColor,
			key.sourceHex,
			key.threshold,
			hitFlash,
			hover > 0.01 ? 1 : 0,
			currentMaskTexture().uid,
			isMaskInUse() ? 1 : 0,
			bakeCache.generation(),
		].join(",");
	}

	function syncTexture(): void {
		if (sprite.destroyed) return;
		const shown = sprite.texture;
		if (shown !== Texture.EMPTY && shown !== baked) source = shown;
		if (filter || !source) return;
		if (baked && sprite.texture === baked && signature === signatureOf(source)) return;
		const result = bakeTintedTexture(source, teamColor, channel, hitFlash, hover);
		if (!result) {
			// the sprite keeps what it shows; the next sync tries again
			signature = undefined;
			return;
		}
		signature = signatureOf(source);
		const previous = heldKey;
		const previousGeneration = heldGeneration;
		heldKey = result.key;
		heldGeneration = bakeCache.generation();
		baked = result.texture;
		sprite.texture = baked;
		if (previous !== undefined) bakeCache.release(previous, previousGeneration);
		sprite.filters = null;
	}

	function refreshFilter(): void {
		if (filter) updateTintFilter(filter, teamColor, hitFlash, hover, channel);
	}

	const stopSettings = onTeamTintSettingsChange(() => {
		if (filter) {
			refreshFilter();
			applyMaskToFilter(filter);
		}
		syncTexture();
	});
	const stopMask = onTeamColorMaskChange(() => {
		if (filter) applyMaskToFilter(filter);
		syncTexture();
	});
	sprite.once("destroyed", () => {
		stopSettings();
		stopMask();
		if (heldKey !== undefined) bakeCache.release(heldKey, heldGeneration);
		heldKey = undefined;
	});

	return {
		filter,
		setTeamColor(color) {
			if (color === teamColor) return;
			teamColor = color;
			refreshFilter();
			syncTexture();
		},
		setHitFlash(amount) {
			const next = Math.max(0, amount);
			if (next === hitFlash) return;
			hitFlash = next;
			refreshFilter();
			syncTexture();
		},
		setHoverHighlight(amount) {
			const next = Math.min(1, Math.max(0, amount));
			if (next === hover) return;
			hover = next;
			refreshFilter();
			syncTexture();
		},
		syncTexture,
	};
}
