// Economy scenarios: generated starts, a hunt in progress, villagers at work on a flat arena.
import { intToFixed } from "../../sim/core/fixed";
import type { EntityId } from "../../sim/core/world";
import { spawnResourceNode } from "../../sim/economy/resourceNodes";
import { spawnWildlife } from "../../sim/wildlife/wildlifeSpawning";
import type { DebugScenarioBuilder } from "./builderTypes";
import {
	buildFlatArena,
	buildPlainStart,
	buildStandardStart,
	centrePoint,
	cornerPoint,
	HUMAN,
	humanBase,
	OPPONENT,
	opponentBase,
	placeNearBase,
	reveal,
	spawnAtBaseOffset,
	stepWith,
} from "./buildingBlocks";

/**
 * Together with the two Gather turns this gives the 122 turns that the build test expects, so the
 * two numbers change together.
 */
const VILLAGER_COMBAT_IDLE_TURNS = 120;
const WOOD_NODE_AMOUNT = 1000;

export const buildStandardScenario: DebugScenarioBuilder = (state) => ({ layout: buildStandardStart(state) });
export const buildFogBoundary: DebugScenarioBuilder = (state) => ({ layout: buildPlainStart(state) });

export const buildEconomyHunt: DebugScenarioBuilder = (state) => {
	const layout = buildStandardStart(state);
	const base = humanBase(state);
	const deer = spawnWildlife(state, "deer", centrePoint(base.tx + 6, base.ty + 3));
	spawnWildlife(state, "wild_boar", centrePoint(base.tx + 1, base.ty - 5));
	const hunters = [
		[3, 5],
		[2, 5],
		[3, 6],
	].map(([dx, dy]) => spawnAtBaseOffset(state, HUMAN, "villager", base, dx, dy));
	// The deer's entity id serves as the resource node of the order. This turn runs before the six
	// selected villagers exist, so they start without orders while the three hunters are already
	// on their way.
	stepWith(state, [
		{ playerId: HUMAN, command: { type: "Gather", villagerIds: hunters, resourceNodeId: deer } },
	]);
	const selected = [
		[4, 3],
		[5, 3],
		[4, 4],
		[5, 4],
		[6, 3],
		[6, 4],
	].map(([dx, dy]) => spawnAtBaseOffset(state, HUMAN, "villager", base, dx, dy));
	reveal(state);
	return { layout, initialSelectionIds: selected };
};

export const buildVillagerCombat: DebugScenarioBuilder = (state) => {
	const layout = buildFlatArena(state);
	reveal(state);
	const enemy = opponentBase(state);
	placeNearBase(state, OPPONENT, "town_hall", enemy);
	// A flat arena has no resource nodes of its own apart from animals, so the villagers need this
	// one to gather from.
	const wood = spawnResourceNode(
		state,
		"wood",
		cornerPoint(enemy.tx + 4, enemy.ty),
		intToFixed(WOOD_NODE_AMOUNT),
	);
	const villagers: EntityId[] = [
		spawnAtBaseOffset(state, OPPONENT, "villager", enemy, 2, 1),
		spawnAtBaseOffset(state, OPPONENT, "villager", enemy, 3, 1),
	];
	// One step per villager puts the two orders on successive turns instead of in the same one.
	for (const villager of villagers)
		stepWith(state, [
			{ playerId: OPPONENT, command: { type: "Gather", villagerIds: [villager], resourceNodeId: wood } },
		]);
	for (let turn = 0; turn < VILLAGER_COMBAT_IDLE_TURNS; turn++) stepWith(state, []);
	reveal(state);
	// Spawned after the last setup turn, the scout is still at its starting place, 10 columns from
	// the enemy base, when play begins.
	const scout = spawnAtBaseOffset(state, HUMAN, "scout", enemy, 10, 0);
	return { layout, initialSelectionIds: [scout] };
};
