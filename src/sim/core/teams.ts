// How players relate. A team key is a lobby team number (≥ 0) shared by at least
// two players, or the solo key −1 − playerId; a team number held by one player
// alone counts as no team.
import type { SimState } from "./state";
import { soloTeamKey } from "./teamKeys";

export { buildTeamByPlayer, isTeamNumber, soloTeamKey, soloTeamKeys } from "./teamKeys";

export function teamKeyOf(state: SimState, playerId: number): number {
	return state.teamByPlayer[playerId] ?? soloTeamKey(playerId);
}

/** An absent id (an unset owner) is nobody's ally. */
export function areAllies(state: SimState, a: number | undefined, b: number | undefined): boolean {
	if (a === undefined || b === undefined) return false;
	return a === b || teamKeyOf(state, a) === teamKeyOf(state, b);
}

/** An absent id (an unset owner) is nobody's enemy. */
export function areEnemies(state: SimState, a: number | undefined, b: number | undefined): boolean {
	if (a === undefined || b === undefined) return false;
	return a !== b && teamKeyOf(state, a) !== teamKeyOf(state, b);
}

/** The other players allied with playerId, ascending. */
export function listAllies(state: SimState, playerId: number): number[] {
	const allies: number[] = [];
	for (let other = 0; other < state.players.length; other++) {
		if (other !== playerId && areAllies(state, playerId, other)) allies.push(other);
	}
	return allies;
}

export function hasTeams(state: SimState): boolean {
	return state.teamByPlayer.some((key) => key >= 0);
}
