// White particle shapes for texture kinds the atlas lacks, painted once per process
// and cached by kind, "unavailable" included when no 2D canvas can be had.
import type { Texture } from "pixi.js";
import { artPlatform } from "../art/artPlatform";

export const VFX_SPRITE_BASE_PX = 64;
export type FallbackKind = "spark" | "circle";

const cache = new Map<FallbackKind, Texture | "unavailable">();

function paint(context: CanvasRenderingContext2D, kind: FallbackKind): void {
	const half = VFX_SPRITE_BASE_PX / 2;
	context.fillStyle = "#ffffff";
	context.beginPath();
	if (kind === "spark") {
		const sideHalf = (half * 0.45) / 1.6;
		context.moveTo(half, 0);
		context.lineTo(half + sideHalf, half);
		context.lineTo(half, VFX_SPRITE_BASE_PX);
		context.lineTo(half - sideHalf, half);
		context.closePath();
	} else {
		context.arc(half, half, half, 0, Math.PI * 2);
	}
	context.fill();
}

export function fallbackParticleTexture(kind: FallbackKind): Texture | undefined {
	const cached = cache.get(kind);
	if (cached !== undefined) return cached === "unavailable" ? undefined : cached;
	const platform = artPlatform();
	const canvas = platform.createCanvas(VFX_SPRITE_BASE_PX, VFX_SPRITE_BASE_PX);
	if (!canvas) {
		cache.set(kind, "unavailable");
		return undefined;
	}
	paint(canvas.context, kind);
	const texture = platform.textureFromCanvas(canvas, "nearest") as Texture;
	cache.set(kind, texture);
	return texture;
}
