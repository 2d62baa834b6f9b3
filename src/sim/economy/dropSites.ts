// Drop sites: the finished, standing buildings of a player that take a resource.
// A definition with an acceptsResources list takes what it lists; one without
// takes everything when it is a town centre. Searches walk the building query in
// its order and keep the first of equals.
import { BuildingDefRef, BuildProgress, Health, Owner, Transform } from "../core/components";
import type { Fixed } from "../core/fixed";
import { emptyReusedList } from "../core/reusedLists";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import {
	type EntityId,
	hasComponent,
	membershipStamp,
	queryEntities,
	settledQueryVersion,
} from "../core/world";
import { squaredDistanceToEntity } from "../map/buildingReach";
import { decisionMemoOf } from "../map/decisionMemo";

const BUILDINGS = [BuildingDefRef, Owner, Health, Transform];

// One player's candidates for one resource, refilled in place when its generation is past.
interface KeptCandidates {
	generation: number;
	readonly ids: EntityId[];
}

type CandidatesByPlayer = Map<number, Map<string, KeptCandidates>>;

// A state's drop sites by player and resource, in building query order, health left to
// each lookup, kept from tick to tick and from decision to decision. A list holds while
// the building query's list and the BuildProgress membership stay as they were: owner
// and definition are only written on a new entity, which joins the query. Lists of an
// older generation are refilled on use.
interface DropsiteLists {
	readonly world: SimState["world"];
	listVersion: number | undefined;
	progressStamp: number;
	generation: number;
	readonly byPlayer: CandidatesByPlayer;
}

// The state of the open gather run, if any.
let runState: SimState | undefined;
const listsByState = new WeakMap<SimState, DropsiteLists>();

function listsOf(state: SimState): DropsiteLists {
	const kept = listsByState.get(state);
	if (kept !== undefined && kept.world === state.world) return kept;
	const lists: DropsiteLists = {
		world: state.world,
		listVersion: undefined,
		progressStamp: -1,
		generation: 0,
		byPlayer: new Map(),
	};
	listsByState.set(state, lists);
	return lists;
}

/** Lookups from here until endDropsiteRun share one building scan per player and resource. */
export function beginDropsiteRun(state: SimState): void {
	runState = state;
}

export function endDropsiteRun(): void {
	runState = undefined;
}

// Drop sites but for the health test, as a fresh scan would find them, written into found.
function scanCandidates(found: EntityId[], state: SimState, playerId: number, resource: string): EntityId[] {
	const { world } = state;
	emptyReusedList(found);
	// By index: a for-of made an iterator per scan.
	const buildings = queryEntities(world, BUILDINGS);
	for (let i = 0; i < buildings.length; i++) {
		const id = buildings[i];
		// Another owner's building is never the player's drop site: tested first, it is the cheap test.
		if (Owner.playerId[id] !== playerId || hasComponent(world, id, BuildProgress)) continue;
		const defId = BuildingDefRef.defId[id];
		if (defId !== undefined && buildingAcceptsResource(state, defId, resource)) found.push(id);
	}
	return found;
}

const DECISION_MEMO_KEY = "dropsiteGeneration";

function candidatesOf(state: SimState, playerId: number, resource: string): readonly EntityId[] {
	const lists = keptLists(state);
	if (lists === undefined) return scanCandidates([], state, playerId, resource);
	let byResource = lists.byPlayer.get(playerId);
	if (byResource === undefined) {
		byResource = new Map();
		lists.byPlayer.set(playerId, byResource);
	}
	let kept = byResource.get(resource);
	if (kept === undefined) {
		kept = { generation: -1, ids: [] };
		byResource.set(resource, kept);
	}
	if (kept.generation !== lists.generation) {
		scanCandidates(kept.ids, state, playerId, resource);
		kept.generation = lists.generation;
	}
	return kept.ids;
}

/**
 * The lists kept for the state in a gather run or in the open decision scope between turns,
 * a new generation begun when the stamps moved; undefined where none is kept. Inside a
 * read-only scope whose building list has pending leaves the stamps say nothing, so the
 * generation is the scope's own. Every query call commits the store's pending removals,
 * so a kept answer makes the call a scan would, and commits keep their moments and later
 * walks their orders.
 */
function keptLists(state: SimState): DropsiteLists | undefined {
	const inRun = runState === state;
	// Between turns only, as the movement grids' scope memo: a turn changes the buildings.
	const memo = inRun || state.ballisticTickInTurn !== undefined ? undefined : decisionMemoOf(state);
	if (!inRun && memo === undefined) return undefined;
	const lists = listsOf(state);
	queryEntities(state.world, BUILDINGS);
	const listVersion = settledQueryVersion(state.world, BUILDINGS);
	const progressStamp = membershipStamp(state.world, BuildProgress);
	if (listVersion === undefined) {
		if (memo === undefined || memo.get(DECISION_MEMO_KEY) !== lists.generation) {
			lists.generation += 1;
			memo?.set(DECISION_MEMO_KEY, lists.generation);
		}
	} else if (lists.listVersion !== listVersion || lists.progressStamp !== progressStamp) {
		lists.generation += 1;
	}
	lists.listVersion = listVersion;
	lists.progressStamp = progressStamp;
	return lists;
}

function isStanding(building: EntityId): boolean {
	return (Health.current[building] ?? 0) > 0;
}

export function buildingAcceptsResource(state: SimState, defId: string, resource: string): boolean {
	const def = state.registry.buildingsById.get(defId);
	if (def === undefined) return false;
	if (def.acceptsResources !== undefined)
		return (def.acceptsResources as readonly string[]).includes(resource);
	return def.isTownCenter === true;
}

export function isDropsiteFor(
	state: SimState,
	building: EntityId,
	playerId: number,
	resource: string,
): boolean {
	const { world } = state;
	if (!hasComponent(world, building, Owner) || Owner.playerId[building] !== playerId) return false;
	if ((Health.current[building] ?? 0) <= 0 || hasComponent(world, building, BuildProgress)) return false;
	if (!hasComponent(world, building, BuildingDefRef)) return false;
	const defId = BuildingDefRef.defId[building];
	return defId !== undefined && buildingAcceptsResource(state, defId, resource);
}

export function hasDropsite(state: SimState, playerId: number, resource: string): boolean {
	return candidatesOf(state, playerId, resource).some(isStanding);
}

/** In building query order. */
export function listDropsites(state: SimState, playerId: number, resource: string): EntityId[] {
	return candidatesOf(state, playerId, resource).filter(isStanding);
}

const NO_SKIPPED_SITES: readonly EntityId[] = Object.freeze([]);

/** The drop site whose nearest footprint tile lies closest to the point, skipped ones left out. */
export function findNearestDropsite(
	state: SimState,
	playerId: number,
	resource: string,
	point: vec2,
	skip: readonly EntityId[] = NO_SKIPPED_SITES,
): EntityId | undefined {
	return nearestDropsite(state, playerId, resource, point, skip).site;
}

/** A drop-site search's answer: the site, and squaredDistanceToEntity from the point to it. */
export interface NearestDropsite {
	site: EntityId | undefined;
	squaredDistance: Fixed;
}

// nearestDropsite's answer, overwritten by the next call.
const nearest: NearestDropsite = { site: undefined, squaredDistance: 0 };

/** findNearestDropsite with the site's squared distance; the record is overwritten by the next call. */
export function nearestDropsite(
	state: SimState,
	playerId: number,
	resource: string,
	point: vec2,
	skip: readonly EntityId[] = NO_SKIPPED_SITES,
): Readonly<NearestDropsite> {
	const candidates = candidatesOf(state, playerId, resource);
	let best: EntityId | undefined;
	let bestDistance = 0;
	for (let i = 0; i < candidates.length; i++) {
		const id = candidates[i];
		if (!isStanding(id) || skip.includes(id)) continue;
		const distance = squaredDistanceToEntity(state, point, id);
		if (best !== undefined && distance >= bestDistance) continue;
		best = id;
		bestDistance = distance;
	}
	nearest.site = best;
	nearest.squaredDistance = bestDistance;
	return nearest;
}
