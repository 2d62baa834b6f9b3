// What lies under a world-layer point: the unit to select, the building, the wild animal
// or resource to gather, the entity an order aims at. Forgiving for a finger (reach raised
// to a minimum on screen, drawn pictures count), exact for a mouse.
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityFootprint, isTileInFootprint } from "../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isAlliedEntity,
	isEntityAlive,
	isGarrisoned,
} from "../../sim/queries/entityFacts";
import { listBuildingEntities, listResourceEntities, listUnitEntities } from "../../sim/queries/entityLists";
import { positionToTile } from "../../sim/queries/mapQueries";
import { getResourceNodeInfo, getResourceSpan } from "../../sim/queries/productionQueries";
import { isLiveWildAnimal } from "../../sim/queries/unitQueries";
import { peekEntities, Transform, WildAnimal } from "../../sim/queries/worldQueries";
import { isEntitySeen } from "../entities/fogVisibility";
import { footprintCenterToScreen, screenToWorld, tileCenterToScreen } from "../world/camera/screenProjection";
import { getEntityRectSource } from "./entityRectSource";
import { getPickContext, type PickContext } from "./pickContext";
import {
	cachedPickBox,
	entityPixelPosition,
	PICK,
	type PixelPoint,
	type PixelRect,
	unitPickRadius,
} from "./pickShapes";

/**
 * Answers true for the entities that may be picked.
 */
export type EntityFilter = (id: EntityId) => boolean;

/**
 * A unit within reach of the point, with what is needed to rank it against others.
 */
export interface PickCandidate {
	readonly eid: EntityId;
	/**
	 * Distance in world-layer pixels. For a hit box it is 0 anywhere inside; for a capsule it is
	 * measured to the body's middle line, so it can be above 0 on a precise hit.
	 */
	readonly distancePx: number;
	/**
	 * The point lies in the shape itself, before any widening for a finger.
	 */
	readonly precise: boolean;
	/**
	 * Belongs to the local player; an ally's unit does not count.
	 */
	readonly owned: boolean;
}

const WILD_ANIMAL_RADIUS_PX = 18;
const WILD_ANIMALS = [Transform, WildAnimal];

/** The tile under a world-layer point. */
export function pointerTile(point: PixelPoint): { x: number; y: number } {
	return positionToTile(screenToWorld(point.x, point.y));
}

/**
 * Turns a radius in screen pixels into world-layer pixels, so zooming out to 0.5 doubles it. The
 * floor of 0.01 keeps a scale of 0 from dividing by zero.
 */
export const coarseMinPickRadius = (context: PickContext) =>
	PICK.coarseMinScreenRadiusPx / Math.max(0.01, context.worldScale);

/** The radius raised to the on-screen minimum for a finger. */
export function coarsePickRadius(radius: number, context: PickContext = getPickContext()): number {
	return context.coarsePointer ? Math.max(radius, coarseMinPickRadius(context)) : radius;
}

/** How far a capsule reaches above the feet. */
export const unitBodyLift = (radius: number): number => radius * PICK.unitBodyLiftMul;

/**
 * Distance to a vertical line from the feet up to the body lift. Beside the body only the
 * horizontal offset counts; past either end it is the distance to that end, so 6 px beside and 8
 * px below the feet gives 10.
 */
function distanceToCapsule(point: PixelPoint, feet: PixelPoint, radius: number): number {
	const top = feet.y - unitBodyLift(radius);
	const y = Math.min(feet.y, Math.max(top, point.y));
	return Math.hypot(point.x - feet.x, point.y - y);
}

/**
 * Per axis at most one difference is positive, and the 0 takes over inside the span. With the left
 * edge at 10, a point at x 4 is 6 away; a point inside the rectangle is 0 away.
 */
function distanceToRect(point: PixelPoint, rect: PixelRect): number {
	const dx = Math.max(rect.left - point.x, 0, point.x - rect.right);
	const dy = Math.max(rect.top - point.y, 0, point.y - rect.bottom);
	return Math.hypot(dx, dy);
}

const insideRect = (point: PixelPoint, rect: PixelRect) =>
	point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom;

/**
 * Grows about the box's own centre, not the feet: a span from 0 to 20 at factor 1.15 becomes -1.5
 * to 21.5.
 */
function scaleBox(box: PixelRect, factor: number): PixelRect {
	const cx = (box.left + box.right) / 2;
	const cy = (box.top + box.bottom) / 2;
	const hw = ((box.right - box.left) / 2) * factor;
	const hh = ((box.bottom - box.top) / 2) * factor;
	return { left: cx - hw, top: cy - hh, right: cx + hw, bottom: cy + hh };
}

/** The reach of a hit box: padded by the slack, and at least the finger's minimum from the feet. */
export function padPickBox(
	box: PixelRect,
	feet: PixelPoint,
	context: PickContext = getPickContext(),
): PixelRect {
	// Applied without asking what the pointer is; unitCandidate comes here only for a finger.
	const min = coarseMinPickRadius(context);
	return {
		left: Math.min(box.left - PICK.unitSlackPx, feet.x - min),
		right: Math.max(box.right + PICK.unitSlackPx, feet.x + min),
		top: Math.min(box.top - PICK.unitSlackPx, feet.y - min),
		bottom: Math.max(box.bottom + PICK.unitSlackPx, feet.y + min),
	};
}

/**
 * Moves a box given relative to the feet to where the unit stands.
 */
const offsetRect = (rect: PixelRect, by: PixelPoint): PixelRect => ({
	left: rect.left + by.x,
	right: rect.right + by.x,
	top: rect.top + by.y,
	bottom: rect.bottom + by.y,
});

/**
 * Measures one unit against the point, or answers undefined when it is out of reach. A finger uses
 * the unit's hit box when one is cached; a mouse, or a unit without a box, uses the capsule.
 */
function unitCandidate(state: SimState, id: EntityId, point: PixelPoint, context: PickContext) {
	const position = getEntityPosition(state, id);
	const feet = entityPixelPosition(position.x, position.y);
	const defId = getUnitDefId(state, id);
	const grow = context.nothingSelected ? PICK.nothingSelectedRadiusMul : 1;
	const owned = getEntityOwner(state, id) === context.localPlayerId;
	const box = context.coarsePointer && defId !== undefined ? cachedPickBox(defId) : undefined;
	if (box !== undefined) {
		const exact = offsetRect(scaleBox(box, grow), feet);
		// The padded box decides whether the unit is a candidate at all, while distance and
		// precision come from the unpadded one. A near miss thus stays in the running but ranks
		// behind direct hits.
		if (!insideRect(point, padPickBox(exact, feet, context))) return undefined;
		return { eid: id, distancePx: distanceToRect(point, exact), precise: insideRect(point, exact), owned };
	}
	const radius = unitPickRadius(defId) * grow;
	const distancePx = distanceToCapsule(point, feet, radius);
	// For a mouse this limit is the radius itself, so every capsule candidate it finds is precise.
	// Imprecise ones arise only on a finger.
	if (distancePx > coarsePickRadius(radius, context)) return undefined;
	return { eid: id, distancePx, precise: distancePx <= radius, owned };
}

export function listUnitPickCandidates(
	state: SimState,
	point: PixelPoint,
	filter?: EntityFilter,
): PickCandidate[] {
	const context = getPickContext();
	const candidates: PickCandidate[] = [];
	for (const id of listUnitEntities(state)) {
		// Dead and garrisoned units are dropped here, so a filter need not test for them.
		if (!isEntityAlive(state, id) || isGarrisoned(state, id)) continue;
		if (filter !== undefined && !filter(id)) continue;
		const candidate = unitCandidate(state, id, point, context);
		if (candidate !== undefined) candidates.push(candidate);
	}
	return candidates;
}

/** Negative when a comes first. */
export function comparePickCandidates(a: PickCandidate, b: PickCandidate, context: PickContext): number {
	// A direct hit beats a near miss whatever the distances or owners.
	if (a.precise !== b.precise) return a.precise ? -1 : 1;
	// A finger treats distances this close as equal, measured on screen and so wider in the world
	// layer when zoomed out. For a mouse only exactly equal distances tie.
	const tie = context.coarsePointer ? PICK.magnetTieScreenPx / Math.max(0.01, context.worldScale) : 0;
	const gap = a.distancePx - b.distancePx;
	if (Math.abs(gap) > tie) return gap;
	// Within the tie ownership may overrule distance: with "prefer", an own unit at 14 px beats a
	// foreign one at 10 if the tie covers those 4 px. With no preference, or the same ownership,
	// the nearer still wins below.
	if (a.owned !== b.owned) {
		if (context.ownedPreference === "prefer") return a.owned ? -1 : 1;
		if (context.ownedPreference === "avoid") return a.owned ? 1 : -1;
	}
	return gap;
}

/** Equal candidates keep the earlier one. */
export function bestPickCandidate(candidates: readonly PickCandidate[]): PickCandidate | undefined {
	const context = getPickContext();
	let best: PickCandidate | undefined;
	for (const candidate of candidates) {
		if (best === undefined || comparePickCandidates(candidate, best, context) < 0) best = candidate;
	}
	return best;
}

export const pickUnitAt = (state: SimState, point: PixelPoint, filter?: EntityFilter): EntityId | undefined =>
	bestPickCandidate(listUnitPickCandidates(state, point, filter))?.eid;

/** Whether a drawn rectangle, widened for a finger, holds the point with its centre in reach. */
function pictureHolds(rect: PixelRect, centre: PixelPoint, point: PixelPoint, context: PickContext): boolean {
	// Measured from the ground centre, so a tall picture does not catch points far from where the
	// entity stands.
	if (
		Math.abs(centre.x - point.x) > PICK.pictureReachPx ||
		Math.abs(centre.y - point.y) > PICK.pictureReachPx
	)
		return false;
	const min = coarseMinPickRadius(context);
	const cx = (rect.left + rect.right) / 2;
	const cy = (rect.top + rect.bottom) / 2;
	// The widening goes around the middle of the picture, not the ground centre. A picture 60 px
	// wide reaches 30 px plus the slack to each side, or the finger's minimum if that is larger.
	const halfW = Math.max((rect.right - rect.left) / 2 + PICK.unitSlackPx, min);
	const halfH = Math.max((rect.bottom - rect.top) / 2 + PICK.unitSlackPx, min);
	return Math.abs(point.x - cx) <= halfW && Math.abs(point.y - cy) <= halfH;
}

const distance = (a: PixelPoint, b: PixelPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * An entity under the point with its ground centre on screen. That centre serves both to find the
 * nearest and to tell which is drawn in front.
 */
interface PickHit {
	readonly id: EntityId;
	readonly centre: PixelPoint;
}

/**
 * Used for hits on the ground, where depth does not matter. The earlier hit keeps a tie, and an
 * empty list gives undefined.
 */
function nearestByCentre(hits: readonly PickHit[], point: PixelPoint): PickHit | undefined {
	let best: PickHit | undefined;
	for (const hit of hits)
		if (best === undefined || distance(hit.centre, point) < distance(best.centre, point)) best = hit;
	return best;
}

/** The lowest centre on screen is drawn in front. */
function lowestOnScreen(hits: readonly PickHit[]): PickHit | undefined {
	let best: PickHit | undefined;
	for (const hit of hits) if (best === undefined || hit.centre.y > best.centre.y) best = hit;
	return best;
}

export interface BuildingPickOptions {
	/** Pictures of the local player's buildings count; true when absent. */
	readonly ownPictures?: boolean;
}

/**
 * Drops the centre, which pickResourceAt needs and therefore takes from buildingHitAt directly.
 */
export function pickBuildingAt(
	state: SimState,
	point: PixelPoint,
	filter?: EntityFilter,
	options: BuildingPickOptions = {},
): EntityId | undefined {
	return buildingHitAt(state, point, filter, options)?.id;
}

/**
 * Collects buildings whose footprint holds the pointed tile and, on a finger, those whose picture
 * holds the point. Any footprint hit outranks all picture hits, so a tall drawing cannot steal a
 * tap on another building's ground.
 */
function buildingHitAt(
	state: SimState,
	point: PixelPoint,
	filter: EntityFilter | undefined,
	options: BuildingPickOptions,
): PickHit | undefined {
	const context = getPickContext();
	const tile = pointerTile(point);
	// Left undefined for a mouse, which switches off picture hits for the whole loop.
	const rects = context.coarsePointer ? getEntityRectSource() : undefined;
	const footprintHits: PickHit[] = [];
	const pictureHits: PickHit[] = [];
	for (const id of listBuildingEntities(state)) {
		if (!isEntityAlive(state, id) || (filter !== undefined && !filter(id))) continue;
		const position = getEntityPosition(state, id);
		const footprint = getEntityFootprint(state, id, getBuildingDefId(state, id));
		const centre = footprintCenterToScreen(position.x, position.y, footprint);
		if (isTileInFootprint(positionToTile(position), footprint, tile)) {
			footprintHits.push({ id, centre });
			continue;
		}
		if (rects === undefined) continue;
		// Only the picture of an own building is passed over; its footprint has already been
		// tested and still counts.
		if (options.ownPictures === false && getEntityOwner(state, id) === context.localPlayerId) continue;
		const rect = rects.buildingRect(id);
		if (rect !== undefined && pictureHolds(rect, centre, point, context)) pictureHits.push({ id, centre });
	}
	if (footprintHits.length > 0) return nearestByCentre(footprintHits, point);
	return lowestOnScreen(pictureHits);
}

/**
 * Builds a filter bound to this state and fog view. It asks for sight now, whereas resource nodes
 * need only have been explored.
 */
export function isVisibleAlive(state: SimState, fogView: FogView): EntityFilter {
	return (id) => isEntityAlive(state, id) && isEntitySeen(state, fogView, id, "visible");
}

/**
 * Finds the nearest live, visible wild animal in reach. The capsule keeps its 18 px shape for a
 * finger; only the accepted distance grows.
 */
export function pickWildAnimalAt(state: SimState, point: PixelPoint, fogView: FogView): EntityId | undefined {
	const context = getPickContext();
	const reach = coarsePickRadius(WILD_ANIMAL_RADIUS_PX, context);
	let best: { id: EntityId; distance: number } | undefined;
	for (const id of peekEntities(state.world, WILD_ANIMALS)) {
		if (!isLiveWildAnimal(state, id) || !isEntitySeen(state, fogView, id, "visible")) continue;
		const position = getEntityPosition(state, id);
		const d = distanceToCapsule(point, entityPixelPosition(position.x, position.y), WILD_ANIMAL_RADIUS_PX);
		if (d <= reach && (best === undefined || d < best.distance)) best = { id, distance: d };
	}
	return best?.id;
}

/**
 * Tries wild animals first, then resource nodes by tile, then by picture on a finger. Tile hits
 * return at once, while a picture hit must still give way to units and to buildings in front of
 * it.
 */
export function pickResourceAt(state: SimState, point: PixelPoint, fogView: FogView): EntityId | undefined {
	const animal = pickWildAnimalAt(state, point, fogView);
	if (animal !== undefined) {
		// An animal yields to an enemy under the same point, so that an attack is not taken for a
		// hunt. Near misses on friendly units are left out, as they could hide that enemy.
		const enemy = pickCommandTargetAt(state, point, fogView, { ignoreImpreciseOwnedUnits: true });
		const player = getPickContext().localPlayerId;
		const owner = enemy === undefined ? undefined : getEntityOwner(state, enemy);
		const enemyUnder =
			enemy !== undefined && owner !== undefined && owner !== player && !isAlliedEntity(state, enemy, player);
		// With an enemy there the search goes on to the nodes, and may still answer with one.
		if (!enemyUnder) return animal;
	}
	const context = getPickContext();
	const tile = pointerTile(point);
	const rects = context.coarsePointer ? getEntityRectSource() : undefined;
	const footprintHits: PickHit[] = [];
	const pictureHits: PickHit[] = [];
	for (const id of listResourceEntities(state)) {
		// An entity without node info counts as having nothing left and is skipped.
		if ((getResourceNodeInfo(state, id)?.remaining ?? 0) <= 0) continue;
		if (!isEntitySeen(state, fogView, id, "explored")) continue;
		const first = positionToTile(getEntityPosition(state, id));
		const span = getResourceSpan(state, id);
		// A resource may cover two tiles: from (5, 4) with a span of (1, 0) the second is (6, 4).
		// Either tile counts as a hit, and the centre lies midway between them. Without a span
		// both are the same tile.
		const second = span === undefined ? first : { x: first.x + span.dx, y: first.y + span.dy };
		const a = tileCenterToScreen(first.x, first.y);
		const b = tileCenterToScreen(second.x, second.y);
		const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
		const onTile = (t: { x: number; y: number }) => t.x === tile.x && t.y === tile.y;
		if (onTile(first) || onTile(second)) {
			footprintHits.push({ id, centre });
			continue;
		}
		const rect = rects?.resourceRect(id);
		if (rect !== undefined && pictureHolds(rect, centre, point, context)) pictureHits.push({ id, centre });
	}
	// Pictures matter only when no node's tile was hit. The return below then covers both a tile
	// hit and no hit at all, since an empty list yields undefined.
	const front = footprintHits.length > 0 ? undefined : lowestOnScreen(pictureHits);
	if (front === undefined) return nearestByCentre(footprintHits, point)?.id;
	// A unit, or a building drawn in front of the picture, wins. A building behind it does
	// not: a tree's crown drawn over the town hall is the tree the finger meant.
	const visible = isVisibleAlive(state, fogView);
	// Near misses on units are ignored here, otherwise the finger's wide reach would block trees
	// beside any unit.
	const preciseUnit = listUnitPickCandidates(state, point, visible).some((c) => c.precise);
	const building = buildingHitAt(state, point, visible, {});
	// A larger y is nearer the viewer. With the tree's centre at 460 a building at 400 loses to
	// it, one at 500 wins, and an equal height goes to the building.
	if (preciseUnit || (building !== undefined && building.centre.y >= front.centre.y)) return undefined;
	return front.id;
}

export interface CommandTargetOptions {
	/**
	 * For a tap that selects: an own unit in reach wins over a building, even on a near miss.
	 */
	readonly preferOwnedUnitForSelection?: boolean;
	/**
	 * Drops near misses on friendly units, allies included.
	 */
	readonly ignoreImpreciseOwnedUnits?: boolean;
	/** Drawings of own buildings count on a finger; `preferOwnedUnitForSelection` when absent. */
	readonly ownBuildingPictures?: boolean;
}

/**
 * Chooses between the best building and the best unit under the point. Near misses on friendly
 * units normally give way to a building, but those on other units do not, so an enemy standing by
 * a wall can still be targeted.
 */
export function pickCommandTargetAt(
	state: SimState,
	point: PixelPoint,
	fogView: FogView,
	options: CommandTargetOptions = {},
): EntityId | undefined {
	const context = getPickContext();
	const player = context.localPlayerId;
	const visible = isVisibleAlive(state, fogView);
	const rects = getEntityRectSource();
	// Also admits buildings the rect source reports as remembered, though not in sight now. The
	// building search still requires them to be alive.
	const filter: EntityFilter = (id) => visible(id) || (rects?.isRememberedBuilding(id) ?? false);
	// An explicit false for ownBuildingPictures is kept; only an absent value falls back to the
	// selection option.
	const building = pickBuildingAt(state, point, filter, {
		ownPictures: options.ownBuildingPictures ?? options.preferOwnedUnitForSelection === true,
	});
	const friendly = (id: EntityId) =>
		getEntityOwner(state, id) === player || isAlliedEntity(state, id, player);
	let candidates = listUnitPickCandidates(state, point, filter);
	if (options.ignoreImpreciseOwnedUnits === true)
		candidates = candidates.filter((c) => c.precise || !friendly(c.eid));
	const unit = bestPickCandidate(candidates);
	if (building === undefined) return unit?.eid;
	if (options.preferOwnedUnitForSelection === true && unit?.owned === true) return unit.eid;
	// No unit, or only a near miss on an own or allied one, leaves the building.
	if (unit === undefined || (!unit.precise && friendly(unit.eid))) return building;
	// With a mouse a building beats a unit of the same owner, even one hit precisely. On a finger
	// the unit wins.
	if (!context.coarsePointer && getEntityOwner(state, building) === getEntityOwner(state, unit.eid))
		return building;
	return unit.eid;
}

/**
 * Any visible unit in reach, even a near miss, comes before a building. Remembered buildings and
 * resource nodes are not considered.
 */
export function pickLivingEntityAt(
	state: SimState,
	point: PixelPoint,
	fogView: FogView,
): EntityId | undefined {
	const visible = isVisibleAlive(state, fogView);
	return pickUnitAt(state, point, visible) ?? pickBuildingAt(state, point, visible);
}

/**
 * Resources come last, so they answer only where no visible unit or building was hit. They take
 * the fog view rather than the filter, because explored nodes count even when out of sight.
 */
export function pickHoverEntityAt(
	state: SimState,
	point: PixelPoint,
	fogView: FogView,
): EntityId | undefined {
	const visible = isVisibleAlive(state, fogView);
	return (
		pickUnitAt(state, point, visible) ??
		pickBuildingAt(state, point, visible) ??
		pickResourceAt(state, point, fogView)
	);
}
