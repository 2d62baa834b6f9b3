// The account's step at a match's end: report it (outcome, mode, replay, community or custom
// map) without holding up the result screen. Tutorials, replays, spectating, debug scenarios
// and screenshots are not reported.

import { reportMatchResult } from "../../accounts/api/matchReport";
import type { MatchUploadMode } from "../../accounts/api/matchUpload";
import { collectMatchUploadStats } from "../../accounts/api/matchUploadStats";
import { buildMatchSaveEnvelope } from "../../match/saves/matchSave";
import { logFault } from "../../platform/telemetry/faults";
import { getMatchTelemetryMode, toMatchHistoryMode } from "../../platform/telemetry/matchTelemetry";
import { accountsClientFor } from "../../services/accounts/accountsClient";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import type { SimState } from "../../sim/core/state";
import { syncCloudSaves } from "../accountSteps";
import type { MatchOutcome } from "./matchOutcome";
import type { MatchSession } from "./matchSession";

export function uploadModeOf(config: MatchSession["config"]): MatchUploadMode | undefined {
	const mode = getMatchTelemetryMode(config);
	// Returning before the week is looked at keeps a watched weekly challenge unreported.
	if (mode === undefined) return undefined;
	// A set week decides the mode by itself; otherwise the telemetry mode is translated to its
	// history name.
	return config.weeklyChallengeWeek !== undefined
		? "challenge"
		: (toMatchHistoryMode(mode) as MatchUploadMode);
}

/**
 * Settles with the report (rejects when its upload failed, which is logged here); the cloud
 * sync runs once it has settled.
 */
export function reportEndedMatch(
	session: MatchSession,
	outcome: MatchOutcome,
	state: SimState,
): Promise<void> {
	const reported = reportMatch(session, outcome, state);
	// The catch turns a failed upload into a logged fault on this side chain, so the cloud sync
	// follows failures, successes and skipped reports alike.
	void reported
		.catch((error: unknown) =>
			logFault("match_upload_failed", error instanceof Error ? error.message : String(error)),
		)
		.then(syncCloudSaves);
	// This is the promise from before the catch, so the caller still sees a rejection and must
	// handle it, and does not wait for the cloud sync.
	return reported;
}

function reportMatch(session: MatchSession, outcome: MatchOutcome, state: SimState): Promise<void> {
	const { config, controller } = session;
	const mode = uploadModeOf(config);
	const environment = getAppEnvironment();
	// An object outcome means the match was watched. The check also narrows the outcome to the
	// three strings the report carries.
	if (typeof outcome !== "string" || mode === undefined) return Promise.resolve();
	// Without an account session the step resolves quietly, before any work on the envelope or
	// stats.
	if (accountsClientFor(environment).session() === null) return Promise.resolve();
	// Built synchronously within the call that ends the match, so the log and state are read
	// before any waiting on the network.
	const envelope = buildMatchSaveEnvelope(
		config,
		controller.getCommandLog(),
		state,
		session.aiSeed,
		Date.now(),
		controller.getPendingTurnCommands(),
	);
	// The sampler exists only in a plain skirmish, so other modes pass undefined; the AI profile
	// id goes along only for "vs_ai".
	const stats = collectMatchUploadStats(
		state,
		session.localPlayerId,
		session.statsSampler?.snapshot(state),
		mode === "vs_ai" ? config.aiProfile.id : undefined,
	);
	// Each optional field is spread in only when set, so an absent one leaves no key at all
	// instead of a key holding undefined.
	const result = {
		envelope,
		outcome,
		mode,
		stats,
		...(config.communityMapId === undefined ? {} : { mapId: config.communityMapId }),
		...(config.weeklyChallengeWeek === undefined ? {} : { challengeWeek: config.weeklyChallengeWeek }),
		...(config.online?.matchKey === undefined ? {} : { onlineMatchKey: config.online.matchKey }),
		...(config.online?.customMap === undefined ? {} : { customMap: config.online.customMap.document }),
	};
	return reportMatchResult(environment, result, session.host.announceAchievements);
}
