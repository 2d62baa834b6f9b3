/*
 * Runs the ladder's storage, scoring, view and match setup together on an in-memory storage that
 * is new for each test. Most tests put progress in as JSON or through the record functions and
 * then look at what the view opens, what a result block reports or what is left in storage. Steps
 * are real ladder entries, so the expected step numbers and the seed depend on the ladder's own
 * table. Within a test the order of record calls matters, because each is judged against what is
 * already stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage, type MemoryStorage, useStorageBackend } from "../../host/storage";
import { CAMPAIGN_MISSIONS } from "../../maps/missions/missionLists";
import { CAMPAIGN_MEDALS_KEY, recordCampaignMedal } from "./campaignMedals";
import {
	CHALLENGE_MEDALS_KEY,
	LADDER_PROGRESS_KEY,
	readChallengeMedals,
	readLadderProgress,
	recordChallengeMedal,
	recordLadderRun,
} from "./ladderProgress";
import { buildLadderRunBlock, buildResultLadderBlock, scoreLadderConditions } from "./ladderScoring";
import { ladderStepMatchConfig } from "./ladderStepConfig";
import { LADDER_STEPS, matchingLadderStep, type SkirmishLadderStep, skirmishLadderStep } from "./ladderSteps";
import { getLadderView } from "./ladderView";
import type { MatchSummary } from "./matchSummary";

let storage: MemoryStorage;
beforeEach(() => {
	storage = createMemoryStorage();
	useStorageBackend("local", storage);
});
afterEach(() => useStorageBackend("local", null));

/**
 * The cast drops the undefined case of the lookup; the tests rely on this id being a skirmish
 * step.
 */
const easyField = skirmishLadderStep("easy_field") as SkirmishLadderStep;
/**
 * Replaces the whole medal record and skips the checks of recordChallengeMedal, so it can also
 * store unknown ids and values.
 */
const medals = (record: Record<string, string>) =>
	storage.setItem(CHALLENGE_MEDALS_KEY, JSON.stringify(record));
/**
 * Builds a new view on each call, so it shows whatever was stored just before.
 */
const openNumbers = () =>
	getLadderView()
		.steps.filter((view) => view.open)
		.map((view) => view.number);

describe("getLadderView", () => {
	it("opens only step 1 on fresh storage", () => {
		const view = getLadderView();
		expect(view.next?.number).toBe(1);
		expect(openNumbers()).toEqual([1]);
		expect([view.completedCount, view.starCount, view.maxStars]).toEqual([0, 0, 48]);
	});

	it("opens steps 3, 6 and 7 when feudal is cleared with any medal", () => {
		medals({ feudal: "bronze" });
		expect(openNumbers()).toEqual([1, 2, 3, 6, 7]);
		expect(getLadderView().next?.number).toBe(3); // the uncleared school step 1 lies before it
	});

	it("skips uncleared school steps before the furthest cleared step", () => {
		// Steps 1, 2 and 6 are cleared. Steps 3 to 5 are open but lie before step 6, so the next
		// one is 7.
		medals({ school_riders: "gold", feudal: "silver" });
		storage.setItem(LADDER_PROGRESS_KEY, JSON.stringify({ easy_field: { stars: 2, bestMs: 600000 } }));
		const view = getLadderView();
		expect(openNumbers()).toEqual([1, 2, 3, 4, 5, 6, 7]);
		expect(view.next?.number).toBe(7);
		// Gold gives 3 stars, silver 2, and the skirmish its stored 2.
		expect(view.starCount).toBe(3 + 2 + 2);
	});

	it("opens every step before a later cleared one, and a best time alone clears no challenge", () => {
		// Mixes usable entries with broken ones: junk is no object and bad has more than three
		// stars. Neither may show up among the keys read back below.
		storage.setItem(
			LADDER_PROGRESS_KEY,
			JSON.stringify({ rush_woods: { stars: 1 }, wall: { bestMs: 90000 }, junk: 3, bad: { stars: 7 } }),
		);
		const view = getLadderView();
		expect(openNumbers()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
		// Index 6 is step 7, the wall challenge. Its time is kept, yet it stays uncleared without
		// a medal.
		expect(view.steps[6]).toMatchObject({ completed: false, bestMs: 90000 });
		expect([...readLadderProgress().keys()]).toEqual(["rush_woods", "wall"]);
	});
});

describe("scoring a skirmish run", () => {
	// Scores against easy_field, whose par is 15 minutes, and takes a victory unless told
	// otherwise.
	const run = (durationMs: number, unitsKilled: number, unitsLost: number, victory = true) =>
		scoreLadderConditions(easyField, { victory, durationMs, unitsKilled, unitsLost });

	// A win, the par time and the ratio of kills to losses give one star each. Exactly 900000 ms
	// still meets par and one second more does not; 10 kills to 1 loss is enough and 5 to 3 is
	// not. A defeat gives nothing, however good the other numbers are.
	it.each([
		{ name: "at exactly par", score: () => run(15 * 60000, 10, 1), stars: 3 },
		{ name: "one second over par", score: () => run(15 * 60000 + 1000, 10, 1), stars: 2 },
		{ name: "0 kills, 0 losses", score: () => run(60000, 0, 0), stars: 3 },
		{ name: "5 kills, 3 losses", score: () => run(60000, 5, 3), stars: 2 },
		{ name: "a defeat", score: () => run(60000, 50, 0, false), stars: 0 },
	])("$name gives $stars stars", ({ score, stars }) => expect(score().stars).toBe(stars));

	it("keeps the better stars and time, and reports only real improvements", () => {
		// A first clear has nothing to improve on, so it is reported as such and not as better
		// stars or a new best time.
		expect(recordLadderRun("easy_field", { victory: true, durationMs: 500000, stars: 3 })).toMatchObject({
			firstClear: true,
			improvedStars: false,
			newBestTime: false,
		});
		const worse = recordLadderRun("easy_field", { victory: true, durationMs: 700000, stars: 1 });
		expect(worse).toEqual({
			best: { stars: 3, bestMs: 500000 },
			firstClear: false,
			improvedStars: false,
			newBestTime: false,
		});
		// A defeat leaves the record alone, although its 100 ms would beat the stored time.
		const lost = recordLadderRun("easy_field", { victory: false, durationMs: 100 });
		expect(lost.best).toEqual({ stars: 3, bestMs: 500000 });
		// Compares the exact text, so the order of the members counts as well.
		expect(storage.getItem(LADDER_PROGRESS_KEY)).toBe('{"easy_field":{"stars":3,"bestMs":500000}}');
	});

	it("builds the result block after recording, so a first clear opens the next step", () => {
		medals({ school_riders: "gold", feudal: "gold" });
		// Holds only the fields this test needs. 400000 ms is within the par of 900000, but 4
		// kills to 4 losses misses the last star, hence 2 stars.
		const summary = { outcome: "victory", durationMs: 400000, unitsKilled: 4, unitsLost: 4 } as MatchSummary;
		const start = vi.fn();
		const block = buildLadderRunBlock(easyField, summary, start);
		expect(block).toMatchObject({ number: 6, total: 16, bestMs: 400000, newBestTime: false });
		expect(block.run).toMatchObject({ stars: 2, firstClear: true, parMs: 900000, unitsKilled: 4 });
		expect(block.next?.number).toBe(7);
		block.next?.onStart();
		// The callback receives the step itself, and index 6 is step 7.
		expect(start).toHaveBeenCalledWith(LADDER_STEPS[6]);
	});

	it("records a challenge step's best time on a victory only", () => {
		// Challenge time comes from the turn count: 1200 turns make 120000 ms, or 100 ms a turn.
		const state = { turn: 1200 } as Parameters<typeof buildResultLadderBlock>[2];
		expect(buildResultLadderBlock("wall", true, state, vi.fn())).toMatchObject({ bestMs: 120000 });
		// Ten turns would be far faster, but the match was lost, so the earlier time stands.
		expect(buildResultLadderBlock("wall", false, { turn: 10 } as typeof state, vi.fn())).toMatchObject({
			bestMs: 120000,
			newBestTime: false,
		});
		// A skirmish step gets no block here; its runs go through buildLadderRunBlock.
		expect(buildResultLadderBlock("easy_field", true, state, vi.fn())).toBeUndefined();
	});
});

describe("challenge medals", () => {
	it("stores a better medal only and drops unknown ids and values", () => {
		expect(recordChallengeMedal("wall", "silver")).toBe(true);
		expect(recordChallengeMedal("wall", "bronze")).toBe(false);
		expect(recordChallengeMedal("wall", "silver")).toBe(false);
		expect(storage.getItem(CHALLENGE_MEDALS_KEY)).toBe('{"wall":"silver"}');
		// Two different faults: nowhere is an unknown id, while rush is paired with an unknown
		// medal. Only the wall entry is read back.
		medals({ wall: "gold", nowhere: "gold", rush: "platinum" });
		expect([...readChallengeMedals()]).toEqual([["wall", "gold"]]);
	});

	it("reads a failing storage as empty and reports the medal unstored", () => {
		storage.failing = true;
		expect(getLadderView().next?.number).toBe(1);
		// False here means that nothing was stored, although gold would be better than an empty
		// record.
		expect(recordChallengeMedal("wall", "gold")).toBe(false);
	});

	// Each record is one JSON object under one key. Taking a failed read for an empty record and
	// writing the new entry would wipe out the others, so all three record functions must leave
	// storage untouched.
	it("keeps every stored record when reads fail but writes still work", () => {
		medals({ wall: "silver" });
		storage.setItem(LADDER_PROGRESS_KEY, '{"easy_field":{"stars":2,"bestMs":90000}}');
		storage.setItem(CAMPAIGN_MEDALS_KEY, '{"m1":"gold"}');
		// A copy is needed, because the storage's own map would change along with any write.
		const kept = new Map(storage.entries);
		const getItem = storage.getItem.bind(storage);
		// Replaced on this instance only, with writes left working, unlike the failing switch used
		// above.
		storage.getItem = () => {
			throw new Error("read refused");
		};
		recordChallengeMedal("rush", "gold");
		recordLadderRun("feudal", { victory: true, durationMs: 1000, stars: 3 });
		recordCampaignMedal(CAMPAIGN_MISSIONS[1]?.id ?? "", "bronze");
		storage.getItem = getItem;
		expect(new Map(storage.entries)).toEqual(kept);
	});
});

describe("ladder step configurations", () => {
	it("plays a skirmish step on its small map against its level", () => {
		const config = ladderStepMatchConfig(skirmishLadderStep("rush_woods") as SkirmishLadderStep);
		expect(config).toMatchObject({
			opponentCount: 1,
			openingPreset: "feudal_town",
			ladderStepId: "rush_woods",
		});
		expect(config.aiProfile.id).toBe("rush");
		expect(config.mapSettings).toMatchObject({ seed: 4307, mapSize: "small", style: "highland" });
		// The round trip matters: a match set up from a step must be recognised as that same step.
		expect(matchingLadderStep(config)?.id).toBe("rush_woods");
		// A step without its own opening leaves the preset unset.
		expect(ladderStepMatchConfig(easyField).openingPreset).toBeUndefined();
	});

	// Each row changes a single setting of a valid ladder setup, and that alone must stop it from
	// counting as a run.
	it.each([
		{ name: "another seed", change: { mapSettings: { seed: 1 } } },
		{ name: "two opponents", change: { opponentCount: 2 } },
		{ name: "another opening", change: { openingPreset: "siege_camp" } },
		{ name: "spectating", change: { spectatorMode: true } },
	])("is no ladder run with $name", ({ change }) => {
		const config = ladderStepMatchConfig(easyField);
		// The map settings are split off and merged one level down, so changing the seed keeps the
		// map's size and style. Spread with the rest, they would replace the whole object and the
		// test would pass for the wrong reason.
		const { mapSettings, ...rest } = change as { mapSettings?: { seed: number } };
		const changed = { ...config, ...rest, mapSettings: { ...config.mapSettings, ...mapSettings } };
		expect(matchingLadderStep(changed)).toBeUndefined();
	});

	it("names the step and the level when the level is unknown", () => {
		// The call sits in a function so that expect can catch the error.
		expect(() => ladderStepMatchConfig({ ...easyField, aiProfileId: "legendary" })).toThrow(
			'ladder step "easy_field": unknown AI profile "legendary"',
		);
	});

	it("plays a challenge step through its challenge", () => {
		// For a challenge the setup carries the challenge's id, here that of step 7.
		expect(ladderStepMatchConfig(LADDER_STEPS[6]).challengeId).toBe("wall");
	});
});
