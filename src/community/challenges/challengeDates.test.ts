/*
 * Checks the calendar arithmetic and the wording of dates, and also how errors from starting a
 * challenge are sorted into kinds and worded. Most cases sit on an edge: a year's turn, a bound
 * that must not count, a duration just short of the next unit. Times are built in UTC so that
 * results do not depend on the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import {
	DAY_MS,
	formatDayMonth,
	formatQuickHandover,
	formatTimeLeft,
	HOUR_MS,
	isoWeekId,
	lastWeekId,
	stripUrlScheme,
	weeklyEnd,
} from "./challengeDates";
import { classifyStartFailure, startFailureText } from "./startFailure";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

describe("challenge calendar", () => {
	// A week belongs to the year of its Thursday. Sunday 3 January 2021 has its Thursday on 31
	// December, hence 2020-W53; Monday 29 December 2025 has its on 1 January, hence 2026-W01.
	it.each([
		[Date.UTC(2021, 0, 3, 12), "2020-W53"],
		[Date.UTC(2025, 11, 29), "2026-W01"],
		[Date.UTC(2026, 0, 1, 9), "2026-W01"],
		[Date.UTC(2026, 0, 11, 23, 59), "2026-W02"],
		[Date.UTC(2026, 0, 12), "2026-W03"],
		[Date.UTC(2024, 11, 31), "2025-W01"],
	])("isoWeekId(%s) is %s", (ms, id) => {
		expect(isoWeekId(ms)).toBe(id);
	});

	it("gives the week before a week's start", () => {
		// Stepping back one day from Monday 5 January lands on Sunday the 4th, which lies in week
		// 1.
		expect(lastWeekId(Date.UTC(2026, 0, 5))).toBe("2026-W01");
	});

	it("ends the week at the quick challenge only when it falls strictly inside", () => {
		const week = { startsAt: 1000, endsAt: 9000 };
		expect(weeklyEnd({ ...week, quickFrom: 5000 })).toBe(5000);
		// Equal to either bound, past the end, before the start or absent: each leaves the week's
		// own end in force.
		for (const quickFrom of [undefined, 1000, 9000, 12000, 500])
			expect(weeklyEnd({ ...week, quickFrom })).toBe(9000);
	});

	it("tells the handover day only before it", () => {
		const quickFrom = Date.UTC(2026, 0, 8);
		const week = { startsAt: 0, endsAt: quickFrom * 2, quickFrom };
		expect(formatQuickHandover(week, quickFrom - 1)).toBe("8 Jan");
		// The very moment of the handover already counts as past.
		expect(formatQuickHandover(week, quickFrom)).toBeUndefined();
		expect(formatQuickHandover({ startsAt: 0, endsAt: 1 }, 0)).toBeUndefined();
	});

	// Minutes round up and never fall below one. Hours round down first, so 59 and a half minutes
	// read as 60 minutes, not one hour.
	it.each([
		[0, "1\u00a0min"],
		[-5000, "1\u00a0min"],
		[1, "1\u00a0min"],
		[59 * 60_000 + 30_000, "60\u00a0min"],
		[HOUR_MS, "1\u00a0h"],
		[25 * HOUR_MS, "1\u00a0d 1\u00a0h"],
	])("formatTimeLeft(%d) is %s", (ms, text) => {
		expect(formatTimeLeft(ms)).toBe(text);
	});

	it("names the day in UTC, May in the Russian genitive", () => {
		// Half past eleven at night in UTC is already 6 May further east, so formatting in local
		// time would fail there.
		const late = Date.UTC(2026, 4, 5, 23, 30);
		expect(formatDayMonth(late)).toBe("5 May");
		setLanguage("ru");
		expect(formatDayMonth(late)).toBe("5 мая");
		expect(formatTimeLeft(2 * DAY_MS)).toBe("2\u00a0дн 0\u00a0ч");
	});

	it("strips only a lower-case web scheme", () => {
		expect(stripUrlScheme("https://kelmora.app/u/a")).toBe("kelmora.app/u/a");
		expect(stripUrlScheme("http://x.test")).toBe("x.test");
		expect(stripUrlScheme("HTTPS://x.test")).toBe("HTTPS://x.test");
		expect(stripUrlScheme("ftp://x.test")).toBe("ftp://x.test");
	});
});

describe("start failures", () => {
	class NamedError extends Error {
		constructor(name: string) {
			super("this map has nothing for a player to start from");
			this.name = name;
		}
	}
	// A status may stand in the message or in a status field, and it must match as a whole number:
	// 503 is "offline" while 5030 is "other". A thrown value that is no Error still gets a kind.
	it.each([
		[new NamedError("UnplayableMapError"), "unplayable"],
		[new Error("weekly challenge: 503"), "offline"],
		[new Error("quick challenge: 503"), "offline"],
		[new Error("weekly challenge: 404"), "gone"],
		[Object.assign(new Error("x"), { status: 410 }), "gone"],
		[Object.assign(new Error("x"), { status: 429 }), "other"],
		[new Error("weekly challenge: 5030"), "other"],
		[new TypeError("Failed to fetch"), "offline"],
		[new Error("boom"), "other"],
		["text", "other"],
	])("%s is %s", (error, kind) => {
		expect(classifyStartFailure(error)).toBe(kind);
	});

	it("words the toast by the context", () => {
		expect(startFailureText("gone", "weekly")).toBe("This week's challenge is not out yet");
		// Only "gone" is compared across contexts with different words; "other" must read the same
		// in both.
		expect(startFailureText("gone", "map")).toBe("This map is gone");
		expect(startFailureText("other", "weekly")).toBe(startFailureText("other", "map"));
	});
});
