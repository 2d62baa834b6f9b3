/*
 * Exercises both ways of putting animals on the map: one at a given point, and a list of tile
 * sites. Each test opens its own match, spawns, then reads the component arrays by the returned
 * ids. Positions are compared in Fixed, the unit Transform stores.
 */
import { describe, expect, it } from "vitest";
import { Owner, ResourceNode, Transform, WildAnimal } from "../core/components";
import { hasComponent, liveEntities } from "../core/world";
import { at, openMatch } from "../testing/movementMatch";
import { spawnHuntables, spawnWildlife } from "./wildlifeSpawning";

describe("spawnWildlife", () => {
	it.each([
		{ kind: "deer", index: 0, hp: 5 },
		{ kind: "wild_boar", index: 1, hp: 75 },
	])("puts an idle, ownerless $kind at the point", ({ kind, index, hp }) => {
		const state = openMatch(8);
		const point = at(3.25, 4.5);
		const id = spawnWildlife(state, kind, point);
		expect({ x: Transform.x[id], y: Transform.y[id] }).toEqual(point);
		// Home and goal start at the spawn point and modeMs at 0, so with no threat near, the
		// first idle tick finds the wait over and picks a stroll.
		expect({
			kind: WildAnimal.kind[id],
			hp: WildAnimal.hp[id],
			mode: WildAnimal.mode[id],
			targetEntity: WildAnimal.targetEntity[id],
			cooldownMs: WildAnimal.cooldownMs[id],
			modeMs: WildAnimal.modeMs[id],
			home: [WildAnimal.homeX[id], WildAnimal.homeY[id]],
			goal: [WildAnimal.goalX[id], WildAnimal.goalY[id]],
			moving: WildAnimal.moving[id],
			strikeClock: WildAnimal.strikeClock[id],
			deathClock: WildAnimal.deathClock[id],
		}).toEqual({
			kind: index,
			hp,
			mode: 0,
			targetEntity: -1,
			cooldownMs: 0,
			modeMs: 0,
			home: [point.x, point.y],
			goal: [point.x, point.y],
			moving: 0,
			strikeClock: -1,
			deathClock: -1,
		});
		expect(hasComponent(state.world, id, Owner)).toBe(false);
		expect(hasComponent(state.world, id, ResourceNode)).toBe(false);
	});

	it("refuses a kind the table lacks and creates nothing", () => {
		const state = openMatch(8);
		expect(() => spawnWildlife(state, "wolf", at(1, 1))).toThrow("unknown wildlife kind: wolf");
		// The kind is looked up before createEntity runs, so the throw leaves the world empty.
		expect(liveEntities(state.world)).toEqual([]);
	});
});

describe("spawnHuntables", () => {
	it("spawns each site in list order at its tile's centre", () => {
		const state = openMatch(16);
		const ids = spawnHuntables(state, [
			{ tx: 3, ty: 4, kind: "wild_boar" },
			{ tx: 10, ty: 2, kind: "deer" },
		]);
		// Tile 3 becomes 3 × 65536 + 32768 = 229376, which is 3.5 tiles.
		expect(ids.map((id) => [WildAnimal.kind[id], Transform.x[id], Transform.y[id]])).toEqual([
			[1, at(3.5, 4.5).x, at(3.5, 4.5).y],
			[0, at(10.5, 2.5).x, at(10.5, 2.5).y],
		]);
		expect(ids[0]).toBeLessThan(ids[1]);
	});
});
