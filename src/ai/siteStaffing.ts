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
import { emptyReusedList } from "../sim/core/reusedLists";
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

function buildersOnSite(snapshot: ConstructionSnapshot, site: EntityId): number {
	let count = 0;
	for (const building of snapshot.buildingByVillagerId.values()) if (building === site) count += 1;
	return count;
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
	const picks: EntityId[] = [];
	for (const id of stalled) {
		if (picks.length >= count) break;
		if (!taken.has(id)) picks.push(id);
	}
	if (picks.length >= count) return picks;
	let excluded = taken;
	if (picks.length > 0) {
		const union = new Set(taken);
		for (const id of picks) union.add(id);
		excluded = union;
	}
	const more = isFortificationSite(BuildingDefRef.defId[site])
		? pickVillagersForFortWork(state, player, count - picks.length, excluded)
		: pickIdleVillagers(state, player, count - picks.length, excluded);
	for (const id of more) picks.push(id);
	return picks;
}

function countNotTaken(ids: readonly EntityId[], taken: ReadonlySet<EntityId>): number {
	let count = 0;
	for (const id of ids) if (!taken.has(id)) count += 1;
	return count;
}

export function planSiteStaffing(state: SimState, player: number): ResumeBuildCommand[] {
	const sites = foundationsToStaff(state, player);
	if (sites.length === 0) return [];
	const snapshot = decisionConstructionSnapshot(state);
	const taken = new Set<EntityId>();
	const cap = fortCapacity(state, player);
	let fortVillagers = 0;
	let fortSites = 0;
	const commands: ResumeBuildCommand[] = [];
	const staff = (site: EntityId, fort: boolean) => {
		if (fort && (fortSites >= cap || fortVillagers >= cap)) return;
		const want = fort ? 1 : 2;
		const stalledIds = writeStalledBuilders(stalledScratch, state, player, site, snapshot);
		const stalled = countNotTaken(stalledIds, taken);
		const need = Math.max(0, want - buildersOnSite(snapshot, site));
		let n = Math.min(want, Math.max(need, stalled));
		if (fort) n = Math.min(n, cap - fortVillagers);
		if (n <= 0) return;
		const picks = pickBuilders(state, player, site, n, taken, snapshot, stalledIds);
		if (picks.length === 0) return;
		for (const id of picks) {
			taken.add(id);
			commands.push({ type: "ResumeBuild", villagerIds: [id], buildingId: site });
		}
		if (fort) {
			fortVillagers += picks.length;
			fortSites += 1;
		}
	};
	// Ordinary sites first, then fortification sites, each in the staffing order.
	for (const site of sites) if (!isFortificationSite(BuildingDefRef.defId[site])) staff(site, false);
	for (const site of sites) if (isFortificationSite(BuildingDefRef.defId[site])) staff(site, true);
	return commands;
}

export function foundationNeedsBuilders(state: SimState, player: number): boolean {
	const snapshot = decisionConstructionSnapshot(state);
	for (const site of foundationsToStaff(state, player)) {
		if (isFortificationSite(BuildingDefRef.defId[site])) continue;
		if (
			writeStalledBuilders(stalledScratch, state, player, site, snapshot).length > 0 ||
			buildersOnSite(snapshot, site) < 2
		)
			return true;
	}
	return false;
}
