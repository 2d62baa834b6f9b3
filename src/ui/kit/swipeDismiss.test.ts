// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ACCOUNT_CLASSES } from "./accountClasses";
import { attachSwipeToDismiss } from "./swipeDismiss";

/**
 * Thirty per cent of this is 120 px, which is why the slow drags below end at 120 and at 119.
 */
const SHEET_PX = 400;

/**
 * Builds a sheet in the nesting the swipe code looks for: the scrim stands directly before the
 * wrap, because only the wrap's previous sibling is faded. The header holds a button so that a
 * press on a control inside a handle can be tried too.
 */
function bottomSheet() {
	document.body.innerHTML = `<div class="${ACCOUNT_CLASSES.scrim}"></div><div class="${ACCOUNT_CLASSES["drawer-wrap"]}"><section><span class="${ACCOUNT_CLASSES.grab}"></span><header class="appbar"><button type="button">Back</button></header><p>Body</p></section></div>`;
	const sheet = document.querySelector("section") as HTMLElement;
	// The test page does no layout, so the size read at pointerdown has to be supplied; a drag to
	// the right uses the width of 300 instead.
	sheet.getBoundingClientRect = () => ({ width: 300, height: SHEET_PX }) as DOMRect;
	const onDismiss = vi.fn();
	const detach = attachSwipeToDismiss(sheet, onDismiss);
	const grab = sheet.querySelector(`.${ACCOUNT_CLASSES.grab}`) as HTMLElement;
	// the style sheet shows the handle in portrait only
	grab.style.display = "block";
	const scrim = document.querySelector(`.${ACCOUNT_CLASSES.scrim}`) as HTMLElement;
	return { sheet, grab, scrim, onDismiss, detach };
}

/**
 * Down, move and up carry the same pointer id, since moves and releases with another id than the
 * drag's are ignored.
 */
function pointer(target: Element, type: string, y: number, time: number, pointerType = "touch") {
	const event = new PointerEvent(type, {
		bubbles: true,
		pointerId: 7,
		isPrimary: true,
		pointerType,
		clientY: y,
	});
	// An event's own time stamp is read-only and follows the real clock; shadowing it lets a case
	// fix its velocity exactly.
	Object.defineProperty(event, "timeStamp", { value: time });
	target.dispatchEvent(event);
}

/** A drag from y 100 through the given [offset, ms] points, let go at the last one. */
function drag(target: Element, points: readonly (readonly [number, number])[], pointerType = "touch") {
	pointer(target, "pointerdown", 100, 0, pointerType);
	for (const [offset, time] of points) pointer(target, "pointermove", 100 + offset, time, pointerType);
	const [offset, time] = points[points.length - 1] ?? [0, 0];
	pointer(target, "pointerup", 100 + offset, time, pointerType);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
	vi.useRealTimers();
	document.body.innerHTML = "";
});

describe("attachSwipeToDismiss", () => {
	// The velocity spans only samples at most 120 ms older than the last. In the slow drags that
	// leaves the last sample alone, so velocity is 0 and distance decides: 120 closes, 119 does
	// not. 24 px in 40 ms gives exactly 0.6. The fling back goes from 200 to 130 in 100 ms, which
	// is -0.7 and keeps the sheet open although 130 is past 120.
	it.each([
		[
			"a slow drag to 30 % of the height",
			[
				[60, 400],
				[120, 800],
			],
			true,
		],
		[
			"a slow drag short of 30 %",
			[
				[60, 400],
				[119, 800],
			],
			false,
		],
		[
			"24 px at 0.6 px/ms",
			[
				[12, 20],
				[24, 40],
			],
			true,
		],
		[
			"23 px at the same speed",
			[
				[11.5, 20],
				[23, 40],
			],
			false,
		],
		[
			"a fling back at -0.7 px/ms from beyond 30 %",
			[
				[200, 400],
				[130, 500],
			],
			false,
		],
		[
			"a pull against the closing direction",
			[
				[-100, 100],
				[-200, 200],
			],
			false,
		],
	] as const)("%s closes: %s", (_name, points, closes) => {
		const { grab, onDismiss } = bottomSheet();
		drag(grab, points);
		// Longer than any settle animation here with its margin, so a close that was going to
		// happen has happened.
		vi.advanceTimersByTime(1000);
		expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
	});

	it("moves the sheet with the finger, at 0.18 against the closing direction, and fades the scrim", () => {
		const { sheet, grab, scrim } = bottomSheet();
		pointer(grab, "pointerdown", 100, 0);
		pointer(grab, "pointermove", 200, 50);
		expect(sheet.style.transform).toBe("translate3d(0, 100px, 0)");
		expect(scrim.style.opacity).toBe(String(1 - 100 / SHEET_PX));
		// Back past the start to a raw offset of -100, drawn as -18; the scrim counts a negative
		// distance as 0 and stays opaque.
		pointer(grab, "pointermove", 0, 100);
		expect(sheet.style.transform).toBe("translate3d(0, -18px, 0)");
		expect(scrim.style.opacity).toBe("1");
	});

	it("lets the click after a 5 px drag through and swallows it after 6 px, for 120 ms only", () => {
		const { grab } = bottomSheet();
		const clicks = vi.fn();
		window.addEventListener("click", clicks);
		drag(grab, [[5, 30]]);
		grab.click();
		expect(clicks).toHaveBeenCalledTimes(1);
		// The first drag never counted as moved and left no settle timer, so this one may start at
		// once.
		drag(grab, [[6, 30]]);
		grab.click();
		expect(clicks).toHaveBeenCalledTimes(1);
		// Lets the sheet settle first; a press during settling is ignored, and the third drag
		// would not begin.
		vi.advanceTimersByTime(1000);
		drag(grab, [[6, 30]]);
		vi.advanceTimersByTime(121);
		grab.click();
		expect(clicks).toHaveBeenCalledTimes(2);
		window.removeEventListener("click", clicks);
	});

	it("never starts for a mouse, on a button of the app bar or outside the handles", () => {
		const { sheet, onDismiss } = bottomSheet();
		const far = [[300, 100]] as const;
		// Each of these three fails a different check: the pointer type, the control under the
		// finger, and the lack of a handle around the target.
		drag(sheet.querySelector(`.${ACCOUNT_CLASSES.grab}`) as Element, far, "mouse");
		drag(sheet.querySelector("button") as Element, far);
		drag(sheet.querySelector("p") as Element, far);
		vi.advanceTimersByTime(1000);
		expect(onDismiss).not.toHaveBeenCalled();
		expect(sheet.style.transform).toBe("");
		// The same drag from the bar itself does close, so the refusals above come from where and
		// how the press began.
		drag(sheet.querySelector("header") as Element, far);
		vi.advanceTimersByTime(1000);
		expect(onDismiss).toHaveBeenCalledOnce();
	});

	it("swipes a side drawer to the right when its grab handle is hidden; detaching drops a pending close", () => {
		const { sheet, grab, onDismiss, detach } = bottomSheet();
		grab.style.display = "none";
		pointer(grab, "pointerdown", 100, 0);
		// The press gave no clientX, so the drag starts at 0 and this move is 150 px to the right,
		// past 30 % of the 300 px width.
		const move = new PointerEvent("pointermove", {
			bubbles: true,
			pointerId: 7,
			isPrimary: true,
			pointerType: "touch",
			clientX: 150,
			clientY: 100,
		});
		grab.dispatchEvent(move);
		expect(sheet.style.transform).toBe("translate3d(150px, 0, 0)");
		grab.dispatchEvent(
			new PointerEvent("pointerup", {
				bubbles: true,
				pointerId: 7,
				isPrimary: true,
				pointerType: "touch",
				clientX: 150,
			}),
		);
		// The release has started the settle timer but not yet called back; detaching has to clear
		// it.
		detach();
		vi.advanceTimersByTime(1000);
		expect(onDismiss).not.toHaveBeenCalled();
	});
});
