// `npm run sim -- map --style S --size NAME --players P --seed X [--version V] [--png FILE]`:
// generates one layout, prints its settings, start tiles, resource counts and digest,
// and can write a picture of it.
import { writeFileSync } from "node:fs";
import { layoutDigest } from "../maps/layoutDigest";
import { generateMapLayout } from "../maps/mapGenerator";
import {
	DEFAULT_MAP_SETTINGS,
	isMapSize,
	isMapStyle,
	LATEST_GENERATOR_VERSION,
	MAP_SIZES,
	MAP_STYLES,
	normalizeMapSettings,
} from "../maps/mapSettings";
import type { MapLayout, ResourceSite } from "../sim/map/mapLayout";
import { renderMapPicture } from "./mapPicture";
import { MAX_SEED, switchValue, wholeSwitch } from "./scenarioOptions";

/**
 * Reads a switch that takes one of a fixed set of words. A missing switch gives `fallback`; a word
 * that `is` rejects throws with the `known` list in the message, so a typo never falls back
 * silently. `is` also narrows the text to T, which saves a cast.
 */
function oneOf<T extends string>(
	args: readonly string[],
	name: string,
	fallback: T,
	known: readonly T[],
	is: (v: unknown) => v is T,
): T {
	const text = switchValue(args, name);
	if (text === undefined) return fallback;
	if (!is(text)) throw new Error(`map: unknown --${name} "${text}"; known: ${known.join(", ")}`);
	return text;
}

/**
 * Counts sites, not tiles: a site that carries a span adds one here, just as it adds one to the
 * list's length printed beside it.
 */
function spanCount(sites: readonly ResourceSite[]): number {
	return sites.filter((site) => site.span !== undefined).length;
}

function tilesText(layout: MapLayout): string {
	return layout.playerBases.map((b) => `(${b.tx},${b.ty})`).join(" ");
}

/**
 * All switches are read before anything is generated or printed, so a bad value throws without
 * leaving half a report.
 */
export function runMapScenario(args: string[], print: (line: string) => void): void {
	const style = oneOf(args, "style", DEFAULT_MAP_SETTINGS.style, MAP_STYLES, isMapStyle);
	const mapSize = oneOf(args, "size", DEFAULT_MAP_SETTINGS.mapSize, MAP_SIZES, isMapSize);
	const playerCount = wholeSwitch("map", args, "players", 2, 4) ?? 2;
	// `??` rather than `||`, because 0 is a valid seed and must not be swapped for the default.
	const seed = wholeSwitch("map", args, "seed", 0, MAX_SEED) ?? DEFAULT_MAP_SETTINGS.seed;
	const generatorVersion =
		wholeSwitch("map", args, "version", 1, LATEST_GENERATOR_VERSION) ?? LATEST_GENERATOR_VERSION;
	const file = switchValue(args, "png");
	// The normalized settings are both printed and generated from, so the settings line describes
	// the layout that was made. The player count is not part of them and is passed and printed
	// separately.
	const settings = normalizeMapSettings({ ...DEFAULT_MAP_SETTINGS, seed, style, mapSize, generatorVersion });
	const layout = generateMapLayout({ ...settings, playerCount });
	const huntables = layout.huntables ?? [];
	const boars = huntables.filter((a) => a.kind === "wild_boar").length;
	print(`settings: ${JSON.stringify(settings)}`);
	print(`size: ${layout.map.w}x${layout.map.h}, players: ${playerCount}`);
	print(`start tiles: ${tilesText(layout)}`);
	print(`trees: ${layout.trees.length}`);
	print(`gold mines: ${layout.goldMines.length} (two-tile: ${spanCount(layout.goldMines)})`);
	print(`stone quarries: ${layout.stoneQuarries.length} (two-tile: ${spanCount(layout.stoneQuarries)})`);
	// Deer are counted as the remainder: 10 huntables with 4 boars print as deer 6.
	print(`huntables: ${huntables.length} (boars ${boars}, deer ${huntables.length - boars})`);
	print(`raised tiles: ${layout.map.raisedTileCount}, decals: ${(layout.decals ?? []).length}`);
	print(`digest: ${layoutDigest(layout)}`);
	// The path is printed after the write has returned, so a failed write throws and no png line
	// appears.
	if (file !== undefined) {
		writeFileSync(file, renderMapPicture(layout));
		print(`png: ${file}`);
	}
}
