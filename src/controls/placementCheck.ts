// Whether the pending building may stand at a world-layer point.
import { pickLivingEntityAt, pickResourceAt } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import { resolveCursorMode } from "./cursorMode";
import type { MapActions } from "./mapActions";

/** Whether the pending building may stand at the point. */
export function checkPlacementAt(actions: MapActions, point: PixelPoint): boolean {
	const pending = actions.buildPlacement.getPending();
	if (pending === undefined) return false;
	// An injected validator replaces the cursor check below entirely; the two are not combined.
	if (actions.validateBuildingPlacementAt !== undefined)
		return actions.validateBuildingPlacementAt(point, pending);
	return isPlacementValidAt(actions, point);
}

/**
 * Asks which cursor the map would show at the point and accepts "build_ok" alone, so the answer
 * agrees with what the cursor rules say for the current selection, modes and fog.
 */
export function isPlacementValidAt(actions: MapActions, point: PixelPoint): boolean {
	const state = actions.getState();
	return (
		resolveCursorMode({
			state,
			point,
			humanPlayerId: actions.humanPlayerId,
			fogView: actions.fogView,
			selection: actions.selection,
			buildPlacement: actions.buildPlacement,
			attackMoveState: actions.attackMoveState,
			abilityTarget: actions.abilityTarget,
			// The resolver passes only state and point, so the player's fog view is bound in here.
			findLivingEntityAt: (s, p) => pickLivingEntityAt(s, p, actions.fogView),
			findResourceNodeAt: pickResourceAt,
		}) === "build_ok"
	);
}
