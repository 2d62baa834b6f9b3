// Resource nodes on the map: trees, berries, gold and stone mines whose art follows what
// is left of them, drawn above the explored fog wherever the viewer has explored (dimmed
// where it is not in sight now), standing on their shadows, with the selection ring, the
// inspect outline and the amount bar; an exhausted gold mine leaves a ghost that fades
// over 900 ms of animation time.
import { Container, Graphics, type MeshPlane, Sprite, type Texture } from "pixi.js";
import type { TreeVisual } from "../../maps/treeVisuals";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { positionToTile } from "../../sim/queries/mapQueries";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { getResourceNodeInfo, getResourceSpan } from "../../sim/queries/productionQueries";
import { positionSpatialHash } from "../art/artVariants";
import {
	getSpriteTuning,
	getSpriteTuningRevision,
	isPixelArt,
	shadowOffsetAt,
} from "../art/spriteTuningState";
import { healthBarTop } from "../art/unitClips";
import type { WorldTextures } from "../art/worldTextures";
import { getTileScale } from "../world/camera/isoProjection";
import { worldToScreen } from "../world/camera/screenProjection";
import { getQualityTier } from "../world/qualityTier";
import { tileCenterPixel } from "./entityMarkers";
import { entityZIndex } from "./entityZIndex";
import {
	createGroundShadowSprite,
	placeGroundShadow,
	UNIT_FOOTPRINT,
	WOOD_GROUND_SHADOW_ALPHA,
} from "./groundShadows";
import type { HealthBarOverlay } from "./healthBars";
import { drawInspectOutline } from "./inspectOutline";
import { createProjectedShadowSprite, syncProjectedShadow } from "./projectedShadows";
import {
	type ResourceLook,
	resourceCacheKey,
	resourceLook,
	resourceVariantTexture,
	treeVisualForTile,
} from "./resourceArt";
import { drawSelectionRing, type RingExtents } from "./selectionRing";
import {
	bendSwayMesh,
	createSwayMesh,
	createTreeWobbles,
	resetSwayMesh,
	type SwayMeshState,
	swayMeshState,
	type TreeWobbles,
	treeSwayOffset,
	treeSwayPhase,
} from "./treeSway";
import { isInView, type WorldViewRect } from "./viewCulling";

/**
 * Wood below this share shows a stump and stops swaying: of 100, 20 left is still a tree and 19 is
 * a stump.
 */
export const STUMP_RATIO = 0.2;
export const GOLD_MINE_FADE_MS = 900;
export const RESOURCE_RING_EXTENTS: RingExtents = { halfX: 21, halfY: 14 };
const HOVER_FILL_LABEL = "hoverFill";

/** A plain sprite, or the sway mesh of a standing tree. */
export type ResourceBody = Sprite | MeshPlane;

/**
 * The holder, shadows, ring and overlay last as long as the node's entry, while replaceBody swaps
 * the body and sets swayMesh, swaying and textureKey with it. Change these four together, as a
 * mesh state must belong to the current body.
 */
export interface ResourceNodeVisual {
	readonly holder: Container;
	body: ResourceBody;
	swayMesh?: SwayMeshState;
	/**
	 * True while the mesh is bent and still has to be reset before it can be left alone.
	 */
	swaying: boolean;
	readonly swayPhaseRad: number;
	readonly groundShadow: Sprite;
	readonly projectedShadow: Sprite;
	readonly selectionRing: Graphics;
	readonly selectionOverlay: Container;
	resource: string;
	textureKey: string;
	/** The `resourceCacheKey` the body was made for. */
	ratioBucket: string;
	/** Fixed by the node's place: trees take theirs from the map's tree roll. */
	readonly seed: number;
	readonly treeVisual: TreeVisual | undefined;
	memo?: NodePlacement;
	/**
	 * True while the holder is detached from the content. New visuals start this way, so the first
	 * pass that draws them attaches them.
	 */
	culled: boolean;
}

/**
 * Lasts from pass to pass and owns the display objects of nodes and ghosts until they are dropped
 * or destroyResourceStore runs.
 */
export interface ResourceStore {
	readonly nodes: Map<EntityId, ResourceNodeVisual>;
	readonly ghosts: { holder: Container; remainingMs: number }[];
	readonly wobbles: TreeWobbles;
	/**
	 * Sum of the animation deltas, so the wind stands still when the delta is 0; swayFrame still
	 * counts such passes.
	 */
	swayTimeSec: number;
	swayFrame: number;
}

export function createResourceStore(now: () => number = () => performance.now()): ResourceStore {
	return { nodes: new Map(), ghosts: [], wobbles: createTreeWobbles(now), swayTimeSec: 0, swayFrame: 0 };
}

/**
 * Both limits belong to the better tier: 0.62 is full, 0.61 and 0.32 are damaged, 0.31 is
 * depleted.
 */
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
	// Berries keep the full art through the damaged tier and change below 0.32. A resource not
	// handled above also ends here.
	return tier(r, "berry_bush", "berry_bush", "berry_bush_depleted");
}

/**
 * Foot points in pixels of the painted sheets; paint uses them for textures at least 1000 px wide.
 */
export const RESOURCE_PIVOTS: Readonly<Record<string, readonly [number, number]>> = {
	tree: [514, 865],
	berry_bush: [507, 763],
	goldmine: [511, 729],
	stonemine: [537, 700],
};

/**
 * Matching part of the key lets one pivot serve several states: arabia_tree_stump contains tree,
 * goldmine_pair_depleted starts with goldmine. Keys that match nothing get the stone mine's pivot.
 */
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

/** Places the body at the art's foot; answers the foot's y in texture pixels. */
function paint(
	body: ResourceBody,
	texture: Texture,
	key: string,
	resource: string,
	look: Pick<ResourceLook, "flipX" | "scaleMul"> = { flipX: false, scaleMul: 1 },
): number {
	body.texture = texture;
	const size = resourceDisplaySize(resource) * look.scaleMul * getTileScale();
	// The larger side is brought to the wanted size: 105.6 px from a 1056 px texture gives 0.1.
	// The 1 prevents a division by zero.
	const scale = size / Math.max(texture.width, texture.height, 1);
	// Generated art is smaller than the painted sheets the pivots were measured on.
	const [px, py] = texture.width >= 1000 ? pivotOf(key) : [texture.width / 2, texture.height];
	body.scale.set(look.flipX ? -scale : scale, scale);
	// A negative scale draws leftwards from the position, so the x offset turns its sign too and
	// the foot stays at the holder's origin. With px 514 and scale 0.1, plain art starts at -51.4
	// and mirrored art at 51.4.
	body.position.set(look.flipX ? px * scale : -px * scale, -py * scale);
	return py;
}

const hasTreeSway = (resource: string, ratio: number) =>
	resource === "wood" && ratio >= STUMP_RATIO && PRESENTATION_TUNING.resourceTreeSway.enabled;

export interface PairPlacement {
	readonly offsetX: number;
	readonly offsetY: number;
	readonly flipX: boolean;
}

/** A mine over two tiles stands halfway between them, mirrored when the second lies along y. */
export function pairPlacement(
	x: number,
	y: number,
	span: { dx: number; dy: number } | undefined,
): PairPlacement | undefined {
	if (!span) return undefined;
	const s0 = tileCenterPixel(x, y);
	// Span counts tiles while positions are fixed point, so each step is scaled by FIXED_ONE.
	const s1 = tileCenterPixel(x + span.dx * FIXED_ONE, y + span.dy * FIXED_ONE);
	const round = isPixelArt() ? Math.round : (v: number) => v;
	return { offsetX: round((s1.x - s0.x) / 2), offsetY: round((s1.y - s0.y) / 2), flipX: span.dx === 0 };
}

/** A new body for the art, in the old one's place among the holder's children. */
function replaceBody(
	visual: ResourceNodeVisual,
	texture: Texture,
	key: string,
	ratio: number,
	pair: PairPlacement | undefined,
	look: ResourceLook,
): void {
	const sway = hasTreeSway(visual.resource, ratio);
	const body: ResourceBody = sway ? createSwayMesh(texture) : new Sprite();
	// A pair ignores the look: its mirroring comes from the span alone, and paint falls back to a
	// scale factor of 1.
	const pivotY = paint(body, texture, key, visual.resource, pair ? undefined : look);
	if (pair) {
		// Turning the sign of both scale and x mirrors the art about its foot. This comes before
		// the offset is added, or the offset would be mirrored as well.
		if (pair.flipX) {
			body.scale.x = -body.scale.x;
			body.x = -body.x;
		}
		body.x += pair.offsetX;
		body.y += pair.offsetY;
	}
	visual.selectionRing.position.set(pair?.offsetX ?? 0, pair?.offsetY ?? 0);
	// The new body takes the old one's index before the old one is destroyed, so the shadows stay
	// below and the ring above. Destroying a body without options leaves its texture alone.
	const index = visual.holder.getChildIndex(visual.body);
	visual.holder.addChildAt(body, index);
	visual.body.destroy();
	visual.body = body;
	visual.swayMesh = sway ? swayMeshState(body as MeshPlane, pivotY) : undefined;
	// A new mesh is at rest; false also lets syncSway bend it at once instead of waiting for its
	// turn.
	visual.swaying = false;
	visual.textureKey = key;
}

/** Wind every second frame per tree, alternating by id; a chop wobble every frame it runs. */
function syncSway(store: ResourceStore, id: EntityId, visual: ResourceNodeVisual): void {
	const mesh = visual.body as MeshPlane;
	const state = visual.swayMesh;
	if (!state) return;
	const wobbling = store.wobbles.isRunning(id);
	// A mirrored tree bends in its own mirrored space: screen offsets are turned back into it.
	const side = Math.sign(mesh.scale.x) || 1;
	if (getQualityTier().treeSway) {
		// With id 7, frame 3 gives 10 and bends, frame 4 gives 11 and waits. A wobbling tree or
		// one at rest skips the wait.
		if (!wobbling && visual.swaying && (id + store.swayFrame) % 2 !== 0) return;
		const offset = treeSwayOffset(store.swayTimeSec, visual.swayPhaseRad) + store.wobbles.offset(id);
		bendSwayMesh(mesh, state, offset * side);
		visual.swaying = true;
	} else if (wobbling) {
		bendSwayMesh(mesh, state, store.wobbles.offset(id) * side);
		visual.swaying = true;
	} else if (visual.swaying) {
		// Puts the mesh back once after a wobble ends or the wind is switched off; later passes
		// then find nothing to do.
		resetSwayMesh(mesh, state);
		visual.swaying = false;
	}
}

export interface ResourcePassInput {
	readonly state: SimState;
	readonly textures: Pick<WorldTextures, "resources"> & Partial<Pick<WorldTextures, "worldVariants">>;
	readonly content: Container;
	readonly store: ResourceStore;
	/**
	 * Must hold the same ids as exploredSet: the list decides what is drawn, the set what is
	 * dropped. An id only in the list would have its visual destroyed and rebuilt on each pass
	 * while in view.
	 */
	readonly explored: readonly EntityId[];
	readonly exploredSet: ReadonlySet<EntityId>;
	/** Nodes in sight now; the others are drawn from memory, dimmed. */
	readonly visibleSet: ReadonlySet<EntityId>;
	readonly animationDeltaMs: number;
	readonly inspectedId?: EntityId;
	readonly selected: ReadonlySet<EntityId>;
	readonly selectionPulse: number;
	readonly hoveredId?: EntityId;
	readonly litIds: ReadonlySet<EntityId>;
	readonly healthBarOverlay?: HealthBarOverlay;
	readonly viewport: WorldViewRect | undefined;
}

/** The bar sits above the body's top edge, whichever way the body is flipped. */
export function bodyHealthBarTop(body: ResourceBody): number {
	const scaleY = body instanceof Sprite ? body.scale.y : Math.abs(body.scale.y);
	// Taking the smaller of both edges finds the top for either sign: y -80 with a height of 1000
	// at scale 0.1 gives min(-80, 20) = -80.
	return healthBarTop(Math.min(body.y, body.y + body.texture.height * scaleY));
}

/** A screen-blended copy of the body, kept on top of the holder. */
const hoverFills = new WeakMap<Container, Sprite>();

/**
 * Each holder gets one fill, made on first hover and hidden afterwards. As a child of the holder
 * it is destroyed with it, and the WeakMap entry does not keep the holder alive.
 */
function showHoverFill(holder: Container, body: ResourceBody, show: boolean): void {
	let fill = hoverFills.get(holder);
	if (!show) {
		if (fill) fill.visible = false;
		return;
	}
	if (!fill) {
		fill = new Sprite();
		fill.label = HOVER_FILL_LABEL;
		fill.eventMode = "none";
		fill.blendMode = "screen";
		hoverFills.set(holder, fill);
	}
	// Copied again on each call that shows the fill, because the body may have been replaced
	// since. A mesh has no anchor, so its fill uses 0.
	fill.texture = body.texture;
	if (body instanceof Sprite) fill.anchor.copyFrom(body.anchor);
	else fill.anchor.set(0);
	fill.scale.copyFrom(body.scale);
	fill.position.copyFrom(body.position);
	fill.rotation = body.rotation;
	fill.tint = 0xffffff;
	fill.alpha = PRESENTATION_TUNING.hoverHighlight.mix;
	fill.visible = true;
	// Adding a child that is already there moves it to the end, above ring and overlay.
	holder.addChild(fill);
}

function createNodeVisual(
	resource: string,
	swayPhaseRad: number,
	seed: number,
	treeVisual: TreeVisual | undefined,
): ResourceNodeVisual {
	const holder = new Container({ label: `resource:${resource}` });
	const groundShadow = createGroundShadowSprite(resource === "wood");
	const projectedShadow = createProjectedShadowSprite();
	const body = new Sprite();
	const selectionRing = new Graphics();
	selectionRing.visible = false;
	const selectionOverlay = new Container();
	selectionOverlay.visible = false;
	holder.addChild(groundShadow, projectedShadow, body, selectionRing, selectionOverlay);
	return {
		holder,
		body,
		groundShadow,
		projectedShadow,
		selectionRing,
		selectionOverlay,
		swaying: false,
		swayPhaseRad,
		resource,
		textureKey: "",
		ratioBucket: "",
		seed,
		treeVisual,
		culled: true,
	};
}

/** The tuned shadow offset of the node's art. */
function resourceShadowOffset(key: string, variant: number): { x: number; y: number } {
	const offset = shadowOffsetAt(getSpriteTuning().world[`resource:${key}`], variant);
	return { x: offset?.x ?? 0, y: offset?.y ?? 0 };
}

interface NodePlacement {
	readonly revision: number;
	readonly remaining: number;
	readonly capacity: number;
	readonly x: number;
	readonly y: number;
	readonly pixelArt: boolean;
	readonly style: string;
	readonly ratio: number;
	readonly key: string;
	readonly look: ResourceLook;
	readonly cacheKey: string;
	readonly pair: PairPlacement | undefined;
	readonly shadowOffset: { x: number; y: number };
}

/** The node's art choice and placement, worked out again only when what they rest on changes. */
function nodePlacement(
	input: ResourcePassInput,
	id: EntityId,
	visual: ResourceNodeVisual,
	info: { resource: string; remaining: number; capacity: number },
	position: { x: number; y: number },
	style: string,
): NodePlacement {
	const revision = getSpriteTuningRevision();
	const pixelArt = isPixelArt();
	const memo = visual.memo;
	// With no memo yet the first comparison fails and the placement is worked out. Anything new
	// that the result depends on and that can change must join this list, or stale art stays.
	if (
		memo?.revision === revision &&
		memo.remaining === info.remaining &&
		memo.capacity === info.capacity &&
		memo.x === position.x &&
		memo.y === position.y &&
		memo.pixelArt === pixelArt &&
		memo.style === style
	)
		return memo;
	const span = getResourceSpan(input.state, id);
	const ratio = info.capacity <= 0 ? 1 : info.remaining / info.capacity;
	// For 30 of 100 gold the ratio 0.3 gives goldmine_depleted, or goldmine_pair_depleted with a
	// span.
	const key = resourceTextureKey(info.resource, ratio, style, span !== undefined);
	const look = resourceLook(visual.seed, info.resource, key, visual.treeVisual);
	const mine = info.resource === "gold" || info.resource === "stone";
	const placement: NodePlacement = {
		revision,
		remaining: info.remaining,
		capacity: info.capacity,
		x: position.x,
		y: position.y,
		pixelArt,
		style,
		ratio,
		key,
		look,
		cacheKey: resourceCacheKey(info.resource, key, look, visual.treeVisual !== undefined),
		pair: mine ? pairPlacement(position.x, position.y, span) : undefined,
		shadowOffset: resourceShadowOffset(key, look.variant),
	};
	visual.memo = placement;
	return placement;
}

/**
 * Runs after the body is settled and the holder is placed, because the overlays are built from
 * both.
 */
function syncNodeOverlays(
	input: ResourcePassInput,
	id: EntityId,
	visual: ResourceNodeVisual,
	remaining: number,
	capacity: number,
) {
	const seen = input.visibleSet.has(id);
	visual.body.tint = seen ? 0xffffff : PRESENTATION_TUNING.fog.resourceMemoryTint;
	input.healthBarOverlay?.syncEntry(
		id,
		visual.holder.x,
		visual.holder.y,
		bodyHealthBarTop(visual.body),
		remaining,
		capacity,
		{
			hideWhenFull: id !== input.inspectedId,
			visible: seen,
		},
	);
	const selected = input.selected.has(id);
	// Selection wins over inspection and lighting; a hovered node gets the fill unless it is
	// outlined.
	const outlined = !selected && (id === input.inspectedId || input.litIds.has(id));
	if (outlined) drawInspectOutline(visual.selectionOverlay, visual.body);
	else visual.selectionOverlay.visible = false;
	// Called for unselected nodes too, since this call is what hides a ring left from an earlier
	// pass.
	drawSelectionRing(visual.selectionRing, selected, RESOURCE_RING_EXTENTS, input.selectionPulse);
	showHoverFill(visual.holder, visual.body, !outlined && id === input.hoveredId);
}

function spawnGoldMineGhost(input: ResourcePassInput, visual: ResourceNodeVisual): void {
	const texture = input.textures.resources.get("goldmine_depleted") as Texture | undefined;
	if (!texture) return;
	const holder = new Container();
	const shadow = createGroundShadowSprite();
	placeGroundShadow(shadow, UNIT_FOOTPRINT);
	const body = new Sprite();
	paint(body, texture, "goldmine_depleted", "gold");
	holder.addChild(shadow, body);
	// Place and depth are copied, since the caller destroys the old holder straight after.
	holder.position.copyFrom(visual.holder.position);
	holder.zIndex = visual.holder.zIndex;
	input.content.addChild(holder);
	input.store.ghosts.push({ holder, remainingMs: GOLD_MINE_FADE_MS });
}

function dropNode(input: ResourcePassInput, id: EntityId, visual: ResourceNodeVisual): void {
	// The ghost comes first because it reads the holder that the next line destroys.
	if (visual.resource === "gold") spawnGoldMineGhost(input, visual);
	visual.holder.destroy({ children: true });
	input.store.nodes.delete(id);
}

/**
 * Each pass ages ghosts, drops nodes that left the explored set, advances the wind, then goes
 * through the explored nodes. Visuals are built when a node first comes into view and kept while
 * it is out of view.
 */
export function syncResourceNodes(input: ResourcePassInput): void {
	const { state, store, content } = input;
	// The loop runs over a copy because finished ghosts are spliced out of the store's array.
	for (const ghost of [...store.ghosts]) {
		ghost.remainingMs -= input.animationDeltaMs;
		ghost.holder.alpha = Math.max(0, ghost.remainingMs) / GOLD_MINE_FADE_MS;
		if (ghost.remainingMs > 0) continue;
		ghost.holder.destroy({ children: true });
		store.ghosts.splice(store.ghosts.indexOf(ghost), 1);
	}
	// Dropping comes after ageing, so a new ghost is not shortened by the delta of the pass that
	// made it.
	for (const [id, visual] of [...store.nodes]) if (!input.exploredSet.has(id)) dropNode(input, id, visual);
	store.swayTimeSec += input.animationDeltaMs / 1000;
	store.swayFrame += 1;
	const style = state.mapLayout?.style ?? "highland";
	for (const id of input.explored) {
		const info = getResourceNodeInfo(state, id);
		if (!info) continue;
		const position = getEntityPosition(state, id);
		const point = worldToScreen(position.x, position.y);
		let visual = store.nodes.get(id);
		const inView = isInView(point.x, point.y, input.viewport);
		if (!inView) {
			// Detaching is done once, on the pass where the node leaves the view. A bent tree is
			// straightened so that it comes back at rest.
			if (visual && !visual.culled) {
				visual.culled = true;
				content.removeChild(visual.holder);
				visual.holder.visible = false;
				visual.projectedShadow.visible = false;
				if (visual.swaying && visual.swayMesh) {
					resetSwayMesh(visual.body as MeshPlane, visual.swayMesh);
					visual.swaying = false;
				}
			}
			input.healthBarOverlay?.hide(id);
			continue;
		}
		if (!visual) {
			const tile = positionToTile(position);
			const tree = info.resource === "wood" && state.mapLayout !== undefined;
			const phase = tree && state.mapLayout ? treeSwayPhase(state.mapLayout, tile.x, tile.y) : 0;
			// Ratio 1 asks for the standing tree's key, so the roll does not depend on how much
			// wood is left.
			const treeVisual =
				tree && state.mapLayout
					? treeVisualForTile(state.mapLayout, tile.x, tile.y, resourceTextureKey("wood", 1, style, false))
					: undefined;
			visual = createNodeVisual(
				info.resource,
				phase,
				positionSpatialHash(position.x, position.y),
				treeVisual,
			);
			store.nodes.set(id, visual);
		}
		const placed = nodePlacement(input, id, visual, info, position, style);
		const { pair } = placed;
		// A falling amount rebuilds the body only when the art changes: gold going from 80 to 70
		// of 100 stays goldmine.
		if (visual.ratioBucket !== placed.cacheKey) {
			const texture = resourceVariantTexture(input.textures, placed.key, placed.look.variant) as
				| Texture
				| undefined;
			if (!texture) throw new Error(`missing resource texture: ${placed.key}`);
			replaceBody(visual, texture, placed.key, placed.ratio, pair, placed.look);
			visual.ratioBucket = placed.cacheKey;
		}
		syncSway(store, id, visual);
		placeGroundShadow(
			visual.groundShadow,
			UNIT_FOOTPRINT,
			true,
			info.resource === "wood" ? WOOD_GROUND_SHADOW_ALPHA : 1,
		);
		visual.holder.position.set(point.x, point.y);
		// Depth is taken at the middle of a two-tile mine, not at its first tile.
		const z = entityZIndex(point.y + (pair?.offsetY ?? 0), "resource", { stableId: id });
		if (visual.holder.zIndex !== z) visual.holder.zIndex = z;
		// Attached only once art and position are set, so a returning node does not appear at an
		// old place.
		if (visual.culled) {
			visual.culled = false;
			visual.holder.visible = true;
			content.addChild(visual.holder);
		}
		// The projected shadow is given the body and holder as they now are, so both must be final
		// by this point.
		syncProjectedShadow(visual.projectedShadow, visual.body, visual.holder, true, 1, placed.shadowOffset);
		syncNodeOverlays(input, id, visual, info.remaining, info.capacity);
	}
}

export function destroyResourceStore(store: ResourceStore): void {
	// A holder can already be gone when its parent was destroyed together with its children.
	for (const visual of store.nodes.values())
		if (!visual.holder.destroyed) visual.holder.destroy({ children: true });
	for (const ghost of store.ghosts) ghost.holder.destroy({ children: true });
	store.nodes.clear();
	store.ghosts.length = 0;
}
