/*
 * Checks the three pure navigation rules without any screen: the number of back levels, the step
 * that back takes, and the slide record for a new top route. The first table feeds one state to
 * both backLevels and backStep, so the count and the step are tested as a pair. The nextSlide
 * cases chain records, each call starting from the one an earlier call returned.
 */
import { describe, expect, it } from "vitest";
import { type AccountsRoute, backLevels, backStep, nextSlide, type SlideRecord } from "./accountsRoutes";

describe("back levels and the back rule", () => {
	// Sign-in adds a level only at depth 0, which is why the last row counts 1 and pops. An open
	// drawer always adds one and is closed first: depth 2 with a drawer gives 3.
	it.each([
		[0, false, false, 0, "pop"],
		[0, false, true, 1, "closeSignIn"],
		[2, false, false, 2, "pop"],
		[2, true, false, 3, "closeDrawer"],
		[0, true, true, 2, "closeDrawer"],
		[1, false, true, 1, "pop"],
	] as const)(
		"depth %i, drawer %s, sign-in %s: %i levels, back does %s",
		(depth, drawerOpen, signInOpen, levels, step) => {
			const state = { depth, drawerOpen, signInOpen };
			expect(backLevels(state)).toBe(levels);
			expect(backStep(state)).toBe(step);
		},
	);
});

describe("nextSlide", () => {
	const start: SlideRecord = { top: null, depth: 0, id: 0, leaving: null };
	const friends: AccountsRoute = { kind: "friends" };

	it("compares route identity, not content", () => {
		const opened = nextSlide(start, friends, 1, false);
		expect(opened).toEqual({ top: friends, depth: 1, id: 1, leaving: { view: null, dir: "fwd" } });
		// The same route object returns the very same record, hence toBe and not toEqual.
		expect(nextSlide(opened, friends, 1, false)).toBe(opened);
		// An equal but new object counts as another route, so the id goes from 1 to 2.
		expect(nextSlide(opened, { kind: "friends" }, 1, false).id).toBe(2);
	});

	it("slides back when the stack shrinks and leaves nothing behind with reduced motion", () => {
		const opened = nextSlide(start, friends, 1, false);
		expect(nextSlide(opened, null, 0, false).leaving).toEqual({ view: friends, dir: "back" });
		expect(nextSlide(opened, null, 0, true)).toMatchObject({ top: null, id: 2, leaving: null });
	});
});
