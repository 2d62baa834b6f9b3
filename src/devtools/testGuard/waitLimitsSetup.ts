// Set-up of every unit test file: a wait for a condition ends as soon as the condition holds,
// so its limit sits far above what a loaded machine needs. The libraries' own default is one
// second, which a busy test run overshoots. The DOM testing library is configured only where
// a page exists: a file without one never loads it, and is spared its start-up.
import { vi } from "vitest";

const CONDITION_WAIT_MS = 30_000;

if (typeof document !== "undefined") {
	const { configure } = await import("@testing-library/preact");
	configure({ asyncUtilTimeout: CONDITION_WAIT_MS });
}

const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
	waitFor(callback, typeof options === "number" ? options : { timeout: CONDITION_WAIT_MS, ...options });
