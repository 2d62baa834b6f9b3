// The two stored ladder records: per-step progress ("kelmora.ladder.v1": stars and
// best match-clock time) and the challenge medals ("kelmora.challenges.medals").
// Both are written with sorted keys; the cloud sync merges them across devices. A record
// that cannot be read is left as it is, and members it cannot read stay as stored.

import { changeStoredObject, readStoredObject } from "../../host/storedRecord";
import { isChallengeId } from "../../maps/missions/missionLists";
import { isRecord } from "../../sim/core/valueChecks";

export const LADDER_PROGRESS_KEY = "kelmora.ladder.v1";
export const CHALLENGE_MEDALS_KEY = "kelmora.challenges.medals";

export type Medal = "bronze" | "silver" | "gold";
export const MEDAL_STARS: Readonly<Record<Medal, number>> = Object.freeze({ bronze: 1, silver: 2, gold: 3 });

export interface LadderRecord {
	readonly stars?: number;
	readonly bestMs?: number;
}

export interface LadderRunRecordResult {
	readonly best: LadderRecord;
	readonly firstClear: boolean;
	readonly improvedStars: boolean;
	readonly newBestTime: boolean;
}

const isStars = (value: unknown): value is number => value === 1 || value === 2 || value === 3;
const isBestMs = (value: unknown): value is number =>
	typeof value === "number" && Number.isFinite(value) && value >= 0;

export function isMedal(value: unknown): value is Medal {
	return value === "bronze" || value === "silver" || value === "gold";
}

/** The record with its keys in code-unit order. */
export function sortedKeys<T>(record: Readonly<Record<string, T>>): Record<string, T> {
	const keys = Object.keys(record).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
	return Object.fromEntries(keys.map((key) => [key, record[key] as T]));
}

function ladderProgressOf(stored: Readonly<Record<string, unknown>>): Map<string, LadderRecord> {
	const progress = new Map<string, LadderRecord>();
	for (const [id, entry] of Object.entries(stored)) {
		if (!isRecord(entry)) continue;
		const record: LadderRecord = {
			...(isStars(entry.stars) ? { stars: entry.stars } : {}),
			...(isBestMs(entry.bestMs) ? { bestMs: entry.bestMs } : {}),
		};
		if (record.stars === undefined && record.bestMs === undefined) continue;
		progress.set(id, record);
	}
	return progress;
}

export function readLadderProgress(): Map<string, LadderRecord> {
	return ladderProgressOf(readStoredObject(LADDER_PROGRESS_KEY) ?? {});
}

export interface LadderRunRecordInput {
	readonly victory: boolean;
	readonly durationMs: number;
	readonly stars?: number;
}

function ladderRunResult(stored: LadderRecord, run: LadderRunRecordInput): LadderRunRecordResult {
	if (!run.victory) return { best: stored, firstClear: false, improvedStars: false, newBestTime: false };
	const best: LadderRecord = {
		...(run.stars === undefined ? {} : { stars: Math.max(run.stars, stored.stars ?? 0) }),
		bestMs: stored.bestMs === undefined ? run.durationMs : Math.min(run.durationMs, stored.bestMs),
	};
	return {
		best,
		firstClear: stored.stars === undefined && stored.bestMs === undefined,
		improvedStars: run.stars !== undefined && stored.stars !== undefined && run.stars > stored.stars,
		newBestTime: stored.bestMs !== undefined && run.durationMs < stored.bestMs,
	};
}

/** Judged against the stored record it is written into; an unreadable one is judged as empty and left as it is. */
export function recordLadderRun(stepId: string, run: LadderRunRecordInput): LadderRunRecordResult {
	let result: LadderRunRecordResult | undefined;
	changeStoredObject(LADDER_PROGRESS_KEY, (record) => {
		result = ladderRunResult(ladderProgressOf(record).get(stepId) ?? {}, run);
		return run.victory ? sortedKeys({ ...record, [stepId]: result.best }) : undefined;
	});
	return result ?? ladderRunResult({}, run);
}

/** A victory without stars (a challenge step). */
export function recordLadderBestTime(
	stepId: string,
	durationMs: number,
): { bestMs: number; newBestTime: boolean } {
	const result = recordLadderRun(stepId, { victory: true, durationMs });
	return { bestMs: result.best.bestMs ?? durationMs, newBestTime: result.newBestTime };
}

function challengeMedalsOf(stored: Readonly<Record<string, unknown>>): Map<string, Medal> {
	const medals = new Map<string, Medal>();
	for (const [id, medal] of Object.entries(stored)) {
		if (isChallengeId(id) && isMedal(medal)) medals.set(id, medal);
	}
	return medals;
}

export function readChallengeMedals(): Map<string, Medal> {
	return challengeMedalsOf(readStoredObject(CHALLENGE_MEDALS_KEY) ?? {});
}

/** Stores the medal when none is stored or it ranks higher; true when it stored. */
export function recordChallengeMedal(challengeId: string, medal: Medal): boolean {
	return changeStoredObject(CHALLENGE_MEDALS_KEY, (record) => {
		const stored = challengeMedalsOf(record).get(challengeId);
		if (stored !== undefined && MEDAL_STARS[medal] <= MEDAL_STARS[stored]) return undefined;
		return sortedKeys({ ...record, [challengeId]: medal });
	});
}
