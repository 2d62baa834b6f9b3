// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "../devtools/testGuard/pageTesting";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { DISPLAY_NAME_KEY } from "../services/displayName";
import { formatRejoinLeft } from "./RejoinLetter";
import { type RejoinSource, useRejoinCountdown } from "./useRejoinCountdown";

/**
 * The hook reads this clock through source.now, while its intervals run on the fake timers;
 * advance moves both together.
 */
let now = 0;
beforeEach(() => {
	vi.useFakeTimers();
	now = 1_000_000;
	const device = createMemoryStorage();
	// The hook asks the relay nothing while the display name is empty, so the countdown case needs
	// a stored one.
	device.entries.set(DISPLAY_NAME_KEY, "Mira");
	useStorageBackend("local", device);
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	useStorageBackend("local", null);
});

function Shown({ source }: { source: RejoinSource }) {
	const seconds = useRejoinCountdown(source);
	return <p>{seconds === undefined ? "none" : formatRejoinLeft(seconds)}</p>;
}

/**
 * Answers are used up in order, one per request; null, or a list that has run out, becomes a 404.
 */
const answering = (answers: (number | null)[]) => {
	const calls: string[] = [];
	const fetchFn = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
		calls.push(`${String(url)} ${String(init?.body)}`);
		const left = answers.shift() ?? null;
		return new Response(JSON.stringify(left === null ? { error: "no_match" } : { remainingMs: left }), {
			status: left === null ? 404 : 200,
		});
	}) as unknown as typeof fetch;
	return { fetchFn, calls };
};

/**
 * The clock moves before the timers run, so a callback fired during the step already reads the
 * time at its end.
 */
async function advance(ms: number) {
	await act(async () => {
		now += ms;
		await vi.advanceTimersByTimeAsync(ms);
	});
}

describe("useRejoinCountdown", () => {
	it("counts down the relay's time, keeps a close deadline and drops a gone match", async () => {
		const { fetchFn, calls } = answering([65_000, 61_800, null]);
		const { container } = render(
			<Shown source={{ origin: "http://relay.test", clientId: "c1", fetch: fetchFn, now: () => now }} />,
		);
		// No time passes here; the step only lets the first request, sent on mount, settle and
		// render.
		await advance(0);
		expect(calls[0]).toBe("http://relay.test/rejoin c1");
		expect(container.textContent).toBe("1:05");
		await advance(1000);
		expect(container.textContent).toBe("1:04");
		// 61.8 s from 4 s in is 1.2 s off the held deadline: the shown time does not jump
		await advance(3000);
		// The held deadline is 1_065_000 and the new answer gives 1_004_000 + 61_800 = 1_065_800.
		// They differ by 800 ms, under REJOIN_STEADY_MS, so 61 seconds are shown rather than 62.
		expect(container.textContent).toBe("1:01");
		await advance(4000);
		expect(container.textContent).toBe("none");
	});

	it("asks nothing without a stored name", async () => {
		// This replaces the store holding the name, and must come before render because the hook
		// reads the name when its effect starts.
		useStorageBackend("local", createMemoryStorage());
		const { fetchFn } = answering([65_000]);
		const { container } = render(
			<Shown source={{ origin: "http://relay.test", clientId: "c1", fetch: fetchFn }} />,
		);
		// Five seconds go past the 4 s check, so this also proves that no polling was started.
		await advance(5000);
		expect(fetchFn).not.toHaveBeenCalled();
		expect(container.textContent).toBe("none");
	});
});
