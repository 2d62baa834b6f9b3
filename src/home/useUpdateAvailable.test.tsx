// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderHook } from "../devtools/testGuard/pageTesting";
import { UPDATE_CHECK_MS, useUpdateAvailable } from "./useUpdateAvailable";

afterEach(() => vi.useRealTimers());

describe("useUpdateAvailable", () => {
	it("asks at once, on return and on schedule, one at a time, and never again after a yes", async () => {
		vi.useFakeTimers();
		const answers: ((answer: boolean | undefined) => void)[] = [];
		// Each question stays open until the test settles it by its index, which makes the overlap
		// of checks controllable.
		const test = vi.fn(() => new Promise<boolean | undefined>((resolve) => answers.push(resolve)));
		const { result } = renderHook(() => useUpdateAvailable(test));
		expect(test).toHaveBeenCalledTimes(1);
		document.dispatchEvent(new Event("visibilitychange"));
		// The first question is still open, so returning to the page does not ask a second one.
		expect(test).toHaveBeenCalledTimes(1);
		await act(async () => answers[0](false));
		document.dispatchEvent(new Event("visibilitychange"));
		expect(test).toHaveBeenCalledTimes(2);
		// An undefined answer counts as no yes: it frees the next check and leaves the schedule
		// running.
		await act(async () => answers[1](undefined));
		await act(async () => {
			await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
		});
		expect(test).toHaveBeenCalledTimes(3);
		await act(async () => answers[2](true));
		expect(result.current).toBe(true);
		document.dispatchEvent(new Event("visibilitychange"));
		await act(async () => {
			// Three full periods and a return to the page add no call, since the yes removed both
			// the timer and the listeners.
			await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS * 3);
		});
		expect(test).toHaveBeenCalledTimes(3);
	});
});
