// The live units a neighbour index is built from, in ascending id order: holders of
// Transform, Owner and UnitDefRef that are neither corpses nor at 0 health. The query's
// list is sorted again only when it changed; the answer also says whether it lists the
// same ids as the caller's last index, so an unchanged set needs no merge.
import { Corpse, Health, Owner, Transform, UnitDefRef } from "../core/components";
import {
	type EntityId,
	holdsMember,
	type Membership,
	membershipOf,
	queryEntities,
	queryVersion,
	type World,
} from "../core/world";

export interface LiveUnits {
	/** The live ids in their first `count` places. */
	ids: Int32Array;
	count: number;
	/** Whether they are the first `count` ids of the list given and as many. */
	asIndexed: boolean;
}

const LIVE_UNITS = [Transform, Owner, UnitDefRef];
const live: LiveUnits = { ids: new Int32Array(1024), count: 0, asIndexed: false };
// The query's units by id, for the world and query version they were sorted at.
let sortedScratch = new Int32Array(1024);
let sortedUnits = sortedScratch.subarray(0, 0);
let sortedWorld: World | undefined;
let sortedVersion: number | undefined;

/** Neither a corpse nor out of health. */
export function isLiveUnit(corpses: Membership, healths: Membership, id: EntityId): boolean {
	if (holdsMember(corpses, id)) return false;
	return !holdsMember(healths, id) || (Health.current[id] ?? 0) > 0;
}

function isAscending(ids: Int32Array): boolean {
	for (let i = 1; i < ids.length; i++) if (ids[i] < ids[i - 1]) return false;
	return true;
}

// The query's units in ascending order, sorted again only when its list changed.
function unitsById(world: World): Int32Array {
	const units = queryEntities(world, LIVE_UNITS);
	const version = queryVersion(world, LIVE_UNITS);
	if (world === sortedWorld && version !== undefined && version === sortedVersion) return sortedUnits;
	sortedWorld = world;
	sortedVersion = version;
	if (sortedScratch.length < units.length) sortedScratch = new Int32Array(units.length * 2);
	for (let i = 0; i < units.length; i++) sortedScratch[i] = units[i];
	sortedUnits = sortedScratch.subarray(0, units.length);
	if (!isAscending(sortedUnits)) sortedUnits.sort(); // the query mostly lists units in id order already
	return sortedUnits;
}

/** The live units, compared with the first `indexedCount` of `indexedIds`; the answer is reused by the next call. */
export function collectLiveUnits(world: World, indexedIds: Int32Array, indexedCount: number): LiveUnits {
	const units = unitsById(world);
	if (live.ids.length < units.length) live.ids = new Int32Array(units.length * 2);
	const { ids } = live;
	const corpses = membershipOf(world, Corpse);
	const healths = membershipOf(world, Health);
	let same = true;
	let count = 0;
	for (let i = 0; i < units.length; i++) {
		const id = units[i];
		if (!isLiveUnit(corpses, healths, id)) continue;
		if (same && (count >= indexedCount || indexedIds[count] !== id)) same = false;
		ids[count++] = id;
	}
	live.count = count;
	live.asIndexed = same && count === indexedCount;
	return live;
}
