// The Build and ResumeBuild orders. A Build on the tile of one's own foundation of
// the same building joins it for free; otherwise it pays and lays a new one where
// placement allows. Refused orders do nothing and cost nothing.
import { appendMatchLog, matchLogPlace } from "../combat/matchLog";
import type { BuildCommand, ResumeBuildCommand } from "../commands/command";
import { ownedBuildingDefId } from "../commands/ownedEntities";
import { BuildProgress, Health, WallSegment } from "../core/components";
import { isDisabledHeroBuilding } from "../core/content";
import { canAfford, payCost } from "../core/economy";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { addComponent, hasComponent } from "../core/world";
import { findGatePlacement, removeWallsUnderGate } from "../map/gates";
import { buildOccupancyGrid } from "../map/movementGrid";
import { canPlaceBuildingAt } from "../map/placement";
import { positionToTile, snapToTile } from "../map/terrain";
import type { WalkGrid } from "../map/walkGrid";
import { isGateDef, isWallAxisValue, isWallDef } from "../map/walls";
import { assignBuilders } from "./builders";
import { findOwnFoundationAt, spawnFoundation } from "./foundations";

export function applyBuild(state: SimState, playerId: number, command: BuildCommand): void {
	const economy = state.players[playerId];
	const def = state.registry.buildingsById.get(command.buildingDefId);
	if (economy === undefined || def === undefined) return;
	if (isDisabledHeroBuilding(state.registry, def.id) || def.isTownCenter === true) return;
	const point = snapToTile(command.at);
	const tile = positionToTile(point);
	const resumed = findOwnFoundationAt(state, playerId, def.id, tile);
	if (resumed !== undefined) {
		assignBuilders(state, playerId, command.villagerIds, resumed);
		return;
	}
	if (def.ageRequirement > economy.age || !canAfford(economy, def.cost)) return;
	if (!canPlaceBuildingAt(state, buildOccupancyGrid(state), def.id, point, playerId)) return;
	let gateAxis: number | undefined;
	if (isGateDef(def.id)) {
		const placement = findGatePlacement(state, playerId, tile, def.id);
		if (placement === undefined) return;
		gateAxis = placement.axis;
		removeWallsUnderGate(state, playerId, tile, gateAxis);
	}
	payCost(economy, def.cost);
	const building = spawnFoundation(state, playerId, def, point, gateAxis);
	// The shape check lets any whole number through; only a real axis is stored.
	if (isWallDef(def.id) && isWallAxisValue(command.wallAxis)) {
		addComponent(state.world, building, WallSegment);
		WallSegment.axis[building] = command.wallAxis;
	}
	assignBuilders(state, playerId, command.villagerIds, building);
	appendMatchLog(state, {
		kind: "buildingStarted",
		actorPlayerId: playerId,
		defId: def.id,
		...matchLogPlace(building),
	});
}

export function applyResumeBuild(state: SimState, playerId: number, command: ResumeBuildCommand): void {
	const building = command.buildingId;
	if (ownedBuildingDefId(state, playerId, building) === undefined) return;
	if (!hasComponent(state.world, building, BuildProgress) || (Health.current[building] ?? 0) <= 0) return;
	assignBuilders(state, playerId, command.villagerIds, building);
}

/** Whether a Build order at the point would be taken: a free site, or one's own foundation there. */
export function canPlaceOrResumeBuilding(
	state: SimState,
	grid: WalkGrid,
	defId: string,
	point: vec2,
	playerId: number,
): boolean {
	if (canPlaceBuildingAt(state, grid, defId, point, playerId)) return true;
	return findOwnFoundationAt(state, playerId, defId, positionToTile(snapToTile(point))) !== undefined;
}
