// The renderer of the open world scene, which team-colour baking draws with; unset,
// every recolour runs as a live filter. Only the bake switches set it.
import type { Container, Texture } from "pixi.js";

/** What baking needs of the renderer (a PixiJS renderer has it). */
export interface BakeRenderer {
	render(options: { container: Container; target: Texture; clear: boolean }): void;
	readonly extract: { pixels(target: Texture): { pixels: ArrayLike<number> } };
}

let renderer: BakeRenderer | undefined;

export function getBakeRenderer(): BakeRenderer | undefined {
	return renderer;
}

export function setBakeRendererSlot(next: BakeRenderer | undefined): void {
	renderer = next;
}
