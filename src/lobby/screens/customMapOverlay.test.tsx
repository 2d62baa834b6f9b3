// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { CustomMapOverlay } from "./CustomMapOverlay";

// The expected texts are English, so the language is set before each render and put back to "ru"
// afterwards.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

describe("CustomMapOverlay", () => {
	it("numbers each start at its place on the preview once the map is in", () => {
		// Positions are percentages of the preview: x 20 and y 30.5 must come out as left 20% and
		// top 30.5%, with the fraction kept.
		const markers = [
			{ seat: 0, x: 20, y: 30.5 },
			{ seat: 1, x: 80, y: 70 },
		];
		const view = render(<CustomMapOverlay status={undefined} markers={markers} onRetry={vi.fn()} />);
		const starts = Array.from(view.container.querySelectorAll(".seatno")) as HTMLElement[];
		expect(starts.map((start) => [start.textContent, start.style.left, start.style.top])).toEqual([
			["1", "20%", "30.5%"],
			["2", "80%", "70%"],
		]);
		// The class counts seats from 0 and the label from 1, so the marker reading "2" carries
		// seat--1.
		expect(starts[1]?.classList.contains("seat--1")).toBe(true);
	});

	it("shows the loading share and the check", () => {
		const view = render(
			<CustomMapOverlay status={{ kind: "loading", percent: 42 }} markers={[]} onRetry={vi.fn()} />,
		);
		expect(screen.getByText("Loading the map 42%")).toBeTruthy();
		expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("42");
		// Rerendering swaps the status on the mounted overlay, as happens in the room when loading
		// gives way to the check.
		view.rerender(<CustomMapOverlay status={{ kind: "checking" }} markers={[]} onRetry={vi.fn()} />);
		expect(screen.getByText("Checking the map")).toBeTruthy();
		expect(screen.getByText("a couple of seconds")).toBeTruthy();
	});

	// The retry control sits inside the button that opens the map sheet, so its click would bubble
	// up to it. The overlay has to stop the click there, or a retry would open the sheet as well.
	it("retries a failed map without pressing the map button around it", () => {
		const onRetry = vi.fn();
		const openSheet = vi.fn();
		const view = render(
			<button type="button" onClick={openSheet}>
				<CustomMapOverlay status={{ kind: "failed" }} markers={[]} onRetry={onRetry} />
			</button>,
		);
		expect(screen.getByText("The map did not load")).toBeTruthy();
		// Found by its data attribute, since the overlay lies inside another button.
		fireEvent.click(view.container.querySelector("[data-retry-map]") as Element);
		expect(onRetry).toHaveBeenCalledTimes(1);
		expect(openSheet).not.toHaveBeenCalled();
	});
});
