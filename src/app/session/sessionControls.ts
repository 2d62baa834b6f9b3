// The match's input layers: the command-rejected handler, the villager assist, the map
// actions, the placement controller, the control rail with its group tray, the stage
// pointer input, the keys and the exclusivity of the armed modes.
import { bindVillagerAssist } from "../../controls/assistBinding";
import { createControlGroupTray } from "../../controls/controlGroupTray";
import { createControlRail } from "../../controls/controlRail";
import { createMapActions, type MapActions } from "../../controls/mapActions";
import { bindMatchKeys } from "../../controls/matchKeys";
import { bindPlacementModeExclusivity } from "../../controls/modeExclusivity";
import { confirmWallDraft } from "../../controls/placementCommands";
import { createPlacementController, type PlacementController } from "../../controls/placementController";
import { bindMatchPointer } from "../../controls/pointerInput";
import { ownLivingUnits, unitsOfRole } from "../../controls/selectionQueries";
import { screenToWorldLayer, worldLayerToScreen } from "../../controls/stagePointer";
import { entityPixelPosition, type PixelPoint } from "../../render/picking/pickShapes";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { learnPlacementCheck, requiredTileScreenPoint } from "./learnTutorialMatch";
import type { MatchSession } from "./matchSession";
import type { SessionInterface } from "./sessionInterface";
import { createCommandRejectedHandler } from "./sessionInterface";
import { createSessionHoldParts } from "./sessionRadial";
import type { SessionVisuals } from "./sessionVisuals";

export interface SessionControls {
	readonly mapActions: MapActions;
	readonly placement: PlacementController;
	/**
	 * Kept apart from `destroyables` because the assembly puts the placement visuals and the
	 * spectator between them and the rail.
	 */
	readonly rail: { readonly element: HTMLElement; destroy(): void };
	/** Input objects the frame loop destroys, in this order; the rail goes last. */
	readonly destroyables: readonly { destroy(): void }[];
	/** Clean-ups of the service list: the assist's turn observer. */
	readonly serviceCleanups: readonly (() => void)[];
}

export interface SessionControlsContext {
	readonly session: MatchSession;
	readonly ui: SessionInterface;
	readonly visuals: SessionVisuals;
	/** The escape chain; true when something took the key. */
	readonly onEscape: () => boolean;
}

/** The screen point the docked ghost sits at without an offset: the centre of the screen. */
const dockedPlacementCentre = (session: MatchSession): PixelPoint => ({
	x: session.scene.app.screen.width / 2,
	y: session.scene.app.screen.height / 2,
});

/** The mean screen position of the units that have one; nothing when none has. */
function groupScreenCentre(state: SimState, ids: readonly EntityId[]): PixelPoint | undefined {
	// Without this an empty group would divide zero by zero and send the camera to NaN.
	if (ids.length === 0) return undefined;
	let x = 0;
	let y = 0;
	for (const id of ids) {
		const position = getEntityPosition(state, id);
		const point = entityPixelPosition(position.x, position.y);
		x += point.x;
		y += point.y;
	}
	// The mean is taken over all ids, in pixels of the world layer: units at (10, 20) and (30, 60)
	// sum to (40, 80) and give (20, 40). The sum does not depend on the camera, which is why the
	// result can go straight to `flyToWorldCenter`.
	return { x: x / ids.length, y: y / ids.length };
}

/** The control rail, with the control group tray of a player who is neither watching nor learning. */
function createSessionRail(
	session: MatchSession,
	ui: SessionInterface,
	readState: <T>(action: (state: SimState) => T) => T,
) {
	const { scene, localPlayerId: player } = session;
	const { stores } = ui;
	// While watching or learning there is no tray, and the rail is then made without the
	// `controlGroups` key.
	const tray =
		session.watched || ui.learn.enabled
			? undefined
			: createControlGroupTray({
					selection: stores.selection,
					// The tray holds plain ids, which may outlive their units, so they are checked
					// against the current state on each call.
					filterLiving: (ids) => readState((state) => ownLivingUnits(state, player, ids)),
					onFocusGroup: (ids) => {
						const centre = readState((state) => groupScreenCentre(state, ids));
						if (centre !== undefined) scene.camera.flyToWorldCenter(centre.x, centre.y);
					},
					selectRole: (role) => readState((state) => unitsOfRole(state, player, role)),
				});
	return createControlRail(session.host.container, {
		mobileInteractionMode: stores.mobileInteractionMode,
		selection: stores.selection,
		inspectState: stores.inspectState,
		buildPlacement: stores.buildPlacement,
		attackMoveState: stores.attackMoveState,
		...(tray !== undefined && { controlGroups: tray }),
		spectating: session.watched,
	});
}

/** The villager assist of a player who is neither watching nor learning; its end is a service clean-up. */
function bindSessionAssist(
	session: MatchSession,
	ui: SessionInterface,
	serviceCleanups: (() => void)[],
): void {
	const { controller, localPlayerId: player, cleanups } = session;
	if (!session.watched && !ui.learn.enabled) {
		// The stop function goes into two lists: the session's, for a start that fails later, and
		// `serviceCleanups`, which the assembly adds to the teardown. The record callback only
		// reshapes the assist's arguments into the entry that the command history takes.
		const stopAssist = bindVillagerAssist({
			controller,
			humanPlayerId: player,
			record: (command, turn, playerId) => ui.history.record({ turn, playerId, command }),
		});
		serviceCleanups.push(stopAssist);
		cleanups.addService(stopAssist);
	}
}

/**
 * Builds the input layers in order of need: the map actions, the placement controller that uses
 * them, then the pointer, which forwards to both. Each object registers its destroy right after it
 * is made, so an error in a later step leaves none of the earlier ones behind. The returned
 * `destroyables` name the same objects for the frame loop, which takes over once the start
 * succeeds.
 */
export function createSessionControls(context: SessionControlsContext): SessionControls {
	const { session, ui, visuals } = context;
	const { scene, controller, localPlayerId: player, cleanups, fogView } = session;
	const { stores } = ui;
	const getState = () => controller.getState();
	// Asks the controller for the state on every call, so no caller keeps a stale one, and runs
	// the action inside the read-only scope that belongs to that state's world.
	const readState = <T>(action: (state: SimState) => T): T => {
		const state = getState();
		return withReadOnlyQueries(state.world, () => action(state));
	};
	// `showReject` is passed only when the atmosphere can draw a rejection, so the handler can
	// tell from the missing key that it cannot.
	const onCommandRejected = createCommandRejectedHandler({
		pings: ui.pings,
		hud: ui.hud,
		...(visuals.atmosphere?.commandReject !== undefined && {
			showReject: (x: number, y: number) => visuals.atmosphere?.commandReject?.(x, y),
		}),
	});

	const serviceCleanups: (() => void)[] = [];
	const holds = createSessionHoldParts(session, ui);
	const radial = holds.radial;
	if (radial !== undefined) cleanups.addRender(() => radial.destroy());
	bindSessionAssist(session, ui, serviceCleanups);

	const toScreen = (point: PixelPoint) => worldLayerToScreen(scene.world, point);
	// The tutorial can demand a certain tile for the pending building, and the docked ghost then
	// sits on that tile's screen point. In other cases it sits at the centre of the screen. The
	// map actions and the placement controller both use this function and must keep sharing it, or
	// the offset and the ghost would be measured from different points.
	const dockedCentre = () =>
		requiredTileScreenPoint(ui.learn, session, stores.buildPlacement.getPending()) ??
		dockedPlacementCentre(session);
	// `mapActions` is declared in the next statement, so it is passed as a function. The check may
	// call it only after that statement has finished.
	const learnPlacement = learnPlacementCheck(ui.learn, () => mapActions);
	const mapActions = createMapActions({
		getState,
		humanPlayerId: player,
		fogView,
		selection: stores.selection,
		buildPlacement: stores.buildPlacement,
		attackMoveState: stores.attackMoveState,
		abilityTarget: stores.abilityTarget,
		inspectState: stores.inspectState,
		groupFormation: stores.groupFormation,
		onSubmitCommand: ui.submitCommand,
		onCommandMarker: visuals.onCommandMarker,
		onCommandRejected,
		// Turns a world-layer point into its distance from the docked centre on screen. On an 800
		// by 600 screen without a required tile the centre is (400, 300), so a point shown at
		// (460, 280) gives the offset (60, -20).
		dockedGhostScreenOffsetAt: (point) => {
			const screen = toScreen(point);
			const centre = dockedCentre();
			return { x: screen.x - centre.x, y: screen.y - centre.y };
		},
		...(learnPlacement !== undefined && { validateBuildingPlacementAt: learnPlacement }),
	});

	const placement = createPlacementController({
		container: session.host.container,
		humanPlayerId: player,
		getState,
		buildPlacementVisual: visuals.ghost,
		mapActions,
		gameCursor: {
			setMode: (mode) => visuals.gameCursor.setMode(mode),
			setPosition: (screen) => visuals.gameCursor.setPosition(screen.x, screen.y),
		},
		getViewportScreenCenter: dockedCentre,
		// The inverse of `toScreen` over the same world layer; the two must stay a matching pair
		// for a ghost to land where it is drawn.
		screenToWorld: (screen) => screenToWorldLayer(scene.world, screen),
		contentPointToGlobal: toScreen,
	});
	cleanups.addRender(() => placement.destroy());

	const rail = createSessionRail(session, ui, readState);
	cleanups.addRender(() => rail.destroy());

	const spectator = session.spectator;
	// Only a watched match has a spectator; in a played one both calls are skipped and the pointer
	// gets no spectator context.
	spectator?.bindCamera(scene.camera);
	const spectatorPointer = spectator?.createPointerContext({
		getState,
		selection: stores.selection,
		inspectState: stores.inspectState,
	});
	// Made after the placement controller, since many of its callbacks hand pointer moves, wall
	// drags and ghost drags on to it. The long-press entries are left out when the matching hold
	// part does not exist.
	const pointer = bindMatchPointer({
		app: scene.app,
		world: scene.world,
		camera: scene.camera,
		getState,
		humanPlayerId: player,
		fogView,
		selection: stores.selection,
		buildPlacement: stores.buildPlacement,
		attackMoveState: stores.attackMoveState,
		abilityTarget: stores.abilityTarget,
		inspectState: stores.inspectState,
		mobileInteractionMode: stores.mobileInteractionMode,
		mapActions,
		onSubmitCommand: ui.submitCommand,
		onCommandMarker: visuals.onCommandMarker,
		onCommandRejected,
		...(radial !== undefined && {
			onHeroLongPress: (hero: EntityId, at: PixelPoint) => radial.show(hero, at),
		}),
		...(holds.garrisonRing !== undefined && { garrisonLongPressIndicator: holds.garrisonRing }),
		onPointerScreenMove: (screen, world, mode) => placement.handlePointerScreenMove(screen, world, mode),
		onEntityHover: (id) => stores.hover.setHovered(id),
		onWallDragPreview: (from, to) => placement.handleWallDragPreview(from, to),
		onWallDragClear: () => placement.handleWallDragClear(),
		onWallDraftHandlePress: (arm) => placement.pressWallDraftHandle(arm),
		getPlacementGhostScreenCenter: () => placement.getGhostScreenCenter(),
		onPlacementViewportPan: () => placement.refreshViewportPlacement(),
		onPlacementGhostDrag: (world, screen) => placement.moveGhostToWorldPoint(world, screen),
		spectatorMode: session.watched,
		...(ui.learn.enabled && {
			// While the tutorial has no runner, drag selection is allowed.
			shouldAllowDragSelect: () => ui.learn.runner?.shouldAllowDragSelect() ?? true,
		}),
		...(spectatorPointer !== undefined && { spectatorPointer }),
	});
	cleanups.addRender(() => pointer.destroy());
	const keys = bindMatchKeys({
		selection: stores.selection,
		buildPlacement: stores.buildPlacement,
		attackMoveState: stores.attackMoveState,
		getState,
		humanPlayerId: player,
		onSubmitCommand: ui.submitCommand,
		onEscape: context.onEscape,
		// Confirming reads the world to check the draft, so it runs in the read-only scope. The
		// braces drop the result, as the key handler expects none.
		onConfirmWallDraft: () => {
			readState(() => confirmWallDraft(mapActions));
		},
	});
	cleanups.addRender(() => keys.destroy());
	// Returns a bare function, which is why it is wrapped in an object with `destroy` in the list
	// below.
	const unbindExclusivity = bindPlacementModeExclusivity({
		buildPlacement: stores.buildPlacement,
		attackMoveState: stores.attackMoveState,
		abilityTarget: stores.abilityTarget,
		attackMoveGuard: { selection: stores.selection, getState, humanPlayerId: player },
	});
	cleanups.addRender(unbindExclusivity);

	// The pointer comes first and the placement controller last, so no input callback can reach a
	// placement controller that is already destroyed.
	return {
		mapActions,
		placement,
		rail,
		destroyables: [
			pointer,
			...(radial === undefined ? [] : [radial]),
			keys,
			{ destroy: unbindExclusivity },
			placement,
		],
		serviceCleanups,
	};
}
