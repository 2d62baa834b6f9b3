// Which picture a resource node wears: its numbered variant, mirror and size, chosen from
// its position (trees from the map's own tree roll), so every peer, reload and replay
// shows the same one.

import { getTreeVisualRoll, type TreeVisual, treeVisualVariant } from "../../maps/treeVisuals";
import type { MapLayout } from "../../sim/map/mapLayout";
import { resourceVariant, resourceVariantCount, variantPath } from "../art/artVariants";

export interface ResourceLook {
	readonly variant: number;
	readonly flipX: boolean;
	readonly scaleMul: number;
}

/** Trees are mirrored by their seed; other resources never. */
export function shouldFlipResource(seed: number, resource: string): boolean {
	return resource === "wood" && (Math.imul(seed, 1046729) & 1) === 0;
}

export function treeVisualForTile(layout: MapLayout, tx: number, ty: number, key: string): TreeVisual {
	return treeVisualVariant(getTreeVisualRoll(layout, tx, ty), resourceVariantCount(key));
}

export function resourceLook(
	seed: number,
	resource: string,
	key: string,
	treeVisual: TreeVisual | undefined,
): ResourceLook {
	if (treeVisual) return treeVisual;
	return { variant: resourceVariant(seed, key), flipX: shouldFlipResource(seed, resource), scaleMul: 1 };
}

/** What the body was made for: a node gets a new body only when this changes. */
export function resourceCacheKey(resource: string, key: string, look: ResourceLook, tree: boolean): string {
	if (!tree) return `${resource}:${key}:v${look.variant}`;
	return `${resource}:${key}:v${look.variant}:f${look.flipX ? "1" : "0"}:s${Math.round(look.scaleMul * 1000)}`;
}

/** The numbered variant when it is loaded, else the base picture. */
export function resourceVariantTexture<T>(
	textures: {
		readonly resources: ReadonlyMap<string, T>;
		readonly worldVariants?: ReadonlyMap<string, T>;
	},
	key: string,
	variant: number,
): T | undefined {
	const numbered =
		variant > 0 ? textures.worldVariants?.get(variantPath("resources", key, variant)) : undefined;
	return numbered ?? textures.resources.get(key);
}
