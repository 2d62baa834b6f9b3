// The match log: a short list of notable events that the HUD shows. Writers pass
// an entry without its turn; the newest MATCH_LOG_LIMIT entries are kept, oldest first.
import { Owner, Transform } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { positionToTile } from "../map/terrain";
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

/** The tile an entity stands on, as an entry's place. */
export function matchLogPlace(id: EntityId): Pick<MatchLogEntry, "tileX" | "tileY"> {
	const tile = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
	return { tileX: tile.x, tileY: tile.y };
}

/** The place of a lost entity and its owner, when it had one. */
export function matchLogLoss(
	state: SimState,
	id: EntityId,
): Pick<MatchLogEntry, "tileX" | "tileY" | "lostByPlayerId"> {
	const owner = hasComponent(state.world, id, Owner) ? Owner.playerId[id] : undefined;
	return { ...matchLogPlace(id), ...(owner !== undefined && { lostByPlayerId: owner }) };
}
