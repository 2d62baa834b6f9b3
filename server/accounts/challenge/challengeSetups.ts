// What each slot plays: a week is a generated 1v1 against the Normal AI seeded by its id, an
// errand one of the game's challenge missions. A development schedule file may replace both.
import { readFileSync } from "node:fs";
import { normalizeMapSettings } from "../../../src/maps/mapSettings";
import type { ScenarioDocument } from "../../../src/maps/scenario/scenarioDocument";
import { createChallengeConfig } from "../../../src/match/challengeConfig";
import { countSetupPlayers } from "../../../src/match/configFactories";
import { scenarioDocumentHash } from "../../../src/match/net/mapIdentity";
import { type MatchSetupRecord, toLocalSetupRecord } from "../../../src/match/setupRecord";
import { hashTextFnv1a } from "../../../src/sim/turn/checksum";
import type { AccountsSettings } from "../settings";
import type { ChallengeSlot, ErrandId } from "./challengeCalendar";

/** The challenge mission each errand plays. */
export const ERRAND_MISSIONS: Readonly<Record<ErrandId, string>> = {
	hamlet: "feudal",
	village: "trade",
	ram: "school_ram",
	knights: "school_riders",
	campaign: "counter",
	bowmen: "school_tower",
	kingdom: "siege",
};

export interface ChallengeSchedule {
	readonly week?: MatchSetupRecord;
	readonly quick?: MatchSetupRecord;
}

function weekSetup(weekId: string): MatchSetupRecord {
	// FNV-1a: the same week id gives the same seed on every server.
	const seed = hashTextFnv1a(weekId);
	return {
		mapSettings: normalizeMapSettings({ seed }),
		playerCount: 2,
		seats: [
			{ playerId: 0, kind: "human" },
			{ playerId: 1, kind: "ai", aiProfileId: "normal" },
		],
		aiSeed: seed,
		aiProfileId: "normal",
		matchPaceMultiplier: 2,
	};
}

export interface SlotPlay {
	readonly setup: MatchSetupRecord;
	/** The mission map an errand is played on; the setup names it by hash. */
	readonly mapDocument?: ScenarioDocument;
}

async function errandPlay(errand: ErrandId, slotId: string): Promise<SlotPlay> {
	const config = createChallengeConfig(ERRAND_MISSIONS[errand], { seed: hashTextFnv1a(slotId) });
	const mapDocument = config.scenarioDocument as ScenarioDocument;
	const setup = toLocalSetupRecord(config, countSetupPlayers(config), hashTextFnv1a(`${slotId}:ai`));
	return { setup: { ...setup, customMapHash: await scenarioDocumentHash(mapDocument) }, mapDocument };
}

// Building a mission map takes tens of ms: the last few errands' plays are kept.
const ERRAND_PLAYS_KEPT = 8;
const errandPlays = new Map<string, Promise<SlotPlay>>();

export async function slotPlay(slot: ChallengeSlot, schedule: ChallengeSchedule = {}): Promise<SlotPlay> {
	if (slot.kind === "week") return { setup: schedule.week ?? weekSetup(slot.id) };
	if (schedule.quick !== undefined) return { setup: schedule.quick };
	let play = errandPlays.get(slot.id);
	if (play === undefined) {
		play = errandPlay(slot.errand ?? "kingdom", slot.id);
		errandPlays.set(slot.id, play);
		if (errandPlays.size > ERRAND_PLAYS_KEPT) errandPlays.delete(errandPlays.keys().next().value as string);
	}
	return play;
}

export function challengeScheduleOf(settings: AccountsSettings): ChallengeSchedule {
	const path = settings.challengeScheduleFile;
	return path === undefined ? {} : readChallengeSchedule(path);
}

/** The schedule file's setups, {week?, quick?}; a file that is not such an object stops the start. */
function readChallengeSchedule(path: string): ChallengeSchedule {
	const read = JSON.parse(readFileSync(path, "utf8")) as unknown;
	const isSetup = (value: unknown) =>
		value === undefined ||
		(typeof value === "object" && value !== null && Array.isArray((value as { seats?: unknown }).seats));
	if (typeof read !== "object" || read === null)
		throw new Error(`accounts: ${path} is not a challenge schedule`);
	const { week, quick } = read as Record<string, unknown>;
	if (!isSetup(week) || !isSetup(quick)) throw new Error(`accounts: ${path} is not a challenge schedule`);
	return { week: week as MatchSetupRecord | undefined, quick: quick as MatchSetupRecord | undefined };
}
