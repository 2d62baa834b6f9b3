// What of the page's settings and progress follows the account: five settings keys as texts,
// and a progress snapshot of best values that a merge only ever raises (or, for times, lowers).
import { readKey, writeKey } from "../../../services/accounts/accountSession";
import type { EnvironmentStorage } from "../../../services/accounts/appEnvironment";
import { isRecord } from "../../../sim/core/valueChecks";

export const SYNCED_SETTINGS_KEYS = [
	"kelmora.language",
	"kelmora.audio",
	"kelmora.showBlood",
	"kelmora.showCorpses",
	"kelmora.allowLandscape",
] as const;

export type SettingsObject = Record<string, string>;

/**
 * Best values under flat dotted keys such as `ladder.<step>.stars`. `max` holds values where
 * higher is better, `min` those where lower is better.
 */
export interface ProgressSnapshot {
	readonly max: Record<string, number>;
	readonly min: Record<string, number>;
}

const LADDER_KEY = "kelmora.ladder.v1";
const MEDALS_KEY = "kelmora.challenges.medals";
const FLAG_KEYS: Record<string, string> = {
	"tutorial.learn.completed": "kelmora.tutorial.learn.completed",
	"firstWin.celebrated": "kelmora.firstWin.celebrated",
};
const VS_AI_WINS_KEY = "kelmora.support.vsAiWins";
/**
 * The index is the rank: bronze 1, silver 2, gold 3. Reordering the list would change the meaning
 * of snapshots already taken.
 */
const MEDALS = ["", "bronze", "silver", "gold"];

export function readSettings(storage: EnvironmentStorage): SettingsObject {
	const settings: SettingsObject = {};
	for (const key of SYNCED_SETTINGS_KEYS) {
		const value = readKey(storage, key);
		if (value !== null) settings[key] = value;
	}
	return settings;
}

/**
 * Walks the fixed key list, so unknown keys in `settings` are ignored. A missing or non-string
 * value leaves the device's own setting in place.
 */
export function writeSettings(storage: EnvironmentStorage, settings: Record<string, unknown>): void {
	for (const key of SYNCED_SETTINGS_KEYS) {
		const value = settings[key];
		if (typeof value === "string") writeKey(storage, key, value);
	}
}

/**
 * Absent, malformed or non-object content all become an empty object, so callers can iterate
 * without checks.
 */
function readObject(storage: EnvironmentStorage, key: string): Record<string, unknown> {
	try {
		const value: unknown = JSON.parse(readKey(storage, key) ?? "null");
		return isRecord(value) ? value : {};
	} catch {
		return {};
	}
}

const readWins = (storage: EnvironmentStorage) => {
	const wins = Number.parseInt(readKey(storage, VS_AI_WINS_KEY) ?? "", 10);
	return Number.isFinite(wins) ? wins : 0;
};

/**
 * Collects only values of the expected type. Unknown medal names, unset flags and zero wins are
 * left out instead of being sent as zeros.
 */
export function snapshotProgress(storage: EnvironmentStorage): ProgressSnapshot {
	const max: Record<string, number> = {};
	const min: Record<string, number> = {};
	for (const [step, record] of Object.entries(readObject(storage, LADDER_KEY))) {
		if (typeof record !== "object" || record === null) continue;
		const { stars, bestMs } = record as { stars?: unknown; bestMs?: unknown };
		if (typeof stars === "number") max[`ladder.${step}.stars`] = stars;
		if (typeof bestMs === "number") min[`ladder.${step}.bestMs`] = bestMs;
	}
	for (const [id, medal] of Object.entries(readObject(storage, MEDALS_KEY))) {
		const rank = typeof medal === "string" ? MEDALS.indexOf(medal) : -1;
		if (rank > 0) max[`challenge.${id}.medal`] = rank;
	}
	for (const [name, key] of Object.entries(FLAG_KEYS)) if (readKey(storage, key) === "1") max[name] = 1;
	const wins = readWins(storage);
	if (wins > 0) max["vsAi.wins"] = wins;
	return { max, min };
}

function ladderStep(ladder: Record<string, Record<string, number>>, step: string): Record<string, number> {
	ladder[step] ??= {};
	return ladder[step];
}

/**
 * Gives the same text for the same content, whatever order the merge added keys in. Integer-like
 * keys still come first in numeric order, as in any JavaScript object.
 */
const sortedKeys = (record: Record<string, unknown>) =>
	Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/**
 * Folds a snapshot into the stored progress. Ladder and medals are gathered in memory and written
 * once at the end, while flags and wins are written as they are met.
 */
export function mergeProgress(storage: EnvironmentStorage, snapshot: ProgressSnapshot): void {
	const ladder: Record<string, Record<string, number>> = {};
	for (const [step, record] of Object.entries(readObject(storage, LADDER_KEY))) {
		if (typeof record !== "object" || record === null) continue;
		ladder[step] = Object.fromEntries(
			Object.entries(record).filter((field): field is [string, number] => typeof field[1] === "number"),
		);
	}
	const medals: Record<string, string> = {};
	for (const [id, medal] of Object.entries(readObject(storage, MEDALS_KEY)))
		if (typeof medal === "string") medals[id] = medal;
	// Keeps the rounded value a valid medal index: 2.6 becomes 3, while 3.2 is rejected before
	// rounding.
	const inRank = (value: number) => value >= 1 && value <= 3;
	for (const [key, value] of Object.entries(snapshot.max)) {
		// The declared type does not hold at run time for parsed data, so each value is checked
		// again.
		if (typeof value !== "number" || !Number.isFinite(value)) continue;
		// The step is matched greedily and may contain dots: `ladder.a.b.stars` gives step `a.b`.
		const stars = /^ladder\.(.+)\.stars$/.exec(key);
		const medal = /^challenge\.(.+)\.medal$/.exec(key);
		if (stars !== null && inRank(value)) {
			const step = ladderStep(ladder, stars[1]);
			step.stars = Math.max(step.stars ?? 0, Math.round(value));
		} else if (medal !== null && inRank(value)) {
			// An unknown stored name gives -1, lifted to 0 so that any valid rank beats it. Stored
			// silver (2) against an incoming 1 stays silver; against 3 it becomes gold.
			const stored = Math.max(0, MEDALS.indexOf(medals[medal[1]] ?? ""));
			medals[medal[1]] = MEDALS[Math.max(stored, Math.round(value))];
		} else if (FLAG_KEYS[key] !== undefined && value >= 1) {
			writeKey(storage, FLAG_KEYS[key], "1");
		} else if (key === "vsAi.wins" && value >= 0) {
			writeKey(storage, VS_AI_WINS_KEY, String(Math.max(readWins(storage), Math.floor(value))));
		}
	}
	for (const [key, value] of Object.entries(snapshot.min)) {
		const best = /^ladder\.(.+)\.bestMs$/.exec(key);
		// Written as `!(value >= 0)` so that NaN is rejected along with negative times.
		if (best === null || typeof value !== "number" || !(value >= 0)) continue;
		const step = ladderStep(ladder, best[1]);
		// With no stored time the start is infinity, so the incoming one wins. Stored 95000
		// against 90000 becomes 90000.
		step.bestMs = Math.min(step.bestMs ?? Number.POSITIVE_INFINITY, value);
	}
	// Nothing is written when there is no progress, so a fresh device does not gain an empty
	// record.
	if (Object.keys(ladder).length > 0) writeKey(storage, LADDER_KEY, JSON.stringify(sortedKeys(ladder)));
	if (Object.keys(medals).length > 0) writeKey(storage, MEDALS_KEY, JSON.stringify(sortedKeys(medals)));
}
