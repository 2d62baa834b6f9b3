// The world-layer rectangle an object covers on screen, for picking; nothing for a
// missing, destroyed, hidden or detached object or one with empty bounds.
import type { Container } from "pixi.js";
import type { WorldRect } from "../../controls/entityRectSource";

export function opaqueScreenRect(
	object: Container | undefined,
	worldLayer: Container,
): WorldRect | undefined {
	if (!object || object.destroyed || !object.visible || !object.parent) return undefined;
	const bounds = object.getBounds();
	if (bounds.width <= 0 || bounds.height <= 0) return undefined;
	const topLeft = worldLayer.toLocal({ x: bounds.minX, y: bounds.minY });
	const bottomRight = worldLayer.toLocal({ x: bounds.maxX, y: bounds.maxY });
	return { left: topLeft.x, top: topLeft.y, right: bottomRight.x, bottom: bottomRight.y };
}
