// The goals chip in a match session: the five first-match goals in a match with
// first-match hints, the two ladder goals in a ladder match, else none.
import {
	createFirstMatchGoalsChip,
	type FirstMatchGoalsChip,
} from "../../onboarding/hints/firstMatchGoalsChip";
import { FIRST_MATCH_GOALS, LADDER_MATCH_GOALS } from "../../onboarding/hints/goalTracker";
import type { MatchSession } from "./matchSession";

export function startGoalsChip(
	session: MatchSession,
	mountChip: ((element: HTMLElement) => void) | undefined,
): FirstMatchGoalsChip | undefined {
	const { config } = session;
	const firstMatch = config.matchHints === true && !config.spectatorMode && !session.replay;
	const ladder = config.ladderStepId !== undefined && !session.replay;
	if (mountChip === undefined || (!firstMatch && !ladder)) return undefined;
	return createFirstMatchGoalsChip({
		container: session.host.container,
		humanPlayerId: session.localPlayerId,
		getState: () => session.controller.getState(),
		mountChip,
		goals: firstMatch ? FIRST_MATCH_GOALS : LADDER_MATCH_GOALS,
	});
}
