// The demonstrating hand's timing: per gesture kind a cycle, the press windows (start
// included, end excluded) and the moment the hand leaves, and the frame at any time of
// the cycle. The gesture cards reuse these tables.
export type GestureKind = "tap" | "doubleTap" | "hold" | "drag" | "pan" | "twoFingerTap";

export interface ClientPoint {
	readonly x: number;
	readonly y: number;
}

export interface GestureBox {
	readonly left: number;
	readonly top: number;
	readonly width: number;
	readonly height: number;
}

export interface GestureFrame {
	readonly x: number;
	readonly y: number;
	readonly opacity: number;
	readonly pressed: boolean;
	/** -1 for none, else 0..1 of the current ripple. */
	readonly ripple: number;
	/**
	 * The filled share of the hold ring, 0..1; it stays 0 for kinds other than hold.
	 */
	readonly hold: number;
	/**
	 * Present only while a drag is pressed.
	 */
	readonly box?: GestureBox;
	readonly second?: ClientPoint;
}

/**
 * Each cycle outlasts the kind's leave time plus the 400 ms fade, which leaves a pause with no
 * hand between loops: a tap is gone at 1500 and starts again at 2000.
 */
export const GESTURE_CYCLE_MS: Readonly<Record<GestureKind, number>> = {
	tap: 2000,
	doubleTap: 2200,
	hold: 2600,
	drag: 2800,
	pan: 2800,
	twoFingerTap: 2200,
};

/**
 * Windows must stay in ascending order: the ripple takes the last one that has started, and the
 * landing time is read from the last entry.
 */
export const GESTURE_PRESS_WINDOWS: Readonly<Record<GestureKind, readonly (readonly [number, number])[]>> = {
	tap: [[450, 600]],
	doubleTap: [
		[450, 560],
		[680, 790],
	],
	hold: [[450, 1450]],
	drag: [[450, 1650]],
	pan: [[450, 1650]],
	twoFingerTap: [[450, 650]],
};

/**
 * Each leave time lies after the kind's last press window, so the hand lifts before it drifts
 * away.
 */
export const GESTURE_LEAVE_MS: Readonly<Record<GestureKind, number>> = {
	tap: 1100,
	doubleTap: 1200,
	hold: 1800,
	drag: 1900,
	pan: 1900,
	twoFingerTap: 1100,
};

/**
 * Equal to the start of each kind's first press window, so the hand touches down the moment it
 * arrives.
 */
export const GESTURE_ENTRY_MS = 450;
/**
 * Lies inside the drag and pan press of 450 to 1650, so the finger rests for 150 ms on the start
 * and again on the end point.
 */
export const GESTURE_MOVE_WINDOW: readonly [number, number] = [600, 1500];
const LEAVE_MS = 400;
/**
 * Towards the lower right; the hand comes in from there and leaves the same way.
 */
const ENTRY_OFFSET: ClientPoint = { x: 46, y: 70 };
const LONGEST_RIPPLE_MS = 600;
const DEFAULT_TRAVEL: ClientPoint = { x: 110, y: 70 };
const SECOND_FINGER: ClientPoint = { x: 38, y: 12 };

/** A smooth 0..1 curve, flat outside the unit range. */
export function gestureEase(t: number): number {
	// The clamp lets callers pass times beyond a phase and get its end value. Within it, 0.25
	// gives about 0.16 and 0.5 gives 0.5.
	const k = Math.min(1, Math.max(0, t));
	return k * k * (3 - 2 * k);
}

export function isTravellingGesture(kind: GestureKind): boolean {
	return kind === "drag" || kind === "pan";
}

/** When the gesture lands: the end of its last press window. */
export function gesturePressEndMs(kind: GestureKind): number {
	const windows = GESTURE_PRESS_WINDOWS[kind];
	return windows.at(-1)?.[1] ?? GESTURE_ENTRY_MS;
}

/** How far a drag or pan has travelled at a time of its cycle, 0..1. */
export function gestureTravel(time: number): number {
	// `time` must already lie within the cycle, since nothing wraps it here. Halfway, at 1050 ms,
	// the result is 0.5; after 1500 it stays at 1.
	const [start, end] = GESTURE_MOVE_WINDOW;
	return time < start ? 0 : gestureEase((time - start) / (end - start));
}

/**
 * Gives the progress of the ripple that the latest press started, or -1. A ripple is cut short to
 * end when the next press begins: a double tap's first one lasts 680 - 450 = 230 ms, so at 565 ms
 * it is at 0.5.
 */
function rippleAt(windows: readonly (readonly [number, number])[], i: number): number {
	let index = -1;
	for (let w = 0; w < windows.length; w += 1) if ((windows[w]?.[0] ?? Infinity) <= i) index = w;
	const current = windows[index];
	if (current === undefined) return -1;
	const next = windows[index + 1];
	const length = next === undefined ? LONGEST_RIPPLE_MS : Math.min(LONGEST_RIPPLE_MS, next[0] - current[0]);
	const r = (i - current[0]) / length;
	return r >= 0 && r <= 1 ? r : -1;
}

export function gestureFrame(
	kind: GestureKind,
	from: ClientPoint,
	to: ClientPoint | undefined,
	time: number,
): GestureFrame {
	const cycle = GESTURE_CYCLE_MS[kind];
	// A plain remainder keeps the sign of a negative time; adding the cycle and taking it again
	// gives 0 up to the cycle. For a tap, -850 becomes 1150.
	const i = ((time % cycle) + cycle) % cycle;
	const travels = isTravellingGesture(kind);
	// For kinds that don't travel the end is the start, so the leave below can set off from `end`
	// for each kind.
	const end = travels ? (to ?? { x: from.x + DEFAULT_TRAVEL.x, y: from.y + DEFAULT_TRAVEL.y }) : from;
	let x = from.x;
	let y = from.y;
	if (travels && i >= GESTURE_MOVE_WINDOW[0]) {
		const k = gestureTravel(i);
		x = from.x + (end.x - from.x) * k;
		y = from.y + (end.y - from.y) * k;
	}
	let opacity = 1;
	const leave = GESTURE_LEAVE_MS[kind];
	if (i < GESTURE_ENTRY_MS) {
		const k = gestureEase(i / GESTURE_ENTRY_MS);
		x = from.x + ENTRY_OFFSET.x * (1 - k);
		y = from.y + ENTRY_OFFSET.y * (1 - k);
		opacity = k;
	} else if (i >= leave) {
		// The ease stays at 1 once the 400 ms are over, which keeps the hand transparent until the
		// cycle wraps.
		const k = gestureEase((i - leave) / LEAVE_MS);
		x = end.x + ENTRY_OFFSET.x * k;
		y = end.y + ENTRY_OFFSET.y * k;
		opacity = 1 - k;
	}
	const windows = GESTURE_PRESS_WINDOWS[kind];
	const pressed = windows.some(([start, stop]) => i >= start && i < stop);
	const first = windows[0];
	// Measured against the press window but kept until the hand leaves, so the full ring stays
	// visible after the release.
	const hold =
		kind === "hold" && first !== undefined && i >= first[0] && i < leave
			? Math.min(1, (i - first[0]) / (first[1] - first[0]))
			: 0;
	const frame: GestureFrame = { x, y, opacity, pressed, ripple: rippleAt(windows, i), hold };
	if (kind === "drag" && pressed) {
		// The box spans from the start to the finger's present position, whichever way the drag
		// goes.
		return {
			...frame,
			box: {
				left: Math.min(from.x, x),
				top: Math.min(from.y, y),
				width: Math.abs(x - from.x),
				height: Math.abs(y - from.y),
			},
		};
	}
	// The second finger keeps a fixed distance from the first, so both slide and fade together; a
	// fully transparent frame omits it.
	if (kind === "twoFingerTap" && opacity > 0)
		return { ...frame, second: { x: x + SECOND_FINGER.x, y: y + SECOND_FINGER.y } };
	return frame;
}
