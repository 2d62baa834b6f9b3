// @vitest-environment happy-dom

import { createRef } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { translate } from "../../text/translate";
import { ActionSheet } from "./ActionSheet";
import { ChipGroup } from "./ChipGroup";
import { KIT_CLASSES } from "./kitClasses";
import { Menu } from "./Menu";
import { SegmentedControl } from "./SegmentedControl";
import { Switch } from "./Switch";
import { TopBar } from "./TopBar";
import { useLongPress } from "./useLongPress";

/**
 * Only the first option has a small text, so a lookup of the small element has a single possible
 * match.
 */
const OPTIONS = [
	{ value: "small", label: "Small", small: "56" },
	{ value: "large", label: "Large" },
];

// Fake timers are put back here and not at the end of a test, so a failed assertion cannot leave
// them running for the next one.
afterEach(() => {
	cleanup();
	vi.useRealTimers();
});

describe("radio groups", () => {
	it("calls onChange once for another segment and never for the checked one", () => {
		const onChange = vi.fn();
		const { container } = render(
			<SegmentedControl value="small" options={OPTIONS} onChange={onChange} ariaLabel="Size" />,
		);
		const [small, large] = Array.from(container.querySelectorAll("input"));
		expect(small.checked).toBe(true);
		// A click on a radio that is already checked changes nothing, so no report may follow; the
		// click on the other one must report its value exactly once.
		fireEvent.click(small);
		expect(onChange).not.toHaveBeenCalled();
		fireEvent.click(large);
		expect(onChange.mock.calls).toEqual([["large"]]);
	});

	it("gives each instance its own group", () => {
		const { container } = render(
			<>
				<SegmentedControl value="small" options={OPTIONS} onChange={() => {}} ariaLabel="A" />
				<SegmentedControl value="large" options={OPTIONS} onChange={() => {}} ariaLabel="B" />
			</>,
		);
		const inputs = Array.from(container.querySelectorAll("input"));
		// Two controls with two options each need two group names and four ids. Radios that share
		// a name exclude each other, so with one common name checking "large" in B would uncheck
		// "small" in A.
		expect(new Set(inputs.map((input) => input.name)).size).toBe(2);
		expect(new Set(inputs.map((input) => input.id)).size).toBe(4);
		expect(inputs.filter((input) => input.checked).map((input) => input.value)).toEqual(["small", "large"]);
		for (const label of Array.from(container.querySelectorAll("label"))) {
			// Each label must point at an existing input, or a press on its text would choose
			// nothing. The id is escaped because a generated one may hold characters that a
			// selector does not accept as written.
			expect(container.querySelector(`#${CSS.escape(label.htmlFor)}`)).not.toBeNull();
		}
	});

	it("shows a disabled bar's value checked, dimmed and unpressable", () => {
		const onChange = vi.fn();
		const { container } = render(
			<SegmentedControl
				value="large"
				options={OPTIONS}
				onChange={onChange}
				ariaLabel="Size"
				size="lg"
				disabled
			/>,
		);
		const group = container.firstElementChild!;
		expect(group.className.split(" ")).toEqual(
			expect.arrayContaining([
				KIT_CLASSES["km-seg"],
				KIT_CLASSES["km-seg--lg"],
				KIT_CLASSES["km-seg--disabled"],
			]),
		);
		expect(group.getAttribute("role")).toBe("radiogroup");
		const inputs = container.querySelectorAll("input");
		// The value stays visible while disabled: each pair reads checked, then disabled, so the
		// second input is both.
		expect(Array.from(inputs).map((input) => [input.checked, input.disabled])).toEqual([
			[false, true],
			[true, true],
		]);
		expect(container.querySelector("small")?.textContent).toBe("56");
	});

	it("lets chips choose like segments", () => {
		const onChange = vi.fn();
		const { container } = render(
			<ChipGroup value="large" options={OPTIONS} onChange={onChange} ariaLabel="Size" />,
		);
		// The second input is already the value, so this click must stay silent; only the click on
		// the first input ends up in the recorded calls.
		fireEvent.click(container.querySelectorAll("input")[1]);
		fireEvent.click(container.querySelectorAll("input")[0]);
		expect(onChange.mock.calls).toEqual([["small"]]);
		expect(container.querySelector("label")?.className).toBe(`${KIT_CLASSES["km-chip"]} ${KIT_CLASSES.ch}`);
	});

	it("reports a switch's new state", () => {
		const onChange = vi.fn();
		const { container } = render(<Switch checked={false} onChange={onChange} ariaLabel="Sound" />);
		fireEvent.click(container.querySelector("input")!);
		// The callback gets the state after the press, true for a switch drawn with false, and
		// nothing else, since the whole argument list is compared.
		expect(onChange.mock.calls).toEqual([[true]]);
	});
});

describe("TopBar", () => {
	it("puts the heading between the back button and the end slot", () => {
		const onBack = vi.fn();
		const { container } = render(<TopBar title="Skirmish" onBack={onBack} end={<i>end</i>} />);
		const header = container.querySelector("header")!;
		expect(Array.from(header.children).map((child) => child.tagName)).toEqual(["BUTTON", "H1", "DIV"]);
		const back = header.querySelector("button")!;
		expect(back.getAttribute("aria-label")).toBe(translate("kit.back"));
		expect(back.textContent).toBe(translate("kit.back"));
		fireEvent.click(back);
		expect(onBack).toHaveBeenCalledOnce();
	});

	it("stacks an eyebrow over the heading", () => {
		const { container } = render(
			<TopBar title="Map" onBack={() => {}} eyebrow="Step 2" eyebrowClassName="own" />,
		);
		// The back button is child 0, so the block that holds eyebrow and heading takes the
		// heading's place as child 1.
		const block = container.querySelector("header")!.children[1];
		expect(block.className).toBe(KIT_CLASSES["km-title-block"]);
		expect(block.firstElementChild?.className).toBe(`${KIT_CLASSES["km-eyebrow"]} own`);
		expect(block.querySelector("h1")?.textContent).toBe("Map");
	});
});

describe("Menu", () => {
	// Renders an open menu inside a row, next to its anchor and a paragraph that belongs to
	// neither. The open prop never changes, so the menu stays up after onClose and one test can
	// count several dismissals.
	function openMenu(onClose: () => void, onSelect: () => void, onRowClick = () => {}) {
		const anchorRef = createRef<HTMLButtonElement>();
		const actions = [{ id: "copy", icon: "copy" as const, label: "Copy", onSelect }];
		const view = render(
			<div data-row>
				<button type="button" ref={anchorRef}>
					anchor
				</button>
				<Menu open actions={actions} onClose={onClose} anchorRef={anchorRef} />
				<p data-outside>outside</p>
			</div>,
		);
		// A native listener on the row hears whatever click bubbles out of the menu, which is how
		// the test notices a press that leaks through.
		view.container.querySelector("[data-row]")!.addEventListener("click", onRowClick);
		return { ...view, anchor: anchorRef.current! };
	}

	it("closes before its action runs, and the press does not reach the row beneath", () => {
		const order: string[] = [];
		const onRowClick = vi.fn();
		const { getByRole } = openMenu(
			() => order.push("close"),
			() => order.push("select"),
			onRowClick,
		);
		expect(getByRole("menu").className.split(" ")).toContain(KIT_CLASSES["km-menu"]);
		fireEvent.click(getByRole("menuitem"));
		// Closing first means that whatever the action opens or focuses comes after the menu's own
		// closing, not before it.
		expect(order).toEqual(["close", "select"]);
		expect(onRowClick).not.toHaveBeenCalled();
	});

	it("is not dismissed by its anchor but by a press elsewhere and by Escape", () => {
		const onClose = vi.fn();
		const { anchor, container, getByRole } = openMenu(onClose, () => {});
		// Were the anchor not exempt, its pointerdown would ask to close and the click that
		// follows could open the menu again. A press on a menu item must not dismiss either, since
		// its click is still to come.
		fireEvent.pointerDown(anchor);
		fireEvent.pointerDown(getByRole("menuitem"));
		expect(onClose).not.toHaveBeenCalled();
		fireEvent.pointerDown(container.querySelector("[data-outside]")!);
		expect(onClose).toHaveBeenCalledTimes(1);
		const notPrevented = fireEvent.keyDown(document, { key: "Escape" });
		expect(onClose).toHaveBeenCalledTimes(2);
		// Dispatching an event gives false when a listener prevented its default, so this shows
		// that the menu consumed Escape.
		expect(notPrevented).toBe(false);
		fireEvent.keyDown(document, { key: "Enter" });
		expect(onClose).toHaveBeenCalledTimes(2);
	});

	it("closes even on an element that stops its own presses", () => {
		const onClose = vi.fn();
		const { container } = render(
			<>
				<p data-stopper onPointerDown={(event) => event.stopPropagation()}>
					x
				</p>
				<Menu open actions={[]} onClose={onClose} />
			</>,
		);
		// The paragraph stops the event from bubbling, so a bubbling listener on the document
		// would miss it. The menu has to notice the press before it reaches its target, as a
		// capturing listener does. It also has to work here without an anchor.
		fireEvent.pointerDown(container.querySelector("[data-stopper]")!);
		expect(onClose).toHaveBeenCalledOnce();
	});

	it("draws nothing while closed", () => {
		const { container } = render(<Menu open={false} actions={[]} onClose={() => {}} />);
		expect(container.innerHTML).toBe("");
	});
});

describe("ActionSheet", () => {
	const actions = [{ id: "leave", icon: "x" as const, label: "Leave", danger: true, onSelect: () => {} }];

	it("stays in the page while closed, hidden and without listeners", () => {
		// The spy is set before rendering, so a listener added while mounting would be counted
		// too.
		const added = vi.spyOn(document, "addEventListener");
		const { container, getByRole } = render(
			<ActionSheet open={false} title="Match" actions={actions} onClose={() => {}} />,
		);
		expect(added).not.toHaveBeenCalled();
		added.mockRestore();
		const wrapper = container.firstElementChild!;
		// A closed sheet's wrapper has no class attribute at all, not merely an empty one.
		expect(wrapper.hasAttribute("class")).toBe(false);
		const sheet = container.querySelector('[role="dialog"]')!;
		expect(sheet.getAttribute("aria-hidden")).toBe("true");
		expect(sheet.hasAttribute("aria-modal")).toBe(false);
		// Role queries skip what is hidden from assistive technology, so the item inside the
		// aria-hidden sheet is found only with the hidden option.
		expect(getByRole("menuitem", { hidden: true }).className.split(" ")).toContain(
			KIT_CLASSES["km-menu__item--danger"],
		);
	});

	it("opens modal and closes on a press on its scrim", () => {
		const onClose = vi.fn();
		const { container } = render(<ActionSheet open title="Match" actions={actions} onClose={onClose} />);
		expect(container.firstElementChild!.className).toBe(KIT_CLASSES["is-open"]);
		const sheet = container.querySelector('[role="dialog"]')!;
		expect(sheet.getAttribute("aria-modal")).toBe("true");
		expect(sheet.getAttribute("aria-label")).toBe("Match");
		// A press on the sheet itself must leave it open; the scrim is the part that dismisses.
		fireEvent.pointerDown(sheet);
		expect(onClose).not.toHaveBeenCalled();
		fireEvent.pointerDown(container.querySelector(`.${CSS.escape(KIT_CLASSES["km-scrim"])}`)!);
		expect(onClose).toHaveBeenCalledOnce();
	});
});

describe("useLongPress", () => {
	// Builds a button that uses the hook and has its own click handler. As onClick is written
	// after the spread handlers, it would replace an onClick among them, so the hook must swallow
	// clicks by another route.
	function pressable() {
		const onLongPress = vi.fn();
		const onClick = vi.fn();
		function Target() {
			const handlers = useLongPress(onLongPress);
			return (
				<button type="button" {...handlers} onClick={onClick}>
					<span>hold</span>
				</button>
			);
		}
		const { container } = render(<Target />);
		return { button: container.querySelector("button")!, onLongPress, onClick };
	}

	it("fires once after 500 ms of touch and swallows the click that ends it", () => {
		vi.useFakeTimers();
		const { button, onLongPress, onClick } = pressable();
		fireEvent.pointerDown(button, { pointerType: "touch", clientX: 10, clientY: 10 });
		// A move of 6 px across and 8 px down is 10 px in a straight line, which still counts as
		// holding still.
		fireEvent.pointerMove(button, { pointerType: "touch", clientX: 16, clientY: 18 });
		act(() => {
			// At 499 ms nothing may have happened; the single millisecond added below reaches 500
			// and fires.
			vi.advanceTimersByTime(499);
		});
		expect(onLongPress).not.toHaveBeenCalled();
		act(() => {
			vi.advanceTimersByTime(1);
		});
		expect(onLongPress).toHaveBeenCalledOnce();
		// After the long press has fired, the browser's own context menu is prevented, so the
		// dispatch gives false.
		expect(fireEvent.contextMenu(button)).toBe(false);
		fireEvent.pointerUp(button, { pointerType: "touch" });
		fireEvent.click(button);
		expect(onClick).not.toHaveBeenCalled();
		// This click starts on the inner span and bubbles to the button, so it would be lost if
		// the swallowing outlasted the first click.
		fireEvent.click(button.querySelector("span")!);
		expect(onClick).toHaveBeenCalledOnce(); // only the one click is swallowed
		// Another second without a new press must not fire the callback again.
		act(() => {
			vi.advanceTimersByTime(1000);
		});
		expect(onLongPress).toHaveBeenCalledOnce();
	});

	it("cancels when the touch moves 11 px and lets its click through", () => {
		vi.useFakeTimers();
		const { button, onLongPress, onClick } = pressable();
		fireEvent.pointerDown(button, { pointerType: "touch", clientX: 10, clientY: 10 });
		// From 10 to 21 is 11 px, one more than the 10 px tolerated above, so the press becomes a
		// drag. The 600 ms that follow would otherwise be long enough to fire.
		fireEvent.pointerMove(button, { pointerType: "touch", clientX: 21, clientY: 10 });
		act(() => {
			vi.advanceTimersByTime(600);
		});
		fireEvent.pointerUp(button, { pointerType: "touch" });
		fireEvent.click(button);
		expect(onLongPress).not.toHaveBeenCalled();
		expect(onClick).toHaveBeenCalledOnce();
	});

	it("never fires for a mouse", () => {
		vi.useFakeTimers();
		const { button, onLongPress } = pressable();
		fireEvent.pointerDown(button, { pointerType: "mouse", clientX: 10, clientY: 10 });
		act(() => {
			vi.advanceTimersByTime(2000);
		});
		expect(onLongPress).not.toHaveBeenCalled();
		// For a mouse the context menu keeps its default, so the dispatch gives true.
		expect(fireEvent.contextMenu(button)).toBe(true);
	});
});
