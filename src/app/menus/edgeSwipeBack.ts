// A right swipe that starts at the screen's left edge goes back, as on a phone. One
// finger, within 28 px of the edge; far enough (72 px) or fast enough (0.4 px/ms over
// at least 28 px), mostly sideways; at most one back per 500 ms.

export const EDGE_BAND_PX = 28;
const FAR_SWIPE_PX = 72;
const MIN_FAST_SWIPE_PX = 28;
const FAST_SWIPE_PX_PER_MS = 0.4;
/**
 * Vertical drift allowed per pixel of sideways travel: 100 px to the right may drift up to 60 px.
 */
const MAX_SLOPE = 0.6;
const SWIPE_GAP_MS = 500;

export interface SwipePoint {
	readonly x: number;
	readonly y: number;
	readonly t: number;
}

/**
 * Judges only the two end points. From x 10 to x 50 in 80 ms is 40 px at 0.5 px/ms, a back; the
 * same path in 200 ms is 0.2 px/ms and counts as none.
 */
export function classifyEdgeSwipe(start: SwipePoint, end: SwipePoint): "back" | "none" {
	if (start.x < 0 || start.x > EDGE_BAND_PX) return "none";
	const dx = end.x - start.x;
	const dy = Math.abs(end.y - start.y);
	if (dx <= 0 || dy > MAX_SLOPE * dx) return "none";
	if (dx >= FAR_SWIPE_PX) return "back";
	// Equal timestamps would divide by zero, so the duration is at least 1 ms.
	const dt = Math.max(1, end.t - start.t);
	return dx >= MIN_FAST_SWIPE_PX && dx / dt >= FAST_SWIPE_PX_PER_MS ? "back" : "none";
}

export interface EdgeSwipeOptions {
	readonly enabled: () => boolean;
	readonly onBack: () => void;
}

/**
 * Returns the function that unbinds. The clock only spaces the backs apart; swipe speed comes from
 * the events' own timestamps.
 */
export function bindEdgeSwipeBack(
	target: EventTarget,
	options: EdgeSwipeOptions,
	clock: () => number = Date.now,
): () => void {
	let start: (SwipePoint & { readonly id: number }) | undefined;
	// Lets the first swipe through whatever the clock reads.
	let lastBackAt = Number.NEGATIVE_INFINITY;
	const onStart = (event: Event) => {
		const touches = event as TouchEvent;
		const touch = touches.changedTouches[0];
		if (touch === undefined || touches.touches.length !== 1 || !options.enabled()) return;
		if (touch.clientX < 0 || touch.clientX > EDGE_BAND_PX) return;
		start = { x: touch.clientX, y: touch.clientY, t: event.timeStamp, id: touch.identifier };
	};
	const onEnd = (event: Event) => {
		if (start === undefined) return;
		const tracked = start;
		// Another finger lifting has a different identifier and leaves the tracked swipe running.
		const touch = Array.from((event as TouchEvent).changedTouches).find(
			(each) => each.identifier === tracked.id,
		);
		if (touch === undefined) return;
		start = undefined;
		const end = { x: touch.clientX, y: touch.clientY, t: event.timeStamp };
		if (classifyEdgeSwipe(tracked, end) !== "back") return;
		const now = clock();
		// Asks enabled again, as it may have changed during the swipe. After a back at 1000, a
		// swipe at 1400 is dropped without moving the mark, and one at 1500 passes.
		if (now - lastBackAt < SWIPE_GAP_MS || !options.enabled()) return;
		lastBackAt = now;
		options.onBack();
	};
	const onCancel = () => {
		start = undefined;
	};
	// Promises the browser that these listeners never call preventDefault, so scrolling need not
	// wait for them.
	const passive = { passive: true } as const;
	target.addEventListener("touchstart", onStart, passive);
	target.addEventListener("touchend", onEnd, passive);
	target.addEventListener("touchcancel", onCancel, passive);
	return () => {
		target.removeEventListener("touchstart", onStart);
		target.removeEventListener("touchend", onEnd);
		target.removeEventListener("touchcancel", onCancel);
	};
}
