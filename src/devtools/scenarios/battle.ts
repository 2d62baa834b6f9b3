// Two towns, each with 15 mixed soldiers, attack-move at each other until the
// match has a result.

import { spawnBuilding } from "../../sim/build/foundations";
import type { TurnCommand } from "../../sim/commands/command";
import { Health, Owner, UnitDefRef } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, queryEntities } from "../../sim/core/world";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import type { SimScenario } from "../scenarioOptions";
import { grassMatch, tileCentre } from "./scenarioMap";

const MAP_SIZE = 48;
const MAX_TURNS = 6000;
/** Five spearmen, five archers, four knights and a mangonel. */
const ARMY = [
	...Array<string>(5).fill("spearman"),
	...Array<string>(5).fill("archer"),
	...Array<string>(4).fill("knight"),
	"mangonel",
];
const TOWN_TILES = [
	{ tx: 6, ty: 6 },
	{ tx: MAP_SIZE - 10, ty: MAP_SIZE - 10 },
];

/**
 * Spawns a town hall and the army of one side and returns the unit ids in ARMY order. The player
 * id doubles as the index into TOWN_TILES.
 */
function spawnSide(state: SimState, playerId: number): EntityId[] {
	const town = TOWN_TILES[playerId];
	spawnBuilding(state, playerId, "town_hall", tileCentre(town.tx, town.ty));
	// Both armies stand on the side of their town that faces the enemy, in rows of five. Player 0
	// fills x 12 to 16 and y 12 to 14, player 1 x 32 down to 28 and y 32 down to 30.
	const step = playerId === 0 ? 1 : -1;
	return ARMY.map((defId, i) =>
		spawnUnit(
			state,
			playerId,
			defId,
			tileCentre(town.tx + step * (6 + (i % 5)), town.ty + step * (6 + Math.trunc(i / 5))),
		),
	);
}

function livingUnits(state: SimState, playerId: number): number {
	return queryEntities(state.world, [UnitDefRef, Owner, Health]).filter(
		(id) => Owner.playerId[id] === playerId && (Health.current[id] ?? 0) > 0,
	).length;
}

export const battleScenario: SimScenario = (options, print) => {
	const state = grassMatch(MAP_SIZE);
	const armies = [0, 1].map((playerId) => spawnSide(state, playerId));
	const orders: TurnCommand[] = armies.map((unitIds, playerId) => {
		// With two players, 1 - playerId is the other one: 0 gives 1 and 1 gives 0.
		const enemyTown = TOWN_TILES[1 - playerId];
		return {
			playerId,
			turn: 0,
			command: { type: "AttackMove", unitIds, target: tileCentre(enemyTown.tx, enemyTown.ty) },
		};
	});
	// The orders are stamped with turn 0, so they go in with the first step. Later turns are empty
	// and the armies fight on under that one order. This step runs even when the limit is 0.
	stepTurn(state, orders);
	const limit = options.turns ?? MAX_TURNS;
	while (state.matchResult === undefined && state.turn < limit) {
		stepTurn(state, []);
		if (state.turn % 100 === 0)
			print(`turn ${state.turn}: units ${livingUnits(state, 0)} v ${livingUnits(state, 1)}`);
	}
	print(`units at end: ${livingUnits(state, 0)} v ${livingUnits(state, 1)}`);
	return state;
};
