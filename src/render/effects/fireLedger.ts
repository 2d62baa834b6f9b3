// Picks the simulation's new fires out of the turn's list each frame: every fire is
// taken once, shown when the viewer can see it then, and never looked at again.

import type { FogView } from "../../match/fogView";
import type { BallisticFire } from "../../sim/combat/projectiles";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getUnitDefId, isEntityInWorld } from "../../sim/queries/entityFacts";
import { fireLaunchDelayMs } from "../../sim/queries/turnEvents";
import { isEntitySeen, isWorldPointVisible } from "../entities/fogVisibility";
import { entityMaterial } from "../entities/hitReaction";
import type { HitMaterial } from "./combatFeedback";
import type { FireEventBridge } from "./fireEventBridge";

/** Ids beyond the turn's list that the ledger may keep before it forgets them. */
export const PRUNE_SLACK = 64;
/** Fractions of the way from launch to impact that are tested besides both ends. */
export const FIRE_PATH_SAMPLES: readonly number[] = [0.25, 0.5, 0.75];

export interface FireLedger {
	readonly consumedFireIds: Set<number>;
}

/** What the viewer sees: entities at the visible level and visible world points (fixed point). */
export interface FireFogView {
	isEntitySeen(state: SimState, id: EntityId): boolean;
	isWorldPointVisible(x: number, y: number): boolean;
}

/** A frame's fog view as fires read it; without one everything is seen. */
export function fireFogViewOf(state: SimState, fogView: FogView | undefined): FireFogView {
	return {
		isEntitySeen: (s, id) => isEntitySeen(s, fogView, id, "visible"),
		isWorldPointVisible: (x, y) => isWorldPointVisible(state, fogView, x, y),
	};
}

export function createFireLedger(): FireLedger {
	return { consumedFireIds: new Set() };
}

export function isFireVisible(state: SimState, fog: FireFogView, fire: BallisticFire): boolean {
	if (!isEntityInWorld(state, fire.attackerId)) return false;
	if (fog.isEntitySeen(state, fire.attackerId)) return true;
	if (fire.targetId >= 0 && isEntityInWorld(state, fire.targetId) && fog.isEntitySeen(state, fire.targetId)) {
		return true;
	}
	if (fog.isWorldPointVisible(fire.impactX, fire.impactY)) return true;
	if (fog.isWorldPointVisible(fire.fromX, fire.fromY)) return true;
	return FIRE_PATH_SAMPLES.some((t) =>
		fog.isWorldPointVisible(
			Math.trunc(fire.fromX + (fire.impactX - fire.fromX) * t),
			Math.trunc(fire.fromY + (fire.impactY - fire.fromY) * t),
		),
	);
}

export function fireImpactMaterial(state: SimState, fire: BallisticFire): HitMaterial {
	if (fire.targetId < 0 || !isEntityInWorld(state, fire.targetId)) return "flesh";
	return entityMaterial(state, fire.targetId, getUnitDefId(state, fire.targetId));
}

export function consumeBallisticFires(
	state: SimState,
	fog: FireFogView,
	bridge: FireEventBridge,
	ledger: FireLedger,
	speed = 1,
): void {
	const fires = state.ballisticFires;
	const consumed = ledger.consumedFireIds;
	if (fires.length === 0) {
		consumed.clear();
		return;
	}
	if (consumed.size > fires.length + PRUNE_SLACK) {
		const current = new Set(fires.map((fire) => fire.id));
		for (const id of consumed) if (!current.has(id)) consumed.delete(id);
	}
	for (const fire of fires) {
		if (consumed.has(fire.id)) continue;
		consumed.add(fire.id);
		if (!isFireVisible(state, fog, fire)) continue;
		bridge.fireFromSimEvent(fire, fireLaunchDelayMs(state, fire), speed, fireImpactMaterial(state, fire));
	}
}
