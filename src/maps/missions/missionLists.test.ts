/*
 * Loads the listed missions through the same loaders the lists export and checks what comes out.
 * One parametrised test compares each loaded document with a second load and with the raw result
 * of its build function, then starts a match from it. The other tests pin facts of single
 * missions: wave turns, wall and gate pieces, and variant triggers. The helpers below turn an id
 * into a document or a timer turn, so the tests themselves hold just ids and expected values.
 */
import { describe, expect, it } from "vitest";
import { createSimState } from "../../sim/core/state";
import { startScenarioMatch } from "../scenario/scenarioStart";
import {
	CAMPAIGN_MISSIONS,
	CHALLENGE_LIST,
	isCampaignMissionId,
	isChallengeId,
	loadCampaignMission,
	loadChallengeMission,
} from "./missionLists";

/**
 * An id outside the challenge list goes to the campaign loader, which throws if it is not listed
 * there either.
 */
const load = (id: string) => (isChallengeId(id) ? loadChallengeMission(id) : loadCampaignMission(id));
const allIds = [...CHALLENGE_LIST, ...CAMPAIGN_MISSIONS].map((entry) => entry.id);
/**
 * Gives undefined for a missing trigger and for one that is not on a timer, so either case fails a
 * comparison with a number.
 */
const atTurn = (id: string, trigger: string) => {
	const found = load(id).triggers.find((t) => t.id === trigger)?.condition;
	return found?.type === "onTimer" ? found.atTurn : undefined;
};

describe("mission lists", () => {
	it.each(allIds)("%s builds identically twice, survives the reader whole and starts", (id) => {
		const first = load(id);
		expect(load(id)).toEqual(first);
		const entry = [...CHALLENGE_LIST, ...CAMPAIGN_MISSIONS].find((e) => e.id === id);
		// This build skips the reader, so the comparisons below show whether reading dropped
		// placements or changed triggers or objectives.
		const raw = entry?.build();
		// No array has length -1, so a missing entry fails here.
		expect(first.placements).toHaveLength(raw?.placements.length ?? -1);
		expect(first.triggers).toEqual(raw?.triggers);
		expect(first.objectives).toEqual(raw?.objectives);
		expect(first).toMatchObject({ playerCount: 2, mapSize: "small", origin: "blank", label: entry?.label });
		expect(first.mapSettings).toMatchObject({ seed: entry?.seed, style: "highland" });
		expect(first.mission?.opponentAi).toBe(id === "raid" ? undefined : "scripted");
		const state = createSimState(2);
		startScenarioMatch(state, { document: first });
		expect(state.scenarioScript?.script.objectives.length).toBe(first.objectives.length);
	});

	it("keeps the two lists apart", () => {
		expect(isChallengeId("stub")).toBe(false);
		expect(isCampaignMissionId("feudal")).toBe(false);
	});

	it("times the first waves of the defence missions", () => {
		// The first warning leads its wave by 750 - 550 = 200 turns, the second by 1650 - 1570 =
		// 80.
		expect([atTurn("wall", "wave1-warn"), atTurn("wall", "wave1")]).toEqual([550, 750]);
		expect([atTurn("wall", "wave2-warn"), atTurn("wall", "wave2")]).toEqual([1570, 1650]);
		expect(atTurn("rush", "wave1-warn")).toBe(400);
	});

	it("builds the walls of the wall missions", () => {
		const defs = (id: string) => load(id).placements.map((p) => p.defId);
		expect(defs("school_ram")).toContain("stone_wall");
		// The array check compares whole strings, so "stone_wall" does not count as "wall".
		expect(defs("school_ram")).not.toContain("wall");
		for (const id of ["siege", "school_tower"]) {
			expect(defs(id)).toContain("wall");
			expect(defs(id).filter((d) => d === "gate")).toHaveLength(1);
		}
		expect(load("counter").triggers.filter((t) => t.condition.type === "onVariant")).toHaveLength(3);
	});
});
