// Villagers answer enemy villagers raiding the town, two against each raider;
// villagers that chased one out of the town are called back.

import type { AttackCommand, Command, StopCommand } from "../../sim/commands/command";
import {
	AttackState,
	Garrisoned,
	GarrisonTarget,
	Health,
	Owner,
	RepairTarget,
	UnitDefRef,
	VillagerRetaliation,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import type { AiLevel } from "../aiLevels";
import { TOWN_DEFENCE_RADIUS_TILES } from "../observation";
import { entityTileDistance, hasPosition, unitDefAt } from "../unitClasses";
import { isOwnVillager, pickVillagers } from "./villagerPickers";
import {
	attackIntentOf,
	findVillagerRaid,
	isVillagerRaiderNearTown,
	raidersLeftForMilitia,
} from "./villagerRaid";

export const MILITIA_PER_RAIDER = 2;

export interface MilitiaResult {
	readonly commands: readonly Command[];
	/** Villagers now fighting raiders; the planner keeps them from other orders. */
	readonly villagerIds: readonly EntityId[];
	/** Too few villagers near the town to answer every raider. */
	readonly outnumbered: boolean;
}

const VILLAGERS = [Owner, UnitDefRef, AttackState, Health];
/**
 * Shared by the early returns. The freeze covers the outer object, so the two lists inside have to
 * be left empty by whoever receives them.
 */
const NO_MILITIA: MilitiaResult = Object.freeze({ commands: [], villagerIds: [], outnumbered: false });
const NO_RAIDERS: readonly EntityId[] = Object.freeze([]);

/** Holding one of these, a villager is already sheltering or busy repairing. */
export function isShelteringOrRepairing(state: SimState, id: EntityId): boolean {
	const { world } = state;
	return (
		hasComponent(world, id, Garrisoned) ||
		hasComponent(world, id, GarrisonTarget) ||
		hasComponent(world, id, RepairTarget)
	);
}

/**
 * Sorts the villagers already attacking enemy villagers into fighters near the town and chasers
 * outside it, stops the chasers, then fills each open raider up to MILITIA_PER_RAIDER from the
 * nearest free villagers.
 */
export function planVillagerMilitia(
	state: SimState,
	player: number,
	enemy: number | undefined,
	_profile: AiLevel,
	excluded: ReadonlySet<EntityId> = new Set(),
): MilitiaResult {
	if (enemy === undefined) return NO_MILITIA;
	// Undefined means there is no placed town hall; a quiet town still gives a raid with no
	// raiders. The record is rewritten by the next findVillagerRaid call, so it must not be kept.
	const raid = findVillagerRaid(state, player, enemy, TOWN_DEFENCE_RADIUS_TILES);
	if (raid === undefined) return NO_MILITIA;
	// Made for the first villager of each: most turns there is none.
	let fighting: EntityId[] | undefined;
	let chasing: EntityId[] | undefined;
	let onRaider: Map<EntityId, number> | undefined;
	const villagers = queryEntities(state.world, VILLAGERS);
	for (let i = 0; i < villagers.length; i++) {
		const id = villagers[i];
		if (!isOwnVillager(state, id, player)) continue;
		// Villagers with VillagerRetaliation are neither counted on a raider nor called back.
		if (hasComponent(state.world, id, VillagerRetaliation)) continue;
		const target = attackIntentOf(state, id);
		if (target < 0 || unitDefAt(state, target)?.isVillager !== true) continue;
		if (!hasComponent(state.world, target, Owner) || !areEnemies(state, player, Owner.playerId[target]))
			continue;
		// A target that is dead or out of the seat's sight fails this test as well, so its
		// attacker is stopped like one that ran too far.
		if (isVillagerRaiderNearTown(state, raid, target)) {
			fighting ??= [];
			fighting.push(id);
			onRaider ??= new Map();
			onRaider.set(target, (onRaider.get(target) ?? 0) + 1);
		} else {
			chasing ??= [];
			chasing.push(id);
		}
	}
	if (raid.raiders.length === 0 && fighting === undefined && chasing === undefined) return NO_MILITIA;
	const fighters = fighting ?? [];
	const chasers = chasing ?? [];
	const commands: Command[] = [];
	if (chasers.length > 0) commands.push({ type: "Stop", unitIds: chasers } satisfies StopCommand);
	const open = raid.raiders.length === 0 ? NO_RAIDERS : raidersLeftForMilitia(state, raid);
	if (open.length === 0) return { commands, villagerIds: fighters, outnumbered: false };
	// Keeps a villager just told to stop from getting an Attack in the same list, and a fighter
	// from being moved to another raider.
	const busy = new Set([...fighters, ...chasers]);
	// The infinite count asks for all idle and gathering villagers. The sort then replaces the
	// picker's order with distance to the town, the id breaking ties so that the order is fixed. A
	// villager without a position gets an infinite distance and drops out.
	const pool = pickVillagers(state, player, Number.POSITIVE_INFINITY, excluded)
		.filter((id) => !busy.has(id) && !isShelteringOrRepairing(state, id))
		.map((id) => ({
			id,
			distance: hasPosition(state, id)
				? entityTileDistance(state, id, raid.townTile)
				: Number.POSITIVE_INFINITY,
		}))
		.filter((entry) => entry.distance <= TOWN_DEFENCE_RADIUS_TILES)
		.sort((a, b) => a.distance - b.distance || a.id - b.id);
	const wantedOn = (raider: EntityId) => Math.max(0, MILITIA_PER_RAIDER - (onRaider?.get(raider) ?? 0));
	const needed = open.reduce((sum, raider) => sum + wantedOn(raider), 0);
	// All or nothing: two open raiders, one already fought by one villager, need 2 + 1 = 3, and a
	// pool of 2 sends nobody new. The Stop for chasers still goes out.
	if (pool.length < needed) return { commands, villagerIds: fighters, outnumbered: true };
	let next = 0;
	for (const raider of open) {
		const count = wantedOn(raider);
		if (count < 1) continue;
		const unitIds = pool.slice(next, next + count).map((entry) => entry.id);
		next += count;
		commands.push({ type: "Attack", unitIds, target: raider } satisfies AttackCommand);
		fighters.push(...unitIds);
	}
	return { commands, villagerIds: fighters, outnumbered: false };
}
