// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allowedFormations, armyMix, createGroupFormationState } from "../controls/formations";
import type { FormationKind } from "../sim/commands/command";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { setLanguage } from "../text/language";
import { createFormationPicker } from "./formationPicker";
import { createGarrisonHoldRing, GARRISON_RING_RADIUS } from "./garrisonHoldRing";
import { byHudClass } from "./testing/hudSelectors";

// Tests two HUD overlays in a simulated DOM: the picker that fans out formations and the ring that
// fills during a garrison hold. Fake timers let the closing animation run out without real
// waiting. The document is emptied after each test, which matters because several checks search
// the whole document and would otherwise find an earlier test's elements.
beforeEach(() => {
	setLanguage("en");
	vi.useFakeTimers();
});
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

/**
 * Builds a picker on its own store, beside a button carrying the formation hint id. Opening goes
 * through the store, and the view follows it; picks made in the view are collected in the array.
 */
function picker(variants: FormationKind[]) {
	const root = document.createElement("div");
	const button = document.createElement("button");
	button.dataset.hintId = "military:formation";
	root.append(button);
	document.body.append(root);
	const store = createGroupFormationState();
	const picks: FormationKind[] = [];
	const spec = { variants, pick: (shape: FormationKind) => picks.push(shape) };
	const view = createFormationPicker(root, store);
	const shapes = () =>
		Array.from(view.element.querySelectorAll<HTMLElement>("button")).map((b) => b.dataset.shape);
	return { root, button, store, picks, spec, view, shapes };
}

describe("formation picker", () => {
	// The mix decides the choice: a knight adds flanks, and a villager on top of that adds escort
	// while line drops out.
	it.each([
		{ units: ["spearman", "archer"], want: ["block", "line", "column"] },
		{ units: ["spearman", "archer", "knight"], want: ["block", "line", "flanks", "column"] },
		{ units: ["spearman", "archer", "knight", "villager"], want: ["block", "flanks", "escort", "column"] },
	])("fans out $want for $units", ({ units, want }) => {
		const match = makeTestMatch({ units: units.map((defId, i) => ({ player: 0, defId, tx: 3 + i, ty: 3 })) });
		const p = picker(allowedFormations(armyMix(match.state, match.units)));
		p.store.openPicker(p.spec);
		expect(p.shapes()).toEqual(want);
		expect(p.view.element.dataset.state).toBe("open");
	});

	it("takes the formation button's own press as no outside press, and closes on Escape once", () => {
		const p = picker(["block", "line", "column"]);
		p.store.openPicker(p.spec);
		// The press bubbles up to the document like any other, so only its origin on the formation
		// button keeps the picker open; the same event from the body closes it.
		p.button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(p.store.picker()).toBeDefined();
		document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(p.store.picker()).toBeUndefined();
		expect(p.view.element.dataset.state).toBe("closing");
		// The store drops the picker at once, but the element stays in its closing state until the
		// animation time, 200 ms here, has passed.
		vi.advanceTimersByTime(2 * 30 + 140);
		expect(p.view.element.hidden).toBe(true);
		p.store.openPicker(p.spec);
		document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
		expect(p.store.picker()).toBeUndefined();
	});

	it("marks the current formation and hands a pick to the spec", () => {
		// The formation is set before opening, so the picker has to mark it from the store's
		// present value.
		const p = picker(["block", "line", "column"]);
		p.store.set("line");
		p.store.openPicker(p.spec);
		const line = p.view.element.querySelector<HTMLButtonElement>('[data-shape="line"]') as HTMLButtonElement;
		expect(line.getAttribute("aria-pressed")).toBe("true");
		line.click();
		expect(p.picks).toEqual(["line"]);
	});
});

describe("garrison hold ring", () => {
	// The full circumference as dash offset draws an empty ring and 0 a complete one. Progress is
	// held to 0 to 1, so 1.4 draws as full and -0.2 as empty.
	const full = 2 * Math.PI * GARRISON_RING_RADIUS;
	it.each([
		{ progress: 1.4, offset: 0 },
		{ progress: -0.2, offset: full },
		{ progress: 0.5, offset: full / 2 },
	])("draws progress $progress with dash offset $offset", ({ progress, offset }) => {
		const ring = createGarrisonHoldRing(document.body);
		ring.update({ x: 100, y: 200 }, progress, "charging");
		const circle = document.querySelector(byHudClass("garrisonHoldRingProgress")) as Element;
		expect(Number(circle.getAttribute("stroke-dashoffset"))).toBeCloseTo(offset);
		const overlay = document.querySelector<HTMLElement>(byHudClass("garrisonHoldRing")) as HTMLElement;
		// For a point at y 200 the overlay's top is 72 px higher.
		expect(overlay.style.top).toBe("128px");
	});

	it("shows the return-home icon again after a completed hold is hidden", () => {
		const ring = createGarrisonHoldRing(document.body);
		const icon = document.querySelector("img") as HTMLImageElement;
		const charging = icon.getAttribute("src");
		ring.update({ x: 0, y: 0 }, 1, "complete");
		// Completion swaps the image, so the check after hiding proves that a new hold starts with
		// the first icon again.
		expect(icon.getAttribute("src")).not.toBe(charging);
		ring.hide();
		ring.update({ x: 0, y: 0 }, 0.2, "charging");
		expect(icon.getAttribute("src")).toBe(charging);
	});
});
