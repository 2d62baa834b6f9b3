// The in-match HUD of a session: `createHud` over the match container with the session's
// stores, submit hook, game speed, fog, sprites and camera. The frame loop feeds it and
// destroys it; the action note and the notices reach it through the HUD link.

import type { MatchHud } from "../../hud/hudOptions";
import { createHud } from "../../hud/hudRoot";
import { isPlainSkirmish } from "../../match/matchConfig";
import { createGestureDeck } from "../../onboarding/hints/gestureDeck";
import { entityPixelPosition } from "../../render/picking/pickShapes";
import { tileCenterToIso } from "../../render/world/camera/isoProjection";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { developerHudBuild } from "./debugCornerPanel";
import { debugScenarioHudOptions } from "./debugScenarioSteps";
import type { FrameHud } from "./frameLoop";
import type { MatchSession } from "./matchSession";
import { onlineHudNet } from "./onlineMatchSteps";
import type { HudLink, SessionInterface } from "./sessionInterface";
import type { SessionOverlays } from "./sessionOverlays";
import type { SessionRoutes } from "./sessionRoutes";
import type { SessionSaving } from "./sessionSaving";
import type { SpectatorRows } from "./sessionSpectator";

/**
 * The link's methods are optional here, so whoever attaches this HUD must allow for one being
 * absent.
 */
export interface SessionHud
	extends FrameHud,
		Partial<HudLink>,
		SpectatorRows,
		Pick<MatchHud, "mountStatusChip"> {}

export interface SessionHudContext {
	readonly session: MatchSession;
	readonly ui: SessionInterface;
	readonly saving: SessionSaving;
	readonly overlays: SessionOverlays;
	readonly routes: SessionRoutes;
	/** A replay's seek: the result screen closes and the controller rebuilds the turn. */
	readonly seekReplay: (turn: number) => void;
	/** Leaving an online match (its forfeit button). */
	readonly leaveOnline: () => void;
}

/**
 * Whatever createHud returns is passed on unchanged, so callers must handle undefined as a session
 * without a HUD. Optional features are switched on by the presence of their callback: each
 * condition spreads in either the callback or nothing.
 */
export function createSessionHud({
	session,
	ui,
	saving,
	overlays,
	routes,
	seekReplay,
	leaveOnline,
}: SessionHudContext): SessionHud | undefined {
	const { config, controller, scene, gameSpeed } = session;
	const { camera } = scene;
	const { stores } = ui;
	const bugReport = overlays.bugReport;
	const { openHelp } = overlays;
	// Gates the restart button: a plain skirmish config that also carries a shotSpec gets none.
	const plainLocal = isPlainSkirmish(config) && config.shotSpec === undefined;
	const { spectator } = session;
	// A replay is excluded because it brings its own exit below, and a config with a
	// scenarioReturn is excluded too. A watched replay therefore gives false here and receives
	// only onExitReplay of the two.
	const spectatorExit = session.watched && !session.replay && config.scenarioReturn === undefined;
	return createHud(
		session.host.container,
		{
			humanPlayerId: session.localPlayerId,
			selection: stores.selection,
			inspectState: stores.inspectState,
			buildPlacement: stores.buildPlacement,
			attackMoveState: stores.attackMoveState,
			abilityTarget: stores.abilityTarget,
			groupFormation: stores.groupFormation,
			mobileInteractionMode: stores.mobileInteractionMode,
			gameSpeedState: gameSpeed,
			onSubmitCommand: ui.submitCommand,
			fogView: session.fogView,
			spriteArchive: session.atlas.spriteArchive,
			createGestureDeck,
			camera,
			// Read through a function on each request, so the HUD gets the viewport as it is after
			// any pan or zoom and not the one from creation time.
			getCameraViewport: () => camera.getWorldViewport(),
			getHoveredEntity: () => stores.hover.getHovered(),
			playerCommandHistory: ui.history,
			spectatorMode: config.spectatorMode,
			...(spectator !== undefined && {
				spectatorFocus: spectator.focus,
				// The arrow keeps the call on the spectator object, so mountDebug does not lose
				// its receiver when the HUD stores the callback.
				mountSpectatorDebug: (anchor: HTMLElement) => spectator.mountDebug(anchor),
			}),
			briefingHoldsClock: !config.spectatorMode && config.onlineTransport === undefined,
			// The HUD reports in pixels how much it covers at the top and bottom, and the camera
			// takes these values as its pan margins.
			onPanMarginTopChange: (px) => camera.setPanMarginTopPx(px),
			onPanMarginBottomChange: (px) => camera.setPanMarginBottomPx(px),
			...(bugReport === undefined
				? {}
				: {
						onReportBug: () => {
							// The game is paused under the "user" reason before the report opens,
							// so the match does not run on behind it. This callback does not
							// resume it.
							gameSpeed.pause("user");
							bugReport.open();
						},
					}),
			...(saving.canSave ? { onSaveGame: () => saving.saveGame() } : {}),
			...(saving.recordsReplay ? { onExportReplay: () => saving.exportReplay() } : {}),
			...(plainLocal ? { onRestartMatch: routes.restart } : {}),
			...(session.replay
				? {
						onExitReplay: routes.exitToMenu,
						replayScrub: { getTotalTurns: () => controller.getReplayTurnCount(), onSeek: seekReplay },
					}
				: {}),
			...(spectatorExit ? { onExitSpectator: routes.exitToMenu } : {}),
			...(routes.exitToEditor === undefined ? {} : { onExitScenario: routes.exitToEditor }),
			...(session.online !== undefined && {
				net: onlineHudNet(session.online, leaveOnline, routes.exitToMenu, () => saving.exportReplay()),
			}),
			...debugScenarioHudOptions(session, routes),
			// The position comes from the controller's state at the moment of the call and is
			// turned into world pixels for the camera. The flight goes to that point and does not
			// follow an entity that moves on afterwards.
			onFocusEntity: (id) => {
				const position = getEntityPosition(controller.getState(), id);
				const point = entityPixelPosition(position.x, position.y);
				camera.flyToWorldCenter(point.x, point.y);
			},
			...(openHelp === undefined || ui.learn.enabled ? {} : { onOpenHelp: openHelp }),
			...(ui.learn.enabled
				? { onExitTutorial: routes.exitToMenu }
				: {
						// Handed over only outside the learn mode; while that is enabled the
						// minimap callback is absent and the tutorial exit takes its place.
						onMinimapClick: (tileX: number, tileY: number, dragging: boolean) => {
							const point = tileCenterToIso(tileX, tileY);
							// A drag sends a stream of positions, so the camera jumps to each at
							// once and keeps up with the pointer. A single click, such as one on a
							// far corner, flies there instead.
							if (dragging) camera.setWorldCenter(point.x, point.y);
							else camera.flyToWorldCenter(point.x, point.y);
						},
					}),
		},
		developerHudBuild(),
	);
}
