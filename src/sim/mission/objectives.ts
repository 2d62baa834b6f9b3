// Objective evaluation: each active objective's condition is met, pending or
// impossible. A win objective completes when met and fails when impossible; a lose
// objective fails when met and completes when impossible. Completed and failed are final.

import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { areEnemies } from "../core/teams";
import { isMissionEliminated } from "../match/victory";
import { countMissionCasualties, countMissionUnits } from "./missionCounts";
import { findRegion, type MissionScriptState, type ObjectiveStatus } from "./missionState";
import { isPointInRegion } from "./regionGeometry";
import type { ObjectiveCondition, ScenarioRegion } from "./scenarioScript";
import { type ScriptEntity, type ScriptTick, scriptSnapshot } from "./scriptEntities";
import { isTagAlive, isTaggedInRegion } from "./scriptTags";

/**
 * The answer says nothing about success: evaluateObjectives combines it with the objective's role.
 * Only the escort condition can answer "impossible".
 */
export type ConditionAnswer = "met" | "pending" | "impossible";

/** A missing region contains nothing. */
export function isInRegion(region: ScenarioRegion | undefined, entity: ScriptEntity): boolean {
	// Only the entity's own point is tested, so a building counts by its position and not by the
	// tiles it covers.
	return region !== undefined && isPointInRegion(region.shape, entity.x, entity.y);
}

/** The player's snapshot units in the region, of the definition when given. */
export function countSnapshotUnitsInRegion(
	state: SimState,
	tick: ScriptTick,
	playerId: number,
	region: ScenarioRegion | undefined,
	unitDefId?: string,
): number {
	let count = 0;
	for (const entity of scriptSnapshot(state, tick)) {
		// Buildings are skipped even when their definition would match, and a missing region
		// leaves the count at 0.
		if (!entity.isUnit || entity.playerId !== playerId || !isInRegion(region, entity)) continue;
		if (unitDefId === undefined || entity.defId === unitDefId) count++;
	}
	return count;
}

/** Sets the status; becoming active stamps the turn and forgets any held region. */
export function setObjectiveStatus(
	state: SimState,
	runtime: MissionScriptState,
	index: number,
	status: ObjectiveStatus,
): void {
	runtime.objectiveStatus[index] = status;
	// Completed, failed and inactive objectives keep their old stamps; only activation starts the
	// clocks afresh.
	if (status !== "active") return;
	// survive-duration measures from this stamp: activated on turn 40 with a duration of 10, it is
	// met on turn 50.
	runtime.objectiveActivatedTurn[index] = state.turn;
	runtime.objectiveControlSinceTurn[index] = -1;
}

/**
 * For conditions that can still come true later, so a false test is never final.
 */
function met(condition: boolean): ConditionAnswer {
	return condition ? "met" : "pending";
}

// Units of the player and no hostile unit in the region, for the duration.
function controlAnswer(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	index: number,
	condition: Extract<ObjectiveCondition, { type: "control-region-duration" }>,
): ConditionAnswer {
	// A missing region contains no units, so own stays 0 and the answer is "pending".
	const region = findRegion(runtime, condition.regionId);
	let own = 0;
	let hostile = 0;
	for (const entity of scriptSnapshot(state, tick)) {
		if (!entity.isUnit || !isInRegion(region, entity)) continue;
		// Units of a third player who is not an enemy count on neither side: they cannot hold the
		// region for the player, nor do they contest it.
		if (entity.playerId === condition.playerId) own++;
		else if (areEnemies(state, condition.playerId, entity.playerId)) hostile++;
	}
	if (own === 0 || hostile > 0) {
		// Any interruption discards the whole time held so far, since the duration must be
		// unbroken.
		runtime.objectiveControlSinceTurn[index] = -1;
		return "pending";
	}
	// Turn 0 is a valid start, so the test is against -1 and not for a truthy value. Keeping the
	// stored turn also makes the second evaluation of the same tick harmless.
	const stored = runtime.objectiveControlSinceTurn[index];
	const since = stored >= 0 ? stored : state.turn;
	runtime.objectiveControlSinceTurn[index] = since;
	// The first clear turn counts as zero elapsed: held from turn 3 with a duration of 3, the
	// condition is met on turn 6.
	return met(state.turn - since >= condition.durationTurns);
}

/**
 * Takes the index because the activation and control turns lie in lists parallel to the script's
 * objectives. The control case writes its start turn to the runtime.
 */
export function evaluateObjectiveCondition(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	index: number,
): ConditionAnswer {
	const condition = runtime.script.objectives[index].condition;
	switch (condition.type) {
		case "eliminate-player":
			return met(isMissionEliminated(state, condition.playerId));
		case "destroy-entities": {
			const { target } = condition;
			if (target.kind === "entities") {
				// An empty list has no living tag either, so without the length test the objective
				// would be met at once.
				return met(target.entityIds.length > 0 && !target.entityIds.some((tag) => isTagAlive(runtime, tag)));
			}
			const region = findRegion(runtime, target.regionId);
			// Must come before the search: a missing region contains nothing, which would
			// otherwise read as everything destroyed.
			if (region === undefined) return "pending";
			// Units and buildings both count. The test looks only at the present, so the condition
			// is also met when the targets have walked out or were never there.
			const holds = scriptSnapshot(state, tick).some(
				(entity) =>
					entity.playerId === target.playerId &&
					(target.defId === undefined || entity.defId === target.defId) &&
					isInRegion(region, entity),
			);
			return met(!holds);
		}
		case "reach-region": {
			const region = findRegion(runtime, condition.regionId);
			const count = countSnapshotUnitsInRegion(state, tick, condition.playerId, region, condition.unitDefId);
			return met(count >= (condition.unitCount ?? 1));
		}
		case "control-region-duration":
			return controlAnswer(state, runtime, tick, index, condition);
		case "survive-duration": {
			// An objective not yet activated carries -1; the clamp counts it from turn 0.
			const activated = Math.max(0, runtime.objectiveActivatedTurn[index]);
			return met(state.turn - activated >= condition.durationTurns);
		}
		case "escort-entity-to-region": {
			// Death is tested before arrival, so an escort that is dead never counts as having
			// arrived.
			if (!isTagAlive(runtime, condition.entityId)) return "impossible";
			const region = findRegion(runtime, condition.regionId);
			return met(isTaggedInRegion(state, runtime, condition.entityId, region));
		}
		case "stockpile-resources": {
			// A seat missing from the match gives undefined and stays pending. Stocks are
			// fixed-point while the script's amount is in whole units, hence the conversion below.
			const stock = state.players[condition.playerId]?.[condition.resource];
			return met(stock !== undefined && stock >= intToFixed(condition.amount));
		}
		case "build-in-region": {
			const region = findRegion(runtime, condition.regionId);
			// The strict test on complete keeps a building under construction from counting.
			return met(
				scriptSnapshot(state, tick).some(
					(entity) =>
						!entity.isUnit &&
						entity.complete === true &&
						entity.playerId === condition.playerId &&
						entity.defId === condition.defId &&
						isInRegion(region, entity),
				),
			);
		}
		case "reach-age": {
			const age = state.players[condition.playerId]?.age;
			// A later age than the one asked for also meets the condition.
			return met(age !== undefined && age >= condition.age);
		}
		case "unit-count":
			return met(
				countMissionUnits(state, condition.playerId, condition.unitDefId, condition.military) >=
					condition.count,
			);
		case "casualties": {
			const { playerId, unitDefId, military } = condition;
			// The threshold is inclusive: a lose objective with a count of 5 fails at the fifth
			// loss.
			return met(countMissionCasualties(runtime, playerId, unitDefId, military, state) >= condition.count);
		}
		// The cases above cover the whole union, so only a type outside it gets here, and it never
		// decides an objective.
		default:
			return "pending";
	}
}

export function evaluateObjectives(state: SimState, runtime: MissionScriptState, tick: ScriptTick): void {
	runtime.script.objectives.forEach((objective, index) => {
		// This makes completed and failed final, and lets the tick evaluate twice without deciding
		// an objective again.
		if (runtime.objectiveStatus[index] !== "active") return;
		const answer = evaluateObjectiveCondition(state, runtime, tick, index);
		if (answer === "pending") return;
		// Equal truth values complete: met with "win", or impossible with "lose". A met lose
		// objective and an impossible win objective both fail.
		const completes = (answer === "met") === (objective.role === "win");
		setObjectiveStatus(state, runtime, index, completes ? "completed" : "failed");
	});
}
