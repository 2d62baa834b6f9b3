// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMenuBackdrop } from "./menuBackdrop";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";
import { classifyWindowShape, crossfadeOpacity } from "./menuVideoLayer";

/**
 * Call this before `createMenuBackdrop`, which reads the motion setting once while it builds the
 * element. With `reduced` true, only a query containing "reduce" matches; other queries still
 * answer false.
 */
function motion(reduced: boolean) {
	vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduced && query.includes("reduce") }));
}
afterEach(() => vi.unstubAllGlobals());

describe("menu backdrop", () => {
	it("with reduced motion has no film layer and takes no claims", () => {
		motion(true);
		const backdrop = createMenuBackdrop();
		expect(backdrop.element.querySelector(`.${MENU_SCREEN_CLASSES.menuVideoLayer}`)).toBeNull();
		expect(backdrop.claimBackdrop("menu")).toBeUndefined();
		backdrop.destroy();
	});

	it("the top claim decides brightness; releasing a lower claim leaves the top one", () => {
		motion(false);
		const backdrop = createMenuBackdrop();
		const bright = () => backdrop.element.classList.contains(MENU_SCREEN_CLASSES.menuBackdropBright);
		const releaseMenu = backdrop.claimBackdrop("menu")!;
		const releaseDim = backdrop.claimBackdrop("dim")!;
		// The claims are now menu, then dim. Brightness follows the last one alone, so the earlier
		// menu claim has no effect until dim is released.
		expect(bright()).toBe(false);
		releaseDim();
		expect(bright()).toBe(true);
		const dimAgain = backdrop.claimBackdrop("dim")!;
		// The lower claim goes while dim is on top: each release removes its own claim by
		// identity, not whichever is last, so the backdrop stays dim.
		releaseMenu();
		expect(bright()).toBe(false);
		dimAgain();
		backdrop.destroy();
	});
});

describe("film layer", () => {
	it.each([
		{ time: 5, duration: 10, want: 1 },
		{ time: 9.5, duration: 10, want: 0.5 },
		{ time: 10, duration: 10, want: 0 },
		{ time: 0.5, duration: 1, want: 1 }, // a clip of 1 s never blends
		{ time: 3, duration: Number.NaN, want: 1 },
	])("front opacity at $time s of $duration s → $want", ({ time, duration, want }) => {
		expect(crossfadeOpacity(time, duration)).toBeCloseTo(want);
	});

	// The first two rows sit on either side of a limit between width-to-height ratios of 1.8 and
	// 1.9; the third is taller than wide, at 0.8.
	it.each([
		[1900, 1000, "land"],
		[1800, 1000, "desk"],
		[800, 1000, "port"],
	] as const)("a %i × %i window is %s", (width, height, want) => {
		expect(classifyWindowShape(width, height)).toBe(want);
	});
});
