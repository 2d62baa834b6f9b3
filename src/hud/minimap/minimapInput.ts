// Pointer input on a minimap canvas: a press and every drag move report tiles, a tool may
// claim a press, and holding still for 550 ms reports a long press.
import type { MinimapTile } from "./minimapLayout";

export const MINIMAP_LONG_PRESS_MS = 550;
export const MINIMAP_LONG_PRESS_SLOP_PX = 8;

export interface MinimapInputOptions {
	readonly canvas: HTMLCanvasElement;
	readonly resolveTile: (clientX: number, clientY: number) => MinimapTile | undefined;
	readonly onMinimapClick?: (tileX: number, tileY: number, dragging: boolean) => void;
	/** True claims the press: nothing else happens for it. */
	readonly onMinimapPress?: (tileX: number, tileY: number) => boolean;
	readonly onMinimapLongPress?: (tileX: number, tileY: number) => void;
}

/** Client coordinates to canvas pixels through the canvas's on-screen box. */
export function clientToCanvasPx(canvas: HTMLCanvasElement, clientX: number, clientY: number) {
	const box = canvas.getBoundingClientRect();
	return {
		x: box.width > 0 ? ((clientX - box.left) / box.width) * canvas.width : clientX - box.left,
		y: box.height > 0 ? ((clientY - box.top) / box.height) * canvas.height : clientY - box.top,
	};
}

export function bindMinimapInput(options: MinimapInputOptions): () => void {
	const { canvas, resolveTile } = options;
	let press: { x: number; y: number; pointerId: number } | undefined;
	let timer: ReturnType<typeof setTimeout> | undefined;

	const stopTimer = () => {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
	};

	const onDown = (event: PointerEvent) => {
		const onClick = options.onMinimapClick;
		if (onClick === undefined) return;
		const tile = resolveTile(event.clientX, event.clientY);
		if (tile !== undefined && options.onMinimapPress?.(tile.tileX, tile.tileY) === true) {
			event.preventDefault();
			return;
		}
		event.preventDefault();
		press = { x: event.clientX, y: event.clientY, pointerId: event.pointerId };
		try {
			canvas.setPointerCapture?.(event.pointerId);
		} catch {
			// A synthetic or already ended pointer cannot be captured; the drag still works.
		}
		if (tile !== undefined) onClick(tile.tileX, tile.tileY, false);
		stopTimer();
		const onLong = options.onMinimapLongPress;
		if (onLong === undefined) return;
		const at = { x: event.clientX, y: event.clientY };
		timer = setTimeout(() => {
			timer = undefined;
			const held = resolveTile(at.x, at.y);
			if (held !== undefined) onLong(held.tileX, held.tileY);
		}, MINIMAP_LONG_PRESS_MS);
	};

	const onMove = (event: PointerEvent) => {
		if (press === undefined) return;
		if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > MINIMAP_LONG_PRESS_SLOP_PX)
			stopTimer();
		const tile = resolveTile(event.clientX, event.clientY);
		if (tile !== undefined) options.onMinimapClick?.(tile.tileX, tile.tileY, true);
	};

	const onEnd = () => {
		stopTimer();
		if (press === undefined) return;
		try {
			canvas.releasePointerCapture?.(press.pointerId);
		} catch {
			// Capture may already be gone with the pointer.
		}
		press = undefined;
	};

	canvas.addEventListener("pointerdown", onDown);
	canvas.addEventListener("pointermove", onMove);
	canvas.addEventListener("pointerup", onEnd);
	canvas.addEventListener("pointercancel", onEnd);
	return () => {
		stopTimer();
		press = undefined;
		canvas.removeEventListener("pointerdown", onDown);
		canvas.removeEventListener("pointermove", onMove);
		canvas.removeEventListener("pointerup", onEnd);
		canvas.removeEventListener("pointercancel", onEnd);
	};
}
