/*
 * Checks the account texts, the history rows, the statistics record and the catalogue card against
 * literal results, so a change of wording, rounding or fallback shows as a difference. The helpers
 * read the interface language from shared state, so each test starts in English, and a test that
 * switches to Russian does so after its English checks. Dates are built in UTC while the rows read
 * local calendar fields, so the expected days hold for a run in UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { toCatalogMapCard } from "../../community/maps/catalogMapCard";
import { setLanguage } from "../../text/language";
import {
	copyTextToClipboard,
	formatLinkCopiedMessage,
	formatLongDay,
	formatOnlineOfThem,
	formatTeamSize,
	formatTurnsClock,
	groupMatchHistory,
	type MatchHistoryEntry,
	pickByLanguage,
	pluralRemixes,
	pluralSeals,
	readErrorCode,
	summarizePlayerStats,
	withEnglishLang,
} from "./accountFormats";
import { DEFAULT_MAP_PREVIEW } from "./mapPreviewUrl";

beforeEach(() => setLanguage("en"));
// Leaves the same language behind whichever test ran last.
afterEach(() => setLanguage("ru"));

describe("account formats", () => {
	// Ten turns make one second: 36610 turns are 3661 seconds, or 61:01. Minutes run past 59
	// without becoming hours, and a negative count is clamped to zero.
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
		// One player halves down to 0 and is lifted to 1; with 3 or 5 the odd player is dropped.
		expect([1, 2, 3, 4, 5, 6, 8].map(formatTeamSize)).toEqual([
			"1v1",
			"1v1",
			"1v1",
			"2v2",
			"2v2",
			"3v3",
			"4v4",
		]);
		// The language is read on each call, so switching halfway is enough.
		setLanguage("ru");
		expect(formatTeamSize(4)).toBe("2\u00a0на\u00a02");
	});

	it("reads the error code, else the HTTP status of an unreadable body", async () => {
		// The second body fails to parse and the third parses but has no code; both end at the
		// status.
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
	// `more` is spread last, so a case overrides just the fields it is about. The base entry has
	// no map title, which makes its map a generated one.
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

	it("heads each run once: this week, earlier this month, then older months", () => {
		// The week of `now` starts on Monday 12 January at 00:00 UTC, so one minute past it is
		// this week and 23:00 on Sunday is not. 30 and 1 December share one heading.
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

	it("shapes one row: map name, network team size, result, clock and expiry", () => {
		// The first entry has no title, so its style names the map, and "quit" is not in the
		// result table, so it becomes "left". The second is an AI match, so it has no team size.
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

describe("links, counts and days", () => {
	it("adds lang=en only in English and only once", () => {
		expect(withEnglishLang("https://k.app/u/a")).toBe("https://k.app/u/a?lang=en");
		expect(withEnglishLang("https://k.app/?m=1")).toBe("https://k.app/?m=1&lang=en");
		expect(withEnglishLang("https://k.app/?lang=ru")).toBe("https://k.app/?lang=ru");
		// The explicit second argument wins over the English set before the test.
		expect(withEnglishLang("https://k.app/u/a", "ru")).toBe("https://k.app/u/a");
	});

	it("reports whether the clipboard took the text", async () => {
		// Passing undefined brings in the default parameter, so this case looks up the runtime's
		// own clipboard and gives false where there is none.
		expect(await copyTextToClipboard("x", undefined)).toBe(false);
		expect(await copyTextToClipboard("x", { writeText: async () => {} })).toBe(true);
		expect(await copyTextToClipboard("x", { writeText: () => Promise.reject(new Error("denied")) })).toBe(
			false,
		);
		expect(formatLinkCopiedMessage(false, "k.app/u/a")).toBe("Could not copy: k.app/u/a");
	});

	it("words counts and days in each language", () => {
		expect([pluralSeals(1), pluralSeals(3), pluralRemixes(1), pluralRemixes(2)]).toEqual([
			"seal",
			"seals",
			"remix",
			"remixes",
		]);
		expect(formatOnlineOfThem("12")).toEqual(["12", " of them online"]);
		expect(pickByLanguage("ру", "en")).toBe("en");
		expect(formatLongDay(Date.UTC(2026, 0, 5, 12))).toBe("5 Jan 2026");
		setLanguage("ru");
		// Russian has three forms: 5 takes the last, while 22 takes the middle one like 2.
		expect([pluralSeals(5), pluralRemixes(22)]).toEqual(["печатей", "ремикса"]);
		expect(formatLongDay(Date.UTC(2026, 0, 5, 12))).toBe("5 янв 2026");
	});
});

describe("summarizePlayerStats", () => {
	it("fills zeros, counts all from the parts, and keeps a reported 0 total", () => {
		expect(summarizePlayerStats({})).toEqual({
			ai: { matches: 0, wins: 0, losses: 0 },
			online: { matches: 0, wins: 0, losses: 0 },
			people: { matches: 0, wins: 0, losses: 0 },
			aiLevels: {},
			all: 0,
			draws: 0,
			left: 0,
			hours: 0,
		});
		const sides = { ai: { matches: 4, wins: 3, losses: 1 }, online: { matches: 2, wins: 1, losses: 1 } };
		// The total is 4 + 2 matches, 1 draw and 2 abandoned, so 9; `people` is not given and
		// repeats the online record.
		expect(summarizePlayerStats({ sides, draws: 1, abandoned: 2 })).toMatchObject({
			all: 9,
			left: 2,
			people: sides.online,
		});
		// A reported 0 is a value, not a gap, so it wins over the 6 matches of the two sides.
		expect(summarizePlayerStats({ matches: 0, sides }).all).toBe(0);
	});
});

describe("toCatalogMapCard", () => {
	const map = {
		id: "m1",
		title: "Twin Rivers",
		author: { handle: "ada" },
		remixAllowed: false,
		playerCount: 4,
		mapSize: "small",
		createdAt: 0,
		updatedAt: 0,
		onlineReady: true,
		parent: "m0",
		likes: 3,
		plays: 1200,
	};

	it("tells the viewer's own remix, its mode, figures and a missing preview", () => {
		// `map` has no count of online plays and no preview, so the card is expected to show 0 and
		// the default picture.
		expect(toCatalogMapCard(map, "ada")).toEqual({
			id: "m1",
			name: "Twin Rivers",
			img: DEFAULT_MAP_PREVIEW,
			author: { handle: "ada", crest: { team: "blue", ini: "A" } },
			mine: true,
			remix: true,
			remixesOff: true,
			seals: 3,
			plays: 1200,
			online: true,
			onlinePlays: 0,
			mode: "4 players",
		});
		// The deciding fields are flipped here; `online` is expected to be false although
		// `onlineReady` stays true.
		const other = toCatalogMapCard(
			{
				...map,
				author: null,
				authorHidden: true,
				playerCount: 2,
				scripted: true,
				parent: null,
				previewUrl: "https://cdn/p.png",
			},
			"ada",
		);
		expect(other).toMatchObject({
			author: null,
			authorHidden: true,
			mine: false,
			remix: false,
			online: false,
			mode: "1v1 · scenario",
			img: "https://cdn/p.png",
		});
	});
});
