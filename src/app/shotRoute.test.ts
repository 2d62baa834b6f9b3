// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { MatchConfig } from "../match/matchConfig";
import { loadShotTools } from "./developerAccess";
import { startShotMatch } from "./shotRoute";

/**
 * Checks which page specs startShotMatch accepts as the first route and what it does with them,
 * using a fake root that records started configurations and counts menu openings. The answer comes
 * back at once, while the start or the menu follows from a promise, so those are polled.
 */
const developer = vi.hoisted(() => ({ allowed: true }));
vi.mock("./developerAccess", async (importOriginal) => ({
	...(await importOriginal<object>()),
	// Read through the hoisted object at call time, so a test can switch the tools off after the
	// mock is in place.
	devToolsAllowed: () => developer.allowed,
}));

type ShotPage = { __shotSpec?: unknown };

function fakeRoot() {
	const started: MatchConfig[] = [];
	let menus = 0;
	return {
		started,
		menus: () => menus,
		startMatch: async (config: MatchConfig) => {
			started.push(config);
		},
		showMainMenu: () => {
			menus += 1;
		},
	};
}

// Loads the tools before the first test, so the polling need not cover a first load.
beforeAll(async () => {
	await loadShotTools();
});
afterEach(() => {
	delete (globalThis as ShotPage).__shotSpec;
	developer.allowed = true;
	vi.restoreAllMocks();
});

describe("the first route's shot spec", () => {
	it("starts the shot match of the page's spec", async () => {
		const spec = { debugScenario: { id: "fort-gate" }, zoom: 1 };
		(globalThis as ShotPage).__shotSpec = spec;
		const root = fakeRoot();
		expect(startShotMatch(root)).toBe(true);
		await vi.waitFor(() => expect(root.started).toHaveLength(1));
		expect(root.started[0]).toMatchObject({ debugScenarioId: "fort-gate", shotSpec: spec });
	});

	it.each([
		{ name: "no spec", spec: undefined, allowed: true },
		{ name: "developer tools off", spec: { skirmish: true }, allowed: false },
	])("leaves the route to the others with $name", ({ spec, allowed }) => {
		// Setting undefined counts as having no spec, since the route compares with undefined.
		(globalThis as ShotPage).__shotSpec = spec;
		developer.allowed = allowed;
		expect(startShotMatch(fakeRoot())).toBe(false);
	});

	it("says why a refused spec starts nothing and opens the menu", async () => {
		const error = vi.spyOn(console, "error").mockImplementation(() => {});
		(globalThis as ShotPage).__shotSpec = { zoom: "far" };
		const root = fakeRoot();
		// Still true: the spec is read after the route has been claimed, so a refusal shows in the
		// console and the menu.
		expect(startShotMatch(root)).toBe(true);
		await vi.waitFor(() => expect(root.menus()).toBe(1));
		expect(root.started).toEqual([]);
		expect(String(error.mock.calls[0]?.[0])).toContain("[shot] the shot spec is refused");
		expect(String(error.mock.calls[0]?.[0])).toContain("zoom");
	});
});
