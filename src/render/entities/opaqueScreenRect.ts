// The world-layer rectangle an object covers on screen, for picking; nothing for a
// missing, destroyed, hidden or detached object or one with empty bounds. A sprite whose
// texture has a transparent margin is narrowed to the box of its visible pixels; while a
// deferred reader still reads them, the sprite has no rectangle yet.
import { type Container, Sprite } from "pixi.js";
import type { WorldRect } from "../picking/entityRectSource";
import {
	type DeferredPixelReader,
	PIXELS_PENDING,
	type PixelReader,
	textureOpaqueBounds,
} from "./spriteOpaqueBounds";

function opaqueCorners(
	sprite: Sprite,
	worldLayer: Container,
	reader: PixelReader | DeferredPixelReader,
): WorldRect | typeof PIXELS_PENDING | undefined {
	const fractions = textureOpaqueBounds(reader, sprite.texture);
	if (fractions === PIXELS_PENDING || !fractions) return fractions;
	const w = sprite.texture.width;
	const h = sprite.texture.height;
	const local = (fx: number, fy: number) => ({
		x: (fx - sprite.anchor.x) * w,
		y: (fy - sprite.anchor.y) * h,
	});
	const a = worldLayer.toLocal(local(fractions.minX, fractions.minY), sprite);
	const b = worldLayer.toLocal(local(fractions.maxX, fractions.maxY), sprite);
	return {
		left: Math.min(a.x, b.x),
		top: Math.min(a.y, b.y),
		right: Math.max(a.x, b.x),
		bottom: Math.max(a.y, b.y),
	};
}

export function opaqueScreenRect(
	object: Container | undefined,
	worldLayer: Container,
	reader?: PixelReader | DeferredPixelReader,
): WorldRect | undefined {
	if (!object || object.destroyed || !object.visible || !object.parent) return undefined;
	const bounds = object.getBounds();
	if (bounds.width <= 0 || bounds.height <= 0) return undefined;
	const topLeft = worldLayer.toLocal({ x: bounds.minX, y: bounds.minY });
	const bottomRight = worldLayer.toLocal({ x: bounds.maxX, y: bounds.maxY });
	const plain = { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
	const opaque = reader && object instanceof Sprite ? opaqueCorners(object, worldLayer, reader) : undefined;
	if (opaque === PIXELS_PENDING) return undefined;
	if (!opaque) return plain;
	const cut = {
		left: Math.max(plain.left, opaque.left),
		top: Math.max(plain.top, opaque.top),
		right: Math.min(plain.right, opaque.right),
		bottom: Math.min(plain.bottom, opaque.bottom),
	};
	return cut.left < cut.right && cut.top < cut.bottom ? cut : plain;
}
