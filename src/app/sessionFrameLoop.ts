// Hands the assembled match to the frame loop: the render objects become the loop's,
// its destroy joins the service list, and the match end records the outcome.
import { createFrameLoop, type FrameLoop, type FrameLoopOptions } from "./frameLoop";
import { isPlainSkirmish } from "./matchConfig";
import type { MatchOutcome } from "./matchOutcome";
import type { MatchSession } from "./matchSession";
import type { SessionResultSupport } from "./sessionResult";

/**
 * Builds the frame loop's options from the session, the optional parts and the result hooks, then
 * passes the duty of clearing up the render objects to the loop.
 */
export type SessionFrameParts = Partial<
	Pick<
		FrameLoopOptions,
		"visuals" | "atmosphere" | "hud" | "ownedObjects" | "entityClientPoint" | "onFrame" | "testHooks"
	>
>;

export function startSessionFrameLoop(
	session: MatchSession,
	parts: SessionFrameParts,
	result: SessionResultSupport,
): FrameLoop {
	const { host, config, scene, controller, status, telemetry } = session;
	const { returnRoute, skirmish: _skirmish, matchEndExtras, ...resultHooks } = result;
	// Later entries win: parts and result hooks can replace the values above them, while
	// onMatchEnded stands last and cannot be replaced.
	const frameLoop = createFrameLoop(
		{
			container: host.container,
			scene,
			matchController: controller,
			viewPlayerId: session.localPlayerId,
			spectatorMode: session.watched,
			beatenSeatLeavesMatch: isPlainSkirmish(config),
			replayPlayback: false,
			...parts,
			...resultHooks,
			onMatchEnded: (outcome: MatchOutcome) => {
				// A second end report is ignored, so telemetry records one outcome.
				if (status.ended) return;
				status.ended = true;
				telemetry.end(outcome, matchEndExtras());
			},
		},
		returnRoute ?? (() => host.returnToMenu()),
	);
	// Waits until the loop exists; if creating it throws, the render clean-ups still belong to the
	// session.
	session.cleanups.handRenderToFrameLoop();
	session.cleanups.addService(() => frameLoop.destroy());
	return frameLoop;
}
