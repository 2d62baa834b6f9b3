// Turns a layout's resource lists into entities: every tree, then gold mines, stone
// quarries and animals, each in layout order, so entity ids follow the lists. Nodes
// stand at their tile's corner, animals at its centre.

import type { ResourceKind } from "../core/content";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import { NODE_AMOUNTS, spawnResourceNode, TWO_TILE_NODE_FACTOR } from "../economy/resourceNodes";
import type { MapLayout, ResourceSite } from "../map/mapLayout";
import { tileToPosition } from "../map/terrain";
import { spawnHuntables } from "../wildlife/wildlifeSpawning";

/** Whole units of one map node; a two-tile site holds TWO_TILE_NODE_FACTOR times as much. */
export const TREE_WOOD_AMOUNT = NODE_AMOUNTS.wood;
export const GOLD_MINE_AMOUNT = NODE_AMOUNTS.gold;
export const STONE_QUARRY_AMOUNT = NODE_AMOUNTS.stone;

/** A node of `amount` whole units at the site's tile corner, with the site's second tile when it has one. */
export function spawnSiteNode(
	state: SimState,
	resource: ResourceKind,
	site: ResourceSite,
	amount: number,
): EntityId {
	const whole = site.span === undefined ? amount : amount * TWO_TILE_NODE_FACTOR;
	const position = tileToPosition({ x: site.tx, y: site.ty });
	return spawnResourceNode(state, resource, position, intToFixed(whole), site.span);
}

export function spawnLayoutResources(state: SimState, layout: MapLayout): void {
	for (const tree of layout.trees)
		spawnSiteNode(state, "wood", { tx: tree.tx, ty: tree.ty }, TREE_WOOD_AMOUNT);
	for (const mine of layout.goldMines) spawnSiteNode(state, "gold", mine, GOLD_MINE_AMOUNT);
	for (const quarry of layout.stoneQuarries) spawnSiteNode(state, "stone", quarry, STONE_QUARRY_AMOUNT);
	spawnHuntables(state, layout.huntables ?? []);
}
