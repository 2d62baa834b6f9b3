// Closes an open menu or sheet on a press outside it (and outside its anchor) or on
// Escape. The press listener runs in the capture phase, so an element that stops its
// own presses still closes what is open; the press itself goes on to its target.
import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";

export function useDismiss(
	open: boolean,
	onClose: () => void,
	elementRef: RefObject<Element>,
	anchorRef?: RefObject<Element>,
): void {
	const latestClose = useRef(onClose);
	latestClose.current = onClose;
	useEffect(() => {
		if (!open) return;
		const onPointerDown = (event: PointerEvent) => {
			const target = event.target instanceof Node ? event.target : null;
			if (target !== null && elementRef.current?.contains(target)) return;
			if (target !== null && anchorRef?.current?.contains(target)) return; // the anchor toggles itself
			latestClose.current();
		};
		const onKeyDown = (event: KeyboardEvent) => {
			if (event.key !== "Escape") return;
			event.preventDefault();
			latestClose.current();
		};
		document.addEventListener("pointerdown", onPointerDown, true);
		document.addEventListener("keydown", onKeyDown);
		return () => {
			document.removeEventListener("pointerdown", onPointerDown, true);
			document.removeEventListener("keydown", onKeyDown);
		};
	}, [open, elementRef, anchorRef]);
}
