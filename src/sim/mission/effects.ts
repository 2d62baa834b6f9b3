// The effects a fired trigger applies, in order. None fails on script content: a
// missing region, objective, tag or definition makes its effect do nothing.

import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { applyAttackMoveEffect } from "./attackOrders";
import { findObjectiveIndex, type MissionScriptState } from "./missionState";
import { setObjectiveStatus } from "./objectives";
import { SCRIPT_RESOURCE_KINDS, type TriggerEffect } from "./scenarioScript";
import type { ScriptTick } from "./scriptEntities";
import { type SpawnGrids, spawnPlacement } from "./spawnPlacement";

/**
 * Stores the region's position in the script, not its id, because the checksum line writes each
 * entry as index and player. Region "b" listed second for player 1 becomes 1:1.
 */
function revealRegion(runtime: MissionScriptState, regionId: string, playerId: number): void {
	const regionIndex = runtime.script.regions.findIndex((region) => region.id === regionId);
	if (regionIndex < 0) return;
	// Without this check a repeatable trigger would add the same pair on every firing, and the
	// checksum line would grow with it.
	const listed = runtime.revealedRegions.some(
		(r) => r.regionIndex === regionIndex && r.playerId === playerId,
	);
	if (!listed) runtime.revealedRegions.push({ regionIndex, playerId });
}

/** Only an objective still open changes; activation only wakes an inactive one. */
function changeObjective(
	state: SimState,
	runtime: MissionScriptState,
	type: "completeObjective" | "failObjective" | "activateObjective",
	objectiveId: string,
): void {
	const index = findObjectiveIndex(runtime, objectiveId);
	if (index < 0) return;
	const status = runtime.objectiveStatus[index];
	if (type === "activateObjective") {
		if (status === "inactive") setObjectiveStatus(state, runtime, index, "active");
		return;
	}
	// Completed and failed are final here, so completing an objective and then failing it in the
	// same list leaves it completed. An inactive objective may be finished without being activated
	// first.
	if (status !== "active" && status !== "inactive") return;
	setObjectiveStatus(state, runtime, index, type === "completeObjective" ? "completed" : "failed");
}

/**
 * Changes the state and runtime in place, so an effect later in a trigger's list sees what the
 * earlier ones did.
 */
export function applyEffect(
	state: SimState,
	runtime: MissionScriptState,
	tick: ScriptTick,
	effect: TriggerEffect,
): void {
	switch (effect.type) {
		case "revealFog":
			revealRegion(runtime, effect.regionId, effect.playerId);
			return;
		case "spawnEntities": {
			// One object is shared by all placements of this effect; the next spawn effect starts
			// with an empty one.
			const grids: SpawnGrids = {};
			for (const placement of effect.placements) {
				spawnPlacement(state, runtime, tick, grids, effect.playerId, placement);
			}
			return;
		}
		case "showMessage":
			// Raised before use, so counting from 0 the first message gets number 1. This counter
			// is what the checksum line carries, not the message texts.
			runtime.messageSeq += 1;
			runtime.messages.push({ seq: runtime.messageSeq, turn: state.turn, text: effect.text });
			return;
		case "completeObjective":
		case "failObjective":
		case "activateObjective":
			changeObjective(state, runtime, effect.type, effect.objectiveId);
			return;
		case "endMission":
			runtime.result ??= effect.result; // the first verdict stands
			return;
		case "attackMove":
			applyAttackMoveEffect(state, runtime, tick, effect);
			return;
		case "grantResources": {
			const economy = state.players[effect.playerId];
			if (economy === undefined) return;
			for (const kind of SCRIPT_RESOURCE_KINDS) {
				const amount = effect[kind];
				// Script amounts are whole numbers but stocks are fixed point. A grant of 40 wood
				// adds intToFixed(40); adding a bare 40 would give only 40 of the smallest steps.
				// Kinds the effect leaves out stay unchanged.
				if (amount !== undefined) economy[kind] += intToFixed(amount);
			}
			return;
		}
	}
}
