// Fortification scenarios: towers, walls, gates, garrisons, a castle, a siege, and a
// computer town to watch as it fortifies itself.
import { tileKey } from "../../sim/map/terrain";
import { wallLineTiles } from "../../sim/map/wallLines";
import type { DebugScenarioBuilder } from "./builderTypes";
import {
	buildNamedArena,
	damageTo,
	HUMAN,
	humanBase,
	laneOf,
	OPPONENT,
	opponentBase,
	placeAtBaseOffset,
	placeNearBase,
	setFeudalRich,
	spawnAtBaseOffset,
	spawnEnemyInLane,
} from "./buildingBlocks";

/**
 * Corners as tile offsets from the human base, in walking order. The east side slants, from column
 * 22 at the top to column 26 at the bottom.
 */
const GATE_OUTLINE = [
	{ x: 8, y: 4 },
	{ x: 22, y: 4 },
	{ x: 26, y: 28 },
	{ x: 8, y: 28 },
];
const REPAIR_HEALTH = 0.35;
const FORT_AI_POPULATION = 50;

/**
 * Reads the base from the state, so the arena must be built before this is called. The villagers
 * stand in one row, 2 to 4 columns from the base.
 */
const threeVillagers = (state: Parameters<DebugScenarioBuilder>[0]) =>
	[2, 3, 4].map((dx) => spawnAtBaseOffset(state, HUMAN, "villager", humanBase(state), dx, 0));

export const buildFortTower: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	placeAtBaseOffset(state, HUMAN, "tower", humanBase(state), 6, 1);
	// No friendly line is drawn up here, so laneOf supplies the lane that spawnEnemyInLane takes.
	spawnEnemyInLane(state, laneOf(1, 1), 12, "spearman");
	return { layout };
};

export const buildFortRepair: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	damageTo(placeAtBaseOffset(state, HUMAN, "barracks", humanBase(state), 6, 1), REPAIR_HEALTH);
	return { layout, initialSelectionIds: threeVillagers(state) };
};

export const buildFortWall: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	return { layout, initialSelectionIds: threeVillagers(state) };
};

export const buildFortGate: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	const base = humanBase(state);
	const walled = new Set<string>();
	GATE_OUTLINE.forEach((corner, i) => {
		// The modulo closes the outline: for the last corner, i = 3, the next index is 4 % 4 = 0.
		for (const tile of wallLineTiles(corner, GATE_OUTLINE[(i + 1) % GATE_OUTLINE.length])) {
			// Neighbouring lines can meet on a corner tile, and the set keeps a second wall from
			// being placed there. Its keys are offsets from the base, not map tiles, which is
			// enough because all pieces share that base.
			if (walled.has(tileKey(tile))) continue;
			walled.add(tileKey(tile));
			placeAtBaseOffset(state, HUMAN, "wall", base, tile.x, tile.y);
		}
	});
	return { layout, initialSelectionIds: threeVillagers(state) };
};

export const buildFortGarrison: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	const base = humanBase(state);
	placeNearBase(state, HUMAN, "tower", base);
	const archers = [3, 4].map((dx) => spawnAtBaseOffset(state, HUMAN, "archer", base, dx, 2));
	spawnEnemyInLane(state, laneOf(3, 2), 15, "spearman");
	return { layout, initialSelectionIds: archers };
};

export const buildFortCastle: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "castle");
	placeNearBase(state, HUMAN, "castle", humanBase(state));
	return { layout };
};

export const buildFortSiege: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "castle");
	const base = humanBase(state);
	// Five wall pieces are asked for in column 8, rows -2 to 2, each passing its own tile as the
	// base. The spearmen stand one column behind them, and the siege engines start on the human
	// side in columns 1 and 2.
	for (let r = -2; r <= 2; r++) placeNearBase(state, OPPONENT, "wall", { tx: base.tx + 8, ty: base.ty + r });
	for (const dy of [-1, 0, 1]) spawnAtBaseOffset(state, OPPONENT, "spearman", base, 9, dy);
	const ram = spawnAtBaseOffset(state, HUMAN, "battering_ram", base, 1, 2);
	const trebuchet = spawnAtBaseOffset(state, HUMAN, "trebuchet", base, 2, 2);
	return { layout, initialSelectionIds: [ram, trebuchet] };
};

export const buildFortAi: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "feudal");
	const enemy = opponentBase(state);
	setFeudalRich(state, OPPONENT);
	const economy = state.players[OPPONENT];
	// A state without this seat keeps going without the limit. At 50 it lies well above the eight
	// units placed below.
	if (economy !== undefined) economy.populationLimit = FORT_AI_POPULATION;
	for (const defId of ["lumber_camp", "barracks", "mill"]) placeNearBase(state, OPPONENT, defId, enemy);
	placeAtBaseOffset(state, OPPONENT, "house", enemy, 5, 2);
	placeAtBaseOffset(state, OPPONENT, "house", enemy, 2, 6);
	for (const [dx, dy] of [
		[2, 2],
		[3, 2],
		[2, 3],
		[3, 3],
	])
		spawnAtBaseOffset(state, OPPONENT, "spearman", enemy, dx, dy);
	for (const dx of [4, 5, 6, 7]) spawnAtBaseOffset(state, OPPONENT, "villager", enemy, dx, 0);
	// The town to watch belongs to the opponent, so the camera goes to that base and nothing is
	// selected.
	return { layout, cameraTile: { tx: enemy.tx, ty: enemy.ty } };
};
