/*
 * Checks what a newly created match state holds and what it shares. The first tests pin default
 * values, field order and list sizes; the later ones write into one record or state and look for
 * the change in another. One test covers the component columns, which live outside any state and
 * are therefore affected by creating a new one.
 */
import { describe, expect, it } from "vitest";
import { createGrassTileMap } from "../map/tileMap";
import { Transform } from "./components";
import { createPlayerEconomy } from "./economy";
import { DEFAULT_REGISTRY } from "./faction";
import { createDefaultMapLayout, createSimState } from "./state";

describe("createSimState", () => {
	it("makes a two-player match on the 40 × 40 grass layout at turn 0", () => {
		const state = createSimState();
		expect(state.turn).toBe(0);
		expect(state.registry).toBe(DEFAULT_REGISTRY);
		expect(state.players).toEqual([createPlayerEconomy(0), createPlayerEconomy(0)]);
		// One byte per tile and player: 40 × 40 = 1600.
		expect(state.fogOfWar).toEqual([new Uint8Array(1600), new Uint8Array(1600)]);
		expect(state.mapLayout.map.w).toBe(40);
		expect(state.mapLayout.map.h).toBe(40);
		// toMatchObject ignores properties not named here, such as map, but the arrays must match
		// in full, so the empty ones must really be empty.
		expect(state.mapLayout).toMatchObject({
			playerBases: [
				{ tx: 0, ty: 0 },
				{ tx: 30, ty: 30 },
			],
			playerBase: { tx: 0, ty: 0 },
			aiBase: { tx: 30, ty: 30 },
			goldMines: [],
			stoneQuarries: [],
			trees: [],
			decals: [],
		});
		expect(state.matchResult).toBeUndefined();
		expect(state.victoryMode).toBe("standard");
		// Each player gets a different negative number, so no two start with the same team value.
		expect(state.teamByPlayer).toEqual([-1, -2]);
		expect(state.buildSites.queuesByVillager.size).toBe(0);
		expect(state.unitKillsByPlayer).toEqual([0, 0]);
		expect(state.gatheredByPlayer).toEqual([
			{ food: 0, wood: 0, gold: 0, stone: 0 },
			{ food: 0, wood: 0, gold: 0, stone: 0 },
		]);
		// Read as 16.16 fixed point, 131072 is 2 and 65536 is 1.
		expect(state.gatherSpeedMultiplier).toBe(131072);
		expect(state.matchPaceMultiplier).toBe(65536);
		expect(state.commodityMarket).toEqual({ wood: 100, food: 115, stone: 130 });
	});

	it("creates every field in order and leaves the optional ones absent", () => {
		// Object.keys follows insertion order, so adding, dropping or moving a field fails here. A
		// key set to undefined is listed too: matchResult appears although its value is undefined,
		// and an optional field must not be assigned at all.
		expect(Object.keys(createSimState())).toEqual([
			"world",
			"turn",
			"registry",
			"players",
			"fogOfWar",
			"mapLayout",
			"matchResult",
			"victoryMode",
			"surrenderedPlayers",
			"absentPlayerIds",
			"teamByPlayer",
			"movement",
			"buildSites",
			"pendingBallisticHits",
			"ballisticFires",
			"ballisticFireSeq",
			"matchLog",
			"unitKillsByPlayer",
			"gatheredByPlayer",
			"underAttackHits",
			"underAttackHitSeq",
			"teamSignals",
			"teamSignalSeq",
			"gatherSpeedMultiplier",
			"matchPaceMultiplier",
			"commodityMarket",
		]);
	});

	it.each([
		{ players: 1, w: 40, h: 40 },
		{ players: 3, w: 56, h: 20 },
		{ players: 4, w: 168, h: 168 },
	])("sizes the per-player lists for $players players and the fog to a $w × $h map", ({ players, w, h }) => {
		// Only the map is replaced; the two default bases remain, so the list lengths must follow
		// the player count and not the number of bases.
		const layout = { ...createDefaultMapLayout(), map: createGrassTileMap(w, h) };
		const state = createSimState(players, DEFAULT_REGISTRY, layout);
		// Identity, not equality: the state keeps the layout object it was given.
		expect(state.mapLayout).toBe(layout);
		for (const list of [state.players, state.fogOfWar, state.unitKillsByPlayer, state.gatheredByPlayer]) {
			expect(list).toHaveLength(players);
		}
		expect(state.fogOfWar.every((grid) => grid.length === w * h && grid.every((b) => b === 0))).toBe(true);
		expect(state.teamByPlayer).toHaveLength(players);
	});

	it("gives each player its own records", () => {
		// Writing to player 0 alone exposes a single record or grid repeated for all players,
		// which the equality checks on fresh states cannot detect.
		const state = createSimState(2);
		state.players[0].researchedTechIds.push("loom");
		state.fogOfWar[0][5] = 2;
		state.gatheredByPlayer[0].wood = 65536;
		expect(state.players[1].researchedTechIds).toEqual([]);
		expect(state.fogOfWar[1][5]).toBe(0);
		expect(state.gatheredByPlayer[1].wood).toBe(0);
	});

	it("gives each state its own layout and market", () => {
		const a = createSimState();
		const b = createSimState();
		a.commodityMarket.wood = 50;
		// The write goes to a nested object, so a shallow copy of one common default layout would
		// fail as well.
		a.mapLayout.playerBase.tx = 9;
		expect(b.commodityMarket.wood).toBe(100);
		expect(b.mapLayout.playerBase.tx).toBe(0);
		expect(b.mapLayout.map).not.toBe(a.mapLayout.map);
	});

	it("clears the thread's columns for a live state and leaves them alone for a detached one", () => {
		// The order matters: this call clears the columns, the write leaves a mark at index 7, the
		// detached creation must keep it, and the last live creation must remove it.
		createSimState();
		Transform.x[7] = 65536;
		createSimState(1, undefined, undefined, { detached: true });
		expect(Transform.x[7]).toBe(65536);
		createSimState();
		// Undefined rather than 0: the entry itself is gone, not reset.
		expect(Transform.x[7]).toBeUndefined();
	});

	it("takes the victory mode from the options", () => {
		// Passing undefined for the registry and layout selects their defaults.
		expect(createSimState(2, undefined, undefined, { victoryMode: "conquest" }).victoryMode).toBe("conquest");
	});

	// -1 is rejected with the same message as the fraction and NaN, although it is an integer.
	it.each([-1, 1.5, Number.NaN])("refuses a player count of %s", (count) => {
		expect(() => createSimState(count)).toThrow("sim state: player count must be a whole number");
	});
});
