// The detectors' watch over villagers whose gather loop the simulation stopped: an ordered
// gatherer left seeking with nothing to go to. It waits rightly when the map has none of
// the resource left; it is a fault when a node it could reach lies by its drop-off.
import {
	BellShelter,
	BuildingDefRef,
	BuildTarget,
	Garrisoned,
	GatherAssignment,
	GatherCarry,
	MoveTarget,
	Owner,
	ResourceNode,
} from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../../sim/core/world";
import { findGatherNodeIgnoringBans } from "../../sim/economy/gatherNodeChoice";
import type { WalkGrid } from "../../sim/map/walkGrid";
import { tileOf } from "./botContext";
import { DETECTOR_LIMITS } from "./commandWatches";
import type { FindingReport } from "./findingLog";

interface LoopRecord {
	lastLoopTurn: number;
	waitSinceTurn: number | undefined;
	waitNode: EntityId | undefined;
}

export interface GatherLoopHooks {
	report(report: FindingReport): void;
	/** Whether the entity was given an order after the turn. */
	reorderedAfter(entity: EntityId, turn: number): boolean;
}

export interface GatherLoopWatch {
	/** Watches one live villager of the player. */
	observe(state: SimState, villager: EntityId, grid: WalkGrid): void;
	endObservation(): void;
}

/** Stopped by the simulation: an ordered gatherer seeking nothing, empty-handed and free. */
function isWaiting(state: SimState, villager: EntityId): boolean {
	const { world } = state;
	if (!hasComponent(world, villager, GatherAssignment) || GatherAssignment.resource[villager] === undefined)
		return false;
	if (!hasComponent(world, villager, GatherCarry) || GatherCarry.autonomous[villager] !== 0) return false;
	if (GatherCarry.phase[villager] !== "seeking" || (GatherCarry.targetEntity[villager] ?? -1) >= 0)
		return false;
	if ((GatherCarry.amount[villager] ?? 0) !== 0 || (GatherCarry.combatPaused[villager] ?? 0) !== 0)
		return false;
	return ![BellShelter, Garrisoned, BuildTarget, MoveTarget].some((component) =>
		hasComponent(world, villager, component),
	);
}

/** Any node of the resource with something left that the player may gather; buildings only its own. */
function mapHasResource(state: SimState, playerId: number, resource: string): boolean {
	return queryEntities(state.world, [ResourceNode]).some(
		(node) =>
			ResourceNode.resource[node] === resource &&
			(ResourceNode.amountRemaining[node] ?? 0) > 0 &&
			(!hasComponent(state.world, node, BuildingDefRef) || Owner.playerId[node] === playerId),
	);
}

export function createGatherLoopWatch(playerId: number, hooks: GatherLoopHooks): GatherLoopWatch {
	let records = new Map<EntityId, LoopRecord>();
	let seen = new Map<EntityId, LoopRecord>();

	function report(state: SimState, villager: EntityId, record: LoopRecord, resource: string): void {
		const node = record.waitNode;
		const exhausted = node === undefined && !mapHasResource(state, playerId, resource);
		const [kind, severity, title] =
			node !== undefined
				? ([
						"gather-waiting-node-reachable",
						"error",
						"The sim stopped a villager's gather loop although a node he can reach lies by his drop-off",
					] as const)
				: exhausted
					? ([
							"gather-resource-exhausted",
							"info",
							"The map has none of this resource left, the villager waits",
						] as const)
					: ([
							"gather-waiting",
							"warn",
							"The sim stopped a villager's gather loop: nothing left in reach, he stands idle",
						] as const);
		hooks.report({
			kind,
			variant: resource,
			severity,
			title,
			sample: {
				turn: state.turn,
				entityId: villager,
				defId: "villager",
				tile: tileOf(villager),
				detail: node === undefined ? "nothing in reach of a drop-off" : `node ${node} in reach`,
			},
		});
	}

	return {
		observe(state, villager, grid) {
			const { turn } = state;
			const record = records.get(villager) ?? {
				lastLoopTurn: turn,
				waitSinceTurn: undefined,
				waitNode: undefined,
			};
			seen.set(villager, record);
			if (hasComponent(state.world, villager, GatherCarry) && (GatherCarry.autonomous[villager] ?? 1) === 1)
				record.lastLoopTurn = turn;
			if (!isWaiting(state, villager) || hooks.reorderedAfter(villager, record.lastLoopTurn - 1)) {
				record.waitSinceTurn = undefined;
				return;
			}
			const resource = GatherAssignment.resource[villager] ?? "";
			if (record.waitSinceTurn === undefined) {
				record.waitSinceTurn = turn;
				record.waitNode = findGatherNodeIgnoringBans(state, grid, villager, resource);
			}
			if (turn - record.waitSinceTurn < DETECTOR_LIMITS.gatherWaiting) return;
			record.waitSinceTurn = turn;
			report(state, villager, record, resource);
		},
		endObservation() {
			records = seen;
			seen = new Map();
		},
	};
}
