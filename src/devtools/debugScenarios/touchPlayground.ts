// The touch playground, also the HUD lab's match: buildings with villagers standing on
// them, trees, a walking scout and an enemy house that falls into explored fog.
import { intToFixed } from "../../sim/core/fixed";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import type { DebugScenarioBuilder } from "./builderTypes";
import {
	buildNamedArena,
	cornerPoint,
	HUMAN,
	humanBase,
	OPPONENT,
	placeAtBaseOffset,
	spawnAtBaseOffset,
	stepWith,
} from "./buildingBlocks";

/**
 * In whole units; spawnResourceNode is handed the fixed-point form.
 */
const WOOD_AMOUNT = 200;

export const buildTouchPlayground: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	const base = humanBase(state);
	placeAtBaseOffset(state, HUMAN, "barracks", base, 6, 1);
	placeAtBaseOffset(state, HUMAN, "tower", base, 6, -4);
	placeAtBaseOffset(state, HUMAN, "house", base, 11, 1);
	for (const [dx, dy] of [
		[-4, 4],
		[-5, 4],
		[-4, 5],
		[-6, 6],
	])
		spawnResourceNode(state, "wood", cornerPoint(base.tx + dx, base.ty + dy), intToFixed(WOOD_AMOUNT));
	// The first and third offsets repeat those of the barracks and the tower, and the second lies
	// one tile further along both axes from the barracks. Moving a building means moving its
	// villager too.
	for (const [dx, dy] of [
		[6, 1],
		[7, 2],
		[6, -4],
		[2, 2],
	])
		spawnAtBaseOffset(state, HUMAN, "villager", base, dx, dy);
	// A two by two block whose ids are kept, because these units are the match's initial
	// selection.
	const spearmen = [
		[4, 4],
		[5, 4],
		[4, 5],
		[5, 5],
	].map(([dx, dy]) => spawnAtBaseOffset(state, HUMAN, "spearman", base, dx, dy));
	placeAtBaseOffset(state, OPPONENT, "house", base, 22, 0);
	// Starts three tiles short of the enemy house at offset 22; the move below leads it back to
	// offset 3, so its sight leaves the house behind.
	const scout = spawnAtBaseOffset(state, HUMAN, "scout", base, 19, 0);
	stepWith(state, [
		{
			playerId: HUMAN,
			command: { type: "Move", unitIds: [scout], target: cornerPoint(base.tx + 3, base.ty + 3) },
		},
	]);
	return { layout, initialSelectionIds: spearmen };
};
