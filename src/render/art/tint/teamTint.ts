// The per-sprite team-colour controller. The path is chosen once: with a bake renderer
// the sprite shows baked textures and no filter, else it carries one recolour filter.
// It follows the key settings and the mask, and releases its baked texture with the
// cache generation it took it in when the sprite is destroyed.
import { type Filter, type Sprite, Texture } from "pixi.js";
import { bakeCache } from "../bake/bakeCacheState";
import { getBakeRenderer } from "../bake/bakeRendererSlot";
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

/** One frame change's signature, read into this before it is compared. */
const scratch: unknown[] = [];

export function createTeamTint(sprite: Sprite, options: TeamTintOptions = {}): TeamTint {
	const channel = options.channel ?? "unit";
	let teamColor = options.initialTeamColor ?? DEFAULT_TEAM_COLOR;
	let hitFlash = 0;
	let hover = 0;
	let source: Texture | undefined;
	let baked: Texture | undefined;
	let heldKey: string | undefined;
	let heldGeneration = 0;
	let signature: unknown[] | undefined;

	const filter = getBakeRenderer() ? undefined : createTintFilter(teamColor, channel);
	if (filter) {
		applyMaskToFilter(filter);
		sprite.filters = [filter];
	} else {
		sprite.filters = null;
	}
	sprite.tint = 0xffffff;

	/** What the baked texture was made from, compared field by field: read on every frame change. */
	function readSignature(texture: Texture, into: unknown[]): void {
		const { x, y, width, height } = texture.frame;
		const key = tintKeyForChannel(channel);
		into[0] = texture.uid;
		into[1] = x;
		into[2] = y;
		into[3] = width;
		into[4] = height;
		into[5] = teamColor;
		into[6] = key.sourceHex;
		into[7] = key.threshold;
		into[8] = hitFlash;
		into[9] = hover > 0.01 ? 1 : 0;
		into[10] = currentMaskTexture().uid;
		into[11] = isMaskInUse() ? 1 : 0;
		into[12] = bakeCache.generation();
	}

	function signatureHolds(texture: Texture): boolean {
		if (signature === undefined) return false;
		readSignature(texture, scratch);
		for (let i = 0; i < signature.length; i++) if (scratch[i] !== signature[i]) return false;
		return true;
	}

	function syncTexture(): void {
		if (sprite.destroyed) return;
		const shown = sprite.texture;
		if (shown !== Texture.EMPTY && shown !== baked) source = shown;
		if (filter || !source) return;
		if (baked && sprite.texture === baked && signatureHolds(source)) return;
		const result = bakeTintedTexture(source, teamColor, channel, hitFlash, hover);
		if (!result) {
			// the sprite keeps what it shows; the next sync tries again
			signature = undefined;
			return;
		}
		signature ??= [];
		readSignature(source, signature);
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
