// What the last stepped turn recorded for presentation: the shots it fired and the match
// log entries it stamped. Read after the turn's end, before the next turn begins.

import { impactDelayMsOf } from "../combat/attackTiming";
import type { BallisticFire } from "../combat/ballisticRecords";
import type { MatchLogEntry } from "../combat/matchLogEntry";
import { FIXED_ONE } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { getEntityDefId } from "./entityFacts";

export function listTurnFires(state: SimState): readonly BallisticFire[] {
	return state.ballisticFires;
}

/** The match log entries of the turn just ended (the state's turn is already the next one). */
export function listEndedTurnLog(state: SimState): readonly MatchLogEntry[] {
	const ended = state.turn - 1;
	return state.matchLog.filter((entry) => entry.turn === ended);
}

/** From the start of the turn to the projectile leaving: the tick's offset and the shooter's windup. */
export function fireLaunchDelayMs(state: SimState, fire: BallisticFire): number {
	return fire.fireDelayMs + impactDelayMsOf(getEntityDefId(state, fire.attackerId));
}

/** The centre of the entry's tile, for entries that have a place. */
export function logEntryPosition(entry: MatchLogEntry): vec2 | undefined {
	if (entry.tileX === undefined || entry.tileY === undefined) return undefined;
	return { x: entry.tileX * FIXED_ONE + FIXED_ONE / 2, y: entry.tileY * FIXED_ONE + FIXED_ONE / 2 };
}
