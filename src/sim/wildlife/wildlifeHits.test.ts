import { describe, expect, it, vi } from "vitest";
import { Transform, WildAnimal } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState, type SimState } from "../core/state";
import { addComponent, addEntity, type EntityId } from "../core/world";
import { tileToPosition } from "../map/terrain";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import {
	damageWildAnimal,
	shotFleeTiles,
	startWildlifeFlight,
	WILDLIFE_MODE_CARCASS,
	WILDLIFE_MODE_CHARGE,
	WILDLIFE_MODE_FLEE,
	WILDLIFE_MODE_IDLE,
} from "./wildlifeHits";

const TILE = 65536;
const DEER = 0;
const BOAR = 1;
const ARMOURED = vi.hoisted(() => 2); // not a real kind: melee armour 2, pierce armour 1
const HP = [5, 75, 50];

// The real kind table, plus the armoured kind at the index after it.
vi.mock("./wildlifeKinds", async (importOriginal) => {
	const kinds = await importOriginal<typeof import("./wildlifeKinds")>();
	const { WildAnimal } = await import("../core/components");
	const armoured = { ...kinds.WILDLIFE_KINDS[0], id: "armoured", meleeArmor: 2, pierceArmor: 1 };
	return {
		...kinds,
		getWildlifeKind: (animal: EntityId) =>
			WildAnimal.kind[animal] === ARMOURED ? armoured : kinds.getWildlifeKind(animal),
	};
});

function animalAt(state: SimState, kind: number, x: number, y: number): EntityId {
	const id = addEntity(state.world);
	addComponent(state.world, id, Transform);
	addComponent(state.world, id, WildAnimal);
	Transform.x[id] = intToFixed(x);
	Transform.y[id] = intToFixed(y);
	WildAnimal.kind[id] = kind;
	WildAnimal.hp[id] = HP[kind];
	WildAnimal.mode[id] = WILDLIFE_MODE_IDLE;
	WildAnimal.targetEntity[id] = -1;
	WildAnimal.moving[id] = 0;
	return id;
}

function villager(state: SimState, x: number, y: number): EntityId {
	return spawnUnit(state, 0, "villager", tileToPosition({ x, y }));
}

function modeOf(id: EntityId) {
	return {
		hp: WildAnimal.hp[id],
		mode: WildAnimal.mode[id],
		target: WildAnimal.targetEntity[id],
		goal: { x: WildAnimal.goalX[id], y: WildAnimal.goalY[id] },
		modeMs: WildAnimal.modeMs[id],
		moving: WildAnimal.moving[id],
	};
}

describe("damageWildAnimal", () => {
	it("sends a deer hit by a hunter 4 tiles away for 6000 ms; a second hit leaves a carcass", () => {
		const state = createSimState(1);
		const deer = animalAt(state, DEER, 10, 10);
		const hunter = villager(state, 7, 10);
		damageWildAnimal(state, deer, 3, hunter);
		expect(modeOf(deer)).toEqual({
			hp: 2,
			mode: WILDLIFE_MODE_FLEE,
			target: -1,
			goal: { x: 14 * TILE, y: 10 * TILE },
			modeMs: 6000,
			moving: 1,
		});
		state.turn = 7;
		state.ballisticTickInTurn = 2;
		damageWildAnimal(state, deer, 3, hunter);
		expect([WildAnimal.hp[deer], WildAnimal.mode[deer], WildAnimal.deathClock[deer]]).toEqual([
			0,
			WILDLIFE_MODE_CARCASS,
			30,
		]);
		damageWildAnimal(state, deer, 3, hunter); // a carcass takes no more hits
		expect(WildAnimal.hp[deer]).toBe(0);
	});

	it("makes a boar charge the first villager that hits it and keep that one", () => {
		const state = createSimState(1);
		const boar = animalAt(state, BOAR, 10, 10);
		const [first, second] = [villager(state, 8, 10), villager(state, 12, 10)];
		damageWildAnimal(state, boar, 3, first, { attackClass: "melee" });
		damageWildAnimal(state, boar, 3, second, { attackClass: "melee" });
		expect([WildAnimal.hp[boar], WildAnimal.mode[boar], WildAnimal.targetEntity[boar]]).toEqual([
			69,
			WILDLIFE_MODE_CHARGE,
			first,
		]);
	});

	it.each([
		{ name: "an idle boar runs 11 tiles from the tower", charging: false, mode: WILDLIFE_MODE_FLEE },
		{ name: "a charging boar keeps charging", charging: true, mode: WILDLIFE_MODE_CHARGE },
	])("a tower's shot: $name", ({ charging, mode }) => {
		const state = createSimState(1);
		const boar = animalAt(state, BOAR, 20, 20);
		const tower = placeBuilding(state, "tower", { x: 20, y: 14 });
		const hunter = villager(state, 21, 20);
		if (charging) damageWildAnimal(state, boar, 1, hunter);
		damageWildAnimal(state, boar, 5, tower, { attackClass: "pierce", fleeTiles: shotFleeTiles(8) });
		expect(WildAnimal.mode[boar]).toBe(mode);
		// 11 tiles at 1 tile a second, plus the margin.
		if (!charging)
			expect([modeOf(boar).goal, modeOf(boar).modeMs]).toEqual([{ x: 20 * TILE, y: 31 * TILE }, 12000]);
	});

	it.each([
		{ damage: 1, attackClass: "melee", lost: 1 }, // armour 2 still lets 1 through
		{ damage: 5, attackClass: "melee", lost: 3 },
		{ damage: 5, attackClass: "pierce", lost: 4 },
		{ damage: 5, attackClass: "siege", lost: 4 }, // siege meets pierce armour
		{ damage: 5, attackClass: undefined, lost: 4 },
	])(
		"$damage $attackClass damage against melee 2 / pierce 1 takes $lost",
		({ damage, attackClass, lost }) => {
			const state = createSimState(1);
			const animal = animalAt(state, ARMOURED, 10, 10);
			damageWildAnimal(state, animal, damage, villager(state, 5, 5), { attackClass });
			expect(WildAnimal.hp[animal]).toBe(HP[ARMOURED] - lost);
		},
	);
});

describe("startWildlifeFlight", () => {
	it.each([
		{ name: "from its own position runs east", at: [10, 10], from: [10, 10], goal: [14 * TILE, 10 * TILE] },
		// 4 tiles along the diagonal is 2.8284 tiles on each axis.
		{ name: "runs straight away from the point", at: [10, 10], from: [13, 13], goal: [469997, 469997] },
		{ name: "stops at the map's edge", at: [10, 3], from: [10, 5], goal: [10 * TILE, 0] },
	])("$name", ({ at, from, goal }) => {
		const state = createSimState(1);
		const deer = animalAt(state, DEER, at[0], at[1]);
		startWildlifeFlight(state, deer, { x: intToFixed(from[0]), y: intToFixed(from[1]) }, 4);
		const got = [WildAnimal.goalX[deer] ?? 0, WildAnimal.goalY[deer] ?? 0];
		expect(got.map((v, axis) => Math.abs(v - goal[axis]) < 8)).toEqual([true, true]);
		expect(WildAnimal.modeMs[deer]).toBe(6000); // 3637 + 1000 at the deer's run speed is below the least
	});
});
