// The context through which a tap or right click on the map becomes an order: the state,
// the stores and the callbacks every map command and placement command uses.
import type { FogView } from "../match/fogView";
import type { PixelPoint } from "../render/picking/pickShapes";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { vec2 } from "../sim/core/vector";
import type { EntityId } from "../sim/core/world";
import { getBuildingFootprint } from "../sim/queries/buildingQueries";
import type { BuildPlacementStore, ScreenOffset } from "./buildPlacementStore";
import type { GroupFormationState } from "./formations";
import type { AbilityTargetState, AttackMoveState, InspectState } from "./modeStores";
import { resolvePlacementWorldPoint } from "./placementPoint";
import type { SelectionStore } from "./selectionStore";

export type CommandMarkerKind = "move" | "attack" | "gather" | "build";
export type CommandRejectReason =
	| "unreachable"
	| "repairBlocked"
	| "repairBlockedEnemies"
	| "gateTooClose"
	| "placement"
	| "buildNeedVillager";

/**
 * The state comes through a function, so each use reads the one current at that moment; a state
 * kept from an earlier call may be outdated. The marker and rejection callbacks are optional and
 * have to be called with that in mind.
 */
export interface MapActionsOptions {
	readonly getState: () => SimState;
	readonly humanPlayerId: number;
	readonly fogView: FogView;
	readonly selection: SelectionStore;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly abilityTarget: AbilityTargetState;
	readonly inspectState: InspectState;
	/**
	 * Optional, so code that reads the formation must cope with its absence.
	 */
	readonly groupFormation?: GroupFormationState;
	readonly onSubmitCommand: (command: Command) => void;
	readonly onCommandMarker?: (x: number, y: number, kind: CommandMarkerKind) => void;
	readonly onCommandRejected?: (
		x: number,
		y: number,
		reason: CommandRejectReason,
		entityId?: EntityId,
	) => void;
	readonly buildingPlacementWithoutVillagers?: boolean;
	readonly retainBuildPlacementAfterPlace?: boolean;
	readonly validateBuildingPlacementAt?: (point: PixelPoint, defId: string) => boolean;
	readonly dockedGhostScreenOffsetAt?: (point: PixelPoint) => ScreenOffset;
}

/**
 * The same context plus one function built from it, so callers can resolve a placement point
 * without looking up the footprint themselves.
 */
export interface MapActions extends MapActionsOptions {
	readonly resolvePlacementWorldPoint: (point: PixelPoint, buildingDefId: string) => vec2;
}

/**
 * Copies the options field by field instead of spreading them. A new required option left out here
 * fails to compile, but a new optional one is dropped without an error, so it has to be added by
 * hand.
 */
export function createMapActions(options: MapActionsOptions): MapActions {
	const actions: MapActions = {
		getState: options.getState,
		humanPlayerId: options.humanPlayerId,
		fogView: options.fogView,
		selection: options.selection,
		buildPlacement: options.buildPlacement,
		attackMoveState: options.attackMoveState,
		abilityTarget: options.abilityTarget,
		inspectState: options.inspectState,
		groupFormation: options.groupFormation,
		onSubmitCommand: options.onSubmitCommand,
		onCommandMarker: options.onCommandMarker,
		onCommandRejected: options.onCommandRejected,
		// The name inside the arrow function is the imported one, so this does not call itself.
		// The footprint is looked up on each call, from the state of that moment and the
		// definition id passed in.
		resolvePlacementWorldPoint: (point, defId) =>
			resolvePlacementWorldPoint(point, defId, getBuildingFootprint(options.getState(), defId)),
	};
	// The optional switches are copied only when given.
	const optional = {
		...(options.buildingPlacementWithoutVillagers !== undefined && {
			buildingPlacementWithoutVillagers: options.buildingPlacementWithoutVillagers,
		}),
		...(options.retainBuildPlacementAfterPlace !== undefined && {
			retainBuildPlacementAfterPlace: options.retainBuildPlacementAfterPlace,
		}),
		...(options.validateBuildingPlacementAt !== undefined && {
			validateBuildingPlacementAt: options.validateBuildingPlacementAt,
		}),
		...(options.dockedGhostScreenOffsetAt !== undefined && {
			dockedGhostScreenOffsetAt: options.dockedGhostScreenOffsetAt,
		}),
	};
	// A switch that was not given spreads the value false, which adds no key. An explicit false is
	// different: it is not undefined, so its key is copied. The two optional callbacks above have
	// no such check and exist as keys even when undefined.
	return { ...actions, ...optional };
}
