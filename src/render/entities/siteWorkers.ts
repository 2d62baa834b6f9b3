// Who works at a farm, mill or camp of the player, and which idle villager and which node
// a "+ Worker" press would send there. Reads the state only; distances are Chebyshev tile
// distances between the tiles of the entities' positions, ties going to the lower id.
import { chebyshevDistance } from "../../maps/mapGeometry";
import type { BuildingDef } from "../../sim/core/content";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	getBuildingDefId,
	getEntityPosition,
	getUnitDefId,
	isBuildingEntity,
	isEntityAlive,
	isOwnedBy,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { listBuildingEntities, listResourceEntities, listUnitEntities } from "../../sim/queries/entityLists";
import { positionToTile } from "../../sim/queries/mapQueries";
import { getGatherTargetId } from "../../sim/queries/orderQueries";
import { getResourceNodeInfo } from "../../sim/queries/productionQueries";
import {
	countGatherersOf,
	FARM_MAX_GATHERERS,
	findNearestDropsite,
	hasResourcesLeft,
	hasWalkableTileNear,
	isFarm,
	isGatherTarget,
	isNodeVisibleTo,
} from "../../sim/queries/resourceQueries";
import { isIdleVillager } from "../../sim/queries/unitQueries";
import { GatherCarry, hasComponent } from "../../sim/queries/worldQueries";

/**
 * Inclusive limit between the building and the work. It does not limit how far away the chosen
 * villager may be.
 */
export const WORK_SEARCH_RADIUS_TILES = 14;

export interface WorkSite {
	readonly kind: "farm" | "mill" | "camp";
	/**
	 * What a gatherer must be collecting to count here; it also limits which nodes a mill or camp
	 * may offer.
	 */
	readonly resources: readonly string[];
}

/**
 * Tested in this order, so noIdle means that work was found. noWork also covers buildings that are
 * no work site or belong to someone else.
 */
export type AddWorkerRefusal = "noWork" | "full" | "noIdle";

export type AddWorkerChoice =
	| { readonly ok: true; readonly villagerId: EntityId; readonly resourceNodeId: EntityId }
	| { readonly ok: false; readonly reason: AddWorkerRefusal };

/**
 * Unfinished buildings have no definition here, so they are not work sites and list no workers.
 */
function siteDef(state: SimState, building: EntityId): BuildingDef | undefined {
	if (!isBuildingEntity(state, building) || isUnderConstruction(state, building)) return undefined;
	const defId = getBuildingDefId(state, building);
	return defId === undefined ? undefined : state.registry.buildingsById.get(defId);
}

export function workSiteKind(state: SimState, building: EntityId): WorkSite | undefined {
	const def = siteDef(state, building);
	// Town centres are ruled out before their accepted resources are looked at, since those could
	// otherwise make them a mill or a camp.
	if (def === undefined || def.isTownCenter === true) return undefined;
	if ((def.farmFoodCapacity ?? 0) > 0) return { kind: "farm", resources: ["food"] };
	const accepted = def.acceptsResources;
	if (accepted === undefined || accepted.length === 0) return undefined;
	// Accepting food makes a mill whatever else is accepted, and only food is then listed.
	if (accepted.includes("food")) return { kind: "mill", resources: ["food"] };
	// Copied so that the caller does not hold the definition's own array.
	return { kind: "camp", resources: [...accepted] };
}

const tileOf = (state: SimState, id: EntityId) => positionToTile(getEntityPosition(state, id));

/** The larger of |dx| and |dy| between the entities' tiles. */
function tileDistance(state: SimState, a: EntityId, b: EntityId): number {
	const from = tileOf(state, a);
	const to = tileOf(state, b);
	return chebyshevDistance(from.x, from.y, { tx: to.x, ty: to.y });
}

function ownSite(state: SimState, player: number, building: EntityId): WorkSite | undefined {
	return isOwnedBy(state, building, player) ? workSiteKind(state, building) : undefined;
}

/**
 * A farm's workers target the farm itself. For a mill or camp, the link is worked out from the
 * target: the villager belongs to the site if this building is the nearest drop site to the node.
 * A farmer beside a mill is therefore listed at both, and a new, closer drop site moves workers to
 * another list.
 */
function worksAtSite(
	state: SimState,
	player: number,
	building: EntityId,
	site: WorkSite,
	target: EntityId,
): boolean {
	if (site.kind === "farm") return target === building;
	const node = getResourceNodeInfo(state, target);
	if (node === undefined || !site.resources.includes(node.resource)) return false;
	if (site.kind === "camp" && isFarm(state, target)) return false;
	return findNearestDropsite(state, player, node.resource, getEntityPosition(state, target)) === building;
}

/** Ascending ids. */
export function listSiteWorkers(state: SimState, player: number, building: EntityId): EntityId[] {
	const site = ownSite(state, player, building);
	if (site === undefined) return [];
	return listUnitEntities(state)
		.filter((id) => {
			if (!hasComponent(state.world, id, GatherCarry)) return false;
			const target = getGatherTargetId(state, id);
			// A target of zero or below counts as not gathering.
			if (target <= 0 || getUnitDefId(state, id) !== "villager") return false;
			if (!isOwnedBy(state, id, player) || !isEntityAlive(state, id)) return false;
			return worksAtSite(state, player, building, site, target);
		})
		.sort((a, b) => a - b);
}

/** The villager a "Release" press stops: the highest id at the site. */
export function lastWorkerOfDropSite(
	state: SimState,
	player: number,
	building: EntityId,
): EntityId | undefined {
	const workers = listSiteWorkers(state, player, building);
	// Relies on the ascending sort of listSiteWorkers.
	return workers.length === 0 ? undefined : workers[workers.length - 1];
}

/** The nearest of the candidates within the search radius; `byId` breaks ties on the lower id. */
function nearest(
	state: SimState,
	from: EntityId,
	candidates: readonly EntityId[],
	byId: boolean,
	radius = Number.POSITIVE_INFINITY,
): EntityId | undefined {
	let best: EntityId | undefined;
	let bestDistance = 0;
	for (const id of candidates) {
		const distance = tileDistance(state, from, id);
		if (distance > radius) continue;
		// Without byId, an equal distance does not replace the current best, so the earlier
		// candidate stays. For ids 9 and 4, both at distance 3, byId gives 4 and otherwise the
		// first listed wins.
		const better =
			best === undefined || distance < bestDistance || (byId && distance === bestDistance && id < best);
		if (!better) continue;
		best = id;
		bestDistance = distance;
	}
	return best;
}

/**
 * Distances are measured from the building, not from a villager. Farms are left out because they
 * need the room check that findNearestOpenFarm makes.
 */
function findNearestWorkNode(
	state: SimState,
	player: number,
	building: EntityId,
	resources: readonly string[],
): EntityId | undefined {
	const nodes = listResourceEntities(state).filter((id) => {
		const node = getResourceNodeInfo(state, id);
		if (node === undefined || !resources.includes(node.resource) || isFarm(state, id)) return false;
		if (!hasResourcesLeft(id) || !isGatherTarget(state, player, id)) return false;
		// The node must be visible to the player now, and a villager needs walkable ground near
		// it.
		return isNodeVisibleTo(state, player, id) && hasWalkableTileNear(state, id);
	});
	return nearest(state, building, nodes, true, WORK_SEARCH_RADIUS_TILES);
}

const hasFarmRoom = (state: SimState, farm: EntityId) => countGatherersOf(state, farm) < FARM_MAX_GATHERERS;

/**
 * A farm qualifies only if it is the player's, alive, finished, not exhausted and below the
 * gatherer limit.
 */
function findNearestOpenFarm(state: SimState, player: number, building: EntityId): EntityId | undefined {
	const farms = listBuildingEntities(state).filter(
		(id) =>
			isOwnedBy(state, id, player) &&
			isEntityAlive(state, id) &&
			isFarm(state, id) &&
			!isUnderConstruction(state, id) &&
			hasResourcesLeft(id) &&
			hasFarmRoom(state, id),
	);
	return nearest(state, building, farms, false, WORK_SEARCH_RADIUS_TILES);
}

/**
 * Gives either a node id or a refusal, which the caller tells apart by typeof; this works because
 * ids are numbers.
 */
function workNodeOf(
	state: SimState,
	player: number,
	building: EntityId,
	site: WorkSite,
): EntityId | AddWorkerRefusal {
	if (site.kind === "farm") {
		// Checked before room, so an exhausted farm answers noWork even when it is full.
		if (!hasResourcesLeft(building)) return "noWork";
		return hasFarmRoom(state, building) ? building : "full";
	}
	// Food nodes come before farms regardless of distance: a node 12 tiles away wins over a farm 3
	// tiles away. Camps have no such fallback.
	const node =
		findNearestWorkNode(state, player, building, site.resources) ??
		(site.kind === "mill" ? findNearestOpenFarm(state, player, building) : undefined);
	return node ?? "noWork";
}

/**
 * Settles the site, then the work, then the villager, and returns the first refusal met. It gives
 * no order itself; the caller must act on the returned pair.
 */
export function pickWorkerToAdd(state: SimState, player: number, building: EntityId): AddWorkerChoice {
	const site = ownSite(state, player, building);
	if (site === undefined) return { ok: false, reason: "noWork" };
	const node = workNodeOf(state, player, building, site);
	if (typeof node === "string") return { ok: false, reason: node };
	const idle = listUnitEntities(state).filter(
		(id) =>
			isOwnedBy(state, id, player) && getUnitDefId(state, id) === "villager" && isIdleVillager(state, id),
	);
	// Nearest to the building rather than to the node, with no radius, so a villager across the
	// map can be picked.
	const villagerId = nearest(state, building, idle, true);
	if (villagerId === undefined) return { ok: false, reason: "noIdle" };
	return { ok: true, villagerId, resourceNodeId: node };
}
