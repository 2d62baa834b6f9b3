// Fortifies the seat's town along its wall ring, one step a turn: the gate side's
// wall, the gate over it, the towers of the age, the other sides clockwise, the
// seals around obstacles, then stone. Walls, gates and ring towers are placed
// without builders; staffing sends them later.

import type { BuildCommand, Command, UpgradeWallsCommand } from "../../sim/commands/command";
import { BuildingDefRef, BuildProgress } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { gateFootprint, isTileInFootprint } from "../../sim/map/footprint";
import { canPlaceBuilding } from "../../sim/map/placement";
import { type TileCoord, tileToPosition } from "../../sim/map/terrain";
import type { AiLevel } from "../aiLevels";
import { occupancyGrid } from "../decisionGrids";
import { listOwnBuildings } from "../ownState";
import {
	firstOwnGate,
	fortCapacity,
	getFortPlan,
	hasFinishedGate,
	isGateUnderConstruction,
} from "../townLayout";
import { tileTouchesTownReach, touchesTownReach } from "../townReach";
import { entityTileX, entityTileY } from "../unitClasses";
import {
	FORT_WOOD_MARGIN,
	isFortAffordable,
	isFortificationAllowed,
	TOWER_STONE_MARGIN,
	towersWanted,
} from "./fortificationRules";
import { gapWallOrdersDue } from "./gapWalls";
import { isGateSpotWalled } from "./gateSpot";
import { planGoldSiteTower } from "./goldSiteTower";
import { isTileWalled, isWallFoundation } from "./wallProgress";
import {
	isEdgeSide,
	isOnSideLine,
	sidesClockwiseFrom,
	type WallPlacement,
	type WallRingPlan,
} from "./wallRingPlan";

export const WALL_WOOD_SPARE = 10;
/**
 * Largest distance in tiles, by column or row, from the first tower tile at which a replacement
 * site is tried.
 */
export const TOWER_SEARCH_RADIUS = 6;

/**
 * The wall axis is left out of the command altogether when none is given, rather than set to
 * undefined.
 */
export function fortBuildCommand(defId: string, tile: TileCoord, wallAxis?: number): BuildCommand {
	return {
		type: "Build",
		villagerIds: [],
		buildingDefId: defId,
		at: tileToPosition(tile),
		...(wallAxis === undefined ? {} : { wallAxis }),
	};
}

export function countPendingWallFoundations(state: SimState, player: number): number {
	const buildings = listOwnBuildings(state, player);
	let count = 0;
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		// Foundations beyond the town's reach do not count, so they cannot use up the capacity and
		// hold back new walls.
		if (isWallFoundation(state, id) && touchesTownReach(state, player, id)) count += 1;
	}
	return count;
}

function isInPlannedGate(plan: WallRingPlan, tile: TileCoord): boolean {
	return isTileInFootprint(plan.gateAnchor, gateFootprint(plan.gateAxis), tile);
}

/**
 * Returns the first unbroken run of placements still to be walled on the earliest side that has
 * one, in plan order. An empty result means the sides open to it have nothing left to place.
 */
export function nextWallRun(state: SimState, player: number, plan: WallRingPlan): WallPlacement[] {
	const { w, h } = state.mapLayout.map;
	const hasGate = firstOwnGate(state, player) !== undefined;
	// Clockwise from the gate side, which comes alone until the gate stands.
	const sides = sidesClockwiseFrom(plan.gateSide);
	// Until the gate is finished, the list of sides is cut to its first entry, the gate side.
	const sideCount = hasFinishedGate(state, player) ? sides.length : 1;
	const grid = occupancyGrid(state);
	for (let s = 0; s < sideCount; s++) {
		const side = sides[s]!;
		// A side on the map's edge needs no wall, but the gate side is walked even there.
		if (side !== plan.gateSide && isEdgeSide(plan.bounds, side, w, h)) continue;
		const run: WallPlacement[] = [];
		for (const placement of plan.wallPlacements) {
			// Placements of other sides are skipped without ending the run, so a side whose tiles
			// are split in the plan's list can still form one run.
			if (!isOnSideLine(plan.bounds, side, placement.tile)) continue;
			const { tile } = placement;
			// A tile passed over before the run starts is skipped, and one after it ends the run.
			// With walled, free, free, blocked, free the result is the second and third tiles. The
			// planned gate's tiles count as passed over once a gate exists, finished or not.
			const passedOver =
				(hasGate && isInPlannedGate(plan, tile)) ||
				isTileWalled(state, player, tile) ||
				!tileTouchesTownReach(state, player, tile) ||
				!canPlaceBuilding(state, grid, "wall", tile, player);
			if (!passedOver) run.push(placement);
			else if (run.length > 0) break;
		}
		if (run.length > 0) return run;
	}
	return [];
}

/**
 * Orders at most one wall per call: the first of the next run, or a due gap wall when no run is
 * left.
 */
export function planWallOrders(state: SimState, player: number, plan: WallRingPlan): Command[] {
	const economy = state.players[player];
	const wall = state.registry.buildingsById.get("wall");
	if (economy === undefined || wall === undefined) return [];
	const wood = fixedToInt(economy.wood);
	// From 140 wood up, pending foundations may fill the fort capacity; below that a single one
	// must be finished before the next is ordered.
	const allowed = wood >= 2 * FORT_WOOD_MARGIN ? fortCapacity(state, player) : 1;
	if (countPendingWallFoundations(state, player) >= allowed) return [];
	const run = nextWallRun(state, player, plan);
	const first = (run.length > 0 ? run : gapWallOrdersDue(state, player, plan))[0];
	const cost = wall.cost.wood ?? 0;
	// With a wall at 2 wood, 12 in hand leaves exactly the spare 10 and passes, while 11 leaves 9
	// and orders nothing.
	if (first === undefined || wood - cost < WALL_WOOD_SPARE || wood < cost) return [];
	return [fortBuildCommand("wall", first.tile, first.axis)];
}

/**
 * Takes the first planned tower tile that is free, otherwise searches square rings of growing
 * radius around the first planned tile. The plan must hold at least one tower tile.
 */
export function findTowerSite(state: SimState, player: number, plan: WallRingPlan): TileCoord | undefined {
	const grid = occupancyGrid(state);
	for (const tile of plan.towerTiles) if (canPlaceBuilding(state, grid, "tower", tile, player)) return tile;
	const [first] = plan.towerTiles;
	const { westX, eastX, northY, southY } = plan.bounds;
	for (let r = 1; r <= TOWER_SEARCH_RADIUS; r++) {
		for (let y = first.y - r; y <= first.y + r; y++) {
			// The inner square was tried at the smaller radii and held no site, so only its ring is left.
			const inner = y !== first.y - r && y !== first.y + r;
			// Top and bottom rows are walked tile by tile; rows between them visit just their two
			// ends. At radius 2 around column 10 such a row tries 8, then jumps by 4 to 12.
			for (let x = first.x - r; x <= first.x + r; x += inner && x === first.x - r ? 2 * r : 1) {
				// Sites must lie strictly inside the ring, since its bounds are the wall line
				// itself.
				if (x <= westX || x >= eastX || y <= northY || y >= southY) continue;
				if (canPlaceBuilding(state, grid, "tower", { x, y }, player)) return { x, y };
			}
		}
	}
	return undefined;
}

const NO_WALL = -1;
/** The finished wooden wall at each tile index while the ring's walls are listed, NO_WALL elsewhere. */
let wallAtTile = new Int32Array(0);

/**
 * Lists finished wooden walls clockwise from the gate side, in plan order within a side. Each wall
 * is written into wallAtTile under its tile, then looked up by placement, which spares a search
 * through the buildings for every placement.
 */
function finishedWoodenWallsOnRing(state: SimState, player: number, plan: WallRingPlan): EntityId[] {
	// By tile index, so a placement off the map's columns is passed over: no wall stands there.
	const { w } = state.mapLayout.map;
	const cells = w * state.mapLayout.map.h;
	// The buffer only grows and must hold NO_WALL throughout between calls. A new Int32Array
	// starts at 0, which would read as an entity id, hence the fill.
	if (wallAtTile.length < cells) wallAtTile = new Int32Array(cells).fill(NO_WALL);
	const buildings = listOwnBuildings(state, player);
	let marked = 0;
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (BuildingDefRef.defId[id] !== "wall" || hasComponent(state.world, id, BuildProgress)) continue;
		wallAtTile[entityTileY(state, id) * w + entityTileX(state, id)] = id;
		marked += 1;
	}
	const walls: EntityId[] = [];
	if (marked === 0) return walls;
	const sides = sidesClockwiseFrom(plan.gateSide);
	const placements = plan.wallPlacements;
	for (let at = 0; at < sides.length; at++) {
		const side = sides[at]!;
		for (let i = 0; i < placements.length; i++) {
			const { tile } = placements[i]!;
			// The column check comes before the index is built: column -1 of row 5 would otherwise
			// land on the last column of row 4.
			if (tile.x < 0 || tile.x >= w || !isOnSideLine(plan.bounds, side, tile)) continue;
			const cell = tile.y * w + tile.x;
			const id = wallAtTile[cell] ?? NO_WALL;
			if (id === NO_WALL) continue;
			walls.push(id);
			wallAtTile[cell] = NO_WALL; // a corner tile lies on two sides; list its wall once
		}
	}
	// Walls off the ring are still marked here, so the tiles of the player's walls are reset.
	// Without this a later call could list a wall that is gone.
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i]!;
		if (BuildingDefRef.defId[id] === "wall")
			wallAtTile[entityTileY(state, id) * w + entityTileX(state, id)] = NO_WALL;
	}
	return walls;
}

/**
 * Upgrades ring walls first and the gate last. Nothing is upgraded while a tower is still wanted,
 * which keeps the stone for the tower.
 */
export function planStoneUpgrades(
	state: SimState,
	player: number,
	plan: WallRingPlan,
): UpgradeWallsCommand[] {
	const economy = state.players[player];
	const stoneWall = state.registry.buildingsById.get("stone_wall");
	const stoneGate = state.registry.buildingsById.get("stone_gate");
	if (economy === undefined || stoneWall === undefined || stoneGate === undefined) return [];
	if (economy.age < stoneWall.ageRequirement) return [];
	if (towersWanted(state, player) > 0 || !hasFinishedGate(state, player)) return [];
	const pending = countPendingWallFoundations(state, player);
	// Pending wall foundations use up the same capacity as upgrades, so a capacity of 3 with one
	// pending leaves room for two.
	const room = fortCapacity(state, player) - pending;
	if (room <= 0) return [];
	const stone = fixedToInt(economy.stone);
	const walls = finishedWoodenWallsOnRing(state, player, plan);
	if (walls.length > 0) {
		const cost = stoneWall.cost.stone ?? 0;
		// With 25 stone and a cost of 10 two walls are paid for. A cost of 0 would divide by zero,
		// so then the room alone limits the count.
		const n = cost === 0 ? walls.length : Math.floor(stone / cost);
		const count = Math.min(room, n);
		return count > 0 ? [{ type: "UpgradeWalls", buildingIds: walls.slice(0, count), villagerIds: [] }] : [];
	}
	// Reached once no finished wooden wall is left on the ring; a gate that is already stone or
	// still being built is passed over.
	const gate = firstOwnGate(state, player);
	if (
		gate === undefined ||
		BuildingDefRef.defId[gate] !== "gate" ||
		hasComponent(state.world, gate, BuildProgress)
	)
		return [];
	if (pending > 0 || stone < (stoneGate.cost.stone ?? 0)) return [];
	return [{ type: "UpgradeWalls", buildingIds: [gate], villagerIds: [] }];
}

function isGateSideWalled(state: SimState, player: number, plan: WallRingPlan): boolean {
	for (const { tile } of plan.wallPlacements) {
		if (isOnSideLine(plan.bounds, plan.gateSide, tile) && !isTileWalled(state, player, tile)) return false;
	}
	return true;
}

/**
 * Tries the steps in order of priority and returns the orders of the first that has any. The
 * player's state is read afresh on each call, so a destroyed gate or wall brings its step back.
 */
export function planFortification(
	state: SimState,
	player: number,
	profile: AiLevel,
	enemy: number | undefined,
	busy: ReadonlySet<EntityId>,
): Command[] {
	// Comes before the permission check, so a gold site tower does not depend on the army, age or
	// buildings required below.
	const goldTower = planGoldSiteTower(state, player, busy);
	if (goldTower.length > 0) return goldTower;
	const economy = state.players[player];
	// A profile without a fortify setting counts as willing; just an explicit false turns this
	// off.
	if (economy === undefined || !isFortificationAllowed(state, player, profile.fortify !== false)) return [];
	const plan = getFortPlan(state, player, enemy);
	if (plan === undefined) return [];
	// While the gate is a foundation nothing else is ordered, neither walls nor towers.
	if (isGateUnderConstruction(state, player)) return [];
	if (!hasFinishedGate(state, player)) {
		if (isGateSpotWalled(state, player, plan)) {
			const gate = state.registry.buildingsById.get("gate");
			return gate !== undefined && isFortAffordable(economy, gate)
				? [fortBuildCommand("gate", plan.gateAnchor)]
				: [];
		}
		return isGateSideWalled(state, player, plan) ? [] : planWallOrders(state, player, plan);
	}
	if (towersWanted(state, player) > 0) {
		const tower = state.registry.buildingsById.get("tower");
		// The site search is the costly part, so it waits for the stone.
		const site =
			tower !== undefined && isFortAffordable(economy, tower, TOWER_STONE_MARGIN)
				? findTowerSite(state, player, plan)
				: undefined;
		// Without a site or the means for the tower, control falls through to the walls. These
		// cost wood, so the town keeps building while stone is saved.
		if (site !== undefined) return [fortBuildCommand("tower", site)];
	}
	const walls = planWallOrders(state, player, plan);
	return walls.length > 0 ? walls : planStoneUpgrades(state, player, plan);
}
