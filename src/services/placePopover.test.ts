// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { placePopover } from "./placePopover";

function rect(left: number, top: number, width: number, height: number): DOMRect {
	return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

/**
 * Runs `placePopover` on two elements with mocked boxes, since the test page does no layout. The
 * popover starts hidden so the cases can see that it gets shown.
 */
function place(anchorBox: DOMRect, size: { width: number; height: number }, preferAbove = false) {
	const anchor = document.createElement("button");
	const popover = document.createElement("div");
	popover.hidden = true;
	document.body.append(anchor, popover);
	vi.spyOn(anchor, "getBoundingClientRect").mockReturnValue(anchorBox);
	vi.spyOn(popover, "getBoundingClientRect").mockReturnValue(rect(0, -10000, size.width, size.height));
	placePopover(popover, anchor, { preferAbove });
	return {
		left: popover.style.left,
		top: popover.style.top,
		placement: popover.getAttribute("data-placement"),
		tail: popover.style.getPropertyValue("--tail-x"),
		hidden: popover.hidden,
		opacity: popover.style.opacity,
	};
}

// Removes the mocked boxes and the elements, so each case measures its own pair.
afterEach(() => {
	vi.restoreAllMocks();
	document.body.replaceChildren();
});

describe("placePopover", () => {
	// In the first row the anchor's centre is 520, so left is 520 - 100 = 420, top is 400 - 100 -
	// 8 = 292 and the tail is 520 - 420 = 100. In the second, above would be -68, so the popover
	// goes to 80 + 8 = 88. At the left edge -90 is raised to the margin of 8, and the tail from 2
	// to 18.
	it.each([
		{
			name: "fits above",
			anchor: rect(500, 400, 40, 40),
			size: { width: 200, height: 100 },
			want: { left: "420px", top: "292px", placement: "above", tail: "100px" },
		},
		{
			name: "no room above: below",
			anchor: rect(500, 40, 40, 40),
			size: { width: 200, height: 100 },
			want: { top: "88px", placement: "below" },
		},
		{
			name: "kept inside the left edge",
			anchor: rect(0, 400, 20, 20),
			size: { width: 200, height: 100 },
			want: { left: "8px", tail: "18px" },
		},
		{
			name: "taller than the viewport: at the top margin, above",
			anchor: rect(500, 400, 40, 40),
			size: { width: 100, height: 2000 },
			want: { top: "8px", placement: "above" },
		},
		{
			name: "narrow: the tail stays 18 px in",
			anchor: rect(500, 400, 40, 40),
			size: { width: 20, height: 20 },
			want: { tail: "18px" },
		},
	])("$name", ({ anchor, size, want }) => {
		// The empty opacity shows that the transparent state used for measuring was undone.
		expect(place(anchor, size)).toMatchObject({ ...want, hidden: false, opacity: "" });
	});

	// The same anchor and size go below by default; here -68 is clamped to the margin of 8
	// instead, over the anchor if need be.
	it("stays above, clamped, when asked to", () => {
		expect(place(rect(500, 40, 40, 40), { width: 200, height: 100 }, true)).toMatchObject({
			top: "8px",
			placement: "above",
		});
	});
});
