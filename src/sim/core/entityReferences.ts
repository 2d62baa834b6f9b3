// Ids are reused, last removed first, so a stored id can outlive the entity it named.
// Every entity of a match is made by createEntity: when it hands out a reused id, every
// stored reference to that id (a column field, an id list, a record keyed by it, a
// projectile in flight) is dropped first, as if its old entity were simply gone. Until
// an id is reused nothing changes, so a match where no reference meets a reused id runs
// exactly as before. A new field that names an entity across ticks joins the tables here.
import type { MovementState } from "../movement/movementState";
import {
	AttackState,
	BellShelter,
	BuilderAssignment,
	BuildTarget,
	type Column,
	CombatRefuge,
	Garrisoned,
	GarrisonOccupants,
	GarrisonTarget,
	GatherCarry,
	HunterShot,
	LastShooter,
	NO_ENTITY,
	RepairTarget,
	WildAnimal,
} from "./components";
import type { SimState } from "./state";
import { addEntity, type EntityId, highestEntityId } from "./world";

/** Columns whose value names one entity (NO_ENTITY for none). */
const ENTITY_COLUMNS: readonly Column<EntityId>[] = [
	AttackState.targetEntity,
	AttackState.intentEntity,
	AttackState.autoAcquireEntity,
	LastShooter.entity,
	BellShelter.buildingId,
	CombatRefuge.buildingId,
	GatherCarry.targetEntity,
	RepairTarget.buildingId,
	BuildTarget.buildingId,
	Garrisoned.buildingId,
	GarrisonTarget.buildingId,
	WildAnimal.targetEntity,
	HunterShot.pendingTarget,
];

/** Columns whose value lists entities. */
const ENTITY_LIST_COLUMNS: readonly Column<EntityId[]>[] = [
	BuilderAssignment.villagerIds,
	GarrisonOccupants.unitIds,
];

type MapKeyedByEntity = Exclude<
	{
		[K in keyof MovementState]: MovementState[K] extends Map<EntityId, unknown> ? K : never;
	}[keyof MovementState],
	"formationMarch"
>;

/** The movement bookkeeping kept per unit; formation marches are keyed by group move instead. */
const MOVEMENT_RECORDS: readonly MapKeyedByEntity[] = [
	"pathDest",
	"attackMoveDest",
	"scoutExploration",
	"pathStuckTicks",
	"pathRepathFailures",
	"pathProgress",
	"pathWaitTicks",
	"bodyBlockTicks",
	"nextRepathAfterTurn",
	"nextJobPathAfterTurn",
	"jobIdleTicks",
	"unreachableGatherNodes",
	"returnHeadway",
	"stalledDropoffs",
	"groupMoveId",
	"formationMarchPace",
	"autoAcquireMode",
	"stuckTrace",
];

/** A new entity of the match; a reused id first loses every reference left to its old entity. */
export function createEntity(state: SimState): EntityId {
	const highest = highestEntityId(state.world);
	const id = addEntity(state.world);
	if (id <= highest) dropReferencesTo(state, id);
	return id;
}

/** Drops every stored reference to the id, in columns and in the state's records. */
export function dropReferencesTo(state: SimState, id: EntityId): void {
	const last = highestEntityId(state.world);
	for (const column of ENTITY_COLUMNS) {
		for (let holder = 1; holder <= last; holder++) if (column[holder] === id) column[holder] = NO_ENTITY;
	}
	for (const column of ENTITY_LIST_COLUMNS) {
		for (let holder = 1; holder <= last; holder++) {
			const ids = column[holder];
			if (ids?.includes(id)) column[holder] = without(ids, id);
		}
	}
	dropBuildQueueReferences(state, id);
	dropMovementReferences(state.movement, id);
	dropProjectileReferences(state, id);
	dropSetupReferences(state, id);
}

function without(ids: readonly EntityId[], id: EntityId): EntityId[] {
	return ids.filter((other) => other !== id);
}

function dropBuildQueueReferences(state: SimState, id: EntityId): void {
	const queues = state.buildSites.queuesByVillager;
	queues.delete(id);
	for (const [villager, queue] of queues) {
		if (!queue.includes(id)) continue;
		const rest = without(queue, id);
		if (rest.length > 0) queues.set(villager, rest);
		else queues.delete(villager);
	}
}

function dropMovementReferences(movement: MovementState, id: EntityId): void {
	for (const name of MOVEMENT_RECORDS) movement[name].delete(id);
	for (const lists of [movement.unreachableGatherNodes, movement.stalledDropoffs]) {
		for (const [holder, ids] of lists) if (ids.includes(id)) lists.set(holder, without(ids, id));
	}
	for (const march of movement.formationMarch.values()) {
		const at = march.members.findIndex((member) => member.eid === id);
		if (at >= 0) march.members.splice(at, 1);
	}
	const events = movement.stuckEvents;
	events.forEach((event, i) => {
		if (event.entityId === id) events[i] = { ...event, entityId: NO_ENTITY };
	});
}

// A hit in flight keeps landing, but no longer for or on the id's new entity. The lists
// are changed in place, since a system walking them may be the one that spawned.
function dropProjectileReferences(state: SimState, id: EntityId): void {
	const hits = state.pendingBallisticHits;
	hits.forEach((hit, i) => {
		const { target } = hit;
		const attackerId = hit.attackerId === id ? NO_ENTITY : hit.attackerId;
		if (target.kind === "entity" && target.targetId === id) {
			hits[i] = { ...hit, attackerId, target: { kind: "entity", targetId: NO_ENTITY } };
		} else if (target.kind === "point" && target.aimedId === id) {
			hits[i] = { ...hit, attackerId, target: { ...target, aimedId: NO_ENTITY } };
		} else if (attackerId !== hit.attackerId) {
			hits[i] = { ...hit, attackerId };
		}
	});
	const fires = state.ballisticFires;
	fires.forEach((fire, i) => {
		if (fire.attackerId !== id && fire.targetId !== id) return;
		fires[i] = {
			...fire,
			attackerId: fire.attackerId === id ? NO_ENTITY : fire.attackerId,
			targetId: fire.targetId === id ? NO_ENTITY : fire.targetId,
		};
	});
}

// Ids that setups and tools keep in the state.
function dropSetupReferences(state: SimState, id: EntityId): void {
	const { tutorial, debugScenario } = state;
	state.scenarioEntityTags?.delete(id);
	if (tutorial !== undefined) {
		if (tutorial.foodNodeId === id) tutorial.foodNodeId = NO_ENTITY;
		tutorial.raiderIds = without(tutorial.raiderIds, id);
	}
	if (debugScenario?.pathfindingUnitIds !== undefined) {
		debugScenario.pathfindingUnitIds = without(debugScenario.pathfindingUnitIds, id);
	}
	if (debugScenario?.regen !== undefined) {
		debugScenario.regen.buildingIds = without(debugScenario.regen.buildingIds, id);
	}
}
