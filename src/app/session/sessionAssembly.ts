// The second half of the match start, once the controller runs and the camera is centred:
// the interface, visuals, input, the overlays, the HUD, the pause overlay, the frame loop, the watchdog
// and the teardown, each step registering its clean-ups in the session's lists.
//
// Seams for the parts built elsewhere: `createSessionHud` (sessionHud.ts),
// `createSessionAtmosphere` (sessionAtmosphere.ts), `createSessionOverlays` (about,
// help and bug report, sessionOverlays.ts), `createSessionResultSupport` (the result
// screen, sessionResult.ts) and `createSessionHoldParts` (the hero ability radial and the
// garrison hold ring, sessionRadial.ts).
import { resetInputUsage } from "../../controls/inputUsage";
import { noteProbeFrame } from "../../platform/latencyProbe";
import { bindLatencyProbeMoves } from "../../platform/latencyProbeMoves";
import { addDiagEntry, patchDiagState } from "../../platform/telemetry/diagRecord";
import { setPathStatsEnabled } from "../../sim/map/pathSearch";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { mountDebugMatchTools } from "./debugScenarioSteps";
import {
	createEntityClientPoint,
	createEntityPictureClientRect,
	createTileClientPoint,
} from "./entityClientPoint";
import { startGoalsChip } from "./goalsChipSteps";
import { mountHudLabStep } from "./hudLabStep";
import { startLearnTutorial } from "./learnTutorialSteps";
import { startMatchHintCard } from "./matchHintSteps";
import type { MatchSession } from "./matchSession";
import { leaveOnlineMatch, readOnlineNet } from "./onlineMatchSteps";
import { startSchoolLesson } from "./schoolLessonSteps";
import { createSessionControls } from "./sessionControls";
import { startSessionFrameLoop } from "./sessionFrameLoop";
import { createSessionHud } from "./sessionHud";
import { createSessionInterface, type SessionInterface } from "./sessionInterface";
import { createSessionOverlays, destroySessionOverlays } from "./sessionOverlays";
import { createEscapeChain, createSessionPause } from "./sessionPause";
import { createSessionWatchdog, type SessionRecoveryOptions } from "./sessionRecovery";
import { createSessionResultSupport } from "./sessionResult";
import { createSessionRoutes } from "./sessionRoutes";
import { createSessionSaving, registerReportSnapshot } from "./sessionSaving";
import { syncSpectatorFrame } from "./sessionSpectator";
import { createSessionTeardown } from "./sessionTeardown";
import { createSessionVisuals, type SessionVisuals, type SessionVisualsOptions } from "./sessionVisuals";
import { installShotStep } from "./shotMatchSteps";
import { scheduleUiTour } from "./uiTourSteps";

/**
 * Holds the options of the visuals and of the watchdog together, since the whole object is handed
 * unchanged to both `createSessionVisuals` and `createSessionWatchdog`.
 */
export interface SessionAssemblyOptions extends SessionRecoveryOptions, SessionVisualsOptions {}

/** What the browser checks read of a running match: the stores, the page points of tiles and entities, the probes. */
function sessionTestHooks(session: MatchSession, ui: SessionInterface, visuals: SessionVisuals) {
	const { stores } = ui;
	const { online } = session;
	// `learnProbe` and `onlineNet` are spread in, so the keys are absent, not undefined, in a
	// match without a tutorial or a connection. The tutorial runner is looked up on each call, and
	// the probe gives undefined while there is none.
	return {
		selection: stores.selection,
		buildPlacement: stores.buildPlacement,
		tileClientPoint: createTileClientPoint(session.scene),
		entityPictureClientRect: createEntityPictureClientRect(session.scene),
		getRenderProbe: visuals.renderProbe,
		captureVictoryFrame: visuals.captureVictoryFrame,
		...(ui.learn.enabled && { learnProbe: () => ui.learn.runner?.probe() }),
		...(online !== undefined && { onlineNet: () => readOnlineNet(online.session) }),
	};
}

/**
 * Runs straight through without waiting. Some parts need others that are made later, so they
 * receive arrow functions that read a variable when called: `escapeChain`, `seekReplay` and
 * `watchdog`. Keep those arrows when moving steps, because passing the value itself would fix the
 * early stub in place.
 */
export function assembleMatchSession(session: MatchSession, options: SessionAssemblyOptions): void {
	const { host, cleanups, telemetry } = session;
	const ui = createSessionInterface(session);
	const routes = createSessionRoutes(session);
	const visuals = createSessionVisuals(session, ui, options);
	// The controls need an Escape handler before the overlays and the pause exist. Until the real
	// chain is assigned further down, this stub answers false, meaning that nothing took the key.
	let escapeChain: () => boolean = () => false;
	const controls = createSessionControls({ session, ui, visuals, onEscape: () => escapeChain() });
	const saving = createSessionSaving(session);
	const { online } = session;
	// Offline this is an empty function, so the registration below needs no condition.
	const unbindProbe =
		online === undefined
			? () => {}
			: bindLatencyProbeMoves(() => session.controller.getState(), session.localPlayerId, ui.submitCommand);
	cleanups.addService(unbindProbe);

	const overlays = createSessionOverlays(session);
	// The call yields a list of clean-ups that is used twice: registered here for a start that
	// fails, and listed again in the teardown of a match that got going.
	const overlayCleanups = destroySessionOverlays(overlays);
	cleanups.addService(...overlayCleanups);
	// The seek needs the frame loop, which is made after the HUD.
	let seekReplay: (turn: number) => void = () => {};
	// Does nothing offline. The state is read at the moment of leaving, so the HUD and the pause
	// overlay can both hold this one function for the whole match.
	const leaveOnline = () => {
		if (online !== undefined) leaveOnlineMatch(online, session.controller.getState(), routes.exitToMenu);
	};
	const hud = createSessionHud({
		session,
		ui,
		saving,
		overlays,
		routes,
		// The extra arrow matters: it looks `seekReplay` up when the HUD calls it and so reaches
		// the function assigned after the frame loop is made.
		seekReplay: (turn) => seekReplay(turn),
		leaveOnline,
	});
	// The controls were already given `ui.hud` before a HUD existed. Attaching fills that holder,
	// so whatever was built on it earlier can reach the HUD from now on.
	ui.hud.attach(hud);
	const debugTools = mountDebugMatchTools(session, (ids) => ui.stores.selection.setSelected(ids), routes);
	mountHudLabStep(session, ui, hud, routes);
	installShotStep(session);
	const stopLearnTutorial = ui.learn.enabled
		? startLearnTutorial({ session, ui, visuals, controls, slot: ui.learn })
		: undefined;
	const stopUiTour = scheduleUiTour(session, ui, hud);

	const pause = createSessionPause(session, leaveOnline);
	const { spectator } = session;
	// Replaces the stub that the controls' Escape arrow reads. Without a spectator the last link
	// compares undefined with true, which gives false, so the key counts as not taken there.
	escapeChain = createEscapeChain(
		overlays,
		pause.overlay,
		() => spectator?.handleEscape(session.scene.camera) === true,
	);
	const schoolLesson = startSchoolLesson(session, ui.stores, ui.lesson);
	resetInputUsage();
	const hintCard = startMatchHintCard(session);
	const goalsChip = startGoalsChip(
		session,
		hud === undefined ? undefined : (element) => hud.mountStatusChip(element),
	);

	const { stores } = ui;
	const frameLoop = startSessionFrameLoop(
		session,
		{
			isActiveUserPaused: () => pause.isActiveUserPaused(),
			entityVisual: visuals.entityVisual,
			fogVisual: visuals.fogVisual,
			...(visuals.atmosphere !== undefined && { atmosphere: visuals.atmosphere }),
			...(hud !== undefined && { hud }),
			...(visuals.renderWorker !== undefined && { stopRenderWorker: () => visuals.renderWorker?.stop() }),
			ownedObjects: [
				...controls.destroyables,
				...visuals.placementVisuals,
				...(spectator === undefined ? [] : [spectator]),
				controls.rail,
			],
			entityClientPoint: createEntityClientPoint(session.scene, () => session.controller.getState()),
			// The ticks run before the read-only scope is opened; what reads the world for drawing
			// goes inside it. `getState()` is asked again on every frame, so no state object is
			// kept from an earlier one.
			onFrame: () => {
				noteProbeFrame();
				ui.learn.runner?.tick();
				schoolLesson?.tick();
				hintCard?.tick();
				goalsChip?.tick();
				const placement = stores.buildPlacement;
				const state = session.controller.getState();
				withReadOnlyQueries(state.world, () => {
					// A wall draft or a docked ghost is placed relative to the screen, so a moving
					// camera changes the tile under it even when the pointer rests. A pending
					// building without the docked interface skips this refresh.
					if (
						placement.getWallDraft() !== undefined ||
						(placement.getPending() !== undefined && placement.usesDockedPlacementUi())
					)
						controls.placement.refreshViewportPlacement();
					visuals.syncFrameExtras();
					if (spectator !== undefined)
						syncSpectatorFrame(spectator, state, session.scene.camera, hud, performance.now());
					debugTools?.update(state);
				});
			},
			...(saving.recordsReplay && { onMatchEndAutoSave: () => saving.autosaveReplay() }),
			testHooks: sessionTestHooks(session, ui, visuals),
		},
		createSessionResultSupport(session, routes, saving, visuals.captureVictoryFrame, {
			...(host.returnToChallenges === undefined
				? {}
				: { returnToChallenges: () => host.returnToChallenges?.() }),
			...(host.returnToCampaign === undefined
				? {}
				: { returnToCampaign: (intermission?: string) => host.returnToCampaign?.(intermission) }),
		}),
		(outcome) => {
			// Both calls receive the outcome of the finished match; the hint card is optional and
			// is skipped when none was started.
			saving.forgetSavedEntry(outcome);
			hintCard?.recordOutcome(outcome);
		},
	);

	// From here the HUD's seek works. The result screen is dismissed first, so it does not stay
	// over a replay that is moved to another turn. The seek itself is not awaited, and the caller
	// goes on before the turn is reached.
	seekReplay = (turn) => {
		frameLoop.dismissResultScreen();
		void session.controller.seekReplayToTurn(turn);
	};

	// The comparison turns a missing `matchHints` into false.
	telemetry.start(session.config.matchHints === true);
	patchDiagState({ phase: "match", matchStartedAt: Date.now(), turn: 0 });
	addDiagEntry("match_ready");
	online?.watchNet(telemetry);
	const clearReportSnapshot = registerReportSnapshot(session, saving);

	// Teardown and watchdog need each other: the watchdog takes the finished teardown, and the
	// teardown must destroy the watchdog. Most services listed here are also in the session's
	// clean-up lists, which serve a failed start, so a new service usually belongs in both places.
	// Optional parts add an empty array when they are not there.
	const teardown = createSessionTeardown(session, () => ({
		providers: [ui.clearProviders, clearReportSnapshot],
		services: [
			...(stopUiTour === undefined ? [] : [stopUiTour]),
			...(stopLearnTutorial === undefined ? [] : [stopLearnTutorial]),
			...(schoolLesson === undefined ? [] : [schoolLesson.destroy]),
			...(hintCard === undefined ? [] : [hintCard.destroy]),
			...(goalsChip === undefined ? [] : [goalsChip.destroy]),
			session.unbindHiddenPause,
			...controls.serviceCleanups,
			() => saving.destroy(),
			...overlayCleanups,
			() => pause.destroy(),
			...(online === undefined ? [] : [online.unbind, unbindProbe]),
		],
		// `watchdog` is a constant declared below, so this arrow may run only after that
		// declaration; reading it sooner would throw.
		destroyWatchdog: () => watchdog.destroy(),
		destroyFrameLoop: () => frameLoop.destroy(),
		afterFrameLoop: [
			...(spectator === undefined ? [] : [() => setPathStatsEnabled(false)]),
			...(online === undefined ? [] : [online.close]),
		],
	}));
	const watchdog = createSessionWatchdog(session, teardown, saving, options);
	visuals.renderWorker?.installFailureHandler();
	// Comes last on purpose: if a step above throws, the host has not been given this teardown,
	// and the session's clean-up lists are what undoes the partial start.
	host.installTeardown(teardown);
}
