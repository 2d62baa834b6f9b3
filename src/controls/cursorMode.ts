// What a tap at a point would do with the current selection and armed modes, as the
// cursor shows it and placement validation reads it. The first rule that applies wins.
import type { FogView } from "../match/fogView";
import { pickCommandTargetAt, pickResourceAt, pointerTile } from "../render/picking/entityPicking";
import type { PixelPoint } from "../render/picking/pickShapes";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import {
	canPlaceOrResumeBuilding,
	getBuildingFootprint,
	isBuildingThreatened,
	isPlayerFoundation,
	isRepairableBuilding,
	isWallOrGateDef,
} from "../sim/queries/buildingQueries";
import { getEntityOwner, isAlliedEntity } from "../sim/queries/entityFacts";
import { hasOpenTileNear } from "../sim/queries/mapQueries";
import { isLiveWildAnimal } from "../sim/queries/unitQueries";
import type { BuildPlacementStore } from "./buildPlacementStore";
import { cachedMovementGrid, cachedOccupancyGrid } from "./gridCache";
import type { AbilityTargetState, AttackMoveState } from "./modeStores";
import { snapPixelToFootprint, tileCentreUnder } from "./placementPoint";
import {
	attackCapableUnits,
	canGarrisonInto,
	garrisonableUnits,
	ownVillagers,
	splashSiegeUnits,
} from "./selectionQueries";
import type { SelectionStore } from "./selectionStore";

/**
 * The two build modes also serve existing buildings: repairing and continuing a foundation show
 * build_ok, and a threatened repair shows build_no.
 */
export type CursorMode =
	"attack" | "move_no" | "build_no" | "build_ok" | "gather" | "garrison" | "attack_ground" | "default";

export interface CursorModeRequest {
	readonly state: SimState;
	readonly point: PixelPoint;
	readonly humanPlayerId: number;
	readonly fogView: FogView;
	readonly selection: SelectionStore;
	readonly buildPlacement: BuildPlacementStore;
	readonly attackMoveState: AttackMoveState;
	readonly abilityTarget: AbilityTargetState;
	readonly shift?: boolean;
	readonly findLivingEntityAt: (state: SimState, point: PixelPoint) => EntityId | undefined;
	readonly findResourceNodeAt: (state: SimState, point: PixelPoint, fogView: FogView) => EntityId | undefined;
}

/** The stores a match's cursor reads. */
export type CursorModeSource = Pick<
	CursorModeRequest,
	"humanPlayerId" | "fogView" | "selection" | "buildPlacement" | "attackMoveState" | "abilityTarget"
>;

/** The cursor over a point, with the match's own picks for targets and resources. */
export function cursorModeAt(source: CursorModeSource, state: SimState, point: PixelPoint, shift: boolean) {
	return resolveCursorMode({
		state,
		point,
		humanPlayerId: source.humanPlayerId,
		fogView: source.fogView,
		selection: source.selection,
		buildPlacement: source.buildPlacement,
		attackMoveState: source.attackMoveState,
		abilityTarget: source.abilityTarget,
		shift,
		// This pick receives no fog view from the resolver, so the closure binds the source's own.
		// The resource pick is handed the fog view as an argument and can be passed as it is.
		findLivingEntityAt: (s, p) => pickCommandTargetAt(s, p, source.fogView),
		findResourceNodeAt: pickResourceAt,
	});
}

/**
 * Asks whether there is an open tile near the point, not whether the very tile under it is open.
 */
const openNear = (state: SimState, player: number, point: PixelPoint) =>
	hasOpenTileNear(state, player, pointerTile(point), cachedMovementGrid(state));

/**
 * Armed modes come first, then what lies under the point, then the bare ground. Moving a rule
 * changes the answer wherever two of them apply at once.
 */
export function resolveCursorMode(request: CursorModeRequest): CursorMode {
	const { state, point, humanPlayerId: player } = request;
	// A pending ability decides at once, without looking at the point.
	if (request.abilityTarget.getPending() !== undefined) return "attack";
	if (request.attackMoveState.isActive()) return openNear(state, player, point) ? "attack" : "move_no";
	const selected = request.selection.getSelected();
	const pending = request.buildPlacement.getPending();
	// Both outcomes return, so while a placement is pending nothing under the point can turn the
	// cursor into gather or attack.
	if (pending !== undefined) {
		// Without one of the player's villagers selected, even good ground shows build_no.
		if (ownVillagers(state, player, selected).length === 0) return "build_no";
		// Walls and gates are tested on the tile under the pointer; other buildings are first
		// snapped by the size of their footprint.
		const at = isWallOrGateDef(pending)
			? tileCentreUnder(point)
			: snapPixelToFootprint(point, getBuildingFootprint(state, pending));
		return canPlaceOrResumeBuilding(state, cachedOccupancyGrid(state), pending, at, player)
			? "build_ok"
			: "build_no";
	}
	const villagers = ownVillagers(state, player, selected);
	// Resources are looked up before other targets, so with a villager selected a node wins over a
	// unit picked at the same point.
	const node = request.findResourceNodeAt(state, point, request.fogView);
	if (node !== undefined) {
		if (villagers.length > 0) return "gather";
		// Live game such as a deer is found as a resource node. Selected archers without a
		// villager get attack here; units that cannot attack fall through to the rules below.
		if (isLiveWildAnimal(state, node) && attackCapableUnits(state, player, selected).length > 0)
			return "attack";
	}
	const target = request.findLivingEntityAt(state, point);
	// Past this rule a target is known to be the player's own or an ally's, which the rules below
	// build on.
	if (
		target !== undefined &&
		getEntityOwner(state, target) !== player &&
		!isAlliedEntity(state, target, player)
	)
		return "attack";
	if (target !== undefined && villagers.length > 0) {
		// Repair is asked before garrison, so a villager over a damaged house shows build_ok even
		// if it could also go inside.
		if (isRepairableBuilding(state, target, player))
			return isBuildingThreatened(state, target) ? "build_no" : "build_ok";
		if (isPlayerFoundation(state, target, player)) return "build_ok";
	}
	if (
		target !== undefined &&
		garrisonableUnits(state, player, selected).length > 0 &&
		canGarrisonInto(state, target, player)
	)
		return "garrison";
	// Needs shift and bare ground: with a target under the point, the rules above have already had
	// their say.
	if (request.shift === true && target === undefined && splashSiegeUnits(state, selected, player).length > 0)
		return "attack_ground";
	// With nothing selected there is nobody to move, so blocked ground keeps the default cursor.
	if (selected.length > 0 && !openNear(state, player, point)) return "move_no";
	return "default";
}
