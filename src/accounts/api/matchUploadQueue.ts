// Reports wait in storage until the server answers something other than 401, 429 or 5xx, so
// a report made offline or refused for a passing reason goes with a later flush. A weekly
// challenge refusal turns the report into an ordinary one and is remembered for the screen.
import { base64ToBytes } from "../../maps/scenario/base64";
import { readKey, writeKey } from "../../services/accounts/accountSession";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { matchPath } from "../../services/accounts/apiPaths";
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { readJsonBody } from "../../services/accounts/signInAnswer";
import type { MatchUpload } from "./matchUpload";

export const MATCH_QUEUE_KEY = "kelmora.accounts.matchQueue";
export const MAP_QUEUE_KEY = "kelmora.accounts.matchMapQueue";
/**
 * Counts the reports of all accounts on the device together. Adding a 21st drops the oldest.
 */
export const MATCH_QUEUE_MAX = 20;
export const MAP_QUEUE_MAX = 4;
export const challengeRefusalKey = (accountId: string) => `kelmora.accounts.challengeRefusal.${accountId}`;

/**
 * The owner is stored beside the report so that a flush sends it only under the account that
 * played it. It is taken off again before sending.
 */
type QueuedReport = MatchUpload & { readonly accountId: string };
interface QueuedMap {
	readonly accountId: string;
	readonly matchId: string;
	readonly gz: string;
}

export interface MatchUploadQueue {
	enqueue(report: MatchUpload): void;
	flush(): Promise<void>;
	pending(): number;
}

/**
 * Missing, unparsable or non-array values all read as an empty list. The entries themselves are
 * not checked against T.
 */
function readList<T>(storage: EnvironmentStorage, key: string): T[] {
	try {
		const value = JSON.parse(readKey(storage, key) ?? "[]");
		return Array.isArray(value) ? value : [];
	} catch {
		return [];
	}
}

/**
 * Keeps the end of the list, so the newest entries survive the cap and new ones must be appended
 * last.
 */
const writeList = (storage: EnvironmentStorage, key: string, list: readonly unknown[], max: number) =>
	writeKey(storage, key, JSON.stringify(list.slice(-max)));

/** A refusal worth a retry later: the report stays and the walk stops. */
/** A refusal that a later flush may get past: signed out, rate limited, consent not yet given, a server fault. */
const isPassing = (status: number, code?: unknown) =>
	status === 401 || status === 429 || status >= 500 || (status === 403 && code === "consent_required");

/**
 * Both queues live in storage and are read again on each call; the only state in memory is the
 * running flush. enqueue just stores, flush does all the sending, and pending counts reports but
 * not maps.
 */
export function createMatchUploadQueue(options: {
	client: AccountsClient;
	storage: EnvironmentStorage;
	max?: number;
}): MatchUploadQueue {
	const { client, storage } = options;
	const max = options.max ?? MATCH_QUEUE_MAX;
	let flushing: Promise<void> | undefined;

	// Sends the account's reports one at a time, oldest first. The stored list is rewritten only
	// after the walk, so if the page closes midway, reports already sent are still queued and go
	// again under the same clientMatchId.
	async function flushReports(accountId: string | undefined): Promise<void> {
		const taken = readList<QueuedReport>(storage, MATCH_QUEUE_KEY);
		const keep: QueuedReport[] = [];
		let stopped = false;
		for (const report of taken) {
			// Another account's report is kept without ending the walk, so it does not block the
			// ones behind it.
			if (stopped || accountId === undefined || report.accountId !== accountId) {
				keep.push(report);
				continue;
			}
			const { accountId: _owner, mapGz, ...body } = report;
			let response: Response;
			try {
				response = await client.authedFetch("/matches", {
					method: "POST",
					headers: { "content-type": "application/json" },
					body: JSON.stringify(body),
				});
			} catch {
				// A request that throws counts like a passing refusal: this report and those after
				// it wait for another flush.
				keep.push(report);
				stopped = true;
				continue;
			}
			const answer = (await readJsonBody(response)) as
				| { id?: unknown; error?: { code?: unknown } }
				| undefined;
			// The map needs the match id from the answer for its own path, so it can be queued
			// only now. It moves to its own queue because the report leaves this one.
			if (response.ok && mapGz !== undefined && typeof answer?.id === "string") {
				const maps = readList<QueuedMap>(storage, MAP_QUEUE_KEY);
				writeList(
					storage,
					MAP_QUEUE_KEY,
					[...maps, { accountId, matchId: answer.id, gz: mapGz }],
					MAP_QUEUE_MAX,
				);
			}
			if (isPassing(response.status, answer?.error?.code)) {
				keep.push(report);
				stopped = true;
			} else if (response.status >= 400 && report.challengeWeek !== undefined) {
				const code = answer?.error?.code;
				if (typeof code === "string" && code.startsWith("challenge_")) {
					writeKey(
						storage,
						challengeRefusalKey(accountId),
						JSON.stringify({ code, week: report.challengeWeek }),
					);
					// Only the week is removed; the mode and clientMatchId stay. The walk runs
					// over the list taken at the start, so the changed report goes out with the
					// next flush.
					const { challengeWeek: _week, ...ordinary } = report;
					keep.push(ordinary);
				}
			}
		}
		// enqueue may have written to storage while a request was awaited, so the list is read
		// again and unknown ids are appended. With A and B taken, A accepted, B kept and C added
		// meanwhile, the result is B, C.
		const takenIds = new Set(taken.map((report) => report.clientMatchId));
		const added = readList<QueuedReport>(storage, MATCH_QUEUE_KEY).filter(
			(report) => !takenIds.has(report.clientMatchId),
		);
		writeList(storage, MATCH_QUEUE_KEY, [...keep, ...added], max);
	}

	// Signed out, accountId is undefined and matches no stored owner, so each entry is kept and
	// nothing is sent.
	async function flushMaps(accountId: string | undefined): Promise<void> {
		const kept: QueuedMap[] = [];
		let stopped = false;
		for (const entry of readList<QueuedMap>(storage, MAP_QUEUE_KEY)) {
			if (stopped || entry.accountId !== accountId) {
				kept.push(entry);
				continue;
			}
			try {
				const response = await client.authedFetch(`${matchPath(entry.matchId)}/map`, {
					method: "PUT",
					headers: { "content-type": "application/gzip" },
					body: new Uint8Array(base64ToBytes(entry.gz)),
				});
				// Any other answer, success or final refusal, leaves the entry out of `kept` and
				// so ends its stay in the queue.
				if (isPassing(response.status)) {
					kept.push(entry);
					stopped = true;
				}
			} catch {
				kept.push(entry);
				stopped = true;
			}
		}
		writeList(storage, MAP_QUEUE_KEY, kept, MAP_QUEUE_MAX);
	}

	return {
		enqueue(report) {
			const accountId = client.session()?.accountId;
			if (accountId === undefined) return;
			writeList(
				storage,
				MATCH_QUEUE_KEY,
				[...readList(storage, MATCH_QUEUE_KEY), { ...report, accountId }],
				max,
			);
		},
		flush() {
			// Callers during a running flush share its promise, so no report is posted twice in
			// parallel. Reports go before maps because an accepted report is what queues its map,
			// which then leaves in the same flush.
			flushing ??= (async () => {
				const accountId = client.session()?.accountId;
				await flushReports(accountId);
				await flushMaps(accountId);
			})().finally(() => {
				flushing = undefined;
			});
			return flushing;
		},
		pending: () => readList(storage, MATCH_QUEUE_KEY).length,
	};
}

/** Whether the weekly challenge screen owes the player its "challenge over" notice. */
export function consumeChallengeRefusal(
	storage: EnvironmentStorage,
	accountId: string,
	state: { currentWeek: string; hasEntryThisWeek: boolean; held: boolean },
): boolean {
	const key = challengeRefusalKey(accountId);
	let record: { code?: unknown; week?: unknown } | null;
	try {
		record = JSON.parse(readKey(storage, key) ?? "null");
	} catch {
		record = null;
	}
	if (typeof record !== "object" || record === null) return false;
	// A refusal for 2026-W02 is due once the current week is 2026-W03 and the player has no entry
	// in it.
	const due =
		record.code === "challenge_over" && record.week !== state.currentWeek && !state.hasEntryThisWeek;
	// Returns before the record is cleared, so a held notice can still be given by a later call.
	if (due && state.held) return false;
	// Reached for records that are not due as well: they are cleared without a notice.
	writeKey(storage, key, null);
	return due;
}
