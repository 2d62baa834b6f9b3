// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getBloodSettings, resetBloodTuning } from "../../platform/bloodTuning";
import { DEFAULT_COLOR_GRADE, getColorGrade, updateColorGrade } from "../../render/world/grade/colorGrade";
import { setLanguage } from "../../text/language";
import { createBloodTunerPanel } from "./bloodTunerPanel";
import { createColorGradeTunerPanel } from "./colorGradeTunerPanel";

// The tests find buttons and rows by their English text, so the language has to be fixed before a
// panel is built.
beforeEach(() => setLanguage("en"));
// Settings and page content outlive a single test, so each one is put back here. The colour grade
// gets a spread copy, which keeps the shared default object itself out of the call.
afterEach(() => {
	vi.unstubAllGlobals();
	resetBloodTuning();
	updateColorGrade({ ...DEFAULT_COLOR_GRADE });
	document.body.replaceChildren();
});

/**
 * The text must match exactly. The cast hides a miss: with no such button the result is undefined
 * and the following `click()` throws, which fails the test.
 */
const buttonNamed = (root: Element, text: string) =>
	Array.from(root.querySelectorAll("button")).find(
		(button) => button.textContent === text,
	) as HTMLButtonElement;

/**
 * Gives the rows in document order, hidden ones included, and passes over the checkbox label.
 * Tests pick rows by index, so reordering a panel's sliders changes which setting they move.
 */
const sliderRows = (root: Element) =>
	Array.from(root.querySelectorAll<HTMLElement>("label:has(input[type=range])"));

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand. It does
 * not bubble, so only listeners on the input itself hear it.
 */
function slide(row: HTMLElement, value: number) {
	const input = row.querySelector("input[type=range]") as HTMLInputElement;
	input.value = String(value);
	input.dispatchEvent(new Event("input"));
}

describe("blood tuner", () => {
	it("stores a slider move at once and shows it in the field's form", () => {
		const panel = createBloodTunerPanel(document.body);
		panel.open();
		const lifetime = sliderRows(document.body)[2] as HTMLElement;
		slide(lifetime, 640);
		expect(getBloodSettings().hitParticleLifeMs).toBe(640);
		expect(lifetime.textContent).toContain("640ms");
		// Looks for the compact JSON form, which also proves the value was stored as a number: a
		// string would have quotes around 640.
		expect(localStorage.getItem("kelmora.bloodTuning.v2")).toContain('"hitParticleLifeMs":640');
	});

	it("copies JSON that holds the colour it does not edit", async () => {
		// The stub resolves, so the copy counts as successful and the status text can appear.
		const writeText = vi.fn().mockResolvedValue(undefined);
		vi.stubGlobal("navigator", { clipboard: { writeText } });
		createBloodTunerPanel(document.body);
		buttonNamed(document.body, "Copy JSON").click();
		// The status is written in a promise callback after the click returns, so the check is
		// retried until the text shows up.
		await vi.waitFor(() => expect(document.body.textContent).toContain("Copied"));
		// JSON has no hex form; the copied text holds this colour as the decimal 9378844, and the
		// comparison is between numbers.
		expect(JSON.parse(writeText.mock.calls[0]?.[0] as string)).toHaveProperty("puddleColor", 0x8f1c1c);
	});

	it("resets the sliders to the defaults", () => {
		createBloodTunerPanel(document.body);
		slide(sliderRows(document.body)[0] as HTMLElement, 12);
		buttonNamed(document.body, "Reset").click();
		// The row is looked up again after the reset, so the test holds whether the panel updates
		// its rows or replaces them.
		const first = sliderRows(document.body)[0]?.querySelector("input") as HTMLInputElement;
		expect(first.value).toBe("6");
	});
});

describe("colour-grade tuner", () => {
	function mountGrade() {
		createColorGradeTunerPanel(document.body);
		const enabled = document.querySelector<HTMLInputElement>("input[type=checkbox]") as HTMLInputElement;
		// Reads the `hidden` property and not the layout. The first span in a row is its label;
		// the one showing the value comes after it.
		const visible = () =>
			sliderRows(document.body)
				.filter((row) => !row.hidden)
				.map((row) => row.querySelector("span")?.textContent);
		const pressed = () => document.querySelector("[aria-pressed=true]")?.textContent;
		return { enabled, visible, pressed };
	}

	it("hides every slider but vignette on off and brings them back with dusk at full intensity", () => {
		const { enabled, visible, pressed } = mountGrade();
		buttonNamed(document.body, "Off").click();
		expect(enabled.checked).toBe(false);
		expect(visible()).toEqual(["Vignette"]);
		expect(pressed()).toBe("Off");
		buttonNamed(document.body, "Dusk").click();
		expect(enabled.checked).toBe(true);
		expect(visible()).toHaveLength(6);
		// Only the listed fields are compared, so other fields of the grade may change without
		// breaking this.
		expect(getColorGrade()).toMatchObject({ preset: "dusk", intensity: 1, contrast: 0, vignette: 0.5 });
	});

	it("keeps the slider values when the switch turns the grade off", () => {
		const { enabled } = mountGrade();
		// Row 1 is the contrast slider. The preset is still expected to be "cinema" afterwards, so
		// neither moving a slider nor switching off may rename it.
		slide(sliderRows(document.body)[1] as HTMLElement, 0.2);
		enabled.click();
		expect(getColorGrade()).toMatchObject({ enabled: false, contrast: 0.2, preset: "cinema" });
	});
});
