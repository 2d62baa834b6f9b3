/*
 * Exercises the map builder through small hand-made maps and reads its public lists and sets
 * directly, often without building a document. World positions are divided by the tile size to
 * compare them as tile numbers. The second group checks the turn numbers and spawn positions of
 * the wave triggers. Most maps use a fixed seed, and the expected values are chosen so that they
 * do not depend on the random grass.
 */
import { describe, expect, it } from "vitest";
import { TerrainKind } from "../../sim/map/terrain";
import { MissionMapBuilder, makeSquadPlacements } from "./missionMapBuilder";
import { huntTrigger, timedWaveTriggers } from "./missionWaves";

/**
 * World units per tile; half of it, 32768, is the offset to a tile's centre.
 */
const T = 65536;
const meta = {
	label: "m",
	startingAge: 1,
	startingBank: { food: 0, wood: 0, gold: 0, stone: 0 },
	mission: {},
	objectives: [],
	triggers: [],
};

describe("MissionMapBuilder", () => {
	it("places resources only on open tiles, shallows included", () => {
		const b = new MissionMapBuilder("small", 5)
			.paint(1, 1, TerrainKind.Water)
			.paint(3, 1, TerrainKind.Shallows);
		// Of the four calls, (1, 1) is water and (2, 1) is reserved, so both are refused. The
		// first call on (3, 1) succeeds and blocks the tile, which refuses the second.
		b.clear(2, 1, 1, 1)
			.resource("gold", 1, 1)
			.resource("gold", 2, 1)
			.resource("gold", 3, 1)
			.resource("gold", 3, 1);
		expect(b.resources.map((p) => p.worldX / T)).toEqual([3]);
	});

	it("raises for a vein with a closed start and stops at what fits", () => {
		const b = new MissionMapBuilder("small", 5).clear(10, 10, 1, 1);
		expect(() => b.vein("stone", 10, 10, 3)).toThrow("vein(stone, 10, 10) placed 0 of 3 tiles");
		const pocket = new MissionMapBuilder("small", 5).clear(0, 0, 3, 3);
		// Opens (1, 1) alone, by its key y * 4096 + x, in the middle of a reserved 3 by 3 square.
		// The four neighbours stay closed, so the vein ends after 1 of 5 tiles without raising.
		pocket.reserved.delete(1 * 4096 + 1);
		pocket.vein("gold", 1, 1, 5);
		expect(pocket.resources).toHaveLength(1);
	});

	it("frees one tree under a unit and leaves gold", () => {
		const b = new MissionMapBuilder("small", 5)
			.tree(4, 4)
			.resource("gold", 5, 4)
			.unit("scout", 0, 4, 4)
			.unit("scout", 0, 5, 4);
		expect(b.resources.map((p) => p.defId)).toEqual(["gold"]);
		expect(b.isOpen(4, 4)).toBe(true);
	});

	it("leaves a wall's skipped tiles for its gate", () => {
		const b = new MissionMapBuilder("small", 5).wall(
			1,
			[
				{ x: 2, y: 2 },
				{ x: 2, y: 6 },
			],
			[{ x: 2, y: 4 }],
		);
		// The run covers rows 2 to 6 and leaves out row 4.
		expect(b.entities.map((p) => p.worldY / T)).toEqual([2, 3, 5, 6]);
		expect(b.isOpen(2, 4)).toBe(true);
		expect(b.entities[0].wallAxis).toBe(0);
	});

	it("paints an exact ellipse without jitter and builds the same map twice", () => {
		const b = new MissionMapBuilder("small", 9).paintBlob(10, 10, 2, 1, TerrainKind.Sand, false);
		// The small map is 56 tiles wide and stored row by row, so index 570 is column 10, row 10.
		const sand = [...b.tiles].flatMap((kind, i) =>
			kind === TerrainKind.Sand ? [[i % 56, Math.floor(i / 56)]] : [],
		);
		// The corner offset (1, 1) scores 25 + 100 = 125, above the limit of 100, so rows 9 and 11
		// hold just their middle tile.
		expect(sand).toEqual([
			[10, 9],
			[8, 10],
			[9, 10],
			[10, 10],
			[11, 10],
			[12, 10],
			[10, 11],
		]);
		const make = () =>
			new MissionMapBuilder("small", 9).forest(20, 20, 3, 2).vein("gold", 30, 30, 5).build(meta);
		expect(make()).toEqual(make());
	});

	it("lays squads out in rows and numbers their tags", () => {
		const squad = makeSquadPlacements("knight", 1, 10, 10, 10, { columns: 5, idPrefix: "k" });
		expect(squad.map((p) => p.id)).toEqual(["k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8", "k9", "k10"]);
		// With five columns, index 5 starts the second row: column 10, row 11, at the tile's
		// centre.
		expect(squad[5]).toMatchObject({ worldX: 10 * T + 32768, worldY: 11 * T + 32768 });
	});
});

describe("wave triggers", () => {
	it("warns at turn 0 when the wave comes before its lead", () => {
		const [warn, wave] = timedWaveTriggers({
			id: "w",
			atSeconds: 5,
			regionId: "r",
			spawn: { x: 1, y: 1 },
			squads: [
				{ defId: "scout", count: 5 },
				{ defId: "archer", count: 1 },
			],
			warning: { key: "k" },
		});
		// Five seconds is turn 50; the warning would fall before the match starts and is held at
		// turn 0.
		expect(warn.condition).toEqual({ type: "onTimer", atTurn: 0 });
		expect(wave.condition).toEqual({ type: "onTimer", atTurn: 50 });
		const spawn = wave.effects[0];
		// Index 5 is the archer, after five scouts. It is expected in row 3, two below the spawn
		// row. The type test narrows the union and makes a wrong effect type fail too.
		expect(spawn.type === "spawnEntities" && spawn.placements[5].worldY).toBe(3 * T + 32768);
		expect(huntTrigger().condition).toEqual({ type: "onTimer", atTurn: 50, everyTurns: 50 });
	});
});
