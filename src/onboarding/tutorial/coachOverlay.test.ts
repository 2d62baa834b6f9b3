// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, readStored, useStorageBackend } from "../../host/storage";
import { isCalloutSeen } from "../../services/tutorialFlags";
import { setLanguage } from "../../text/language";
import { type CoachOverlay, createCoachOverlay, type SpotRect } from "./coachOverlay";

/**
 * Drives a real overlay in a simulated page and checks it from outside, through DOM state, inline
 * styles and stored flags. Each test gets its own container, overlay and memory store, and fake
 * timers let the spotlight's timed fade be stepped by hand. The page does no layout, so tests
 * about the card's position first pin its offsets and then set a spotlight or a limit line.
 * Expected pixel values follow from those offsets, the rectangles and a 1024 by 768 viewport.
 */
let container: HTMLElement;
let overlay: CoachOverlay;

// The viewport size is part of the expected results: the finger is clamped against it and the card
// must find room inside it. English is set because several tests compare literal texts.
beforeEach(() => {
	vi.useFakeTimers();
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
	Object.defineProperty(window, "innerWidth", { value: 1024, configurable: true });
	Object.defineProperty(window, "innerHeight", { value: 768, configurable: true });
	container = document.createElement("div");
	document.body.append(container);
	overlay = createCoachOverlay(container);
});

// Clearing the body matters because the finger hangs there outside the container. A finger left
// behind would be the first match for the next test's body query.
afterEach(() => {
	vi.useRealTimers();
	useStorageBackend("local", null);
	document.body.replaceChildren();
});

/**
 * The section selector finds the card before setCardKey has given it a data-card-key.
 */
const card = () => overlay.root.querySelector<HTMLElement>("[data-card-key], section") as HTMLElement;
/**
 * The hole carries no data attribute, so it is found as the sibling just before the pulse. This
 * depends on the order in which the dim layer appends the two.
 */
const hole = () =>
	overlay.root.querySelector<HTMLElement>("[data-tutorial-anchor='spotlight-pulse']")
		?.previousElementSibling as HTMLElement;
const pulse = () =>
	overlay.root.querySelector<HTMLElement>("[data-tutorial-anchor='spotlight-pulse']") as HTMLElement;
const A: SpotRect = { left: 100, top: 100, width: 50, height: 40 };
const B: SpotRect = { left: 300, top: 200, width: 60, height: 60 };

/** A card laid out at x 300..700, y 500..600; a resting -50 % translation is laid out from its centre. */
function layOutCard(centred = false): void {
	// Own properties stand in for layout. In the centred case offsetLeft is 500 and the -50 %
	// shift of a 400 wide card takes off 200, so its visible left edge is 300 in both cases.
	const element = card();
	element.style.setProperty("translate", centred ? "-50% 0" : "none");
	const left = centred ? 500 : 300;
	for (const [name, value] of Object.entries({
		offsetLeft: left,
		offsetTop: 500,
		offsetWidth: 400,
		offsetHeight: 100,
	}))
		Object.defineProperty(element, name, { value, configurable: true });
}

/**
 * The fixed pointerId makes a down, move and up sequence read as one gesture of the primary
 * button.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
	return new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, clientX: x, clientY: y });
}

describe("coach card text", () => {
	it("shows the short text with More, and More reveals the long text", () => {
		const told: boolean[] = [];
		overlay.setOnDetails((expanded) => told.push(expanded));
		overlay.setCardKey("tutorial.intro");
		const more = overlay.root.querySelector<HTMLButtonElement>("[data-tutorial-target='card-details']");
		const details = overlay.root.querySelector<HTMLElement>("[data-tutorial-anchor='card-details-body']");
		expect(card().textContent).toContain("A town hall and a few villagers: this is Kelmora");
		expect(details?.hidden).toBe(true);
		more?.click();
		expect(details?.hidden).toBe(false);
		expect(details?.textContent).toContain("it is time to get to work");
		expect(more?.textContent).toBe("Less");
		expect(more?.getAttribute("aria-expanded")).toBe("true");
		expect(told).toEqual([true]);
		// This key has no short text, so the More button goes away and the opened long text must
		// not carry over from the previous card.
		overlay.setCardKey("tutorial.fight");
		expect(more?.hidden).toBe(true);
		expect(details?.hidden).toBe(true);
		expect(card().dataset.cardKey).toBe("tutorial.fight");
	});

	// A zero step or total shows no counter and clears the progress property. Step 9 of 7 keeps
	// its literal counter, while 9 / 7 is capped at a progress of 1.
	it.each([
		{ current: 0, total: 7, counter: undefined, progress: "" },
		{ current: 3, total: 0, counter: undefined, progress: "" },
		{ current: 9, total: 7, counter: "9 / 7", progress: "1" },
		{ current: 3, total: 6, counter: "3 / 6", progress: "0.5" },
	])("step $current of $total", ({ current, total, counter, progress }) => {
		overlay.setStep(current, total);
		const shown = Array.from(card().querySelectorAll<HTMLElement>("span")).find(
			(span) => !span.hidden && span.textContent?.includes(" / "),
		);
		expect(shown?.textContent).toBe(counter);
		expect(card().style.getPropertyValue("--coach-progress")).toBe(progress);
	});
});

describe("spotlight", () => {
	it("ignores an equal rectangle", () => {
		overlay.setSpotlight(A);
		const watch = new MutationObserver(() => {});
		watch.observe(overlay.root, { attributes: true, subtree: true, childList: true });
		// A copy is passed so that only a comparison by value can find it equal. The hole keeps
		// its 6 px margin on each side: 100 - 6 = 94 and 50 + 12 = 62.
		overlay.setSpotlight({ ...A });
		expect(watch.takeRecords()).toHaveLength(0);
		expect(hole().style.left).toBe("94px");
		expect(hole().style.width).toBe("62px");
	});

	it("runs one leave for two clears within its 160 ms", () => {
		overlay.setSpotlight(A);
		overlay.setSpotlight(undefined);
		expect(pulse().hidden).toBe(true);
		vi.advanceTimersByTime(100);
		// The second clear changes nothing, so the first timer still ends at 100 + 60 = 160 ms. A
		// restarted timer would leave the hole visible here.
		overlay.setSpotlight(undefined);
		vi.advanceTimersByTime(60);
		expect(hole().hidden).toBe(true);
		expect(hole().className).not.toMatch(/holeLeaving/);
	});

	it("cancels a leave when a new rectangle comes", () => {
		overlay.setSpotlight(A);
		overlay.setSpotlight(undefined);
		vi.advanceTimersByTime(100);
		overlay.setSpotlight(B);
		// Well past the old leave's end; a timer still running would have hidden the hole that now
		// surrounds B.
		vi.advanceTimersByTime(500);
		expect(hole().hidden).toBe(false);
		expect(pulse().hidden).toBe(false);
		expect(hole().className).not.toMatch(/holeLeaving/);
		expect(hole().style.top).toBe("194px");
	});

	it("shows the finger on the body only while a spotlight is set, clamped into the viewport", () => {
		overlay.setFingerVisible(true);
		const finger = document.body.querySelector<HTMLElement>(":scope > [aria-hidden='true']") as HTMLElement;
		expect(overlay.root.contains(finger)).toBe(false);
		expect(finger.hidden).toBe(true);
		// The finger aims at 1000 + 0.55 × 40 = 1022 and 0.65 × 4 = 2.6. Clamping gives 1024 - 44
		// = 980 and the minimum of 4.
		overlay.setSpotlight({ left: 1000, top: 0, width: 40, height: 4 });
		expect(finger.hidden).toBe(false);
		expect([finger.style.left, finger.style.top]).toEqual(["980px", "4px"]);
		overlay.destroy();
		expect(finger.isConnected).toBe(false);
	});
});

describe("card avoidance", () => {
	// With the card at y 500..600, a spotlight starting at 560 needs 56 px upwards to leave a 16
	// px gap. The tall spotlight ends at x 450, so the card's left edge moves from 300 to 466. The
	// finger reaches down to y 490, which pushes the card to 516 although the spotlight alone
	// leaves it in place.
	it.each([
		{
			name: "clear of the spotlight",
			spot: { left: 400, top: 420, width: 100, height: 40 },
			finger: false,
			want: "",
		},
		{
			name: "the finger's zone below",
			spot: { left: 400, top: 420, width: 100, height: 40 },
			finger: true,
			want: "translate(0px, 16px)",
		},
		{
			name: "the shorter way up",
			spot: { left: 400, top: 560, width: 100, height: 30 },
			finger: false,
			want: "translate(0px, -56px)",
		},
		{
			name: "sideways to the right",
			spot: { left: 350, top: 10, width: 100, height: 740 },
			finger: false,
			want: "translate(166px, 0px)",
		},
		{ name: "nowhere to go", spot: { left: 10, top: 10, width: 1000, height: 740 }, finger: false, want: "" },
		{
			name: "sideways from a centred card",
			spot: { left: 350, top: 10, width: 100, height: 740 },
			finger: false,
			want: "translate(166px, 0px)",
			centred: true,
		},
	])("$name", ({ spot, finger, want, centred }) => {
		overlay.setCardKey("tutorial.intro");
		layOutCard(centred);
		overlay.setFingerVisible(finger);
		// Set last, so that avoidance runs with the card's box and the finger's state already
		// known.
		overlay.setSpotlight(spot);
		expect(card().style.transform).toBe(want);
	});

	it("keeps the card below the line it is given", () => {
		overlay.setCardKey("tutorial.intro");
		layOutCard();
		// The card's top is at 500, so a line at 540 needs a 40 px margin.
		overlay.keepBelow(540);
		expect(card().style.marginTop).toBe("40px");
		expect(overlay.root.style.getPropertyValue("--tutorial-keep-below")).toBe("40px");
		overlay.keepBelow(undefined);
		expect(card().style.marginTop).toBe("");
	});
});

describe("card dragging", () => {
	it("marks the drag callout only after a real drag", () => {
		overlay.setCardKey("tutorial.intro");
		overlay.setStep(1, 5);
		const bar = card().firstElementChild as HTMLElement;
		expect(bar.textContent).toBe("In the way? Drag by this bar");
		bar.dispatchEvent(pointer("pointerdown", 100, 100));
		// A 3 px move is too small to count as a drag, so the card stays put and the callout stays
		// unseen.
		bar.dispatchEvent(pointer("pointermove", 103, 100));
		bar.dispatchEvent(pointer("pointerup", 103, 100));
		expect(card().style.transform).toBe("");
		expect(isCalloutSeen("tutorial:cardDrag")).toBe(false);
		bar.dispatchEvent(pointer("pointerdown", 100, 100));
		bar.dispatchEvent(pointer("pointermove", 130, 120));
		bar.dispatchEvent(pointer("pointerup", 130, 120));
		expect(card().style.transform).toMatch(/translate/);
		expect(readStored("kelmora.tutorial.callouts.seen")).toBe('["tutorial:cardDrag"]');
		// The hint text is chosen when the step is set, so the same step is sent again to pick up
		// the seen flag.
		overlay.setStep(1, 5);
		expect(bar.textContent).toBe("Drag to move");
	});
});

describe("destroy", () => {
	it("fades a shown card out before removing the root, and drops the Next target", () => {
		const next = overlay.root.querySelector<HTMLElement>("[data-tutorial-target='next']") as HTMLElement;
		overlay.destroy();
		expect(overlay.root.inert).toBe(true);
		expect(overlay.root.isConnected).toBe(true);
		// Finishing the animations ends the fade without waiting; the root must stay connected
		// until then.
		for (const animation of card().getAnimations()) animation.finish();
		expect(overlay.root.isConnected).toBe(false);
		expect(next.dataset.tutorialTarget).toBeUndefined();
	});

	// With nothing visible to fade, removal must not wait for an animation.
	it("removes a hidden root at once", () => {
		overlay.root.hidden = true;
		overlay.destroy();
		expect(overlay.root.isConnected).toBe(false);
	});
});
