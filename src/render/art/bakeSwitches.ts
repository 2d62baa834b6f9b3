// Turns the bake path on with the open scene's renderer and off at its teardown, when
// every baked texture, queued draw, atlas page and the fallback bake sprite go.
import { disposeBakeAtlas } from "./bakeAtlas";
import { disposeBakeBatch } from "./bakeBatch";
import { bakeCache, clearBakeCache } from "./bakeCacheState";
import { type BakeRenderer, setBakeRendererSlot } from "./bakeRendererSlot";
import { onTeamTintSettingsChange } from "./teamTintSettings";
import { destroyFallbackBakeSprite } from "./tintedTexture";

let unsubscribe: (() => void) | undefined;

export function setBakeRenderer(renderer: BakeRenderer): void {
	setBakeRendererSlot(renderer);
	unsubscribe ??= onTeamTintSettingsChange(clearBakeCache);
}

export function clearBakeRenderer(): void {
	setBakeRendererSlot(undefined);
	unsubscribe?.();
	unsubscribe = undefined;
	bakeCache.disposeAll();
	disposeBakeBatch();
	disposeBakeAtlas();
	destroyFallbackBakeSprite();
}
