// Keeps a seat's enemy choice sticky: a raider of the town takes over at once,
// otherwise a target stays for 1200 turns before the suggestion may replace it.
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import { isPlayerDefeated } from "../../sim/match/victory";
import { TOWN_DEFENCE_RADIUS_TILES } from "../observation";
import { isTownUnderAttack } from "../visibility";

export const STICKY_TARGET_TURNS = 1200;

export interface AiTargetPicker {
	target?: number;
	/**
	 * The turn the present target was first chosen; without meaning while target is absent.
	 */
	sinceTurn: number;
}

export function createAiTargetPicker(): AiTargetPicker {
	return { sinceTurn: 0 };
}

/**
 * Choosing the same target again keeps the old start turn, so once its time is up a different
 * suggestion can replace it at once.
 */
function choose(picker: AiTargetPicker, target: number, turn: number): number {
	if (picker.target !== target) {
		picker.target = target;
		picker.sinceTurn = turn;
	}
	return target;
}

function isLiveRaider(state: SimState, player: number, other: number): boolean {
	return (
		!isPlayerDefeated(state, other) && isTownUnderAttack(state, player, other, TOWN_DEFENCE_RADIUS_TILES)
	);
}

export function pickAiTarget(
	picker: AiTargetPicker,
	state: SimState,
	player: number,
	suggested: number,
): number {
	const { target } = picker;
	// The present target is tested first, so two enemies raiding together do not make the choice
	// swing between them.
	if (target !== undefined && isLiveRaider(state, player, target)) return target;
	// Among several new raiders the lowest player index wins.
	for (let other = 0; other < state.players.length; other++) {
		if (areEnemies(state, player, other) && isLiveRaider(state, player, other))
			return choose(picker, other, state.turn);
	}
	// A target chosen on turn 300 holds through turn 1499; from 1500 the suggestion is taken.
	if (
		target !== undefined &&
		!isPlayerDefeated(state, target) &&
		state.turn - picker.sinceTurn < STICKY_TARGET_TURNS
	)
		return target;
	return choose(picker, suggested, state.turn);
}
