// With the developer switch on, every tap and right click explains itself in the console:
// what each picker found under the point and how the tap was resolved.
import type { FogView } from "../match/fogView";
import { getDebugViewSettings } from "../render/debugViewSettings";
import {
	bestPickCandidate,
	isVisibleAlive,
	listUnitPickCandidates,
	type PickCandidate,
	pickBuildingAt,
	pickCommandTargetAt,
	pickHoverEntityAt,
	pickLivingEntityAt,
	pickResourceAt,
	pointerTile,
} from "../render/picking/entityPicking";
import { getPickContext, type PickContext } from "../render/picking/pickContext";
import type { PixelPoint } from "../render/picking/pickShapes";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { getUnitDefId } from "../sim/queries/entityFacts";

/**
 * What the tap handler knew at the time. The report copies it through and uses the scheme and the
 * number of villagers to explain the result.
 */
export interface TapContext {
	readonly scheme: "select" | "command";
	readonly pointerType: string;
	readonly selectedVillagerIds: readonly EntityId[];
}

/**
 * Keeps each picker's own answer side by side, so a disagreement between them can be read from one
 * log entry.
 */
export interface EntityPickReport {
	readonly worldPoint: PixelPoint;
	readonly pointerTile: { x: number; y: number };
	readonly pickView: PickContext;
	readonly tap: TapContext | undefined;
	readonly unitHits: (PickCandidate & { defId: string | undefined })[];
	readonly bestUnitHit: PickCandidate | undefined;
	readonly resourceNodeId: EntityId | undefined;
	readonly buildingId: EntityId | undefined;
	readonly commandTargetId: EntityId | undefined;
	readonly hoverEntityId: EntityId | undefined;
	readonly livingEntityId: EntityId | undefined;
	readonly gatherWouldWin: boolean;
	readonly tapResolution: string;
}

/**
 * Compares with undefined, so an id of 0 is printed as a number and not as "none".
 */
const idText = (id: EntityId | undefined) => (id === undefined ? "none" : String(id));

/**
 * Works from the collected answers alone and does no picking. The parameter type leaves out the
 * very field this function fills.
 */
function tapResolution(report: Omit<EntityPickReport, "tapResolution">): string {
	const tap = report.tap;
	if (tap === undefined) return "no tap context";
	if (tap.scheme === "command") {
		// Gathering is asked first, so a unit standing in front of the tree does not change the
		// text while villagers are selected.
		if (report.gatherWouldWin) return `Gather → resource ${idText(report.resourceNodeId)}`;
		return report.commandTargetId === undefined
			? "Command → map (move/attack ground)"
			: `Command → entity ${report.commandTargetId}`;
	}
	// The hover pick decides a select tap. The living pick is printed next to it, because the two
	// pickers can answer differently.
	if (report.hoverEntityId === undefined) return "Select → clear / map";
	return `Select → entity ${report.hoverEntityId} (living ${idText(report.livingEntityId)})`;
}

/**
 * Runs the pickers on the same state and point and changes neither. It also works without a tap,
 * in which case the text says so.
 */
export function buildEntityPickReport(
	state: SimState,
	point: PixelPoint,
	fogView: FogView,
	tap: TapContext | undefined,
): EntityPickReport {
	// One visibility test is shared by the unit list and the building pick; the other pickers take
	// the fog view directly.
	const visible = isVisibleAlive(state, fogView);
	const candidates = listUnitPickCandidates(state, point, visible);
	const resourceNodeId = pickResourceAt(state, point, fogView);
	// The point is copied, so the report keeps its coordinates even if the caller reuses the
	// object. With no tap the villager count falls back to 0, which makes gatherWouldWin false
	// even over a tree.
	const partial = {
		worldPoint: { x: point.x, y: point.y },
		pointerTile: pointerTile(point),
		pickView: getPickContext(),
		tap,
		unitHits: candidates.map((c) => ({ ...c, defId: getUnitDefId(state, c.eid) })),
		bestUnitHit: bestPickCandidate(candidates),
		resourceNodeId,
		buildingId: pickBuildingAt(state, point, visible),
		commandTargetId: pickCommandTargetAt(state, point, fogView),
		hoverEntityId: pickHoverEntityAt(state, point, fogView),
		livingEntityId: pickLivingEntityAt(state, point, fogView),
		gatherWouldWin: (tap?.selectedVillagerIds.length ?? 0) > 0 && resourceNodeId !== undefined,
	};
	// The text is added last because it is derived from the finished answers.
	return { ...partial, tapResolution: tapResolution(partial) };
}

export function logEntityPick(
	state: SimState,
	point: PixelPoint,
	fogView: FogView,
	tap: TapContext | undefined,
): void {
	// Checked before anything is gathered, so with the switch off a tap costs no extra picking.
	if (!getDebugViewSettings().showEntityPickDebug) return;
	const report = buildEntityPickReport(state, point, fogView, tap);
	console.info("[entityPick]", report.tapResolution, report);
}
