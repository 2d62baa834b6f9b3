/*
 * Checks where a popover lands beside its button, with results measured from the screen's top and
 * right edges.
 */
import { describe, expect, it } from "vitest";
import { popoverPosition } from "./popoverPlacement";

const screen = { top: 100, bottom: 900, right: 500, width: 400, height: 800 };
const box = (top: number, bottom: number, right: number) => ({
	top,
	bottom,
	right,
	width: 40,
	height: bottom - top,
});

describe("popoverPosition", () => {
	// Below the button, top is 190 - 100 + 6 = 96 and right is 500 - 480 = 20. Near the foot it
	// flips above: 700 - 100 - 300 - 6 = 294.
	it.each([
		["below the button with room", box(150, 190, 480), { width: 200, height: 300 }, { top: 96, right: 20 }],
		[
			"above the button near the foot",
			box(700, 740, 480),
			{ width: 200, height: 300 },
			{ top: 294, right: 20 },
		],
		[
			"at the edge when above would leave the screen",
			box(150, 190, 480),
			{ width: 200, height: 700 },
			{ top: 8, right: 20 },
		],
		[
			"8 px from the right edge at least",
			box(150, 190, 500),
			{ width: 200, height: 100 },
			{ top: 96, right: 8 },
		],
		[
			"inside the screen for a wide menu",
			box(150, 190, 200),
			{ width: 390, height: 100 },
			{ top: 96, right: 8 },
		],
	])("puts the menu %s", (_, anchor, popover, place) => {
		expect(popoverPosition(anchor, screen, popover)).toEqual(place);
	});
});
