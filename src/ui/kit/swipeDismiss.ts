// Swipe to dismiss a modal sheet: a touch or pen drag on its grab handle or app bar
// moves the sheet (down for a bottom sheet, right for a side drawer) and its scrim
// fades; letting go closes it past 30 % of its size or after a quick fling.
import { accountSelector } from "./accountClasses";

/**
 * Shorter movement still counts as a tap: the sheet stays put and the click goes through.
 */
const START_PX = 6;
const CLOSE_SHARE = 0.3;
const FLING_PX_PER_MS = 0.6;
const SHORT_FLING_PX = 24;
const RUBBER_BAND = 0.18;
const VELOCITY_WINDOW_MS = 120;
const MAX_SAMPLES = 12;
const EASING = "cubic-bezier(0.32, 0.72, 0, 1)";
/**
 * The click of a drag follows its release closely; a longer wait would eat the user's next real
 * tap.
 */
const CLICK_SWALLOW_MS = 120;
const SETTLE_MARGIN_MS = 30;
const STYLE_RESET_MS = 150;
const INTERACTIVE = "button, a, input, textarea, select, [role='button'], [role='switch']";
/**
 * A press starts a drag when its target is one of these or lies inside one.
 */
const DRAG_HANDLE_NAMES = [accountSelector("grab"), ".appbar"];

interface Sample {
	readonly offset: number;
	readonly time: number;
}

/**
 * One press from down to release. Axis, start and size are fixed at pointerdown; samples hold raw
 * offsets from the start, oldest first, before any rubber band.
 */
interface Drag {
	readonly pointerId: number;
	readonly axis: "down" | "right";
	readonly start: number;
	readonly size: number;
	readonly samples: Sample[];
	moved: boolean;
}

const rubberBand = (offset: number): number => (offset < 0 ? offset * RUBBER_BAND : offset);

/**
 * Mean speed in px/ms from the oldest sample within 120 ms of the last one up to that last one,
 * positive in the closing direction. Samples 0 at 0 ms and 24 at 40 ms give 0.6. It is 0 when only
 * the last sample is that recent or when no time passed.
 */
function velocityOf(samples: readonly Sample[]): number {
	const last = samples[samples.length - 1];
	if (last === undefined) return 0;
	const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS) ?? last;
	const span = last.time - first.time;
	return span > 0 ? (last.offset - first.offset) / span : 0;
}

/** Whether a released drag closes the sheet. */
export function swipeCloses(offset: number, velocity: number, size: number): boolean {
	if (offset <= 0) return false;
	// Far enough out, the sheet closes even from rest; only a fling back faster than 0.6 px/ms
	// keeps it.
	if (offset >= CLOSE_SHARE * size) return velocity >= -FLING_PX_PER_MS;
	return offset >= SHORT_FLING_PX && velocity >= FLING_PX_PER_MS;
}

/**
 * Time for the rest of the way, growing with the distance left; a fast closing fling may shorten
 * it, down to 80 ms. Released at 200 of 400 px, the base is 90 + 0.5 * 160 = 170 ms; at 2 px/ms
 * the remaining 200 px take 100 ms, so 100 is used.
 */
function settleDuration(closing: boolean, offset: number, velocity: number, size: number): number {
	const remaining = Math.max(0, closing ? size - offset : offset);
	const base = 90 + (remaining / Math.max(1, size)) * 160;
	const fling = closing && velocity > FLING_PX_PER_MS ? Math.max(80, remaining / velocity) : base;
	return Math.round(Math.min(base, fling));
}

/**
 * Null when the sheet has no wrap or something other than a scrim precedes it; the sheet then
 * moves without a fade.
 */
function fadingScrim(element: HTMLElement): HTMLElement | null {
	const before = element.closest(accountSelector("drawer-wrap"))?.previousElementSibling;
	return before instanceof HTMLElement && before.matches(accountSelector("scrim")) ? before : null;
}

/**
 * Catches the click in the window's capture phase, before handlers further down see it. It goes
 * after one click, or after the timeout if none comes.
 */
function swallowNextClick(): void {
	const swallow = (event: Event) => {
		event.stopPropagation();
		event.preventDefault();
	};
	window.addEventListener("click", swallow, { capture: true, once: true });
	setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), CLICK_SWALLOW_MS);
}

/**
 * Runs one gesture at a time: press, moves, release, then a settle timer that calls onDismiss or
 * restores the styles. The caller must call the returned function when the sheet goes away.
 */
export function attachSwipeToDismiss(element: HTMLElement, onDismiss: () => void): () => void {
	let drag: Drag | undefined;
	let settleTimer: ReturnType<typeof setTimeout> | undefined;

	// Read afresh at each press, so the style sheet's current choice to show or hide the handle
	// decides the direction.
	const axisOf = (): "down" | "right" => {
		const grab = element.querySelector(accountSelector("grab"));
		return grab !== null && getComputedStyle(grab).display !== "none" ? "down" : "right";
	};
	const coordinate = (event: PointerEvent, axis: Drag["axis"]) =>
		axis === "down" ? event.clientY : event.clientX;
	// An empty transition makes the sheet follow the finger without delay. Otherwise it is a
	// duration and an easing, of which the scrim takes the duration only. At 200 of 400 px the
	// scrim's opacity is 0.5.
	const place = (axis: Drag["axis"], distance: number, size: number, transition: string) => {
		element.style.transition = transition === "" ? "none" : `transform ${transition}`;
		element.style.transform =
			axis === "down" ? `translate3d(0, ${distance}px, 0)` : `translate3d(${distance}px, 0, 0)`;
		const scrim = fadingScrim(element);
		if (scrim === null) return;
		scrim.style.transition = transition === "" ? "none" : `opacity ${transition.split(" ")[0]} linear`;
		scrim.style.opacity = String(Math.max(0, 1 - Math.max(0, distance) / Math.max(1, size)));
	};
	const clearStyles = () => {
		element.style.transform = "";
		element.style.transition = "";
		const scrim = fadingScrim(element);
		if (scrim === null) return;
		scrim.style.opacity = "";
		scrim.style.transition = "";
	};

	const onDown = (event: PointerEvent) => {
		// A press while the sheet is still settling is ignored as well, so two movements never
		// compete for its styles.
		if (event.pointerType === "mouse" || !event.isPrimary || drag !== undefined || settleTimer !== undefined)
			return;
		const target = event.target instanceof Element ? event.target : null;
		if (target === null || target.closest(INTERACTIVE) !== null) return;
		if (!DRAG_HANDLE_NAMES.some((selector) => target.closest(selector) !== null)) return;
		const axis = axisOf();
		const rect = element.getBoundingClientRect();
		drag = {
			pointerId: event.pointerId,
			axis,
			start: coordinate(event, axis),
			size: axis === "down" ? rect.height : rect.width,
			samples: [{ offset: 0, time: event.timeStamp }],
			moved: false,
		};
	};
	const onMove = (event: PointerEvent) => {
		if (drag === undefined || event.pointerId !== drag.pointerId) return;
		const offset = coordinate(event, drag.axis) - drag.start;
		if (!drag.moved) {
			if (Math.abs(offset) < START_PX) return;
			drag.moved = true;
			// Capture waits until the drag is real; from then on, moves that leave the sheet still
			// reach it.
			element.setPointerCapture?.(event.pointerId);
		}
		drag.samples.push({ offset, time: event.timeStamp });
		if (drag.samples.length > MAX_SAMPLES) drag.samples.shift();
		place(drag.axis, rubberBand(offset), drag.size, "");
	};
	const onEnd = (event: PointerEvent) => {
		const ended = drag;
		if (ended === undefined || event.pointerId !== ended.pointerId) return;
		drag = undefined;
		if (!ended.moved) return;
		swallowNextClick();
		// Taken from the last move, not from the release event, and banded so that it matches
		// where the sheet is drawn; the velocity uses raw offsets.
		const offset = rubberBand(ended.samples[ended.samples.length - 1]?.offset ?? 0);
		const velocity = velocityOf(ended.samples);
		// A gesture the browser cancels always springs back, however far it went.
		const closing = event.type !== "pointercancel" && swipeCloses(offset, velocity, ended.size);
		const duration = settleDuration(closing, offset, velocity, ended.size);
		place(ended.axis, closing ? ended.size : 0, ended.size, `${duration}ms ${EASING}`);
		settleTimer = setTimeout(() => {
			settleTimer = undefined;
			if (!closing) {
				clearStyles();
				return;
			}
			onDismiss();
			// The sheet stays shifted out while its owner removes it; if it is still in the page
			// afterwards, its inline styles are cleared.
			setTimeout(() => {
				if (element.isConnected) clearStyles();
			}, STYLE_RESET_MS);
		}, duration + SETTLE_MARGIN_MS);
	};

	element.addEventListener("pointerdown", onDown, { passive: true });
	element.addEventListener("pointermove", onMove, { passive: true });
	element.addEventListener("pointerup", onEnd, { passive: true });
	element.addEventListener("pointercancel", onEnd, { passive: true });
	return () => {
		element.removeEventListener("pointerdown", onDown);
		element.removeEventListener("pointermove", onMove);
		element.removeEventListener("pointerup", onEnd);
		element.removeEventListener("pointercancel", onEnd);
		if (settleTimer !== undefined) clearTimeout(settleTimer);
	};
}
