// Mouse-to-pointer bridge: some web views deliver mouse events to the drawing surface
// but no pointer events. The bridge turns mouse presses, moves and releases into marked
// pointer events; a real pointer event on the surface switches it off until the next
// mouse press that arrives without one. A real press anywhere on the page owns the mouse
// press that follows it: a tap's late emulated press that lands on the surface after the
// tapped control went away is no press of the surface.

const SYNTHESIZED = "__kmSynthesized";

export function isSynthesizedEvent(event: Event): boolean {
	return (event as unknown as Record<string, unknown>)[SYNTHESIZED] === true;
}

/**
 * The pressed-buttons bit of a mouse button number: the middle button is number 1 but
 * bit 4, the secondary number 2 but bit 2.
 */
export function buttonMask(button: number): number {
	switch (button) {
		case 0:
			return 1;
		case 1:
			return 4;
		case 2:
			return 2;
		case 3:
			return 8;
		case 4:
			return 16;
		default:
			return 1 << button;
	}
}

export function dispatchSynthesizedPointer(
	element: EventTarget,
	type: string,
	mouse: MouseEvent,
	buttons: number,
): void {
	const init = {
		bubbles: true,
		cancelable: type !== "pointerleave",
		clientX: mouse.clientX,
		clientY: mouse.clientY,
		screenX: mouse.screenX,
		screenY: mouse.screenY,
		button: mouse.button,
		buttons,
		ctrlKey: mouse.ctrlKey,
		shiftKey: mouse.shiftKey,
		altKey: mouse.altKey,
		metaKey: mouse.metaKey,
		pointerId: 1,
		pointerType: "mouse",
		isPrimary: true,
	};
	let event: Event;
	if (typeof globalThis.PointerEvent === "function") {
		event = new PointerEvent(type, init);
	} else {
		event = new MouseEvent(type, init);
		for (const key of ["pointerId", "pointerType", "isPrimary"] as const) {
			Object.defineProperty(event, key, { value: init[key] });
		}
	}
	Object.defineProperty(event, SYNTHESIZED, { value: true });
	element.dispatchEvent(event);
}

const NOTHING_TO_REMOVE = (): void => {};

/** Installs the bridge on the drawing surface; returns the remover of every listener. */
export function installMousePointerBridge(element: (EventTarget & Node) | null | undefined): () => void {
	const win = globalThis.window;
	if (element === null || element === undefined || typeof element.addEventListener !== "function") {
		return NOTHING_TO_REMOVE;
	}
	if (win === undefined) return NOTHING_TO_REMOVE;

	let realPress = false;
	let realMove = false;
	let active = false;
	let held = 0;

	const isOverElement = (event: Event): boolean =>
		event.target === element || (event.target instanceof Node && element.contains(event.target));

	const onRealPress = (event: Event): void => {
		if (isSynthesizedEvent(event)) return;
		realPress = true;
		active = false;
		held = 0;
	};
	const onRealMove = (event: Event): void => {
		if (isSynthesizedEvent(event)) return;
		realMove = true;
		active = false;
		held = 0;
	};
	const onMouseDown = (event: MouseEvent): void => {
		if (realPress) {
			realPress = false; // the web view sends pointer events itself
			return;
		}
		const bit = buttonMask(event.button);
		const pressed = event.buttons || bit;
		if (!active && (pressed & ~bit) !== 0) {
			realMove = false;
			return;
		}
		active = true;
		const type = held !== 0 ? "pointermove" : "pointerdown";
		held = pressed | held;
		dispatchSynthesizedPointer(element, type, event, held);
	};
	const onMouseMove = (event: MouseEvent): void => {
		if (isOverElement(event)) {
			if (realMove) {
				realMove = false;
				return;
			}
			active = true;
		} else if (!active || held === 0) {
			return;
		}
		dispatchSynthesizedPointer(element, "pointermove", event, event.buttons);
	};
	const onMouseUp = (event: MouseEvent): void => {
		if (!active || held === 0) return;
		held = event.buttons & ~buttonMask(event.button);
		if (held !== 0) dispatchSynthesizedPointer(element, "pointermove", event, held);
		else dispatchSynthesizedPointer(element, "pointerup", event, 0);
	};
	const onMouseLeave = (event: MouseEvent): void => {
		if (!active) return;
		dispatchSynthesizedPointer(element, "pointerout", event, event.buttons);
		dispatchSynthesizedPointer(element, "pointerleave", event, event.buttons);
	};
	const onBlur = (): void => {
		realPress = false;
		realMove = false;
		held = 0;
	};

	// after the surface's own listener: a real press's mouse press ends its claim wherever it lands
	const onAnyMouseDown = (): void => {
		realPress = false;
	};
	win.addEventListener("pointerdown", onRealPress, true);
	element.addEventListener("pointermove", onRealMove, true);
	element.addEventListener("mousedown", onMouseDown as EventListener);
	win.addEventListener("mousedown", onAnyMouseDown);
	element.addEventListener("mouseleave", onMouseLeave as EventListener);
	win.addEventListener("mousemove", onMouseMove);
	win.addEventListener("mouseup", onMouseUp);
	win.addEventListener("blur", onBlur);
	return () => {
		win.removeEventListener("pointerdown", onRealPress, true);
		element.removeEventListener("pointermove", onRealMove, true);
		element.removeEventListener("mousedown", onMouseDown as EventListener);
		win.removeEventListener("mousedown", onAnyMouseDown);
		element.removeEventListener("mouseleave", onMouseLeave as EventListener);
		win.removeEventListener("mousemove", onMouseMove);
		win.removeEventListener("mouseup", onMouseUp);
		win.removeEventListener("blur", onBlur);
	};
}
