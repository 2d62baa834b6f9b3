// Set-up of every unit test file: a wait for a condition ends as soon as the condition holds,
// so its limit sits far above what a loaded machine needs. The libraries' own default is one
// second, which a busy test run overshoots.
import { configure } from "@testing-library/preact";
import { vi } from "vitest";

const CONDITION_WAIT_MS = 30_000;

configure({ asyncUtilTimeout: CONDITION_WAIT_MS });

const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
	waitFor(callback, typeof options === "number" ? options : { timeout: CONDITION_WAIT_MS, ...options });
