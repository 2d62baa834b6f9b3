// Visual scenarios: every building by age yard, attack clips against an unbreakable wall,
// the female villager on every task, and two archers that keep bleeding.

import { findPlaceableTileNear } from "../../match/debugScenarios/tileSearch";
import { spawnBuilding } from "../../sim/build/foundations";
import { VillagerLook } from "../../sim/core/components";
import { isDisabledHeroBuilding } from "../../sim/core/content";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import {
	type Footprint,
	GATE_AXIS_VERTICAL,
	gateFootprint,
	getBuildingFootprint,
} from "../../sim/map/footprint";
import { TerrainKind } from "../../sim/map/terrain";
import { isGateDef } from "../../sim/map/walls";
import { spawnWildlife } from "../../sim/wildlife/wildlifeSpawning";
import type { DebugScenarioBuilder } from "./builderTypes";
import {
	buildFlatArena,
	buildNamedArena,
	buildStandardStart,
	centrePoint,
	cornerPoint,
	FULL_ROSTER,
	HUMAN,
	humanBase,
	laneOf,
	makeSturdy,
	makeUnbreakable,
	OPPONENT,
	placeAtBaseOffset,
	placeNearBase,
	removeBuildings,
	reveal,
	setAgeAndStock,
	spawnAtBaseOffset,
	spawnEnemyInLane,
	stepWith,
	unlockFullRoster,
} from "./buildingBlocks";

/**
 * Bound on a slot's left column plus its width; packYard starts a new row beyond it.
 */
const YARD_MAX_COLUMN = 17;
const YARD_GAP = 3;
const YARD_GROUND = [TerrainKind.Dirt, TerrainKind.Sand, TerrainKind.Grass2];
const ARCHER_HP = 99999;
const HOUSE_HP = 2000;
const HOUSE_REGEN_TURNS = 25;

export interface YardSlot {
	readonly defId: string;
	readonly x: number;
	readonly y: number;
	readonly footprint: Footprint;
}

export interface Yard {
	readonly slots: readonly YardSlot[];
	readonly width: number;
	readonly height: number;
}

/**
 * Gates are measured by the vertical gate footprint, other buildings by the one looked up for
 * their definition.
 */
const footprintOf = (state: SimState, defId: string): Footprint =>
	isGateDef(defId) ? gateFootprint(GATE_AXIS_VERTICAL) : getBuildingFootprint(state, defId);

/** Shelf packing with a margin of 1 tile, largest side first. */
export function packYard(state: SimState, age: number): Yard {
	// Ages add up: the yard of age 3 also holds the buildings of ages 1 and 2.
	const defs = state.registry.faction.buildings.filter(
		(def) => def.ageRequirement <= age && !isDisabledHeroBuilding(state.registry, def.id),
	);
	// Sorted by the longer side, so a 1 by 4 footprint ranks with a 4 by 4 one. Equal sides fall
	// back to the faction's own order, which keeps the layout the same from run to run.
	const sorted = defs
		.map((def, order) => ({ defId: def.id, footprint: footprintOf(state, def.id), order }))
		.sort(
			(a, b) =>
				Math.max(b.footprint.width, b.footprint.height) - Math.max(a.footprint.width, a.footprint.height) ||
				a.order - b.order,
		);
	const slots: YardSlot[] = [];
	let x = 1;
	let top = 1;
	let rowHeight = 0;
	let width = 0;
	for (const { defId, footprint } of sorted) {
		// Buildings 4 wide land at columns 1, 6 and 11; the fourth would start at 16, and 16 + 4
		// passes 17, so it opens a new row at column 1. The test for x > 1 lets a building wider
		// than the limit still take an empty row instead of leaving a blank one above it.
		if (x > 1 && x + footprint.width > YARD_MAX_COLUMN) {
			x = 1;
			top += rowHeight + 1;
			rowHeight = 0;
		}
		slots.push({ defId, x, y: top, footprint });
		x += footprint.width + 1;
		// By now x has moved past the building and its margin, so the width includes the free
		// column on the right: three buildings 4 wide give 16.
		width = Math.max(width, x);
		rowHeight = Math.max(rowHeight, footprint.height);
	}
	// The last row's height is not yet in top, so it is added here with the bottom margin: a
	// single row 4 tall gives 1 + 4 + 1 = 6.
	return { slots, width, height: top + rowHeight + 1 };
}

export const buildBuildingShowcase: DebugScenarioBuilder = (state) => {
	const layout = buildFlatArena(state, { mapSize: "medium", playerCount: 3 });
	removeBuildings(state);
	reveal(state);
	const yards = [1, 2, 3].map((age) => packYard(state, age));
	const total = yards.reduce((sum, yard) => sum + yard.width, 0) + YARD_GAP * (yards.length - 1);
	const tallest = Math.max(...yards.map((yard) => yard.height));
	const { map } = layout;
	// The extra 4 keeps at least two tiles free on each side once the yards are centred. The check
	// comes before any ground is painted or building spawned.
	if (total + 4 > map.w || tallest + 4 > map.h)
		throw new Error("visual-building-showcase: yards do not fit the map");
	const top = Math.floor((map.h - tallest) / 2);
	let left = Math.floor((map.w - total) / 2);
	// The index k serves as player id, ground kind and, plus one, as age: player 0 owns the age 1
	// yard. The arena therefore needs as many players as there are yards.
	yards.forEach((yard, k) => {
		setAgeAndStock(state, k, (k + 1) as 1 | 2 | 3);
		// Painted down to the tallest yard's height, so the three strips end on the same row.
		for (let y = top; y < top + tallest; y++)
			for (let x = left; x < left + yard.width; x++) map.set(x, y, YARD_GROUND[k]);
		for (const slot of yard.slots) {
			// Slots hold a footprint's top left tile, while the spawn point is taken from its
			// middle, rounded towards the top left: widths 3 and 4 both add 1, width 2 adds 0.
			const tx = left + slot.x + Math.floor((slot.footprint.width - 1) / 2);
			const ty = top + slot.y + Math.floor((slot.footprint.height - 1) / 2);
			spawnBuilding(state, k, slot.defId, cornerPoint(tx, ty));
		}
		// Must follow the spawning, which still measures from this yard's left edge.
		left += yard.width + YARD_GAP;
	});
	return { layout, cameraTile: { tx: Math.floor(map.w / 2), ty: top + Math.floor(tallest / 2) } };
};

export const buildAttackAnimations: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "castle");
	unlockFullRoster(state);
	const base = humanBase(state);
	// At most 30 wall tiles, fewer near the map's edge. The wall starts at offset 8, so taking off
	// 10 leaves two free columns beyond its last tile.
	const length = Math.max(0, Math.min(30, layout.map.w - base.tx - 10));
	if (length === 0) throw new Error("visual-attack-animations: map too narrow for wall line");
	for (let c = 0; c < length; c++)
		makeUnbreakable(placeAtBaseOffset(state, OPPONENT, "wall", base, 8 + c, 1));
	const house = placeAtBaseOffset(state, OPPONENT, "house", base, 8 + Math.floor(length / 2), 8);
	makeSturdy(house, HOUSE_HP);
	// Centres a row 23 tiles long on the wall, with units two tiles apart: a wall of 30 puts the
	// first unit at offset 8 + 3 = 11. On a wall shorter than 23 the difference turns negative and
	// the row starts left of the wall, at offset 6 for a length of 20.
	const start = 8 + Math.floor((length - 23) / 2);
	const units = FULL_ROSTER.map((unit, k) => spawnAtBaseOffset(state, HUMAN, unit, base, start + 2 * k, 4));
	const record = state.debugScenario;
	// Written into the existing record, so it has to follow the arena setup; without a record the
	// house simply gets no regeneration entry.
	if (record !== undefined) record.regen = { buildingIds: [house], everyTurns: HOUSE_REGEN_TURNS };
	return { layout, initialSelectionIds: units };
};

const GATHER_NEAREST = ["wood", "stone", "gold", "food"] as const;

export const buildFemaleVillager: DebugScenarioBuilder = (state) => {
	const layout = buildStandardStart(state);
	const base = humanBase(state);
	// Two rows, six in the first and four in the second: villager 7 stands at offset 3, 5. The
	// index decides the task below: 0 to 3 gather, 4 farms, 5 builds, 6 takes the deer, 7 walks, 8
	// gets no order and 9 is attacked.
	const villagers: EntityId[] = Array.from({ length: 10 }, (_, k) => {
		const id = spawnAtBaseOffset(state, HUMAN, "villager", base, 2 + (k % 6), 4 + Math.floor(k / 6));
		VillagerLook.female[id] = 1;
		return id;
	});
	// Hands over one command per call, so each order acts on the state the earlier ones left. The
	// issuer defaults to the human; the enemy spearman's attack has to name its own side.
	const order = (command: Parameters<typeof stepWith>[1][number]["command"], playerId = HUMAN) =>
		stepWith(state, [{ playerId, command }]);
	GATHER_NEAREST.forEach((resource, k) => {
		order({ type: "GatherNearest", villagerIds: [villagers[k]], resource });
	});
	const farm = placeNearBase(state, HUMAN, "farm", base);
	order({ type: "Gather", villagerIds: [villagers[4]], resourceNodeId: farm });
	const houseAt = findPlaceableTileNear(state, "house", { x: base.tx, y: base.ty }, HUMAN);
	// With no placeable tile near the base villager 5 gets no order, and the rest of the scenario
	// still goes ahead.
	if (houseAt !== undefined)
		order({ type: "Build", villagerIds: [villagers[5]], buildingDefId: "house", at: houseAt });
	const deer = spawnWildlife(state, "deer", centrePoint(base.tx + 6, base.ty + 3));
	order({ type: "Gather", villagerIds: [villagers[6]], resourceNodeId: deer });
	order({ type: "Move", unitIds: [villagers[7]], target: cornerPoint(base.tx + 12, base.ty + 6) });
	const spearman = spawnAtBaseOffset(state, OPPONENT, "spearman", base, 3, 8);
	order({ type: "Attack", unitIds: [spearman], target: villagers[9] }, OPPONENT);
	reveal(state);
	return { layout, initialSelectionIds: villagers };
};

export const buildBloodDecals: DebugScenarioBuilder = (state) => {
	const layout = buildNamedArena(state, "bare");
	const base = humanBase(state);
	const own = spawnAtBaseOffset(state, HUMAN, "archer", base, 4, 2);
	const enemy = spawnEnemyInLane(state, laneOf(4, 1), 15, "archer");
	// Both ids are needed below, as owner of the raised hit points and as attack target, so a
	// failed spawn stops the scenario here.
	if (own === undefined || enemy === undefined)
		throw new Error("visual-blood-decals: failed to spawn archers");
	makeSturdy(own, ARCHER_HP);
	makeSturdy(enemy, ARCHER_HP);
	// Both attacks go in one call, so neither archer gets its order ahead of the other.
	stepWith(state, [
		{ playerId: HUMAN, command: { type: "Attack", unitIds: [own], target: enemy } },
		{ playerId: OPPONENT, command: { type: "Attack", unitIds: [enemy], target: own } },
	]);
	reveal(state);
	return { layout, initialSelectionIds: [own] };
};
