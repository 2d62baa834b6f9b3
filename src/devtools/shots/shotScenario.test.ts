/*
 * Follows a shot spec from raw input to a match configuration. The reader is tested for what it
 * accepts and refuses, the scenario builder for the document it makes from a spec, and the
 * configuration builder for the kind of match it picks. Rejected placements surface only as a
 * console warning, so several tests spy on `console.warn`. The last document is module state,
 * which a test has to read right after the build it belongs to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIXED_ONE } from "../../sim/core/fixed";
import { SAMPLE_SHOTS } from "./sampleShots";
import { buildShotMatchConfig, lastShotDocument } from "./shotConfig";
import { buildShotScenario } from "./shotScenario";
import { readShotSpec } from "./shotSpec";

/**
 * The fixed seed makes builds comparable: two specs based on this start from the same generated
 * map.
 */
const SMALL = { seed: 7, mapSize: "small", players: 2 } as const;

// Puts the real `console.warn` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe("readShotSpec", () => {
	it("takes every sample scene", () => {
		// Equality with the input also shows that the reader fills in no defaults.
		for (const sample of Object.values(SAMPLE_SHOTS)) expect(readShotSpec(sample)).toEqual(sample);
	});

	// The skirmish sample is left out because it has no placements or blocks to count.
	it.each([
		["villageBattle", SAMPLE_SHOTS.villageBattle],
		["town", SAMPLE_SHOTS.town],
	] as const)("builds the %s sample with every placement taken", (_, sample) => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const document = buildShotScenario(sample);
		expect(warn).not.toHaveBeenCalled();
		const owned = document.placements.filter((p) => p.kind === "unit" || p.kind === "building");
		// A block yields one unit per cell. The battle has 12 + 12 units and 3 buildings, 27 in
		// all; the town has 10 units and 6 buildings.
		const blockUnits = sample.blocks.reduce((sum, block) => sum + block.cols * block.rows, 0);
		expect(owned).toHaveLength(sample.placements.length + blockUnits);
	});

	it.each([
		{ name: "an unknown tile", spec: { paint: [{ tx: 1, ty: 1, tile: "lava", r: 1 }] }, path: "paint" },
		{ name: "a misspelt field", spec: { revealmap: false }, path: "revealmap" },
		{ name: "an attack without a target", spec: { orders: [{ type: "attack", player: 1 }] }, path: "tx, ty" },
		{ name: "age 4", spec: { age: 4 }, path: "age" },
	])("refuses $name, naming where", ({ spec, path }) => {
		// Given a string, `toThrow` looks for it inside the message, so the error has to name the
		// offending field.
		expect(() => readShotSpec(spec)).toThrow(path);
	});
});

describe("buildShotScenario", () => {
	it("paints, clears the circle of resources and keeps only the shot's own units and buildings", () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const clear = { tx: 27, ty: 27, r: 4 }; // over a stone field of this map
		// The wall is aimed at the tile the house takes. Walls are not moved to a nearby spot, so
		// it is the one placement of three that gets refused.
		const document = buildShotScenario({
			...SMALL,
			paint: [{ tx: 3, ty: 3, tile: "sand", r: 1 }],
			clear: [clear],
			placements: [
				{ kind: "building", defId: "house", player: 0, tx: 27, ty: 27 },
				{ kind: "unit", defId: "villager", player: 1, tx: 29.5, ty: 27 },
			],
			blocks: [{ kind: "building", defId: "wall", player: 0, x: 27, y: 27, cols: 1, rows: 1 }],
			bank: { gold: 7 },
		});
		const owned = document.placements.filter((p) => p.kind === "unit" || p.kind === "building");
		expect(owned.map((p) => `${p.kind}:${p.defId}:${p.playerId}`).sort()).toEqual([
			"building:house:0",
			"unit:villager:1",
		]);
		expect(document.placements.some((p) => p.kind === "wildlife")).toBe(false);
		const resourcesInCircle = (placements: typeof document.placements) =>
			placements.filter(
				(p) =>
					p.kind === "resource" &&
					Math.hypot(p.worldX / FIXED_ONE - clear.tx, p.worldY / FIXED_ONE - clear.ty) <= clear.r,
			).length;
		expect(resourcesInCircle(document.placements)).toBe(0);
		// The same map without the clearing does have resources in the circle; without this check,
		// the zero above could come from an empty spot.
		expect(resourcesInCircle(buildShotScenario(SMALL).placements)).toBeGreaterThan(0);
		// Clearing must stay local, so resources elsewhere on the map remain.
		expect(document.placements.some((p) => p.kind === "resource")).toBe(true);
		// The spec sets only gold, so the other three resources keep the default of 5000, and the
		// age falls back to 3.
		expect(document).toMatchObject({
			label: "shot",
			startingAge: 3,
			startingBank: { food: 5000, wood: 5000, gold: 7, stone: 5000 },
		});
		expect(warn).toHaveBeenCalledWith("[shot] 1/3 placements rejected: wall@27,27");
	});

	it("is the same document for the same spec", () => {
		expect(buildShotScenario(SMALL)).toEqual(buildShotScenario(SMALL));
	});
});

describe("buildShotMatchConfig", () => {
	it("plays a built document from the viewAs seat, with the editor as its way back", () => {
		const spec = { ...SMALL, viewAs: 1 };
		const config = buildShotMatchConfig(spec);
		expect(config.localPlayerId).toBe(1);
		// `toBe` asks for the very same object, not an equal copy. The two checks below do the
		// same for the document, which the configuration, the way back and `lastShotDocument` all
		// share.
		expect(config.shotSpec).toBe(spec);
		expect(config.scenarioDocument).toBe(lastShotDocument());
		expect(config.scenarioReturn?.launch.document).toBe(config.scenarioDocument);
	});

	it("refuses a given document that does not read instead of shooting another map", () => {
		expect(() => buildShotMatchConfig({ document: { version: 4 } })).toThrow("[shot]");
	});

	// Three players mean two opponents when someone plays, but three AIs when the match is only
	// watched.
	it.each([
		{ spec: { skirmish: true, players: 3 }, want: { opponentCount: 2, spectatorMode: false } },
		{ spec: { skirmish: true, players: 3, watch: true }, want: { spectatorMode: true, spectatorAiCount: 3 } },
		{ spec: { skirmish: true, teams: [1, null] }, want: { teams: [1, null] } },
		{ spec: { debugScenario: { id: "fort-gate" } }, want: { debugScenarioId: "fort-gate" } },
	])("$spec → $want", ({ spec, want }) => {
		const config = buildShotMatchConfig(spec);
		expect(config).toMatchObject({ ...want, shotSpec: spec });
		// These kinds of match return before a map document is built or read.
		expect(config.scenarioDocument).toBeUndefined();
	});

	it("gives a skirmish shot the default gather speed and pace on the spec's map", () => {
		// The expected 2s are written out instead of taken from the default constants, so changing
		// a default makes this fail.
		expect(buildShotMatchConfig(SAMPLE_SHOTS.skirmishCloseUp)).toMatchObject({
			gatherSpeedMultiplier: 2,
			matchPaceMultiplier: 2,
			mapSettings: { seed: 3, mapSize: "large", style: "highland" },
		});
	});
});
