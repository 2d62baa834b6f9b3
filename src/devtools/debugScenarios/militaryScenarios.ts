// Military scenarios: lines of spearmen facing enemies down the combat lane, selection
// drills on a standard start, and mangonels facing blocks of enemies.
import { setUnitStance } from "../../sim/combat/stanceLimits";
import { STANCE_STAND_GROUND } from "../../sim/commands/stance";
import type { SimState } from "../../sim/core/state";
import type { vec2 } from "../../sim/core/vector";
import type { EntityId } from "../../sim/core/world";
import type { DebugScenarioBuilder } from "./builderTypes";
import {
	buildNamedArena,
	buildStandardStart,
	cornerPoint,
	HUMAN,
	humanBase,
	makeSturdy,
	OPPONENT,
	reveal,
	spawnAtBaseOffset,
	spawnEnemyInLane,
	spawnFriendlyLine,
	stepWith,
	unlockFullRoster,
} from "./buildingBlocks";

const MANGONEL_HP = 5000;

export const buildBarracksArena: DebugScenarioBuilder = (state) => ({
	layout: buildNamedArena(state, "barracks"),
});

/** A line of `count` spearmen with enemies at the given lane columns. */
const laneScenario =
	(arena: "barracks" | "feudal", count: number, enemies: readonly [number, string][]): DebugScenarioBuilder =>
	(state) => {
		const layout = buildNamedArena(state, arena);
		// The friendly line comes first because spawnEnemyInLane measures each enemy column
		// against its front and throws when the gap is too small.
		const lane = spawnFriendlyLine(state, count);
		for (const [dx, unit] of enemies) spawnEnemyInLane(state, lane, dx, unit);
		return { layout, initialSelectionIds: lane.unitIds };
	};

/**
 * Columns count from the human base, and the build test expects exactly 17 and 20.
 */
export const buildMilitaryAttack = laneScenario("barracks", 3, [
	[17, "spearman"],
	[20, "scout"],
]);
export const buildMilitaryAttackMove = laneScenario("barracks", 4, [
	[18, "spearman"],
	[21, "scout"],
]);
export const buildMilitaryStop = laneScenario("barracks", 3, [[17, "scout"]]);
/**
 * A single spearman has its front at column 4, so the nearer enemy is 15 - 4 = 11 tiles away.
 */
export const buildMilitaryStances = laneScenario("feudal", 1, [
	[15, "spearman"],
	[23, "spearman"],
]);

export const buildSelectionDrill: DebugScenarioBuilder = (state) => {
	const layout = buildStandardStart(state);
	reveal(state);
	const base = humanBase(state);
	// Six villagers side by side in row 3, columns 2 to 7.
	const villagers = Array.from({ length: 6 }, (_, k) =>
		spawnAtBaseOffset(state, HUMAN, "villager", base, 2 + k, 3),
	);
	return { layout, initialSelectionIds: villagers };
};

/** Holds its spawn point. */
function standGround(state: SimState, id: EntityId, at: vec2): void {
	setUnitStance(state.world, id, STANCE_STAND_GROUND, at);
}

export const buildMangonel: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "castle");
	unlockFullRoster(state);
	const base = humanBase(state);
	const enemy = (unit: string, dx: number, dy: number) => {
		const id = spawnAtBaseOffset(state, OPPONENT, unit, base, dx, dy);
		// The point to hold is worked out from the same base and offsets as the spawn, so both
		// must change together.
		standGround(state, id, cornerPoint(base.tx + dx, base.ty + dy));
		return id;
	};
	// Three standing groups form the targets: nine spearmen, six archers and, between them in row
	// 5, three knights.
	for (let dy = 1; dy <= 3; dy++) for (let dx = 16; dx <= 18; dx++) enemy("spearman", dx, dy);
	for (let dy = 7; dy <= 9; dy++) for (let dx = 16; dx <= 17; dx++) enemy("archer", dx, dy);
	for (const dx of [17, 18, 19]) enemy("knight", dx, 5);
	// Spawned without the enemy helper, because these three are to march and get no stand-ground
	// stance.
	const column = [14, 15, 16].map((dx) => spawnAtBaseOffset(state, OPPONENT, "swordsman", base, dx, 10));
	// At most 30 columns, cut so that the target never passes column w - 3. With a width of 40 and
	// a base at column 8, d is 29 and the target column 37.
	const d = Math.min(30, layout.map.w - base.tx - 3);
	stepWith(state, [
		{
			playerId: OPPONENT,
			command: { type: "Move", unitIds: column, target: cornerPoint(base.tx + d, base.ty + 10) },
		},
	]);
	// The mangonels appear after the stepped turn, when the column already has its order. The
	// camera column, 11, lies about midway between them and the targets.
	const mangonels = [5, 6].map((dy) => spawnAtBaseOffset(state, HUMAN, "mangonel", base, 4, dy));
	for (const id of mangonels) makeSturdy(id, MANGONEL_HP);
	return { layout, initialSelectionIds: mangonels, cameraTile: { tx: base.tx + 11, ty: base.ty + 6 } };
};
