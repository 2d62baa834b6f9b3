/*
 * Builds whole matches with setupGeneratedMatch on a fresh state and reads the result back from
 * the component stores, the player records and the map layout. The `setup` helper supplies a fixed
 * seed and a small map, and the query helpers pick out one player's units and buildings or the
 * resource nodes near a base. Several tests rely on creation order: entity ids rise as things are
 * created, and the first unit or building found is taken as the first one made. Changing the order
 * in which the setup creates entities therefore breaks tests even when the same things end up on
 * the map.
 */
import { describe, expect, it } from "vitest";
import { entityTile } from "../ai/unitClasses";
import {
	BuildingDefRef,
	GatherCarry,
	NO_ENTITY,
	Owner,
	ResourceNode,
	Transform,
	UnitDefRef,
} from "../sim/core/components";
import { fixedToInt, intToFixed } from "../sim/core/fixed";
import { createSimState, type SimState } from "../sim/core/state";
import { type EntityId, hasComponent, queryEntities } from "../sim/core/world";
import { FOG_VISIBLE } from "../sim/map/fog";
import { getPlayerBaseTile } from "../sim/map/mapLayout";
import { computeFullStateHash } from "../sim/turn/checksum";
import { type GeneratedMatchOptions, setupGeneratedMatch } from "./generatedMatch";

/**
 * The options are spread last, so a test can override the seed and map size. `players` sizes the
 * state itself, which is separate from the `playerCount` option.
 */
function setup(options: GeneratedMatchOptions, players = 2): SimState {
	const state = createSimState(players);
	setupGeneratedMatch(state, { seed: 7, mapSize: "small", ...options });
	return state;
}

/**
 * Amounts are stored as fixed-point numbers and are compared here as whole ones. A missing amount
 * reads as 0.
 */
function amountOf(id: EntityId): number {
	return fixedToInt(ResourceNode.amountRemaining[id] ?? 0);
}

/**
 * Without a `defId` this returns the player's units of every kind. The ids keep the order of the
 * query, which tests use when they take the first unit or compare positions in a row.
 */
function unitsOf(state: SimState, playerId: number, defId?: string): EntityId[] {
	return queryEntities(state.world, [UnitDefRef, Owner]).filter(
		(id) => Owner.playerId[id] === playerId && (defId === undefined || UnitDefRef.defId[id] === defId),
	);
}

function buildingsOf(state: SimState, playerId: number, defId?: string): EntityId[] {
	return queryEntities(state.world, [BuildingDefRef, Owner]).filter(
		(id) => Owner.playerId[id] === playerId && (defId === undefined || BuildingDefRef.defId[id] === defId),
	);
}

/** Unowned nodes of the resource within `reach` tiles (Chebyshev) of the base. */
function nodesNear(state: SimState, playerId: number, resource: string, reach: number): EntityId[] {
	// The base tile is the centre of a square, so a reach of 8 covers 17 by 17 tiles. Distances
	// count the larger of the two axis offsets, which lets corners in as well.
	const base = getPlayerBaseTile(state.mapLayout, playerId);
	return queryEntities(state.world, [ResourceNode, Transform]).filter((id) => {
		if (ResourceNode.resource[id] !== resource || hasComponent(state.world, id, Owner)) return false;
		const tile = entityTile(state, id);
		return Math.max(Math.abs(tile.x - base.tx), Math.abs(tile.y - base.ty)) <= reach;
	});
}

/**
 * The order is wood, food, gold, stone. The starting banks in this file list food first, so {
 * food: 1, wood: 2, gold: 3, stone: 4 } reads as [2, 1, 3, 4].
 */
function stock(state: SimState, playerId: number) {
	const p = state.players[playerId];
	return [p.wood, p.food, p.gold, p.stone].map(fixedToInt);
}

describe("setupGeneratedMatch: standard start", () => {
	it("gives each player a town hall, three villagers, a scout, the standard stock and nearby nodes", () => {
		const state = setup({});
		for (const playerId of [0, 1]) {
			const base = getPlayerBaseTile(state.mapLayout, playerId);
			const [hall] = buildingsOf(state, playerId, "town_hall");
			expect(entityTile(state, hall)).toEqual({ x: base.tx, y: base.ty });
			expect(buildingsOf(state, playerId)).toHaveLength(1);
			// Both players get the same offsets, wherever their base lies. The opening presets
			// differ in this: theirs are mirrored toward the centre.
			expect(unitsOf(state, playerId, "villager").map((id) => entityTile(state, id))).toEqual([
				{ x: base.tx + 3, y: base.ty + 2 },
				{ x: base.tx + 4, y: base.ty + 2 },
				{ x: base.tx + 3, y: base.ty + 3 },
			]);
			expect(unitsOf(state, playerId, "scout")).toHaveLength(1);
			expect(stock(state, playerId)).toEqual([200, 200, 100, 200]);
			expect(state.players[playerId].age).toBe(1);
			// Three villagers and the scout; the hall doesn't count.
			expect(state.players[playerId].population).toBe(4);
			const bushes = nodesNear(state, playerId, "food", 8);
			expect(bushes).toHaveLength(3);
			expect(bushes.map((id) => amountOf(id))).toEqual([150, 150, 150]);
			const trees = [
				{ x: base.tx + 4, y: base.ty },
				{ x: base.tx + 4, y: base.ty + 1 },
				{ x: base.tx + 5, y: base.ty },
			];
			// Other trees may stand within reach, so only those on the three expected tiles are
			// kept. Finding three amounts also proves that each tile has its tree.
			const startTrees = nodesNear(state, playerId, "wood", 6).filter((id) =>
				trees.some((t) => t.x === entityTile(state, id).x && t.y === entityTile(state, id).y),
			);
			expect(startTrees.map((id) => amountOf(id))).toEqual([150, 150, 150]);
		}
		// No multiplier was passed, so these are the defaults, stored in fixed point.
		expect(state.gatherSpeedMultiplier).toBe(intToFixed(2));
		expect(state.matchPaceMultiplier).toBe(intToFixed(2));
	});

	it("creates the town first, then the map's trees, mines, quarries and animals in layout order", () => {
		const state = setup({});
		const layout = state.mapLayout;
		// Per player: hall, 3 villagers, scout, 3 bushes, 3 trees.
		const townEntities = 2 * 11;
		// Ids start at 1. The two towns take 1 to 22, which makes 23 the first tree; each later
		// group starts where the list before it ends. One more entity created anywhere earlier
		// shifts all of these ids.
		const firstTree = townEntities + 1;
		const firstGold = firstTree + layout.trees.length;
		const firstStone = firstGold + layout.goldMines.length;
		expect(entityTile(state, firstTree)).toEqual({ x: layout.trees[0].tx, y: layout.trees[0].ty });
		expect(ResourceNode.resource[firstGold]).toBe("gold");
		expect(ResourceNode.resource[firstStone]).toBe("stone");
		// A mine with a `span` holds twice as much as one without. Either search gives -1 if the
		// layout has no such mine, and the matching check is then skipped.
		const twoTileGold = layout.goldMines.findIndex((site) => site.span !== undefined);
		const oneTileGold = layout.goldMines.findIndex((site) => site.span === undefined);
		if (twoTileGold >= 0) expect(amountOf(firstGold + twoTileGold)).toBe(1000);
		if (oneTileGold >= 0) expect(amountOf(firstGold + oneTileGold)).toBe(500);
	});

	it.each([
		{ food: "low", bushes: 2 },
		{ food: "high", bushes: 5 },
		{ food: "ultra", bushes: 6 },
	] as const)("food $food gives $bushes bushes per base", ({ food, bushes }) => {
		const state = setup({ food });
		// Huntables stand at least this far away, so only the start's bushes are near the base.
		expect(nodesNear(state, 0, "food", 8)).toHaveLength(bushes);
	});

	it("leaves an absent seat empty while its stock, bank and age still apply", () => {
		const state = setup(
			{
				absentPlayerIds: [5, 1, 1],
				teams: [0, 0],
				resourcePreset: "infinite",
				startingBank: { food: 1, wood: 2, gold: 3, stone: 4 },
				startingAge: 2,
			},
			2,
		);
		// Player 5 doesn't exist in a match of two and player 1 is named twice, so the list
		// shrinks to the single valid seat.
		expect(state.absentPlayerIds).toEqual([1]);
		expect(buildingsOf(state, 1)).toHaveLength(0);
		expect(unitsOf(state, 1)).toHaveLength(0);
		expect(nodesNear(state, 1, "food", 8)).toHaveLength(0);
		// The bank wins over the "infinite" preset, even for a seat that nobody plays.
		expect(stock(state, 1)).toEqual([2, 1, 3, 4]);
		expect(state.players[1].age).toBe(2);
		// Player 1's team entry is cleared, so team 0 has one member and makes no team.
		expect(state.teamByPlayer).toEqual([-1, -2]);
	});

	it.each([
		{ options: {}, want: [200, 200, 100, 200] },
		{ options: { generousResources: true }, want: [5000, 5000, 5000, 5000] },
		{ options: { resourcePreset: "plenty", generousResources: false }, want: [5000, 5000, 5000, 5000] },
		{ options: { resourcePreset: "lots" }, want: [5000, 5000, 5000, 5000] }, // unknown counts as plenty
		{ options: { resourcePreset: "standard", generousResources: true }, want: [200, 200, 100, 200] },
		{ options: { resourcePreset: "infinite" }, want: [99999, 99999, 99999, 99999] },
		{
			options: { resourcePreset: "infinite", startingBank: { food: 10, wood: 20, gold: 30, stone: 40 } },
			want: [20, 10, 30, 40],
		},
	])("stock with $options", ({ options, want }) => {
		// A starting bank comes before a preset, and a preset before `generousResources`. So
		// "plenty" gives 5000 with the flag off, and "standard" gives the normal stock with the
		// flag on.
		expect(stock(setup(options), 0)).toEqual(want);
	});

	it.each([
		{ opening: "standard", startingAge: undefined, age: 1, techs: [] },
		{ opening: "standard", startingAge: 3, age: 3, techs: ["feudal_age", "castle_age"] },
		{ opening: "feudal_town", startingAge: 3, age: 2, techs: ["feudal_age"] },
		{ opening: "siege_camp", startingAge: 1, age: 3, techs: ["feudal_age", "castle_age"] },
	])("$opening with starting age $startingAge starts in age $age", ({ opening, startingAge, age, techs }) => {
		// Only the standard opening follows the starting age. The others bring their own:
		// feudal_town turns a requested 3 into 2, and siege_camp turns 1 into 3. Each age above
		// the first adds its tech, so age 3 means two techs.
		const state = setup({ openingPreset: opening, startingAge });
		expect(state.players.map((p) => p.age)).toEqual([age, age]);
		expect(state.players[0].researchedTechIds).toEqual(techs);
	});

	it("reveals and freezes the fog when asked, else leaves unexplored ground", () => {
		const revealed = setup({ revealFog: true });
		expect(revealed.freezeFog).toBe(true);
		expect(revealed.fogOfWar).toHaveLength(2);
		expect(revealed.fogOfWar.every((grid) => grid.every((cell) => cell === FOG_VISIBLE))).toBe(true);
		const normal = setup({});
		// The field stays unset in a normal match; it isn't set to false.
		expect(normal.freezeFog).toBeUndefined();
		// Cells of 0 are unexplored. A normal start needs both kinds: dark ground and the part the
		// player already sees.
		expect(normal.fogOfWar[0].some((cell) => cell === 0)).toBe(true);
		expect(normal.fogOfWar[0].some((cell) => cell === FOG_VISIBLE)).toBe(true);
	});

	it("stores the layout, the victory mode and the multipliers", () => {
		// Calls the setup directly, since this test needs the layout it returns and must see that
		// the state holds that same object, not an equal one.
		const state = createSimState(3);
		const layout = setupGeneratedMatch(state, {
			seed: 3,
			playerCount: 9,
			victoryMode: "conquest",
			gatherSpeedMultiplier: 3,
			matchPaceMultiplier: 4,
		});
		expect(state.mapLayout).toBe(layout);
		expect(layout.playerBases).toHaveLength(3); // clamped to the state's players
		expect(state.victoryMode).toBe("conquest");
		expect(state.gatherSpeedMultiplier).toBe(intToFixed(3));
		expect(state.matchPaceMultiplier).toBe(intToFixed(4));
	});

	it("gives equal states for equal options", () => {
		const options: GeneratedMatchOptions = { seed: 11, mapSize: "medium", openingPreset: "knight_raid" };
		// The same options on two fresh states must hash alike. The last check, with another seed,
		// makes sure that the hash does react to a different match.
		const first = computeFullStateHash(setup(options, 4));
		expect(computeFullStateHash(setup(options, 4))).toBe(first);
		expect(computeFullStateHash(setup({ ...options, seed: 12 }, 4))).not.toBe(first);
	});

	it("refuses an unknown opening preset", () => {
		expect(() => setup({ openingPreset: "castle_rush" })).toThrow("Unknown opening preset: castle_rush");
	});
});

describe("setupGeneratedMatch: opening presets", () => {
	it.each([
		{ opening: "feudal_town", houses: 3, villagers: 14 },
		{ opening: "knight_raid", houses: 4, villagers: 17 },
		{ opening: "siege_camp", houses: 5, villagers: 16 },
	])(
		"$opening builds $houses houses before the mill and brings $villagers villagers",
		({ opening, houses, villagers }) => {
			const state = setup({ openingPreset: opening, mapSize: "medium", playerCount: 4 }, 4);
			for (let playerId = 0; playerId < 4; playerId++) {
				const houseIds = buildingsOf(state, playerId, "house");
				const [mill] = buildingsOf(state, playerId, "mill");
				expect(houseIds).toHaveLength(houses);
				// Ids follow creation order, so if even the highest house id is below the mill's,
				// all the houses came first. The length check above rules out an empty list, for
				// which the maximum would be -Infinity.
				expect(Math.max(...houseIds)).toBeLessThan(mill);
				expect(buildingsOf(state, playerId, "farm")).toHaveLength(4);
				expect(unitsOf(state, playerId, "villager")).toHaveLength(villagers);
				expect(unitsOf(state, playerId, "scout")).toHaveLength(1);
			}
		},
	);

	it("mirrors every offset toward the map's centre", () => {
		const state = setup({ openingPreset: "siege_camp", mapSize: "medium", playerCount: 4 }, 4);
		const { w, h } = state.mapLayout.map;
		for (let playerId = 0; playerId < 4; playerId++) {
			const base = getPlayerBaseTile(state.mapLayout, playerId);
			// The sign that points from the base to the map's centre on each axis. A base in the
			// left half has sx = 1, so an offset of -7 puts its houses 7 tiles further left; in
			// the right half the same offset becomes +7.
			const sx = base.tx < w / 2 ? 1 : -1;
			const sy = base.ty < h / 2 ? 1 : -1;
			// The house row stands at dx -7: away from the centre.
			for (const house of buildingsOf(state, playerId, "house")) {
				// Only the side is checked, not the distance.
				expect(Math.sign(entityTile(state, house).x - base.tx)).toBe(-sx);
			}
			// The first villager row stands at dy 3: toward the centre.
			const [first] = unitsOf(state, playerId, "villager");
			// The offset of 3 keeps its sign in the half where sy is 1 and is flipped in the
			// other, so it leads toward the centre in both.
			expect(Math.sign(entityTile(state, first).y - base.ty)).toBe(sy);
		}
	});

	it("sends every preset villager to its row, farms first", () => {
		// The expected positions below rest on villagers being created row by row, so their index
		// in this list tells which row they belong to.
		const state = setup({ openingPreset: "feudal_town", mapSize: "medium" });
		const villagers = unitsOf(state, 0, "villager");
		const farms = buildingsOf(state, 0, "farm");
		// Rows: food 6 (4 farms first), wood 5, gold 3 = all 14.
		const targets = villagers.map((id) => GatherCarry.targetEntity[id] ?? NO_ENTITY);
		// The farms nearest the base first.
		expect(targets.slice(0, 4).sort((a, b) => a - b)).toEqual(farms);
		// Each index is a sample from one row. Villagers 0 to 5 gather food, and 4 is the first
		// left without a farm; wood starts at 6 and gold at 6 + 5 = 11.
		for (const [i, want] of [
			[4, "food"],
			[6, "wood"],
			[11, "gold"],
		] as const) {
			expect(ResourceNode.resource[targets[i]]).toBe(want);
		}
	});
});
