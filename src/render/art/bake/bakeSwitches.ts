// Turns the bake path on with the open scene's renderer and off at its teardown, when
// every baked texture, queued draw, atlas page and the fallback bake sprite go.

import { onTeamColorMaskChange } from "../tint/teamColorMask";
import { onTeamTintSettingsChange } from "../tint/teamTintSettings";
import { destroyFallbackBakeSprite } from "../tint/tintedTexture";
import { disposeBakeAtlas, evictBakedTexture } from "./bakeAtlas";
import { disposeBakeBatch } from "./bakeBatch";
import { bakeCache, clearBakeCache, setBakedTextureDisposer } from "./bakeCacheState";
import { type BakeRenderer, setBakeRendererSlot } from "./bakeRendererSlot";

let unsubscribe: (() => void)[] = [];

/** The scene calls it before it makes sprites, so the cache clears before any tint re-syncs. */
export function setBakeRenderer(renderer: BakeRenderer): void {
	setBakeRendererSlot(renderer);
	setBakedTextureDisposer(evictBakedTexture);
	if (unsubscribe.length === 0)
		unsubscribe = [onTeamTintSettingsChange(clearBakeCache), onTeamColorMaskChange(clearBakeCache)];
}

export function clearBakeRenderer(): void {
	setBakeRendererSlot(undefined);
	for (const stop of unsubscribe) stop();
	unsubscribe = [];
	bakeCache.disposeAll();
	disposeBakeBatch();
	disposeBakeAtlas();
	destroyFallbackBakeSprite();
}
