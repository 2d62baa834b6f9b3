// A building's selection ring and rally marks: the ring round the footprint for selection,
// hover and target pings; the rally flag and line while its owner has it selected.
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { isPlayerFoundation, isRepairableBuilding } from "../../../sim/queries/buildingQueries";
import { isOwnedBy } from "../../../sim/queries/entityFacts";
import { getRallyPoint } from "../../../sim/queries/orderQueries";
import { areEnemies } from "../../../sim/queries/playerQueries";
import { worldToScreen } from "../../world/camera/screenProjection";
import { drawRallyFlag, drawRallyLine } from "../entityMarkers";
import { drawSelectionRing } from "../selectionRing";
import type { BuildingFacts } from "./buildingFacts";
import type { BuildingSyncContext } from "./buildingSyncContext";
import type { BuildingVisual } from "./buildingVisual";

/** The ring round the footprint: selected in gold, a hovered or pinged enemy in red, an own ping target in gold. */
export function syncBuildingRing(
	state: SimState,
	context: BuildingSyncContext,
	id: EntityId,
	visual: BuildingVisual,
	facts: BuildingFacts,
	selected: boolean,
) {
	const lit = context.targetPingLitIds.has(id);
	if (!selected && !lit && context.hoveredId !== id) {
		drawSelectionRing(visual.selectionRing, false, visual.ringExtents, 0);
		return;
	}
	const enemy = areEnemies(state, facts.ownerId, context.viewerId);
	const ownTarget =
		lit &&
		facts.ownerId === context.viewerId &&
		(facts.defId === "farm" ||
			isRepairableBuilding(state, id, context.viewerId) ||
			isPlayerFoundation(state, id, context.viewerId));
	const highlighted = ((context.hoveredId === id || lit) && enemy) || ownTarget;
	drawSelectionRing(
		visual.selectionRing,
		selected,
		visual.ringExtents,
		context.selectionPulse,
		0,
		highlighted,
		ownTarget && !context.targetPingWarnIds.has(id),
	);
}

export function syncRally(
	state: SimState,
	context: BuildingSyncContext,
	id: EntityId,
	visual: BuildingVisual,
	selected: boolean,
) {
	// Shown only while selected, so the rally point is read only then.
	const rally = selected && isOwnedBy(state, id, context.viewerId) ? getRallyPoint(state, id) : undefined;
	if (!rally) {
		drawRallyFlag(visual.rallyFlag, false, 1);
		drawRallyLine(visual.rallyLine, 0, 0, 0, 0, false);
		return;
	}
	const at = worldToScreen(rally.x, rally.y);
	const x = at.x - visual.container.x;
	const y = at.y - visual.container.y;
	drawRallyFlag(visual.rallyFlag, selected, context.getWorldScale());
	visual.rallyFlag.position.set(x, y);
	drawRallyLine(visual.rallyLine, 0, 0.1 * visual.sprite.heightPx, x, y, selected);
}

export function hideBuildingMarkers(visual: BuildingVisual): void {
	drawSelectionRing(visual.selectionRing, false, visual.ringExtents, 0);
	drawRallyFlag(visual.rallyFlag, false, 1);
	drawRallyLine(visual.rallyLine, 0, 0, 0, 0, false);
}
