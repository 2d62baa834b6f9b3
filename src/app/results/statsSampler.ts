// Per-turn watch of a skirmish for the result summary: army and villager counts per
// player at points of the match clock, losses per player and the kills of the local
// player's units by kind. Losses are deaths and owner or def changes only: the
// simulation keeps a unit's def through upgrades and its transform while garrisoned.
import type { SimState } from "../../sim/core/state";
import { getEntityOwner, getUnitDefId, isEntityAlive } from "../../sim/queries/entityFacts";
import { listUnitEntities } from "../../sim/queries/entityLists";
import { turnsToClockMs } from "../../sim/queries/measureQueries";
import { getUnitKills } from "../../sim/queries/unitProgressQueries";

/**
 * Cap on the stored points. A snapshot can hold one more, since its final point is added to a
 * copy.
 */
export const MAX_SAMPLE_POINTS = 120;
export const SAMPLE_EVERY_MS = 10000;
/**
 * Floor for a caller's maxPoints. At 4, a halving still leaves two points before the new one is
 * added.
 */
const MIN_SAMPLE_POINTS = 4;

export interface StatsSamplerOptions {
	readonly localPlayerId: number;
	readonly playerCount: number;
	readonly maxPoints?: number;
	readonly sampleEveryMs?: number;
}

/**
 * One entry of `times` matches one entry in every player's list; the outer index of `army` and
 * `villagers` is the player id.
 */
export interface StatsSeries {
	readonly times: readonly number[];
	readonly army: readonly (readonly number[])[];
	readonly villagers: readonly (readonly number[])[];
}

export interface BestUnit {
	readonly defId: string;
	readonly kills: number;
}

export interface StatsSnapshot {
	readonly unitsKilled: number;
	readonly unitsLostByPlayer: readonly number[];
	readonly bestUnit?: BestUnit;
	readonly series: StatsSeries;
}

export interface StatsSampler {
	observeTurn(state: SimState): void;
	snapshot(state: SimState): StatsSnapshot;
}

/**
 * What was known of a unit at the last look. Owner and def together decide whether it still counts
 * as the same unit.
 */
interface UnitRecord {
	readonly owner: number;
	readonly defId: string;
	readonly kills: number;
}

interface Counts {
	readonly army: number[];
	readonly villagers: number[];
}

export function createStatsSampler(options: StatsSamplerOptions): StatsSampler {
	const { localPlayerId, playerCount } = options;
	const maxPoints = Math.max(MIN_SAMPLE_POINTS, options.maxPoints ?? MAX_SAMPLE_POINTS);
	const times: number[] = [];
	const army: number[][] = Array.from({ length: playerCount }, () => []);
	const villagers: number[][] = Array.from({ length: playerCount }, () => []);
	const lost: number[] = new Array(playerCount).fill(0);
	const killsByDef = new Map<string, number>();
	// The living units at the last observed turn, by entity id. Losses and gained kills are
	// differences against this map.
	let units = new Map<number, UnitRecord>();
	let lastTurn: number | undefined;
	let nextSampleAt = 0;
	// Grows with each halving, so the whole series stays evenly spaced.
	let interval = options.sampleEveryMs ?? SAMPLE_EVERY_MS;

	// Compares the present units with those of the last look, then replaces the record. Kills must
	// be credited and losses counted before `units` is overwritten, as both need the earlier
	// values.
	const trackUnits = (state: SimState) => {
		const current = new Map<number, UnitRecord>();
		for (const id of listUnitEntities(state)) {
			const owner = getEntityOwner(state, id);
			// Owners outside 0 to playerCount - 1 are left out, so a recorded owner is a valid
			// index into `lost` and the count arrays.
			if (owner === undefined || owner < 0 || owner >= playerCount) continue;
			if (!isEntityAlive(state, id)) continue;
			const defId = getUnitDefId(state, id);
			if (defId === undefined) continue;
			const kills = getUnitKills(state, id);
			if (owner === localPlayerId) {
				const before = units.get(id);
				const known = before !== undefined && before.owner === owner && before.defId === defId;
				// A unit already known under this owner and def adds just the difference, 5 - 3 =
				// 2 for instance; a newly seen one adds its whole count.
				const gained = known ? kills - before.kills : kills;
				if (gained > 0) killsByDef.set(defId, (killsByDef.get(defId) ?? 0) + gained);
			}
			current.set(id, { owner, defId, kills });
		}
		for (const [id, before] of units) {
			const now = current.get(id);
			// The loss goes to the former owner. It counts once, because the next look starts from
			// the new record.
			if (now === undefined || now.owner !== before.owner || now.defId !== before.defId)
				lost[before.owner] += 1;
		}
		units = current;
	};

	// Counts from the last tracked record, not from the world, so trackUnits has to run first for
	// the turn.
	const countUnits = (state: SimState): Counts => {
		const counts: Counts = {
			army: new Array(playerCount).fill(0),
			villagers: new Array(playerCount).fill(0),
		};
		for (const unit of units.values()) {
			const def = state.registry.unitsById.get(unit.defId);
			if (def === undefined) continue;
			// A villager is never counted as army, even if its def has an attack. Units with
			// neither mark are in no count.
			if (def.isVillager === true) counts.villagers[unit.owner] += 1;
			else if (def.attack !== undefined) counts.army[unit.owner] += 1;
		}
		return counts;
	};

	// Drops each second point from all the lists together, which keeps their indexes aligned, and
	// doubles the spacing for later samples.
	const halve = () => {
		const keepEven = (list: number[]) => {
			const kept = list.filter((_, index) => index % 2 === 0);
			// Replaces the content in place, because the lists are constants that the other
			// closures share.
			list.splice(0, list.length, ...kept);
		};
		keepEven(times);
		for (const list of [...army, ...villagers]) keepEven(list);
		interval *= 2;
	};

	const takeSample = (state: SimState, clockMs: number) => {
		const counts = countUnits(state);
		// Halving comes before the push, so the store does not exceed maxPoints: 120 points become
		// 60, then 61.
		if (times.length >= maxPoints) halve();
		times.push(clockMs);
		for (let player = 0; player < playerCount; player++) {
			army[player].push(counts.army[player]);
			villagers[player].push(counts.villagers[player]);
		}
	};

	const observeTurn = (state: SimState) => {
		if (state.turn === lastTurn) return;
		// Set before any work, so a repeated call for this turn, including the one from snapshot,
		// changes nothing.
		lastTurn = state.turn;
		trackUnits(state);
		const clockMs = turnsToClockMs(state.turn);
		if (clockMs < nextSampleAt) return;
		takeSample(state, clockMs);
		// The next due time is the following multiple of the interval, not clock plus interval, so
		// a late look does not shift the grid: 12,300 ms at 10,000 gives 20,000. It uses the
		// interval after a possible halving.
		nextSampleAt = (Math.floor(clockMs / interval) + 1) * interval;
	};

	return {
		observeTurn,
		snapshot(state) {
			// Brings the record up to this turn first, so deaths and kills since the last look are
			// in the result.
			observeTurn(state);
			const counts = countUnits(state);
			const clockMs = turnsToClockMs(state.turn);
			// The final point is added unless the last stored sample is already at this clock
			// time, which avoids a double point.
			const extra = times.length === 0 || times[times.length - 1] < clockMs;
			const withPoint = (lists: readonly number[][], now: readonly number[]) =>
				lists.map((list, player) => (extra ? [...list, now[player]] : [...list]));
			let bestUnit: BestUnit | undefined;
			for (const [defId, kills] of killsByDef) {
				// The strict comparison keeps the earlier map entry on a tie, that is the def that
				// scored first.
				if (kills > 0 && (bestUnit === undefined || kills > bestUnit.kills)) bestUnit = { defId, kills };
			}
			return {
				unitsKilled: state.unitKillsByPlayer[localPlayerId] ?? 0,
				unitsLostByPlayer: [...lost],
				...(bestUnit === undefined ? {} : { bestUnit }),
				series: {
					times: extra ? [...times, clockMs] : [...times],
					army: withPoint(army, counts.army),
					villagers: withPoint(villagers, counts.villagers),
				},
			};
		},
	};
}
