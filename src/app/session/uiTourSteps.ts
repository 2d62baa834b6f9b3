// The interface tour in a match session: in the first plain solo match after the
// onboarding answer, the turn loop waits while the tour walks the HUD on the next frame;
// when it ends the flag is "done" and the match moves. Leaving the match keeps it pending.
import type { MatchHud } from "../../hud/hudOptions";
import { createUiTour, firstStepShown, tourStepsFor, type UiTour } from "../../onboarding/hints/uiTour";
import {
	getRtsExperience,
	isLearnCompleted,
	isUiTourPending,
	markUiTourDone,
} from "../../services/tutorialFlags";
import { findTownHall } from "../../sim/queries/buildingQueries";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { isLearnTutorialConfig } from "./learnTutorialKind";
import type { MatchSession } from "./matchSession";
import type { SessionInterface } from "./sessionInterface";

function runsUiTour(session: MatchSession): boolean {
	const { config } = session;
	return (
		isUiTourPending() &&
		!session.watched &&
		!session.replay &&
		session.online === undefined &&
		!isLearnTutorialConfig(config) &&
		config.scenarioDocument === undefined &&
		config.debugScenarioId === undefined
	);
}

/** Frames the tour waits at most for its first step's element to be drawn. */
const TOUR_LAYOUT_FRAMES = 60;

/** Schedules the tour when it is due; the returned stop cancels or ends it without marking it done. */
export function scheduleUiTour(
	session: MatchSession,
	ui: SessionInterface,
	hud: Pick<MatchHud, "update"> | undefined,
): (() => void) | undefined {
	if (!runsUiTour(session)) return undefined;
	const { controller } = session;
	controller.pauseTurnLoop();
	let tour: UiTour | undefined;
	const begin = () => {
		frame = undefined;
		const answer = getRtsExperience();
		if (answer === "dravik") {
			const state = controller.getState();
			withReadOnlyQueries(state.world, () => {
				const hall = findTownHall(state, session.localPlayerId);
				if (hall !== undefined) ui.stores.selection.setSelected([hall]);
				hud?.update(state);
			});
		}
		const steps = tourStepsFor(answer, isLearnCompleted());
		let framesLeft = TOUR_LAYOUT_FRAMES;
		// A step whose element is not drawn is skipped: give the HUD its first frames to lay out.
		const start = () => {
			frame = undefined;
			if (framesLeft > 0 && !firstStepShown(session.host.container, steps)) {
				framesLeft -= 1;
				frame = requestAnimationFrame(start);
				return;
			}
			tour = createUiTour({
				container: session.host.container,
				steps,
				...(answer === "dravik" && { skipLabelKey: "uiTour.dravik.skip" }),
				onDone: () => {
					tour = undefined;
					markUiTourDone();
					controller.resumeTurnLoop();
				},
			});
		};
		start();
	};
	let frame: number | undefined = requestAnimationFrame(begin);
	const stop = () => {
		if (frame !== undefined) cancelAnimationFrame(frame);
		frame = undefined;
		tour?.destroy();
		tour = undefined;
	};
	session.cleanups.addService(stop);
	return stop;
}
