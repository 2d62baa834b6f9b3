// Where a building, tree or mine stands in front of a unit, the hidden part of the unit
// shows as a grey shape with an edge in the owner's colour. Each drawn unit costs three
// render passes, hence the caps: none in crowds, no tree or mine occluders in busy
// views, at most 8 occluders per unit and 16 units a frame, reused textures up to 512 px.
import { Container, type Renderer, Sprite, Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { getEntityOwner } from "../../../sim/queries/entityFacts";
import { playerTeamColor } from "../../art/palette";
import { createRenderTexture } from "../../art/spriteTuningState";
import type { BuildingVisual } from "../buildings/buildingVisual";
import { ancestorTransform, type ShadowBody } from "../projectedShadows";
import type { ResourceNodeVisual } from "../resourceSync";
import { createSilhouetteFilter, type SilhouetteFilter } from "../silhouetteFilter";
import { isInsideWidenedView, UNIT_CULL_MARGIN_PX, type WorldViewRect } from "../viewCulling";
import type { UnitVisual } from "./unitVisual";

const TUNING = PRESENTATION_TUNING.unitOcclusionSilhouette;
/**
 * Both limits are powers of two, so rounding up after the clamp in silhouetteTextureSize cannot
 * leave the range.
 */
const MIN_TEXTURE_PX = 32;
const MAX_TEXTURE_PX = 512;

/**
 * An axis-aligned rectangle in the content's space; both bodies and the widened view use it, so
 * they can be compared directly.
 */
export interface Box {
	readonly minX: number;
	readonly minY: number;
	readonly maxX: number;
	readonly maxY: number;
}

/**
 * A unit or occluder reduced to what the overlap test and the render need. The id is prefixed with
 * u:, b: or r: by source map, and z is the zIndex of the object's container, not of its body
 * sprite.
 */
export interface SilhouetteCandidate {
	readonly id: string;
	readonly entityId: EntityId;
	readonly body: ShadowBody;
	readonly z: number;
	readonly box: Box;
}

export interface UnitSilhouettes {
	/**
	 * Meant to run once a frame after the visuals are placed, as it reads their bounds and z-order
	 * as they stand. What it holds for each unit carries over to the next call.
	 */
	sync(
		state: SimState,
		units: ReadonlyMap<EntityId, UnitVisual>,
		buildings: ReadonlyMap<EntityId, BuildingVisual>,
		resources: ReadonlyMap<EntityId, ResourceNodeVisual>,
		viewport: WorldViewRect | undefined,
	): void;
	destroy(): void;
}

type SilhouetteRenderer = Pick<Renderer, "render">;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap. The pad widens a on all
 * sides: a ending at x 20 meets b starting at x 25 once the pad exceeds 5.
 */
const overlaps = (a: Box, b: Box, pad = 0) =>
	a.minX - pad < b.maxX && a.maxX + pad > b.minX && a.minY - pad < b.maxY && a.maxY + pad > b.minY;

/** The object's bounds in the content's space. */
export function contentSpaceBounds(body: Container, content: Container): Box {
	// getBounds answers in global space, so both corners are mapped back into the content. The
	// minimum and maximum below keep the box ordered even if the content is mirrored.
	const bounds = body.getBounds();
	const a = content.toLocal({ x: bounds.minX, y: bounds.minY });
	const b = content.toLocal({ x: bounds.maxX, y: bounds.maxY });
	return {
		minX: Math.min(a.x, b.x),
		minY: Math.min(a.y, b.y),
		maxX: Math.max(a.x, b.x),
		maxY: Math.max(a.y, b.y),
	};
}

/**
 * A body without a real texture has nothing to copy into a silhouette, so it is left out both as a
 * unit and as an occluder.
 */
const hasFrame = (body: ShadowBody) => body.texture !== Texture.EMPTY && body.texture.width > 0;

/**
 * The view grown by the unit cull margin on each side; undefined means no view limit, and the
 * callers then skip their overlap test.
 */
function widenedView(viewport: WorldViewRect | undefined): Box | undefined {
	if (!viewport) return undefined;
	const m = UNIT_CULL_MARGIN_PX;
	return {
		minX: viewport.x - m,
		minY: viewport.y - m,
		maxX: viewport.x + viewport.width + m,
		maxY: viewport.y + viewport.height + m,
	};
}

/**
 * Leaves out fading units, corpses and hidden ones. The unit sync switches off the sprite root of
 * a unit that leaves the view, so culled units fail here too.
 */
const isStandingUnit = (visual: UnitVisual) =>
	visual.dyingRemainingMs === undefined &&
	visual.corpse !== true &&
	visual.container.visible &&
	visual.sprite.root.visible;

/** Units in the widened view; 72 or more turn the silhouettes off. */
export function countSilhouetteUnits(
	units: ReadonlyMap<EntityId, UnitVisual>,
	viewport: WorldViewRect | undefined,
	limit = Number.POSITIVE_INFINITY,
): number {
	let count = 0;
	for (const visual of units.values()) {
		if (!isStandingUnit(visual)) continue;
		if (
			!viewport ||
			isInsideWidenedView(visual.container.x, visual.container.y, viewport, UNIT_CULL_MARGIN_PX)
		)
			count++;
		// Stops as soon as the limit is reached, so the result is at most the limit: with a limit
		// of 72, a map of 500 units in view answers 72 and not 500.
		if (count >= limit) break;
	}
	return count;
}

/**
 * Unlike the count above, which tests the foot point, this tests the body's box against the view,
 * so a unit whose foot lies outside can still be a candidate.
 */
export function unitOcclusionCandidates(
	units: ReadonlyMap<EntityId, UnitVisual>,
	content: Container,
	view: Box | undefined,
): SilhouetteCandidate[] {
	const out: SilhouetteCandidate[] = [];
	for (const [id, visual] of units) {
		if (!isStandingUnit(visual) || !hasFrame(visual.sprite.bodySprite)) continue;
		const box = contentSpaceBounds(visual.sprite.bodySprite, content);
		if (view && !overlaps(box, view)) continue;
		out.push({
			id: `u:${id}`,
			entityId: id,
			body: visual.sprite.bodySprite,
			z: visual.container.zIndex,
			box,
		});
	}
	return out;
}

/**
 * Wood resources keep their entry after felling, and the texture key is what tells a stump from a
 * standing tree.
 */
const isStandingTree = (visual: ResourceNodeVisual) =>
	visual.resource === "wood" && !visual.textureKey.includes("tree_stump");

export function occluderCandidates(
	state: SimState,
	buildings: ReadonlyMap<EntityId, BuildingVisual>,
	resources: ReadonlyMap<EntityId, ResourceNodeVisual>,
	content: Container,
	view: Box | undefined,
	unitCandidates: number,
): SilhouetteCandidate[] {
	const out: SilhouetteCandidate[] = [];
	for (const [id, visual] of buildings) {
		const body = visual.sprite.bodySprite;
		if (!visual.container.visible || !visual.sprite.root.visible || !hasFrame(body)) continue;
		// Remembered buildings sit below the explored fog; farms never stand in the way.
		if (visual.container.zIndex < PRESENTATION_TUNING.layers.fogExplored) continue;
		// A building whose definition is missing from the registry is not skipped, as the test
		// asks for exactly true.
		if (state.registry.buildingsById.get(visual.buildingDefId)?.walkableFootprint === true) continue;
		const box = contentSpaceBounds(body, content);
		if (view && !overlaps(box, view)) continue;
		out.push({ id: `b:${id}`, entityId: id, body, z: visual.container.zIndex, box });
	}
	// Enough unit candidates make this return before the resources are looked at, which saves
	// their bounds work as well as the extra occluders to draw.
	if (unitCandidates >= TUNING.skipResourceOccludersWhenUnitsAtLeast) return out;
	for (const [id, visual] of resources) {
		if (!visual.holder.visible || !visual.body.visible || visual.culled || !hasFrame(visual.body)) continue;
		// Any resource other than standing wood, gold or stone is passed over, whatever its size
		// or z-order.
		if (!(isStandingTree(visual) || visual.resource === "gold" || visual.resource === "stone")) continue;
		const box = contentSpaceBounds(visual.body, content);
		if (view && !overlaps(box, view)) continue;
		out.push({ id: `r:${id}`, entityId: id, body: visual.body, z: visual.holder.zIndex, box });
	}
	return out;
}

/**
 * What stands in front of a unit: drawn later by more than the foot slack and overlapping;
 * one held last frame keeps counting with some slack, so edges do not flicker.
 */
export function occludersOfUnit(
	unit: SilhouetteCandidate,
	occluders: readonly SilhouetteCandidate[],
	held: ReadonlySet<string>,
): SilhouetteCandidate[] {
	// The two limits leave a band around the unit's z: a new occluder must rise above z plus the
	// slack, while a held one drops out once it is no longer above z minus the slack. An object
	// hovering between them keeps the state it had.
	const found = occluders.filter((o) =>
		held.has(o.id)
			? o.z > unit.z - TUNING.holdFootZ && overlaps(unit.box, o.box, TUNING.overlapHoldPadPx)
			: o.z > unit.z + TUNING.holdFootZ && overlaps(unit.box, o.box),
	);
	if (found.length <= TUNING.maxOccludersPerUnit) return found;
	// Highest z first, so the cap keeps the occluders drawn last. Below the cap the list keeps the
	// order of the occluders given.
	return [...found].sort((a, b) => b.z - a.z).slice(0, TUNING.maxOccludersPerUnit);
}

/** At most 16 units, those nearest the view's centre. */
export function pickSilhouetteUnits<T extends { unit: SilhouetteCandidate }>(
	drawn: readonly T[],
	viewport: WorldViewRect | undefined,
): T[] {
	if (drawn.length <= TUNING.maxUnits) return [...drawn];
	// Without a viewport the distance is measured from the content's origin.
	const cx = viewport ? viewport.x + viewport.width / 2 : 0;
	const cy = viewport ? viewport.y + viewport.height / 2 : 0;
	const distance = ({ unit }: T) => {
		const x = (unit.box.minX + unit.box.maxX) / 2 - cx;
		const y = (unit.box.minY + unit.box.maxY) / 2 - cy;
		// The squared distance sorts in the same order as the distance itself, so no root is
		// needed.
		return x * x + y * y;
	};
	return [...drawn].sort((a, b) => distance(a) - distance(b)).slice(0, TUNING.maxUnits);
}

/** A side clamped to 32..512 px and rounded up to a power of two. */
export function silhouetteTextureSize(extent: number): number {
	// The clamp comes first: 700 becomes 512 and stays there, while 33 has a base-2 logarithm just
	// above 5, is rounded up to 6 and gives 64. Power-of-two steps let a unit's texture survive
	// small changes of its box.
	const clamped = Math.min(MAX_TEXTURE_PX, Math.max(MIN_TEXTURE_PX, extent));
	return 2 ** Math.ceil(Math.log2(clamped));
}

/**
 * The scratch objects of the three passes, made once and refilled for each unit in turn, so
 * nothing in them may be relied on after the next unit is drawn. occluderSprites lists the
 * children of occluderRoot and grows as needed.
 */
interface SilhouetteKit {
	readonly unitRoot: Container;
	readonly unitSprite: Sprite;
	readonly occluderRoot: Container;
	readonly occluderSprites: Sprite[];
	readonly compositeSprite: Sprite;
	readonly filter: SilhouetteFilter;
}

/**
 * What one unit keeps between frames: its visible sprite, the occluders it had when last drawn,
 * and its textures, which are missing until the first render.
 */
interface Silhouette {
	readonly sprite: Sprite;
	heldIds: ReadonlySet<string>;
	textures?: { size: { w: number; h: number }; unit: Texture; occluder: Texture; output: Texture };
}

function createKit(): SilhouetteKit {
	const still = <T extends Container>(object: T) => {
		object.eventMode = "none";
		return object;
	};
	const unitRoot = still(new Container());
	const unitSprite = still(new Sprite());
	unitRoot.addChild(unitSprite);
	const compositeSprite = still(new Sprite());
	const filter = createSilhouetteFilter(
		TUNING.color,
		TUNING.alpha,
		TUNING.outlineAlpha,
		TUNING.outlineWidthPx,
	);
	// The filter sits on the composite sprite alone, so the unit and occluder passes give plain
	// copies and the grey shape with its edge comes from the third pass.
	compositeSprite.filters = [filter.filter];
	return {
		unitRoot,
		unitSprite,
		occluderRoot: still(new Container()),
		occluderSprites: [],
		compositeSprite,
		filter,
	};
}

/**
 * Takes the shared sprite and filter off the last unit's render textures. Those belong to a
 * silhouette that may be released, and the kit must not point at a destroyed texture.
 */
function clearKit(kit: SilhouetteKit): void {
	kit.compositeSprite.texture = Texture.EMPTY;
	kit.filter.setOccluder(Texture.EMPTY);
}

/** The body's look in the content's space, moved by minus the origin; false when it hangs elsewhere. */
function copySpriteIntoSpace(
	body: ShadowBody,
	target: Sprite,
	content: Container,
	originX: number,
	originY: number,
) {
	// Without a transform up to the content there is no place to draw the body; the target is left
	// untouched and the caller has to hide it.
	const at = ancestorTransform(body, content);
	if (!at) return false;
	target.texture = body.texture;
	// A body that is not a Sprite is treated as drawn from its top left corner. The target is
	// reused, so an anchor from an earlier body has to be overwritten.
	if (body instanceof Sprite) target.anchor.copyFrom(body.anchor);
	else target.anchor.set(0);
	target.position.set(at.x - originX, at.y - originY);
	target.scale.set(at.scaleX, at.scaleY);
	target.rotation = body.rotation;
	// Tint and alpha are set to neutral values rather than copied, so a tinted or faded body still
	// leaves its full shape in the texture.
	target.tint = 0xffffff;
	target.alpha = 1;
	// A pooled sprite may have been hidden for the previous unit, which had fewer occluders.
	target.visible = true;
	return true;
}

function ensureTextures(silhouette: Silhouette, w: number, h: number) {
	const current = silhouette.textures;
	// Textures are reused while both sides are large enough, and are not shrunk. A 128 x 64 set
	// serves a 64 x 64 request, but a 64 x 128 request replaces it, as its height falls short.
	if (current && current.size.w >= w && current.size.h >= h) return current;
	releaseTextures(silhouette);
	// All three get the same size, so a texel of the occluder texture lies over the same spot as
	// that texel of the unit's.
	const make = () => createRenderTexture(w, h) as Texture;
	silhouette.textures = { size: { w, h }, unit: make(), occluder: make(), output: make() };
	return silhouette.textures;
}

function releaseTextures(silhouette: Silhouette): void {
	const textures = silhouette.textures;
	if (!textures) return;
	// The visible sprite lets go of the output texture before it is destroyed, as the sprite can
	// outlive it when larger textures are made.
	silhouette.sprite.texture = Texture.EMPTY;
	// Passing true destroys the texture's source as well, which frees the memory behind it.
	for (const texture of [textures.unit, textures.occluder, textures.output]) texture.destroy(true);
	silhouette.textures = undefined;
}

function renderUnitSilhouette(
	renderer: SilhouetteRenderer,
	kit: SilhouetteKit,
	content: Container,
	silhouette: Silhouette,
	unit: SilhouetteCandidate,
	occluders: readonly SilhouetteCandidate[],
	colour: number,
): void {
	// Cleared first, because the textures bound for the previous unit must not be read while this
	// one's passes are drawn.
	clearKit(kit);
	kit.filter.setOutlineColour(colour);
	silhouette.sprite.texture = Texture.EMPTY;
	// One px of room on each side gives the outline space. A box from x 10 to 30 gets origin 9 and
	// width 22, hence a texture side of 32.
	const originX = unit.box.minX - 1;
	const originY = unit.box.minY - 1;
	const width = Math.max(1, Math.ceil(unit.box.maxX - unit.box.minX) + 2);
	const height = Math.max(1, Math.ceil(unit.box.maxY - unit.box.minY) + 2);
	const textures = ensureTextures(silhouette, silhouetteTextureSize(width), silhouetteTextureSize(height));
	// On failure the sprite is hidden but the silhouette stays in the map, so its textures are at
	// hand if the next frame succeeds.
	if (!copySpriteIntoSpace(unit.body, kit.unitSprite, content, originX, originY)) {
		silhouette.sprite.visible = false;
		return;
	}
	// First pass: the unit alone, shifted so that the origin falls on the texture's corner.
	// Clearing removes what an earlier frame left in a reused texture.
	renderer.render({ container: kit.unitRoot, target: textures.unit, clear: true });
	// Counts the pool sprites filled so far. It does not advance on a failed copy, so of three
	// occluders with the second failing, the first and third take slots 0 and 1.
	let used = 0;
	for (const occluder of occluders) {
		let sprite = kit.occluderSprites[used];
		if (!sprite) {
			sprite = new Sprite();
			sprite.eventMode = "none";
			kit.occluderSprites.push(sprite);
			kit.occluderRoot.addChild(sprite);
		}
		if (!copySpriteIntoSpace(occluder.body, sprite, content, originX, originY)) {
			sprite.visible = false;
			continue;
		}
		used++;
	}
	// Hides the slots left over from a unit with more occluders, which would otherwise be drawn
	// into this unit's mask.
	for (let i = used; i < kit.occluderSprites.length; i++) kit.occluderSprites[i].visible = false;
	renderer.render({ container: kit.occluderRoot, target: textures.occluder, clear: true });
	// The size is taken from the texture and not from the box, as a reused texture can be larger
	// than this unit needs.
	kit.filter.setTexel(textures.unit.width, textures.unit.height);
	kit.filter.setOccluder(textures.occluder);
	// While the filter is not ready the output is not drawn and the sprite stays hidden; the next
	// frame tries again.
	if (!kit.filter.isReady()) {
		silhouette.sprite.visible = false;
		return;
	}
	// Third pass: the unit's texture is drawn one to one at the corner, and the filter combines it
	// with the occluder texture into the output.
	kit.compositeSprite.texture = textures.unit;
	kit.compositeSprite.position.set(0, 0);
	kit.compositeSprite.scale.set(1);
	kit.compositeSprite.anchor.set(0);
	renderer.render({ container: kit.compositeSprite, target: textures.output, clear: true });
	silhouette.sprite.texture = textures.output;
	// Undoes the shift made for the textures, so the silhouette lands on the unit's own body in
	// the content's space.
	silhouette.sprite.position.set(originX, originY);
	// Orders silhouettes among themselves inside the overlay; how they lie against the rest of the
	// content depends on the overlay's zIndex.
	silhouette.sprite.zIndex = unit.z;
	silhouette.sprite.visible = true;
}

/** Off without a renderer or a page document (the render worker): no silhouettes there. */
export function createUnitSilhouettes(
	content: Container,
	renderer: SilhouetteRenderer | undefined,
): UnitSilhouettes {
	const overlay = new Container({ label: "unitOcclusionSilhouette", sortableChildren: true });
	overlay.eventMode = "none";
	overlay.zIndex = PRESENTATION_TUNING.layers.unitSilhouette;
	content.addChild(overlay);
	// Without a kit, sync still works out what is covered but skips the drawing, so the map of
	// silhouettes stays empty.
	const kit = renderer && globalThis.document ? createKit() : undefined;
	const silhouettes = new Map<EntityId, Silhouette>();
	// Textures go first, since releasing them still sets the sprite's texture, which must happen
	// before the sprite is destroyed.
	const release = (id: EntityId, silhouette: Silhouette) => {
		releaseTextures(silhouette);
		silhouette.sprite.destroy();
		silhouettes.delete(id);
	};
	const releaseAll = () => {
		for (const [id, silhouette] of [...silhouettes]) release(id, silhouette);
	};
	return {
		sync(state, units, buildings, resources, viewport) {
			const crowd = TUNING.skipWhenUnitsAtLeast;
			// The same number serves as limit and threshold, so counting stops at the unit that
			// decides it. Releasing everything also forgets the held occluders, so after a crowd
			// each unit starts with the strict test.
			if (countSilhouetteUnits(units, viewport, crowd) >= crowd) {
				releaseAll();
				if (kit) clearKit(kit);
				return;
			}
			const view = widenedView(viewport);
			const candidates = unitOcclusionCandidates(units, content, view);
			if (candidates.length === 0) {
				releaseAll();
				if (kit) clearKit(kit);
				return;
			}
			const occluders = occluderCandidates(state, buildings, resources, content, view, candidates.length);
			const covered: { unit: SilhouetteCandidate; occluders: SilhouetteCandidate[] }[] = [];
			for (const unit of candidates) {
				// Held ids exist just for units whose silhouette was kept last frame; any other
				// unit meets the strict test for new occluders.
				const held = silhouettes.get(unit.entityId)?.heldIds ?? new Set<string>();
				const found = occludersOfUnit(unit, occluders, held);
				if (found.length > 0) covered.push({ unit, occluders: found });
			}
			const drawn = new Set<EntityId>();
			// The cap is applied after the occluder test, so units standing in the open take none
			// of the places.
			for (const { unit, occluders: front } of pickSilhouetteUnits(covered, viewport)) {
				if (!kit || !renderer) continue;
				let silhouette = silhouettes.get(unit.entityId);
				if (!silhouette) {
					const sprite = new Sprite();
					sprite.eventMode = "none";
					overlay.addChild(sprite);
					silhouette = { sprite, heldIds: new Set() };
					silhouettes.set(unit.entityId, silhouette);
				}
				const colour = playerTeamColor(getEntityOwner(state, unit.entityId) ?? 0);
				renderUnitSilhouette(renderer, kit, content, silhouette, unit, front, colour);
				// Stored for the next frame's hold test. This is the list after the cap, so an
				// occluder cut by it has to pass as a new one.
				silhouette.heldIds = new Set(front.map((o) => o.id));
				drawn.add(unit.entityId);
			}
			// Must come before the release below, so that the kit no longer refers to textures
			// about to be destroyed.
			if (kit) clearKit(kit);
			// Units that are uncovered, gone or beyond the cap lose their sprite, textures and
			// held ids. The copy is there because release deletes from the map.
			for (const [id, silhouette] of [...silhouettes]) if (!drawn.has(id)) release(id, silhouette);
		},
		destroy() {
			// The silhouettes release their own textures here; destroying the overlay with its
			// children would not destroy those render textures.
			releaseAll();
			if (kit) {
				kit.unitRoot.destroy({ children: true });
				kit.occluderRoot.destroy({ children: true });
				kit.compositeSprite.destroy();
				kit.filter.filter.destroy();
			}
			overlay.destroy({ children: true });
		},
	};
}
