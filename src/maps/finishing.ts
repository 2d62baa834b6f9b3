// The last terrain pass of a generated layout: legacy stone tiles become quarries,
// ground tiles get their grass variants (all sand, mirrored, on "arabia"), decals are
// scattered, and the layout takes its seed, style and final lists.
import { createRng } from "../sim/core/random";
import type { MapLayout } from "../sim/map/mapLayout";
import { applyGrassVariants } from "../sim/map/terrain";
import { convertLegacyStoneTiles, mergeQuarryLists } from "../sim/map/tileMap";
import { placeDecals, scaleDecalDensity } from "./decals";
import type { MapSettings } from "./mapSettings";

export const FINISHING_SALT = 57024;

export function finishMapLayout(settings: MapSettings, layout: MapLayout): MapLayout {
	const { map } = layout;
	const style = settings.style;
	const g = createRng((settings.seed ^ FINISHING_SALT) >>> 0);
	const quarries = mergeQuarryLists(layout.stoneQuarries, convertLegacyStoneTiles(map, style));
	const arabia = style === "arabia";
	applyGrassVariants(g, map, arabia, arabia);
	const decals = placeDecals(g, map, scaleDecalDensity(layout.decalDensity ?? 1, style), style);
	return {
		...layout,
		seed: settings.seed,
		style,
		playerBases: layout.playerBases.map((tile) => ({ tx: tile.tx, ty: tile.ty })),
		stoneQuarries: quarries,
		decals,
		trees: layout.trees.map((tree) => ({ tx: tree.tx, ty: tree.ty, visualRoll: 0 })),
	};
}
