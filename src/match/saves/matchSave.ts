// The replay file of a running match, cut at the turn it has reached: the setup as the
// match was configured, the commands of every stepped turn (and of the turn in progress,
// whose commands are applied already), the build that wrote it.

import type { TurnCommand } from "../../sim/commands/command";
import type { CommandLog } from "../../sim/commands/commandLog";
import type { SimState } from "../../sim/core/state";
import { countSetupPlayers } from "../configFactories";
import type { MatchConfig } from "../matchConfig";
import { buildReplayFile, getBuildStamp, type ReplayFile, truncateCommandLog } from "../replays/replayFile";
import { type MatchSetupRecord, toLocalSetupRecord, toOnlineSetupRecord } from "../setupRecord";

function saveSetupRecord(config: MatchConfig, aiSeed: number): MatchSetupRecord {
	if (config.online === undefined) return toLocalSetupRecord(config, countSetupPlayers(config), aiSeed);
	const record = toOnlineSetupRecord(config.online.setup, { customMapHash: config.online.customMap?.hash });
	return config.onlineInputDelayTurns === undefined
		? record
		: { ...record, onlineInputDelayTurns: config.onlineInputDelayTurns };
}

export function buildMatchSaveEnvelope(
	config: MatchConfig,
	log: CommandLog,
	state: SimState,
	aiSeed: number,
	savedAtMs: number = Date.now(),
	turnInProgress: readonly TurnCommand[] = [],
): ReplayFile {
	const turns = truncateCommandLog(log, state.turn);
	// A match can stop inside a turn (a surrender ends it at once); that turn's commands
	// took effect at its start, so a file without them would play out differently.
	if (turnInProgress.length > 0 && turns.commandsByTurn.length === state.turn)
		turns.commandsByTurn.push([...turnInProgress]);
	return buildReplayFile(saveSetupRecord(config, aiSeed), turns, {
		buildStamp: getBuildStamp(),
		savedAtMs,
	});
}
