// What the frame loop opens when the match ends, and the options it passes. Until the
// result screen exists a plain stand-in layer shows the outcome and the way back.
import type { FrameLoopOptions } from "./frameLoop";
import type { MatchSession } from "./matchSession";
import { showResultStandIn } from "./resultStandIn";
import type { SessionRoutes } from "./sessionRoutes";

export type SessionResultSupport = Pick<
	FrameLoopOptions,
	"showResultScreen" | "buildResultScreenOptions" | "onMatchOutcome" | "onMatchEndAutoSave"
>;

export function createSessionResultSupport(
	_session: MatchSession,
	_routes: SessionRoutes,
): SessionResultSupport {
	return { showResultScreen: showResultStandIn };
}
