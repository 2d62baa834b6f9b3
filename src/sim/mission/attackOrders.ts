// The orders of a script's attackMove effect: ordinary AttackMove and Attack commands
// for the scripted player, through the dispatcher. Units already carrying out an
// equivalent order are left alone, so a repeating trigger does not disturb them.

import { AttackState, Garrisoned, Health, Transform, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import type { vec2 } from "../core/vector";
import { type EntityId, entityExists, hasComponent } from "../core/world";
import { forEachFootprintTile, getEntityFootprint } from "../map/footprint";
import { getMovementGrid } from "../map/movementGrid";
import { getRegionLabels } from "../map/regions";
import { positionToTile, type TileCoord } from "../map/terrain";
import { getAttackMoveDest } from "../movement/movementState";
import { applyCommand } from "../turn/rules";
import { findRegion, findTagged, isSeat, type MissionScriptState } from "./missionState";
import { isInRegion } from "./objectives";
import { regionCenter } from "./regionGeometry";
import type { AttackMoveEffect } from "./scenarioScript";
import { type ScriptEntity, type ScriptTick, scriptSnapshot } from "./scriptEntities";

/** An existing attack-move destination this close to a new goal, in tiles (Chebyshev), counts as the same goal. */
export const ATTACK_MOVE_REISSUE_TILES = 2;

/** 0 villager, 1 any other unit, 2 building. */
export type AttackTier = 0 | 1 | 2;

/**
 * A hostile entity together with what pickTarget needs to choose it: the walk regions it can be
 * reached from and its rank.
 */
export interface AttackTarget {
	entity: ScriptEntity;
	/**
	 * Never empty in the list from listAttackTargets, which drops entities without a label.
	 */
	labels: Set<number>;
	tier: AttackTier;
}

/**
 * A definition id missing from the registry counts as no villager, so such a unit may attack and
 * ranks in tier 1.
 */
function isVillagerDef(state: SimState, defId: string): boolean {
	return state.registry.unitsById.get(defId)?.isVillager === true;
}

/** The snapshot units of the player that take part, in snapshot order. */
export function selectAttackMoveUnits(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	effect: AttackMoveEffect,
): ScriptEntity[] {
	const from = effect.fromRegionId === undefined ? undefined : findRegion(runtime, effect.fromRegionId);
	// A region that is named but not found selects nobody. Going on would treat it like no region
	// at all and send units from the whole map.
	if (effect.fromRegionId !== undefined && from === undefined) return [];
	// Without entityIds the list stays undefined and sets no limit. An empty list, or one whose
	// tags are unknown or dead, selects nobody.
	const listed = effect.entityIds?.flatMap((tag) => {
		const entry = findTagged(runtime, tag);
		return entry?.alive === true ? [entry.eid] : [];
	});
	return scriptSnapshot(state, tick).filter(
		(entity) =>
			entity.isUnit &&
			entity.playerId === effect.playerId &&
			!isVillagerDef(state, entity.defId) &&
			(listed === undefined || listed.includes(entity.eid)) &&
			(from === undefined || isInRegion(from, entity)),
	);
}

/** Its AttackState holds a target or an intent entity. */
export function hasAttackTarget(state: SimState, unit: EntityId): boolean {
	// Here the stored id alone counts; hasLiveUnitTarget also looks at the entity behind it.
	if (!hasComponent(state.world, unit, AttackState)) return false;
	return (AttackState.targetEntity[unit] ?? -1) > 0 || (AttackState.intentEntity[unit] ?? -1) > 0;
}

/**
 * Ids of 0 or below mean no entity. The component checks come before the health read, so a
 * building or a removed entity never passes.
 */
function isLiveFreeUnit(state: SimState, id: EntityId): boolean {
	const { world } = state;
	if (id <= 0 || !entityExists(world, id) || !hasComponent(world, id, UnitDefRef)) return false;
	if (hasComponent(world, id, Garrisoned)) return false;
	return hasComponent(world, id, Health) && (Health.current[id] ?? 0) > 0;
}

/** Its intent or target entity is an existing, living, ungarrisoned unit. */
export function hasLiveUnitTarget(state: SimState, unit: EntityId): boolean {
	if (!hasComponent(state.world, unit, AttackState)) return false;
	return (
		isLiveFreeUnit(state, AttackState.intentEntity[unit] ?? -1) ||
		isLiveFreeUnit(state, AttackState.targetEntity[unit] ?? -1)
	);
}

function chebyshevTiles(a: TileCoord, b: TileCoord): number {
	return Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y));
}

/** No attack-move destination, or one farther than the reissue distance from the goal tile. */
function needsNewGoal(state: SimState, unit: EntityId, goal: TileCoord): boolean {
	const dest = getAttackMoveDest(state.movement, unit);
	// With the goal on tile (33, 33), a destination on (35, 31) is 2 tiles off and is kept; one on
	// (36, 33) is 3 off and is replaced.
	return dest === undefined || chebyshevTiles(positionToTile(dest), goal) > ATTACK_MOVE_REISSUE_TILES;
}

/**
 * Sends one shared AttackMove to the region's centre. An unknown region gives no order.
 */
export function attackMoveToRegion(
	state: SimState,
	runtime: MissionScriptState,
	attackers: readonly ScriptEntity[],
	playerId: number,
	regionId: string,
): void {
	const region = findRegion(runtime, regionId);
	if (region === undefined) return;
	const centre = regionCenter(region.shape);
	const goal = positionToTile(centre);
	// Units that already have a target fight on, and those heading close enough to the goal keep
	// their path. If this leaves nobody, no command is sent, which is what makes a repeated
	// trigger harmless.
	const unitIds = attackers
		.map((attacker) => attacker.eid)
		.filter((id) => !hasAttackTarget(state, id) && needsNewGoal(state, id, goal));
	if (unitIds.length > 0) applyCommand(state, playerId, { type: "AttackMove", unitIds, target: centre });
}

/** Adds the non-zero labels of the tile and its eight neighbours inside the grid. */
export function collectRegionLabels(
	labels: Int32Array,
	width: number,
	height: number,
	x: number,
	y: number,
	set: Set<number>,
): void {
	// Neighbours are included so that something on an unlabelled tile still counts as reachable
	// from the walkable ground beside it.
	for (let ny = y - 1; ny <= y + 1; ny++) {
		for (let nx = x - 1; nx <= x + 1; nx++) {
			// Tiles are stored row by row, so without this test nx = -1 would read the last tile
			// of the row above.
			if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
			const label = labels[ny * width + nx];
			if (label !== 0) set.add(label);
		}
	}
}

function tierOf(state: SimState, entity: ScriptEntity): AttackTier {
	if (!entity.isUnit) return 2;
	return isVillagerDef(state, entity.defId) ? 0 : 1;
}

/** The snapshot entries hostile to the player that some walk region reaches. */
export function listAttackTargets(
	state: SimState,
	tick: ScriptTick,
	playerId: number,
	labels: Int32Array,
	width: number,
	height: number,
): AttackTarget[] {
	const targets: AttackTarget[] = [];
	for (const entity of scriptSnapshot(state, tick)) {
		if (!areEnemies(state, playerId, entity.playerId)) continue;
		// A fresh set for each entity, because the target keeps it.
		const set = new Set<number>();
		if (entity.isUnit) {
			const tile = positionToTile(entity);
			collectRegionLabels(labels, width, height, tile.x, tile.y, set);
		} else {
			const id = entity.eid;
			// A building collects labels around each tile of its footprint, so touching a region
			// with one side is enough to be reachable from there.
			const anchor = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
			forEachFootprintTile(anchor, getEntityFootprint(state, id, entity.defId), (x, y) =>
				collectRegionLabels(labels, width, height, x, y, set),
			);
		}
		// Without a label no attacker could share one, so the entity is left out.
		if (set.size > 0) targets.push({ entity, labels: set, tier: tierOf(state, entity) });
	}
	return targets;
}

/** In 1/256 tiles, squared exactly; the sum may pass 32 bits. */
function distanceSquared(a: vec2, b: vec2): number {
	// Shifting first keeps the squares small: each value fits in 24 bits, so the sum stays below
	// 2^53, where a number is still exact. Three tiles across and four down give 768² + 1024² =
	// 1638400, which is 1280², or five tiles.
	const dx = (a.x >> 8) - (b.x >> 8);
	const dy = (a.y >> 8) - (b.y >> 8);
	return dx * dx + dy * dy;
}

/**
 * One common label is enough, since an entity near a border can carry labels of several regions.
 */
function sharesLabel(a: Set<number>, b: Set<number>): boolean {
	for (const label of a) if (b.has(label)) return true;
	return false;
}

/** The nearest reachable target of the lowest tier that has one; ties to the lower id. */
function pickTarget(attacker: ScriptEntity, reach: Set<number>, targets: readonly AttackTarget[]) {
	// A tier is searched to the end before the next one starts, so a reachable villager 30 tiles
	// away is chosen over a soldier 2 tiles away.
	for (const tier of [0, 1, 2]) {
		let best: ScriptEntity | undefined;
		let bestDistance = 0;
		for (const target of targets) {
			if (target.tier !== tier || !sharesLabel(reach, target.labels)) continue;
			const distance = distanceSquared(attacker, target.entity);
			// The id decides between equal distances, which makes the choice independent of the
			// order of the targets.
			if (
				best === undefined ||
				distance < bestDistance ||
				(distance === bestDistance && target.entity.eid < best.eid)
			) {
				best = target.entity;
				bestDistance = distance;
			}
		}
		if (best !== undefined) return best;
	}
	return undefined;
}

function addToGroup(groups: Map<EntityId, EntityId[]>, target: EntityId, unit: EntityId): void {
	const group = groups.get(target);
	if (group === undefined) groups.set(target, [unit]);
	else group.push(unit);
}

/**
 * A Map keeps insertion order, which here follows the attackers. Sorting makes the order of the
 * commands depend on target ids alone.
 */
function byTargetId(groups: Map<EntityId, EntityId[]>): [EntityId, EntityId[]][] {
	return [...groups].sort(([a], [b]) => a - b);
}

/**
 * Works in two passes: first each attacker picks a target and joins that target's group, then one
 * command goes out per group. Because no command is applied before the last pick, an earlier
 * group's order cannot influence a later attacker's choice.
 */
export function assignNearestTargets(
	state: SimState,
	tick: ScriptTick,
	attackers: readonly ScriptEntity[],
	playerId: number,
): void {
	// The labels come from the scripted player's own movement grid, and attackers and targets are
	// both looked up in it, so their labels can be compared.
	const grid = getMovementGrid(state, playerId);
	const labels = getRegionLabels(grid);
	const { width, height } = grid;
	const targets = listAttackTargets(state, tick, playerId, labels, width, height);
	if (targets.length === 0) return;
	const buildingGroups = new Map<EntityId, EntityId[]>();
	const unitGroups = new Map<EntityId, EntityId[]>();
	for (const attacker of attackers) {
		const unit = attacker.eid;
		// Only a living unit as target holds an attacker back. One that is busy with a building
		// goes on and may be given a unit instead.
		if (hasLiveUnitTarget(state, unit)) continue;
		const reach = new Set<number>();
		const tile = positionToTile(attacker);
		collectRegionLabels(labels, width, height, tile.x, tile.y, reach);
		const picked = pickTarget(attacker, reach, targets);
		// Nothing hostile shares a region with this unit, so it gets no order.
		if (picked === undefined) continue;
		const attack = hasComponent(state.world, unit, AttackState);
		if (!picked.isUnit) {
			// A building gets an AttackMove towards it, not an Attack. A unit already striking it,
			// or with a destination close to it, is left alone.
			if (attack && AttackState.targetEntity[unit] === picked.eid) continue;
			if (needsNewGoal(state, unit, positionToTile(picked))) addToGroup(buildingGroups, picked.eid, unit);
			continue;
		}
		if (attack && AttackState.intentEntity[unit] === picked.eid) continue;
		addToGroup(unitGroups, picked.eid, unit);
	}
	// Each attacker is in at most one group, so the building orders sent first are not overwritten
	// by the unit orders after them.
	for (const [building, unitIds] of byTargetId(buildingGroups)) {
		const target = { x: Transform.x[building] ?? 0, y: Transform.y[building] ?? 0 };
		applyCommand(state, playerId, { type: "AttackMove", unitIds, target });
	}
	for (const [target, unitIds] of byTargetId(unitGroups)) {
		applyCommand(state, playerId, { type: "Attack", unitIds, target });
	}
}

/** Either to the effect's region or each unit against its nearest reachable enemy. */
export function applyAttackMoveEffect(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	effect: AttackMoveEffect,
): void {
	// Checked before the player id is used for the snapshot filter, the grid or a command.
	if (!isSeat(state, effect.playerId)) return;
	const attackers = selectAttackMoveUnits(state, runtime, tick, effect);
	if (attackers.length === 0) return;
	// A given region id settles the choice: if that region does not exist nothing happens, and the
	// units do not turn to the nearest enemy instead.
	if (effect.regionId !== undefined)
		attackMoveToRegion(state, runtime, attackers, effect.playerId, effect.regionId);
	else assignNearestTargets(state, tick, attackers, effect.playerId);
}
