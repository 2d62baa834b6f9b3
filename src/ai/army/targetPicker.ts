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
	sinceTurn: number;
}

export function createAiTargetPicker(): AiTargetPicker {
	return { sinceTurn: 0 };
}

function choose(picker: AiTargetPicker, target: number, turn: number): number {
	if (picker.target !== target) {
		picker.target = target;
		picker.sinceTurn = turn;
	}
	return target;
}

export function pickAiTarget(
	picker: AiTargetPicker,
	state: SimState,
	player: number,
	suggested: number,
): number {
	const isLive = (other: number) => !isPlayerDefeated(state, other);
	const isRaiding = (other: number) => isTownUnderAttack(state, player, other, TOWN_DEFENCE_RADIUS_TILES);
	const { target } = picker;
	if (target !== undefined && isLive(target) && isRaiding(target)) return target;
	for (let other = 0; other < state.players.length; other++) {
		if (areEnemies(state, player, other) && isLive(other) && isRaiding(other))
			return choose(picker, other, state.turn);
	}
	if (target !== undefined && isLive(target) && state.turn - picker.sinceTurn < STICKY_TARGET_TURNS)
		return target;
	return choose(picker, suggested, state.turn);
}
