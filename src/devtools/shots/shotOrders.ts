// A shot's orders, issued once the match runs: "gather" spreads a player's villagers over
// the four resources by list position; any other type attack-moves the player's other
// units. The local player's orders take the normal command path; others apply at once.
import type { MatchController } from "../../match/matchControllerTypes";
import type { Command } from "../../sim/commands/command";
import type { ResourceKind } from "../../sim/core/content";
import { FIXED_ONE } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { getEntityPosition, getUnitDefId, isEntityAlive } from "../../sim/queries/entityFacts";
import { listPlayerUnits } from "../../sim/queries/entityLists";
import { isVillagerDef } from "../../sim/units/villagerTaskStatus";
import type { ShotOrder } from "./shotSpec";

/** Index modulo 4 picks the resource. */
const GATHER_SPLIT: readonly ResourceKind[] = ["wood", "food", "gold", "stone"];

type OrderController = Pick<MatchController, "getState" | "submitCommand" | "applyDebugEdit">;

function withinCircle(state: SimState, id: EntityId, from: NonNullable<ShotOrder["from"]>): boolean {
	const position = getEntityPosition(state, id);
	return Math.hypot(position.x / FIXED_ONE - from.tx, position.y / FIXED_ONE - from.ty) <= from.r;
}

/** The commands of one order; none when it finds no units. */
export function shotOrderCommands(state: SimState, order: ShotOrder): Command[] {
	const units = listPlayerUnits(state, order.player).filter((id) => isEntityAlive(state, id));
	if (order.type === "gather") {
		const villagers = units.filter((id) => isVillagerDef(state, id));
		return GATHER_SPLIT.flatMap((resource, group) => {
			const villagerIds = villagers.filter((_, index) => index % GATHER_SPLIT.length === group);
			return villagerIds.length === 0 ? [] : [{ type: "GatherNearest" as const, villagerIds, resource }];
		});
	}
	const { from, defId, tx = 0, ty = 0 } = order;
	const unitIds = units.filter(
		(id) =>
			!isVillagerDef(state, id) &&
			(defId === undefined || getUnitDefId(state, id) === defId) &&
			(from === undefined || withinCircle(state, id, from)),
	);
	return unitIds.length === 0
		? []
		: [{ type: "AttackMove", unitIds, target: tileToPosition({ x: tx, y: ty }) }];
}

export function issueShotOrders(
	controller: OrderController,
	orders: readonly ShotOrder[],
	localPlayerId: number,
): void {
	for (const order of orders)
		for (const command of shotOrderCommands(controller.getState(), order)) {
			if (order.player === localPlayerId) controller.submitCommand(command);
			else controller.applyDebugEdit({ kind: "command", playerId: order.player, command });
		}
}
