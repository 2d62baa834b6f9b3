// Drop sites: the finished, standing buildings of a player that take a resource.
// A definition with an acceptsResources list takes what it lists; one without
// takes everything when it is a town centre. Searches walk the building query in
// its order and keep the first of equals.
import { BuildingDefRef, BuildProgress, Health, Owner, Transform } from "../core/components";
import type { SimState } from "../core/state";
import type { vec2 } from "../core/vector";
import { type EntityId, hasComponent, membershipStamp, queryEntities, queryVersion } from "../core/world";
import { squaredDistanceToEntity } from "../map/buildingReach";
import { decisionMemoOf } from "../map/decisionMemo";

const BUILDINGS = [BuildingDefRef, Owner, Health, Transform];

// A gather run's drop sites by player and resource, in building query order, health
// left to each lookup. Valid while the building query's list and the BuildProgress
// membership stay as they were: owner and definition are only written on a new entity,
// which joins the query.
interface DropsiteRun {
	readonly state: SimState;
	readonly world: SimState["world"];
	listVersion: number | undefined;
	progressStamp: number;
	readonly byPlayer: CandidatesByPlayer;
}

let run: DropsiteRun | undefined;
// Each state's run, kept from tick to tick: its lists hold while their stamps do.
const runs = new WeakMap<SimState, DropsiteRun>();

/** Lookups from here until endDropsiteRun share one building scan per player and resource. */
export function beginDropsiteRun(state: SimState): void {
	run = runs.get(state);
	if (run !== undefined && run.world === state.world) return;
	run = { state, world: state.world, listVersion: undefined, progressStamp: -1, byPlayer: new Map() };
	runs.set(state, run);
}

export function endDropsiteRun(): void {
	run = undefined;
}

// Drop sites but for the health test, as a fresh scan would find them.
function scanCandidates(state: SimState, playerId: number, resource: string): EntityId[] {
	const { world } = state;
	const found: EntityId[] = [];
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

type CandidatesByPlayer = Map<number, Map<string, EntityId[]>>;

const DECISION_MEMO_KEY = "dropsiteCandidates";

function candidatesOf(state: SimState, playerId: number, resource: string): readonly EntityId[] {
	const byPlayer = keptCandidates(state);
	if (byPlayer === undefined) return scanCandidates(state, playerId, resource);
	let byResource = byPlayer.get(playerId);
	if (byResource === undefined) {
		byResource = new Map();
		byPlayer.set(playerId, byResource);
	}
	let list = byResource.get(resource);
	if (list === undefined) {
		list = scanCandidates(state, playerId, resource);
		byResource.set(resource, list);
	}
	return list;
}

/**
 * The lists kept for the state: the gather run's, emptied when its stamps moved, else the open
 * decision scope's between turns, in which nothing changes; undefined where none is kept. Every query call
 * commits the store's pending removals, so a kept answer makes the call a scan would, and
 * commits keep their moments and later walks their orders.
 */
function keptCandidates(state: SimState): CandidatesByPlayer | undefined {
	if (run === undefined || run.state !== state) {
		// Between turns only, as the movement grids' scope memo: a turn changes the buildings.
		const memo = state.ballisticTickInTurn === undefined ? decisionMemoOf(state) : undefined;
		if (memo === undefined) return undefined;
		queryEntities(state.world, BUILDINGS);
		let kept = memo.get(DECISION_MEMO_KEY) as CandidatesByPlayer | undefined;
		if (kept === undefined) {
			kept = new Map();
			memo.set(DECISION_MEMO_KEY, kept);
		}
		return kept;
	}
	queryEntities(state.world, BUILDINGS);
	const listVersion = queryVersion(state.world, BUILDINGS);
	const progressStamp = membershipStamp(state.world, BuildProgress);
	if (listVersion === undefined || run.listVersion !== listVersion || run.progressStamp !== progressStamp)
		run.byPlayer.clear();
	run.listVersion = listVersion;
	run.progressStamp = progressStamp;
	return run.byPlayer;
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
	let best: EntityId | undefined;
	let bestDistance = 0;
	const candidates = candidatesOf(state, playerId, resource);
	for (let i = 0; i < candidates.length; i++) {
		const id = candidates[i];
		if (!isStanding(id) || skip.includes(id)) continue;
		const distance = squaredDistanceToEntity(state, point, id);
		if (best !== undefined && distance >= bestDistance) continue;
		best = id;
		bestDistance = distance;
	}
	return best;
}
