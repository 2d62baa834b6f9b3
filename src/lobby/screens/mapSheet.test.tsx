// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, renderHook, screen } from "../../devtools/testGuard/pageTesting";
import { setLanguage } from "../../text/language";
import type { CommunityMapCard } from "../mapCatalog";
import { roomSnapshotFixture, snapshotMapFixture } from "../roomFixture";
import { buildRuleGroups } from "../ruleGroups";
import { hostMapPicks } from "./hostMapPicks";
import { RulesGroup } from "./RulesGroup";
import { CATALOG_SEARCH_DELAY_MS, useCatalogList } from "./useCatalogList";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	vi.useRealTimers();
	setLanguage("ru");
});

/**
 * Every callback writes its name and its arguments as JSON into one array, so the tests compare
 * order and payload together. clearCustomMap is recorded under the shorter name "clear".
 */
function hostContext(withCustomMap: boolean) {
	const calls: string[] = [];
	const record =
		(name: string) =>
		(...args: unknown[]) =>
			calls.push(`${name} ${JSON.stringify(args)}`);
	const snapshot = roomSnapshotFixture([], withCustomMap ? { customMap: snapshotMapFixture() } : {});
	const context = {
		snapshot,
		setRules: record("setRules"),
		clearCustomMap: record("clear"),
		maxPlayers: record("maxPlayers"),
		map: record("map"),
		reroll: record("reroll"),
		toast: record("toast"),
	};
	return { calls, picks: hostMapPicks(context) };
}

describe("hostMapPicks", () => {
	// Each of the three picks clears first and then makes its own change. The seat choice arrives
	// as the text "3" and leaves as the number 3.
	it("drops a custom map before a type change, a seat count or a new seed", () => {
		const { calls, picks } = hostContext(true);
		picks.pick("type", "split_river");
		picks.pick("seats", "3");
		picks.reroll();
		expect(calls).toEqual([
			"clear []",
			'map [{"style":"split_river"}]',
			"clear []",
			"maxPlayers [3]",
			"clear []",
			"reroll []",
		]);
	});

	it("changes only the map without a custom map, and ignores a choice it cannot read", () => {
		const { calls, picks } = hostContext(false);
		picks.pick("size", "huge");
		// "endless" is not a map size, so it adds no call and the list keeps only the first pick.
		picks.pick("size", "endless");
		expect(calls).toEqual(['map [{"mapSize":"huge"}]']);
	});

	it("sends rule choices as rules and leaves the map alone", () => {
		const { calls, picks } = hostContext(true);
		// The picks belong to a room with a custom map, yet no "clear" may appear. Two presses
		// give a single setRules call, which carries the three rule fields together and not just
		// the one that changed.
		render(<RulesGroup groups={buildRuleGroups(roomSnapshotFixture([]))} on={picks} />);
		fireEvent.click(screen.getByText("Castle"));
		fireEvent.click(screen.getByText("Classic"));
		expect(calls).toEqual(['setRules [{"victoryMode":"standard","startingAge":3,"matchPaceMultiplier":1}]']);
	});
});

describe("useCatalogList", () => {
	const card: CommunityMapCard = {
		id: "m1",
		title: "Ridge",
		author: null,
		seats: 2,
		playerCount: 2,
		onlinePlays: 0,
		onlineReady: true,
		scripted: false,
		private: false,
		previewUrl: null,
	};

	it("asks once, 250 ms after the last keystroke, with the last text", async () => {
		vi.useFakeTimers();
		const fetchCatalog = vi.fn(async () => [card]);
		const { result, rerender } = renderHook(
			({ query }) => useCatalogList(true, query, 0, "m1", fetchCatalog),
			{
				initialProps: { query: "" },
			},
		);
		// Each keystroke comes 249 ms after the last, just before the wait ends, and starts it
		// again. The last one falls at 747 ms, so nothing is asked by 996 and the one request goes
		// out at 997, with "rid".
		for (const query of ["r", "ri", "rid"]) {
			vi.advanceTimersByTime(CATALOG_SEARCH_DELAY_MS - 1);
			rerender({ query });
		}
		vi.advanceTimersByTime(CATALOG_SEARCH_DELAY_MS - 1);
		expect(fetchCatalog).not.toHaveBeenCalled();
		// The async act also lets the fetched promise settle, so the rows are in the result when
		// it is read.
		await act(async () => {
			vi.advanceTimersByTime(1);
		});
		expect(fetchCatalog.mock.calls).toEqual([[{ query: "rid" }]]);
		expect(result.current).toEqual({ rows: [expect.objectContaining({ id: "m1", current: true })] });
	});

	it("shows a failed list", async () => {
		vi.useFakeTimers();
		const failing = vi.fn(async () => Promise.reject(new Error("http_500")));
		// A rejected fetch becomes the plain value "failed"; the error's own text is not passed
		// on.
		const failed = renderHook(() => useCatalogList(true, "", 0, undefined, failing));
		await act(async () => {
			await vi.advanceTimersByTimeAsync(CATALOG_SEARCH_DELAY_MS);
		});
		expect(failed.result.current).toBe("failed");
	});
});
