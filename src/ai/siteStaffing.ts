// Sends builders to the seat's unfinished buildings in a fixed priority: two per
// ordinary site, one per fortification site, with a cap on fortification work at
// once. The same priority decides whether another construction may start.

import type { ResumeBuildCommand } from "../sim/commands/command";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	CombatRefuge,
	Garrisoned,
	GarrisonTarget,
	Health,
	Owner,
} from "../sim/core/components";
import { emptyReusedList, pushAll } from "../sim/core/reusedLists";
import type { SimState } from "../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { type ConstructionSnapshot, decisionConstructionSnapshot } from "../sim/units/villagerTaskStatus";
import { pickIdleVillagers, pickVillagersForFortWork } from "./economy/villagerPickers";
import { hasCompletedBuilding } from "./ownState";
import { memoListForId, seatListKeys } from "./seatMemo";
import { fortCapacity } from "./townLayout";
import { touchesTownReach } from "./townReach";
import { isAliveEntity } from "./unitClasses";

export const FOUNDATION_PRIORITY: readonly string[] = Object.freeze([
	"house",
	"lumber_camp",
	"mining_camp",
	"mill",
	"barracks",
	"archery_range",
	"blacksmith",
	"siege_workshop",
	"gate",
	"stone_gate",
	"tower",
	"wall",
	"stone_wall",
]);
export const FORTIFICATION_SITE_DEFS: readonly string[] = Object.freeze([
	"wall",
	"gate",
	"stone_wall",
	"stone_gate",
	"tower",
]);

const FOUNDATIONS = [BuildingDefRef, BuildProgress, Owner, Health];
const NO_IDS: readonly EntityId[] = Object.freeze([]);
const URGENT_HOUSE_RANK = 0;
const WAITING_HOUSE_RANK = 10;

export function isFortificationSite(defId: string | undefined): boolean {
	return FORTIFICATION_SITE_DEFS.includes(defId ?? "");
}

function foundationRank(state: SimState, player: number, defId: string | undefined): number {
	if (defId === "house") {
		const economy = state.players[player];
		const tight = economy !== undefined && economy.population >= economy.populationLimit - 1;
		return tight ? URGENT_HOUSE_RANK : WAITING_HOUSE_RANK;
	}
	const at = FOUNDATION_PRIORITY.indexOf(defId ?? "", 1);
	return at < 0 ? FOUNDATION_PRIORITY.length : at;
}

const OWN_FOUNDATIONS = seatListKeys("ownFoundations");
const SITES_TO_STAFF = seatListKeys("sitesToStaff");

// Each listed foundation's rank by its id, written afresh for every list.
const rankById: number[] = [];

// Each foundation is inserted after every listed one of a rank not above its own, so equal
// ranks keep query order; unlike Array.prototype.sort, this makes no work copy of the list.
function insertByRank(foundations: EntityId[], id: EntityId): void {
	const rank = rankById[id]!;
	let at = foundations.length;
	foundations.push(id);
	while (at > 0 && rankById[foundations[at - 1]!]! > rank) {
		foundations[at] = foundations[at - 1]!;
		at -= 1;
	}
	foundations[at] = id;
}

function writeSortedOwnFoundations(foundations: EntityId[], state: SimState, player: number): void {
	const all = queryEntities(state.world, FOUNDATIONS);
	for (let i = 0; i < all.length; i++) {
		const id = all[i]!;
		if (Owner.playerId[id] !== player || !isAliveEntity(state, id)) continue;
		rankById[id] = foundationRank(state, player, BuildingDefRef.defId[id]);
		insertByRank(foundations, id);
	}
}

/** The player's live foundations by rank, listed once per decision scope; equal ranks keep query order. */
export function listOwnFoundations(state: SimState, player: number): readonly EntityId[] {
	return memoListForId(state, OWN_FOUNDATIONS, player, writeSortedOwnFoundations);
}

export function houseMayWait(state: SimState, player: number, foundation: EntityId): boolean {
	if (BuildingDefRef.defId[foundation] !== "house") return false;
	const economy = state.players[player];
	if (economy === undefined) return false;
	return (
		economy.population < economy.populationLimit - 1 && !hasCompletedBuilding(state, player, "lumber_camp")
	);
}

function writeFoundationsToStaff(sites: EntityId[], state: SimState, player: number): void {
	for (const id of listOwnFoundations(state, player)) {
		if (!houseMayWait(state, player, id) && touchesTownReach(state, player, id)) sites.push(id);
	}
}

/** Listed once per decision scope. */
export function foundationsToStaff(state: SimState, player: number): readonly EntityId[] {
	return memoListForId(state, SITES_TO_STAFF, player, writeFoundationsToStaff);
}

export function stalledBuilders(
	state: SimState,
	player: number,
	site: EntityId,
	snapshot: ConstructionSnapshot = decisionConstructionSnapshot(state),
): EntityId[] {
	return writeStalledBuilders([], state, player, site, snapshot);
}

// The stalled builders of staffing and of the builders' check, refilled for each site.
const stalledScratch: EntityId[] = [];

// Empties the list, then lists the site's stalled builders in it.
function writeStalledBuilders(
	stalled: EntityId[],
	state: SimState,
	player: number,
	site: EntityId,
	snapshot: ConstructionSnapshot,
): EntityId[] {
	const { world } = state;
	emptyReusedList(stalled);
	// A reused id keeps the column's old list until the component is added again.
	const assigned = hasComponent(world, site, BuilderAssignment)
		? (BuilderAssignment.villagerIds[site] ?? NO_IDS)
		: NO_IDS;
	// Indexed: the loop runs for every site of every seat, and an iterator costs a record per step until optimized.
	for (let i = 0; i < assigned.length; i++) {
		const id = assigned[i]!;
		if (stalled.includes(id) || Owner.playerId[id] !== player || !isAliveEntity(state, id)) continue;
		if (!hasComponent(world, id, Owner)) continue;
		if (
			hasComponent(world, id, Garrisoned) ||
			hasComponent(world, id, CombatRefuge) ||
			hasComponent(world, id, GarrisonTarget)
		) {
			continue;
		}
		const target = hasComponent(world, id, BuildTarget) ? (BuildTarget.buildingId[id] ?? -1) : -1;
		if (target === site || snapshot.activeVillagerIds.has(id)) continue;
		const queued = state.buildSites.queuesByVillager.get(id)?.includes(site) === true;
		if (target >= 0 && queued) continue; // building another site; this one waits in its queue
		stalled.push(id);
	}
	return stalled;
}

// The site counted by countIfOnSite and its count: a walk by forEach with a function made
// once costs no iterator record per entry, as a for-of over the map's values may.
let countedSite: EntityId = -1;
let countedBuilders = 0;

function countIfOnSite(building: EntityId): void {
	if (building === countedSite) countedBuilders += 1;
}

function buildersOnSite(snapshot: ConstructionSnapshot, site: EntityId): number {
	countedSite = site;
	countedBuilders = 0;
	snapshot.buildingByVillagerId.forEach(countIfOnSite);
	return countedBuilders;
}

function pickNewBuilders(
	state: SimState,
	player: number,
	site: EntityId,
	count: number,
	excluded: ReadonlySet<EntityId>,
): EntityId[] {
	return isFortificationSite(BuildingDefRef.defId[site])
		? pickVillagersForFortWork(state, player, count, excluded)
		: pickIdleVillagers(state, player, count, excluded);
}

export function pickBuilders(
	state: SimState,
	player: number,
	site: EntityId,
	count: number,
	taken: ReadonlySet<EntityId>,
	snapshot: ConstructionSnapshot = decisionConstructionSnapshot(state),
	stalled: readonly EntityId[] = stalledBuilders(state, player, site, snapshot),
): EntityId[] {
	// Mostly no builder has strayed, and the new picks are the whole answer.
	if (stalled.length === 0) return pickNewBuilders(state, player, site, count, taken);
	const picks: EntityId[] = [];
	for (let i = 0; i < stalled.length && picks.length < count; i++) {
		if (!taken.has(stalled[i]!)) picks.push(stalled[i]!);
	}
	if (picks.length >= count) return picks;
	let excluded = taken;
	if (picks.length > 0) {
		const union = new Set(taken);
		for (let i = 0; i < picks.length; i++) union.add(picks[i]!);
		excluded = union;
	}
	pushAll(picks, pickNewBuilders(state, player, site, count - picks.length, excluded));
	return picks;
}

function countNotTaken(ids: readonly EntityId[], taken: ReadonlySet<EntityId>): number {
	let count = 0;
	for (let i = 0; i < ids.length; i++) if (!taken.has(ids[i]!)) count += 1;
	return count;
}

const NO_STAFFING: readonly ResumeBuildCommand[] = Object.freeze([]);
// The villagers staffing has taken this call; emptied only when used, since clearing a set
// makes it a new table.
const takenScratch = new Set<EntityId>();

export function planSiteStaffing(state: SimState, player: number): readonly ResumeBuildCommand[] {
	const sites = foundationsToStaff(state, player);
	if (sites.length === 0) return NO_STAFFING;
	const snapshot = decisionConstructionSnapshot(state);
	const taken = takenScratch;
	if (taken.size > 0) taken.clear();
	const cap = fortCapacity(state, player);
	let fortVillagers = 0;
	let fortSites = 0;
	let commands: ResumeBuildCommand[] | undefined;
	// Ordinary sites first, then fortification sites, each in the staffing order.
	for (let pass = 0; pass < 2; pass++) {
		const fort = pass === 1;
		for (let i = 0; i < sites.length; i++) {
			const site = sites[i]!;
			if (isFortificationSite(BuildingDefRef.defId[site]) !== fort) continue;
			if (fort && (fortSites >= cap || fortVillagers >= cap)) continue;
			const want = fort ? 1 : 2;
			const stalledIds = writeStalledBuilders(stalledScratch, state, player, site, snapshot);
			const stalled = countNotTaken(stalledIds, taken);
			const need = Math.max(0, want - buildersOnSite(snapshot, site));
			let n = Math.min(want, Math.max(need, stalled));
			if (fort) n = Math.min(n, cap - fortVillagers);
			if (n <= 0) continue;
			const picks = pickBuilders(state, player, site, n, taken, snapshot, stalledIds);
			if (picks.length === 0) continue;
			commands ??= [];
			for (let k = 0; k < picks.length; k++) {
				taken.add(picks[k]!);
				commands.push({ type: "ResumeBuild", villagerIds: [picks[k]!], buildingId: site });
			}
			if (fort) {
				fortVillagers += picks.length;
				fortSites += 1;
			}
		}
	}
	return commands ?? NO_STAFFING;
}

/** The snapshot is taken when a site needs it, unless the caller has one. */
export function foundationNeedsBuilders(
	state: SimState,
	player: number,
	snapshot?: ConstructionSnapshot,
): boolean {
	const sites = foundationsToStaff(state, player);
	for (let i = 0; i < sites.length; i++) {
		const site = sites[i]!;
		if (isFortificationSite(BuildingDefRef.defId[site])) continue;
		snapshot ??= decisionConstructionSnapshot(state);
		if (
			writeStalledBuilders(stalledScratch, state, player, site, snapshot).length > 0 ||
			buildersOnSite(snapshot, site) < 2
		)
			return true;
	}
	return false;
}
