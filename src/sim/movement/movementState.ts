// The movement and orders bookkeeping of a match, kept in the state's `movement`
// field. Every map is keyed by entity id and iterates in insertion order; none of
// it enters the state checksum, so it may hold presentation-only diagnostics too.
import type { Fixed } from "../core/fixed";
import type { vec2 } from "../core/vector";
import { type EntityId, entityExists, type World } from "../core/world";
import type { TileCoord } from "../map/tiles";
import type { FormationMarch, StuckEvent, StuckSample } from "./movementRecords";

/** How a unit picks targets on its own; no entry means the normal ("idle") behaviour. */
export type AutoAcquireMode = "attackMove" | "suppressed";

/** A scout's exploration memory; its fields past the first three are filled by scouting. */
export interface ScoutExploration {
	/** Index (y × map width + x) of the tile the scout stood on when last noted. */
	lastTileKey?: number;
	lastTileTurn: number;
	returningHome: boolean;
	/** The scout's tile when it last picked a target. */
	lastPickTile?: TileCoord;
	/** The last picked target; absent when the last pick found nothing. */
	lastTarget?: TileCoord;
}

/** A returning gatherer's last headway toward its drop-off. */
export interface ReturnHeadway {
	readonly x: Fixed;
	readonly y: Fixed;
	readonly turn: number;
}

export interface MovementState {
	/** The last group-move id handed out; ids start at 1. */
	groupMoveSeq: number;
	/** Final destination of the unit's current path. */
	pathDest: Map<EntityId, vec2>;
	attackMoveDest: Map<EntityId, vec2>;
	/** Present while the unit scouts. */
	scoutExploration: Map<EntityId, ScoutExploration>;
	/** Ticks without progress. */
	pathStuckTicks: Map<EntityId, number>;
	/** Failed path searches of the current path. */
	pathRepathFailures: Map<EntityId, number>;
	/** Position at the last progress check; the stuck check rewrites a unit's record in place. */
	pathProgress: Map<EntityId, { x: Fixed; y: Fixed }>;
	/** Consecutive ticks in which the unit yielded to a unit ahead. */
	pathWaitTicks: Map<EntityId, number>;
	bodyBlockTicks: Map<EntityId, number>;
	/** A throttled repath is refused before this turn. */
	nextRepathAfterTurn: Map<EntityId, number>;
	/** A path request is ignored while `currentTurn` is below this. */
	nextJobPathAfterTurn: Map<EntityId, number>;
	jobIdleTicks: Map<EntityId, number>;
	/** Resource nodes the gatherer failed to reach, oldest first. */
	unreachableGatherNodes: Map<EntityId, EntityId[]>;
	returnHeadway: Map<EntityId, ReturnHeadway>;
	/** Drop-off buildings the gatherer gave up reaching on its current trip. */
	stalledDropoffs: Map<EntityId, EntityId[]>;
	/** The group move the unit belongs to. */
	groupMoveId: Map<EntityId, number>;
	/** Keyed by group-move id. */
	formationMarch: Map<number, FormationMarch>;
	/** Tiles per second of each walking march member. */
	formationMarchPace: Map<EntityId, Fixed>;
	/** Repaths performed in the running tick. */
	repathsThisTick: number;
	/** The state's turn, copied at the start of each turn before any command is applied. */
	currentTurn: number;
	autoAcquireMode: Map<EntityId, AutoAcquireMode>;
	stuckTrace: Map<EntityId, StuckSample[]>;
	/** The newest stuck events, oldest first. */
	stuckEvents: StuckEvent[];
	/** The last stuck-event id handed out. */
	stuckEventSeq: number;
}

export function createMovementState(): MovementState {
	return {
		groupMoveSeq: 0,
		pathDest: new Map(),
		attackMoveDest: new Map(),
		scoutExploration: new Map(),
		pathStuckTicks: new Map(),
		pathRepathFailures: new Map(),
		pathProgress: new Map(),
		pathWaitTicks: new Map(),
		bodyBlockTicks: new Map(),
		nextRepathAfterTurn: new Map(),
		nextJobPathAfterTurn: new Map(),
		jobIdleTicks: new Map(),
		unreachableGatherNodes: new Map(),
		returnHeadway: new Map(),
		stalledDropoffs: new Map(),
		groupMoveId: new Map(),
		formationMarch: new Map(),
		formationMarchPace: new Map(),
		repathsThisTick: 0,
		currentTurn: 0,
		autoAcquireMode: new Map(),
		stuckTrace: new Map(),
		stuckEvents: [],
		stuckEventSeq: 0,
	};
}

// Orders state.

/** "idle" drops the entry; ids of removed entities are skipped. */
export function setAutoAcquireMode(
	movement: MovementState,
	world: World,
	unitIds: readonly EntityId[],
	mode: AutoAcquireMode | "idle",
): void {
	for (const id of unitIds) {
		if (!entityExists(world, id)) continue;
		if (mode === "idle") movement.autoAcquireMode.delete(id);
		else movement.autoAcquireMode.set(id, mode);
	}
}

export function isAttackMoving(movement: MovementState, id: EntityId): boolean {
	return movement.autoAcquireMode.get(id) === "attackMove";
}

/** The unit's auto-acquire mode; undefined for "idle". */
export function autoAcquireModeOf(movement: MovementState, id: EntityId): AutoAcquireMode | undefined {
	return movement.autoAcquireMode.get(id);
}

/** A scout never picks targets on its own either; `mode` is the unit's autoAcquireModeOf when known. */
export function isAutoAcquireSuppressed(
	movement: MovementState,
	id: EntityId,
	mode: AutoAcquireMode | undefined = movement.autoAcquireMode.get(id),
): boolean {
	return mode === "suppressed" || (movement.scoutExploration.size !== 0 && movement.scoutExploration.has(id));
}

export function setAttackMoveDest(movement: MovementState, id: EntityId, point: vec2): void {
	movement.attackMoveDest.set(id, { x: point.x, y: point.y });
}

export function getAttackMoveDest(movement: MovementState, id: EntityId): vec2 | undefined {
	return movement.attackMoveDest.get(id);
}

export function clearAttackMoveDest(movement: MovementState, id: EntityId): void {
	movement.attackMoveDest.delete(id);
}

/** A fresh record; one that exists is replaced in place, so the scout keeps its place in the map's order. */
export function startScoutExploration(movement: MovementState, id: EntityId, turn: number): void {
	movement.scoutExploration.set(id, { lastTileTurn: turn, returningHome: false });
}

export function getScoutExploration(movement: MovementState, id: EntityId): ScoutExploration | undefined {
	return movement.scoutExploration.get(id);
}

export function isScouting(movement: MovementState, id: EntityId): boolean {
	return movement.scoutExploration.has(id);
}

export function stopScouting(movement: MovementState, id: EntityId): void {
	movement.scoutExploration.delete(id);
}

// Path bookkeeping.

export function clearPathRecord(movement: MovementState, id: EntityId): void {
	movement.pathDest.delete(id);
	movement.pathStuckTicks.delete(id);
	movement.pathRepathFailures.delete(id);
	movement.pathProgress.delete(id);
	movement.pathWaitTicks.delete(id);
	movement.nextRepathAfterTurn.delete(id);
	movement.nextJobPathAfterTurn.delete(id);
	movement.jobIdleTicks.delete(id);
	movement.groupMoveId.delete(id);
	dropStuckTrace(movement, id);
}

export type StuckSampleRecord = { -readonly [K in keyof StuckSample]: StuckSample[K] };

// The lists and samples of dropped stuck traces, for the next traces begun to take again.
const freeStuckTraces: StuckSample[][] = [];
const freeStuckSamples: StuckSampleRecord[] = [];

/** Forgets the unit's stuck trace, keeping its list and samples for reuse. */
export function dropStuckTrace(movement: MovementState, id: EntityId): void {
	const trace = movement.stuckTrace.get(id);
	if (trace === undefined) return;
	movement.stuckTrace.delete(id);
	while (trace.length > 0) freeStuckSamples.push(trace.pop() as StuckSampleRecord);
	freeStuckTraces.push(trace);
}

/** An empty list for a new stuck trace. */
export function takeStuckTraceList(): StuckSample[] {
	return freeStuckTraces.pop() ?? [];
}

/** A sample of a dropped trace to be rewritten, undefined when none is left. */
export function takeStuckSample(): StuckSampleRecord | undefined {
	return freeStuckSamples.pop();
}

/** Also ends a Move order's target suppression; an attack-move mode stays. */
export function clearPathAndSuppression(movement: MovementState, id: EntityId): void {
	clearPathRecord(movement, id);
	if (movement.autoAcquireMode.get(id) === "suppressed") movement.autoAcquireMode.delete(id);
}

/** Everything but the body-block counter and the march pace, which run down on their own. */
export function clearMovementRecord(movement: MovementState, id: EntityId): void {
	clearPathRecord(movement, id);
	movement.unreachableGatherNodes.delete(id);
	movement.returnHeadway.delete(id);
	movement.stalledDropoffs.delete(id);
	movement.attackMoveDest.delete(id);
	movement.scoutExploration.delete(id);
	movement.autoAcquireMode.delete(id);
}

/** Points are copied, so a caller's record is never shared with the bookkeeping. */
export function startPathRecord(
	movement: MovementState,
	id: EntityId,
	position: vec2,
	destination: vec2,
): void {
	movement.pathDest.set(id, { x: destination.x, y: destination.y });
	movement.pathStuckTicks.set(id, 0);
	movement.pathRepathFailures.set(id, 0);
	movement.pathProgress.set(id, { x: position.x, y: position.y });
	movement.pathWaitTicks.set(id, 0);
	movement.nextJobPathAfterTurn.delete(id);
	movement.jobIdleTicks.delete(id);
}

export function nextGroupMoveId(movement: MovementState): number {
	movement.groupMoveSeq += 1;
	return movement.groupMoveSeq;
}

export function isInGroupMove(movement: MovementState, id: EntityId): boolean {
	return (movement.groupMoveId.get(id) ?? 0) > 0;
}
