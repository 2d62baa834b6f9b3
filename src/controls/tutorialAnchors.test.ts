// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
	closestTutorialTarget,
	findVisibleHint,
	markTutorialTarget,
	TUTORIAL_TARGET,
} from "./tutorialAnchors";

/**
 * The test DOM does no layout, so the width that findVisibleHint reads has to be supplied by hand.
 */
function hint(width: number): HTMLElement {
	const element = document.createElement("button");
	element.setAttribute("data-hint-id", "train:villager");
	element.getBoundingClientRect = () => ({ width }) as DOMRect;
	return element;
}

describe("findVisibleHint", () => {
	it("skips a hidden first element, and falls back to it only when asked", () => {
		const root = document.createElement("div");
		const hidden = hint(0);
		const shown = hint(40);
		root.append(hidden, shown);
		expect(findVisibleHint(root, "train:villager")).toBe(shown);
		// With both buttons at width 0 nothing is visible; the fallback then gives the first in
		// document order, not the one that was visible before.
		shown.getBoundingClientRect = () => ({ width: 0 }) as DOMRect;
		expect(findVisibleHint(root, "train:villager")).toBeUndefined();
		expect(findVisibleHint(root, "train:villager", true)).toBe(hidden);
		// The fallback stays within the requested hint id, so an id nobody carries still gives
		// undefined.
		expect(findVisibleHint(root, "rail:controlGroups", true)).toBeUndefined();
	});

	it("finds the confirm button from an icon inside it", () => {
		const button = document.createElement("button");
		markTutorialTarget(button, TUTORIAL_TARGET.buildPlacementConfirm);
		const icon = document.createElement("span");
		button.append(icon);
		// The attribute sits on the parent, so this passes only if the lookup climbs from the
		// icon.
		expect(closestTutorialTarget(icon, "build-placement-confirm")).toBe(button);
		expect(closestTutorialTarget(icon, "next")).toBeUndefined();
	});
});
