// The building passes of one frame: the removal pass (death fade, collapse, or gone at
// once) and the pass that draws every live building and, from the fog memory, every
// remembered one below the explored fog, with no bar.
import { Container, Graphics, type RenderLayer, type Sprite } from "pixi.js";
import type { FogView } from "../../match/fogView";
import { readRemoteFlag } from "../../platform/assetPack/artServices";
import type { SoundId } from "../../platform/audio/soundCatalogue";
import { buildingDeathSound } from "../../platform/audio/soundMapping";
import { playHaptic } from "../../platform/haptics";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { isPlayerFoundation } from "../../sim/build/foundations";
import { isRepairableBuilding } from "../../sim/build/repair";
import type { BuildingDef } from "../../sim/core/content";
import type { SimState } from "../../sim/core/state";
import { areEnemies } from "../../sim/core/teams";
import type { EntityId } from "../../sim/core/world";
import {
	GATE_AXIS_RISING,
	gateFootprint,
	getBuildingFootprint,
	getEntityFootprint,
} from "../../sim/map/footprint";
import { positionToTile } from "../../sim/map/terrain";
import { isGateDef, isWallDef, isWallOrGateDef, wallFamilyOf } from "../../sim/map/walls";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getGateAxis,
	isOwnedBy,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { getRallyPoint } from "../../sim/queries/orderQueries";
import {
	getBuildRemainingMs,
	getResourceNodeInfo,
	isTrainingBlockedByPopulation,
} from "../../sim/queries/productionQueries";
import { translate } from "../../ui/text/translate";
import { playerTeamColor } from "../art/palette";
import { getBuildingBinding, pickAgeFolder } from "../art/spriteBindings";
import type { SpriteArchive } from "../art/spriteClip";
import { isGateOpen, resolveBuildingSprites } from "../art/spriteResolvers";
import { getSpriteTuning, mergeAgeTuning } from "../art/spriteTuningState";
import { fullHealthBarAlpha } from "../art/unitClips";
import { getDebugViewSettings } from "../debugViewSettings";
import type { VfxKit } from "../effects/vfxKit";
import { footprintScreenBounds } from "../world/isoProjection";
import { worldToScreen } from "../world/screenProjection";
import { type BuildingLook, type BuildingSprite, createBuildingSprite } from "./BuildingSprite";
import {
	type BuildingAmbientState,
	createBuildingAmbientState,
	updateBuildingAmbient,
} from "./buildingAmbient";
import { pickBuildingArt } from "./buildingArtChoice";
import { type BuildingSink, startBuildingCollapse } from "./buildingCollapse";
import { MAX_HIT_DIRECTIONS_PER_FRAME, showBuildingDamage } from "./buildingDamage";
import { type RememberedBuilding, remainingFraction } from "./buildingFogMemory";
import { celebrateBuildingComplete } from "./combatCelebrations";
import { advanceDrawStamp, type DrawStamp } from "./drawStamp";
import { drawRallyFlag, drawRallyLine } from "./entityMarkers";
import { type EntityKind, entityZIndex } from "./entityZIndex";
import { isViewOwner } from "./fogVisibility";
import { drawFootprintTiles, type FootprintStyle } from "./footprintTiles";
import { createGroundShadowSprite, placeGroundShadow } from "./groundShadows";
import type { HealthBarOverlay } from "./healthBars";
import type { HitImpactBudget } from "./hitReaction";
import { reportMissingSprites } from "./missingSprites";
import { type PositionLerp, placeAtLerpedPosition, resetLerpSample } from "./positionLerp";
import { createProjectedShadowSprite, syncProjectedShadow } from "./projectedShadows";
import { drawSelectionRing, type RingExtents } from "./selectionRing";
import { simClockKey } from "./simClock";
import type { TrainAlerts } from "./trainAlerts";
import { isInsideWidenedView, UNIT_CULL_MARGIN_PX, type WorldViewRect } from "./viewCulling";
import { dropDyingVisual, reconcileAbsentVisuals, removeEntityVisual } from "./visualRemoval";
import type { WallPieceResolver } from "./wallPieceResolver";

/**
 * The picture of one building plus what the next frames must recall about it. draw in
 * syncBuildings fills it in, and reconcileBuildings reads it once the building has left the state,
 * when its health can no longer be looked up.
 */
export interface BuildingVisual {
	/**
	 * The definition from the facts, never the alternate art's. draw compares it with the facts,
	 * so a building that turns into another definition gets a new visual.
	 */
	readonly buildingDefId: string;
	/** The art it wears: the definition's, or its alternate. */
	readonly artDefId: string;
	readonly container: Container;
	readonly sprite: BuildingSprite;
	readonly footprint: { readonly width: number; readonly height: number };
	/**
	 * Set when the death fade begins. While it is defined, skipped never leaves the building out,
	 * so an id that comes back is drawn and its dying visual dropped.
	 */
	dyingRemainingMs?: number;
	corpse?: boolean;
	sink?: BuildingSink;
	/**
	 * Health share from the last draw, from 0 up. shouldCollapse reads it to tell a damaged wall
	 * from an untouched one.
	 */
	hpRatio: number;
	/**
	 * Construction state at the last draw. Going from true to false is what sets off the
	 * completion effects, and a foundation that vanishes while it is true leaves no collapse.
	 */
	wasUnderConstruction: boolean;
	ownedByViewer: boolean;
	/**
	 * True when drawn from the fog memory. A building that passes between sight and memory is
	 * rebuilt, because the two are drawn with different markers, effects and bars.
	 */
	remembered: boolean;
	anchor: { x: number; y: number };
	/** Kept hidden: buildings show only their projected shadow. */
	readonly groundShadow: Sprite;
	readonly projectedShadow: Sprite;
	projectedShadowOffsetPx: { x: number; y: number };
	readonly footprintDebug: Graphics;
	readonly selectionRing: Graphics;
	readonly ringExtents: RingExtents;
	readonly rallyLine: Graphics;
	readonly rallyFlag: Graphics;
	readonly ambient: BuildingAmbientState;
	/** The draw stamp at which it was left out of view: skipped while it holds, its animation time kept. */
	culledAtStamp: number;
	/** The view stamp it was left out of view at, and the facts it was last drawn from. */
	culledAtView: number;
	/**
	 * The object draw was last given. The view check in skipped compares it with new facts through
	 * sameFacts.
	 */
	drawnFacts: BuildingFacts | undefined;
	/**
	 * Animation time gathered over the skipped frames. The next draw adds it to its own delta and
	 * sets it back to 0.
	 */
	skippedMs: number;
}

/**
 * What the passes share. The maps and the draw stamp carry state from one frame to the next, so
 * the same ones must be handed in again or buildings are created anew and health losses go
 * unnoticed.
 */
export interface BuildingSyncContext {
	readonly content: Container;
	readonly archive: SpriteArchive;
	readonly buildingVisuals: Map<EntityId, BuildingVisual>;
	/** Draws the shadows of walls and gates beneath every entity. */
	readonly wallShadowLayer?: RenderLayer;
	readonly healthBarOverlay: HealthBarOverlay;
	readonly trainUiOverlay: TrainAlerts;
	/**
	 * Health at the last live draw. A lower value in the new facts counts as a blow, whose damage
	 * is the difference.
	 */
	readonly previousHealthByEid: Map<EntityId, number>;
	readonly positionLerp: PositionLerp;
	readonly vfx: Pick<VfxKit, "feedback" | "particles" | "effects" | "ruins" | "cameraShake">;
	/** Shared with the unit pass: one frame's blows are rationed together. */
	readonly hitImpact: HitImpactBudget;
	/** The units seen this frame, among which a blow's attacker is looked for. */
	visibleUnitIds: readonly EntityId[];
	readonly onMarkDying: (
		x: number,
		y: number,
		info: { soundId: SoundId; material: "structure"; playSound: false },
	) => void;
	readonly wallPieces: WallPieceResolver;
	selectionPulse: number;
	/** This frame's animation time; 0 while paused. */
	animationDeltaMs: number;
	fogView: FogView | undefined;
	viewerId: number;
	hoveredId?: EntityId;
	targetPingLitIds: ReadonlySet<EntityId>;
	targetPingWarnIds: ReadonlySet<EntityId>;
	readonly getWorldScale: () => number;
	/**
	 * Progress given from outside the simulation. Its mere presence turns off both the skipping of
	 * culled buildings and the reuse of cached facts, since progress may then change while the sim
	 * clock stands still.
	 */
	constructionProgressOverride?: (id: EntityId) => number | undefined;
	/** What each live building looked like at a sim clock; the state only changes when it moves on. */
	readonly factsCache: Map<
		EntityId,
		{ readonly state: SimState; readonly clock: number; readonly facts: BuildingFacts }
	>;
	readonly drawStamp: DrawStamp;
}

const DEMOLISH_MARK_MS = 10000;
/**
 * Maps a building to the time its mark runs out. It belongs to the module, not to a context, so
 * markDemolished and takeDemolishMark must be given times from the same clock.
 */
const demolishMarks = new Map<EntityId, number>();

/** The app shell marks every building its player demolishes; such a building vanishes at once. */
export function markDemolished(ids: readonly EntityId[], now: number): void {
	for (const id of ids) demolishMarks.set(id, now + DEMOLISH_MARK_MS);
}

/**
 * Uses up the mark: the first call after markDemolished returns true, a second one false.
 */
export function takeDemolishMark(id: EntityId, now: number): boolean {
	// Expired marks go first, so they cannot count below. A mark set at 5000 runs until 15000, and
	// a call at exactly 15000 already finds it gone.
	for (const [key, until] of [...demolishMarks]) if (until <= now) demolishMarks.delete(key);
	return demolishMarks.delete(id);
}

/** Walls and gates of the palisade stay age 1; stone ones show age 2, then 3 from age 3 on. */
export function wallArtAge(defId: string, ownerAge: number): number {
	const family = wallFamilyOf(defId);
	if (family === "palisade") return 1;
	if (family === "stone") return ownerAge >= 3 ? 3 : 2;
	// Anything that is neither palisade nor stone wall keeps its owner's age, which lets both fact
	// builders pass every definition through here.
	return ownerAge;
}

/**
 * A rising gate sorts half a pixel off its foot line, so 200 becomes 199.5 and no longer ties with
 * a neighbour at 200. A walkable footprint returns first and is never shifted.
 */
export function buildingSortKey(
	def: Pick<BuildingDef, "walkableFootprint"> | undefined,
	footScreenY: number,
	gateAxis?: number,
): { footScreenY: number; kind: EntityKind } {
	if (def?.walkableFootprint === true) return { footScreenY, kind: "farm" };
	return { footScreenY: gateAxis === GATE_AXIS_RISING ? footScreenY - 0.5 : footScreenY, kind: "building" };
}

const FARMS_LEAVE_NO_RUINS: ReadonlySet<string> = new Set(["farm"]);

/**
 * Foundations and farms never collapse, and other buildings do. A wall or gate collapses only if
 * it was last drawn damaged: 150 of 200 health gives 0.75 and a collapse, while a ratio of 1 gives
 * none.
 */
function shouldCollapse(visual: BuildingVisual): boolean {
	if (visual.wasUnderConstruction || FARMS_LEAVE_NO_RUINS.has(visual.buildingDefId)) return false;
	return !isWallOrGateDef(visual.buildingDefId) || visual.hpRatio < 1;
}

export const FOOTPRINT_DEBUG_STYLE: FootprintStyle = {
	fill: 0xff2222,
	fillAlpha: 0.22,
	stroke: 0xff0000,
	strokeAlpha: 0.92,
	strokeWidth: 1.5,
};

/** The footprint's tiles in red under the building while the debug view asks for them. */
export function drawFootprintDebug(
	graphic: Graphics,
	anchor: { x: number; y: number },
	footprint: { width: number; height: number },
	x: number,
	y: number,
	shown: boolean,
): void {
	// Clearing an empty graphic still rebuilds it: only a shown footprint is cleared.
	const wasShown = graphic.visible;
	graphic.visible = shown;
	if (shown) drawFootprintTiles(graphic, anchor.x, anchor.y, footprint, x, y, FOOTPRINT_DEBUG_STYLE);
	else if (wasShown) graphic.clear();
}

/**
 * Builds the display objects with neutral values, leaving position, look and order to draw. It
 * throws when the art cannot be resolved, so the caller must catch that.
 */
export function createBuildingVisual(
	archive: SpriteArchive,
	defId: string,
	footprint: { width: number; height: number },
	wallShadowLayer?: RenderLayer,
	entityId: EntityId = 0,
): BuildingVisual {
	// The entity id takes part in the choice of art, so two buildings of one definition may look
	// different. The art id picks pictures only; buildingDefId keeps the definition.
	const artDefId = pickBuildingArt(archive, defId, entityId);
	const art = resolveBuildingSprites({ spriteArchive: archive }, artDefId);
	if (!art) throw new Error(`No building sprites for: ${defId}`);
	const sprite = createBuildingSprite(artDefId, art, footprint, entityId);
	const container = new Container({ label: `buildingVisual:${defId}` });
	// Everything but the sprite itself starts out of sight, so a new building shows no empty ring,
	// flag or shadow before its first sync.
	const hidden = <T extends Container>(object: T) => {
		object.visible = false;
		return object;
	};
	const groundShadow = hidden(createGroundShadowSprite());
	const projectedShadow = hidden(createProjectedShadowSprite());
	const footprintDebug = hidden(new Graphics());
	const selectionRing = hidden(new Graphics());
	const rallyLine = hidden(new Graphics());
	const rallyFlag = hidden(new Graphics());
	// Later children are drawn over earlier ones: shadows, debug tiles and ring lie beneath the
	// building, the rally line and flag above it.
	container.addChild(
		groundShadow,
		projectedShadow,
		footprintDebug,
		selectionRing,
		sprite.root,
		rallyLine,
		rallyFlag,
	);
	// A wall's shadow falls on the ground in front of it: drawn below every entity, whatever their order.
	if (isWallOrGateDef(defId)) wallShadowLayer?.attach(groundShadow, projectedShadow);
	// The -1 in the two culled fields means not left out; a usable stamp is 0 or more, so the
	// first frame cannot skip the building by its stamp.
	return {
		groundShadow,
		projectedShadow,
		projectedShadowOffsetPx: { x: 0, y: 0 },
		footprintDebug,
		selectionRing,
		ringExtents: buildingRingExtents(footprint),
		rallyLine,
		rallyFlag,
		buildingDefId: defId,
		artDefId,
		container,
		sprite,
		footprint,
		hpRatio: 1,
		wasUnderConstruction: false,
		ownedByViewer: false,
		remembered: false,
		anchor: { x: 0, y: 0 },
		ambient: createBuildingAmbientState(),
		culledAtStamp: -1,
		culledAtView: -1,
		drawnFacts: undefined,
		skippedMs: 0,
	};
}

/**
 * Works with two sets of ids: drawnIds decides which visuals count as absent, while liveIds prunes
 * the training alerts. An id missing from liveIds but still in drawnIds thus loses its alert and
 * keeps its picture.
 */
export function reconcileBuildings(
	state: SimState,
	context: BuildingSyncContext,
	drawnIds: ReadonlySet<EntityId>,
	liveIds: ReadonlySet<EntityId>,
	now: number,
): void {
	context.trainUiOverlay.prune(liveIds);
	const { content, buildingVisuals: visuals, positionLerp } = context;
	reconcileAbsentVisuals({
		state,
		visuals,
		liveIds: drawnIds,
		content,
		positionLerp,
		onFogHide: () => {},
		onDeath: (visual) => {
			// The fade starts from its full length here, and smoke rises at the container's last
			// place because the entity may no longer have a position to read.
			visual.dyingRemainingMs = PRESENTATION_TUNING.entitySync.deathFadeMs;
			const { x, y } = visual.container;
			const soundId = buildingDeathSound(visual.buildingDefId);
			context.onMarkDying(x, y, { soundId, material: "structure", playSound: false });
			context.vfx.feedback.spawnBuildingDeathSmoke(x, y, soundId);
		},
		// The tests run left to right. A remembered building stops at the first one and leaves any
		// demolish mark untouched; for the others the mark is used up before the collapse is
		// considered.
		onRemoved: (visual, id) => {
			// A remembered building was not seen to fall: its picture just goes.
			if (visual.remembered || takeDemolishMark(id, now) || !shouldCollapse(visual)) return false;
			// The bar is kept outside the building's container, so it has to be hidden by id when
			// the collapse begins.
			context.healthBarOverlay.hide(id);
			startBuildingCollapse(visual, id, (x, y) =>
				context.onMarkDying(x, y, {
					soundId: buildingDeathSound(visual.buildingDefId),
					material: "structure",
					playSound: false,
				}),
			);
			context.vfx.ruins.spawn({
				x: visual.container.x,
				y: visual.container.y,
				footprint: visual.footprint,
				defId: visual.buildingDefId,
				seed: id,
			});
			// Reached only when a collapse and its ruins have been started; the early exit above
			// returns false with neither.
			return true;
		},
	});
}

/**
 * The common form of a live and a remembered building, so one draw serves both. A field added here
 * or to the look must also be compared in sameFacts, or a culled building could be skipped
 * although it had changed.
 */
export interface BuildingFacts {
	readonly defId: string;
	readonly ownerId: number;
	readonly x: number;
	readonly y: number;
	readonly footprint: { width: number; height: number };
	readonly look: BuildingLook;
	readonly hp: number;
	readonly hpMax: number;
}

/**
 * Reads the state into facts with a fallback for each missing piece: owner 0, health 0 of 0, age
 * 1. Health 0 of 0 later counts as a full ratio, not an empty one.
 */
function liveFacts(state: SimState, id: EntityId, context: BuildingSyncContext): BuildingFacts {
	const defId = getBuildingDefId(state, id) ?? "";
	const ownerId = getEntityOwner(state, id) ?? 0;
	const position = getEntityPosition(state, id);
	const health = getEntityHealth(state, id);
	const underConstruction = isUnderConstruction(state, id);
	const buildTimeMs = state.registry.buildingsById.get(defId)?.buildTimeMs ?? 0;
	// The override wins even over a finished building. Without one, a foundation's progress comes
	// from its remaining build time and a finished building has 1.
	const progress =
		context.constructionProgressOverride?.(id) ??
		(underConstruction ? remainingFraction(getBuildRemainingMs(state, id) ?? 0, buildTimeMs) : 1);
	const axis = getGateAxis(state, id);
	// The gate's anchor is the tile under the entity's position, the same conversion that draw
	// uses for the visual's anchor.
	const tile = positionToTile(position);
	return {
		defId,
		ownerId,
		x: position.x,
		y: position.y,
		footprint: getEntityFootprint(state, id, defId),
		hp: health?.current ?? 0,
		hpMax: health?.max ?? 0,
		look: {
			age: wallArtAge(defId, state.players[ownerId]?.age ?? 1),
			underConstruction,
			progress,
			wallPiece: isWallDef(defId) ? context.wallPieces.resolve(state, id, ownerId) : undefined,
			gate:
				isGateDef(defId) && axis !== undefined
					? { axis, anchor: tile, isOpen: isGateOpen(state, id) }
					: undefined,
			farmDepleted:
				defId === "farm" && !underConstruction && (getResourceNodeInfo(state, id)?.remaining ?? 0) <= 0,
		},
	};
}

/**
 * Owner, health, age and look come from the snapshot, so what the building has gone through since
 * does not show. Only the footprint is looked up, by the gate's axis or by the definition.
 */
function rememberedFacts(state: SimState, snapshot: RememberedBuilding): BuildingFacts {
	const gate = snapshot.gateLayout;
	return {
		defId: snapshot.buildingDefId,
		ownerId: snapshot.ownerId,
		x: snapshot.x,
		y: snapshot.y,
		footprint: gate ? gateFootprint(gate.axis) : getBuildingFootprint(state, snapshot.buildingDefId),
		hp: snapshot.hpCurrent,
		hpMax: snapshot.hpMax,
		look: {
			age: wallArtAge(snapshot.buildingDefId, snapshot.playerAge),
			underConstruction: snapshot.isUnderConstruction,
			progress: snapshot.constructionProgress,
			wallPiece: snapshot.wallPiece,
			gate: gate
				? { axis: gate.axis, anchor: { x: gate.anchorX, y: gate.anchorY }, isOpen: gate.isOpen }
				: undefined,
			farmDepleted: snapshot.farmDepleted,
		},
	};
}

/** Whether two sets of facts draw the same building. */
function sameFacts(a: BuildingFacts, b: BuildingFacts): boolean {
	// Facts reused from the cache are the same object, which settles the common case without
	// comparing fields.
	if (a === b) return true;
	const la = a.look;
	const lb = b.look;
	// The gate is compared by its parts because both fact builders make a new gate object each
	// time; comparing the objects would never match. Two missing gates compare equal, undefined
	// with undefined.
	return (
		a.defId === b.defId &&
		a.ownerId === b.ownerId &&
		a.x === b.x &&
		a.y === b.y &&
		a.hp === b.hp &&
		a.hpMax === b.hpMax &&
		a.footprint.width === b.footprint.width &&
		a.footprint.height === b.footprint.height &&
		la.age === lb.age &&
		la.underConstruction === lb.underConstruction &&
		la.progress === lb.progress &&
		la.wallPiece === lb.wallPiece &&
		la.farmDepleted === lb.farmDepleted &&
		la.gate?.axis === lb.gate?.axis &&
		la.gate?.isOpen === lb.gate?.isOpen &&
		la.gate?.anchor.x === lb.gate?.anchor.x &&
		la.gate?.anchor.y === lb.gate?.anchor.y
	);
}

/** How far outside the view a building can still reach into it. */
const drawMargin = (visual: BuildingVisual) =>
	UNIT_CULL_MARGIN_PX + 2 * Math.max(visual.sprite.widthPx, visual.sprite.heightPx);

/**
 * Decides whether tint, look and depth are set again. A new visual must pass without the view
 * test, since its container has not been placed and still sits at the origin.
 */
function needsRefresh(visual: BuildingVisual, isNew: boolean, viewport: WorldViewRect | undefined): boolean {
	if (isNew || viewport === undefined || !readRemoteFlag("buildingCull")) return true;
	// Uses the container's place from the previous draw, as it is moved only afterwards. The
	// margin grows with the art: a 200 by 150 pixel sprite adds 400 pixels to the fixed part.
	return isInsideWidenedView(visual.container.x, visual.container.y, viewport, drawMargin(visual));
}

/** The footprint's screen half extents, padded. */
function buildingRingExtents(footprint: { width: number; height: number }): RingExtents {
	// Measured from the origin because only the size matters. The footprint of a visual is fixed,
	// so the extents are worked out once, when it is created.
	const bounds = footprintScreenBounds({ x: 0, y: 0 }, footprint);
	// The pad is a factor, not a distance: with 1.1, a half width of 64 becomes 70.4.
	const pad = PRESENTATION_TUNING.selection.ringPad;
	return { halfX: bounds.halfX * pad, halfY: bounds.halfY * pad };
}

/** The ring round the footprint: selected in gold, a hovered or pinged enemy in red, an own ping target in gold. */
function syncBuildingRing(
	state: SimState,
	context: BuildingSyncContext,
	id: EntityId,
	visual: BuildingVisual,
	facts: BuildingFacts,
	selected: boolean,
) {
	const lit = context.targetPingLitIds.has(id);
	// Most buildings leave here with the ring off, before the team, repair and foundation checks
	// are made.
	if (!selected && !lit && context.hoveredId !== id) {
		drawSelectionRing(visual.selectionRing, false, visual.ringExtents, 0);
		return;
	}
	const enemy = areEnemies(state, facts.ownerId, context.viewerId);
	// An own building counts as a target only while pinged, and then only if it is a farm, can be
	// repaired or is a foundation of the viewer.
	const ownTarget =
		lit &&
		facts.ownerId === context.viewerId &&
		(facts.defId === "farm" ||
			isRepairableBuilding(state, id, context.viewerId) ||
			isPlayerFoundation(state, id, context.viewerId));
	// Hovering over an own building that is neither pinged nor selected gives false here, so the
	// pointer alone does not ring it. An enemy is highlighted by either the hover or the ping.
	const highlighted = ((context.hoveredId === id || lit) && enemy) || ownTarget;
	// The last argument marks an own target, except when the ping is a warning: the highlight then
	// stays but loses that mark.
	drawSelectionRing(
		visual.selectionRing,
		selected,
		visual.ringExtents,
		context.selectionPulse,
		0,
		highlighted,
		ownTarget && !context.targetPingWarnIds.has(id),
	);
}

function syncRally(
	state: SimState,
	context: BuildingSyncContext,
	id: EntityId,
	visual: BuildingVisual,
	selected: boolean,
) {
	// Shown only while selected, so the rally point is read only then.
	const rally = selected && isOwnedBy(state, id, context.viewerId) ? getRallyPoint(state, id) : undefined;
	// Covers a deselected building, one of another owner and one without a rally point; both
	// graphics are switched off so that nothing stays from an earlier selection.
	if (!rally) {
		drawRallyFlag(visual.rallyFlag, false, 1);
		drawRallyLine(visual.rallyLine, 0, 0, 0, 0, false);
		return;
	}
	// Flag and line are children of the container, so the rally point is made relative to it. A
	// point at 500, 300 on screen with the container at 420, 260 gives 80, 40.
	const at = worldToScreen(rally.x, rally.y);
	const x = at.x - visual.container.x;
	const y = at.y - visual.container.y;
	drawRallyFlag(visual.rallyFlag, selected, context.getWorldScale());
	visual.rallyFlag.position.set(x, y);
	// The line leaves from a tenth of the sprite's height below the container's origin, 12 pixels
	// for a sprite 120 high.
	drawRallyLine(visual.rallyLine, 0, 0.1 * visual.sprite.heightPx, x, y, selected);
}

/**
 * For remembered buildings, which take no ring or rally updates and so must have them switched off
 * outright.
 */
function hideBuildingMarkers(visual: BuildingVisual): void {
	drawSelectionRing(visual.selectionRing, false, visual.ringExtents, 0);
	drawRallyFlag(visual.rallyFlag, false, 1);
	drawRallyLine(visual.rallyLine, 0, 0, 0, 0, false);
}

/** The tuned smoke origin of the building's idle art in its age folder. */
function smokeOriginOf(defId: string, age: number) {
	// A definition without age folders is looked up under the folder dark. The age is the one in
	// the look, so walls use their art age and not their owner's.
	const folders = getBuildingBinding(defId)?.ageFolders;
	const folder = folders ? pickAgeFolder(folders, age) : "dark";
	return mergeAgeTuning(getSpriteTuning().buildings[defId], folder, "Idle").smokeOriginPx;
}

/**
 * Live buildings are drawn first, then remembered ones. An id should be in just one of liveIds and
 * remembered: in both, it would be removed and rebuilt twice in a frame, as each draw rejects the
 * other's visual.
 */
export function syncBuildings(
	state: SimState,
	context: BuildingSyncContext,
	liveIds: ReadonlySet<EntityId>,
	selected: ReadonlySet<EntityId>,
	remembered: ReadonlyMap<EntityId, RememberedBuilding>,
	viewport: WorldViewRect | undefined,
): void {
	// Counts blows over the whole pass. It is read before it goes up, so with a limit of 3 the
	// first three blows are directed and the fourth is not.
	let directedHits = 0;
	const showFootprints = getDebugViewSettings().showBuildingFootprints;
	// A showcase's construction progress moves with the page clock: nothing is skipped there.
	const stamp = context.constructionProgressOverride
		? -1
		: advanceDrawStamp(context.drawStamp, state, context.fogView, viewport);
	// Brings one visual in line with its facts: find or create it, place it, refresh it if near
	// the view, play effects, then record whether it may be skipped next time.
	const draw = (id: EntityId, facts: BuildingFacts, fromMemory: boolean) => {
		const { content, buildingVisuals: visuals, positionLerp: lerp } = context;
		let visual = visuals.get(id);
		if (visual) visual = dropDyingVisual(visuals, id, visual, content, lerp);
		// Removing the visual and clearing the variable sends the building through creation below,
		// where it counts as new and gets a full refresh.
		if (visual && (visual.buildingDefId !== facts.defId || visual.remembered !== fromMemory)) {
			removeEntityVisual(visuals, id, visual, content, lerp);
			visual = undefined;
		}
		const isNew = visual === undefined;
		if (!visual) {
			try {
				visual = createBuildingVisual(
					context.archive,
					facts.defId,
					facts.footprint,
					context.wallShadowLayer,
					id,
				);
			} catch {
				// No visual is stored, so creation is tried again the next time the building is
				// drawn; the other buildings of the frame go on as usual.
				reportMissingSprites("building", facts.defId);
				return;
			}
			// Both ends of the movement start at the current place, so a new building does not
			// slide in from an older sample under the same id.
			resetLerpSample(lerp, id, facts.x, facts.y);
			// Taken from the current facts so that a building first seen finished is not
			// celebrated as just completed.
			visual.wasUnderConstruction = facts.look.underConstruction;
			visual.remembered = fromMemory;
			content.addChild(visual.container);
			visuals.set(id, visual);
		}
		visual.ownedByViewer = context.fogView !== undefined && isViewOwner(context.fogView, facts.ownerId);
		visual.anchor = positionToTile({ x: facts.x, y: facts.y });
		// Must come before the placement below, because it judges by where the container stood
		// until now.
		const refresh = needsRefresh(visual, isNew, viewport);
		const point = placeAtLerpedPosition(lerp, id, visual.container, facts.x, facts.y, facts.footprint);
		// Skipped far out of view, where nobody sees a stale tint or stage. Position, animation,
		// damage and completion are still handled.
		if (refresh) {
			visual.sprite.setTeamTint(playerTeamColor(facts.ownerId));
			visual.sprite.setAlpha(fullHealthBarAlpha);
			visual.sprite.setLook(facts.look);
			placeGroundShadow(visual.groundShadow, facts.footprint, false);
			const def = state.registry.buildingsById.get(facts.defId);
			const key = buildingSortKey(def, point.y, facts.look.gate?.axis);
			visual.container.zIndex = entityZIndex(key.footScreenY, key.kind, {
				aboveExploredFog: !fromMemory,
				stableId: id,
			});
		}
		// A building left out for 30 frames of 16 ms catches up with 480 plus its own 16, so its
		// clip and smoke stand where they would have been.
		const deltaMs = context.animationDeltaMs + visual.skippedMs;
		visual.skippedMs = 0;
		visual.sprite.tick(deltaMs);
		// Health below zero is held at 0, and a maximum of 0 gives 1 so that nothing is divided by
		// zero.
		visual.hpRatio = facts.hpMax > 0 ? Math.max(0, facts.hp / facts.hpMax) : 1;
		if (!fromMemory) {
			// Undefined at the first sight of a building, which therefore shows no damage. After
			// that, a fall from 180 to 165 is a blow of 15.
			const previous = context.previousHealthByEid.get(id);
			if (previous !== undefined && facts.hp < previous)
				showBuildingDamage({
					state,
					id,
					defId: facts.defId,
					x: visual.container.x,
					y: visual.container.y,
					heightPx: visual.sprite.heightPx,
					footprint: facts.footprint,
					damage: previous - facts.hp,
					directed: directedHits++ < MAX_HIT_DIRECTIONS_PER_FRAME,
					ownedByViewer: visual.ownedByViewer,
					unitIds: context.visibleUnitIds,
					budget: context.hitImpact,
					vfx: context.vfx,
				});
			// Stored after the comparison; the other way round, no loss would ever show.
			context.previousHealthByEid.set(id, facts.hp);
		}
		// Finishing changes the facts, and sameFacts compares the construction flag, so a
		// foundation skipped far away is drawn again and reaches this test.
		if (visual.wasUnderConstruction && !facts.look.underConstruction && !fromMemory) {
			// Celebrated even out of view: the completion is news wherever it happens.
			celebrateBuildingComplete({
				x: visual.container.x,
				y: visual.container.y,
				floatY: visual.container.y - 0.5 * visual.sprite.heightPx,
				label: translate("vfx.buildComplete"),
				feedback: context.vfx.feedback,
				particles: context.vfx.particles,
				effects: context.vfx.effects,
			});
			if (visual.ownedByViewer) playHaptic("buildComplete");
		}
		// Updated only after the test above, which needs the state of the last draw.
		visual.wasUnderConstruction = facts.look.underConstruction;
		if (!fromMemory)
			updateBuildingAmbient(
				context.vfx.particles,
				visual.ambient,
				{
					defId: facts.defId,
					x: visual.container.x,
					y: visual.container.y,
					heightPx: visual.sprite.heightPx,
					hpRatio: visual.hpRatio,
					underConstruction: facts.look.underConstruction,
					smokeOrigin: smokeOriginOf(facts.defId, facts.look.age),
					container: visual.container,
				},
				deltaMs,
			);
		// Remembered buildings and foundations pass false, which keeps the alert off without
		// reading their training queue.
		const blocked = !fromMemory && !facts.look.underConstruction && isTrainingBlockedByPopulation(state, id);
		context.trainUiOverlay.syncEntry(
			id,
			visual.container.x,
			visual.container.y,
			-visual.sprite.heightPx,
			blocked,
		);
		// Far out of view the shadow and markers keep their last state until the building comes back.
		const inView =
			viewport === undefined ||
			isInsideWidenedView(visual.container.x, visual.container.y, viewport, drawMargin(visual));
		// Taken from the definition's walkable footprint, not its name. Such flat ground gets no
		// projected shadow.
		const farm = state.registry.buildingsById.get(facts.defId)?.walkableFootprint === true;
		if (inView)
			syncProjectedShadow(
				visual.projectedShadow,
				visual.sprite.bodySprite,
				visual.container,
				!farm,
				1,
				visual.projectedShadowOffsetPx,
			);
		drawFootprintDebug(
			visual.footprintDebug,
			visual.anchor,
			facts.footprint,
			visual.container.x,
			visual.container.y,
			!fromMemory && showFootprints,
		);
		// A mix of 0 takes the highlight off again, so the call is made in every draw and not just
		// under the pointer.
		const hover = !fromMemory && context.hoveredId === id ? PRESENTATION_TUNING.hoverHighlight.mix : 0;
		visual.sprite.setHoverHighlight(hover);
		if (fromMemory) hideBuildingMarkers(visual);
		else if (inView) {
			syncBuildingRing(state, context, id, visual, facts, selected.has(id));
			syncRally(state, context, id, visual, selected.has(id));
		}
		if (fromMemory) context.healthBarOverlay.hide(id);
		else
			context.healthBarOverlay.syncEntry(
				id,
				visual.container.x,
				visual.container.y,
				-visual.sprite.heightPx,
				facts.hp,
				facts.hpMax,
				{
					hideWhenFull: !selected.has(id),
					ownerPlayerId: facts.ownerId,
				},
			);
		// While the two samples differ, the building is still on its way and must be drawn;
		// skipping it would freeze it between two places.
		const sample = lerp.samples.get(id);
		const settled =
			sample !== undefined && sample.prev.x === sample.curr.x && sample.prev.y === sample.curr.y;
		// Marked buildings are never recorded as culled, so the first frame after a hover or the
		// debug view ends still draws them and clears the highlight or tiles.
		const culled = stamp >= 0 && !refresh && !inView && !marked(id) && settled;
		visual.culledAtStamp = culled ? stamp : -1;
		visual.culledAtView = culled ? context.drawStamp.view : -1;
		visual.drawnFacts = facts;
	};
	// Hovered, selected or pinged ones and the debug footprints change without the stamp.
	const marked = (id: EntityId) =>
		showFootprints || context.hoveredId === id || selected.has(id) || context.targetPingLitIds.has(id);
	/** Left out of view at this stamp, or at this view with its facts as they were drawn. */
	const skipped = (id: EntityId, facts?: BuildingFacts, fromMemory = false) => {
		// Missing and dying visuals have to go through draw, to be created or replaced. A stamp of
		// -1 turns skipping off altogether.
		const visual = context.buildingVisuals.get(id);
		if (stamp < 0 || visual === undefined || visual.dyingRemainingMs !== undefined || marked(id))
			return false;
		// The first test needs no facts and holds while nothing has moved on. When only the
		// simulation has, the second compares the facts under an unchanged view.
		const still =
			visual.culledAtStamp === stamp ||
			(facts !== undefined &&
				visual.remembered === fromMemory &&
				visual.culledAtView === context.drawStamp.view &&
				visual.drawnFacts !== undefined &&
				sameFacts(visual.drawnFacts, facts));
		if (!still) return false;
		// Renewing the stamp lets the next frame with the same stamp pass on the cheap test alone.
		visual.culledAtStamp = stamp;
		visual.skippedMs += context.animationDeltaMs;
		return true;
	};
	const clock = simClockKey(state);
	const cache = context.factsCache;
	for (const id of liveIds) {
		// Asked without facts first, so an unchanged culled building costs no state reads. If this
		// returns true the loop moves on, so the animation time is added once a frame.
		if (skipped(id)) continue;
		const known = cache.get(id);
		// Both the state object and its clock must match: a different state, such as another
		// match, could show the same clock value.
		const reuse = known?.state === state && known.clock === clock && !context.constructionProgressOverride;
		const facts = reuse ? known.facts : liveFacts(state, id, context);
		if (!reuse) cache.set(id, { state, clock, facts });
		if (!skipped(id, facts)) draw(id, facts, false);
	}
	// Runs over a copy of the keys and drops the facts of buildings no longer live, so the cache
	// does not grow through a long match.
	for (const id of [...cache.keys()]) if (!liveIds.has(id)) cache.delete(id);
	for (const [id, snapshot] of remembered) {
		if (skipped(id)) continue;
		// Built afresh and not cached, since everything but the footprint is copied straight from
		// the snapshot.
		const facts = rememberedFacts(state, snapshot);
		if (!skipped(id, facts, true)) draw(id, facts, true);
	}
}
