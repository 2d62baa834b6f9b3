// A tap or right click at a world-layer point turned into what the player meant: select
// or inspect what is there, or order the selection (gather, attack, repair, resume,
// garrison, rally, move in formation, attack-move, attack the ground).

import {
	pickCommandTargetAt,
	pickHoverEntityAt,
	pickLivingEntityAt,
	pickResourceAt,
} from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import type { Command, MoveStyle } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import {
	isBuildingThreatened,
	isBuildingUnderVisibleThreat,
	isPlayerFoundation,
	isRepairableBuilding,
} from "../sim/queries/buildingQueries";
import { getEntityOwner, hasResourceNode, isAlliedEntity, isUnitEntity } from "../sim/queries/entityFacts";
import { snapPointToOpenTile } from "../sim/queries/mapQueries";
import { isLiveWildAnimal } from "../sim/queries/unitQueries";
import { effectiveFormation, formationField } from "./formations";
import { cachedMovementGrid } from "./gridCache";
import type { CommandMarkerKind, MapActions } from "./mapActions";
import { handlePlacementTap } from "./placementCommands";
import { worldPositionAt } from "./placementPoint";
import {
	attackCapableUnits,
	buildingDefOf,
	canGarrisonInto,
	garrisonableUnits,
	ownLivingBuildings,
	ownLivingUnits,
	ownVillagers,
	splashSiegeUnits,
	unitsWithAttack,
} from "./selectionQueries";

export type TapScheme = "select" | "command";

export interface TapOptions {
	readonly allowGarrison?: boolean;
	readonly clearSelectionAfterGather?: boolean;
	readonly ctrlKey?: boolean;
	readonly altKey?: boolean;
}

function send(actions: MapActions, command: Command): void {
	actions.onSubmitCommand(command);
}

function mark(actions: MapActions, point: PixelPoint, kind: CommandMarkerKind): void {
	actions.onCommandMarker?.(point.x, point.y, kind);
}

const moveStyle = (options: TapOptions): MoveStyle | undefined =>
	options.ctrlKey === true ? "direct" : options.altKey === true ? "gather" : undefined;

/** The unit the tap selected, for the double tap. */
export function resolveMapTap(
	actions: MapActions,
	point: PixelPoint,
	shift: boolean,
	scheme: TapScheme,
	options: TapOptions = {},
): EntityId | undefined {
	if (scheme === "select" && actions.attackMoveState.isActive())
		return armedAttackMoveTap(actions, point, shift, options);
	return scheme === "select" ? selectTap(actions, point, shift) : commandTap(actions, point, shift, options);
}

/** With attack-move armed, a click that would select gives the order at its point instead, then disarms. */
function armedAttackMoveTap(
	actions: MapActions,
	point: PixelPoint,
	shift: boolean,
	options: TapOptions,
): undefined {
	if (handlePlacementTap(actions, point)) return undefined;
	commandAtPoint(actions, point, shift, options);
	actions.attackMoveState.setActive(false);
	return undefined;
}

export function selectTap(actions: MapActions, point: PixelPoint, shift: boolean): EntityId | undefined {
	if (handlePlacementTap(actions, point)) return undefined;
	const state = actions.getState();
	const hover = pickHoverEntityAt(state, point, actions.fogView);
	if (hover !== undefined) actions.inspectState.setInspected(hover);
	const living = pickLivingEntityAt(state, point, actions.fogView);
	if (living !== undefined && getEntityOwner(state, living) === actions.humanPlayerId) {
		actions.selection.applySelection([living], shift ? "append" : "replace");
		return isUnitEntity(state, living) ? living : undefined;
	}
	actions.selection.clear();
	if (hover === undefined) actions.inspectState.clear();
	return undefined;
}

export function commandTap(
	actions: MapActions,
	point: PixelPoint,
	shift: boolean,
	options: TapOptions = {},
): EntityId | undefined {
	if (handlePlacementTap(actions, point)) return undefined;
	const state = actions.getState();
	const player = actions.humanPlayerId;
	const selected = actions.selection.getSelected();
	const ownUnits = ownLivingUnits(state, player, selected);
	if (resourceTap(actions, point, options.clearSelectionAfterGather === true)) {
		actions.inspectState.clear();
		return undefined;
	}
	// A tap on an own building's drawing is a tap on that building (its own orders, else it
	// is selected), never an order to walk to the ground behind it.
	const target = pickCommandTargetAt(state, point, actions.fogView, {
		preferOwnedUnitForSelection: ownUnits.length === 0,
		ignoreImpreciseOwnedUnits: ownUnits.length > 0,
		ownBuildingPictures: true,
	});
	if (target !== undefined && getEntityOwner(state, target) === player) {
		const allowGarrison = options.allowGarrison ?? true;
		const clearAfter = options.clearSelectionAfterGather === true;
		if (ownEntityActions(actions, state, point, target, selected, allowGarrison, clearAfter)) {
			actions.inspectState.clear();
			return undefined;
		}
		actions.inspectState.setInspected(target);
		actions.selection.applySelection([target], "replace");
		return isUnitEntity(state, target) ? target : undefined;
	}
	const hover = pickHoverEntityAt(state, point, actions.fogView);
	if (hover !== undefined) actions.inspectState.setInspected(hover);
	if (selected.length === 0) {
		if (hover === undefined) {
			actions.selection.clear();
			actions.inspectState.clear();
		}
		return undefined;
	}
	commandAtPoint(actions, point, shift, options);
	return undefined;
}

export function resourceTap(actions: MapActions, point: PixelPoint, clearAfter: boolean): boolean {
	const state = actions.getState();
	const node = pickResourceAt(state, point, actions.fogView);
	if (node === undefined) return false;
	const selected = actions.selection.getSelected();
	const villagers = ownVillagers(state, actions.humanPlayerId, selected);
	const hunters = isLiveWildAnimal(state, node)
		? attackCapableUnits(state, actions.humanPlayerId, selected)
		: [];
	if (villagers.length === 0 && hunters.length === 0) return false;
	if (villagers.length > 0) send(actions, { type: "Gather", villagerIds: villagers, resourceNodeId: node });
	if (hunters.length > 0) send(actions, { type: "Attack", unitIds: hunters, target: node });
	mark(actions, point, villagers.length > 0 ? "gather" : "attack");
	if (clearAfter && selected.length === villagers.length) actions.selection.clear();
	return true;
}

export function ownEntityActions(
	actions: MapActions,
	state: SimState,
	point: PixelPoint,
	target: EntityId,
	selected: readonly EntityId[],
	allowGarrison: boolean,
	clearAfterSend: boolean,
): boolean {
	const player = actions.humanPlayerId;
	const villagers = ownVillagers(state, player, selected);
	if (villagers.length > 0) {
		if (hasResourceNode(state, target)) {
			send(actions, { type: "Gather", villagerIds: villagers, resourceNodeId: target });
			mark(actions, point, "gather");
			return true;
		}
		if (isRepairableBuilding(state, target, player)) {
			if (!isBuildingThreatened(state, target)) {
				send(actions, { type: "Repair", villagerIds: villagers, buildingId: target });
				mark(actions, point, "build");
			} else {
				const reason = isBuildingUnderVisibleThreat(state, target, player)
					? "repairBlockedEnemies"
					: "repairBlocked";
				actions.onCommandRejected?.(point.x, point.y, reason, target);
			}
			return true;
		}
		if (isPlayerFoundation(state, target, player)) {
			send(actions, { type: "ResumeBuild", villagerIds: villagers, buildingId: target });
			mark(actions, point, "build");
			const onlyThose = selected.length === villagers.length;
			if (clearAfterSend && actions.retainBuildPlacementAfterPlace !== true && onlyThose)
				actions.selection.clear();
			return true;
		}
	}
	if (allowGarrison) {
		const units = garrisonableUnits(state, player, selected);
		if (units.length > 0 && canGarrisonInto(state, target, player)) {
			send(actions, { type: "Garrison", unitIds: units, buildingId: target });
			mark(actions, point, "attack");
			actions.inspectState.clear();
			return true;
		}
	}
	return false;
}

/** The selection's order at a point: right clicks, and command taps on foreign entities or ground. */
export function commandAtPoint(
	actions: MapActions,
	point: PixelPoint,
	shift: boolean,
	options: TapOptions = {},
): void {
	if (resourceTap(actions, point, false)) return;
	const state = actions.getState();
	const player = actions.humanPlayerId;
	const selected = actions.selection.getSelected();
	const units = ownLivingUnits(state, player, selected);
	let target = pickCommandTargetAt(state, point, actions.fogView, {
		ignoreImpreciseOwnedUnits: units.length > 0,
	});
	if (target !== undefined && getEntityOwner(state, target) === player) {
		if (ownEntityActions(actions, state, point, target, selected, options.allowGarrison ?? true, false)) {
			actions.inspectState.clear();
			return;
		}
		if (buildingDefOf(state, target)?.walkableFootprint !== true) return;
		target = undefined; // a farm is ground to walk on
	}
	if (target !== undefined && isAlliedEntity(state, target, player)) target = undefined;
	if (selected.length === 0) return;
	const buildings = ownLivingBuildings(state, player, selected);
	if (units.length === 0) {
		if (buildings.length > 0 && target === undefined) rallyAt(actions, state, point, buildings[0]);
		return;
	}
	const position = worldPositionAt(point);
	if (target !== undefined) {
		const attackers = unitsWithAttack(state, units);
		if (attackers.length > 0) send(actions, { type: "Attack", unitIds: attackers, target });
		else send(actions, { type: "AttackMove", unitIds: units, target: position });
		mark(actions, point, "attack");
		return;
	}
	const siege = splashSiegeUnits(state, units);
	if (shift && siege.length > 0) {
		send(actions, { type: "Attack", unitIds: siege, target: position });
		mark(actions, point, "attack");
		return;
	}
	const open = snapPointToOpenTile(state, player, position, cachedMovementGrid(state));
	if (open === undefined) {
		actions.onCommandRejected?.(point.x, point.y, "unreachable");
		return;
	}
	const attackers = unitsWithAttack(state, units);
	const style = moveStyle(options);
	if (actions.attackMoveState.isActive() && attackers.length > 0) {
		send(actions, { type: "AttackMove", unitIds: attackers, target: open, ...(style && { style }) });
		actions.attackMoveState.setActive(false);
		mark(actions, point, "attack");
		return;
	}
	const formation = effectiveFormation(state, actions.groupFormation?.get() ?? "block", units);
	const withFormation = !(style !== undefined && formation === "block");
	send(actions, {
		type: "Move",
		unitIds: units,
		target: open,
		...(style && { style }),
		...(withFormation && formationField(formation, units.length)),
	});
	mark(actions, point, "move");
}

function rallyAt(actions: MapActions, state: SimState, point: PixelPoint, building: EntityId): void {
	const def = buildingDefOf(state, building);
	if (def === undefined || !canHaveRallyPoint(state, def.id)) return;
	const open = snapPointToOpenTile(
		state,
		actions.humanPlayerId,
		worldPositionAt(point),
		cachedMovementGrid(state),
	);
	if (open === undefined) {
		actions.onCommandRejected?.(point.x, point.y, "unreachable");
		return;
	}
	send(actions, { type: "SetRallyPoint", buildingId: building, target: open });
	mark(actions, point, "move");
}

/** Some unit of the faction is trained at the building. */
export function canHaveRallyPoint(state: SimState, buildingDefId: string): boolean {
	for (const unit of state.registry.unitsById.values()) if (unit.trainedAt === buildingDefId) return true;
	return false;
}

/** The building a Repair or ResumeBuild command names. */
export function commandBuildingTarget(command: Command): EntityId | undefined {
	return command.type === "Repair" || command.type === "ResumeBuild" ? command.buildingId : undefined;
}
