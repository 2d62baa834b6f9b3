// Research counts down at its building and, unlike training, completes on the tick
// whose step takes it to 0 or below. A building researches one tech at a time.
import { BuildingDefRef, Owner, ResearchProgress } from "../core/components";
import type { SimState } from "../core/state";
import { hasComponent, queryEntities, removeComponent } from "../core/world";
import { economyTickMs } from "../economy/matchPace";
import { applyTechEffect } from "./techEffects";

const RESEARCHING = [BuildingDefRef, ResearchProgress, Owner];
const RESEARCH = [ResearchProgress];

export function runResearchSystem(state: SimState): void {
	const step = economyTickMs(state);
	for (const building of queryEntities(state.world, RESEARCHING)) {
		const remaining = (ResearchProgress.remainingMs[building] ?? 0) - step;
		ResearchProgress.remainingMs[building] = remaining;
		if (remaining > 0) continue;
		const owner = Owner.playerId[building];
		const economy = owner === undefined ? undefined : state.players[owner];
		if (owner !== undefined && economy !== undefined) {
			applyTechEffect(state, economy, owner, ResearchProgress.techDefId[building] ?? "");
		}
		removeComponent(state.world, building, ResearchProgress);
	}
}

/** Whether some entity of the player is researching the tech. */
export function isResearchingTech(state: SimState, playerId: number, techId: string): boolean {
	const { world } = state;
	const researching = queryEntities(world, RESEARCH);
	for (let i = 0; i < researching.length; i++) {
		const id = researching[i];
		if (ResearchProgress.techDefId[id] !== techId || !hasComponent(world, id, Owner)) continue;
		if (Owner.playerId[id] === playerId) return true;
	}
	return false;
}
