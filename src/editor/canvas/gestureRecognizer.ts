// Recognises taps, long presses, double taps and two-finger pans in the editor
// canvas's raw pointer stream. It changes nothing: it reports through callbacks and
// answers the canvas while it handles each event. Points are screen pixels.

export type GesturePointerType = "mouse" | "touch" | "pen";

export interface GesturePointerSample {
	readonly pointerId: number;
	readonly pointerType: GesturePointerType;
	readonly x: number;
	readonly y: number;
}

export interface GesturePoint {
	readonly x: number;
	readonly y: number;
}

export interface GestureRecognizerOptions {
	readonly longPressMs?: number;
	readonly moveTolerancePx?: number;
	readonly doubleTapMs?: number;
	readonly doubleTapDistancePx?: number;
	readonly now?: () => number;
	readonly setTimer?: (callback: () => void, ms: number) => unknown;
	readonly clearTimer?: (handle: unknown) => void;
	readonly onLongPress?: (point: GesturePoint, pointerType: GesturePointerType) => void;
	readonly onDoubleTap?: (point: GesturePoint) => void;
	readonly onMultiTouchStart?: () => void;
	readonly onTwoFingerPan?: (dx: number, dy: number) => void;
}

export interface GestureRecognizer {
	pointerDown(sample: GesturePointerSample): void;
	pointerMove(sample: GesturePointerSample): void;
	/**
	 * "tap" is also the answer for the second tap of a pair, after onDoubleTap has run. A moved,
	 * long or multi-touch press gives "none".
	 */
	pointerUp(sample: GesturePointerSample, options: { readonly doubleTapEligible: boolean }): "tap" | "none";
	isMultiTouch(): boolean;
	longPressFired(): boolean;
	cancel(): void;
	destroy(): void;
}

interface PrimaryPress {
	readonly pointerId: number;
	readonly pointerType: GesturePointerType;
	readonly start: GesturePoint;
	/**
	 * Once true it stays true for the press, so a pointer that returns to its start is still no
	 * tap.
	 */
	moved: boolean;
}

const distance = (a: GesturePoint, b: GesturePoint) => Math.hypot(a.x - b.x, a.y - b.y);

export function createGestureRecognizer(options: GestureRecognizerOptions = {}): GestureRecognizer {
	const longPressMs = options.longPressMs ?? 500;
	const moveTolerancePx = options.moveTolerancePx ?? 8;
	const doubleTapMs = options.doubleTapMs ?? 320;
	const doubleTapDistancePx = options.doubleTapDistancePx ?? 28;
	const now = options.now ?? (() => performance.now());
	const setTimer = options.setTimer ?? ((callback, ms) => window.setTimeout(callback, ms));
	const clearTimer = options.clearTimer ?? ((handle) => window.clearTimeout(handle as number));

	// Map keeps insertion order, so "the first two touches" are the first two down.
	const touches = new Map<number, GesturePoint>();
	// The one press that can become a tap or a long press. A second touch clears it, and other
	// pointers are ignored while it is held.
	let primary: PrimaryPress | undefined;
	// The handle is wrapped in an object so that a running timer is told from none whatever value
	// setTimer returns, 0 or undefined included.
	let timer: { handle: unknown } | undefined;
	// Stays set after the release, until the next primary press starts, so the canvas can still
	// ask about it while handling the release.
	let longPressDone = false;
	let multiTouch = false;
	let midpoint: GesturePoint | undefined;
	let lastTap: { time: number; point: GesturePoint } | undefined;

	const cancelTimer = () => {
		if (timer) clearTimer(timer.handle);
		timer = undefined;
	};

	const firstTwoMidpoint = (): GesturePoint | undefined => {
		const [a, b] = touches.values();
		if (!a || !b) return undefined;
		return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
	};

	const clearAll = () => {
		cancelTimer();
		primary = undefined;
		touches.clear();
		multiTouch = false;
		midpoint = undefined;
		lastTap = undefined;
	};

	const startPrimary = (sample: GesturePointerSample) => {
		multiTouch = false;
		longPressDone = false;
		const press: PrimaryPress = {
			pointerId: sample.pointerId,
			pointerType: sample.pointerType,
			start: { x: sample.x, y: sample.y },
			moved: false,
		};
		// Stored before the timer starts, because the callback compares this very object and not
		// the pointer id, which a later press may reuse.
		primary = press;
		cancelTimer();
		if (sample.pointerType === "mouse") return;
		timer = {
			handle: setTimer(() => {
				timer = undefined;
				// Checked again on firing, so a callback that still arrives after its press has
				// ended does nothing.
				if (primary !== press || press.moved || multiTouch) return;
				longPressDone = true;
				options.onLongPress?.(press.start, press.pointerType);
			}, longPressMs),
		};
	};

	return {
		pointerDown(sample) {
			if (sample.pointerType === "touch") {
				touches.set(sample.pointerId, { x: sample.x, y: sample.y });
				// From the second finger on, the single press and the remembered tap are given up,
				// so lifting the fingers cannot produce a tap or a double tap.
				if (touches.size >= 2) {
					cancelTimer();
					primary = undefined;
					lastTap = undefined;
					// Taken afresh whenever a finger lands, so the next pan is measured from here
					// and does not jump.
					midpoint = firstTwoMidpoint();
					if (!multiTouch) {
						multiTouch = true;
						options.onMultiTouchStart?.();
					}
					return;
				}
			}
			if (!primary) startPrimary(sample);
		},

		pointerMove(sample) {
			if (touches.has(sample.pointerId)) {
				touches.set(sample.pointerId, { x: sample.x, y: sample.y });
				if (multiTouch) {
					const next = firstTwoMidpoint();
					// The shift is relative to the previous move, not to the start of the gesture.
					// With one finger left there is no midpoint and no pan.
					if (next && midpoint) options.onTwoFingerPan?.(next.x - midpoint.x, next.y - midpoint.y);
					midpoint = next;
					return;
				}
			}
			if (!primary || primary.pointerId !== sample.pointerId || primary.moved) return;
			if (distance(sample, primary.start) > moveTolerancePx) {
				primary.moved = true;
				cancelTimer();
			}
		},

		pointerUp(sample, { doubleTapEligible }) {
			// The delete comes first so that a touch is forgotten on release in a single press
			// too. A stale entry would make the next touch look like a second finger.
			if (touches.delete(sample.pointerId) && multiTouch) {
				// With fingers 1, 2 and 3 down, lifting 1 makes 2 and 3 the measured pair, and the
				// new midpoint is stored without reporting a pan.
				midpoint = firstTwoMidpoint();
				if (touches.size === 0) multiTouch = false;
				return "none";
			}
			if (!primary || primary.pointerId !== sample.pointerId) return "none";
			const press = primary;
			primary = undefined;
			cancelTimer();
			// A drag or a long press also breaks a pending pair, so the tap after it counts as a
			// first one.
			if (press.moved || longPressDone) {
				lastTap = undefined;
				return "none";
			}
			const point = { x: sample.x, y: sample.y };
			const time = now();
			const previous = lastTap;
			if (
				doubleTapEligible &&
				previous &&
				time - previous.time <= doubleTapMs &&
				distance(point, previous.point) <= doubleTapDistancePx
			) {
				// Forgotten before the callback, so three quick taps give one double tap and not
				// two.
				lastTap = undefined;
				options.onDoubleTap?.(point);
				return "tap";
			}
			// An ineligible tap is not remembered and wipes the one before it, so a pair needs two
			// eligible taps in a row.
			lastTap = doubleTapEligible ? { time, point } : undefined;
			return "tap";
		},

		isMultiTouch: () => multiTouch,
		longPressFired: () => longPressDone,
		cancel: clearAll,
		destroy: clearAll,
	};
}
