// A small valid version-4 map document for tests: a 56 × 56 grass map with one
// town hall and a villager per player.
import { bytesToBase64 } from "./base64";
import type { ScenarioPlacement } from "./scenarioDocument";

const TILE = 65536;
export const SMALL_TILE_COUNT = 56 * 56;

export function grassTiles(count = SMALL_TILE_COUNT): string {
	return bytesToBase64(new Uint8Array(count));
}

export function tilePlacement(
	kind: ScenarioPlacement["kind"],
	defId: string,
	playerId: number,
	tx: number,
	ty: number,
	extra: Partial<ScenarioPlacement> = {},
): ScenarioPlacement {
	return { kind, defId, playerId, worldX: tx * TILE, worldY: ty * TILE, ...extra };
}

/** A raw record as a file would hold it; tests change fields freely. */
export function rawDocument(fields: Record<string, unknown> = {}): Record<string, unknown> {
	return {
		version: 4,
		savedAtMs: 1,
		label: "Test map",
		playerCount: 2,
		mapSize: "small",
		origin: "blank",
		mapSettings: { seed: 7, mapSize: "small", style: "highland" },
		tiles: grassTiles(),
		placements: [
			tilePlacement("building", "town_hall", 0, 10, 10),
			tilePlacement("unit", "villager", 0, 14, 10),
			tilePlacement("building", "town_hall", 1, 40, 40),
			tilePlacement("unit", "villager", 1, 44, 40),
		],
		startingAge: 1,
		startingBank: { food: 200, wood: 200, gold: 100, stone: 200 },
		regions: [],
		objectives: [],
		triggers: [],
		...fields,
	};
}
