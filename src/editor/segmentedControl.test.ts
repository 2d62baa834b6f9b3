// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createSegmentedControl } from "./segmentedControl";
import styles from "./segmentedControl.module.css";

const SIZES = [
	{ value: "1", label: "1" },
	{ value: "3", label: "3" },
];

/**
 * Each test gets its own control, starting at "1", with a mock that records every reported value.
 */
function setup() {
	const onChange = vi.fn();
	const control = createSegmentedControl({ options: SIZES, value: "1", onChange, ariaLabel: "Brush size" });
	// The button is looked up on every call because refreshLabels replaces the elements; one kept
	// from before would be detached from the control.
	const button = (value: string) =>
		control.element.querySelector(`[data-segment-value="${value}"]`) as HTMLButtonElement;
	// Reads the current option from the CSS class on the buttons, as the control offers no getter;
	// undefined means neither is marked.
	const active = () =>
		button("1").classList.contains(styles.active ?? "")
			? "1"
			: button("3").classList.contains(styles.active ?? "")
				? "3"
				: undefined;
	return { control, onChange, button, active };
}

describe("segmented control", () => {
	it("is a labelled group whose click makes the option current and reports it, also when current", () => {
		const { control, onChange, button, active } = setup();
		expect(control.element.getAttribute("role")).toBe("group");
		expect(control.element.getAttribute("aria-label")).toBe("Brush size");
		expect(active()).toBe("1");
		button("3").click();
		expect(active()).toBe("3");
		button("3").click();
		// Two entries for two clicks: the second click hit the option that was already current and
		// was still reported.
		expect(onChange.mock.calls).toEqual([["3"], ["3"]]);
	});

	it("setValue changes the current option silently, and new labels keep it", () => {
		const { control, onChange, button, active } = setup();
		control.setValue("3");
		expect(active()).toBe("3");
		control.refreshLabels([
			{ value: "1", label: "one" },
			{ value: "3", label: "three" },
		]);
		expect(button("3").textContent).toBe("three");
		expect(active()).toBe("3");
		// Covers both calls above: neither setting a value nor rebuilding the buttons may reach
		// the callback.
		expect(onChange).not.toHaveBeenCalled();
	});
});
