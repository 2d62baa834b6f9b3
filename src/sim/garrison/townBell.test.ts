/*
 * Plays the bell through its whole course: choosing villagers, letting them out on a second ring
 * or after quiet time, and dropping those whose walk ended early. The cases ring through
 * applyShelter, run ticks where time or walking matters, and then read the components to see who
 * shelters, walks or gathers. The tower has two places, which keeps the choice of villagers and
 * the filling of the building small enough to follow.
 */
import { describe, expect, it } from "vitest";
import {
	BellShelter,
	Garrisoned,
	GarrisonTarget,
	GatherCarry,
	MoveTarget,
	Transform,
} from "../core/components";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { issueGroupMove } from "../movement/groupMove";
import { holds, runGarrisonTick, towerWithTwoPlaces } from "../testing/garrisonMatch";
import { at, openMatch } from "../testing/movementMatch";
import { placeResourceNode } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { applyGarrison, releaseGarrisonDuty } from "./garrisonCommands";
import { applyShelter, listBellShelters } from "./townBell";

/**
 * The same call sends or releases, depending on whether a shelterer of the building is inside or
 * on the way; with release set it can only let out.
 */
function ring(state: SimState, buildingId: EntityId, release?: true): void {
	applyShelter(state, 0, { type: "Shelter", buildingId, release });
}

/**
 * A turn is four ticks here, and the quiet timer counts on just one of them.
 */
function runTurns(state: SimState, turns: number): void {
	for (let i = 0; i < turns * 4; i++) runGarrisonTick(state);
}

describe("the town bell", () => {
	it("sends the player's villagers nearest the building, as many as there are places, ties to the lower id", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		// At 9 tiles far loses although it is spawned first, because distance is compared before
		// id. The soldier and the enemy stand closer than south but are no villagers of player 0.
		const far = spawnUnit(state, 0, "villager", at(25, 16));
		const south = spawnUnit(state, 0, "villager", at(16, 20));
		const east = spawnUnit(state, 0, "villager", at(20, 16));
		const near = spawnUnit(state, 0, "villager", at(18, 16));
		const soldier = spawnUnit(state, 0, "spearman", at(17, 16));
		const enemy = spawnUnit(state, 1, "villager", at(17, 17));
		ring(state, tower);
		// south and east stand 4 tiles off; south has the lower id.
		expect([far, south, east, near, soldier, enemy].map(holds(state, BellShelter))).toEqual([
			false,
			true,
			false,
			true,
			false,
			false,
		]);
		expect([south, near].every(holds(state, GarrisonTarget))).toBe(true);
		expect(listBellShelters(state, 0)).toEqual([{ buildingId: tower, count: 2 }]);
	});

	it("rung again, lets its villagers out and back to gathering on their own", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		const tree = placeResourceNode(state, { x: 30, y: 30 });
		const loaded = spawnUnit(state, 0, "villager", at(17, 16));
		const empty = spawnUnit(state, 0, "villager", at(15, 16));
		makeGatherer(state, loaded, tree, { phase: "returning", load: 6 });
		makeGatherer(state, empty, tree);
		ring(state, tower);
		// Both stand beside the tower, so they are inside as soon as the bell rings, without a
		// tick.
		expect([loaded, empty].every(holds(state, Garrisoned))).toBe(true);
		expect([GatherCarry.autonomous[loaded], GatherCarry.phase[loaded]]).toEqual([0, "seeking"]);

		ring(state, tower);
		expect([loaded, empty].some(holds(state, Garrisoned))).toBe(false);
		expect([loaded, empty].some(holds(state, BellShelter))).toBe(false);
		// The bell had set both phases to seeking, so the release decides again from the load: 6
		// is above 0 and gives returning, nothing carried gives seeking.
		expect([loaded, empty].map((id) => [GatherCarry.autonomous[id], GatherCarry.phase[id]])).toEqual([
			[1, "returning"],
			[1, "seeking"],
		]);
		expect(listBellShelters(state, 0)).toEqual([]);
	});

	it("a release with no bell ringing does nothing", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		const villager = spawnUnit(state, 0, "villager", at(17, 16));
		// A plain ring would take in this villager beside the tower; the release flag returns
		// before anyone is chosen.
		ring(state, tower, true);
		expect(holds(state, BellShelter)(villager)).toBe(false);
		expect(holds(state, Garrisoned)(villager)).toBe(false);
	});

	it("keeps its villagers in while an enemy is within 12 tiles, and lets them out 100 turns after it left", () => {
		const state = openMatch(48);
		const tower = towerWithTwoPlaces(state);
		const inside = [spawnUnit(state, 0, "villager", at(17, 16)), spawnUnit(state, 0, "villager", at(15, 16))];
		// Beyond the arrows' 7 tiles, within the threat radius.
		const enemy = spawnUnit(state, 1, "spearman", at(26, 16));
		ring(state, tower);
		// Longer than the 100 quiet turns, so they would be out by now if the threat did not put
		// the count back to 0 each turn.
		runTurns(state, 150);
		expect(inside.every(holds(state, Garrisoned))).toBe(true);

		Transform.x[enemy] = at(44, 44).x;
		Transform.y[enemy] = at(44, 44).y;
		// The count starts from 0 once the enemy is gone: 99 turns of 200 ms make 19800, just
		// short of 20000, and the next turn reaches it.
		runTurns(state, 99);
		expect(inside.every(holds(state, Garrisoned))).toBe(true);
		runTurns(state, 1);
		expect(inside.some(holds(state, Garrisoned))).toBe(false);
		expect(inside.some(holds(state, BellShelter))).toBe(false);
	});

	it("lets go of villagers whose walk in was given up because the building filled", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		const tree = placeResourceNode(state, { x: 30, y: 30 });
		const walkers = [
			spawnUnit(state, 0, "villager", at(26, 16)),
			spawnUnit(state, 0, "villager", at(27, 16)),
		];
		for (const villager of walkers) makeGatherer(state, villager, tree);
		ring(state, tower);
		// The guards start beside the tower and take both places while the villagers are still
		// about ten tiles away.
		const guards = [spawnUnit(state, 0, "spearman", at(17, 16)), spawnUnit(state, 0, "spearman", at(15, 16))];
		applyGarrison(state, 0, { type: "Garrison", unitIds: guards, buildingId: tower });
		// One tick is enough: the walk is given up for lack of places, and the release that runs
		// after the walks finds shelterers neither inside nor walking in.
		runGarrisonTick(state);
		expect(walkers.some(holds(state, BellShelter))).toBe(false);
		expect(walkers.some(holds(state, MoveTarget))).toBe(false);
		expect(walkers.map((id) => GatherCarry.autonomous[id])).toEqual([1, 1]);
	});

	it("lets a villager sent by the bell follow a new order instead", () => {
		const state = openMatch(40);
		const tower = towerWithTwoPlaces(state);
		const villager = spawnUnit(state, 0, "villager", at(26, 16));
		ring(state, tower);
		// What a Move order does: release from garrison duty, then the move itself.
		releaseGarrisonDuty(state, [villager]);
		issueGroupMove(state, [villager], at(30, 30), undefined);
		// Had BellShelter outlived the order, the release at the end of this tick would have
		// stopped the new walk as well.
		runGarrisonTick(state);
		expect(holds(state, MoveTarget)(villager)).toBe(true);
		expect(holds(state, BellShelter)(villager)).toBe(false);
	});
});
