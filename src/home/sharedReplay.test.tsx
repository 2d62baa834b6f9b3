// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedReplayMapError, SharedReplayVersionError } from "../accounts/api/sharedReplayErrors";
import { classifyReplayLoadError, classifySharedMapError } from "../community/profiles/replayLoadErrors";
import { describeSharedMatch, parseSharedMatch } from "../community/profiles/sharedMatch";
import { act, cleanup, fireEvent, render, screen } from "../devtools/testGuard/pageTesting";
import type { AppEnvironment } from "../services/accounts/appEnvironment";
import { setLanguage } from "../text/language";
import { FAILED_CLOSE_MS, SHARED_MATCH_TIMEOUT_MS, SharedReplayLoader } from "./SharedReplay";

const loadSharedReplay = vi.hoisted(() => vi.fn());
vi.mock("../accounts/api/sharedReplays", async (original) => ({
	...(await original<typeof import("../accounts/api/sharedReplays")>()),
	loadSharedReplay,
}));
const logFault = vi.hoisted(() => vi.fn());
vi.mock("../platform/telemetry/faults", () => ({ logFault }));

const MATCH = {
	id: "m1",
	playedAt: Date.UTC(2026, 2, 3, 12),
	build: "0.9.1",
	mode: "online",
	outcome: "victory",
	durationTurns: 0,
	map: { mapSize: "large", playerCount: 4 },
};

const storage = {
	getItem: () => null,
	setItem: () => undefined,
	removeItem: () => undefined,
} as AppEnvironment["storage"];
const location = {
	hostname: "kelmora.app",
	search: "",
	origin: "https://kelmora.app",
} as AppEnvironment["location"];

beforeEach(() => {
	setLanguage("en");
	loadSharedReplay.mockReset();
	logFault.mockReset();
});
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	vi.unstubAllGlobals();
	setLanguage("ru");
});

function open(answer: (url: string) => Promise<Response>) {
	const urls: string[] = [];
	vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
		urls.push(url);
		return new Promise<Response>((resolve, reject) => {
			init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
			answer(url).then(resolve, reject);
		});
	});
	const start = vi.fn();
	const close = vi.fn();
	render(<SharedReplayLoader id="m 1" storage={storage} location={location} start={start} close={close} />);
	return { urls, start, close };
}

const card = () => document.querySelector("[data-shared-replay]");

describe("SharedReplayLoader", () => {
	it("asks for the match without a session and shows it ready to watch", async () => {
		const { urls, start } = open(async () => Response.json(MATCH));
		await vi.waitFor(() => expect(card()?.getAttribute("data-shared-replay")).toBe("ready"));
		expect(urls[0]).toMatch(/\/matches\/m%201$/);
		expect(screen.getByRole("heading").textContent).toBe("Victory");
		expect(card()?.textContent).toContain("4 players");
		expect(card()?.textContent).toContain("large");
		let started: (config: unknown) => void = () => undefined;
		loadSharedReplay.mockReturnValue(new Promise((resolve) => (started = resolve)));
		const watch = screen.getByRole("button", { name: /Watch in the browser/ });
		fireEvent.click(watch);
		fireEvent.click(watch);
		expect(loadSharedReplay).toHaveBeenCalledTimes(1);
		await act(async () => started({ replay: true }));
		expect(start).toHaveBeenCalledWith({ replay: true });
	});

	it.each([404, 410])("calls a replay the API answers %i for gone", async (status) => {
		open(async () => new Response(null, { status }));
		await vi.waitFor(() => expect(card()?.getAttribute("data-shared-replay")).toBe("gone"));
		expect(screen.getByRole("heading").textContent).toBe("This replay is gone");
		expect(logFault).not.toHaveBeenCalled();
	});

	it("toasts and closes 2.8 s after no answer came in 15 s", async () => {
		vi.useFakeTimers();
		const { close } = open(() => new Promise(() => undefined));
		await act(async () => {
			await vi.advanceTimersByTimeAsync(SHARED_MATCH_TIMEOUT_MS);
		});
		expect(screen.getByRole("status").textContent).toContain("The replay did not load");
		expect(logFault).toHaveBeenCalledWith("shared_replay_failed", expect.stringContaining("m 1"));
		expect(card()).toBeNull();
		await act(async () => {
			await vi.advanceTimersByTimeAsync(FAILED_CLOSE_MS - 1);
		});
		expect(close).not.toHaveBeenCalled();
		await act(async () => {
			await vi.advanceTimersByTimeAsync(1);
		});
		expect(close).toHaveBeenCalledTimes(1);
	});

	it.each([
		["a missing map", "mapGone", new SharedReplayMapError("map_gone"), false],
		["a replay of another build", "ready", new SharedReplayVersionError("v"), false],
		["a broken download", "ready", new Error("replay m 1: HTTP 500"), true],
	])("after %s on Watch the card shows %s", async (_, shown, error, recorded) => {
		open(async () => Response.json(MATCH));
		await vi.waitFor(() => expect(card()).not.toBeNull());
		loadSharedReplay.mockRejectedValue(error);
		fireEvent.click(screen.getByRole("button", { name: /Watch in the browser/ }));
		const settled = () =>
			card()?.getAttribute("data-shared-replay") !== "ready" ||
			!screen.getByRole("status").textContent?.includes("starting");
		await vi.waitFor(() => expect(settled()).toBe(true));
		expect(card()?.getAttribute("data-shared-replay")).toBe(shown);
		expect(logFault.mock.calls.length > 0).toBe(recorded);
		if (error instanceof SharedReplayVersionError)
			expect(screen.getByRole("status").textContent).toContain("recorded in version 0.9.1");
	});
});

describe("shared match readers", () => {
	it("refuses a record with the turns as text and describes one without a map as 1v1", () => {
		expect(parseSharedMatch({ ...MATCH, durationTurns: "12" })).toBeNull();
		const { map: _, ...bare } = MATCH;
		const parsed = parseSharedMatch(bare);
		expect(parsed && describeSharedMatch(parsed)).toMatchObject({ size: "1v1", mapSize: "—", result: "win" });
	});

	it.each([
		[410, "gone"],
		[new Error("match x: HTTP 404"), "gone"],
		[new Error("match x: http 404"), "failed"],
		[500, "failed"],
	])("classifies %s as %s", (failure, kind) => {
		expect(classifyReplayLoadError(failure)).toBe(kind);
	});

	it("tells the two missing map codes apart", () => {
		expect(classifySharedMapError(new SharedReplayMapError("map_unavailable"))).toBe("unavailable");
		expect(classifySharedMapError(new SharedReplayMapError("map_gone"))).toBe("mapGone");
		expect(classifySharedMapError(new Error("map_gone"))).toBeNull();
	});
});
