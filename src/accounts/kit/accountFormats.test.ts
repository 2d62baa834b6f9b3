/*
 * Checks the account formatting helpers: clock text, team sizes, error codes and the rows of the
 * match history. Language is state shared by the helpers, so each test starts in English and
 * Russian is restored afterwards. The history tests pass a fixed present moment to
 * groupMatchHistory, which keeps the group headings independent of the day the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../ui/text/language";
import {
	formatTeamSize,
	formatTurnsClock,
	groupMatchHistory,
	type MatchHistoryEntry,
	readErrorCode,
} from "./accountFormats";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

describe("account formats", () => {
	// Ten turns make one second, so 36610 turns are 3661 seconds, or 61:01. Minutes run past 59
	// without an hour part, and a negative count shows as zero.
	it.each([
		[0, "00:00"],
		[-5, "00:00"],
		[10, "00:01"],
		[36000, "60:00"],
		[36610, "61:01"],
	])("formatTurnsClock(%d) is %s", (turns, text) => {
		expect(formatTurnsClock(turns)).toBe(text);
	});

	it("names the team size by half the players, at least one a side", () => {
		// An odd player is dropped: 5 gives 2v2, just as 4 does.
		expect([1, 2, 3, 4, 5, 6, 8].map(formatTeamSize)).toEqual([
			"1v1",
			"1v1",
			"1v1",
			"2v2",
			"2v2",
			"3v3",
			"4v4",
		]);
		setLanguage("ru");
		expect(formatTeamSize(4)).toBe("2\u00a0на\u00a02");
	});

	// Both a body that is not JSON and a JSON error without a code fall back to the status.
	it("reads the error code, else the HTTP status of an unreadable body", async () => {
		const json = new Response(JSON.stringify({ error: { code: "handle_taken" } }), { status: 409 });
		const html = new Response("<html><body>Bad gateway</body></html>", { status: 502 });
		const noCode = new Response(JSON.stringify({ error: { message: "x" } }), { status: 400 });
		expect(await readErrorCode(json)).toBe("handle_taken");
		expect(await readErrorCode(html)).toBe("http_502");
		expect(await readErrorCode(noCode)).toBe("http_400");
	});
});

describe("groupMatchHistory", () => {
	// Wednesday 14 January 2026, noon UTC
	const now = Date.UTC(2026, 0, 14, 12);
	const entry = (playedAt: number, more: Partial<MatchHistoryEntry> = {}): MatchHistoryEntry => ({
		id: String(playedAt),
		playedAt,
		build: "v1",
		mode: "ai",
		outcome: "victory",
		durationTurns: 6000,
		map: {},
		expiresAt: null,
		...more,
	});

	// The week starts on Monday: the 12th at 00:01 belongs to it, the 11th at 23:00 does not. Only
	// the first row of a run carries the heading.
	it("heads each run once: this week, earlier this month, then older months", () => {
		const rows = groupMatchHistory(
			[
				entry(Date.UTC(2026, 0, 13)),
				entry(Date.UTC(2026, 0, 12, 0, 1)),
				entry(Date.UTC(2026, 0, 11, 23)),
				entry(Date.UTC(2026, 0, 2)),
				entry(Date.UTC(2025, 11, 30)),
				entry(Date.UTC(2025, 11, 1)),
			],
			now,
		);
		expect(rows.map((row) => row.group)).toEqual([
			"This week",
			undefined,
			"Earlier in January",
			undefined,
			"December",
			undefined,
		]);
		expect(groupMatchHistory([], now)).toEqual([]);
	});

	// The 6000 turns of the default entry are 600 seconds, hence 10:00. A null expiry becomes an
	// empty string, and unset flags stay undefined.
	it("shapes one row: map name, network team size, result, clock and expiry", () => {
		const [generated, custom] = groupMatchHistory(
			[
				entry(Date.UTC(2026, 0, 13), {
					mode: "online",
					map: { style: "arabia", playerCount: 4 },
					outcome: "quit",
				}),
				entry(Date.UTC(2026, 0, 13), {
					mapTitle: "Twin Rivers",
					outcome: "defeat",
					favourite: true,
					expiresAt: Date.UTC(2026, 1, 3),
				}),
			],
			now,
		);
		expect(generated).toMatchObject({
			map: "Open field",
			generated: true,
			online: "2v2",
			result: "left",
			duration: "10:00",
			expires: "",
		});
		expect(generated?.favourite).toBeUndefined();
		expect(custom).toMatchObject({
			map: "Twin Rivers",
			online: null,
			result: "loss",
			favourite: true,
			day: "13",
			expires: "3 Feb",
		});
		expect(custom?.generated).toBeUndefined();
	});
});
