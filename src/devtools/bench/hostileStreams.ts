// The heaviest command stream one seat can send in one turn, per command type: as
// many commands as a turn keeps, each naming every own entity that fits its id lists
// (cycled up to the per-command limit, so repeats are there for the sanitiser to drop).
import type { Command, CommandType } from "../../sim/commands/command";
import { MAX_IDS_PER_COMMAND } from "../../sim/commands/commandShape";
import { MAX_COMMANDS_PER_TURN } from "../../sim/commands/protocol";
import { BuildingDefRef, Owner, Transform, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, queryEntities } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { tileCenterPoint } from "../../sim/wildlife/wildlifeSteps";
import type { LoadMatch } from "../scenarios/loadSetup";

const UNITS = [UnitDefRef, Owner, Transform];
const BUILDINGS = [BuildingDefRef, Owner, Transform];

/**
 * The ids here are 0 where the seat or its enemy has no such entity, and the lists may be empty.
 */
interface SeatView {
	readonly units: readonly EntityId[];
	readonly villagers: readonly EntityId[];
	readonly buildings: readonly EntityId[];
	readonly townHall: EntityId;
	readonly enemyUnit: EntityId;
	readonly node: EntityId;
	readonly home: { x: number; y: number };
	readonly enemyHome: { x: number; y: number };
}

function seatView(match: LoadMatch, seat: number): SeatView {
	const { state } = match;
	const { world } = state;
	// The query returns the units of all players, so the owner check is what narrows them to this
	// seat.
	const units = queryEntities(world, UNITS).filter((id) => Owner.playerId[id] === seat);
	const buildings = queryEntities(world, BUILDINGS).filter((id) => Owner.playerId[id] === seat);
	// The enemy is the next seat, wrapping after the last: with two players seat 0 faces seat 1
	// and seat 1 faces seat 0.
	const enemy = match.players[(seat + 1) % match.players.length];
	const own = match.players[seat];
	return {
		units,
		villagers: units.filter((id) => UnitDefRef.defId[id] === "villager"),
		buildings,
		townHall: buildings.find((id) => BuildingDefRef.defId[id] === "town_hall") ?? 0,
		enemyUnit: enemy.soldierIds[0] ?? 0,
		node: own.farms[0]?.farm ?? 0,
		home: tileCenterPoint(own.rally),
		enemyHome: tileCenterPoint(enemy.base),
	};
}

/** The list cycled up to the per-command limit; an empty list stays empty. */
function filled(ids: readonly EntityId[]): EntityId[] {
	// Without this exit the index below would be i % 0, which is NaN, and the command would carry
	// a full list of undefined ids.
	if (ids.length === 0) return [];
	// Three ids a, b, c become a, b, c, a, b and so on until the limit is reached. A list already
	// longer than the limit is cut to its first entries.
	return Array.from({ length: MAX_IDS_PER_COMMAND }, (_, i) => ids[i % ids.length]);
}

/**
 * Builds one command of the given type from the seat's view. The three id lists are filled up
 * front whatever the type, and each case picks those its command has a field for.
 */
function streamCommand(type: CommandType, view: SeatView, state: SimState): Command {
	const units = filled(view.units);
	const villagers = filled(view.villagers);
	const buildings = filled(view.buildings);
	const hall = view.townHall;
	// The building site is the middle column of the map, rounded down, on row 4: a map 121 tiles
	// wide gives x 60.
	const houseAt = tileToPosition({ x: Math.trunc(state.mapLayout.map.w / 2), y: 4 });
	// There is no default case, so under strict null checks a new command type without a case here
	// fails to compile instead of returning undefined.
	switch (type) {
		case "Move":
			return { type, unitIds: units, target: view.enemyHome, style: "formation", formation: "block" };
		case "AttackMove":
			return { type, unitIds: units, target: view.enemyHome };
		case "Scout":
		case "Stop":
		case "ClearMoveTarget":
			return { type, unitIds: units };
		case "Attack":
			return { type, unitIds: units, target: view.enemyUnit };
		case "Garrison":
			return { type, unitIds: units, buildingId: hall };
		case "Shelter":
			return { type, buildingId: hall };
		case "Build":
			return { type, villagerIds: villagers, buildingDefId: "house", at: houseAt };
		case "ResumeBuild":
		case "Repair":
			return { type, villagerIds: villagers, buildingId: hall };
		case "Gather":
			return { type, villagerIds: villagers, resourceNodeId: view.node };
		case "GatherNearest":
			return { type, villagerIds: villagers, resource: "wood" };
		case "Demolish":
			return { type, buildingIds: buildings };
		case "UpgradeWalls":
			// This type carries two id lists, so one command can name twice the per-command limit
			// of ids. The buildings are all the seat owns, not walls alone.
			return { type, buildingIds: buildings, villagerIds: villagers };
		case "TrainUnit":
			return { type, buildingId: hall, unitDefId: "villager" };
		case "CancelTrain":
		case "CancelResearch":
			return { type, buildingId: hall };
		case "ResearchTech":
			return { type, buildingId: hall, techDefId: "loom" };
		case "TradeResource":
			return { type, buildingId: hall, resource: "wood", side: "buy" };
		case "SetRallyPoint":
			return { type, buildingId: hall, target: view.home };
		case "SetStance":
			return { type, unitIds: units, stance: "defensive" };
		case "SetAutoRepair":
			return { type, villagerIds: villagers, enabled: true };
		case "UseAbility":
			// The first unit is named as the hero whatever its kind, or id 0 when the seat has no
			// units.
			return { type, heroId: view.units[0] ?? 0, abilityId: "warcry" };
		case "SiegePack":
			return { type, unitIds: units, packed: false };
		case "Surrender":
			return { type };
		case "SendResources":
			// The receiver is fixed as player 1, which is another player only while the sending
			// seat is not 1.
			return { type, toPlayerId: 1, resource: "wood", amount: 10000 };
		case "MapSignal":
			return { type, signal: "here", at: view.home };
	}
}

/** A full turn of the type's heaviest command from the seat, before any sanitising. */
export function hostileStream(match: LoadMatch, seat: number, type: CommandType): Command[] {
	const command = streamCommand(type, seatView(match, seat), match.state);
	// The seat is surveyed once and each entry is the same command object, so changing one entry
	// in place would change the whole stream.
	return Array.from({ length: MAX_COMMANDS_PER_TURN }, () => command);
}
