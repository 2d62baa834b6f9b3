// The bookkeeping of a kill: the match log entry and the killer's tally of units.
// The killer's owner is read from its id at the moment of the kill, so a shot that
// lands after its archer was removed credits nobody.
import { BuildingDefRef, UnitDefRef } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent } from "../core/world";
import { ownerOf } from "./combatants";
import { appendMatchLog, matchLogLoss } from "./matchLog";

export function recordKill(state: SimState, victim: EntityId, killer: EntityId): void {
	const owner = ownerOf(state, killer);
	if (owner === undefined) return;
	const { world } = state;
	const unitDefId = hasComponent(world, victim, UnitDefRef) ? UnitDefRef.defId[victim] : undefined;
	if (unitDefId !== undefined) {
		appendMatchLog(state, {
			kind: "unitKilled",
			actorPlayerId: owner,
			defId: unitDefId,
			...matchLogLoss(state, victim),
		});
		if (owner >= 0 && owner < state.unitKillsByPlayer.length) state.unitKillsByPlayer[owner] += 1;
		return;
	}
	if (!hasComponent(world, victim, BuildingDefRef)) return;
	appendMatchLog(state, {
		kind: "buildingDestroyed",
		actorPlayerId: owner,
		defId: BuildingDefRef.defId[victim] ?? "",
		...matchLogLoss(state, victim),
	});
}
