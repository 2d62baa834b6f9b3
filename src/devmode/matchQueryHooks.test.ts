/*
 * Runs the page hooks over a built match and compares their answers with buildings and units put
 * on known tiles. The hooks fetch the state on each call, so entities spawned and fog edited after
 * hooksOver still show up. The first test mixes owners and finished with unfinished houses to
 * exercise the filters; the second goes from a match without a town hall to one with units, then
 * edits the fog.
 */
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../sim/build/foundations";
import { FOG_EXPLORED, fogIndex } from "../sim/map/fog";
import { getBuildingFootprint } from "../sim/map/footprint";
import { getMapWidth, tileToPosition } from "../sim/map/terrain";
import { buildMatch, layFoundation, villagerAt } from "../sim/testing/buildMatch";
import { createMatchQueryHooks } from "./matchQueryHooks";

/**
 * Tile coordinates double as page points here. Only findBuildingSite uses this projection, and
 * neither test calls it.
 */
const hooksOver = (state: ReturnType<typeof buildMatch>) =>
	createMatchQueryHooks(
		() => state,
		(x, y) => ({ x, y }),
	);

describe("match query hooks", () => {
	it("list the tiles of a player's unfinished buildings of a kind and where others may stand", () => {
		const state = buildMatch();
		const house = getBuildingFootprint(state, "house");
		layFoundation(state, "house", 10, 10);
		layFoundation(state, "house", 20, 20, { owner: 1 });
		// Same owner and kind as the first foundation but already finished, so only the
		// construction check keeps it out.
		spawnBuilding(state, 0, "house", tileToPosition({ x: 4, y: 20 }));
		const test = hooksOver(state);
		const tiles = test.foundationTiles(0, "house");
		expect(tiles).toHaveLength(house.width * house.height);
		expect(tiles).toContainEqual({ x: 10, y: 10 });
		expect(tiles).not.toContainEqual({ x: 20, y: 20 });
		expect(tiles).not.toContainEqual({ x: 4, y: 20 });
		expect(test.foundationTiles(0, "wall")).toEqual([]);
		expect(
			test.placeableTiles("house", [
				{ x: 10, y: 10 },
				{ x: 26, y: 6 },
				{ x: 20, y: 20 },
			]),
		).toEqual([false, true, false]);
	});

	it("find the town hall's tile, list units and tell what player 0 has explored", () => {
		const state = buildMatch();
		const test = hooksOver(state);
		expect(test.townHallTile(0)).toBeUndefined();
		spawnBuilding(state, 0, "town_hall", tileToPosition({ x: 16, y: 16 }));
		expect(test.townHallTile(0)).toEqual({ x: 16, y: 16 });
		const own = villagerAt(state, 4, 4);
		const enemy = villagerAt(state, 6, 4, 1);
		expect(test.listUnitIds()).toEqual([own, enemy]);
		expect(test.listUnitIds(1, "villager")).toEqual([enemy]);
		expect(test.isEntityExplored(enemy)).toBe(true);
		// This is player 0's own fog array, edited in place, so the hooks see the change at once.
		const fog = state.fogOfWar[0] as Uint8Array;
		fog.fill(0);
		expect(test.isEntityExplored(enemy)).toBe(false);
		// Own entities count as explored even where the fog says otherwise.
		expect(test.isEntityExplored(own)).toBe(true);
		// Marks just the enemy's tile, (6, 4), which is enough to bring it back.
		fog[fogIndex(6, 4, getMapWidth(state))] = FOG_EXPLORED;
		expect(test.isEntityExplored(enemy)).toBe(true);
	});
});
