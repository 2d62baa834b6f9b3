// Resource nodes on the map: trees, berries, gold and stone mines whose art follows what
// is left of them, drawn above the explored fog wherever the viewer has explored; an
// exhausted gold mine leaves a ghost that fades over 900 ms of animation time.
import { Container, Sprite, type Texture } from "pixi.js";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { getResourceNodeInfo, getResourceSpan } from "../../sim/queries/productionQueries";
import type { WorldTextures } from "../art/worldTextures";
import { getTileScale } from "../world/isoProjection";
import { worldToScreen } from "../world/screenProjection";
import { entityZIndex } from "./entityZIndex";
import { isInView, type WorldViewRect } from "./viewCulling";

export const STUMP_RATIO = 0.2;
export const GOLD_MINE_FADE_MS = 900;

export interface ResourceNodeVisual {
	readonly holder: Container;
	readonly body: Sprite;
	resource: string;
	textureKey: string;
	culled: boolean;
}

export interface ResourceStore {
	readonly nodes: Map<EntityId, ResourceNodeVisual>;
	readonly ghosts: { holder: Container; remainingMs: number }[];
}

export function createResourceStore(): ResourceStore {
	return { nodes: new Map(), ghosts: [] };
}

function tier(ratio: number, full: string, damaged: string, depleted: string): string {
	if (ratio >= 0.62) return full;
	return ratio >= 0.32 ? damaged : depleted;
}

/** The art of a node by what is left of it: r = remaining / capacity, within 0..1 (1 for capacity 0). */
export function resourceTextureKey(resource: string, ratio: number, style: string, pair: boolean): string {
	const r = Math.min(1, Math.max(0, ratio));
	const mine = (name: string) => {
		const base = pair ? `${name}_pair` : name;
		return tier(r, base, `${base}_damaged`, `${base}_depleted`);
	};
	if (resource === "gold") return mine("goldmine");
	if (resource === "stone") return mine("stonemine");
	if (resource === "wood") {
		const tree = style === "arabia" ? "arabia_tree" : "tree";
		return r < STUMP_RATIO ? `${tree}_stump` : tree;
	}
	return tier(r, "berry_bush", "berry_bush", "berry_bush_depleted");
}

const RESOURCE_PIVOTS: Readonly<Record<string, readonly [number, number]>> = {
	tree: [514, 865],
	berry_bush: [507, 763],
	goldmine: [511, 729],
	stonemine: [537, 700],
};

function pivotOf(key: string): readonly [number, number] {
	if (key.includes("tree")) return RESOURCE_PIVOTS.tree;
	if (key.startsWith("berry_bush")) return RESOURCE_PIVOTS.berry_bush;
	if (key.startsWith("goldmine")) return RESOURCE_PIVOTS.goldmine;
	return RESOURCE_PIVOTS.stonemine;
}

/** The size in px the larger side of the art gets at tile scale 1. */
export function resourceDisplaySize(resource: string): number {
	if (resource === "gold" || resource === "stone") return 64;
	return resource === "wood" ? 105.6 : 96;
}

function paint(body: Sprite, texture: Texture, key: string, resource: string): void {
	body.texture = texture;
	const size = resourceDisplaySize(resource) * getTileScale();
	const scale = size / Math.max(texture.width, texture.height, 1);
	// Generated art is smaller than the painted sheets the pivots were measured on.
	const [px, py] = texture.width >= 1000 ? pivotOf(key) : [texture.width / 2, texture.height];
	body.scale.set(scale);
	body.position.set(-px * scale, -py * scale);
}

export interface ResourcePassInput {
	readonly state: SimState;
	readonly textures: Pick<WorldTextures, "resources">;
	readonly content: Container;
	readonly store: ResourceStore;
	readonly explored: readonly EntityId[];
	readonly exploredSet: ReadonlySet<EntityId>;
	readonly animationDeltaMs: number;
	readonly viewport: WorldViewRect | undefined;
}

function spawnGoldMineGhost(input: ResourcePassInput, visual: ResourceNodeVisual): void {
	const texture = input.textures.resources.get("goldmine_depleted") as Texture | undefined;
	if (!texture) return;
	const holder = new Container();
	const body = new Sprite();
	paint(body, texture, "goldmine_depleted", "gold");
	holder.addChild(body);
	holder.position.copyFrom(visual.holder.position);
	holder.zIndex = visual.holder.zIndex;
	input.content.addChild(holder);
	input.store.ghosts.push({ holder, remainingMs: GOLD_MINE_FADE_MS });
}

function dropNode(input: ResourcePassInput, id: EntityId, visual: ResourceNodeVisual): void {
	if (visual.resource === "gold") spawnGoldMineGhost(input, visual);
	visual.holder.destroy({ children: true });
	input.store.nodes.delete(id);
}

export function syncResourceNodes(input: ResourcePassInput): void {
	const { state, store, content } = input;
	for (const ghost of [...store.ghosts]) {
		ghost.remainingMs -= input.animationDeltaMs;
		ghost.holder.alpha = Math.max(0, ghost.remainingMs) / GOLD_MINE_FADE_MS;
		if (ghost.remainingMs > 0) continue;
		ghost.holder.destroy({ children: true });
		store.ghosts.splice(store.ghosts.indexOf(ghost), 1);
	}
	for (const [id, visual] of [...store.nodes]) if (!input.exploredSet.has(id)) dropNode(input, id, visual);
	const style = state.mapLayout?.style ?? "highland";
	for (const id of input.explored) {
		const info = getResourceNodeInfo(state, id);
		if (!info) continue;
		const position = getEntityPosition(state, id);
		const point = worldToScreen(position.x, position.y);
		let visual = store.nodes.get(id);
		const inView = isInView(point.x, point.y, input.viewport);
		if (!inView) {
			if (visual && !visual.culled) {
				visual.culled = true;
				content.removeChild(visual.holder);
			}
			continue;
		}
		const ratio = info.capacity <= 0 ? 1 : info.remaining / info.capacity;
		const key = resourceTextureKey(info.resource, ratio, style, getResourceSpan(state, id) !== undefined);
		const texture = input.textures.resources.get(key) as Texture | undefined;
		if (!texture) throw new Error(`missing resource texture: ${key}`);
		if (!visual) {
			const holder = new Container({ label: `resource:${info.resource}` });
			const body = new Sprite();
			holder.addChild(body);
			visual = { holder, body, resource: info.resource, textureKey: "", culled: true };
			store.nodes.set(id, visual);
		}
		if (visual.textureKey !== key) {
			visual.textureKey = key;
			paint(visual.body, texture, key, info.resource);
		}
		visual.holder.position.set(point.x, point.y);
		visual.holder.zIndex = entityZIndex(point.y, "resource", { stableId: id });
		if (visual.culled) {
			visual.culled = false;
			content.addChild(visual.holder);
		}
	}
}

export function destroyResourceStore(store: ResourceStore): void {
	for (const visual of store.nodes.values())
		if (!visual.holder.destroyed) visual.holder.destroy({ children: true });
	for (const ghost of store.ghosts) ghost.holder.destroy({ children: true });
	store.nodes.clear();
	store.ghosts.length = 0;
}
