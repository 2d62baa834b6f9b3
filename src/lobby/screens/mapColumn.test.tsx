// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import { MapColumn, type MapColumnProps } from "./MapColumn";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * The size is empty by default, and a test that needs one sets it. A fact's third item is the
 * reason it is locked; a fact without one is drawn with no lock.
 */
const panel = {
	name: "Ridge",
	picture: "data:image/png;base64,AA",
	mode: "3 players",
	size: "",
	facts: [
		["Author", "@kim"],
		["Age", "Bronze", "locked by the map"],
	],
};

/**
 * Draws the host's view unless told otherwise. The handlers returned are the defaults, so a test
 * that passes its own must keep a reference to it.
 */
function column(props: Partial<MapColumnProps> = {}) {
	const on = { onOpen: vi.fn(), onRetry: vi.fn() };
	const view = render(
		<MapColumn panel={panel} customMap={undefined} hostView seatsText="3 seats" {...on} {...props} />,
	);
	return { view, ...on };
}

describe("MapColumn", () => {
	it("names the map button for the host and for a guest", () => {
		const host = column();
		fireEvent.click(screen.getByLabelText("Map Ridge, 3 seats. Change the map and seats"));
		expect(host.onOpen).toHaveBeenCalledTimes(1);
		expect(screen.getByText("Change the map")).toBeTruthy();
		cleanup();
		column({ hostView: false });
		expect(screen.getByLabelText("Map Ridge, 3 seats. See the map settings")).toBeTruthy();
		expect(screen.getByText("Map settings")).toBeTruthy();
	});

	it("tags a guest's custom map by its rules and drops the tag while the map has a status", () => {
		column({ hostView: false, customMap: { status: undefined, markers: [] } });
		expect(screen.getByText("Map and rules")).toBeTruthy();
		cleanup();
		// This is the host's view, which would show "Change the map" if there were no status, so
		// its absence comes from the status alone.
		const { view } = column({ customMap: { status: { kind: "checking" }, markers: [] } });
		expect(screen.queryByText("Change the map")).toBeNull();
		expect(view.container.querySelector(".seatno")).toBeNull();
	});

	it("shows the picture, mode and size, and marks a locked fact", () => {
		const { view } = column({ panel: { ...panel, size: "96×96" } });
		expect(screen.getByAltText("Map Ridge").getAttribute("src")).toBe(panel.picture);
		expect(screen.getByText("3 players · 96×96")).toBeTruthy();
		const values = Array.from(view.container.querySelectorAll("dd"));
		// The reason for the lock is not part of the value's text: the cell reads just "Bronze"
		// and only gains an icon.
		expect(values.map((value) => [value.textContent, value.querySelector("svg") !== null])).toEqual([
			["@kim", false],
			["Bronze", true],
		]);
	});

	it("an empty size leaves the mode alone, and a retry does not open the sheet", () => {
		const { view, onOpen, onRetry } = column({ customMap: { status: { kind: "failed" }, markers: [] } });
		// The text must match in full, so a separator left dangling after the mode would fail
		// here.
		expect(screen.getByText("3 players")).toBeTruthy();
		// The click bubbles, so a silent onOpen shows that a retry does not reach the handler that
		// opens the sheet.
		fireEvent.click(view.container.querySelector("[data-retry-map]") as Element);
		expect(onRetry).toHaveBeenCalledTimes(1);
		expect(onOpen).not.toHaveBeenCalled();
	});
});
