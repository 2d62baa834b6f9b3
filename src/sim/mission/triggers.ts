// Trigger firing. Every trigger stores its condition each turn: a repeatable trigger
// fires on each rising edge, any other the first time its condition holds. Nothing
// fires once the mission has a result, and effects stop at the one that sets it.
import type { SimState } from "../core/state";
import { applyEffect } from "./effects";
import { findObjectiveIndex, findRegion, findTagged, type MissionScriptState } from "./missionState";
import { countSnapshotUnitsInRegion } from "./objectives";
import { dropScriptSnapshot, type ScriptTick } from "./scriptEntities";

/**
 * Tells whether the condition holds right now; edges and one-time firing are left to fireTriggers.
 */
export function evaluateTriggerCondition(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	index: number,
): boolean {
	const condition = runtime.script.triggers[index].condition;
	switch (condition.type) {
		case "onRegionEntered": {
			const region = findRegion(runtime, condition.regionId);
			return (
				countSnapshotUnitsInRegion(state, tick, condition.playerId, region) >= (condition.unitCount ?? 1)
			);
		}
		case "onObjectiveComplete":
		case "onObjectiveFailed": {
			// A missing status is undefined, which matches neither word, so the condition is
			// false.
			const status = runtime.objectiveStatus[findObjectiveIndex(runtime, condition.objectiveId)];
			return status === (condition.type === "onObjectiveComplete" ? "completed" : "failed");
		}
		case "onTimer": {
			if (state.turn < condition.atTurn) return false;
			const every = condition.everyTurns;
			// With atTurn 100 and everyTurns 50 this holds at 100 and 150 but not between, which
			// gives a repeatable trigger a new rising edge each period.
			return every === undefined || (state.turn - condition.atTurn) % every === 0;
		}
		case "onEntityDeath": {
			const entry = findTagged(runtime, condition.entityId);
			// A tag not registered yet does not count as dead. The flag is only as fresh as the
			// last refreshTaggedEntities.
			return entry !== undefined && !entry.alive;
		}
		case "onVariant":
			return runtime.variant === condition.variant;
		default:
			return false;
	}
}

export function fireTriggers(state: SimState, runtime: MissionScriptState, tick: ScriptTick): void {
	runtime.script.triggers.forEach((trigger, index) => {
		// Leaves only this callback; later triggers return here too, keeping their stored
		// condition.
		if (runtime.result !== undefined) return;
		const now = evaluateTriggerCondition(state, runtime, tick, index);
		const before = runtime.triggerConditionWasTrue[index];
		// Stored even when nothing fires, or a fall would go unseen and the next rise would be
		// missed.
		runtime.triggerConditionWasTrue[index] = now;
		const fires = trigger.repeatable === true ? now && !before : now && !runtime.triggerFired[index];
		if (!fires) return;
		runtime.triggerFired[index] = true;
		for (const effect of trigger.effects) {
			applyEffect(state, runtime, tick, effect);
			// Lets a later effect of the same trigger see the new entities.
			if (effect.type === "spawnEntities") dropScriptSnapshot(tick);
			if (runtime.result !== undefined) break;
		}
		// Also reached after a break, so the next reader rebuilds the snapshot.
		dropScriptSnapshot(tick);
	});
}
