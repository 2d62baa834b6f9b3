// The server's challenge work beside the requests: every few seconds it checks the pending
// top-ten results in worker threads and settles the errands that are due; one round at a time.
import type { Db } from "../db";
import type { AccountsSettings } from "../settings";
import { runChallengeChecks } from "./challengeChecks";
import { challengeScheduleOf } from "./challengeSetups";
import { settleErrands } from "./errandSettlement";
import { workerReplayChecker } from "./replayChecker";

export const CHALLENGE_ROUND_MS = 10_000;

export function startChallengeWork(
	db: Db,
	settings: AccountsSettings,
	onError: (error: unknown) => void,
	now: () => number = Date.now,
): () => void {
	const options = {
		db,
		now,
		checker: workerReplayChecker(settings.challengeCheckTimeMs),
		schedule: challengeScheduleOf(settings),
		maxTurns: settings.challengeCheckMaxTurns,
	};
	let running = false;
	const timer = setInterval(() => {
		if (running) return;
		running = true;
		void runChallengeChecks(options)
			.then(() => settleErrands(db, settings, now()))
			.catch(onError)
			.finally(() => {
				running = false;
			});
	}, CHALLENGE_ROUND_MS);
	timer.unref();
	return () => clearInterval(timer);
}
