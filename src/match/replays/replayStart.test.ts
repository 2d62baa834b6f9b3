import { describe, expect, it, vi } from "vitest";
import { normalizeMapSettings } from "../../maps/mapSettings";
import {
	CAMPAIGN_MISSIONS,
	CHALLENGE_LIST,
	isChallengeId,
	loadCampaignMission,
	loadChallengeMission,
} from "../../maps/missions/missionLists";
import { parseScenarioScript, readScenarioScriptInSteps } from "../../maps/scenario/scriptReader";
import type { MatchSetupRecord } from "../setupRecord";
import { floodReplay } from "../testing/hostileCorpus";
import { createReplayViewConfig } from "./replayConfigs";
import { buildReplayFile } from "./replayFile";
import { readReplayScriptInSlices, sanitizeReplaySetup } from "./replayStart";

vi.mock("../../maps/scenario/scriptReader", async (importOriginal) => {
	const actual = await importOriginal<typeof import("../../maps/scenario/scriptReader")>();
	return {
		...actual,
		parseScenarioScript: vi.fn(actual.parseScenarioScript),
		readScenarioScriptInSteps: vi.fn(actual.readScenarioScriptInSteps),
	};
});

const readCount = () =>
	vi.mocked(parseScenarioScript).mock.calls.length + vi.mocked(readScenarioScriptInSteps).mock.calls.length;

const SCRIPT = {
	regions: [{ id: "gate", shape: { kind: "rect", x: 2, y: 2, width: 4, height: 4 } }],
	objectives: [{ id: "hold", text: "Hold the gate", condition: { type: "surviveTurns", turns: 30 } }],
	triggers: [
		{ id: "bad", condition: { type: "nope" }, effects: [] },
		{ id: "wave", condition: { type: "onTimer", atTurn: 5 }, effects: [{ type: "showMessage", text: "Go" }] },
	],
};

/** Each id twice: the repeats are dropped, and the limit stops the reading. */
function repeatedTriggers(count: number) {
	return Array.from({ length: count }, (_, i) => ({
		id: `t${Math.floor(i / 2)}`,
		condition: { type: "onTimer", atTurn: i },
		effects: [{ type: "showMessage", text: `${i}` }],
	}));
}

function setupWith(scenarioScript: unknown): MatchSetupRecord {
	return {
		mapSettings: normalizeMapSettings({ seed: 3, mapSize: "small" }),
		playerCount: 2,
		seats: [
			{ playerId: 0, kind: "human" },
			{ playerId: 1, kind: "ai", aiProfileId: "easy" },
		],
		aiSeed: 1,
		aiProfileId: "easy",
		scenarioScript: scenarioScript as MatchSetupRecord["scenarioScript"],
	};
}

describe("sanitizeReplaySetup", () => {
	it("reads a script once from Play to the match start, and a different document afresh", async () => {
		const raw = structuredClone(SCRIPT);
		const file = buildReplayFile(setupWith(raw), { commandsByTurn: [[]] }, { savedAtMs: 1 });
		const before = readCount();
		const config = await createReplayViewConfig(file);
		const watched = config.replayEnvelope?.setup as MatchSetupRecord;
		const started = sanitizeReplaySetup(watched).scenarioScript;
		expect(readCount() - before).toBe(1);
		expect(started).toBe(watched.scenarioScript);
		expect(started).toEqual(parseScenarioScript(structuredClone(SCRIPT)));
		expect(started?.triggers.map((trigger) => trigger.id)).toEqual(["wave"]);

		const other = sanitizeReplaySetup(setupWith(structuredClone(SCRIPT))).scenarioScript;
		expect(readCount() - before).toBe(3);
		expect(other).not.toBe(started);
		expect(other).toEqual(started);
	});

	const SCRIPTS: [string, unknown][] = [
		["the spawn flood", (floodReplay(1).setup as { scenarioScript: unknown }).scenarioScript],
		["a hand-made script with a bad entry", SCRIPT],
		...[...CHALLENGE_LIST, ...CAMPAIGN_MISSIONS].map((entry): [string, unknown] => [
			`the ${entry.id} mission`,
			isChallengeId(entry.id) ? loadChallengeMission(entry.id) : loadCampaignMission(entry.id),
		]),
	];

	// The match start takes a read script as it is: reading it again must change nothing.
	it.each(SCRIPTS)("reads %s again unchanged", (_name, value) => {
		const once = parseScenarioScript(structuredClone(value));
		expect(parseScenarioScript(structuredClone(once))).toEqual(once);
	});

	// the pauses: one after each trigger entry read, up to the one that fills the limit
	it.each([
		...SCRIPTS.map(([name, value]): [string, unknown, number] => [
			name,
			value,
			((value as { triggers: unknown[] }).triggers ?? []).length,
		]),
		["triggers past the limit, each id twice", { ...SCRIPT, triggers: repeatedTriggers(140) }, 127],
		["no list of triggers", { triggers: "many" }, 0],
	])("reads %s in slices as in one go", async (_name, value, pauses) => {
		const setup = setupWith(structuredClone(value));
		let paused = 0;
		await readReplayScriptInSlices(setup, async () => {
			paused += 1;
		});
		const before = readCount();
		const sliced = sanitizeReplaySetup(setup).scenarioScript;
		expect(readCount()).toBe(before);
		expect(sliced).toStrictEqual(parseScenarioScript(structuredClone(value)));
		expect(paused).toBe(pauses);
	});
});
