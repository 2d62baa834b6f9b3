import { afterEach, describe, expect, it } from "vitest";
import { Garrisoned, Health, Transform, WildAnimal } from "../core/components";
import { vecLength } from "../core/vector";
import { addComponent, removeEntity } from "../core/world";
import { at, movementMatch, openMatch, spawnAt } from "../testing/movementMatch";
import { forgetThreatIndex } from "./threatIndex";
import { runWildlifeTicks } from "./wildlifeFixture";
import { startWildlifeFlight, WILDLIFE_MODE_FLEE, WILDLIFE_MODE_IDLE } from "./wildlifeHits";
import { expectThreatSearches, findThreatNear, setThreatSearchCheck } from "./wildlifeModes";
import { spawnWildlife } from "./wildlifeSpawning";

function positionOf(id: number) {
	return { x: Transform.x[id], y: Transform.y[id] };
}

describe("an idle animal near a threat", () => {
	it.each([
		{ name: "a soldier 1.5 tiles away", kind: "deer", unit: "spearman", dx: 1.5, flees: true },
		{
			name: "a soldier just beyond 1.5 tiles",
			kind: "deer",
			unit: "spearman",
			dx: 1.5 + 4 / 65536,
			flees: false,
		},
		{ name: "a villager", kind: "deer", unit: "villager", dx: 0.5, flees: false },
		{ name: "a garrisoned soldier", kind: "deer", unit: "spearman", dx: 0.5, garrisoned: true, flees: false },
		{ name: "a dead soldier", kind: "deer", unit: "spearman", dx: 0.5, dead: true, flees: false },
		{ name: "a boar next to a soldier", kind: "wild_boar", unit: "spearman", dx: 0.5, flees: false },
	])("$name: flees $flees", ({ kind, unit, dx, garrisoned, dead, flees }) => {
		const state = openMatch(16);
		const animal = spawnWildlife(state, kind, at(8, 8));
		const threat = spawnAt(state, unit, 8 + dx, 8);
		if (garrisoned === true) addComponent(state.world, threat, Garrisoned);
		if (dead === true) Health.current[threat] = 0;
		WildAnimal.modeMs[animal] = 1000; // not picking a stroll this tick
		runWildlifeTicks(state, 1);
		if (!flees) {
			expect(WildAnimal.mode[animal]).toBe(WILDLIFE_MODE_IDLE);
			return;
		}
		// Two tiles straight away from the threat, standing still until the next tick.
		expect(WildAnimal.mode[animal]).toBe(WILDLIFE_MODE_FLEE);
		expect({ x: WildAnimal.goalX[animal], y: WildAnimal.goalY[animal] }).toEqual(at(6, 8));
		expect(WildAnimal.modeMs[animal]).toBe(6000);
		expect(positionOf(animal)).toEqual(at(8, 8));
	});
});

describe("flight", () => {
	// Two tiles west at 3603 units a tick; a wall on column 6 stops it in tile 7.
	it.each([
		{ name: "arrives", wall: false, modeMs: undefined, ticks: 37, tileX: 6 },
		{ name: "runs out of time", wall: false, modeMs: 100, ticks: 2, tileX: 7 },
		{ name: "is blocked", wall: true, modeMs: undefined, ticks: 19, tileX: 7 },
	])("settles where it stops when it $name", ({ wall, modeMs, ticks, tileX }) => {
		const rows = Array.from({ length: 16 }, () => (wall ? "......#........." : "................"));
		const state = movementMatch(rows);
		const deer = spawnWildlife(state, "deer", at(8, 8));
		startWildlifeFlight(state, deer, at(9, 8), 2);
		if (modeMs !== undefined) WildAnimal.modeMs[deer] = modeMs;
		let ran = 0;
		while (WildAnimal.mode[deer] === WILDLIFE_MODE_FLEE && ran < 200) {
			runWildlifeTicks(state, 1);
			ran += 1;
		}
		expect(ran).toBe(ticks);
		const end = positionOf(deer);
		expect(Math.trunc((end.x ?? 0) / 65536)).toBe(tileX);
		if (tileX === 6) expect(end).toEqual(at(6, 8));
		expect({ x: WildAnimal.homeX[deer], y: WildAnimal.homeY[deer] }).toEqual(end);
		expect(WildAnimal.mode[deer]).toBe(WILDLIFE_MODE_IDLE);
		expect(WildAnimal.moving[deer]).toBe(0);
		expect(WildAnimal.modeMs[deer]).toBe(6000);
	});
});

describe("idle wandering", () => {
	it("strolls to its goal at walk speed, then waits before the next stroll", () => {
		const state = openMatch(16);
		const deer = spawnWildlife(state, "deer", at(8, 8));
		runWildlifeTicks(state, 1); // the wait of a new animal is over at once
		const wait = WildAnimal.modeMs[deer] ?? 0;
		expect(wait).toBeGreaterThanOrEqual(6000);
		expect(wait).toBeLessThan(12000);
		expect(WildAnimal.moving[deer]).toBe(1);
		const goal = { x: WildAnimal.goalX[deer], y: WildAnimal.goalY[deer] };
		runWildlifeTicks(state, 1);
		const dx = (Transform.x[deer] ?? 0) - at(8, 8).x;
		const dy = (Transform.y[deer] ?? 0) - at(8, 8).y;
		const stepped = vecLength({ x: dx, y: dy });
		expect(Math.abs(stepped - 2293)).toBeLessThanOrEqual(8); // 7/10 tile a second, not the run
		runWildlifeTicks(state, 150);
		expect(positionOf(deer)).toEqual(goal);
		expect(WildAnimal.moving[deer]).toBe(0);
		// The wait runs only once it has arrived.
		const waited = wait - (WildAnimal.modeMs[deer] ?? 0);
		expect(waited).toBeGreaterThan(0);
		expect(waited).toBeLessThan(150 * 50);
	});
});

describe("the threat search", () => {
	afterEach(() => {
		setThreatSearchCheck(false);
	});

	// The deer stands at (8, 8); each soldier is made in the listed order, so the first
	// within the radius in that order is the answer, whatever bucket it stands in.
	it.each([
		{
			name: "the earlier of two on one row across a bucket edge",
			soldiers: [at(9, 8), at(6.8, 8)],
			threat: 0,
		},
		{
			name: "the earlier of two on one column across a bucket edge",
			soldiers: [at(8, 9), at(8, 6.9)],
			threat: 0,
		},
		{
			name: "the later one when the earlier is beyond the radius",
			soldiers: [at(10, 8), at(7, 7)],
			threat: 1,
		},
		{ name: "none when every one is beyond the radius", soldiers: [at(4, 4), at(12, 8)], threat: -1 },
	])("finds $name", ({ soldiers, threat }) => {
		const state = openMatch(16);
		const deer = spawnWildlife(state, "deer", at(8, 8));
		const ids = soldiers.map((point) => spawnAt(state, "spearman", point.x / 65536, point.y / 65536));
		setThreatSearchCheck(true);
		expect(findThreatNear(state, deer)).toBe(threat < 0 ? undefined : ids[threat]);
		expect(setThreatSearchCheck(false)).toEqual({ searches: 1, threats: threat < 0 ? 0 : 1 });
	});

	// Two deer far apart with a soldier beside each; the index is readied for the listed
	// deer only, and each deer's search must still find its own soldier.
	it.each([
		{ name: "neither deer", readied: [] },
		{ name: "the other deer alone", readied: [1] },
		{ name: "both deer", readied: [0, 1] },
	])("finds each deer's threat when readied for $name", ({ readied }) => {
		const state = openMatch(32);
		const deer = [spawnWildlife(state, "deer", at(4, 4)), spawnWildlife(state, "deer", at(28, 28))];
		const soldiers = [spawnAt(state, "spearman", 5, 4), spawnAt(state, "spearman", 27, 28.5)];
		forgetThreatIndex();
		expectThreatSearches(readied.map((i) => deer[i]));
		setThreatSearchCheck(true);
		expect(findThreatNear(state, deer[0])).toBe(soldiers[0]);
		expect(findThreatNear(state, deer[1])).toBe(soldiers[1]);
		expect(setThreatSearchCheck(false)).toEqual({ searches: 2, threats: 2 });
	});

	it("follows the list when a soldier is replaced between two searches of one tick", () => {
		const state = openMatch(16);
		const deer = spawnWildlife(state, "deer", at(8, 8));
		const far = spawnAt(state, "spearman", 14, 14);
		const near = spawnAt(state, "spearman", 9, 8);
		spawnAt(state, "spearman", 6.8, 8);
		setThreatSearchCheck(true);
		expect(findThreatNear(state, deer)).toBe(near);
		// A new soldier joins the list's end, then takes the place of the far one removed,
		// ahead of the others: the list is as long as before.
		const replacement = spawnAt(state, "spearman", 8, 9);
		removeEntity(state.world, far);
		expect(findThreatNear(state, deer)).toBe(replacement);
		expect(setThreatSearchCheck(false).searches).toBe(2);
	});
});
