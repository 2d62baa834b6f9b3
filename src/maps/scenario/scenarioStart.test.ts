/*
 * Starts matches from map documents and checks the state that results. Documents are built as raw
 * records and pass through readScenarioDocument, so the start is tested with what the reader lets
 * through. Comparisons of whole states use a hash, both for failed starts and for repeated ones.
 * The other tests read the layout, the players and the building owners directly.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, Owner } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import { createSimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";
import { computeFullStateHash } from "../../sim/turn/checksum";
import { bytesToBase64 } from "./base64";
import { grassTiles, rawDocument, SMALL_TILE_COUNT, tilePlacement } from "./documentFixture";
import { readScenarioDocument } from "./documentReader";
import type { ScenarioDocument } from "./scenarioDocument";
import { startScenarioMatch } from "./scenarioStart";

function documentOf(fields: Record<string, unknown> = {}): ScenarioDocument {
	const doc = readScenarioDocument(rawDocument(fields));
	// Its message matches none of the expected errors, so a fixture the reader refuses can't pass
	// for a failed start.
	if (doc === undefined) throw new Error("fixture document refused");
	return doc;
}

function startedHash(doc: ScenarioDocument): string {
	const state = createSimState(2);
	startScenarioMatch(state, { document: doc });
	return computeFullStateHash(state);
}

describe("startScenarioMatch", () => {
	// The small map has 56 × 56 = 3136 tiles, so one extra byte gives the 3137 of the first error.
	// In the second case four characters replace four, which leaves the length intact and makes
	// the asterisk the only fault.
	it.each([
		{ fields: { tiles: grassTiles(SMALL_TILE_COUNT + 1) }, error: "scenario tiles length 3137 != 3136" },
		{ fields: { tiles: `${grassTiles().slice(0, -4)}A*AA` }, error: "base64" },
		{ fields: { mapSize: "tiny" }, error: 'unknown map size "tiny"' },
		{ fields: { elevation: "!!!!" }, error: "base64" },
		{
			fields: {
				placements: [tilePlacement("unit", "villager", 0, 3, 3), tilePlacement("unit", "dragon", 0, 4, 4)],
			},
			error: "Unknown unit definition: dragon",
		},
		{
			fields: { placements: [tilePlacement("building", "palace", 0, 4, 4)] },
			error: "Unknown building definition: palace",
		},
	])("raises $error and leaves the state as it was", ({ fields, error }) => {
		const state = createSimState(2);
		const before = computeFullStateHash(state);
		expect(() => startScenarioMatch(state, { document: documentOf(fields) })).toThrow(error);
		// The dragon case lists a valid villager first, so the hash would change if placements
		// were applied up to the bad one.
		expect(computeFullStateHash(state)).toBe(before);
	});

	it("starts identically whatever savedAtMs says", () => {
		const doc = documentOf();
		expect(startedHash({ ...doc, savedAtMs: 99 })).toBe(startedHash(doc));
	});

	it("applies age, bank, legacy stone and raised tiles", () => {
		const bytes = new Uint8Array(SMALL_TILE_COUNT);
		// Tiles run row by row, so index 3 × 56 + 3 = 171 is tile (3, 3). The 2 stored there is
		// expected back as 5, unwalkable and listed as a quarry.
		bytes[3 * 56 + 3] = 2;
		const elevation = new Uint8Array(SMALL_TILE_COUNT);
		// Level 3 goes in, and the check below expects no more than 2 to come out.
		elevation[20 * 56 + 20] = 3;
		const doc = documentOf({
			tiles: bytesToBase64(bytes),
			elevation: bytesToBase64(elevation),
			mapSettings: { seed: 7, mapSize: "small", style: "arabia" },
			startingAge: 3,
			startingBank: { food: 50, wood: 0, gold: 0, stone: 0 },
		});
		const state = createSimState(2);
		const layout = startScenarioMatch(state, { document: doc });
		expect(layout.map.get(3, 3)).toBe(5);
		expect(layout.map.isWalkable(3, 3)).toBe(false);
		expect(layout.stoneQuarries).toEqual([{ tx: 3, ty: 3 }]);
		expect(layout.map.getElevation(20, 20)).toBeLessThanOrEqual(2);
		const [p0] = state.players;
		expect(p0.researchedTechIds).toEqual(expect.arrayContaining(["feudal_age", "castle_age"]));
		expect([fixedToInt(p0.food), fixedToInt(p0.wood), fixedToInt(p0.gold)]).toEqual([50, 0, 0]);
		expect(p0.populationLimit).toBe(100);
	});

	it("takes the population limit from houses in a housing mission", () => {
		const doc = documentOf({
			mission: { housing: true },
			placements: [
				tilePlacement("building", "town_hall", 0, 10, 10),
				tilePlacement("building", "house", 0, 20, 10),
				tilePlacement("building", "house", 0, 20, 14),
			],
		});
		const state = createSimState(2);
		startScenarioMatch(state, { document: doc });
		// A town hall and two houses give player 0 a limit of 15; player 1 has no building and
		// gets 0.
		expect(state.players.map((p) => p.populationLimit)).toEqual([15, 0]);
	});

	it("keeps only the units and buildings of the document's players", () => {
		const doc = documentOf({
			placements: [
				tilePlacement("building", "town_hall", 0, 10, 10),
				tilePlacement("building", "town_hall", 3, 40, 10),
				tilePlacement("resource", "wood", 0, 30, 30),
			],
		});
		// The state has four players, so player 3 exists in it and the second town hall isn't
		// dropped for want of an owner.
		const state = createSimState(4);
		startScenarioMatch(state, { document: doc });
		const owners = queryEntities(state.world, [BuildingDefRef, Owner]).map((id) => Owner.playerId[id]);
		expect(owners).toEqual([0]);
	});
});
