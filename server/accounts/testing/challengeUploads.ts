// Challenge results as the game uploads them, for tests: the development schedule, a replay
// of one of its setups (the human seat is alone and wins at the first turn end unless it
// surrenders), the match report that enters it on a board, and one round of replay checks
// in the test's own thread.
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { REPLAY_FILE_VERSION } from "../../../src/match/replays/replayFile";
import type { MatchSetupRecord } from "../../../src/match/setupRecord";
import { AI_VERSION, NET_PROTOCOL_VERSION } from "../../../src/sim/commands/protocol";
import { CHECKSUM_VERSION } from "../../../src/sim/turn/checksum";
import { runChallengeChecks } from "../challenge/challengeChecks";
import { checkChallengeReplay } from "../challenge/replayCheck";
import type { ReplayChecker } from "../challenge/replayChecker";
import type { AccountsTestKit } from "./accountsTestKit";

export const CHALLENGE_SCHEDULE_FILE = new URL("./challengeSchedule.json", import.meta.url).pathname;
export const challengeSchedule = JSON.parse(readFileSync(CHALLENGE_SCHEDULE_FILE, "utf8")) as {
	readonly week: MatchSetupRecord;
	readonly quick: MatchSetupRecord;
};

export function challengeReplay(
	setup: MatchSetupRecord,
	turns: number,
	{ surrender = false, protocolVersion = NET_PROTOCOL_VERSION } = {},
): string {
	const file = {
		fileVersion: REPLAY_FILE_VERSION,
		protocolVersion,
		checksumVersion: CHECKSUM_VERSION,
		aiVersion: AI_VERSION,
		setup,
		commandsByTurn: Array.from({ length: turns }, (_, turn) =>
			surrender && turn === 0 ? [{ playerId: 0, command: { type: "Surrender" } }] : [],
		),
	};
	return `gz:${gzipSync(JSON.stringify(file)).toString("base64")}`;
}

/** POST /matches of a won challenge match of `week` (a week or errand slot id). */
export function uploadChallengeWin(
	kit: AccountsTestKit,
	accessToken: string,
	week: string,
	turns: number,
	replay: string,
) {
	return kit.request({
		method: "POST",
		url: "/matches",
		token: accessToken,
		payload: {
			clientMatchId: randomUUID(),
			playedAt: kit.clock.now,
			build: "0.4.6",
			mode: "challenge",
			outcome: "victory",
			durationTurns: turns,
			stats: {},
			replay,
			challengeWeek: week,
		},
	});
}

const inThisThread: ReplayChecker = async (job) => checkChallengeReplay(job);

export function checkPendingResults(kit: AccountsTestKit, checker: ReplayChecker = inThisThread) {
	return runChallengeChecks({
		db: kit.db,
		now: () => kit.clock.now,
		checker,
		schedule: challengeSchedule,
		maxTurns: 36_000,
	});
}
