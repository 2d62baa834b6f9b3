// The safety net: watches the human player's match for beginner trouble and names one
// kind at a time, once it has held at two checks in a row, at most every 600 turns and
// each kind once per match. It only reads the state.
import type { InputUsage } from "../../controls/inputUsage";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { isAlive, listIdleVillagers } from "../../sim/queries/unitQueries";
import { GatherCarry, hasComponent, UnitDefRef } from "../../sim/queries/worldQueries";
import {
	buildSafetyContext,
	isScoutKind,
	SAFETY_CONDITIONS,
	SAFETY_HINT_KINDS,
	type SafetyHint,
	type SafetyHintKind,
	type SinceMap,
} from "./safetyConditions";

/**
 * One net serves one player in one match, since its clocks and named kinds are never reset.
 * `observe` only updates the clocks, `evaluate` observes first and may name a hint, and `holds`
 * relies on the clocks as last observed.
 */
export interface SafetyNet {
	observe(state: SimState): void;
	evaluate(state: SimState): SafetyHint | undefined;
	holds(kind: SafetyHintKind, state: SimState): boolean;
}

const CHECK_EVERY_TURNS = 100;
const HINT_GAP_TURNS = 600;
const STREAK_TO_NAME = 2;

/** Keeps the turn of ids still listed, adds new ones at this turn, drops the rest. */
function syncSince(since: SinceMap, ids: readonly EntityId[], turn: number): void {
	const now = new Set(ids);
	// Removing the current key while walking a Map's keys is well defined in JavaScript, so no
	// copy is needed.
	for (const id of since.keys()) if (!now.has(id)) since.delete(id);
	for (const id of ids) if (!since.has(id)) since.set(id, turn);
}

function returningWithLoad(state: SimState, playerId: number): EntityId[] {
	return listPlayerUnits(state, playerId, "villager").filter(
		(id) =>
			hasComponent(state.world, id, GatherCarry) &&
			GatherCarry.phase[id] === "returning" &&
			(GatherCarry.amount[id] ?? 0) > 0,
	);
}

export function createSafetyNet(playerId: number, readUsage?: () => InputUsage): SafetyNet {
	const idleSince: SinceMap = new Map();
	const carryingSince: SinceMap = new Map();
	let hadScout = false;
	let scoutGoneSince: number | undefined;
	const streaks = new Map<SafetyHintKind, number>();
	const named = new Set<SafetyHintKind>();
	// Starting at minus infinity lets the first evaluate run a check at any turn and keeps the gap
	// from delaying the first hint.
	let lastCheck = Number.NEGATIVE_INFINITY;
	let lastHint = Number.NEGATIVE_INFINITY;

	const context = (state: SimState) =>
		buildSafetyContext(
			state,
			playerId,
			{ idleSince, carryingSince, hadScout, scoutGoneSince },
			readUsage?.(),
		);

	const observe = (state: SimState) => {
		syncSince(idleSince, listIdleVillagers(state, playerId), state.turn);
		syncSince(carryingSince, returningWithLoad(state, playerId), state.turn);
		const scouting = listPlayerUnits(state, playerId).some(
			(id) => isScoutKind(UnitDefRef.defId[id] ?? "") && isAlive(state, id),
		);
		// The clock is set only at the first observation without a living scout; later ones leave
		// it alone, and a new scout clears it.
		if (scouting) {
			hadScout = true;
			scoutGoneSince = undefined;
		} else if (hadScout && scoutGoneSince === undefined) scoutGoneSince = state.turn;
	};

	return {
		observe,
		evaluate(state) {
			// Observing comes before the early return so that a villager busy only between two
			// checks still loses its idle clock.
			observe(state);
			if (state.turn - lastCheck < CHECK_EVERY_TURNS) return undefined;
			lastCheck = state.turn;
			const checked = context(state);
			let candidate: SafetyHint | undefined;
			for (const kind of SAFETY_HINT_KINDS) {
				if (named.has(kind)) continue;
				const result = SAFETY_CONDITIONS[kind](checked);
				const streak = result === undefined ? 0 : (streaks.get(kind) ?? 0) + 1;
				streaks.set(kind, streak);
				// The loop goes on after a candidate is found, because the later kinds still need
				// their streaks updated at this check.
				if (candidate === undefined && streak >= STREAK_TO_NAME) candidate = result;
			}
			// A candidate held back by the gap is not marked as named and keeps its streak, so it
			// can be named at the first check after the gap if it still holds.
			if (candidate === undefined || state.turn - lastHint < HINT_GAP_TURNS) return undefined;
			named.add(candidate.id);
			lastHint = state.turn;
			return candidate;
		},
		holds(kind, state) {
			return SAFETY_CONDITIONS[kind](context(state)) !== undefined;
		},
	};
}
