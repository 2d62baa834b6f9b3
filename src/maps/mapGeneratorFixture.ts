// The generator's regression cases: every style × size × player count × version,
// each with its own seed so shuffles and searches differ between cases, and the
// checks every generated layout must pass. Their digests are pinned in
// mapGenerator.digests.json; each version's cases are checked by a test file of its
// own, so the four sweeps run side by side.
import { describe, expect, it } from "vitest";
import type { MapLayout } from "../sim/map/mapLayout";
import { isConnected } from "./connectivity";
import { layoutDigest } from "./layoutDigest";
import { generateMapLayout, type MapGenerationOptions } from "./mapGenerator";
import DIGESTS from "./mapGenerator.digests.json";
import { distanceTo } from "./mapGeometry";
import { MAP_SIZES, MAP_STYLES } from "./mapSettings";
import { expandSpanTiles } from "./resourceSpans";

export interface GeneratorCase {
	key: string;
	options: MapGenerationOptions & { playerCount: number; generatorVersion: number };
}

export interface GeneratedCase extends GeneratorCase {
	layout: MapLayout;
}

export const GENERATOR_CASES: readonly GeneratorCase[] = MAP_STYLES.flatMap((style) =>
	MAP_SIZES.flatMap((mapSize) =>
		[2, 3, 4].flatMap((playerCount) =>
			[1, 2, 3, 4].map((generatorVersion) => ({ style, mapSize, playerCount, generatorVersion })),
		),
	),
).map((c, i) => {
	const seed = (Math.imul(i, 2654435761) + 12345) >>> 0;
	return {
		key: `${c.style}/${c.mapSize}/${c.playerCount}p/v${c.generatorVersion}/${seed}`,
		options: { ...c, seed },
	};
});

/** The faults of a layout: trees too near a start or gold, starts cut off from the first. */
export function layoutFaults({ key, layout }: GeneratedCase): string[] {
	const faults: string[] = [];
	for (const tree of layout.trees) {
		if (layout.playerBases.some((s) => distanceTo(tree.tx, tree.ty, s) <= 7.5)) {
			faults.push(`${key}: tree ${tree.tx},${tree.ty} within 7.5 of a start`);
		}
	}
	// A two-tile mine may have moved its anchor; the tile it was placed on is one of its two.
	for (const mine of layout.goldMines) {
		const clear = expandSpanTiles([mine]).some((tile) =>
			layout.trees.every((t) => distanceTo(t.tx, t.ty, tile) > 5),
		);
		if (!clear) faults.push(`${key}: tree within 5 of gold ${mine.tx},${mine.ty}`);
	}
	for (const start of layout.playerBases.slice(1)) {
		if (!isConnected(layout.map, layout.playerBases[0], start))
			faults.push(`${key}: start ${start.tx},${start.ty} cut off`);
	}
	return faults;
}

export function twoTileCount(layout: MapLayout): number {
	return [...layout.goldMines, ...layout.stoneQuarries].filter((s) => s.span !== undefined).length;
}

/** Generates the cases of one version once and runs the checks every layout must pass. */
export function describeGeneratedLayouts(
	version: number,
	checks: (generated: readonly GeneratedCase[]) => void,
): void {
	const generated = GENERATOR_CASES.filter((c) => c.options.generatorVersion === version).map((c) => ({
		...c,
		layout: generateMapLayout(c.options),
	}));
	describe(`generated layouts of version ${version}`, () => {
		it("match their committed digests", () => {
			const digests = Object.fromEntries(generated.map((c) => [c.key, layoutDigest(c.layout)]));
			const committed = Object.fromEntries(
				Object.entries(DIGESTS).filter(([key]) => key.includes(`/v${version}/`)),
			);
			expect(digests).toEqual(committed);
		});

		it.each(generated.filter((_, i) => i % 10 === 0))(
			"$key comes out byte-identical a second time",
			({ options, layout }) => {
				const again = generateMapLayout(options);
				expect(again.map.tiles).toEqual(layout.map.tiles);
				expect(again.map.walkable).toEqual(layout.map.walkable);
				expect(again.map.elevation).toEqual(layout.map.elevation);
				expect({ ...again, map: undefined }).toEqual({ ...layout, map: undefined });
			},
		);

		it("keep trees clear of starts and gold, and every start reachable", () => {
			expect(generated.flatMap(layoutFaults)).toEqual([]);
		});

		checks(generated);
	});
}
