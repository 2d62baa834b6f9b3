/*
 * Runs the training step by hand, one call for each simulated tick, on queues written straight
 * into a building, so prices and order checks play no part. The first tests are about when a unit
 * appears: the population limit can hold it back, and its countdown ends a tick later than a
 * research of the same length, shown by running both systems side by side. The later ones look at
 * where the unit stands and what it is told to do.
 */
import { describe, expect, it } from "vitest";
import {
	BuildProgress,
	MoveTarget,
	RallyPoint,
	ResearchProgress,
	TrainQueue,
	type TrainQueueItem,
	Transform,
	UnitDefRef,
	UnitStance,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, queryEntities, removeComponent } from "../core/world";
import { addBuildingPopulationBonus } from "../economy/population";
import { openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { runResearchSystem } from "./research";
import { runTrainingSystem } from "./training";

const UNITS = [UnitDefRef];

/**
 * Population starts at 0 of 10, so the limit matters only in a test that sets its own numbers.
 */
function town(pace = 2): SimState {
	const state = openMatch(32);
	state.matchPaceMultiplier = intToFixed(pace);
	state.players[0].population = 0;
	state.players[0].populationLimit = 10;
	return state;
}

/**
 * Goes around `applyTrainUnit`, which starts an item at its full training time; here a head can
 * begin at 0 or at any time left.
 */
function queue(state: SimState, building: EntityId, items: TrainQueueItem[]): void {
	addComponent(state.world, building, TrainQueue);
	TrainQueue.items[building] = items;
}

function units(state: SimState, defId: string): EntityId[] {
	return queryEntities(state.world, UNITS).filter((id) => UnitDefRef.defId[id] === defId);
}

describe("runTrainingSystem", () => {
	it("holds a due head at full population and spawns it on the tick a house completes", () => {
		const state = town();
		const economy = state.players[0];
		economy.population = 5;
		economy.populationLimit = 5;
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		const house = placeBuilding(state, "house", { x: 20, y: 20 }, { foundation: true });
		queue(state, hall, [
			{ unitDefId: "villager", remainingMs: 0 },
			{ unitDefId: "villager", remainingMs: 25000 },
		]);

		// Several runs, because a head that is due has to be tried again on each tick without
		// being lost or counted down further.
		for (let tick = 0; tick < 3; tick++) runTrainingSystem(state);
		expect(units(state, "villager")).toEqual([]);
		// Neither the waiting head nor the item behind it moves.
		expect(TrainQueue.items[hall]).toEqual([
			{ unitDefId: "villager", remainingMs: 0 },
			{ unitDefId: "villager", remainingMs: 25000 },
		]);

		// The construction stage of the same tick finishes the house before training runs.
		removeComponent(state.world, house, BuildProgress);
		// Finishing a house by hand takes both steps: the component goes, then this call lifts the
		// limit above 5 and makes room for the villager.
		addBuildingPopulationBonus(state, house);
		runTrainingSystem(state);
		expect(units(state, "villager")).toHaveLength(1);
		expect(economy.population).toBe(6);
		// The next item still has its full 25000 ms, so it does not begin counting on the tick
		// that the head leaves.
		expect(TrainQueue.items[hall]).toEqual([{ unitDefId: "villager", remainingMs: 25000 }]);
	});

	// The rows fit a tick of 50 ms times the pace. At pace 2, 250 ms goes to 150, 50 and -50, so
	// the research ends on tick 3; at pace 4, 450 ms goes to 250, 50 and -150, again tick 3. The
	// unit is one tick later in each row, because a head that runs out on one tick is spawned on
	// the next.
	it.each([
		{ pace: 2, remainingMs: 100, researchTick: 1, spawnTick: 2 },
		{ pace: 1, remainingMs: 100, researchTick: 2, spawnTick: 3 },
		{ pace: 4, remainingMs: 100, researchTick: 1, spawnTick: 2 },
		{ pace: 2, remainingMs: 250, researchTick: 3, spawnTick: 4 },
		{ pace: 4, remainingMs: 450, researchTick: 3, spawnTick: 4 },
	])(
		"at pace $pace, $remainingMs ms left: research done on tick $researchTick, the unit out on tick $spawnTick",
		({ pace, remainingMs, researchTick, spawnTick }) => {
			const state = town(pace);
			const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
			queue(state, hall, [{ unitDefId: "villager", remainingMs }]);
			addComponent(state.world, hall, ResearchProgress);
			ResearchProgress.techDefId[hall] = "loom";
			ResearchProgress.remainingMs[hall] = remainingMs;
			// -1 means not seen yet, and the tests for a negative value below keep the first tick
			// on which each event shows.
			let researched = -1;
			let spawned = -1;
			// Six ticks run past the latest one expected, 4, so an event that comes too late is
			// reported with its tick, or as -1 if it never comes.
			for (let tick = 1; tick <= 6; tick++) {
				runTrainingSystem(state);
				runResearchSystem(state);
				if (researched < 0 && !hasComponent(state.world, hall, ResearchProgress)) researched = tick;
				if (spawned < 0 && units(state, "villager").length > 0) spawned = tick;
			}
			expect({ researched, spawned }).toEqual({ researched: researchTick, spawned: spawnTick });
			expect(state.players[0].researchedTechIds).toEqual(["loom"]);
			// Once its only item has spawned, the building loses the queue component itself and
			// not just the item.
			expect(hasComponent(state.world, hall, TrainQueue)).toBe(false);
		},
	);

	it("puts the unit on the building's south-east exit tile", () => {
		const state = town();
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 10 });
		// A head at 0 is already due, so a single run brings the unit out.
		queue(state, hall, [{ unitDefId: "villager", remainingMs: 0 }]);
		runTrainingSystem(state);
		const [villager] = units(state, "villager");
		// The 4 × 4 hall covers tiles 9 to 12 on both axes; its first ring ends at 13.
		expect({ x: Transform.x[villager], y: Transform.y[villager] }).toEqual({
			x: intToFixed(13),
			y: intToFixed(13),
		});
	});

	it.each([
		{ unit: "spearman", building: "barracks", defensive: true },
		{ unit: "archer", building: "archery_range", defensive: true },
		{ unit: "villager", building: "town_hall", defensive: false },
		{ unit: "scout", building: "stable", defensive: false },
	])(
		"a $unit walks to its building's rally point (defensive there: $defensive)",
		({ unit, building, defensive }) => {
			const state = town();
			const site = placeBuilding(state, building, { x: 10, y: 10 });
			const rally = { x: intToFixed(24), y: intToFixed(6) };
			addComponent(state.world, site, RallyPoint);
			RallyPoint.x[site] = rally.x;
			RallyPoint.y[site] = rally.y;
			queue(state, site, [{ unitDefId: unit, remainingMs: 0 }]);
			runTrainingSystem(state);
			const [trained] = units(state, unit);
			expect(hasComponent(state.world, trained, MoveTarget)).toBe(true);
			// Checked both ways: spearman and archer must have the component, while villager and
			// scout must lack it although they walk to the rally point too.
			expect(hasComponent(state.world, trained, UnitStance)).toBe(defensive);
			if (defensive) {
				// The anchor is the rally point the unit is heading for, not the exit tile where
				// it appeared.
				expect([UnitStance.mode[trained], UnitStance.anchorX[trained], UnitStance.anchorY[trained]]).toEqual([
					1,
					rally.x,
					rally.y,
				]);
			}
		},
	);

	it("leaves a unit trained without a rally point standing", () => {
		const state = town();
		const barracks = placeBuilding(state, "barracks", { x: 10, y: 10 });
		queue(state, barracks, [{ unitDefId: "spearman", remainingMs: 0 }]);
		runTrainingSystem(state);
		const [spearman] = units(state, "spearman");
		// The same spearman gets a target and a stance in the test above, so both come from the
		// rally point and not from the kind of unit.
		expect(hasComponent(state.world, spearman, MoveTarget)).toBe(false);
		expect(hasComponent(state.world, spearman, UnitStance)).toBe(false);
	});
});
