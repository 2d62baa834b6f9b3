// Set-up of every unit test file: a wait for a condition ends as soon as the condition holds,
// so its limit sits far above what a loaded machine needs. The libraries' own default is one
// second, which a busy test run overshoots. The DOM testing library takes the same limit
// where the tests import it (./pageTesting).
import { vi } from "vitest";
import { CONDITION_WAIT_MS } from "./waitLimits";

const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
	waitFor(callback, typeof options === "number" ? options : { timeout: CONDITION_WAIT_MS, ...options });
