/*
 * Runs the charge behaviour through whole wildlife ticks and checks it by what is left in the
 * component stores. Each case spawns a boar and lets damageWildAnimal put it in charge mode with
 * its attacker as target. Ticking then drives the approach, the blows, the way round a wall, or
 * the choice of a new target once the old one is dead.
 */
import { describe, expect, it } from "vitest";
import { Garrisoned, Health, Transform, WildAnimal } from "../core/components";
import { addComponent, type EntityId } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { at, movementMatch, openMatch, spawnAt } from "../testing/movementMatch";
import { runWildlifeTicks } from "./wildlifeFixture";
import { damageWildAnimal, WILDLIFE_MODE_CHARGE, WILDLIFE_MODE_IDLE } from "./wildlifeHits";
import { spawnWildlife } from "./wildlifeSpawning";

/**
 * A tile is 65536 fixed units, so 5.5 tiles, stored as 360448, gives tile 5.
 */
function tileOf(id: EntityId) {
	return { x: Math.trunc((Transform.x[id] ?? 0) / 65536), y: Math.trunc((Transform.y[id] ?? 0) / 65536) };
}

describe("a charging boar", () => {
	it("runs at the villager that shot it and gores it for 7 every 2000 ms", () => {
		const state = openMatch(16);
		const boar = spawnWildlife(state, "wild_boar", at(4, 8));
		const villager = spawnAt(state, "villager", 7, 8);
		damageWildAnimal(state, boar, 3, villager);
		expect(WildAnimal.mode[boar]).toBe(WILDLIFE_MODE_CHARGE);
		const hits: number[] = [];
		let health = Health.current[villager];
		// After 45 steps the boar has covered 147420 of the 147456 units it needs, so it takes a
		// 46th. Reach is tested before moving, which leaves the blow to tick 47. A third would
		// fall on tick 127, past the end of this loop.
		for (let tick = 1; tick <= 100; tick++) {
			runWildlifeTicks(state, 1);
			if (Health.current[villager] !== health) {
				health = Health.current[villager];
				hits.push(tick);
			}
		}
		// 46 steps of 3276 close the 2.25 tiles to reach; a blow the tick after, then every 40.
		expect(hits).toEqual([47, 87]);
		expect(Health.current[villager]).toBe(25 - 2 * 7);
		// The strike stores the clock of its own tick, which reads 86 during the 87th run.
		expect(WildAnimal.strikeClock[boar]).toBe(86);
	});

	it("finds its way round a wall to its target", () => {
		// The wall fills column 7 from row 3 to row 12, across the straight line on row 8, leaving
		// gaps only at the top and bottom.
		const rows = Array.from({ length: 16 }, (_, y) =>
			y >= 3 && y <= 12 ? ".......#........" : "................",
		);
		const state = movementMatch(rows);
		const boar = spawnWildlife(state, "wild_boar", at(5.5, 8.5));
		const villager = spawnAt(state, "villager", 9.5, 8.5);
		damageWildAnimal(state, boar, 3, villager);
		let ticks = 0;
		// The cap ends the loop if the boar never arrives, and the health check below then fails.
		while (Health.current[villager] === 25 && ticks < 600) {
			runWildlifeTicks(state, 1);
			expect(rows[tileOf(boar).y][tileOf(boar).x]).toBe(".");
			ticks += 1;
		}
		expect(Health.current[villager]).toBe(18);
	});
});

describe("a boar whose target is gone", () => {
	interface Hunter {
		readonly dx: number;
		readonly dead?: boolean;
		readonly garrisoned?: boolean;
		readonly otherPrey?: boolean;
	}
	// Hunters are made in list order and join the gatherer list in reverse, so query order
	// differs from id order. want: index of the chosen hunter, or undefined to settle.
	it.each<{ name: string; hunters: Hunter[]; want: number | undefined }>([
		{ name: "turns on the nearest hunter", hunters: [{ dx: 5 }, { dx: 3 }, { dx: 4 }], want: 1 },
		{ name: "takes the lower id on a tie", hunters: [{ dx: 4 }, { dx: -4 }], want: 0 },
		{ name: "reaches 12 tiles", hunters: [{ dx: 12 }], want: 0 },
		{ name: "ignores hunters beyond 12 tiles", hunters: [{ dx: 12.01 }], want: undefined },
		{
			name: "ignores the dead, the garrisoned and other animals' hunters",
			hunters: [
				{ dx: 1, dead: true },
				{ dx: 1, garrisoned: true },
				{ dx: 1, otherPrey: true },
			],
			want: undefined,
		},
	])("$name", ({ hunters, want }) => {
		const state = openMatch(40);
		const boar = spawnWildlife(state, "wild_boar", at(20, 20));
		const deer = spawnWildlife(state, "deer", at(2, 2));
		const first = spawnAt(state, "spearman", 20.5, 20);
		// All stand on the boar's row, so the distance is the size of dx: exactly 12 still counts,
		// 12.01 does not.
		const ids = hunters.map((h) => spawnAt(state, "villager", 20 + h.dx, 20));
		hunters.forEach((h, i) => {
			if (h.dead === true) Health.current[ids[i]] = 0;
			if (h.garrisoned === true) addComponent(state.world, ids[i], Garrisoned);
		});
		for (let i = ids.length - 1; i >= 0; i--) makeGatherer(state, ids[i], hunters[i].otherPrey ? deer : boar);
		damageWildAnimal(state, boar, 3, first);
		// The hit needed a living attacker to charge; its death now makes the target invalid, so
		// the next tick picks among the hunters.
		Health.current[first] = 0;
		runWildlifeTicks(state, 1);
		if (want === undefined) {
			expect(WildAnimal.mode[boar]).toBe(WILDLIFE_MODE_IDLE);
			expect(WildAnimal.targetEntity[boar]).toBe(-1);
			expect({ x: WildAnimal.homeX[boar], y: WildAnimal.homeY[boar] }).toEqual(at(20, 20));
			return;
		}
		expect(WildAnimal.mode[boar]).toBe(WILDLIFE_MODE_CHARGE);
		expect(WildAnimal.targetEntity[boar]).toBe(ids[want]);
	});
});
