/*
 * Pins the rules that turn challenge records into what the screen shows, with plain objects and no
 * rendering. The notice cases fix which fact wins when several hold at once. The row cases follow
 * entries through the cut at ten, the choice of name and crest, and the extra own row. The last
 * group covers the week header and the texts taken from a setup. The helpers build a valid record,
 * and each case overrides only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import {
	challengeGoals,
	challengeLimits,
	challengeStory,
	ownBoardRow,
	pickBoardNotice,
	topTenRows,
	toWeekHeader,
} from "./boardRules";
import type { LeaderboardEntry, OwnEntry, SignedInPerson, WeeklyChallenge } from "./challengeRecords";

// The week header words its dates and time left in the current language, which the tests share, so
// it is set before each one and put back after.
beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * The default is a verified first place with no flags, which by itself leads to the "rules"
 * notice.
 */
const own = (fields: Partial<OwnEntry>): OwnEntry => ({
	rank: 1,
	turns: 600,
	status: "verified",
	locked: false,
	refuted: false,
	...fields,
});

const me: SignedInPerson = { handle: "ada", displayName: "Ada L", crest: { team: "red", ini: "A" } };

describe("pickBoardNotice", () => {
	// No server protocol is given here, and its absence skips the version check, so the later
	// cases reach the rules about the own entry.
	const signedIn = { tab: "this" as const, signedIn: true, clientProtocol: 35 };
	// Several cases carry competing facts to fix the order of precedence: a locked entry loses to
	// last week's tab and to a protocol mismatch, a mismatch loses to being a guest, and locked
	// beats refuted.
	it.each([
		["last week's tab", { ...signedIn, tab: "last" as const, own: own({ locked: true }) }, "results"],
		["a guest under another protocol", { ...signedIn, signedIn: false, serverProtocol: 36 }, "guest"],
		["another protocol", { ...signedIn, serverProtocol: 36, own: own({ locked: true }) }, "update"],
		["the same protocol, no entry", { ...signedIn, serverProtocol: 35, own: null }, "rules"],
		["a locked account", { ...signedIn, own: own({ locked: true, refuted: true }) }, "locked"],
		[
			"refuted before any verified win",
			{ ...signedIn, own: own({ refuted: true, status: "rejected" }) },
			"refutedFirst",
		],
		["pending in the ten", { ...signedIn, own: own({ status: "pending", rank: 3 }) }, "pending"],
		["pending beyond the ten", { ...signedIn, own: own({ status: "pending", rank: 11 }) }, "rules"],
		["pending without a place", { ...signedIn, own: own({ status: "pending", rank: null }) }, "rules"],
		["carried with a place", { ...signedIn, own: own({ status: "carried", rank: 15 }) }, "carried"],
		["carried without a place", { ...signedIn, own: own({ status: "carried", rank: null }) }, "rules"],
		["verified", { ...signedIn, own: own({}) }, "rules"],
	])("%s", (_case, ask, notice) => {
		// The whole object is compared, so a stray previousTurns number would fail the case.
		expect(pickBoardNotice(ask)).toEqual({ notice });
	});

	it("names the earlier result that stands again after a refuted one", () => {
		// The status stays "verified" from the default; together with the refuted flag it means an
		// earlier win still counts, and its 1200 turns are reported.
		expect(pickBoardNotice({ ...signedIn, own: own({ refuted: true, turns: 1200 }) })).toEqual({
			notice: "refuted",
			previousTurns: 1200,
		});
	});
});

describe("board rows", () => {
	const entry = (rank: number, fields: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
		rank,
		handle: `p${rank}`,
		turns: 500 + rank,
		status: "verified",
		...fields,
	});
	// Twelve entries, two more than the board lists, so the cut at ten has something to remove.
	const board = Array.from({ length: 12 }, (_, index) => entry(index + 1));

	it("lists the ten with their checks and marks the own row by handle", () => {
		const rows = topTenRows(
			[entry(1, { status: "pending" }), entry(2, { status: "carried", handle: "ada" }), ...board.slice(2)],
			me,
		);
		// Ranks 11 and 12 are dropped.
		expect(rows).toHaveLength(10);
		expect(rows.slice(0, 3).map((row) => [row.check, row.me, row.who.name])).toEqual([
			["pend", false, "p1"],
			["old", true, "Ada L"],
			["ok", false, "p3"],
		]);
		// The own row wears the signed-in person's crest, although its entry was matched by handle
		// alone.
		expect(rows[1]?.who.crest).toEqual(me.crest);
	});

	it("draws a hidden player with the blank crest and a named one with the server's rim", () => {
		const [hidden, named] = topTenRows(
			[entry(1, { handle: null }), entry(2, { displayName: "Bo", crest: { rim: "gold", champion: true } })],
			null,
		);
		expect(hidden).toMatchObject({
			hidden: true,
			who: { name: "", handle: "", crest: { team: "blank", ini: "" } },
		});
		// The key is left out for a named player, not set to false.
		expect(named).not.toHaveProperty("hidden");
		expect(named?.who).toMatchObject({ name: "Bo", handle: "p2", crest: { rim: "gold", champion: true } });
	});

	it("draws a row whose crest is null with the plain crest", () => {
		const [row] = topTenRows([entry(1, { displayName: "Bo", crest: null })], null);
		expect(row?.who.crest).not.toHaveProperty("rim");
		expect(row?.who.crest).not.toHaveProperty("champion");
	});

	it("shows the own row after the gap only beyond the ten and only signed in", () => {
		// A pending result at rank 11 reads "out" and not "pend", because only the first ten
		// places are replayed.
		const pendingEleventh = own({ status: "pending", rank: 11, turns: 900 });
		expect(ownBoardRow(pendingEleventh, me)).toMatchObject({
			rank: 11,
			turns: 900,
			check: "out",
			me: true,
			who: { name: "Ada L", handle: "ada" },
		});
		expect(ownBoardRow(own({ status: "carried", rank: 15 }), me)?.check).toBe("old");
		expect(ownBoardRow(own({ rank: 40 }), me)?.check).toBe("ok");
		// Rank 10 is already on the board, a null rank has no place, and a null entry means no
		// result; none of them gets an extra row.
		for (const entryOf of [own({ rank: 10 }), own({ rank: null }), null])
			expect(ownBoardRow(entryOf, me)).toBeUndefined();
		expect(ownBoardRow(pendingEleventh, null)).toBeUndefined();
	});
});

describe("the record's texts", () => {
	const DAY = 86_400_000;
	// 5 January 2026 is a Monday, the start of ISO week 2. Seven days later is midnight on 12
	// January, so the last day shown is the 11th.
	const startsAt = Date.UTC(2026, 0, 5);
	const record = (fields: Partial<WeeklyChallenge> = {}): WeeklyChallenge => ({
		week: "2026-W02",
		startsAt,
		endsAt: startsAt + 7 * DAY,
		players: 4,
		leaderboard: [],
		...fields,
	});

	it("heads the week with its number, its days and the time left at receipt", () => {
		// Five days and one hour of the seven have passed, which leaves one day and 23 hours.
		expect(toWeekHeader(record(), startsAt + 5 * DAY + 3_600_000)).toEqual({
			n: 2,
			from: "5 Jan",
			to: "11 Jan",
			left: "1\u00a0d 23\u00a0h",
			players: 4,
		});
		// A quick challenge from 8 January cuts the week short: the last day becomes the 7th and
		// three full days are left.
		const handover = toWeekHeader(record({ quickFrom: startsAt + 3 * DAY }), startsAt);
		expect([handover.to, handover.left]).toEqual(["7 Jan", "3\u00a0d 0\u00a0h"]);
		expect(toWeekHeader(record({ week: "bad" }), startsAt).n).toBe(0);
	});

	it("takes goals, limits and the story only where both languages are given", () => {
		const text = (en: string) => ({ ru: `ru ${en}`, en });
		// The optional win is no goal and the English-only one lacks its Russian text, so one goal
		// remains. Both losing conditions count as limits, the optional one included.
		const setup = {
			scenarioScript: {
				mission: { title: text("Siege"), briefing: text("Hold the keep") },
				objectives: [
					{ role: "win", text: text("Take the keep") },
					{ role: "win", optional: true, text: text("Spare the mill") },
					{ role: "win", text: { en: "English only" } },
					{ role: "lose", text: text("Lose the king") },
					{ role: "lose", optional: true, text: text("Run out of time") },
				],
			},
		};
		const full = record({ setup });
		expect(challengeGoals(full).map((goal) => goal.en)).toEqual(["Take the keep"]);
		expect(challengeLimits(full).map((limit) => limit.en)).toEqual(["Lose the king", "Run out of time"]);
		expect(challengeStory(full)?.title).toEqual(text("Siege"));
		// A title without a briefing gives no story at all, not half of one.
		const noBriefing = { scenarioScript: { ...setup.scenarioScript, mission: { title: text("Siege") } } };
		expect(challengeStory(record({ setup: noBriefing }))).toBeUndefined();
		expect(challengeGoals(record())).toEqual([]);
	});
});
