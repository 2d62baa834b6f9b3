// Villagers that finished a building and then stood idle for 3 turns get a next task on
// the player's behalf: the nearest own unfinished building within 12 tiles, else gathering.
// A villager the player re-tasks meanwhile is left alone.

import type { Command } from "../sim/commands/command";
import type { ResourceKind } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { isPlayerFoundation } from "../sim/queries/buildingQueries";
import {
	getEntityPosition,
	getUnitDefId,
	hasAutoRepair,
	isEntityAlive,
	isOwnedBy,
	isUnderConstruction,
} from "../sim/queries/entityFacts";
import { listBuildingEntities, listUnitEntities } from "../sim/queries/entityLists";
import { positionToTile } from "../sim/queries/mapQueries";
import { fixedToInt } from "../sim/queries/measureQueries";
import { getBuildTargetId } from "../sim/queries/orderQueries";
import { getVillagerGatherInfo, isIdleVillager } from "../sim/queries/unitQueries";
import { withReadOnlyQueries } from "../sim/queries/worldQueries";

/**
 * Counted in simulation turns from the look that noticed the finished building, not in calls to
 * observe.
 */
export const ASSIST_WAIT_TURNS = 3;
export const ASSIST_RADIUS_TILES = 12;
const NO_TARGET = -1;

export interface VillagerAssistOptions {
	readonly humanPlayerId: number;
	readonly submit: (command: Command) => void;
}

export interface VillagerAssist {
	observe(state: SimState): void;
}

const tileOf = (state: SimState, id: EntityId) => positionToTile(getEntityPosition(state, id));

/**
 * Diagonal steps count as one, so the radius covers a square: from (10, 10) to (22, 18) is max(12,
 * 8) = 12 and still within reach.
 */
function chebyshev(state: SimState, a: EntityId, b: EntityId): number {
	const ta = tileOf(state, a);
	const tb = tileOf(state, b);
	return Math.max(Math.abs(ta.x - tb.x), Math.abs(ta.y - tb.y));
}

function pushTo<K>(groups: Map<K, EntityId[]>, key: K, id: EntityId): void {
	const list = groups.get(key) ?? [];
	list.push(id);
	groups.set(key, list);
}

export function createVillagerAssist(options: VillagerAssistOptions): VillagerAssist {
	const player = options.humanPlayerId;
	// Who was building what at the last look. A villager in here but missing from the current
	// builders has just stopped building.
	let previousBuilders = new Map<EntityId, EntityId>();
	// `foundationId` is the building the villager finished, kept as the centre of the later
	// search; `since` is the turn on which that was noticed.
	const waiting = new Map<EntityId, { foundationId: EntityId; since: number }>();

	function currentBuilders(state: SimState): Map<EntityId, EntityId> {
		const builders = new Map<EntityId, EntityId>();
		for (const id of listUnitEntities(state)) {
			if (
				getUnitDefId(state, id) !== "villager" ||
				!isOwnedBy(state, id, player) ||
				!isEntityAlive(state, id)
			)
				continue;
			const building = getBuildTargetId(state, id);
			if (building !== NO_TARGET) builders.set(id, building);
		}
		return builders;
	}

	const eligible = (state: SimState, id: EntityId) =>
		isEntityAlive(state, id) &&
		isOwnedBy(state, id, player) &&
		isIdleVillager(state, id) &&
		getBuildTargetId(state, id) === NO_TARGET &&
		!hasAutoRepair(state, id);

	/** Measured from the building the villager finished. */
	function nearestFoundation(state: SimState, finished: EntityId): EntityId | undefined {
		let best: { id: EntityId; distance: number } | undefined;
		for (const id of listBuildingEntities(state)) {
			if (id === finished || !isPlayerFoundation(state, id, player)) continue;
			const distance = chebyshev(state, finished, id);
			if (distance > ASSIST_RADIUS_TILES) continue;
			// The strict comparison keeps the first of equally distant foundations, so the result
			// follows the order of listBuildingEntities.
			if (best === undefined || distance < best.distance) best = { id, distance };
		}
		return best?.id;
	}

	function fallbackResource(state: SimState, villager: EntityId): ResourceKind {
		// The villager's own gathering history comes before the stocks. Those are compared in
		// whole units, so a difference that fixedToInt drops counts as a tie and gives wood.
		const last = getVillagerGatherInfo(state, villager)?.resource;
		if (last !== undefined) return last as ResourceKind;
		const economy = state.players[player];
		return fixedToInt(economy.food) < fixedToInt(economy.wood) ? "food" : "wood";
	}

	function observe(state: SimState): void {
		const builders = currentBuilders(state);
		// The snapshot is still updated once the match is decided, but pending waits are dropped
		// and nothing is submitted.
		if (state.matchResult !== undefined) {
			previousBuilders = builders;
			waiting.clear();
			return;
		}
		for (const [villager, building] of previousBuilders) {
			// A villager who moved straight on to another building needs no help. One already
			// waiting is skipped so that its start turn isn't overwritten.
			if (builders.has(villager) || waiting.has(villager)) continue;
			// If the building is gone or still unfinished, the villager was interrupted or called
			// away rather than done, so no wait begins.
			if (!isEntityAlive(state, building) || isUnderConstruction(state, building)) continue;
			waiting.set(villager, { foundationId: building, since: state.turn });
		}
		previousBuilders = builders;
		const toBuild = new Map<EntityId, EntityId[]>();
		const toGather = new Map<ResourceKind, EntityId[]>();
		for (const [villager, wait] of [...waiting]) {
			// Tested at every look and not just when the wait ends, so a villager seen with
			// another task in between loses its entry even if it is idle again later.
			if (!eligible(state, villager)) {
				waiting.delete(villager);
				continue;
			}
			// Noticed on turn 41, a villager is passed over on 41, 42 and 43 and gets its task on
			// 44.
			if (state.turn - wait.since < ASSIST_WAIT_TURNS) continue;
			// Removed before the task is chosen, so one finished building leads to one command per
			// villager, whatever becomes of that command.
			waiting.delete(villager);
			const foundation = nearestFoundation(state, wait.foundationId);
			if (foundation !== undefined) pushTo(toBuild, foundation, villager);
			else pushTo(toGather, fallbackResource(state, villager), villager);
		}
		// Villagers with the same destination share one command. Submitting waits until the loop
		// is over, when the groups are complete.
		for (const [buildingId, villagerIds] of toBuild)
			options.submit({ type: "ResumeBuild", villagerIds, buildingId });
		for (const [resource, villagerIds] of toGather)
			options.submit({ type: "GatherNearest", villagerIds, resource });
	}

	return { observe: (state) => withReadOnlyQueries(state.world, () => observe(state)) };
}
