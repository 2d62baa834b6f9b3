// Two armies of 30 cross a wall strip through its one gap, each split into a
// formation, a direct and a gather-style move, until nobody is walking.
import type { Command, MoveStyle, TurnCommand } from "../../sim/commands/command";
import { MoveTarget } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, queryEntities } from "../../sim/core/world";
import { getStuckEvents, isUnitStuck } from "../../sim/movement/stuck";
import { stepTurn } from "../../sim/turn/turnStep";
import { spawnUnit } from "../../sim/units/spawning";
import type { SimScenario } from "../scenarioOptions";
import { grassMatch, tileCentre } from "./scenarioMap";

const MAP_SIZE = 64;
const WALL_X = 32;
/**
 * Both rows stay open, so the column at x 32 is blocked on the other 62 rows and all 60 units must
 * squeeze through two tiles.
 */
const GAP_ROWS = [31, 32];
const KINDS = ["spearman", "archer", "swordsman"];
const STYLES: readonly MoveStyle[] = ["formation", "direct", "gather"];
const MAX_TURNS = 3000;

function marchState(): SimState {
	return grassMatch(MAP_SIZE, 2, (map) => {
		for (let y = 0; y < MAP_SIZE; y++) if (!GAP_ROWS.includes(y)) map.setWalkable(WALL_X, y, false);
	});
}

/** Ten units of each style per player, in three blocks west or east of the wall. */
function spawnArmy(state: SimState, playerId: number): EntityId[][] {
	// Player 0 fills columns 8 to 12 and player 1 columns 50 to 54, five units to a row. Block 1,
	// for example, stands on rows 28 and 29 (12 + 16, then one more).
	const baseX = playerId === 0 ? 8 : MAP_SIZE - 14;
	return STYLES.map((_, block) =>
		Array.from({ length: 10 }, (_, i) =>
			spawnUnit(
				state,
				playerId,
				KINDS[i % KINDS.length],
				tileCentre(baseX + (i % 5), 12 + block * 16 + Math.trunc(i / 5)),
			),
		),
	);
}

function moveOrders(playerId: number, blocks: EntityId[][], turn: number): TurnCommand[] {
	// The targets lie beyond the wall, at x 54 for player 0 and x 10 for player 1, so the two
	// armies meet head-on in the gap. The block index picks the style, so the blocks must keep the
	// order of STYLES.
	const targetX = playerId === 0 ? MAP_SIZE - 10 : 10;
	return blocks.map((unitIds, block) => {
		const command: Command = {
			type: "Move",
			unitIds,
			target: tileCentre(targetX, 16 + block * 16),
			style: STYLES[block],
			...(STYLES[block] === "formation" ? { formation: "block" as const } : {}),
		};
		return { playerId, turn, command };
	});
}

function anyoneWalking(state: SimState): boolean {
	return queryEntities(state.world, [MoveTarget]).length > 0;
}

export const marchScenario: SimScenario = (options, print) => {
	const state = marchState();
	const armies = [0, 1].map((playerId) => spawnArmy(state, playerId));
	const limit = options.turns ?? MAX_TURNS;
	// The orders have to be stepped before the loop: until a turn has processed them no unit has a
	// MoveTarget, and the loop would end at once.
	stepTurn(
		state,
		armies.flatMap((blocks, playerId) => moveOrders(playerId, blocks, 0)),
	);
	while (anyoneWalking(state) && state.turn < limit) {
		stepTurn(state, []);
		if (state.turn % 100 === 0)
			print(`turn ${state.turn}: walking ${queryEntities(state.world, [MoveTarget]).length}`);
	}
	const units = armies.flat(2);
	// This is the turn the loop ended on, also when the limit ended it; a walking count above zero
	// below tells that case apart.
	print(`arrived at turn: ${state.turn}`);
	print(`stuck events: ${getStuckEvents(state).length}`);
	print(`stuck at end: ${units.filter((id) => isUnitStuck(state, id)).length}`);
	print(`walking at end: ${queryEntities(state.world, [MoveTarget]).length}`);
	return state;
};
