// The learn tutorial's match: its map and pace, the restart that stands for a rebuild,
// and the slot through which the input layers made before the runner reach it: the
// command filter, the required placement tile and the docked ghost's place.
import type { MapActions } from "../../controls/mapActions";
import { isPlacementValidAt } from "../../controls/placementCheck";
import { worldLayerToScreen } from "../../controls/stagePointer";
import { setupLearnTutorial } from "../../maps/missions/learnTutorial";
import type { MatchConfig } from "../../match/matchConfig";
import type { LearnTutorialRunner } from "../../onboarding/tutorial/learnTutorialRunner";
import type { PixelPoint } from "../../render/picking/pickShapes";
import { footprintCenterToScreen } from "../../render/world/camera/screenProjection";
import type { SimState } from "../../sim/core/state";
import type { MapLayout } from "../../sim/map/mapLayout";
import { getBuildingFootprint } from "../../sim/queries/buildingQueries";
import { positionToTile, tileToPosition } from "../../sim/queries/mapQueries";
import { gatherSpeedToFixed, matchPaceToFixed } from "../../sim/queries/measureQueries";
import { isLearnTutorialConfig } from "./learnTutorialKind";
import type { MatchSession } from "./matchSession";
import type { CommandListener } from "./sessionHooks";

const LEARN_GATHER_SPEED = 2;
const LEARN_PACE = 2;

/** The learn map, with the configuration's gather speed and pace. */
export function setUpLearnTutorialMatch(config: MatchConfig, state: SimState): MapLayout {
	const layout = setupLearnTutorial(state);
	state.gatherSpeedMultiplier = gatherSpeedToFixed(config.gatherSpeedMultiplier ?? LEARN_GATHER_SPEED);
	state.matchPaceMultiplier = matchPaceToFixed(config.matchPaceMultiplier ?? LEARN_PACE);
	return layout;
}

/** Where the session keeps the runner once it exists; the input layers made before it ask here. */
export interface LearnTutorialSlot {
	readonly enabled: boolean;
	runner: LearnTutorialRunner | undefined;
}

export function createLearnTutorialSlot(config: MatchConfig): LearnTutorialSlot {
	return { enabled: isLearnTutorialConfig(config), runner: undefined };
}

export const activeRunner = (slot: LearnTutorialSlot) =>
	slot.runner?.isActive() === true ? slot.runner : undefined;

/**
 * Commands and selection changes reach the runner after the input that made them is
 * done: input reads the match in a read-only scope, and the runner's next beat may
 * change the match at once.
 */
export const afterInput = (action: () => void) => queueMicrotask(action);

/** The runner as the submit hook's tutorial: it filters at once and learns of the command after the input. */
export function learnCommandListener(slot: LearnTutorialSlot): CommandListener | undefined {
	const runner = slot.runner;
	if (runner === undefined) return undefined;
	return {
		isActive: () => runner.isActive(),
		shouldAllowCommand: (command) => runner.shouldAllowCommand(command),
		handleCommand: (command) => afterInput(() => runner.handleCommand(command)),
	};
}

/** The screen point of the centre of the building on the tile the runner requires for it, if any. */
export function requiredTileScreenPoint(
	slot: LearnTutorialSlot,
	session: MatchSession,
	pending: string | undefined,
): PixelPoint | undefined {
	const tile = pending === undefined ? undefined : activeRunner(slot)?.getRequiredPlacementTile(pending);
	if (pending === undefined || tile === undefined) return undefined;
	const at = tileToPosition({ x: tile.tx, y: tile.ty });
	const footprint = getBuildingFootprint(session.controller.getState(), pending);
	return worldLayerToScreen(session.scene.world, footprintCenterToScreen(at.x, at.y, footprint));
}

/** A placement test that also asks for the runner's tile when it requires one. */
export function learnPlacementCheck(
	slot: LearnTutorialSlot,
	actions: () => MapActions,
): ((point: PixelPoint, defId: string) => boolean) | undefined {
	if (!slot.enabled) return undefined;
	return (point, defId) => {
		const map = actions();
		if (!isPlacementValidAt(map, point)) return false;
		const tile = activeRunner(slot)?.getRequiredPlacementTile(defId);
		if (tile === undefined) return true;
		const at = positionToTile(map.resolvePlacementWorldPoint(point, defId));
		return at.x === tile.tx && at.y === tile.ty;
	};
}

/** A rebuild of the tutorial starts it again: its mission cannot be replayed from the commands. */
export function learnTutorialRestartConfig(config: MatchConfig): MatchConfig {
	const { resumeEnvelope: _envelope, resumeSaveId: _save, resumeCommandsByTurn: _log, ...rest } = config;
	return { ...rest, matchHints: false };
}
