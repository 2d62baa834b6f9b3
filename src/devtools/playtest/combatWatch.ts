// The detectors' watch over one player's fighting units: a unit that stands with its
// target in reach and does not strike, and one on an attack order that neither strikes
// nor gets closer to its target.

import { isTargetInAttackRange } from "../../sim/combat/attackRange";
import { effectiveUnitAttack } from "../../sim/combat/unitAttack";
import { AttackState, Garrisoned, Owner, Transform, UnitDefRef } from "../../sim/core/components";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { type EntityId, hasComponent } from "../../sim/core/world";
import { distanceToEntity } from "../../sim/map/buildingReach";
import { getBuildingDefId, getUnitDefId } from "../../sim/queries/entityFacts";
import { isLiveWildAnimal } from "../../sim/wildlife/wildlifeHits";
import { tileOf } from "./botContext";
import { DETECTOR_LIMITS, isAliveUnit } from "./commandWatches";
import type { FindingReport } from "./findingLog";

interface CombatRecord {
	readonly defId: string;
	/**
	 * Position at the previous observation, used to tell whether the unit has moved since.
	 */
	x: number;
	y: number;
	inRangeIdleSinceTurn: number | undefined;
	orderTarget: EntityId | undefined;
	/**
	 * Smallest distance credited as progress towards orderTarget. It means nothing while
	 * orderTarget is undefined.
	 */
	orderBestDistance: number;
	orderProgressTurn: number;
}

/** Moving less than 1/16 tile between observations is standing still. */
const STILL = FIXED_ONE / 16;
/**
 * Within three tiles attackProgress counts the unit as getting on, so a crowd around a target is
 * not reported there. A unit in reach that does not strike is left to inRangeIdle.
 */
const CLOSE_TO_TARGET = 3 * FIXED_ONE;
/**
 * Smaller gains are not credited yet, but they add up because the comparison is with the best
 * distance, not with the last one.
 */
const GAIN = FIXED_ONE / 4;
const MELEE_RANGE = FIXED_ONE;

export interface CombatWatch {
	/** Watches one live unit of the player, whose position lies on the map. */
	observe(state: SimState, unit: EntityId): void;
	endObservation(): void;
}

/** A live wild animal, or an alive entity that is not garrisoned. */
function isValidTarget(state: SimState, target: EntityId): boolean {
	// observe uses -1 for a unit without a target.
	if (target < 0) return false;
	if (isLiveWildAnimal(state, target)) return true;
	return isAliveUnit(state, target) && !hasComponent(state.world, target, Garrisoned);
}

const tilesText = (distance: number): string => (distance / FIXED_ONE).toFixed(1);

const targetName = (state: SimState, target: EntityId): string =>
	getUnitDefId(state, target) ?? getBuildingDefId(state, target) ?? "?";

export function createCombatWatch(report: (report: FindingReport) => void): CombatWatch {
	// Records from the last finished observation; seen collects those of the current one and
	// replaces them in endObservation.
	let records = new Map<EntityId, CombatRecord>();
	let seen = new Map<EntityId, CombatRecord>();
	// Last turn on which some attacker made progress, kept per target and shared by its attackers.
	// Units waiting behind an advancing comrade are thus not reported.
	let targetProgress = new Map<EntityId, number>();

	function recordOf(state: SimState, unit: EntityId): CombatRecord {
		const defId = UnitDefRef.defId[unit] ?? "";
		const known = records.get(unit);
		// An id whose def has changed starts over, so timers and distances of the former unit are
		// not carried along.
		if (known !== undefined && known.defId === defId) return known;
		return {
			defId,
			x: Transform.x[unit] ?? 0,
			y: Transform.y[unit] ?? 0,
			inRangeIdleSinceTurn: undefined,
			orderTarget: undefined,
			orderBestDistance: 0,
			orderProgressTurn: state.turn,
		};
	}

	function inRangeIdle(
		state: SimState,
		unit: EntityId,
		record: CombatRecord,
		target: EntityId,
		ordered: boolean,
		melee: boolean,
	): void {
		// The timer starts at the first idle observation and survives until observe clears it, so
		// the 25 turns have to be unbroken.
		record.inRangeIdleSinceTurn ??= state.turn;
		const since = record.inRangeIdleSinceTurn;
		if (state.turn - since < DETECTOR_LIMITS.inRangeNotStriking) return;
		// Restarting the timer spaces out repeated reports, while since keeps the old start for
		// the report text.
		record.inRangeIdleSinceTurn = state.turn;
		const distance = distanceToEntity(state, { x: record.x, y: record.y }, target);
		report({
			kind: melee ? "melee-in-range-not-striking" : "ranged-not-firing",
			variant: record.defId,
			severity: "error",
			title: melee
				? "Melee unit stands with its target in reach and does not strike"
				: "Ranged unit stands with its target in range and does not shoot",
			sample: {
				turn: state.turn,
				entityId: unit,
				defId: record.defId,
				tile: tileOf(unit),
				detail: `target ${target} ${targetName(state, target)} ${tilesText(distance)} tiles, ${ordered ? "ordered" : "acquired"}, idle since turn ${since}`,
			},
		});
	}

	function attackProgress(
		state: SimState,
		unit: EntityId,
		record: CombatRecord,
		target: EntityId,
		striking: boolean,
	): void {
		const { turn } = state;
		const distance = distanceToEntity(state, { x: record.x, y: record.y }, target);
		// A new target restarts the wait with the present distance as best, since a distance to
		// the former target says nothing about this one.
		if (record.orderTarget !== target) {
			Object.assign(record, { orderTarget: target, orderBestDistance: distance, orderProgressTurn: turn });
		}
		// With a best distance of 10 tiles, 9.8 is a gain of only 0.2 and does not count. At 9.7
		// the gain is 0.3, so the best becomes 9.7 and the wait restarts.
		if (striking || distance <= CLOSE_TO_TARGET || record.orderBestDistance - distance > GAIN) {
			// The minimum matters when striking or closeness counts as progress although the unit
			// has moved away; the best distance must not grow then.
			record.orderBestDistance = Math.min(record.orderBestDistance, distance);
			record.orderProgressTurn = turn;
			targetProgress.set(target, turn);
			return;
		}
		// The later of the unit's own progress and that of the target's attackers counts, so both
		// have to be at least 150 turns old.
		const since = Math.max(record.orderProgressTurn, targetProgress.get(target) ?? Number.NEGATIVE_INFINITY);
		if (turn - since < DETECTOR_LIMITS.attackerNoProgress) return;
		record.orderProgressTurn = turn;
		report({
			kind: "attacker-no-progress",
			variant: record.defId,
			severity: "warn",
			title: "Unit on an attack order neither strikes nor gets closer to its target",
			sample: {
				turn,
				entityId: unit,
				defId: record.defId,
				tile: tileOf(unit),
				detail: `target ${target} ${targetName(state, target)} ${tilesText(distance)} tiles, closest ${tilesText(record.orderBestDistance)}`,
			},
		});
	}

	return {
		observe(state, unit) {
			const record = recordOf(state, unit);
			seen.set(unit, record);
			const x = Transform.x[unit] ?? 0;
			const y = Transform.y[unit] ?? 0;
			// Movement is the sum of both axis offsets. It has to be worked out before the stored
			// position is overwritten below; a unit with a fresh record counts as still.
			const still = Math.abs(x - record.x) + Math.abs(y - record.y) < STILL;
			record.x = x;
			record.y = y;
			const def = state.registry.unitsById.get(record.defId);
			const garrisoned = hasComponent(state.world, unit, Garrisoned);
			// A garrisoned unit gets no attack value, which switches off both rules for it.
			const attack =
				def === undefined || garrisoned ? undefined : effectiveUnitAttack(state, Owner.playerId[unit], def);
			const armed = hasComponent(state.world, unit, AttackState);
			const intent = armed ? (AttackState.intentEntity[unit] ?? -1) : -1;
			const acquired = armed ? (AttackState.autoAcquireEntity[unit] ?? -1) : -1;
			const ordered = isValidTarget(state, intent) ? intent : undefined;
			// A valid ordered target takes precedence over an acquired one. Only the acquired
			// target must belong to another owner; an order is taken at its word.
			const target =
				ordered ??
				(isValidTarget(state, acquired) && Owner.playerId[acquired] !== Owner.playerId[unit]
					? acquired
					: undefined);
			const striking = armed && (AttackState.targetEntity[unit] ?? -1) >= 0;
			// As soon as one condition fails, the idle timer is cleared and the next wait begins
			// from zero.
			if (
				attack !== undefined &&
				target !== undefined &&
				still &&
				!striking &&
				isTargetInAttackRange(state, unit, target, attack)
			)
				inRangeIdle(state, unit, record, target, ordered !== undefined, attack.range <= MELEE_RANGE);
			else record.inRangeIdleSinceTurn = undefined;
			// Forgetting the target makes a later order on the same entity start with a new best
			// distance and a new wait.
			if (attack === undefined || ordered === undefined) record.orderTarget = undefined;
			else attackProgress(state, unit, record, ordered, striking);
		},
		endObservation() {
			records = seen;
			seen = new Map();
			// The flatMap drops records without an order target, since an empty array adds
			// nothing. Progress is then kept only for targets that a watched unit still attacks.
			const watched = new Set([...records.values()].flatMap((record) => record.orderTarget ?? []));
			targetProgress = new Map([...targetProgress].filter(([target]) => watched.has(target)));
		},
	};
}
