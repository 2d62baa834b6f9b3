// A touch held 500 ms without moving more than 10 px. Only touch arms it; the tap that
// ends a long press is swallowed, and so is the platform's own long-press menu.
import { useEffect, useMemo, useRef } from "preact/hooks";

export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP_PX = 10;

interface PressState {
	timer: ReturnType<typeof setTimeout> | undefined;
	start: { x: number; y: number } | undefined;
	fired: boolean;
}

export interface LongPressHandlers {
	onPointerDown: (event: PointerEvent) => void;
	onPointerUp: () => void;
	onPointerCancel: () => void;
	onPointerMove: (event: PointerEvent) => void;
	onClickCapture: (event: MouseEvent) => void;
	onContextMenu: (event: MouseEvent) => void;
}

export function useLongPress(onLongPress: () => void): LongPressHandlers {
	const latest = useRef(onLongPress);
	latest.current = onLongPress;
	const press = useRef<PressState>({ timer: undefined, start: undefined, fired: false });
	useEffect(() => () => clearTimeout(press.current.timer), []);
	return useMemo(() => {
		const state = press.current;
		const cancel = () => {
			clearTimeout(state.timer);
			state.timer = undefined;
			state.start = undefined;
		};
		return {
			onPointerDown: (event) => {
				state.fired = false;
				if (event.pointerType !== "touch") return;
				state.start = { x: event.clientX, y: event.clientY };
				clearTimeout(state.timer);
				state.timer = setTimeout(() => {
					state.timer = undefined;
					state.fired = true;
					latest.current();
				}, LONG_PRESS_MS);
			},
			onPointerMove: (event) => {
				if (state.start === undefined) return;
				if (Math.hypot(event.clientX - state.start.x, event.clientY - state.start.y) > LONG_PRESS_SLOP_PX)
					cancel();
			},
			onPointerUp: cancel,
			onPointerCancel: cancel,
			onClickCapture: (event) => {
				if (!state.fired) return;
				state.fired = false;
				// immediate, so the element's own click listener does not run either
				event.stopImmediatePropagation();
				event.preventDefault();
			},
			onContextMenu: (event) => {
				if (state.start !== undefined || state.fired) event.preventDefault();
			},
		};
	}, []);
}
