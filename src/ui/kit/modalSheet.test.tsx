// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { ACCOUNT_CLASSES } from "./accountClasses";
import { ModalSheet } from "./ModalSheet";
import { swipeCloses } from "./swipeDismiss";

afterEach(() => {
	cleanup();
	vi.useRealTimers();
});

describe("swipeCloses", () => {
	// Each row reads offset, velocity, sheet size and result. An offset of 60 on 200 is 30 % and
	// closes, unless the finger is moving back at -0.7. A fast swipe closes earlier: 24 px at 0.6
	// is enough, while 23 px is too short at any speed tried and 40 px at 0.5 is too slow.
	it.each([
		[0, 5, 200, false],
		[-30, 0, 200, false],
		[60, 0, 200, true],
		[60, -0.7, 200, false],
		[24, 0.6, 200, true],
		[23, 5, 200, false],
		[40, 0.5, 200, false],
	])("offset %d at %d px/ms on a %d px sheet closes: %s", (offset, velocity, size, want) => {
		expect(swipeCloses(offset, velocity, size)).toBe(want);
	});
});

describe("ModalSheet", () => {
	function renderSheet() {
		const onClose = vi.fn();
		const view = render(
			<ModalSheet
				labelId="t"
				onClose={onClose}
				cls="drawer drawer--sheet"
				wrapCls="drawer-wrap drawer-wrap--sheet"
				grip
			>
				<button type="button">Inside</button>
			</ModalSheet>,
		);
		const sheet = view.container.querySelector('[role="dialog"]') as HTMLElement;
		// The test page does no layout, so the sheet gets a fixed size of 100 by 100; a 60 px drag
		// is then 60 % of it on either axis.
		sheet.getBoundingClientRect = () => ({ width: 100, height: 100 }) as DOMRect;
		const grab = sheet.querySelector(`.${ACCOUNT_CLASSES.grab}`) as HTMLElement;
		const scrim = view.container.querySelector(`.${ACCOUNT_CLASSES.scrim}`) as HTMLElement;
		return { onClose, sheet, grab, scrim, view };
	}

	// Moves both coordinates by the same distance, so the drag counts whether the sheet closes
	// sideways or downwards.
	const drag = (element: HTMLElement, distance: number, pointerType = "touch") => {
		const at = (offset: number) => ({
			pointerId: 1,
			isPrimary: true,
			pointerType,
			clientX: 10 + offset,
			clientY: 10 + offset,
		});
		fireEvent.pointerDown(element, at(0));
		fireEvent.pointerMove(element, at(distance));
		fireEvent.pointerUp(element, at(distance));
	};

	it("asks to close on Escape and on the scrim, not on a press inside", () => {
		const { onClose, scrim, view } = renderSheet();
		fireEvent.click(view.getByText("Inside"));
		expect(onClose).not.toHaveBeenCalled();
		fireEvent.click(scrim);
		fireEvent.keyDown(document, { key: "Escape" });
		expect(onClose).toHaveBeenCalledTimes(2);
	});

	it("closes after a swipe past 30 % of its size, once the sheet has settled", () => {
		vi.useFakeTimers();
		const { onClose, grab } = renderSheet();
		drag(grab, 60);
		// Releasing the sheet only starts its settling; the close request comes once the fake
		// clock moves on.
		expect(onClose).not.toHaveBeenCalled();
		vi.advanceTimersByTime(500);
		expect(onClose).toHaveBeenCalledOnce();
	});

	it("ignores a 5 px drag, a mouse and a drag that starts on a button", () => {
		vi.useFakeTimers();
		const { onClose, grab, sheet, view } = renderSheet();
		drag(grab, 5);
		drag(grab, 60, "mouse");
		drag(view.getByText("Inside"), 60);
		vi.advanceTimersByTime(500);
		expect(onClose).not.toHaveBeenCalled();
		// None of the ignored drags may leave the sheet shifted.
		expect(sheet.style.transform).toBe("");
	});
});
