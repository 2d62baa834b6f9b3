/*
 * Follows a villager's hunt from the choice of prey to the food brought home. Most tests drive one
 * function at a time: stepHunting decides between walking and shooting, fireHunterShot fills the
 * HunterShot timers and records the shot, and tickHunterShots later deals the damage. Because
 * those tests do not run the wildlife system, animals neither wander nor rot between steps and
 * exact numbers can be expected. The last test runs movement, gathering and wildlife together and
 * checks only the outcome.
 */
import { describe, expect, it } from "vitest";
import type { BallisticFire } from "../combat/projectiles";
import {
	GatherCarry,
	GroupSlot,
	Health,
	HunterShot,
	MoveTarget,
	ResourceNode,
	WildAnimal,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent, removeEntity } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { applyGather } from "../economy/gatherCommands";
import { runGatherSystem } from "../economy/gathering";
import { getMovementGrid } from "../map/movementGrid";
import { runMovementSystem } from "../movement/movementSystem";
import { at, openMatch, spawnAt } from "../testing/movementMatch";
import { placeBuilding, placeResourceNode } from "../testing/placeEntities";
import { runClockedTicks } from "../testing/tickClock";
import { killWildAnimal } from "./carcasses";
import {
	findNearestPrey,
	fireHunterShot,
	huntersOf,
	isHunting,
	setHuntingMode,
	stepHunting,
	tickHunterShots,
} from "./hunting";
import { WILDLIFE_MODE_CARCASS, WILDLIFE_MODE_FLEE } from "./wildlifeHits";
import { spawnWildlife } from "./wildlifeSpawning";
import { runWildlifeSystem } from "./wildlifeSystem";

/**
 * Four of the smallest fixed-point steps, enough to put a distance past an inclusive limit without
 * reaching any other threshold.
 */
const JUST_BEYOND = 4 / 65536;
const fires = (state: SimState) => state.ballisticFires as readonly BallisticFire[];

/**
 * Both stand on the same row, so the distance between them is exactly the number passed in.
 */
function hunterAndDeer(distance: number) {
	const state = openMatch(32);
	const hunter = spawnAt(state, "villager", 4, 8);
	const deer = spawnWildlife(state, "deer", at(4 + distance, 8));
	return { state, hunter, deer };
}

describe("stepHunting", () => {
	// The range check includes its limit: 3 tiles still shoots. The reloading case leaves out the
	// shot but must still drop the old walk, since stopping comes before the cooldown check.
	it.each([
		{ name: "exactly 3 tiles away, shoots", distance: 3, shoots: true, walks: false },
		{ name: "just beyond 3 tiles, walks", distance: 3 + JUST_BEYOND, shoots: false, walks: true },
		{
			name: "in range while reloading, only stops",
			distance: 2,
			cooldownMs: 50,
			shoots: false,
			walks: false,
		},
	])("$name", ({ distance, cooldownMs, shoots, walks }) => {
		const { state, hunter, deer } = hunterAndDeer(distance);
		if (cooldownMs !== undefined) {
			// HunterShot has to exist before the cooldown is written; otherwise stepHunting would
			// add it and reset the cooldown to 0, and the hunter would shoot.
			setHuntingMode(state, hunter, deer);
			HunterShot.cooldownMs[hunter] = cooldownMs;
		}
		// It was walking somewhere.
		addComponent(state.world, hunter, MoveTarget);
		addComponent(state.world, hunter, GroupSlot);
		// The old slot at (1, 1) is over nine tiles from the deer in the walking case, far beyond
		// the one-tile slack, so a new path is asked for even though a MoveTarget is present.
		MoveTarget.x[hunter] = at(1, 1).x;
		MoveTarget.y[hunter] = at(1, 1).y;
		GroupSlot.x[hunter] = at(1, 1).x;
		GroupSlot.y[hunter] = at(1, 1).y;
		// Gives the shot a tick of 2, which cannot be confused with the -1 that a new HunterShot
		// starts with.
		state.ballisticTickInTurn = 2;
		stepHunting(state, getMovementGrid(state), hunter, deer);
		expect(isHunting(state, hunter)).toBe(true);
		expect(hasComponent(state.world, hunter, MoveTarget)).toBe(walks);
		// Walking moves the slot onto the prey's own position; standing still removes it, so no
		// later step can measure lag against a stale slot.
		if (walks) expect({ x: GroupSlot.x[hunter], y: GroupSlot.y[hunter] }).toEqual(at(4 + distance, 8));
		else expect(hasComponent(state.world, hunter, GroupSlot)).toBe(false);
		if (!shoots) {
			expect(fires(state)).toEqual([]);
			return;
		}
		// 300 ms of flight for 3 tiles after the 600 ms wind-up.
		expect(HunterShot.pendingHitMs[hunter]).toBe(900);
		expect(HunterShot.pendingTarget[hunter]).toBe(deer);
		expect(HunterShot.cooldownMs[hunter]).toBe(2000);
		expect(HunterShot.shotClock[hunter]).toBe(2);
		// The record keeps flight and wind-up apart, 300 and 600, while pendingHitMs holds their
		// sum.
		expect(
			fires(state).map((f) => [f.attackerId, f.targetId, f.projectileDefId, f.travelMs, f.fireDelayMs]),
		).toEqual([[hunter, deer, "villager", 300, 600]]);
	});

	it.each([
		{ name: "keeps its path while its slot is within a tile of the prey", slotLag: 1, repaths: false },
		{
			name: "paths again once the prey is more than a tile from its slot",
			slotLag: 1 + JUST_BEYOND,
			repaths: true,
		},
	])("a chasing hunter $name", ({ slotLag, repaths }) => {
		const { state, hunter, deer } = hunterAndDeer(8);
		// The deer stands at x = 12, so a lag of 1 puts the slot at x = 11. The hunter is 8 tiles
		// away in both cases, which leaves the slot's lag alone to decide.
		const slot = at(12 - slotLag, 8);
		addComponent(state.world, hunter, MoveTarget);
		addComponent(state.world, hunter, GroupSlot);
		MoveTarget.x[hunter] = slot.x;
		MoveTarget.y[hunter] = slot.y;
		GroupSlot.x[hunter] = slot.x;
		GroupSlot.y[hunter] = slot.y;
		stepHunting(state, getMovementGrid(state), hunter, deer);
		// An unchanged slot shows that no path was requested, because a request would have moved
		// it to the deer.
		const heading = { x: GroupSlot.x[hunter], y: GroupSlot.y[hunter] };
		expect(heading).toEqual(repaths ? at(12, 8) : slot);
	});
});

describe("hunter shot timers", () => {
	it("lands a shot at 5 tiles in the 22nd run of the timers", () => {
		const { state, hunter, deer } = hunterAndDeer(5);
		fireHunterShot(state, hunter, deer);
		expect(HunterShot.pendingHitMs[hunter]).toBe(1100);
		// Five tiles take 500 ms of flight on top of the 600 ms wind-up, and 1100 / 50 = 22 runs.
		// After 21 runs 50 ms remain and the deer still has its full 5 hp.
		for (let run = 1; run <= 21; run++) tickHunterShots(state);
		expect(WildAnimal.hp[deer]).toBe(5);
		tickHunterShots(state);
		expect(WildAnimal.hp[deer]).toBe(2);
		expect(WildAnimal.mode[deer]).toBe(WILDLIFE_MODE_FLEE);
		expect(HunterShot.pendingTarget[hunter]).toBe(-1);
	});

	it("allows a second shot 2000 ms after the first, and two arrows kill a deer", () => {
		const { state, hunter, deer } = hunterAndDeer(2);
		fireHunterShot(state, hunter, deer);
		// 39 runs take 1950 ms off the 2000. The first arrow landed long before, in run 16 (600 +
		// 200 ms), leaving the deer 2 hp.
		for (let run = 1; run <= 39; run++) tickHunterShots(state);
		expect(HunterShot.cooldownMs[hunter]).toBe(50);
		tickHunterShots(state);
		expect(HunterShot.cooldownMs[hunter]).toBe(0);
		fireHunterShot(state, hunter, deer);
		// The second arrow's 3 damage exceeds the 2 hp left, so the deer dies. Only the shot
		// timers run here, so the carcass still holds its whole 140 food.
		for (let run = 1; run <= 40; run++) tickHunterShots(state);
		expect(WildAnimal.mode[deer]).toBe(WILDLIFE_MODE_CARCASS);
		expect(ResourceNode.amountRemaining[deer]).toBe(intToFixed(140));
	});

	it.each([
		{ name: "lands after its hunter has died", hunterDies: true, carcass: false, hp: 2 },
		{ name: "does nothing to a carcass", hunterDies: false, carcass: true, hp: 0 },
	])("an arrow in flight $name", ({ hunterDies, carcass, hp }) => {
		const { state, hunter, deer } = hunterAndDeer(2);
		fireHunterShot(state, hunter, deer);
		if (hunterDies) Health.current[hunter] = 0;
		if (carcass) killWildAnimal(state, deer, 0);
		// At 2 tiles the arrow needs 800 ms, or 16 runs, so 20 are enough for it to land.
		for (let run = 1; run <= 20; run++) tickHunterShots(state);
		expect(WildAnimal.hp[deer]).toBe(hp);
		expect(ResourceNode.amountRemaining[deer]).toBe(carcass ? intToFixed(140) : undefined);
	});
});

describe("findNearestPrey", () => {
	type Animal = { kind: string; dx: number; carcass?: boolean; empty?: boolean };
	// A live deer's key is its distance plus 1000000000, so the carcass at 10 tiles scores 655360
	// against 1000589824 for the deer at 9. Exactly 10 tiles is still within reach. The wanted
	// value is an index into the animals, not an entity id.
	it.each<{ name: string; animals: Animal[]; hunting?: boolean; want: number | undefined }>([
		{
			name: "a carcass 10 tiles off beats a deer 9 tiles off",
			animals: [
				{ kind: "deer", dx: 9 },
				{ kind: "deer", dx: 10, carcass: true },
			],
			want: 1,
		},
		{
			name: "the nearer of two deer",
			animals: [
				{ kind: "deer", dx: 6 },
				{ kind: "deer", dx: -5 },
			],
			want: 1,
		},
		{
			name: "never a boar",
			animals: [
				{ kind: "wild_boar", dx: 2 },
				{ kind: "deer", dx: 9 },
			],
			want: 1,
		},
		{ name: "nothing beyond 10 tiles", animals: [{ kind: "deer", dx: 10 + JUST_BEYOND }], want: undefined },
		{
			name: "not an emptied carcass",
			animals: [
				{ kind: "deer", dx: 1, carcass: true, empty: true },
				{ kind: "deer", dx: 4 },
			],
			want: 1,
		},
		{
			name: "nothing for a villager not hunting",
			animals: [{ kind: "deer", dx: 2 }],
			hunting: false,
			want: undefined,
		},
	])("$name", ({ animals, hunting, want }) => {
		const state = openMatch(40);
		const villager = spawnAt(state, "villager", 20, 20);
		const ids = animals.map((a) => spawnWildlife(state, a.kind, at(20 + a.dx, 20)));
		animals.forEach((a, i) => {
			if (a.carcass === true) killWildAnimal(state, ids[i], 0);
			if (a.empty === true) ResourceNode.amountRemaining[ids[i]] = 0;
		});
		const tree = placeResourceNode(state, { x: 1, y: 1 });
		// Any wild animal switches the mode on, even the boar or the emptied carcass, and the
		// search does not favour that target. The tree leaves the villager without a HunterShot,
		// so the search ends at once.
		setHuntingMode(state, villager, hunting === false ? tree : ids[0]);
		expect(findNearestPrey(state, villager)).toBe(want === undefined ? undefined : ids[want]);
	});

	it("takes the lower id on equal distance, whatever the query order", () => {
		const state = openMatch(40);
		const villager = spawnAt(state, "villager", 20, 20);
		// Spawned first and then removed to free an id lower than the eastern deer's.
		const gone = spawnWildlife(state, "deer", at(2, 2));
		const east = spawnWildlife(state, "deer", at(23, 20));
		removeEntity(state.world, gone);
		const west = spawnWildlife(state, "deer", at(17, 20)); // reuses the lower id, listed last
		expect(west).toBeLessThan(east);
		setHuntingMode(state, villager, east);
		// Both deer are 3 tiles away and their keys are equal, so the western one, though met
		// later in the walk, wins by its id alone.
		expect(findNearestPrey(state, villager)).toBe(west);
	});
});

describe("hunting mode", () => {
	it.each([
		{ name: "a live deer turns it on", target: "deer", before: undefined, want: 1 },
		{ name: "a carcass turns it on", target: "carcass", before: undefined, want: 1 },
		{ name: "a tree after a hunt turns it off", target: "tree", before: "deer", want: 0 },
		{
			name: "a tree leaves a villager that never hunted alone",
			target: "tree",
			before: undefined,
			want: undefined,
		},
	])("$name", ({ target, before, want }) => {
		const state = openMatch(16);
		const villager = spawnAt(state, "villager", 8, 8);
		const deer = spawnWildlife(state, "deer", at(4, 4));
		const carcass = spawnWildlife(state, "deer", at(5, 4));
		killWildAnimal(state, carcass, 0);
		const tree = placeResourceNode(state, { x: 1, y: 1 });
		const targets: Record<string, EntityId> = { deer, carcass, tree };
		if (before !== undefined) setHuntingMode(state, villager, targets[before]);
		setHuntingMode(state, villager, targets[target]);
		// An undefined want means the component must not be added at all, which differs from a
		// mode of 0 left behind by an earlier hunt.
		expect(hasComponent(state.world, villager, HunterShot)).toBe(want !== undefined);
		if (want !== undefined) expect(HunterShot.huntingMode[villager]).toBe(want);
	});
});

describe("huntersOf", () => {
	it("lists the gatherers working the animal in gatherer order", () => {
		const state = openMatch(16);
		const boar = spawnWildlife(state, "wild_boar", at(4, 4));
		const deer = spawnWildlife(state, "deer", at(6, 4));
		const [a, b, c] = [1, 2, 3].map((x) => spawnAt(state, "villager", x, 8));
		expect(huntersOf(state, boar)).toEqual([]); // from here on, gatherers join in order
		// The last villager spawned joins first, so the expected [c, a] tells joining order from
		// spawning order, and b is left out for working the deer.
		makeGatherer(state, c, boar);
		makeGatherer(state, b, deer);
		makeGatherer(state, a, boar);
		expect(huntersOf(state, boar)).toEqual([c, a]);
	});
});

describe("a hunt from start to end", () => {
	it("shoots the deer dead, gathers its carcass and brings the food home", () => {
		const state = openMatch(32);
		placeBuilding(state, "town_hall", { x: 6, y: 6 });
		const hunter = spawnAt(state, "villager", 9, 9);
		const deer = spawnWildlife(state, "deer", at(16, 9));
		WildAnimal.modeMs[deer] = 1_000_000; // stays put until shot
		applyGather(state, 0, { type: "Gather", villagerIds: [hunter], resourceNodeId: deer });
		const food = state.players[0].food;
		let killedAt: number | undefined;
		let tick = 0;
		// Movement runs first, so the gather step measures range from this tick's positions; the
		// wildlife step comes last.
		const tickOnce = (s: SimState) => {
			runMovementSystem(s);
			runGatherSystem(s);
			runWildlifeSystem(s);
		};
		// The limit of 2000 ticks ends the loop if no food ever arrives, and the expectations
		// below then fail instead of hanging.
		while (state.players[0].food === food && tick < 2000) {
			runClockedTicks(state, 1, tickOnce);
			tick += 1;
			// Keeps the first tick in which the deer is a carcass; later ticks do not overwrite
			// it.
			if (killedAt === undefined && WildAnimal.mode[deer] === WILDLIFE_MODE_CARCASS) killedAt = tick;
		}
		expect(killedAt).toBeDefined();
		expect(state.players[0].food).toBeGreaterThan(food);
		// The job outlives the delivery: the villager still has the carcass as its target after
		// dropping off food.
		expect(GatherCarry.targetEntity[hunter]).toBe(deer);
		expect(ResourceNode.amountRemaining[deer]).toBeLessThan(intToFixed(140));
	});
});
