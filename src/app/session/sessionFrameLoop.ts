// Hands the assembled match to the frame loop: the render objects become the loop's,
// its destroy joins the service list, and the match end records the outcome once.

import { isPlainSkirmish } from "../../match/matchConfig";
import { addDiagEntry, patchDiagState } from "../../platform/telemetry/diagRecord";
import type { MatchEndExtras } from "../../platform/telemetry/matchTelemetry";
import type { SimState } from "../../sim/core/state";
import { createFrameLoop, type FrameLoop, type FrameLoopOptions, type FrameVisual } from "./frameLoop";
import type { MatchOutcome } from "./matchOutcome";
import type { MatchSession } from "./matchSession";
import type { SessionResultSupport } from "./sessionResult";

/**
 * Callers must supply only the user-pause query. Every other part may be left out, and
 * startSessionFrameLoop takes the match-level options from the session itself.
 */
export type SessionFrameParts = Pick<FrameLoopOptions, "isActiveUserPaused"> &
	Partial<
		Pick<
			FrameLoopOptions,
			| "entityVisual"
			| "atmosphere"
			| "fogVisual"
			| "hud"
			| "ownedObjects"
			| "stopRenderWorker"
			| "entityClientPoint"
			| "onFrame"
			| "testHooks"
			| "onMatchEndAutoSave"
		>
	>;

/** Once per match, when it ends: the saved entry goes, diagnostics and telemetry record the end. */
function endSession(
	session: MatchSession,
	outcome: MatchOutcome,
	forgetSavedEntry: (outcome: MatchOutcome) => void,
	extras: MatchEndExtras,
) {
	const { status, telemetry } = session;
	// The flag is raised before any of the work below, so a repeated call, even one made from
	// inside forgetSavedEntry, returns here and the end is recorded once.
	if (status.ended) return;
	status.ended = true;
	forgetSavedEntry(outcome);
	patchDiagState({ phase: "menu", matchStartedAt: null });
	// An outcome that is an object is logged as "spectated"; any other outcome is logged under its
	// own value.
	addDiagEntry("match_end", typeof outcome === "object" ? "spectated" : outcome);
	telemetry.end(outcome, extras);
}

/** A watched match is drawn for the spectator's focused player. */
function drawnForFocus(session: MatchSession, parts: SessionFrameParts): SessionFrameParts {
	const focus = session.spectator?.focus;
	if (focus === undefined) return parts;
	// The spread copies own properties only, so a part wrapped here must carry its methods on the
	// object itself and not on a class prototype.
	const forFocus = <T extends FrameVisual>(part: T): T => ({
		...part,
		// The focus is asked on each sync, so a change of focus shows at the next one. The player
		// id the loop passes is ignored.
		sync: (state: SimState) => part.sync(state, focus.getFocusPlayerId()),
	});
	const { entityVisual, atmosphere, fogVisual } = parts;
	// A missing part stays missing: its condition gives false, and spreading false adds no key.
	return {
		...parts,
		...(entityVisual !== undefined && { entityVisual: forFocus(entityVisual) }),
		...(atmosphere !== undefined && { atmosphere: forFocus(atmosphere) }),
		...(fogVisual !== undefined && { fogVisual: forFocus(fogVisual) }),
	};
}

export function startSessionFrameLoop(
	session: MatchSession,
	parts: SessionFrameParts,
	result: SessionResultSupport,
	forgetSavedEntry: (outcome: MatchOutcome) => void,
): FrameLoop {
	const { host, config, scene, controller } = session;
	// The route and the extras are taken out by name, so the rest that is spread into the loop
	// options below holds neither of them nor the skirmish entry.
	const { returnRoute, skirmish: _skirmish, matchEndExtras, ...resultHooks } = result;
	const frameLoop = createFrameLoop(
		{
			container: host.container,
			scene,
			matchController: controller,
			viewPlayerId: session.localPlayerId,
			spectatorMode: session.watched,
			beatenSeatLeavesMatch: isPlainSkirmish(config),
			replayPlayback: session.replay,
			...(session.online !== undefined && { onlineSession: session.online.session }),
			...drawnForFocus(session, parts),
			...resultHooks,
			// Placed after both spreads so that no part or hook can replace it. The extras are
			// gathered when the match ends, not when the loop starts.
			onMatchEnded: (outcome: MatchOutcome) =>
				endSession(session, outcome, forgetSavedEntry, matchEndExtras()),
		},
		returnRoute ?? (() => host.returnToMenu()),
	);
	// Ownership moves only once the loop exists. If createFrameLoop throws, this line is not
	// reached and the render objects stay with the session's cleanups.
	session.cleanups.handRenderToFrameLoop();
	session.cleanups.addService(() => frameLoop.destroy());
	return frameLoop;
}
