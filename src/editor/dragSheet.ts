// A bottom sheet that a handle drags between a collapsed strip and its expanded
// height: the first 10 px lock a direction, a 48 px flick decides by its way, anything
// else snaps to the nearer state. Heights are CSS pixels of the driven element.

import { translate } from "../text/translate";
import { isMotionReduced } from "../ui/kit/motion";

export const SHEET_LOCK_PX = 10;
export const SHEET_FLING_PX = 48;
export const SHEET_SETTLE_MS = 220;
const SETTLE_EASING = "cubic-bezier(0.25, 0.85, 0.3, 1)";
const INTERACTIVE = "button, a, input, textarea, select, [role='button']";
const DOCK_TAB = "[data-catalog-tab]";
const PRIMARY_BUTTON = 0;

export interface DragSheetOptions {
	readonly commandDock: HTMLElement;
	readonly handleClass: string;
	readonly pillClass: string;
	readonly collapsedClass: string;
	readonly paddingBottomVar?: string;
	readonly isEnabled: () => boolean;
	/** The cap of the expanded height, read at each measurement. */
	readonly maxExpandedHeight?: () => number | undefined;
	readonly onCollapsedChange?: (collapsed: boolean) => void;
	/**
	 * Runs after a drag step, a release, the end of a settle and a correcting verify. A direct
	 * setCollapsed without animation does not call it, so such a caller repositions dependants
	 * itself.
	 */
	readonly onMoved?: () => void;
	readonly shouldIgnorePointerTarget?: (target: Element) => boolean;
}

export interface DragSheet {
	/**
	 * Created here but not inserted: the caller puts it inside commandDock, because presses are
	 * heard there and targets outside it are ignored.
	 */
	readonly handle: HTMLButtonElement;
	isCollapsed(): boolean;
	setCollapsed(collapsed: boolean, animate?: boolean): void;
	clearInlineLayout(): void;
	refreshCopy(): void;
	verify(): void;
	destroy(): void;
}

interface Point {
	readonly x: number;
	readonly y: number;
}

interface Drag {
	readonly pointerId: number;
	readonly pointerType: string;
	readonly start: Point;
	lock: "v" | "h" | undefined;
	readonly startedCollapsed: boolean;
	readonly onHandle: boolean;
	last: Point;
	/**
	 * This and the two heights below stay 0 until the drag locks vertically, so draggedHeight may
	 * be used only once lock is "v".
	 */
	startHeight: number;
	collapsedHeight: number;
	expandedHeight: number;
}

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

/** The sheet's height: measured collapsed (the handle and padding) or expanded (its content, capped), set at once or settled. */
function createSheetHeights(
	sheet: HTMLElement,
	handle: HTMLElement,
	options: DragSheetOptions,
	isCollapsed: () => boolean,
	moved: () => void,
) {
	const padVar = options.paddingBottomVar ?? "--hud-dock-pad-bottom";
	let settle: ReturnType<typeof setTimeout> | undefined;

	const cancelSettle = () => {
		if (settle !== undefined) clearTimeout(settle);
		settle = undefined;
	};

	// Wears the collapsed class just long enough to read the layout, then takes it off if the
	// sheet was open. A handle of 28.4 px with 12 px of padding gives 41. A handle without height,
	// as when the sheet is not displayed, gives undefined, which setHeight takes as clearing the
	// inline height.
	const measureCollapsed = (): number | undefined => {
		sheet.style.paddingBottom = `var(${padVar})`;
		const had = sheet.classList.contains(options.collapsedClass);
		if (!had) sheet.classList.add(options.collapsedClass);
		const handleHeight = handle.getBoundingClientRect().height;
		const padding = Number.parseFloat(getComputedStyle(sheet).paddingBottom) || 0;
		if (!had) sheet.classList.remove(options.collapsedClass);
		return handleHeight > 0 ? Math.ceil(handleHeight + padding) : undefined;
	};
	// The cap is applied last, so it wins even over the collapsed height: content of 500 px under
	// a cap of 400 gives 400. Without a cap, infinity leaves the content's height as it is.
	const measureExpanded = (collapsedHeight: number) =>
		Math.min(
			Math.max(sheet.scrollHeight, collapsedHeight),
			options.maxExpandedHeight?.() ?? Number.POSITIVE_INFINITY,
		);

	const setHeight = (height: number | undefined, animate: boolean) => {
		cancelSettle();
		if (height === undefined) {
			sheet.style.height = "";
			sheet.style.transition = "";
			return;
		}
		if (!animate || isMotionReduced()) {
			sheet.style.transition = "";
			sheet.style.height = `${height}px`;
			return;
		}
		sheet.style.transition = `height ${SHEET_SETTLE_MS}ms ${SETTLE_EASING}`;
		sheet.style.height = `${height}px`;
		// An open sheet goes back to its natural height once the transition has run, so later
		// content can resize it; a collapsed one keeps its pixel height. The state is read when
		// the timer fires, not when it was set.
		settle = setTimeout(() => {
			settle = undefined;
			sheet.style.transition = "";
			if (!isCollapsed()) {
				sheet.style.height = "";
				sheet.style.paddingBottom = "";
			}
			moved();
		}, SHEET_SETTLE_MS);
	};

	const clearNatural = () => {
		cancelSettle();
		sheet.style.transition = "";
		sheet.style.paddingBottom = "";
		sheet.style.height = "";
	};
	/** Puts the inline height back in line with the state, after the page was hidden. */
	const verify = () => {
		if (!isCollapsed()) {
			if (sheet.style.height === "" && sheet.style.paddingBottom === "") return;
			clearNatural();
			moved();
			return;
		}
		const height = measureCollapsed();
		const want = height === undefined ? "" : `${height}px`;
		if (sheet.classList.contains(options.collapsedClass) && sheet.style.height === want) return;
		sheet.classList.add(options.collapsedClass);
		setHeight(height, false);
		moved();
	};

	return {
		verify,
		cancelSettle,
		measureCollapsed,
		measureExpanded,
		setHeight,
		clearNatural,
		isSettling: () => settle !== undefined,
	};
}

/**
 * Page y grows downwards, so dragging up enlarges the sheet. Pressed at y 500 with a height of
 * 300, a pointer at 560 gives 240, held between the two measured heights.
 */
const draggedHeight = (d: Drag, point: Point) =>
	clamp(d.startHeight - (point.y - d.start.y), d.collapsedHeight, d.expandedHeight);

/** Collapsed after a vertical drag: a tap expands, a flick goes its way, else the nearer state. */
function releasedCollapsed(d: Drag, point: Point): boolean {
	const dx = point.x - d.start.x;
	const dy = point.y - d.start.y;
	// A vertical drag that returns to within 10 px of its start counts as a tap and leaves the
	// sheet open, whatever its state was before.
	if (Math.abs(dx) <= SHEET_LOCK_PX && Math.abs(dy) <= SHEET_LOCK_PX) return false;
	if (Math.abs(dy) >= SHEET_FLING_PX && Math.abs(dy) > Math.abs(dx)) return dy > 0;
	// With heights of 40 and 400 the middle is 220: a release at 200 collapses, and one at exactly
	// 220 expands.
	return draggedHeight(d, point) < (d.collapsedHeight + d.expandedHeight) / 2;
}

/** A new drag from a press, its direction still open. */
function pressDrag(event: PointerEvent, startedCollapsed: boolean, onHandle: boolean): Drag {
	const start = { x: event.clientX, y: event.clientY };
	return {
		pointerId: event.pointerId,
		pointerType: event.pointerType,
		start,
		lock: undefined,
		startedCollapsed,
		onHandle,
		last: start,
		startHeight: 0,
		collapsedHeight: 0,
		expandedHeight: 0,
	};
}

/** The page hidden or shown again, and the window, viewport or handle resized; returns the unwatching. */
function watchSheetSurroundings(
	handle: HTMLElement,
	on: { readonly onHidden: () => void; readonly onShown: () => void; readonly onResize: () => void },
): () => void {
	const onVisibility = () => {
		if (document.visibilityState === "hidden") {
			on.onHidden();
			return;
		}
		on.onShown();
	};
	document.addEventListener("visibilitychange", onVisibility);
	const onResize = () => on.onResize();
	window.addEventListener("resize", onResize);
	window.addEventListener("orientationchange", onResize);
	window.visualViewport?.addEventListener("resize", onResize);
	const handleWatch = typeof ResizeObserver === "function" ? new ResizeObserver(onResize) : undefined;
	// The observer also reports the first size the handle gets once inserted, which lets a sheet
	// collapsed before that find its height.
	handleWatch?.observe(handle);
	return () => {
		document.removeEventListener("visibilitychange", onVisibility);
		window.removeEventListener("resize", onResize);
		window.removeEventListener("orientationchange", onResize);
		window.visualViewport?.removeEventListener("resize", onResize);
		handleWatch?.disconnect();
	};
}

/** Whether a press may drag the sheet (and if so, whether on the handle): a collapsed sheet only by its handle, an open one not from its controls. */
function pressOnSheet(
	options: DragSheetOptions,
	handle: HTMLElement,
	collapsed: boolean,
	event: PointerEvent,
): boolean | undefined {
	const sheet = options.commandDock;
	// The result has three readings: undefined refuses the press, false accepts it on the sheet's
	// body and true accepts it on the handle. A caller has to compare with undefined, since a
	// plain truth test would lose body drags.
	if (!options.isEnabled()) return undefined;
	if (event.pointerType === "mouse" && event.button !== PRIMARY_BUTTON) return undefined;
	const target = event.target;
	if (!(target instanceof Element) || !sheet.contains(target)) return undefined;
	if (options.shouldIgnorePointerTarget?.(target)) return undefined;
	if (target.closest(DOCK_TAB)) return undefined;
	const onHandle = handle.contains(target);
	if (!collapsed && !onHandle && target.closest(INTERACTIVE)) return undefined;
	if (collapsed && !onHandle) return undefined;
	return onHandle;
}

export function createDragSheet(options: DragSheetOptions): DragSheet {
	const sheet = options.commandDock;
	const moved = () => options.onMoved?.();
	const handle = document.createElement("button");
	handle.type = "button";
	handle.className = options.handleClass;
	const pill = document.createElement("span");
	pill.className = options.pillClass;
	handle.append(pill);

	let collapsed = false;
	let drag: Drag | undefined;

	const heights = createSheetHeights(sheet, handle, options, () => collapsed, moved);
	const { cancelSettle, measureCollapsed, measureExpanded, setHeight, clearNatural } = heights;

	const refreshCopy = () => {
		handle.setAttribute("aria-expanded", String(!collapsed));
		handle.setAttribute("aria-label", translate(collapsed ? "hud.sheet.expand" : "hud.sheet.collapse"));
	};

	const apply = (animate: boolean) => {
		// The class changes before anything is measured: an opening sheet must have shed it for
		// scrollHeight to be that of its open content.
		sheet.classList.toggle(options.collapsedClass, collapsed);
		refreshCopy();
		if (collapsed) setHeight(measureCollapsed(), animate);
		else if (!animate || isMotionReduced()) clearNatural();
		else setHeight(measureExpanded(measureCollapsed() ?? 0), true);
	};

	// Applies the layout even when the state is unchanged, which lets a release snap a
	// half-dragged sheet back; the animation then has to be asked for. onCollapsedChange hears
	// real changes only, after the layout is set.
	const setCollapsed = (next: boolean, animate = next !== collapsed) => {
		const changed = next !== collapsed;
		collapsed = next;
		apply(animate);
		if (changed) options.onCollapsedChange?.(next);
	};

	const stopListening = () => {
		window.removeEventListener("pointermove", onMove);
		window.removeEventListener("pointerup", onUp);
		window.removeEventListener("pointercancel", onCancel);
	};

	// The collapsed flag is untouched during a drag, so applying it again restores the state from
	// before the press.
	const abandon = () => {
		stopListening();
		drag = undefined;
		apply(false);
		moved();
	};

	function onMove(event: PointerEvent) {
		const d = drag;
		if (!d || event.pointerId !== d.pointerId) return;
		d.last = { x: event.clientX, y: event.clientY };
		if (d.lock === "h") return;
		if (d.lock === undefined) {
			const dx = Math.abs(d.last.x - d.start.x);
			const dy = Math.abs(d.last.y - d.start.y);
			if (dx < SHEET_LOCK_PX && dy < SHEET_LOCK_PX) return;
			// Equal distances count as horizontal, and so does a handle that cannot be measured. A
			// horizontal lock lasts until the release and leaves the sheet's height alone.
			const collapsedHeight = dy > dx ? measureCollapsed() : undefined;
			if (collapsedHeight === undefined) {
				d.lock = "h";
				return;
			}
			d.lock = "v";
			d.collapsedHeight = collapsedHeight;
			d.expandedHeight = measureExpanded(collapsedHeight);
			d.startHeight = collapsed ? collapsedHeight : sheet.getBoundingClientRect().height;
			setHeight(d.startHeight, false);
		}
		setHeight(draggedHeight(d, d.last), false);
		moved();
	}

	const end = (event: PointerEvent, cancelled: boolean) => {
		const d = drag;
		if (!d || event.pointerId !== d.pointerId) return;
		stopListening();
		drag = undefined;
		// A cancelled pointer is judged at its last recorded move, because a cancel event need not
		// carry a usable position.
		const point = cancelled ? d.last : { x: event.clientX, y: event.clientY };
		if (d.lock !== "v") {
			if (!cancelled && d.startedCollapsed && d.onHandle) {
				setCollapsed(false, true);
				moved();
			}
			return;
		}
		setCollapsed(releasedCollapsed(d, point), true);
		moved();
	};
	function onUp(event: PointerEvent) {
		end(event, false);
	}
	function onCancel(event: PointerEvent) {
		end(event, true);
	}

	const onDown = (event: PointerEvent) => {
		const onHandle = pressOnSheet(options, handle, collapsed, event);
		if (onHandle === undefined) return;
		if (drag) {
			const same = event.pointerId === drag.pointerId;
			// A second finger is ignored while dragging. A new primary pointer of the same type
			// means the first one's release never arrived, so the old drag is dropped and a new
			// one starts.
			if (!same && !(event.isPrimary && event.pointerType === drag.pointerType)) return;
			abandon();
		}
		drag = pressDrag(event, collapsed, onHandle);
		// Listening on the window keeps the drag going when the pointer leaves the sheet, and the
		// release is heard there too.
		window.addEventListener("pointermove", onMove);
		window.addEventListener("pointerup", onUp);
		window.addEventListener("pointercancel", onCancel);
	};
	sheet.addEventListener("pointerdown", onDown);

	const verify = heights.verify;

	const unwatch = watchSheetSurroundings(handle, {
		onHidden: () => {
			if (drag) abandon();
		},
		onShown: () => {
			// A verify during a settle would clear the transition and jump to the final height, so
			// the running timer is left to finish.
			if (!drag && !heights.isSettling()) verify();
		},
		onResize: () => {
			if (collapsed && !drag) setHeight(measureCollapsed(), false);
		},
	});
	refreshCopy();

	return {
		handle,
		isCollapsed: () => collapsed,
		setCollapsed,
		clearInlineLayout: clearNatural,
		refreshCopy,
		verify,
		// Leaves the handle, the collapsed class and the inline styles in place; clearInlineLayout
		// is there for the styles, and the rest is the caller's to remove.
		destroy() {
			cancelSettle();
			stopListening();
			drag = undefined;
			sheet.removeEventListener("pointerdown", onDown);
			unwatch();
		},
	};
}
