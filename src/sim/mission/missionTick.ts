// The mission's turn, run at the turn end after the fog update and the turn increment:
// objectives, then triggers, then objectives again (so a spawn is seen the same turn),
// then the revealed regions stamped into the fog, then the verdict.
import type { SimState } from "../core/state";
import { FOG_VISIBLE } from "../map/fog";
import { evaluateMissionResult, settleMissionResult } from "./missionResult";
import type { MissionScriptState } from "./missionState";
import { evaluateObjectives } from "./objectives";
import { forEachRegionTile } from "./regionGeometry";
import { newScriptTick } from "./scriptEntities";
import { refreshTaggedEntities } from "./scriptTags";
import { fireTriggers } from "./triggers";

/** Every turn, so that the fog update does not cover a revealed region again. */
function stampRevealedRegions(state: SimState, runtime: MissionScriptState): void {
	if (state.freezeFog === true) return;
	const { w, h } = state.mapLayout.map;
	for (const { regionIndex, playerId } of runtime.revealedRegions) {
		const grid = state.fogOfWar[playerId];
		const region = runtime.script.regions[regionIndex];
		if (grid === undefined || region === undefined) continue;
		forEachRegionTile(region.shape, w, h, (x, y) => {
			grid[y * w + x] = FOG_VISIBLE;
		});
	}
}

export function tickMissionScript(state: SimState): void {
	const runtime = state.scenarioScript;
	if (runtime === undefined || runtime.matchResult !== undefined) return;
	const tick = newScriptTick();
	refreshTaggedEntities(state, runtime);
	evaluateObjectives(state, runtime, tick);
	fireTriggers(state, runtime, tick);
	evaluateObjectives(state, runtime, tick);
	stampRevealedRegions(state, runtime);
	runtime.result ??= evaluateMissionResult(state, runtime);
	if (runtime.result !== undefined) settleMissionResult(state, runtime, runtime.result);
}
