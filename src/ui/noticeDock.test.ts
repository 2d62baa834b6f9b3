// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MATCH_CARD_ATTR } from "./matchCards";
import { createDockedNotice, NOTICE_QUIET_MS } from "./noticeDock";
import { pickNoticeSpot, type ScreenRect } from "./noticeSpot";

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };
const rect = (left: number, top: number, right: number, bottom: number): ScreenRect => ({
	left,
	top,
	right,
	bottom,
});

describe("notice spot", () => {
	it.each([
		{
			name: "a free top edge takes the notice at the top, centred",
			screen: DESKTOP,
			kept: [rect(8, 8, 320, 40)],
			want: rect(510, 8, 930, 158),
		},
		{
			name: "the top row's controls push it down below them",
			screen: DESKTOP,
			kept: [
				rect(8, 8, 320, 40), // resources
				rect(600, 45, 700, 70), // clock
				rect(1300, 8, 1432, 40), // pause and menu
				rect(8, 72, 176, 262), // minimap
				rect(1190, 45, 1432, 72), // gatherer chips
			],
			want: rect(510, 80, 930, 230),
		},
		{
			name: "a phone's top filled down past the edge's reach: the bottom edge",
			screen: PHONE,
			kept: [rect(8, 0, 382, 340), rect(330, 570, 385, 665)],
			want: rect(8, 686, 382, 836),
		},
	])("$name", ({ screen, kept, want }) => {
		// The 420 by 150 notice is centred on the desktop at (1440 - 420) / 2 = 510. The clock's
		// bottom, 70 plus the margin of 8, is 78, and tops go 8, 12, 16 and so on, so the first
		// clear one is 80. The phone narrows the notice to 390 - 16 = 374.
		const spot = pickNoticeSpot({ width: 420, height: 150 }, screen, kept);
		expect(spot).toEqual(want);
	});

	it("finds no place when both edges are taken, so the notice waits", () => {
		const top = rect(0, 0, 390, 400);
		const dock = rect(0, 500, 390, 844);
		// Tops tried from above end at 260, within the first rectangle; from below they end at
		// 434, where the box still reaches into the second.
		expect(pickNoticeSpot({ width: 374, height: 150 }, PHONE, [top, dock])).toBeUndefined();
	});
});

describe("notice dock", () => {
	afterEach(() => {
		vi.useRealTimers();
		document.body.replaceChildren();
	});

	const notice = () => {
		const box = document.createElement("div");
		// The box must be in the page before a request, since the dock drops entries whose box is
		// disconnected.
		document.body.append(box);
		const shown = vi.fn();
		return { box, shown, docked: createDockedNotice(box, shown) };
	};

	it("shows one notice at a time: the second waits for the first to be done", () => {
		// The quiet check reads performance.now(), so that clock must advance together with the
		// timers.
		vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
		const first = notice();
		const second = notice();
		first.docked.request();
		second.docked.request();
		vi.advanceTimersByTime(NOTICE_QUIET_MS * 2);
		expect([first.box.hidden, second.box.hidden]).toEqual([false, true]);
		expect(first.box.getAttribute(MATCH_CARD_ATTR)).toBe("notice");
		// Release passes the turn on synchronously, so the second notice shows without the clock
		// moving.
		first.docked.release();
		expect([first.box.hidden, second.box.hidden]).toEqual([true, false]);
		expect([first.shown.mock.calls.length, second.shown.mock.calls.length]).toEqual([1, 1]);
		first.docked.destroy();
		second.docked.destroy();
	});

	it("holds a notice back under a touch in progress and behind a layer over the match", () => {
		vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
		const modal = document.createElement("div");
		modal.setAttribute(MATCH_CARD_ATTR, "modal");
		document.body.append(modal);
		const { box, docked } = notice();
		// Sent after the notice is created, because the dock listens for input only while it has a
		// notice.
		window.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 3 }));
		docked.request();
		vi.advanceTimersByTime(NOTICE_QUIET_MS * 3);
		expect(box.hidden).toBe(true);
		// Lifting the pointer also restarts the quiet wait; the 4000 ms that follow outlast it,
		// leaving only the modal to hold the notice back.
		window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 3 }));
		vi.advanceTimersByTime(NOTICE_QUIET_MS * 2);
		expect(box.hidden).toBe(true);
		modal.hidden = true;
		vi.advanceTimersByTime(NOTICE_QUIET_MS);
		expect(box.hidden).toBe(false);
		// Destroying the last notice also resets the input state that the dock's module shares
		// between tests.
		docked.destroy();
	});
});
