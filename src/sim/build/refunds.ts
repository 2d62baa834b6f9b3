// What a player gets back for a building it demolishes: the unspent share of a
// foundation's cost, a fifth of a finished building's cost scaled by its health
// (walls and gates nothing), and the full cost of queued units and research.
// Shares are whole units, floored in whole-number arithmetic.
import { buildingDefOf } from "../combat/combatants";
import { BuildProgress, Health, ResearchProgress, TrainQueue } from "../core/components";
import type { BuildingDef, ResourceCost, ResourceKind } from "../core/content";
import { addCost, addResourceFixed, type PlayerEconomy } from "../core/economy";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, removeComponent } from "../core/world";
import { isWallOrGateDef } from "../map/walls";

/** Share of a finished building's cost returned at full health. */
export const DEMOLISH_REFUND_PERCENT = 20;
/** The order in which refunds are credited. */
export const RESOURCE_ORDER: readonly ResourceKind[] = Object.freeze(["wood", "gold", "food", "stone"]);

interface RefundTerms {
	readonly economy: PlayerEconomy;
	readonly def: BuildingDef;
}

function refundTerms(state: SimState, playerId: number, building: EntityId): RefundTerms | undefined {
	const economy = state.players[playerId];
	const def = buildingDefOf(state, building);
	return economy === undefined || def === undefined ? undefined : { economy, def };
}

/** Credits floor(cost × numerator / denominator) of each resource; a zero share is skipped. */
function creditShares(
	economy: PlayerEconomy,
	cost: ResourceCost,
	numerator: number,
	denominator: number,
): void {
	for (const kind of RESOURCE_ORDER) {
		const share = Math.floor(((cost[kind] ?? 0) * numerator) / denominator);
		if (share > 0) addResourceFixed(economy, kind, intToFixed(share));
	}
}

/**
 * The share of the cost whose build time is still left: all of it untouched, half at
 * half time. A reseeding farm or an upgrading wall returns that share of the cost it paid.
 */
export function refundFoundation(state: SimState, playerId: number, building: EntityId): void {
	const terms = refundTerms(state, playerId, building);
	if (terms === undefined || !hasComponent(state.world, building, BuildProgress)) return;
	const total = terms.def.buildTimeMs;
	if (total <= 0) return;
	const remaining = Math.min(total, Math.max(0, BuildProgress.remainingMs[building] ?? 0));
	creditShares(terms.economy, terms.def.cost, remaining, total);
}

export function refundDemolishedBuilding(state: SimState, playerId: number, building: EntityId): void {
	const terms = refundTerms(state, playerId, building);
	const max = Health.max[building] ?? 0;
	if (terms === undefined || max <= 0 || isWallOrGateDef(terms.def.id)) return;
	const health = Math.min(max, Math.max(0, Health.current[building] ?? 0));
	creditShares(terms.economy, terms.def.cost, DEMOLISH_REFUND_PERCENT * health, 100 * max);
}

/** The full cost of every queued unit and of the running research; the queue stays, emptied. */
export function refundQueueAndResearch(state: SimState, playerId: number, building: EntityId): void {
	const economy = state.players[playerId];
	if (economy === undefined) return;
	const { world, registry } = state;
	if (hasComponent(world, building, TrainQueue)) {
		for (const item of TrainQueue.items[building] ?? []) {
			const unit = registry.unitsById.get(item.unitDefId);
			if (unit !== undefined) addCost(economy, unit.cost);
		}
		TrainQueue.items[building] = [];
	}
	if (hasComponent(world, building, ResearchProgress)) {
		const techId = ResearchProgress.techDefId[building];
		const tech = techId === undefined ? undefined : registry.techsById.get(techId);
		if (tech !== undefined) addCost(economy, tech.cost);
		removeComponent(world, building, ResearchProgress);
	}
}
