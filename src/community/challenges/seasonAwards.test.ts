/*
 * Checks how award and season records turn into display texts and views: month names, times, shelf
 * pins, the award reveal and the season table. The language is shared state, set to English before
 * each test and to Russian after it, so a test that switches it needs no cleanup. Two builders
 * supply complete records, and a test passes only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLanguage } from "../../text/language";
import {
	buildAwardReveal,
	defaultPinnedSlots,
	type ErrandAward,
	formatAwardTime,
	type RewardsRecord,
	seasonMonthName,
	toRewardsView,
	toSeasonView,
} from "./seasonAwards";

beforeEach(() => setLanguage("en"));
afterEach(() => setLanguage("ru"));

/**
 * Date.UTC counts months from zero, so 4 is May and the trophy below reads "3 May".
 */
const award = (slot: string, kind: ErrandAward["kind"], place: number | null = 4): ErrandAward => ({
	slot,
	errand: "kingdom",
	kind,
	place,
	turns: 1200,
	awardedAt: Date.UTC(2026, 4, 3),
	players: 30,
});

const rewards = (fields: Partial<RewardsRecord> = {}): RewardsRecord => ({
	streak: { current: 1, best: 4 },
	rims: ["brass"],
	rim: "brass",
	title: null,
	titles: [],
	trophies: [],
	tokens: {},
	pinned: [],
	hidden: false,
	...fields,
});

describe("season names", () => {
	// A month number out of range goes to the nearest end of the year and a missing one counts as
	// January, while text that is no number gives an empty name.
	it.each([
		["2026-05", "May"],
		["2026-13", "December"],
		["2026-00", "January"],
		["2026", "January"],
		["2026-xx", ""],
	])("%s is %s", (season, name) => {
		expect(seasonMonthName(season)).toBe(name);
	});

	it("uses the genitive after the Russian season word", () => {
		setLanguage("ru");
		expect(seasonMonthName("2026-05")).toBe("мая");
	});
});

describe("award texts", () => {
	// Ten turns make a second: 75 turns are 7.5 s, cut to 0:07. Minutes run past 59 without an
	// hours part, and a negative count shows as zero.
	it.each([
		[75, "0:07"],
		[1200, "2:00"],
		[36_000, "60:00"],
		[-5, "0:00"],
	])("formatAwardTime(%d) is %s", (turns, text) => {
		expect(formatAwardTime(turns)).toBe(text);
	});
});

describe("the shelf and the rewards view", () => {
	// newest first
	const awards = [
		award("E", "finish"),
		award("D", "top10"),
		award("C", "bronze"),
		award("B", "gold"),
		award("A", "silver"),
	];

	it("pins the three best awards by metal when the player chose none", () => {
		expect(defaultPinnedSlots(awards)).toEqual(["B", "A", "C"]);
		// Awards of equal metal keep their given order, and fewer than three are pinned as they
		// are.
		expect(defaultPinnedSlots([award("Y", "top10"), award("X", "top10")])).toEqual(["Y", "X"]);
	});

	it("keeps the player's own pins, drops finish awards and takes the own season place", () => {
		const standings = {
			season: "2026-05",
			players: 40,
			standings: [],
			mine: {
				rank: 7,
				handle: "ada",
				crest: { rim: "stone", champion: false },
				points: 12,
				gold: 0,
				silver: 1,
				bronze: 0,
			},
		};
		const view = toRewardsView(rewards({ trophies: awards, pinned: ["D"] }), standings);
		expect(view.pinned).toEqual(["D"]);
		// The trophies keep the order of the record; only E, the finish award, is gone.
		expect(view.trophies.map((trophy) => trophy.slot)).toEqual(["D", "C", "B", "A"]);
		expect(view.trophies[0]).toEqual({
			slot: "D",
			errand: "kingdom",
			kind: "top10",
			place: 4,
			time: "2:00",
			date: "3 May",
		});
		expect(view.season).toEqual({ name: "May", rank: 7, players: 40, points: 12 });
		expect(toRewardsView(rewards({ trophies: awards }), null)).toMatchObject({
			pinned: ["B", "A", "C"],
			season: null,
		});
	});
});

describe("buildAwardReveal", () => {
	// A rim unlocks only at the exact streak: 5 gives bronze, 6 gives nothing new. Silver stands
	// at 10, hence 5 more and then 4 more; from gold at 25 no further rim is left.
	it.each([
		[5, "bronze", { rim: "silver", more: 5 }],
		[6, null, { rim: "silver", more: 4 }],
		[25, "gold", null],
		[30, null, null],
	])("at a streak of %d unlocks %s and points to %o", (current, rimUnlocked, nextRim) => {
		const reveal = buildAwardReveal(
			rewards({ streak: { current, best: current }, trophies: [award("Q2", "gold", 1)] }),
			"Q1",
			30,
		);
		expect(reveal).toMatchObject({
			streak: current,
			rimUnlocked,
			nextRim,
			players: 30,
			award: { slot: "Q2", place: 1 },
		});
	});

	it("reveals only a placed award newer than the last one seen", () => {
		const record = rewards({ trophies: [award("Q2", "silver", 2)] });
		// An award already seen, one older than the last seen, or no last seen slot at all gives
		// no reveal.
		expect(buildAwardReveal(record, "Q2", 9)).toBeUndefined();
		expect(buildAwardReveal(record, "Q3", 9)).toBeUndefined();
		expect(buildAwardReveal(record, undefined, 9)).toBeUndefined();
		expect(buildAwardReveal(rewards({ trophies: [award("Q3", "finish")] }), "Q2", 9)).toBeUndefined();
		// Without a player count the reveal shows 2, the same as the award's place, not the 30
		// stored in the award.
		expect(buildAwardReveal(record, "Q1", undefined)?.players).toBe(2);
	});
});

describe("toSeasonView", () => {
	it("lays the server's rim over every crest and marks the own and hidden rows", () => {
		const me = { handle: "ada", displayName: "Ada L", crest: { team: "red" as const, ini: "A" } };
		const row = { crest: { rim: "gold", champion: true }, points: 10, gold: 1, silver: 0, bronze: 0 };
		const view = toSeasonView(
			{
				season: "2026-05",
				players: 3,
				standings: [
					{ ...row, rank: 1, handle: "ada", displayName: "Old name" },
					{ ...row, rank: 2, handle: null },
				],
				mine: null,
			},
			me,
		);
		expect(view.name).toBe("May");
		// The own row is found by handle even though mine is null, and the person's current name
		// replaces the one in the standings.
		expect(view.rows[0]).toMatchObject({
			me: true,
			who: { name: "Ada L", crest: { team: "red", rim: "gold", champion: true } },
		});
		expect(view.rows[1]).toMatchObject({
			me: false,
			hidden: true,
			who: { crest: { team: "blank", rim: "gold" } },
		});
	});
});
