// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { createBeatRuntime } from "./beatRuntime";
import { createHintFinder } from "./hintFinder";
import type { TutorialStep } from "./learnBeats";
import { findSpotlightTarget } from "./learnSpotlight";

// Checks the spotlight's choice of element against a small hand-built HUD. Each query gets a new
// beat runtime holding just the hints it names, while the elements stay shared within the test, so
// changing the preview's size changes the next answer. The body is emptied afterwards because the
// preview is attached outside the HUD root.
afterEach(() => document.body.replaceChildren());

/** An element with a hint id, drawn `width` pixels wide. */
function hinted(parent: HTMLElement, hintId: string, width = 40): HTMLElement {
	const made = document.createElement("button");
	made.dataset.hintId = hintId;
	// The test DOM does no layout, so visible elements need a stubbed size.
	made.getBoundingClientRect = () => ({ left: 0, top: 0, width, height: 20 }) as DOMRect;
	parent.append(made);
	return made;
}

function fixture() {
	const hudRoot = document.createElement("div");
	document.body.append(hudRoot);
	const house = hinted(hudRoot, "build:house");
	const population = hinted(hudRoot, "hud:population");
	// The dock's preview card lies on the body, outside the HUD root.
	const preview = hinted(document.body, "actionPreview:root", 200);
	const confirm = hinted(preview, "actionPreview:confirm");
	return { hudRoot, house, population, preview, confirm };
}

const target = (hudRoot: HTMLElement, beat: TutorialStep, hints: string[], spotlightHint?: string) => {
	const runtime = createBeatRuntime();
	for (const hint of hints) runtime.allowedHints.add(hint);
	runtime.spotlightHint = spotlightHint;
	return findSpotlightTarget({
		beat,
		runtime,
		hudRoot,
		hints: createHintFinder(hudRoot),
		allIdleSelected: false,
	});
};

describe("spotlight target", () => {
	it("points at the shown preview's confirm in a catalog beat, else at the beat's hints", () => {
		const { hudRoot, house, population, preview, confirm } = fixture();
		expect(target(hudRoot, "houseCatalogTile", ["build:house"])).toEqual({
			element: confirm,
			interactive: true,
		});
		// A preview without size counts as hidden, although its confirm button still has one, and
		// the search falls back to the beat's own hint.
		preview.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0, height: 0 }) as DOMRect;
		expect(target(hudRoot, "houseCatalogTile", ["build:house"])).toEqual({
			element: house,
			interactive: true,
		});
		expect(target(hudRoot, "popCapInfo", [], "hud:population")).toEqual({
			element: population,
			interactive: false,
		});
		// The attack beats return no target even though a hint is allowed.
		expect(target(hudRoot, "coldOpenAttack", ["military:attackMove"])).toEqual({
			element: undefined,
			interactive: false,
		});
	});
});
