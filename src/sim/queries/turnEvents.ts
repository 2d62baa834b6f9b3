// What the last stepped turn recorded for presentation: the shots it fired, the match log
// entries and the ability casts it stamped. Read after the turn's end, before the next
// turn begins.

import { impactDelayMsOf } from "../combat/attackTiming";
import type { BallisticFire } from "../combat/ballisticRecords";
import type { MatchLogEntry } from "../combat/matchLogEntry";
import { FIXED_ONE } from "../core/fixed";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import type { EntityId } from "../core/world";
import { getEntityDefId } from "./entityFacts";
import { listUnitEntities } from "./entityLists";
import { getLastAbilityCast } from "./unitProgressQueries";

export function listTurnFires(state: SimState): readonly BallisticFire[] {
	return state.ballisticFires;
}

/** The match log entries of the turn just ended (the state's turn is already the next one). */
export function listEndedTurnLog(state: SimState): readonly MatchLogEntry[] {
	const ended = state.turn - 1;
	return state.matchLog.filter((entry) => entry.turn === ended);
}

export interface TurnAbilityCast {
	readonly casterId: EntityId;
	readonly abilityId: string;
}

/** The units whose last ability cast was stamped with the turn just ended. */
export function listEndedTurnAbilityCasts(state: SimState): TurnAbilityCast[] {
	const ended = state.turn - 1;
	const casts: TurnAbilityCast[] = [];
	for (const id of listUnitEntities(state)) {
		const cast = getLastAbilityCast(state, id);
		if (cast !== undefined && cast.turn === ended && cast.abilityId !== "")
			casts.push({ casterId: id, abilityId: cast.abilityId });
	}
	return casts;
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
