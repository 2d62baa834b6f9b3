/*
 * Exercises the buildings' fire at wild animals: a building's own attack, the arrows of its
 * garrison, and which buildings take part. Tests place a building and animals, then call
 * runBuildingAnimalFire once, or step it through runClockedTicks when a cooldown has to run down.
 * What a shot did is read from the animal's hit points and mode, already changed when the call
 * returns, and from the records in state.ballisticFires, which pile up across calls until a test
 * empties the list.
 */
import { describe, expect, it } from "vitest";
import { startBuildingUpgrade } from "../build/wallUpgrades";
import type { BallisticFire } from "../combat/projectiles";
import {
	BuildProgress,
	Garrisoned,
	GarrisonOccupants,
	Health,
	WildAnimal,
	WildlifeFire,
} from "../core/components";
import type { SimState } from "../core/state";
import { vecLength, vecSub } from "../core/vector";
import { addComponent, type EntityId, hasComponent, removeComponent } from "../core/world";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { runClockedTicks } from "../testing/tickClock";
import { runBuildingAnimalFire } from "./animalFire";
import { WILDLIFE_MODE_CARCASS, WILDLIFE_MODE_FLEE, WILDLIFE_MODE_IDLE } from "./wildlifeHits";
import { spawnWildlife } from "./wildlifeSpawning";

const fires = (list: readonly unknown[]) => list as readonly BallisticFire[];
/**
 * Four of the 65536 steps in a tile: enough to put an animal out of a reach it would otherwise
 * just meet.
 */
const JUST_BEYOND = 4 / 65536;

describe("a building's own fire at animals", () => {
	// Animals stand on row 10, east of the footprint, whose nearest tile is (12, 10): a town
	// hall anchored at (10, 11) covers x 9 to 12 and y 10 to 13, a tower covers its anchor.
	// fleeTiles: how much farther from the building the animal's flight goal lies.
	it.each([
		{ name: "a town hall kills a deer 6 tiles out", def: "town_hall", kind: "deer", x: 18, hp: 0 },
		{
			name: "a town hall sends a boar 9 tiles off",
			def: "town_hall",
			kind: "wild_boar",
			x: 17,
			hp: 70,
			fleeTiles: 9,
		},
		{
			name: "a tower sends a boar 11 tiles off",
			def: "tower",
			kind: "wild_boar",
			x: 20,
			hp: 70,
			fleeTiles: 11,
		},
		{ name: "a town hall misses past 6 tiles", def: "town_hall", kind: "deer", x: 18 + JUST_BEYOND, hp: 5 },
		{ name: "a foundation holds fire", def: "town_hall", kind: "deer", x: 14, hp: 5, foundation: true },
		{ name: "a fallen town hall holds fire", def: "town_hall", kind: "deer", x: 14, hp: 5, dead: true },
		{ name: "an unarmed house holds fire", def: "house", kind: "deer", x: 14, hp: 5 },
	])("$name", ({ def, kind, x, hp, fleeTiles, foundation, dead }) => {
		const state = openMatch(40);
		// Both anchors leave (12, 10) as the nearest tile, so x minus 12 is the range: a deer at x
		// 18 is exactly 6 tiles out.
		const anchor = def === "tower" ? { x: 12, y: 10 } : { x: 10, y: 11 };
		const building = placeBuilding(state, def, anchor, { foundation, hp: dead ? 0 : undefined });
		const animal = spawnWildlife(state, kind, at(x, 10));
		runBuildingAnimalFire(state);
		expect(WildAnimal.hp[animal]).toBe(hp);
		// A deer starts with 5 hit points and a boar with 75, so an expected value below that
		// means a shot was fired.
		const shot = hp < (kind === "deer" ? 5 : 75);
		if (!shot) {
			expect(state.ballisticFires).toEqual([]);
			expect(WildAnimal.mode[animal]).toBe(WILDLIFE_MODE_IDLE);
			return;
		}
		expect(fires(state.ballisticFires).map((f) => [f.attackerId, f.targetId, f.projectileDefId])).toEqual([
			[building, animal, def],
		]);
		if (fleeTiles === undefined) {
			expect(WildAnimal.mode[animal]).toBe(WILDLIFE_MODE_CARCASS);
			return;
		}
		expect(WildAnimal.mode[animal]).toBe(WILDLIFE_MODE_FLEE);
		// Distances are taken from the anchor. For the tower the boar stands 8 tiles away, so its
		// goal must lie 19 tiles away; the small tolerance leaves room for fixed-point rounding.
		const home = at(anchor.x, anchor.y);
		const before = vecLength(vecSub(at(x, 10), home));
		const goal = vecLength(
			vecSub({ x: WildAnimal.goalX[animal] ?? 0, y: WildAnimal.goalY[animal] ?? 0 }, home),
		);
		expect(Math.abs(goal - before - fleeTiles * 65536)).toBeLessThan(16);
	});

	it("shoots the nearest live animal every 2000 ms", () => {
		const state = openMatch(40);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 11 });
		// The carcass lies nearest to the hall, so the shots would go to it if dead animals were
		// not passed over.
		const carcass = spawnWildlife(state, "deer", at(13, 10));
		WildAnimal.mode[carcass] = WILDLIFE_MODE_CARCASS;
		WildAnimal.hp[carcass] = 0;
		const far = spawnWildlife(state, "wild_boar", at(17, 10));
		const near = spawnWildlife(state, "wild_boar", at(15, 10));
		const shotTicks: number[] = [];
		for (let tick = 1; tick <= 81; tick++) {
			state.ballisticFires = [];
			runClockedTicks(state, 1, runBuildingAnimalFire);
			for (const fire of fires(state.ballisticFires)) if (fire.attackerId === hall) shotTicks.push(tick);
		}
		// A gap of 40 ticks is 2000 ms at 50 ms a tick. Three shots of 5 take the nearer boar from
		// 75 to 60.
		expect(shotTicks).toEqual([1, 41, 81]);
		expect([WildAnimal.hp[near], WildAnimal.hp[far]]).toEqual([60, 75]);
	});
});

describe("a garrison's arrows at animals", () => {
	it("looses one arrow per living occupant, at most 3, 150 ms apart, spreading over the animals", () => {
		const state = openMatch(40);
		const house = placeBuilding(state, "house", { x: 10, y: 10 });
		const occupants = ["archer", "villager", "archer", "archer", "archer", "archer"].map((def) =>
			spawnAt(state, def, 10, 10),
		);
		// With the first archer dead, five living occupants remain, two more than may shoot; the
		// villager now comes first and its arrow leads.
		Health.current[occupants[0]] = 0;
		for (const id of occupants) addComponent(state.world, id, Garrisoned);
		addComponent(state.world, house, GarrisonOccupants);
		GarrisonOccupants.unitIds[house] = occupants;
		// The house covers x 10 to 11: the boars are 3 and 5 tiles from its east edge.
		const near = spawnWildlife(state, "wild_boar", at(14, 10));
		const far = spawnWildlife(state, "wild_boar", at(16, 10));
		runBuildingAnimalFire(state);
		// With two animals the third arrow comes round to the nearer one again, which is why it
		// loses 4 hit points and the other 2.
		expect(fires(state.ballisticFires).map((f) => [f.targetId, f.fireDelayMs, f.projectileDefId])).toEqual([
			[near, 0, "villager"],
			[far, 150, "archer"],
			[near, 300, "archer"],
		]);
		expect([WildAnimal.hp[near], WildAnimal.hp[far]]).toEqual([71, 73]);
		expect(WildlifeFire.garrisonCooldownMs[house]).toBe(1800);
		// 1800 ms last 36 ticks: after 35 there are 50 ms left and the count stays at 3, and the
		// next tick adds three more arrows.
		runClockedTicks(state, 35, runBuildingAnimalFire);
		expect(state.ballisticFires).toHaveLength(3);
		runClockedTicks(state, 1, runBuildingAnimalFire);
		expect(state.ballisticFires).toHaveLength(6);
	});

	it("keeps its cooldown at 0 while nothing is in reach, and adds no fire record without animals", () => {
		const state = openMatch(40);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		runBuildingAnimalFire(state);
		expect(hasComponent(state.world, hall, WildlifeFire)).toBe(false);
		spawnWildlife(state, "deer", at(30, 30));
		runClockedTicks(state, 3, runBuildingAnimalFire);
		// A cooldown started without a shot would delay the fire at the deer below; at 0 the hall
		// shoots on the first tick it is in reach.
		expect(WildlifeFire.baseCooldownMs[hall]).toBe(0);
		spawnWildlife(state, "deer", at(14, 10));
		runClockedTicks(state, 1, runBuildingAnimalFire);
		expect(state.ballisticFires).toHaveLength(1);
	});
});

describe("the buildings that shoot, once listed", () => {
	// An unarmed house with a boar 3 tiles east of it has been walked once; then arm gives a
	// building an attack or a garrison and returns it: it must shoot on the next walk.
	it.each([
		{
			name: "a unit garrisoned in the house",
			arm: (state: SimState, house: EntityId) => {
				const archer = spawnAt(state, "archer", 10, 10);
				addComponent(state.world, archer, Garrisoned);
				addComponent(state.world, house, GarrisonOccupants);
				GarrisonOccupants.unitIds[house] = [archer];
				return house;
			},
		},
		{
			name: "a finished tower placed beside it",
			arm: (state: SimState) => placeBuilding(state, "tower", { x: 12, y: 12 }),
		},
		{
			name: "the house turned into a tower foundation in place, then finished",
			arm: (state: SimState, house: EntityId) => {
				startBuildingUpgrade(state, house, state.registry.buildingsById.get("tower")!, 0);
				// This walk sees the house while it is a foundation, which holds fire. Finishing
				// it afterwards changes only its BuildProgress and health, and that must be enough
				// to make it shoot.
				runBuildingAnimalFire(state);
				removeComponent(state.world, house, BuildProgress);
				Health.current[house] = Health.max[house];
				return house;
			},
		},
	])("$name", ({ arm }) => {
		const state = openMatch(40);
		const house = placeBuilding(state, "house", { x: 10, y: 10 });
		spawnWildlife(state, "wild_boar", at(14, 10));
		// The boar is already in reach here, so the empty list is down to the house being unarmed.
		runBuildingAnimalFire(state);
		expect(state.ballisticFires).toEqual([]);
		const shooter = arm(state, house);
		expect(state.ballisticFires).toEqual([]);
		runBuildingAnimalFire(state);
		expect(fires(state.ballisticFires).map((f) => f.attackerId)).toContain(shooter);
	});
});
