// The server's check of an uploaded challenge win: the replay must be of this protocol and as
// long as it claims, and its human commands, played on the slot's own setup (whatever setup
// the file names) with the computer seats deciding afresh from its AI seed, must win.
import type { ScenarioDocument } from "../../../src/maps/scenario/scenarioDocument";
import type { ReplayFile } from "../../../src/match/replays/replayFile";
import { runReplay } from "../../../src/match/replays/replayRunner";
import type { MatchSetupRecord } from "../../../src/match/setupRecord";
import { NET_PROTOCOL_VERSION } from "../../../src/sim/commands/protocol";
import type { MatchResult } from "../../../src/sim/match/matchResult";

export interface ReplayCheckJob {
	readonly replayText: string;
	readonly setup: MatchSetupRecord;
	readonly mapDocument?: ScenarioDocument;
	/** The match length the board ranks the result by. */
	readonly turns: number;
	readonly maxTurns: number;
}

export type CheckVerdict = "verified" | "rejected";

const won = (result: MatchResult | undefined, playerId: number) =>
	result !== undefined &&
	!("draw" in result) &&
	(result.winnerId === playerId || result.winnerIds?.includes(playerId) === true);

export function checkChallengeReplay(job: ReplayCheckJob): CheckVerdict {
	let file: ReplayFile;
	try {
		file = JSON.parse(job.replayText) as ReplayFile;
	} catch {
		return "rejected";
	}
	if (file?.protocolVersion !== NET_PROTOCOL_VERSION || !Array.isArray(file.commandsByTurn))
		return "rejected";
	if (file.commandsByTurn.length !== job.turns || job.turns > job.maxTurns) return "rejected";
	const humans = job.setup.seats.filter((seat) => seat.kind === "human");
	if (humans.length !== 1) return "rejected";
	const human = (humans[0] as { playerId: number }).playerId;
	try {
		const played = { ...file, setup: job.setup };
		const state = runReplay(
			played,
			job.mapDocument === undefined ? {} : { customMapDocument: job.mapDocument },
		);
		return won(state.matchResult, human) ? "verified" : "rejected";
	} catch {
		return "rejected";
	}
}
