// The replay file of a running match, cut at the turn it has reached: the setup as the
// match was configured, the commands of every stepped turn, the build that wrote it.
import type { MatchConfig } from "../app/matchConfig";
import type { CommandLog } from "../sim/commands/commandLog";
import type { SimState } from "../sim/core/state";
import { countSetupPlayers } from "./configFactories";
import type { OnlineMatchSetup } from "./onlineSetup";
import { buildReplayFile, getBuildStamp, type ReplayFile, truncateCommandLog } from "./replayFile";
import { type MatchSetupRecord, toLocalSetupRecord, toOnlineSetupRecord } from "./setupRecord";

/** A config as the match start holds it: an online match carries its setup and custom map hash. */
export interface MatchSaveConfig extends MatchConfig {
	online?: OnlineMatchSetup;
	onlineCustomMapHash?: string;
}

function saveSetupRecord(config: MatchSaveConfig, aiSeed: number): MatchSetupRecord {
	if (config.online === undefined) return toLocalSetupRecord(config, countSetupPlayers(config), aiSeed);
	const record = toOnlineSetupRecord(config.online, { customMapHash: config.onlineCustomMapHash });
	return config.onlineInputDelayTurns === undefined
		? record
		: { ...record, onlineInputDelayTurns: config.onlineInputDelayTurns };
}

export function buildMatchSaveEnvelope(
	config: MatchSaveConfig,
	log: CommandLog,
	state: SimState,
	aiSeed: number,
	savedAtMs: number = Date.now(),
): ReplayFile {
	return buildReplayFile(saveSetupRecord(config, aiSeed), truncateCommandLog(log, state.turn), {
		buildStamp: getBuildStamp(),
		savedAtMs,
	});
}
