// Small tile maps drawn as rows of letters, for tests: g Grass, h Grass2, w Water,
// d Dirt, s Sand, r Shallows; # is blocked Grass and x blocked Dirt.
import { TerrainKind } from "../sim/map/terrain";
import { TileMap } from "../sim/map/tileMap";

const KIND_OF_LETTER = new Map<string, TerrainKind>([
	["g", TerrainKind.Grass],
	["h", TerrainKind.Grass2],
	["w", TerrainKind.Water],
	["d", TerrainKind.Dirt],
	["s", TerrainKind.Sand],
	["r", TerrainKind.Shallows],
	["#", TerrainKind.Grass],
	["x", TerrainKind.Dirt],
]);
const LETTER_OF_KIND = new Map<number, string>(
	[...KIND_OF_LETTER].filter(([l]) => l !== "#" && l !== "x").map(([l, k]) => [k, l]),
);

export function mapFromRows(lines: readonly string[]): TileMap {
	const map = new TileMap(lines[0].length, lines.length);
	lines.forEach((line, y) => {
		[...line].forEach((letter, x) => {
			const kind = KIND_OF_LETTER.get(letter);
			if (kind === undefined) throw new Error(`tileMapFixture: unknown letter "${letter}"`);
			map.set(x, y, kind);
			if (letter === "#" || letter === "x") map.setWalkable(x, y, false);
		});
	});
	return map;
}

/** The kinds as letters; blocked tiles are not marked. */
export function rowsOf(map: TileMap): string[] {
	return Array.from({ length: map.h }, (_, y) =>
		Array.from({ length: map.w }, (_, x) => LETTER_OF_KIND.get(map.get(x, y)) ?? "?").join(""),
	);
}
