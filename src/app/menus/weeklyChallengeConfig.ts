// The week's challenge (or the quick one) as a match: the recorded setup played from
// its first turn by the local player, like a resumed save with an empty command log.

import type { MatchConfig } from "../../match/matchConfig";
import { createReplayViewConfig } from "../../match/replays/replayConfigs";
import { REPLAY_FILE_VERSION, type ReplayFile } from "../../match/replays/replayFile";
import type { MatchSetupRecord } from "../../match/setupRecord";
import { resolveAccountsApiBase } from "../../services/accounts/accountsApiBase";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { AI_VERSION, CHECKSUM_VERSION, NET_PROTOCOL_VERSION } from "../../sim/queries/versionQueries";
import type { WeeklyKind } from "./menuHostOptions";

/**
 * The week is carried into the match config beside the setup it belongs to.
 */
export interface ChallengeRecord {
	readonly week: string;
	readonly setup: MatchSetupRecord;
}

/**
 * Uses the environment's own fetch when it has one, else the global one. An answer outside the 2xx
 * range rejects with its status, for example "weekly challenge: 404".
 */
export async function fetchChallenge(
	environment: AppEnvironment,
	kind: WeeklyKind = "week",
): Promise<ChallengeRecord> {
	const base = resolveAccountsApiBase(environment.location, environment.storage);
	const load = environment.fetch ?? globalThis.fetch;
	const response = await load(`${base}${kind === "quick" ? "/challenge/quick" : "/challenge"}`);
	if (!response.ok) throw new Error(`${kind === "quick" ? "quick" : "weekly"} challenge: ${response.status}`);
	return (await response.json()) as ChallengeRecord;
}

export async function createWeeklyChallengeConfig(
	environment: AppEnvironment,
	kind: WeeklyKind = "week",
): Promise<MatchConfig> {
	const challenge = await fetchChallenge(environment, kind);
	// The record holds only a setup, so it is wrapped as a replay file stamped with this build's
	// versions. The empty command list means there are no turns to catch up on.
	const file: ReplayFile = {
		fileVersion: REPLAY_FILE_VERSION,
		protocolVersion: NET_PROTOCOL_VERSION,
		checksumVersion: CHECKSUM_VERSION,
		aiVersion: AI_VERSION,
		setup: challenge.setup,
		commandsByTurn: [],
	};
	// Takes the replay envelope out of the view config, so the match does not carry it beside the
	// resume envelope.
	const { replayEnvelope: _watched, ...view } = await createReplayViewConfig(file);
	// The spread must come first: the fields after it replace the spectator values of the replay
	// view.
	return {
		...view,
		spectatorMode: false,
		spectatorAiCount: 0,
		resumeEnvelope: file,
		weeklyChallengeWeek: challenge.week,
	};
}
