/*
 * Checks `buildStartMarkers` on small hand-placed documents, comparing exact percentages rounded
 * to one decimal. The first case covers a hall, units without a hall and an empty player together,
 * the second a document with no placements.
 */
import { describe, expect, it } from "vitest";
import { rawDocument, tilePlacement } from "../maps/scenario/documentFixture";
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { buildStartMarkers } from "./startMarkers";

describe("buildStartMarkers", () => {
	it("marks a town hall alone, else the units' centre, and skips a player with neither", () => {
		// Player 0's villager must not pull the marker off its hall, and player 3 owns nothing.
		const document = rawDocument({
			playerCount: 4,
			placements: [
				tilePlacement("unit", "villager", 0, 14, 10),
				tilePlacement("building", "town_hall", 0, 10, 10),
				tilePlacement("unit", "villager", 1, 40, 40),
				tilePlacement("unit", "villager", 1, 42, 42),
				tilePlacement("building", "town_hall", 2, 20, 10),
			],
		}) as ScenarioDocument;
		// The last hall lies 10 tiles further along x than the first, which moves its marker right
		// and down.
		expect(buildStartMarkers(document)).toEqual([
			{ seat: 0, x: 50, y: 24 },
			{ seat: 1, x: 50, y: 70.1 },
			{ seat: 2, x: 58.4, y: 31.4 },
		]);
	});

	it("gives no marker to a player without buildings or units", () => {
		expect(buildStartMarkers(rawDocument({ placements: [] }) as ScenarioDocument)).toEqual([]);
	});
});
