/*
 * Pins the exact sentences built from mission scripts, mostly in English, with a few Russian
 * checks for case forms. Tables pair a piece of script data with the whole sentence expected, so a
 * changed dictionary text fails here as well as a changed rule. The sentence functions depend on
 * the interface language, which is reset to English before each test. Only the progress tests need
 * a match state and a started mission.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createSimState } from "../sim/core/state";
import { objective, script, startMission, tileRect } from "../sim/mission/missionFixture";
import type { ScenarioObjective, TriggerCondition, TriggerEffect } from "../sim/mission/scenarioScript";
import { setLanguage } from "../text/language";
import {
	describeEffect,
	describeObjective,
	describeTrigger,
	describeTriggerCondition,
	localizedText,
	objectiveDisplayText,
	objectiveProgressText,
	type PhraseContext,
	setLocalizedText,
	UNBOUND_ENTITY_TAG,
	winObjectiveRegionId,
} from "./scriptPhrasing";

beforeEach(() => setLanguage("en"));

const mission = script({ regions: [tileRect("ford", 2, 2, 3, 3)] });
/**
 * Stands in for the entity tags of a map. A tag not listed here, such as "gone", looks up as
 * undefined.
 */
const tags: Record<string, string> = { e1: "spearman", e2: "spearman", e3: "tower" };

describe("objective sentences", () => {
	// Ages count from 1, so age 2 is Feudal, and 9 lies past the table and reads as Castle. Player
	// 1 is not the mission player 0 and gets the "other" wording. The tags e1, e3, e2 give
	// spearman, tower, spearman, grouped in first-seen order. One unknown tag turns the whole
	// sentence into a count, and an unknown region shows its id.
	it.each<{ o: ScenarioObjective; want: string }>([
		{ o: objective("a", "win", { type: "reach-age", playerId: 0, age: 2 }), want: "Reach the Feudal Age" },
		{
			o: objective("a", "win", { type: "reach-age", playerId: 1, age: 9 }),
			want: "Player 2 reaches the Castle Age",
		},
		{
			o: objective("a", "win", {
				type: "destroy-entities",
				target: { kind: "entities", entityIds: ["e1", "e3", "e2"] },
			}),
			want: "Destroy: Spearman × 2, Tower",
		},
		{
			o: objective("a", "win", {
				type: "destroy-entities",
				target: { kind: "entities", entityIds: ["e1", "gone"] },
			}),
			want: "Destroy the targets (2)",
		},
		{
			o: objective("a", "win", { type: "reach-region", playerId: 0, regionId: "lost" }),
			want: 'Bring 1 unit(s) to "lost"',
		},
	])("$want", ({ o, want }) => {
		expect(describeObjective(o, mission, 0, (tag) => tags[tag])).toBe(want);
	});

	it("prefixes lose objectives, except a protect sentence without its own text", () => {
		const protect = objective("p", "lose", {
			type: "destroy-entities",
			target: { kind: "entities", entityIds: [] },
		});
		// No tag lookup is passed and the list is empty, so the count wording appears. It already
		// says what to protect, hence no prefix.
		expect(objectiveDisplayText(protect, mission)).toBe("Protect the targets (0)");
		// An authored text does not carry the protect meaning by itself, so the prefix returns.
		expect(objectiveDisplayText({ ...protect, text: { en: "Keep the keep" } }, mission)).toBe(
			"Prevent: Keep the keep",
		);
		const survive = objective("s", "lose", { type: "eliminate-player", playerId: 0 });
		expect(objectiveDisplayText(survive, mission)).toBe("Prevent: Defeat Player 1");
	});

	it("points win objectives at their region for the mission player only", () => {
		const reach = objective("r", "win", { type: "reach-region", playerId: 0, regionId: "ford" });
		expect(winObjectiveRegionId(reach, 0)).toBe("ford");
		// The objective belongs to player 0, so player 1 gets no region to go to.
		expect(winObjectiveRegionId(reach, 1)).toBeUndefined();
		expect(winObjectiveRegionId({ ...reach, role: "lose" }, 0)).toBeUndefined();
	});

	it("reads a text record in the current language, the other one, the key, the fallback", () => {
		expect(localizedText({ ru: "Привет", en: "Hello" })).toBe("Hello");
		expect(localizedText({ ru: "Привет" })).toBe("Привет");
		expect(localizedText({ key: "scenario.hud.toWork" })).toBe("To work");
		// An unknown key with no language part is shown as it stands, ahead of any fallback.
		expect(localizedText({ key: "no.such.key" })).toBe("no.such.key");
		expect(localizedText(undefined, "…")).toBe("…");
	});
});

describe("progress texts", () => {
	// The clock runs at ten turns a second: 3000 turns read 5:00, and 36000 add an hour field.
	it("counts down a survive objective, shows held time and leaves single-unit reaches without one", () => {
		const state = createSimState(2);
		const runtime = startMission(
			state,
			script({
				regions: [tileRect("ford", 2, 2, 3, 3)],
				objectives: [
					objective("s", "lose", { type: "survive-duration", durationTurns: 3000 }),
					objective("l", "lose", { type: "survive-duration", durationTurns: 36000 }),
					objective("c", "win", {
						type: "control-region-duration",
						playerId: 0,
						regionId: "ford",
						durationTurns: 600,
					}),
					objective("r", "win", { type: "reach-region", playerId: 0, regionId: "ford" }),
				],
			}),
		);
		expect(objectiveProgressText(runtime, 0, 0, state)).toBe("5:00");
		// At turn 4000 the remainder is -1000 turns, which must show as zero and not as a negative
		// time.
		expect(objectiveProgressText(runtime, 0, 4000, state)).toBe("0:00");
		expect(objectiveProgressText(runtime, 1, 0, state)).toBe("1:00:00");
		// Fifty turns have passed, which would be 0:05, so the 0:00 shows that held time does not
		// run from the mission start.
		expect(objectiveProgressText(runtime, 2, 50, state)).toBe("0:00 / 1:00");
		// A reach objective that needs one unit has no useful count to show.
		expect(objectiveProgressText(runtime, 3, 50, state)).toBeUndefined();
		// Setting the status directly is enough, since the text is given for active objectives
		// only.
		runtime.objectiveStatus[0] = "completed";
		expect(objectiveProgressText(runtime, 0, 0, state)).toBeUndefined();
	});
});

describe("trigger and effect sentences", () => {
	// The label is needed because trigger sentences quote it and do not fall back to the region
	// id.
	const ford = { ...tileRect("ford", 2, 2, 3, 3), label: "Ford" };
	// o1 has no text and is quoted by its generated sentence; o2 is quoted by its own words.
	const goals = script({
		regions: [ford],
		objectives: [
			objective("o1", "win", { type: "survive-duration", durationTurns: 600 }),
			{
				...objective("o2", "win", { type: "survive-duration", durationTurns: 600 }),
				text: { en: "Hold out" },
			},
		],
	});
	const context: PhraseContext = { missionPlayerId: 0, defIdOfTag: (tag) => tags[tag] };
	// A point inside the ford region, so that a spawn placed there can name the region.
	const inFord = { kind: "unit" as const, playerId: 1, worldX: 3 * 65536, worldY: 3 * 65536 };

	// 300 and 100 turns read 0:30 and 0:10. "r9", "o7" and "gone" do not exist in the script or
	// the tags and must read as not picked, without showing the id. Variants, like players, are
	// stored from 0 and shown from 1.
	it.each<{ c: TriggerCondition; want: string }>([
		{ c: { type: "onTimer", atTurn: 300, everyTurns: 100 }, want: "at 0:30 of the match, then every 0:10" },
		{ c: { type: "onRegionEntered", regionId: "ford", playerId: 1 }, want: "Player 2 enters “Ford”" },
		{
			c: { type: "onRegionEntered", regionId: "r9", playerId: 0, unitCount: 3 },
			want: "Player 1 enters “no region picked” (3 units)",
		},
		{ c: { type: "onObjectiveComplete", objectiveId: "o1" }, want: "the goal “Survive for 1:00” is done" },
		{ c: { type: "onObjectiveFailed", objectiveId: "o2" }, want: "the goal “Hold out” is failed" },
		{ c: { type: "onObjectiveFailed", objectiveId: "o7" }, want: "the goal “no goal picked” is failed" },
		{ c: { type: "onEntityDeath", entityId: "e3" }, want: "Tower dies" },
		{ c: { type: "onEntityDeath", entityId: UNBOUND_ENTITY_TAG }, want: "an object not picked yet dies" },
		{ c: { type: "onEntityDeath", entityId: "gone" }, want: "an object not picked yet dies" },
		{ c: { type: "onVariant", variant: 0 }, want: "variant 1 is rolled" },
	])("$c.type reads “$want”", ({ c, want }) => {
		expect(describeTriggerCondition(c, goals, context)).toBe(want);
	});

	// The table above passes no repeat flag and gets the interval by default; a whole trigger
	// takes the flag from its own repeatable field, which is missing here.
	it("reads a timer that does not repeat at its first time only, whatever its interval", () => {
		const trigger = {
			id: "t1",
			condition: { type: "onTimer", atTurn: 300, everyTurns: 100 } as const,
			effects: [{ type: "endMission", result: "victory" } as const],
		};
		const sentences = describeTrigger(trigger, goals, context);
		expect(sentences.when).toBe("at 0:30 of the match");
		expect(sentences.then).toEqual(["The mission ends in victory"]);
		expect(describeTrigger({ ...trigger, repeatable: true }, goals, context).when).toBe(
			"at 0:30 of the match, then every 0:10",
		);
	});

	// The third spearman stands elsewhere but still counts, because the first placement alone
	// decides the region. With no placements there is no region part. Resources follow the fixed
	// kind order, so food precedes stone although stone is written first, and the zero wood is
	// left out.
	it.each<{ e: TriggerEffect; want: string }>([
		{
			e: {
				type: "spawnEntities",
				playerId: 1,
				placements: [
					{ ...inFord, defId: "spearman" },
					{ ...inFord, defId: "archer" },
					{ ...inFord, defId: "spearman", worldX: 0 },
				],
			},
			want: "Reinforcements for Player 2 (Spearman × 2, Archer) at “Ford”",
		},
		{ e: { type: "spawnEntities", playerId: 0, placements: [] }, want: "Reinforcements for Player 1 ()" },
		{ e: { type: "showMessage", text: {} }, want: "Show the message “…”" },
		{
			e: { type: "revealFog", regionId: "gone", playerId: 0 },
			want: "Reveal “no region picked” to Player 1",
		},
		{ e: { type: "activateObjective", objectiveId: "o2" }, want: "Reveal the goal “Hold out”" },
		{ e: { type: "attackMove", playerId: 1 }, want: "Player 2's army attacks the nearest enemies" },
		{
			e: { type: "attackMove", playerId: 1, regionId: "ford", fromRegionId: "r9" },
			want: "Player 2's army attacks toward “Ford” (units from “no region picked”)",
		},
		{ e: { type: "grantResources", playerId: 0 }, want: "Give Player 1 resources (0)" },
		{
			e: { type: "grantResources", playerId: 0, stone: 50, wood: 0, food: 100 },
			want: "Give Player 1 resources (food 100, stone 50)",
		},
	])("$e.type reads “$want”", ({ e, want }) => {
		expect(describeEffect(e, goals, context)).toBe(want);
	});

	// Checks fragments only: revealing fog takes the genitive, giving resources the dative.
	it("puts players in the genitive and the dative in Russian", () => {
		setLanguage("ru");
		expect(describeEffect({ type: "revealFog", regionId: "ford", playerId: 1 }, goals, context)).toContain(
			"Игрока 2",
		);
		expect(describeEffect({ type: "grantResources", playerId: 1, food: 5 }, goals, context)).toContain(
			"Игроку 2",
		);
	});
});

describe("editing a two-language text", () => {
	// Blank input removes a part, and a record with no part left becomes undefined. A key counts
	// as a part and survives. " Go " keeps its spaces, as trimming only serves the blank test. The
	// const assertion keeps each language a literal type that the function accepts.
	it.each([
		{ text: { ru: "Привет" }, language: "en", value: "   ", want: { ru: "Привет" }, why: "blank English" },
		{ text: { ru: "Привет" }, language: "ru", value: "", want: undefined, why: "emptied Russian" },
		{ text: { key: "k", ru: "а" }, language: "ru", value: "", want: { key: "k" }, why: "the key stays" },
		{ text: undefined, language: "en", value: " Go ", want: { en: " Go " }, why: "stored as typed" },
		{
			text: { en: "Go" },
			language: "ru",
			value: "Вперёд",
			want: { ru: "Вперёд", en: "Go" },
			why: "both kept",
		},
	] as const)("$why", ({ text, language, value, want }) => {
		expect(setLocalizedText(text, language, value)).toEqual(want);
	});
});
