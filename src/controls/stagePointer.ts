// What the stage input and the placement gestures share: the pointer event fields they
// read, the world layer they convert through and the distance after which a press moved.
import type { PixelPoint } from "../render/picking/pickShapes";

export const DRAG_THRESHOLD_PX = 6;

/** The federated pointer event fields read here. */
export interface StagePointerEvent {
	readonly pointerId: number;
	readonly pointerType: string;
	readonly button: number;
	readonly global: PixelPoint;
	readonly shiftKey?: boolean;
	readonly ctrlKey?: boolean;
	readonly altKey?: boolean;
}

/** The world layer: its position and scale turn a screen point into a layer point. */
export interface PointerWorldLayer {
	x: number;
	y: number;
	readonly scale: { readonly x: number; readonly y: number };
}

export const screenToWorldLayer = (world: PointerWorldLayer, screen: PixelPoint): PixelPoint => ({
	x: (screen.x - world.x) / world.scale.x,
	y: (screen.y - world.y) / world.scale.y,
});

export const worldLayerToScreen = (world: PointerWorldLayer, point: PixelPoint): PixelPoint => ({
	x: point.x * world.scale.x + world.x,
	y: point.y * world.scale.y + world.y,
});
