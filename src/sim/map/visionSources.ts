// What gives vision in a fog update, gathered once for every grid, and for the turn's
// update what changed since the one before, so a grid refreshed then redoes only that.
import { BuildingDefRef, Health, Owner, Transform, UnitDefRef } from "../core/components";
import type { ContentRegistry } from "../core/content";
import { type Fixed, fixedToInt } from "../core/fixed";
import { emptyReusedList, grownToHold, newInt32s, pushAll, sameItems } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { holdsStore, STORE_KEYS } from "../core/storeKeys";
import { type EntityId, queryEntities, type World } from "../core/world";
import { footprintOrigin, getEntityFootprint } from "./footprint";
import { type VisionDisc, visionDisc } from "./visionDisc";

const UNITS = [Owner, UnitDefRef, Transform, Health];
const BUILDINGS = [Owner, BuildingDefRef, Transform, Health];

// What gives vision in one update: the entity, the tile it sees from, its owner and its
// disc. The columns are reused from update to update, so a turn's fog allocates nothing
// per unit.
export interface VisionSources {
	count: number;
	/** The highest id listed, 0 for none. */
	highestId: number;
	readonly id: number[];
	readonly x: number[];
	readonly y: number[];
	readonly owner: number[];
	readonly disc: VisionDisc[];
}

const scratchSources: VisionSources = { count: 0, highestId: 0, id: [], x: [], y: [], owner: [], disc: [] };

function addSource(
	sources: VisionSources,
	id: EntityId,
	x: number,
	y: number,
	owner: number,
	disc: VisionDisc,
): void {
	const i = sources.count;
	sources.id[i] = id;
	if (id > sources.highestId) sources.highestId = id;
	sources.x[i] = x;
	sources.y[i] = y;
	sources.owner[i] = owner;
	sources.disc[i] = disc;
	sources.count = i + 1;
}

// The disc of each entity's definition by id, kept while its definition id and the rules
// stay, so a gathering looks a definition up only for an entity new to it or changed.
interface DiscsById {
	registry: ContentRegistry | undefined;
	readonly defId: (string | undefined)[];
	readonly disc: (VisionDisc | undefined)[];
}

const unitDiscs: DiscsById = { registry: undefined, defId: [], disc: [] };
const buildingDiscs: DiscsById = { registry: undefined, defId: [], disc: [] };

function forgetDiscs(discs: DiscsById, registry: ContentRegistry): void {
	discs.registry = registry;
	emptyReusedList(discs.defId);
	emptyReusedList(discs.disc);
}

/** The disc of the entity's definition, undefined without one. */
function discOf(
	discs: DiscsById,
	defs: ReadonlyMap<string, { readonly visionRadius: Fixed }>,
	id: EntityId,
	defId: string | undefined,
): VisionDisc | undefined {
	if (discs.defId[id] === defId && id < discs.disc.length) return discs.disc[id];
	const def = defId === undefined ? undefined : defs.get(defId);
	const disc = def === undefined ? undefined : visionDisc(def.visionRadius);
	discs.defId[id] = defId;
	discs.disc[id] = disc;
	return disc;
}

// Living units outside buildings see from their own tile; living buildings, foundations
// included, from their footprint centre. An unset owner counts for no player.
export function collectVisionSources(state: SimState): VisionSources {
	const sources = scratchSources;
	sources.count = 0;
	sources.highestId = 0;
	const { world, registry } = state;
	if (unitDiscs.registry !== registry) forgetDiscs(unitDiscs, registry);
	if (buildingDiscs.registry !== registry) forgetDiscs(buildingDiscs, registry);
	for (const id of queryEntities(world, UNITS)) {
		const owner = Owner.playerId[id];
		if (owner === undefined || (Health.current[id] ?? 0) <= 0) continue;
		if (holdsStore(world, id, STORE_KEYS.Garrisoned)) continue;
		const disc = discOf(unitDiscs, registry.unitsById, id, UnitDefRef.defId[id]);
		if (disc === undefined) continue;
		const x = fixedToInt(Transform.x[id] ?? 0);
		const y = fixedToInt(Transform.y[id] ?? 0);
		addSource(sources, id, x, y, owner, disc);
	}
	for (const id of queryEntities(world, BUILDINGS)) {
		const owner = Owner.playerId[id];
		if (owner === undefined || (Health.current[id] ?? 0) <= 0) continue;
		const defId = BuildingDefRef.defId[id];
		const disc = discOf(buildingDiscs, registry.buildingsById, id, defId);
		if (disc === undefined) continue;
		const anchor = { x: fixedToInt(Transform.x[id] ?? 0), y: fixedToInt(Transform.y[id] ?? 0) };
		const footprint = getEntityFootprint(state, id, defId);
		const origin = footprintOrigin(anchor, footprint);
		// The centre is origin + side / 2 with side / 2 whole or a half; (side + 1) >> 1 rounds it half up.
		const x = origin.x + ((footprint.width + 1) >> 1);
		const y = origin.y + ((footprint.height + 1) >> 1);
		addSource(sources, id, x, y, owner, disc);
	}
	return sources;
}

// What the last gathering of updateAllFog listed, by entity id, so the next one can name
// the sources that are new or moved, changed owner or disc, and the ids no longer listed.
export interface SourceChanges {
	/** Counts the gatherings; an id listed at gathering g holds listedAt = g. */
	gathering: number;
	/** Whether the lists below hold what changed since the gathering before, of this state with the same teams. */
	comparable: boolean;
	state: SimState | undefined;
	world: World | undefined;
	readonly teams: number[];
	/** False after a gathering that met an id twice, whose records hold one of its sources. */
	exact: boolean;
	listedAt: Int32Array;
	x: Int32Array;
	y: Int32Array;
	owner: Int32Array;
	readonly disc: (VisionDisc | undefined)[];
	/** Ids of the last gathering, and of the one before. */
	listed: EntityId[];
	listedBefore: EntityId[];
	/** Source indices new or changed since the gathering before. */
	readonly changed: number[];
	/** Ids the gathering before listed and this one does not. */
	readonly gone: EntityId[];
}

const trackedSources: SourceChanges = {
	gathering: 0,
	comparable: false,
	state: undefined,
	world: undefined,
	teams: [],
	exact: false,
	listedAt: new Int32Array(256),
	x: new Int32Array(256),
	y: new Int32Array(256),
	owner: new Int32Array(256),
	disc: [],
	listed: [],
	listedBefore: [],
	changed: [],
	gone: [],
};

export function trackSourceChanges(state: SimState, sources: VisionSources): SourceChanges {
	const t = trackedSources;
	const size = sources.highestId + 1;
	t.listedAt = grownToHold(t.listedAt, size, newInt32s);
	t.x = grownToHold(t.x, size, newInt32s);
	t.y = grownToHold(t.y, size, newInt32s);
	t.owner = grownToHold(t.owner, size, newInt32s);
	const last = t.gathering;
	const gathering = last + 1;
	let exact = true;
	const before = t.listed;
	t.listed = t.listedBefore;
	t.listedBefore = before;
	emptyReusedList(t.listed);
	emptyReusedList(t.changed);
	emptyReusedList(t.gone);
	for (let i = 0; i < sources.count; i++) {
		const id = sources.id[i];
		if (t.listedAt[id] === gathering) exact = false;
		const same =
			t.listedAt[id] === last &&
			t.x[id] === sources.x[i] &&
			t.y[id] === sources.y[i] &&
			t.owner[id] === sources.owner[i] &&
			t.disc[id] === sources.disc[i];
		t.listedAt[id] = gathering;
		t.listed.push(id);
		if (same) continue;
		t.x[id] = sources.x[i];
		t.y[id] = sources.y[i];
		t.owner[id] = sources.owner[i];
		t.disc[id] = sources.disc[i];
		t.changed.push(i);
	}
	for (const id of before) if (t.listedAt[id] !== gathering) t.gone.push(id);
	t.comparable =
		exact &&
		t.exact &&
		t.state === state &&
		t.world === state.world &&
		sameItems(t.teams, state.teamByPlayer);
	t.gathering = gathering;
	t.exact = exact;
	t.state = state;
	t.world = state.world;
	emptyReusedList(t.teams);
	pushAll(t.teams, state.teamByPlayer);
	return t;
}
