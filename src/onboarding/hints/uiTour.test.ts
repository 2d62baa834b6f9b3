// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../text/language";
import { createUiTour, DRAVIK_TOUR_STEPS, tourStepsFor, UI_TOUR_STEPS, type UiTourStep } from "./uiTour";

/**
 * Callbacks waiting for the next frame. The tests run them by hand, so nothing moves between two
 * assertions.
 */
let frames: FrameRequestCallback[] = [];
let container: HTMLElement;

beforeEach(() => {
	// Buttons are looked up by their English labels, so the language has to be fixed.
	setLanguage("en");
	frames = [];
	vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
	// Cancelling does nothing here, so a cancelled callback stays in the queue and can still be
	// run. That lets the tests check that a destroyed tour ignores a late frame.
	vi.stubGlobal("cancelAnimationFrame", () => {});
	container = document.createElement("div");
	document.body.append(container);
});
afterEach(() => {
	vi.unstubAllGlobals();
	// Overlays that are still fading out go too, so none reaches the next test.
	document.body.replaceChildren();
});

const runFrame = () => {
	const pending = frames;
	// The queue is swapped before the callbacks run: the tour asks for a new frame from inside its
	// callback, and looping over the growing array would never end.
	frames = [];
	for (const callback of pending) callback(0);
};

/** A HUD element of that hint id, on screen unless its width is 0. */
function hud(hintId: string, width = 40): HTMLElement {
	const made = document.createElement("button");
	made.dataset.hintId = hintId;
	// The test DOM does no layout, so the box is made up. Tests pass a width of 0 for an element
	// that exists but is not shown.
	made.getBoundingClientRect = () => ({ left: 10, top: 10, width, height: 20 }) as DOMRect;
	container.append(made);
	return made;
}

/** The overlay still in use; a destroyed one fades out inert. */
const live = () =>
	Array.from(document.querySelectorAll<HTMLElement>(".tutorialOverlay")).find((root) => !root.inert);
const card = () => live()?.querySelector<HTMLElement>("[data-card-key]");
const buttons = () => Array.from(live()?.querySelectorAll<HTMLButtonElement>("section button") ?? []);
const button = (label: string) => buttons().find((b) => !b.hidden && b.textContent === label);
/**
 * Finds the counter by its form, digits, slash, digits, and gives undefined when no visible span
 * has it.
 */
const counter = () => {
	const shown = Array.from(live()?.querySelectorAll<HTMLElement>("section span") ?? []).find(
		(span) => !span.hidden && /^\d+ \/ \d+$/.test(span.textContent ?? ""),
	);
	return shown?.textContent;
};
const press = (label: string) => {
	const found = button(label);
	// A missing button fails with its label instead of a click that quietly does nothing.
	if (found === undefined) throw new Error(`no button "${label}"`);
	found.click();
};

const ALL_HINTS = [
	"hud:resources",
	"hud:age",
	"hud:minimap",
	"minimap:home",
	"minimap:log",
	"minimap:army",
	"gameSpeed:pause",
	"hud:help",
	"hud:more",
	"rail:commandMode",
];

describe("interface tour", () => {
	it("skips the minimap steps on a layout without them and counts only the steps on screen", () => {
		// "hud:minimap" needs its own test because it does not start with "minimap". Six hints
		// remain: resources, age, pause, help, more and the mode switch, hence "1 / 6"; two
		// presses of Next lead over age to pause, the third.
		for (const id of ALL_HINTS) if (!id.startsWith("minimap") && id !== "hud:minimap") hud(id);
		createUiTour({ container, steps: UI_TOUR_STEPS });
		expect(card()?.dataset.cardKey).toBe("uiTour.resources");
		expect(counter()).toBe("1 / 6");
		press("Next");
		press("Next");
		expect(card()?.dataset.cardKey).toBe("uiTour.pause");
		expect(counter()).toBe("3 / 6");
	});

	it("ends on a last step without Skip whose button reads Done, then reports finished", () => {
		hud("hud:help");
		hud("hud:more");
		const onDone = vi.fn();
		createUiTour({ container, steps: UI_TOUR_STEPS, onDone });
		expect(button("Skip tour")).toBeDefined();
		press("Next");
		expect(card()?.dataset.cardKey).toBe("uiTour.menu");
		expect(button("Skip tour")).toBeUndefined();
		press("Done");
		expect(onDone).toHaveBeenCalledWith("finished");
		// The frame asked for at creation is still queued, since cancelling is stubbed out.
		// Running it must not ask for another.
		expect(frames).toHaveLength(1);
		runFrame();
		expect(frames).toHaveLength(0);
	});

	it("skip reports skipped; a lone step shows no counter", () => {
		hud("hud:help");
		hud("hud:more");
		const onDone = vi.fn();
		createUiTour({ container, steps: UI_TOUR_STEPS, onDone, skipLabelKey: "uiTour.dravik.skip" });
		press("I know the controls, skip");
		expect(onDone).toHaveBeenCalledWith("skipped");
		// The list ends in help, menu and mode switch, so this slice is the help step alone.
		createUiTour({ container, steps: UI_TOUR_STEPS.slice(-3, -2) });
		expect(card()?.dataset.cardKey).toBe("uiTour.help");
		expect(counter()).toBeUndefined();
	});

	it("moves on when the current element vanishes, and finishes when no later one is on screen", () => {
		const help = hud("hud:help");
		const more = hud("hud:more");
		const onDone = vi.fn();
		createUiTour({ container, steps: UI_TOUR_STEPS, onDone });
		// The step is left without a press of Next: the next frame finds no element for it and
		// looks further down the list.
		help.remove();
		runFrame();
		expect(card()?.dataset.cardKey).toBe("uiTour.menu");
		// The last step's element now has an empty box, so nothing later is on screen and the tour
		// ends as finished, not skipped.
		more.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0, height: 0 }) as DOMRect;
		runFrame();
		expect(onDone).toHaveBeenCalledWith("finished");
	});

	it("takes whichever mode switch is shown, and runs a step's onNext before moving on", () => {
		// The first id of the pair is in the page but has no width, so the step has to fall
		// through to the second.
		hud("rail:selectMode", 0);
		hud("rail:commandMode");
		hud("hud:more");
		const order: string[] = [];
		const steps: UiTourStep[] = [
			{ hintId: "hud:more", text: "uiTour.menu", onNext: () => order.push("next") },
			{ hintId: ["rail:selectMode", "rail:commandMode"], text: "uiTour.railMode" },
		];
		createUiTour({ container, steps, onDone: () => order.push("done") });
		press("Next");
		expect(card()?.dataset.cardKey).toBe("uiTour.railMode");
		press("Done");
		expect(order).toEqual(["next", "done"]);
	});

	it("a second tour replaces the first without the first's onDone", () => {
		hud("hud:help");
		hud("hud:more");
		const first = vi.fn();
		const second = vi.fn();
		createUiTour({ container, steps: UI_TOUR_STEPS, onDone: first });
		// Starting this tour destroys the first, and destroy reports nothing to onDone.
		createUiTour({ container, steps: UI_TOUR_STEPS, onDone: second });
		press("Next");
		press("Done");
		expect(first).not.toHaveBeenCalled();
		expect(second).toHaveBeenCalledWith("finished");
	});

	it("a click inside the current element counts as Next when the tour is not modal", () => {
		const help = hud("hud:help");
		hud("hud:more");
		createUiTour({ container, steps: UI_TOUR_STEPS, modal: false });
		expect(button("Skip tour")).toBeUndefined();
		// A real click on the HUD element, not on the card, reaches the tour through its listener
		// on the container.
		help.click();
		expect(card()?.dataset.cardKey).toBe("uiTour.menu");
	});

	it("destroy stops the tour silently", () => {
		hud("hud:help");
		const onDone = vi.fn();
		const tour = createUiTour({ container, steps: UI_TOUR_STEPS, onDone });
		tour.destroy();
		// Runs the leftover frame, which must neither report an end nor ask for a new frame.
		runFrame();
		expect(onDone).not.toHaveBeenCalled();
		expect(frames).toHaveLength(0);
	});
});

describe("tour steps by answer", () => {
	const keys = (steps: readonly UiTourStep[]) => steps.map((step) => step.text);

	// The full tour has 2 + 4 + 1 + 2 + 1 = 10 steps; with learn done the first two drop out,
	// leaving 8 that start at the minimap. The "dravik" answer gets its own list of 4 + 4 + 2 =
	// 10, even with learn done.
	it.each([
		["never", false, 10, "uiTour.resources"],
		["never", true, 8, "uiTour.minimap"],
		["rts", true, 8, "uiTour.minimap"],
		[undefined, false, 10, "uiTour.resources"],
		["dravik", true, 10, "uiTour.dravik.gestures"],
	] as const)("%s, learn done %s: %i steps from %s", (answer, learned, count, first) => {
		const steps = tourStepsFor(answer, learned);
		expect(steps).toHaveLength(count);
		expect(steps[0]?.text).toBe(first);
	});

	it("the short tour leaves the pause step out and shows the one gesture card", () => {
		expect(keys(DRAVIK_TOUR_STEPS)).not.toContain("uiTour.pause");
		const figure = DRAVIK_TOUR_STEPS[0]?.figure?.();
		expect(figure?.element.children).toHaveLength(1);
		// No tour owns this figure, so the test has to destroy it.
		figure?.destroy();
	});
});
