// A unit's debug record and the selection export: what the selected entities are doing,
// their movement bookkeeping and the last command that touched them, as JSON to paste
// into a bug report.
import type { Command, CommandPoint, CommandTarget } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { commandActorIds } from "../sim/queries/commandQueries";
import { getBuildingDefId, getEntityOwner, getUnitDefId } from "../sim/queries/entityFacts";
import { getMapHeight, getMapWidth } from "../sim/queries/mapQueries";
import { fixedToInt } from "../sim/queries/measureQueries";
import {
	getGatherStatusForHud,
	getVillagerGatherInfo,
	getVillagerTaskStatus,
	isIdleVillager,
	isUnitStuck,
} from "../sim/queries/unitQueries";
import type { ReadOnlyStore } from "../sim/queries/worldQueries";
import {
	AttackState,
	BuilderAssignment,
	BuildTarget,
	entityExists,
	Garrisoned,
	GarrisonTarget,
	GatherAssignment,
	GatherCarry,
	GroupSlot,
	Health,
	hasComponent,
	MoveTarget,
	Path,
	RepairTarget,
	Transform,
	UnitStance,
	Velocity,
	withReadOnlyQueries,
} from "../sim/queries/worldQueries";

/**
 * Holds raw fixed-point values as well as whole tiles; the member that uses it decides which. Only
 * tile members have gone through fixedToInt.
 */
interface Point {
	readonly x: number;
	readonly y: number;
}

/**
 * Written when a component is present but its column has no entry for the entity. Zero would not
 * do, because snapshotEntityDebug accepts 0 as an id and refuses negative ones.
 */
const NO_ID = -1;

/**
 * A missing optional member means the entity lacks that component. pathWaypointCount is the
 * exception: it is present in every record, and 0 stands both for no path and for an empty one.
 */
export interface EntityDebugComponents {
	readonly moveTarget?: Point;
	readonly groupSlot?: Point;
	readonly pathWaypointCount: number;
	readonly attackState?: { readonly intentEntity: EntityId; readonly targetEntity: EntityId };
	readonly unitStance?: { readonly mode: number; readonly anchorX: number; readonly anchorY: number };
	readonly gatherCarry?: {
		readonly phase?: string;
		/**
		 * Truncated to whole units, so a stored 2.75 reads as 2.
		 */
		readonly amount: number;
		/**
		 * Passed on as stored, so an empty slot disappears from the JSON, whereas combatPaused
		 * falls back to 0.
		 */
		readonly autonomous?: number;
		readonly combatPaused: number;
		readonly targetEntity: EntityId;
	};
	readonly gatherAssignment?: { readonly resource?: string };
	readonly buildTarget?: { readonly buildingId: EntityId };
	readonly repairTarget?: { readonly buildingId: EntityId };
	readonly garrisonTarget?: { readonly buildingId: EntityId };
	readonly garrisoned?: { readonly buildingId: EntityId };
	readonly builderAssignment?: { readonly villagerIds: EntityId[] };
}

/**
 * Counters without an entry read as 0. Destinations, turn limits and the acquire mode are left out
 * instead, since a made-up 0 would look like a real point or turn.
 */
export interface MovementRuntime {
	readonly pathDest?: Point;
	readonly attackMoveDest?: Point;
	readonly pathStuckTicks: number;
	readonly pathRepathFailures: number;
	readonly pathWaitTicks: number;
	readonly nextRepathAfterTurn?: number;
	readonly nextJobPathAfterTurn?: number;
	readonly jobIdleTicks: number;
	readonly groupMoveId: number;
	readonly autoAcquireMode?: string;
	/**
	 * Comes from isUnitStuck, not from a comparison with pathStuckTicks made here.
	 */
	readonly isPathStuck: boolean;
	readonly stuckTrace: readonly unknown[];
}

/**
 * Gathers one entity's state at a single turn. Position and velocity stay in fixed point for exact
 * values, and tile gives the same place in whole tiles.
 */
export interface EntityDebugSnapshot {
	readonly turn: number;
	readonly map: { readonly w: number; readonly h: number };
	readonly entityId: EntityId;
	readonly playerId?: number;
	readonly position: Point;
	readonly tile: Point;
	readonly velocity: Point;
	readonly health?: { readonly current: number; readonly max: number };
	readonly unitDefId?: string;
	readonly buildingDefId?: string;
	readonly components: EntityDebugComponents;
	readonly movementRuntime: MovementRuntime;
	/**
	 * The three optional members are results of HUD queries, passed on without being inspected;
	 * each is left out when its query has no answer.
	 */
	readonly hud: {
		readonly villagerActivity?: unknown;
		readonly gatherActivity?: unknown;
		readonly gatherSnapshot?: unknown;
		readonly isVillagerIdle: boolean;
	};
	/**
	 * Picked from the list kept for the whole match, in its order. The event objects are the
	 * simulation's own, not copies, so they must not be changed.
	 */
	readonly stuckEvents: readonly unknown[];
}

/** A fixed-point point with its tile, each coordinate truncated toward zero. */
const describePoint = (point: CommandPoint) => ({
	fixed: { x: point.x, y: point.y },
	tile: { x: fixedToInt(point.x), y: fixedToInt(point.y) },
});

/**
 * The type alone decides: 42 stays 42, while { x: 360448, y: 458752 } gains the tile (5, 7).
 */
const describeTarget = (target: CommandTarget) =>
	typeof target === "number" ? target : describePoint(target);

/** A copy of the command with its map points written out as fixed-point values and tiles. */
export function describeCommandPoints(command: Command): unknown {
	// Each branch spreads into a new object, so the command itself is untouched, though nested
	// values such as unitIds are still shared with it. A command type with a map point needs its
	// own case; under default the point is exported without a tile.
	switch (command.type) {
		case "Move":
		case "AttackMove":
		case "SetRallyPoint":
			return { ...command, target: describePoint(command.target) };
		case "Attack":
			return { ...command, target: describeTarget(command.target) };
		case "Build":
			return { ...command, at: describePoint(command.at) };
		// The target is optional here. Without the check, undefined would be taken for a point and
		// reading its x would throw.
		case "UseAbility":
			return command.target === undefined
				? { ...command }
				: { ...command, target: describeTarget(command.target) };
		default:
			return { ...command };
	}
}

/**
 * Runs inside the read-only query that snapshotEntityDebug opens. The columns are imported arrays
 * indexed by entity id, and a slot's value alone does not tell whether the entity has the
 * component, so has is asked first.
 */
function componentsOf(state: SimState, id: EntityId): EntityDebugComponents {
	const has = (component: ReadOnlyStore) => hasComponent(state.world, id, component);
	// Serves the four components that point at a building, so an empty slot becomes -1 in each of
	// them.
	const building = (column: readonly (EntityId | undefined)[]) => ({ buildingId: column[id] ?? NO_ID });
	// Spreading false adds nothing, so a component the entity lacks leaves no key at all.
	return {
		...(has(MoveTarget) && { moveTarget: { x: MoveTarget.x[id] ?? 0, y: MoveTarget.y[id] ?? 0 } }),
		...(has(GroupSlot) && { groupSlot: { x: GroupSlot.x[id] ?? 0, y: GroupSlot.y[id] ?? 0 } }),
		pathWaypointCount: has(Path) ? (Path.waypoints[id]?.length ?? 0) : 0,
		...(has(AttackState) && {
			attackState: {
				intentEntity: AttackState.intentEntity[id] ?? NO_ID,
				targetEntity: AttackState.targetEntity[id] ?? NO_ID,
			},
		}),
		...(has(UnitStance) && {
			unitStance: {
				mode: UnitStance.mode[id] ?? 0,
				anchorX: UnitStance.anchorX[id] ?? 0,
				anchorY: UnitStance.anchorY[id] ?? 0,
			},
		}),
		...(has(GatherCarry) && {
			gatherCarry: {
				phase: GatherCarry.phase[id],
				amount: fixedToInt(GatherCarry.amount[id] ?? 0),
				autonomous: GatherCarry.autonomous[id],
				combatPaused: GatherCarry.combatPaused[id] ?? 0,
				targetEntity: GatherCarry.targetEntity[id] ?? NO_ID,
			},
		}),
		...(has(GatherAssignment) && { gatherAssignment: { resource: GatherAssignment.resource[id] } }),
		...(has(BuildTarget) && { buildTarget: building(BuildTarget.buildingId) }),
		...(has(RepairTarget) && { repairTarget: building(RepairTarget.buildingId) }),
		...(has(GarrisonTarget) && { garrisonTarget: building(GarrisonTarget.buildingId) }),
		...(has(Garrisoned) && { garrisoned: building(Garrisoned.buildingId) }),
		...(has(BuilderAssignment) && {
			builderAssignment: { villagerIds: [...(BuilderAssignment.villagerIds[id] ?? [])] },
		}),
	};
}

/**
 * The bookkeeping sits in maps keyed by entity id, and most entries are optional. Points and trace
 * samples are copied one by one, so later turns cannot alter a snapshot through their top-level
 * fields.
 */
function movementRuntimeOf(state: SimState, id: EntityId): MovementRuntime {
	const movement = state.movement;
	const pathDest = movement.pathDest.get(id);
	const attackMoveDest = movement.attackMoveDest.get(id);
	// Compared with undefined further down, not tested for truth, so that turn 0 is kept.
	const nextRepathAfterTurn = movement.nextRepathAfterTurn.get(id);
	const nextJobPathAfterTurn = movement.nextJobPathAfterTurn.get(id);
	const autoAcquireMode = movement.autoAcquireMode.get(id);
	return {
		...(pathDest !== undefined && { pathDest: { x: pathDest.x, y: pathDest.y } }),
		...(attackMoveDest !== undefined && { attackMoveDest: { x: attackMoveDest.x, y: attackMoveDest.y } }),
		pathStuckTicks: movement.pathStuckTicks.get(id) ?? 0,
		pathRepathFailures: movement.pathRepathFailures.get(id) ?? 0,
		pathWaitTicks: movement.pathWaitTicks.get(id) ?? 0,
		...(nextRepathAfterTurn !== undefined && { nextRepathAfterTurn }),
		...(nextJobPathAfterTurn !== undefined && { nextJobPathAfterTurn }),
		jobIdleTicks: movement.jobIdleTicks.get(id) ?? 0,
		groupMoveId: movement.groupMoveId.get(id) ?? 0,
		...(autoAcquireMode !== undefined && { autoAcquireMode }),
		isPathStuck: isUnitStuck(state, id),
		stuckTrace: (movement.stuckTrace.get(id) ?? []).map((sample) => ({ ...sample })),
	};
}

/**
 * Each query runs once and its result is used for both the check and the value. The idle flag has
 * no such check and is written for buildings too.
 */
function hudOf(state: SimState, id: EntityId): EntityDebugSnapshot["hud"] {
	const villagerActivity = getVillagerTaskStatus(state, id);
	const gatherActivity = getGatherStatusForHud(state, id);
	const gatherSnapshot = getVillagerGatherInfo(state, id);
	return {
		...(villagerActivity !== undefined && { villagerActivity }),
		...(gatherActivity !== undefined && { gatherActivity }),
		...(gatherSnapshot !== undefined && { gatherSnapshot }),
		isVillagerIdle: isIdleVillager(state, id),
	};
}

/** The debug record of a live entity; nothing when it does not exist. */
export function snapshotEntityDebug(state: SimState, id: EntityId): EntityDebugSnapshot | undefined {
	// The cheap checks come first, so NaN, fractions and negative ids never reach the entity
	// lookup.
	if (!Number.isInteger(id) || id < 0 || !entityExists(state.world, id)) return undefined;
	// One read-only query spans all the reads, those of the three helpers included, so the parts
	// of a record belong to the same state.
	return withReadOnlyQueries(state.world, () => {
		const x = Transform.x[id] ?? 0;
		const y = Transform.y[id] ?? 0;
		// Undefined means no owner, and the key is then left out; player 0 is a real owner and is
		// kept.
		const playerId = getEntityOwner(state, id);
		// Both definition ids are asked for whatever the entity is, and the answers decide which
		// key appears: a barracks gets buildingDefId and no unitDefId.
		const unitDefId = getUnitDefId(state, id);
		const buildingDefId = getBuildingDefId(state, id);
		return {
			turn: state.turn,
			map: { w: getMapWidth(state), h: getMapHeight(state) },
			entityId: id,
			...(playerId !== undefined && { playerId }),
			position: { x, y },
			tile: { x: fixedToInt(x), y: fixedToInt(y) },
			velocity: { x: Velocity.x[id] ?? 0, y: Velocity.y[id] ?? 0 },
			...(hasComponent(state.world, id, Health) && {
				health: { current: Health.current[id] ?? 0, max: Health.max[id] ?? 0 },
			}),
			...(unitDefId !== undefined && { unitDefId }),
			...(buildingDefId !== undefined && { buildingDefId }),
			components: componentsOf(state, id),
			movementRuntime: movementRuntimeOf(state, id),
			hud: hudOf(state, id),
			stuckEvents: state.movement.stuckEvents.filter((event) => event.entityId === id),
		};
	});
}

/**
 * JSON.stringify drops members that are undefined, such as an unset gather phase, so they need no
 * filtering beforehand.
 */
const toJson = (value: unknown): string => JSON.stringify(value, null, 2);

/** The debug record as indented JSON; nothing when the entity does not exist. */
export function snapshotEntityJson(state: SimState, id: EntityId): string | undefined {
	// Checked before the conversion because JSON.stringify(undefined) gives undefined, not a
	// string.
	const snapshot = snapshotEntityDebug(state, id);
	return snapshot === undefined ? undefined : toJson(snapshot);
}

/**
 * The turn belongs to the command and need not equal the turn of the export, which is written
 * separately.
 */
export interface LastCommandEntry {
	readonly turn: number;
	readonly playerId: number;
	readonly command: Command;
}

const EXPORT_HINT = "Paste to the agent to reproduce unit behavior or investigate a bug.";

/** The selection document: the selected entities that still exist and the last command given. */
export function exportSelectionDebug(
	state: SimState,
	selected: readonly EntityId[],
	lastCommand?: LastCommandEntry,
	humanPlayerId?: number,
): string {
	// A missing entity becomes an empty list that flatMap flattens away. With [4, 9] selected and
	// 9 gone, units holds one record while selectionEntityIds still lists both. Selection order is
	// kept, and an id given twice is recorded twice.
	const units = selected.flatMap((id) => snapshotEntityDebug(state, id) ?? []);
	// Used to test the actors for membership; filtering them, not the selection, gives the overlap
	// the command's order.
	const chosen = new Set(selected);
	// Taken from the command alone, so actors that have died since are still listed. Without a
	// last command the empty list goes unused, because the whole section is left out.
	const actors = lastCommand === undefined ? [] : commandActorIds(lastCommand.command);
	const debugScenarioId = state.debugScenario?.id;
	// The keys come out in the order written here, so the document opens with its kind and
	// version.
	return toJson({
		kind: "kelmora/selection-debug",
		version: 1,
		turn: state.turn,
		map: { w: getMapWidth(state), h: getMapHeight(state) },
		...(debugScenarioId !== undefined && { debugScenarioId }),
		...(humanPlayerId !== undefined && { humanPlayerId }),
		selectionEntityIds: [...selected],
		units,
		...(lastCommand !== undefined && {
			lastCommand: {
				turn: lastCommand.turn,
				playerId: lastCommand.playerId,
				command: describeCommandPoints(lastCommand.command),
				affectedUnitIds: [...actors],
				selectedOverlap: actors.filter((id) => chosen.has(id)),
			},
		}),
		hint: EXPORT_HINT,
	});
}
