// The match log: a short list of notable events that the HUD shows. Writers pass
// an entry without its turn; the newest MATCH_LOG_LIMIT entries are kept, oldest first.
import type { SimState } from "../core/state";
import type { MatchLogEntry } from "./matchLogEntry";

export type { MatchLogEntry } from "./matchLogEntry";

export const MATCH_LOG_LIMIT = 48;

export type MatchLogInput = Omit<MatchLogEntry, "turn">;

/** Stamps the current turn, then drops the oldest entries beyond the limit. */
export function appendMatchLog(state: SimState, entry: MatchLogInput): void {
	const { kind, actorPlayerId, defId, ...extra } = entry;
	const log = state.matchLog;
	log.push({ kind, actorPlayerId, defId, turn: state.turn, ...extra });
	if (log.length > MATCH_LOG_LIMIT) log.splice(0, log.length - MATCH_LOG_LIMIT);
}
