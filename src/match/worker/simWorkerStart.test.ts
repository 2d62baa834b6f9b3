/*
 * Checks which setting decides whether the page uses the worker: missing workers or address rule
 * it out, then the parameter, the stored switch and the defaults are asked in that order.
 */
import { describe, expect, it } from "vitest";
import { disableSimWorker, type SimWorkerEnvironment, shouldUseSimWorker } from "./simWorkerStart";

/**
 * With no overrides nothing forces a choice, so each row shows the effect of just the settings it
 * names.
 */
function environment(overrides: Partial<SimWorkerEnvironment> = {}): SimWorkerEnvironment {
	return { hasWorkers: true, search: "", automated: false, storedSwitch: () => null, ...overrides };
}

describe("shouldUseSimWorker", () => {
	it.each([
		{ name: "on by default", env: {}, want: true },
		{ name: "off without workers", env: { hasWorkers: false, search: "?simWorker=1" }, want: false },
		{ name: "off without a page address", env: { search: undefined }, want: false },
		{
			name: "the parameter wins over the key",
			env: { search: "?simWorker=1", storedSwitch: () => "0" },
			want: true,
		},
		{ name: "a parameter other than 1 is off", env: { search: "?simWorker=yes" }, want: false },
		{ name: "a stored 0 keeps it off", env: { storedSwitch: () => "0" }, want: false },
		{
			name: "a stored 1 turns it on under automation",
			env: { storedSwitch: () => "1", automated: true },
			want: true,
		},
		{ name: "off under automation", env: { automated: true }, want: false },
	])("$name", ({ env, want }) => {
		expect(shouldUseSimWorker(environment(env))).toBe(want);
	});

	it("stays off by default after a failure, while the parameter still turns it on", () => {
		// This sets a module-level flag that nothing here resets, so the test has to run after the
		// table, whose first row expects the default to be on.
		disableSimWorker();
		expect(shouldUseSimWorker(environment())).toBe(false);
		expect(shouldUseSimWorker(environment({ search: "?simWorker=1" }))).toBe(true);
		expect(shouldUseSimWorker(environment({ storedSwitch: () => "1" }))).toBe(true);
	});
});
