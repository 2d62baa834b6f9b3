// Test support: every seat's army marches on the next seat's base at once, so units
// fight, die and leave within a few hundred turns whatever the seats decide.

import type { TurnCommand } from "../../sim/commands/command";
import { Owner, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";
import { getPlayerBaseTile } from "../../sim/map/mapLayout";
import { tileToPosition } from "../../sim/map/terrain";

// The seats call their soldiers home now and then, so the march is ordered again.
const MARCH_EVERY_TURNS = 10;

/** Every few turns from turn 0, every seat's soldiers attack-move to the next seat's town. */
export function armyMarchOrders(state: SimState): TurnCommand[] {
	if (state.turn % MARCH_EVERY_TURNS !== 0) return [];
	const players = state.players.length;
	return Array.from({ length: players }, (_, playerId): TurnCommand => {
		const unitIds = queryEntities(state.world, [UnitDefRef, Owner]).filter(
			(id) => Owner.playerId[id] === playerId && UnitDefRef.defId[id] !== "villager",
		);
		const base = getPlayerBaseTile(state.mapLayout, (playerId + 1) % players);
		const target = tileToPosition({ x: base.tx, y: base.ty });
		return { playerId, turn: state.turn, command: { type: "AttackMove", unitIds, target } };
	});
}
