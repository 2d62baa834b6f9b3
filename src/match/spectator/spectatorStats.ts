// The figures of the spectator panel, read from the state inside a read-only scope so
// the frame loop never shifts the simulation's iteration order.
import { listArmyUnits } from "../../ai/ownState";
import { findTownHall } from "../../sim/combat/townHall";
import { BuildingDefRef, Corpse, Health, Owner, UnitDefRef } from "../../sim/core/components";
import type { ResourceCost } from "../../sim/core/content";
import { fixedToInt } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent, queryEntities, withReadOnlyQueries } from "../../sim/core/world";
import { getPathStats } from "../../sim/map/pathSearch";
import { turnsToClockMs } from "../../sim/match/matchClock";
import { isPlayerSurrendered } from "../../sim/match/victory";
import { isUnitStuck } from "../../sim/movement/stuck";
import { countIdleVillagers } from "../../sim/units/villagerCounts";
import { type IncomeTracker, stockTotal } from "../incomeTracker";

export interface SpectatorPlayerStats {
	playerId: number;
	netWorth: number;
	/**
	 * `siege` is counted apart from `military` and can overlap it, so the three are no partition
	 * of the units.
	 */
	army: { villagers: number; military: number; siege: number };
	tcStatus: "alive" | "dead" | "surrendered";
	economy: {
		wood: number;
		food: number;
		gold: number;
		stone: number;
		population: number;
		populationLimit: number;
		age: number;
	};
	incomePerMin: number;
}

export interface SpectatorStats {
	turn: number;
	elapsedSec: number;
	entityCount: number;
	idleVillagers: number;
	/**
	 * Holds only players with at least one stuck unit, by ascending id.
	 */
	stuckByPlayer: { playerId: number; count: number }[];
	pathfinding: { calls: number; avgIterations: number; emptyResults: number; repathsThisTick: number };
	/**
	 * Absent players are left out, so an index here need not be the player's id; use `playerId`.
	 */
	players: SpectatorPlayerStats[];
}

const UNITS = [UnitDefRef, Owner, Health];
const BUILDINGS = [BuildingDefRef, Owner, Health];
const WITH_HEALTH = [Health];

/**
 * An entity without a health value counts as not living, and so does one marked as a corpse,
 * whatever its health says.
 */
function isLiving(state: SimState, id: EntityId): boolean {
	return (Health.current[id] ?? 0) > 0 && !hasComponent(state.world, id, Corpse);
}

/**
 * A resource the cost doesn't name adds nothing, and a missing cost totals zero, so an unknown
 * definition leaves the net worth unchanged.
 */
function costTotal(cost: ResourceCost | undefined): number {
	return (cost?.wood ?? 0) + (cost?.food ?? 0) + (cost?.gold ?? 0) + (cost?.stone ?? 0);
}

/** One decimal place, halves up. */
function oneDecimal(value: number): number {
	// For example 2.25 becomes 23 tenths, 2.3, while 2.24 stays at 2.2.
	return Math.floor(value * 10 + 0.5) / 10;
}

/**
 * Walks all units and buildings once for this one player, adding the cost of each living one to
 * the stock. Call it inside the read-only scope and after the incomes are sampled, since it only
 * reads the rate.
 */
function playerStats(state: SimState, playerId: number, incomes: IncomeTracker): SpectatorPlayerStats {
	let netWorth = stockTotal(state, playerId);
	let villagers = 0;
	let siege = 0;
	for (const id of queryEntities(state.world, UNITS)) {
		if (Owner.playerId[id] !== playerId || !isLiving(state, id)) continue;
		const def = state.registry.unitsById.get(UnitDefRef.defId[id] ?? "");
		netWorth += costTotal(def?.cost);
		if (def?.isVillager === true) villagers += 1;
		if (def?.attack?.type === "siege") siege += 1;
	}
	for (const id of queryEntities(state.world, BUILDINGS)) {
		if (Owner.playerId[id] !== playerId || !isLiving(state, id)) continue;
		netWorth += costTotal(state.registry.buildingsById.get(BuildingDefRef.defId[id] ?? "")?.cost);
	}
	const p = state.players[playerId];
	// Surrender is asked first: a surrendered player whose town hall still stands must not show as
	// "alive".
	const tcStatus = isPlayerSurrendered(state, playerId)
		? "surrendered"
		: findTownHall(state, playerId) === undefined
			? "dead"
			: "alive";
	return {
		playerId,
		netWorth,
		army: { villagers, military: listArmyUnits(state, playerId).length, siege },
		tcStatus,
		economy: {
			wood: fixedToInt(p.wood),
			food: fixedToInt(p.food),
			gold: fixedToInt(p.gold),
			stone: fixedToInt(p.stone),
			population: p.population,
			populationLimit: p.populationLimit,
			age: p.age,
		},
		incomePerMin: incomes.incomePerMin(playerId),
	};
}

/**
 * Kept apart from the collection because the reader refreshes these figures on every frame, even
 * within one turn. The divisor is at least 1, so no calls yet gives an average of 0 rather than
 * NaN.
 */
function pathfindingFigures(state: SimState): SpectatorStats["pathfinding"] {
	const paths = getPathStats();
	return {
		calls: paths.calls,
		avgIterations: oneDecimal(paths.totalIterations / Math.max(1, paths.calls)),
		emptyResults: paths.emptyResults,
		repathsThisTick: state.movement.repathsThisTick,
	};
}

export function collectSpectatorStats(
	state: SimState,
	incomes: IncomeTracker,
	nowMs: number,
): SpectatorStats {
	return withReadOnlyQueries(state.world, () => {
		// Sampled before the players are read, so their income rates include this frame's stock.
		incomes.sample(state, nowMs);
		// A player's id is its index in `state.players`, so the ids are taken before the absent
		// ones are filtered out.
		const present = state.players.map((_, id) => id).filter((id) => !state.absentPlayerIds.includes(id));
		const stuck = new Map<number, number>();
		for (const id of queryEntities(state.world, UNITS)) {
			const owner = Owner.playerId[id];
			if (owner === undefined || !isLiving(state, id) || !isUnitStuck(state, id)) continue;
			stuck.set(owner, (stuck.get(owner) ?? 0) + 1);
		}
		// The entity, idle villager and stuck figures cover every player, absent ones included;
		// only `players` is narrowed to those present. The stuck map fills in the order entities
		// are met, hence the sort by id.
		return {
			turn: state.turn,
			elapsedSec: turnsToClockMs(state.turn) / 1000,
			entityCount: queryEntities(state.world, WITH_HEALTH).filter((id) => isLiving(state, id)).length,
			idleVillagers: state.players.reduce((sum, _, id) => sum + countIdleVillagers(state, id), 0),
			stuckByPlayer: [...stuck].sort((a, b) => a[0] - b[0]).map(([playerId, count]) => ({ playerId, count })),
			pathfinding: pathfindingFigures(state),
			players: present.map((playerId) => playerStats(state, playerId, incomes)),
		};
	});
}

export interface SpectatorStatsReader {
	/** The figures of one frame; the walks over units and buildings run once per turn of a state. */
	read(state: SimState, nowMs: number): SpectatorStats;
}

/** Every frame samples the incomes; a frame within the turn already read takes that turn's walks. */
export function createSpectatorStatsReader(incomes: IncomeTracker): SpectatorStatsReader {
	// The state object is part of the key as well as the turn, so another state at the same turn
	// is read anew. Any change of turn counts, backwards too.
	let last: { state: SimState; turn: number; stats: SpectatorStats } | undefined;
	return {
		read(state, nowMs) {
			if (last === undefined || last.state !== state || last.turn !== state.turn) {
				// The collection takes this frame's income sample itself, so this branch must not
				// sample again.
				const stats = collectSpectatorStats(state, incomes, nowMs);
				last = { state, turn: state.turn, stats };
				return stats;
			}
			incomes.sample(state, nowMs);
			// A new object with new player entries, leaving the kept figures as they were. The
			// nested `army` and `economy` objects are shared with the kept ones, so a caller must
			// not change them.
			return {
				...last.stats,
				pathfinding: pathfindingFigures(state),
				players: last.stats.players.map((player) => ({
					...player,
					incomePerMin: incomes.incomePerMin(player.playerId),
				})),
			};
		},
	};
}
