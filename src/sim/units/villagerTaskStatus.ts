// What one villager is doing, for the HUD, tutorials, hints and the computer
// players: garrisoned, a gather phase, a repair or construction job, or idle.
// Read-only. A list over many villagers shares one ConstructionSnapshot, so it
// scans the build sites once.
import { buildTargetOf } from "../build/builders";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	Garrisoned,
	GatherAssignment,
	GatherCarry,
	MoveTarget,
	RepairTarget,
	ResourceNode,
	UnitDefRef,
} from "../core/components";
import { fixedToInt } from "../core/fixed";
import { grownToHold, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryEntities } from "../core/world";
import { getCarryCapacity } from "../economy/gatherRates";
import { economyOfOwner, isUnitAtBuilding } from "../economy/jobOperations";
import { hasResourcesLeft, isFarmBuilding } from "../economy/resourceNodes";
import { decisionMemoOf, memoInDecision } from "../map/decisionMemo";
import { isLiveWildAnimal } from "../wildlife/wildlifeHits";

export const VILLAGER_DEF_ID = "villager";

export interface VillagerGatherInfo {
	/** The GatherCarry phase; "seeking" when unset. */
	phase: string;
	resource: string;
	/** Whole units, truncated. */
	carried: number;
	/** Whole units, truncated; 0 without an owner economy. */
	capacity: number;
}

export type GatherTaskKind = "harvesting" | "returning" | "goingTo" | "idle";
export type ConstructionTaskKind =
	"goingToRepair" | "repairing" | "goingToBuild" | "building" | "goingToPlant" | "planting";

export interface GatherTaskStatus {
	kind: GatherTaskKind;
	resource: string;
	carried: number;
	capacity: number;
}

export type VillagerTaskStatus =
	{ kind: "garrisoned"; buildingDefId: string } | GatherTaskStatus | { kind: ConstructionTaskKind };

export interface ConstructionSnapshot {
	/** Builders standing at their site. */
	activeVillagerIds: Set<EntityId>;
	/** Sites with such a builder. */
	activeBuildingIds: Set<EntityId>;
	/** Villagers assigned to a site that is their BuildTarget. */
	assignedVillagerIds: Set<EntityId>;
	buildingByVillagerId: Map<EntityId, EntityId>;
}

export interface VillagerStatusOptions {
	/** Prepared once for a list of villagers; taken afresh when absent. */
	readonly construction?: ConstructionSnapshot;
}

const ASSIGNED_SITES = [BuilderAssignment, BuildProgress];
const NO_BUILDERS: readonly EntityId[] = Object.freeze([]);

export function isVillagerDef(state: SimState, entity: EntityId): boolean {
	return hasComponent(state.world, entity, UnitDefRef) && UnitDefRef.defId[entity] === VILLAGER_DEF_ID;
}

function isAutonomous(villager: EntityId): boolean {
	return (GatherCarry.autonomous[villager] ?? 1) === 1;
}

/** Any load at all, also one that truncates to 0 whole units: the gather system drives it home. */
function isCarrying(villager: EntityId): boolean {
	return (GatherCarry.amount[villager] ?? 0) > 0;
}

function isMoving(state: SimState, unit: EntityId): boolean {
	return hasComponent(state.world, unit, MoveTarget);
}

// The assigned resource of a villager with gather info; undefined for any other entity.
function gatherResourceOf(state: SimState, entity: EntityId): string | undefined {
	const { world } = state;
	if (!isVillagerDef(state, entity) || !hasComponent(world, entity, GatherCarry)) return undefined;
	return hasComponent(world, entity, GatherAssignment) ? GatherAssignment.resource[entity] : undefined;
}

function carryCapacityOf(state: SimState, villager: EntityId): number {
	const economy = economyOfOwner(state, villager);
	return economy === undefined ? 0 : fixedToInt(getCarryCapacity(economy, state));
}

export function getVillagerGatherInfo(state: SimState, entity: EntityId): VillagerGatherInfo | undefined {
	const resource = gatherResourceOf(state, entity);
	if (resource === undefined) return undefined;
	return {
		phase: GatherCarry.phase[entity] ?? "seeking",
		resource,
		carried: fixedToInt(GatherCarry.amount[entity] ?? 0),
		capacity: carryCapacityOf(state, entity),
	};
}

/** A node with something left, or a living animal to hunt. */
function hasWorkLeft(state: SimState, target: EntityId): boolean {
	if (target < 0) return false;
	if (hasComponent(state.world, target, ResourceNode) && hasResourcesLeft(target)) return true;
	return isLiveWildAnimal(state, target);
}

/** The gather status's kind alone, nothing built: the computer players ask it per villager per decision. */
function villagerGatherKind(state: SimState, entity: EntityId): GatherTaskKind | undefined {
	if (gatherResourceOf(state, entity) === undefined) return undefined;
	const phase = GatherCarry.phase[entity] ?? "seeking";
	if (phase === "harvesting") return "harvesting";
	if (phase === "returning" && isCarrying(entity)) return "returning";
	const target = GatherCarry.targetEntity[entity] ?? -1;
	if (isAutonomous(entity)) {
		if (phase === "returning") return "returning";
		if (isMoving(state, entity)) return "goingTo";
		return hasWorkLeft(state, target) ? "goingTo" : "idle";
	}
	// An ordered gatherer walks only to a node it was given.
	return phase === "seeking" && target >= 0 ? "goingTo" : "idle";
}

function gatherStatusOfKind(state: SimState, entity: EntityId, kind: GatherTaskKind): GatherTaskStatus {
	const resource = GatherAssignment.resource[entity] as string;
	const carried = fixedToInt(GatherCarry.amount[entity] ?? 0);
	return { kind, resource, carried, capacity: carryCapacityOf(state, entity) };
}

export function getVillagerGatherStatus(state: SimState, entity: EntityId): GatherTaskStatus | undefined {
	const kind = villagerGatherKind(state, entity);
	return kind === undefined ? undefined : gatherStatusOfKind(state, entity, kind);
}

/** The HUD's view: an ordered gatherer shows only its walk home with a load. */
export function getGatherStatusForHud(state: SimState, entity: EntityId): GatherTaskStatus | undefined {
	const kind = hudGatherKind(state, entity);
	return kind === undefined ? undefined : gatherStatusOfKind(state, entity, kind);
}

function hudGatherKind(state: SimState, entity: EntityId): GatherTaskKind | undefined {
	if (gatherResourceOf(state, entity) === undefined) return undefined;
	const phase = GatherCarry.phase[entity] ?? "seeking";
	const returning = phase === "returning";
	if (!isAutonomous(entity)) return returning && isCarrying(entity) ? "returning" : "idle";
	if (returning) return isCarrying(entity) ? "returning" : "idle";
	return phase === "harvesting" ? "harvesting" : "goingTo";
}

// Per assigned builder in visiting order: villager, site, and 1 when it stands at the site.
const VISIT_FIELDS = 3;
let visitScratch: Int32Array = new Int32Array(96);

// Writes the builder visits of the snapshot into visitScratch; returns their count of fields.
function writeBuilderVisits(state: SimState): number {
	let count = 0;
	// Walked by index: a for-of made an iterator result per site and per builder.
	const sites = queryEntities(state.world, ASSIGNED_SITES);
	for (let s = 0; s < sites.length; s++) {
		const building = sites[s];
		const builders = BuilderAssignment.villagerIds[building] ?? NO_BUILDERS;
		for (let b = 0; b < builders.length; b++) {
			const villager = builders[b];
			if (buildTargetOf(state, villager) !== building) continue;
			visitScratch = grownToHold(visitScratch, count + VISIT_FIELDS, newInt32s);
			visitScratch[count] = villager;
			visitScratch[count + 1] = building;
			visitScratch[count + 2] = isUnitAtBuilding(state, villager, building) ? 1 : 0;
			count += VISIT_FIELDS;
		}
	}
	return count;
}

function snapshotOfVisits(visits: Int32Array, count: number): ConstructionSnapshot {
	const snapshot: ConstructionSnapshot = {
		activeVillagerIds: new Set(),
		activeBuildingIds: new Set(),
		assignedVillagerIds: new Set(),
		buildingByVillagerId: new Map(),
	};
	for (let i = 0; i < count; i += VISIT_FIELDS) {
		const villager = visits[i];
		const building = visits[i + 1];
		snapshot.assignedVillagerIds.add(villager);
		snapshot.buildingByVillagerId.set(villager, building);
		if (visits[i + 2] === 0) continue;
		snapshot.activeVillagerIds.add(villager);
		snapshot.activeBuildingIds.add(building);
	}
	return snapshot;
}

export function getConstructionSnapshot(state: SimState): ConstructionSnapshot {
	return snapshotOfVisits(visitScratch, writeBuilderVisits(state));
}

// The last decision scope's snapshot and the visits it was made of: a scope whose visits come
// out the same shares it, as the sets and the map, made of the visits alone, would come out the same.
let keptSnapshot: ConstructionSnapshot | undefined;
let keptVisits: Int32Array = new Int32Array(96);
let keptCount = 0;

function sameAsKept(count: number): boolean {
	if (count !== keptCount) return false;
	for (let i = 0; i < count; i++) if (visitScratch[i] !== keptVisits[i]) return false;
	return true;
}

function scopeSnapshot(state: SimState): ConstructionSnapshot {
	const count = writeBuilderVisits(state);
	if (keptSnapshot !== undefined && sameAsKept(count)) return keptSnapshot;
	keptSnapshot = snapshotOfVisits(visitScratch, count);
	keptCount = count;
	const made = visitScratch;
	visitScratch = keptVisits;
	keptVisits = made;
	return keptSnapshot;
}

const SNAPSHOT_MEMO_KEY = "constructionSnapshot";

/** The snapshot worked out once per decision scope; outside one, on every call. Shared, so never changed. */
export function decisionConstructionSnapshot(state: SimState): ConstructionSnapshot {
	if (decisionMemoOf(state) === undefined) return getConstructionSnapshot(state);
	return memoInDecision(state, SNAPSHOT_MEMO_KEY, scopeSnapshot);
}

function repairTargetOf(state: SimState, villager: EntityId): EntityId {
	return hasComponent(state.world, villager, RepairTarget) ? (RepairTarget.buildingId[villager] ?? -1) : -1;
}

function constructionTaskKind(
	state: SimState,
	villager: EntityId,
	snapshot: ConstructionSnapshot,
): ConstructionTaskKind | undefined {
	const repair = repairTargetOf(state, villager);
	if (repair >= 0) {
		// A destroyed building ends the repair job, whatever build site the villager also has.
		if (!hasComponent(state.world, repair, BuildingDefRef)) return undefined;
		if (isMoving(state, villager)) return "goingToRepair";
		return isUnitAtBuilding(state, villager, repair) ? "repairing" : "goingToRepair";
	}
	const site = snapshot.buildingByVillagerId.get(villager);
	if (site === undefined) return undefined;
	const atSite = snapshot.activeVillagerIds.has(villager);
	if (isFarmBuilding(state, site)) return atSite ? "planting" : "goingToPlant";
	return atSite ? "building" : "goingToBuild";
}

function garrisonBuildingDefId(state: SimState, villager: EntityId): string | undefined {
	const { world } = state;
	if (!hasComponent(world, villager, Garrisoned)) return undefined;
	const building = Garrisoned.buildingId[villager] ?? -1;
	if (building < 0 || !hasComponent(world, building, BuildingDefRef)) return undefined;
	return BuildingDefRef.defId[building];
}

export type VillagerTaskKind = VillagerTaskStatus["kind"];

const NO_STATUS_OPTIONS: VillagerStatusOptions = Object.freeze({});

function isGatherTaskKind(kind: VillagerTaskKind): kind is GatherTaskKind {
	return kind === "harvesting" || kind === "returning" || kind === "goingTo" || kind === "idle";
}

/** The task status's kind alone, nothing built; undefined where the status is. */
export function villagerTaskKind(
	state: SimState,
	entity: EntityId,
	options: VillagerStatusOptions = NO_STATUS_OPTIONS,
): VillagerTaskKind | undefined {
	if (!isVillagerDef(state, entity)) return undefined;
	if (garrisonBuildingDefId(state, entity) !== undefined) return "garrisoned";
	const gather = villagerGatherKind(state, entity);
	if (gather !== undefined && gather !== "idle") return gather;
	const snapshot = options.construction ?? decisionConstructionSnapshot(state);
	return constructionTaskKind(state, entity, snapshot) ?? gather;
}

/** Undefined for a unit other than a villager, and for a villager with no gather data and no job. */
export function getVillagerTaskStatus(
	state: SimState,
	entity: EntityId,
	options: VillagerStatusOptions = NO_STATUS_OPTIONS,
): VillagerTaskStatus | undefined {
	const kind = villagerTaskKind(state, entity, options);
	if (kind === undefined) return undefined;
	if (kind === "garrisoned") return { kind, buildingDefId: garrisonBuildingDefId(state, entity) as string };
	return isGatherTaskKind(kind) ? gatherStatusOfKind(state, entity, kind) : { kind };
}

/** Standing at its repair target, not walking. */
export function isActivelyRepairing(state: SimState, entity: EntityId): boolean {
	const repair = repairTargetOf(state, entity);
	return repair >= 0 && !isMoving(state, entity) && isUnitAtBuilding(state, entity, repair);
}
