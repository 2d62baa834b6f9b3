// The unit pass of one frame: one visual per unit the viewer sees, placed on the glide,
// animated from decisions taken once per sim step, culled at the view's edge (detached,
// not hidden), with corpses, spawn feedback, health bars and the death fade's start.
import type { Container } from "pixi.js";
import type { FogView } from "../../../match/fogView";
import { playSound } from "../../../platform/audio/soundFront";
import { playHaptic } from "../../../platform/haptics";
import { noteDrawnUnitPosition } from "../../../platform/latencyProbe";
import { isShowCorpsesOn } from "../../../platform/preferences";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import {
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isCorpse,
	isGarrisoned,
	isHeroEntity,
} from "../../../sim/queries/entityFacts";
import { getAttackCooldownMs } from "../../../sim/queries/orderQueries";
import { getHeroLevel, getLastAbilityCast } from "../../../sim/queries/unitProgressQueries";
import { isFemaleVillager } from "../../../sim/queries/unitQueries";
import { playerTeamColor } from "../../art/palette";
import type { SpriteArchive } from "../../art/spriteClip";
import type { VfxKit } from "../../effects/vfxKit";
import { celebrateHeroLevelUp, showAbilityCast } from "../combatCelebrations";
import { glidePointCulled, glideStaysCulled, standsAtGlideEnd } from "../culledGlide";
import { advanceDrawStamp, type DrawStamp } from "../drawStamp";
import { entityZIndex } from "../entityZIndex";
import { isViewOwner, isWorldPointVisible, viewShowsPlayer } from "../fogVisibility";
import { stepGarrisonTransition } from "../garrisonTransition";
import { applyApproachOffset, blendGatherApproach } from "../gatherApproach";
import type { HealthBarOverlay } from "../healthBars";
import {
	applyHitReaction,
	beginHitImpactFrame,
	cancelHitReaction,
	type HitImpactBudget,
	showUnitDamage,
} from "../hitReaction";
import { reportMissingSprites } from "../missingSprites";
import { type OffViewVisuals, offViewVisualsThisFrame } from "../offViewVisuals";
import { type PositionLerp, placeAtLerpedPosition, recordLerpSample, resetLerpSample } from "../positionLerp";
import { simClockKey } from "../simClock";
import { isInView, type WorldViewRect } from "../viewCulling";
import { dropDyingVisual, reconcileAbsentVisuals } from "../visualRemoval";
import type { AnimationTicker } from "./UnitSprite";
import { animateDrawnUnit, type UnitFrame as DrawnUnitFrame, syncDrawnUnitOverlays } from "./unitDrawnSync";
import { syncUnitShadows } from "./unitShadows";
import { type UnitSyncShare, unitsThisFrame } from "./unitSyncShare";
import {
	createUnitVisual,
	type DeathFeedbackInfo,
	deathFeedbackFor,
	hideUnitMarkers,
	keepHitReaction,
	setVisualAttached,
	setZ,
	type UnitVisual,
} from "./unitVisual";

/**
 * Lives across frames and is the key under which the frame record is kept, so the same object must
 * be passed each time. The fields without readonly are the ones its owner changes between passes.
 */
export interface UnitSyncContext {
	readonly content: Container;
	readonly archive: SpriteArchive;
	readonly unitVisuals: Map<EntityId, UnitVisual>;
	readonly healthBarOverlay: HealthBarOverlay;
	/**
	 * Health as of the last sync. A unit without an entry shows no damage on its first pass,
	 * because there is nothing to compare with.
	 */
	readonly previousHealthByEid: Map<EntityId, number>;
	readonly previousHeroLevelByEid: Map<EntityId, number>;
	readonly positionLerp: PositionLerp;
	readonly vfx: Pick<VfxKit, "feedback" | "particles" | "cameraShake" | "effects" | "bloodDecals">;
	readonly hitImpact: HitImpactBudget;
	readonly getGameSpeedMultiplier: () => number;
	readonly onFogHide: (id: EntityId) => void;
	readonly onMarkDying: (x: number, y: number, info: DeathFeedbackInfo) => void;
	/**
	 * When given, this replaces the default spawn burst rather than adding to it.
	 */
	readonly onUnitSpawn?: (event: { x: number; y: number; owner: number; height: number }) => void;
	readonly ticker: AnimationTicker;
	readonly getWorldScale: () => number;
	readonly startTreeWobble: (treeId: EntityId, side: number) => void;
	selectionPulse: number;
	unitSpawnVfxEnabled: boolean;
	newbornUnitIds: ReadonlySet<EntityId>;
	targetPingLitIds: ReadonlySet<EntityId>;
	fogView: FogView | undefined;
	readonly unitShare: UnitSyncShare;
	readonly drawStamp: DrawStamp;
	readonly offView: OffViewVisuals;
	/** The frame's seen unit ids, refilled by each unit pass rather than made anew. */
	readonly visibleIdSet: Set<EntityId>;
}

/**
 * Shared ticker for passes in which no time goes by, so poses hold still and no object is made.
 */
const ZERO_TICK: AnimationTicker = { deltaMS: 0 };

/**
 * A hero's level-up and the last ability cast it was not yet seen to make, once each;
 * `unplaced` is the sim position of a unit whose container was not placed this frame.
 */
function showHeroProgress(
	state: SimState,
	id: EntityId,
	visual: UnitVisual,
	context: UnitSyncContext,
	owner: number,
	unplaced?: { readonly x: number; readonly y: number },
): void {
	// Places the container just when an effect needs its position, so a hero out of view with
	// nothing to show costs no placing.
	const at = () => {
		if (unplaced) placeAtLerpedPosition(context.positionLerp, id, visual.container, unplaced.x, unplaced.y);
		return visual.container;
	};
	if (isHeroEntity(state, id)) {
		const level = getHeroLevel(state, id) ?? 1;
		const before = context.previousHeroLevelByEid.get(id);
		// Needs an earlier level to compare with: a hero first seen at level 4 is just recorded,
		// while a step from 3 to 4 is celebrated once.
		if (before !== undefined && level > before) {
			const { x, y } = at();
			celebrateHeroLevelUp(context.vfx.particles, x, y);
			if (context.fogView && isViewOwner(context.fogView, owner)) playHaptic("success");
		}
		context.previousHeroLevelByEid.set(id, level);
	}
	const cast = getLastAbilityCast(state, id);
	// Compares turns strictly, so a cast already handled is not shown again on later passes while
	// it remains the unit's last one.
	if (!cast || cast.turn <= visual.lastSeenAbilityCastTurn) return;
	if (cast.abilityId !== "") {
		const { x, y } = at();
		showAbilityCast(context.vfx.particles, context.vfx.cameraShake, x, y, cast.abilityId);
	}
	visual.lastSeenAbilityCastTurn = cast.turn;
}

function playDeathFeedbackOnce(
	state: SimState,
	id: EntityId,
	visual: UnitVisual,
	context: UnitSyncContext,
	viewport: WorldViewRect | undefined,
): void {
	if (visual.deathFeedbackPlayed) return;
	// Returns without setting the flag, so a corpse that lies out of view gets its feedback when
	// it first comes into view.
	if (!isInView(visual.container.x, visual.container.y, viewport)) return;
	visual.deathFeedbackPlayed = true;
	context.onMarkDying(visual.container.x, visual.container.y, deathFeedbackFor(state, id, visual));
}

function showCorpse(
	state: SimState,
	id: EntityId,
	visual: UnitVisual,
	context: UnitSyncContext,
	ticker: AnimationTicker,
): void {
	// Ends a running fade, as the body now stays on the ground as a corpse; the silhouettes leave
	// it out through the corpse flag.
	visual.dyingRemainingMs = undefined;
	visual.corpse = true;
	visual.sprite.setTeamTint(playerTeamColor(getEntityOwner(state, id) ?? 0));
	const position = getEntityPosition(state, id);
	// Has to come before the z-order below, which is worked out from the container's y.
	placeAtLerpedPosition(context.positionLerp, id, visual.container, position.x, position.y);
	visual.sprite.advanceCorpsePose(ticker);
	visual.sprite.setAlpha(1);
	hideUnitMarkers(visual);
	visual.sprite.setHoverHighlight(0);
	// Without a fog view the corpse counts as visible. Otherwise the sim position decides, not the
	// drawn one.
	const aboveFog =
		context.fogView === undefined || isWorldPointVisible(state, context.fogView, position.x, position.y);
	setZ(visual, entityZIndex(visual.container.y, "corpse", { aboveExploredFog: aboveFog, stableId: id }));
	// With corpses switched off, the body is placed and posed all the same and just not shown, so
	// turning them on takes effect on its next sync.
	const shown = isShowCorpsesOn();
	visual.container.visible = shown;
	syncUnitShadows(visual, shown);
}

/**
 * The set of newborn ids counts for nothing while spawn effects are switched off.
 */
const isNewbornShown = (context: UnitSyncContext, id: EntityId) =>
	context.unitSpawnVfxEnabled && context.newbornUnitIds.has(id);

/**
 * Whether a unit without a visual waits for one: where it would be drawn this frame lies
 * out of the view (it is asked again each frame it is synced).
 * A hero never waits (its level-ups and casts are watched out of view too). A waiting
 * unit keeps its glide and whether its spawn feedback is owed.
 */
function waitsOutOfView(
	state: SimState,
	id: EntityId,
	position: { readonly x: number; readonly y: number },
	context: UnitSyncContext,
	viewport: WorldViewRect | undefined,
): boolean {
	if (viewport === undefined || isHeroEntity(state, id)) return false;
	// The sample has to be recorded first, as the cull test reads the glide made from it.
	recordLerpSample(context.positionLerp, id, position.x, position.y);
	if (!glidePointCulled(context.positionLerp, id, viewport)) return false;
	const { waiting } = context.offView;
	// Asked once, when the waiting begins. The newborn set may have changed by the time the visual
	// is made, so later passes must not overwrite the answer.
	if (!waiting.has(id)) waiting.set(id, isNewbornShown(context, id));
	return true;
}

/** The unit pass's frame record over its full context. */
type UnitFrame = DrawnUnitFrame<UnitSyncContext>;

/**
 * Held weakly, so a context that is no longer used can be collected together with its record.
 */
const FRAMES = new WeakMap<UnitSyncContext, UnitFrame>();

/** The context's frame record, made on its first pass and refilled by each. */
function frameOf(context: UnitSyncContext, state: SimState): UnitFrame {
	let frame = FRAMES.get(context);
	if (frame === undefined) {
		frame = {
			state,
			context,
			visibleIds: [],
			selected: new Set(),
			builders: { ids: new Set(), byVillager: new Map() },
			viewerId: 0,
			hoveredId: undefined,
			viewport: undefined,
			animationDeltaMs: 0,
			ticker: ZERO_TICK,
			clockKey: 0,
			stamp: 0,
		};
		FRAMES.set(context, frame);
	}
	// Just the state is refreshed here; syncUnits must fill in the other fields before any unit is
	// synced, or they would still be those of the previous pass.
	frame.state = state;
	return frame;
}

/**
 * Reads the container's position, so the unit must already be placed for this frame when this is
 * called.
 */
function showDamage(
	frame: UnitFrame,
	id: EntityId,
	visual: UnitVisual,
	previous: number,
	current: number,
	max: number,
): void {
	showUnitDamage({
		state: frame.state,
		id,
		defId: visual.defId,
		reaction: visual.hitReact,
		x: visual.container.x,
		y: visual.container.y,
		healthBarOffsetY: visual.sprite.healthBarOffsetY,
		previousHp: previous,
		currentHp: current,
		maxHp: max,
		unitIds: frame.visibleIds,
		budget: frame.context.hitImpact,
		vfx: frame.context.vfx,
	});
}

/** Drops the visuals of units no longer seen; one that died starts its fade where it fell. */
function reconcileGoneUnits(frame: UnitFrame, liveIds: ReadonlySet<EntityId>): void {
	const { state, context } = frame;
	const { content, unitVisuals: visuals, positionLerp: lerp } = context;
	reconcileAbsentVisuals({
		state,
		visuals,
		liveIds,
		content,
		positionLerp: lerp,
		onFogHide: context.onFogHide,
		onDeath: (visual, id) => {
			// One left out of view was last placed earlier in its glide: it falls where it stands now.
			const sample = visual.attached ? undefined : lerp.samples.get(id);
			if (sample) placeAtLerpedPosition(lerp, id, visual.container, sample.curr.x, sample.curr.y);
			// A culled visual is detached, so it has to be put back for its fade to be drawn at
			// all.
			setVisualAttached(content, visual, true);
			visual.container.visible = true;
			// Starts the fade. From here on staysCulled refuses the visual, and it no longer
			// counts as a standing unit for the silhouettes.
			visual.dyingRemainingMs = PRESENTATION_TUNING.entitySync.deathFadeMs;
			hideUnitMarkers(visual);
			setZ(visual, entityZIndex(visual.container.y, "corpse", { aboveExploredFog: true, stableId: id }));
			// The feedback may already have been played while the unit lay as a corpse; the flag
			// is shared with that path.
			if (!visual.deathFeedbackPlayed) {
				visual.deathFeedbackPlayed = true;
				context.onMarkDying(visual.container.x, visual.container.y, deathFeedbackFor(state, id, visual));
			}
		},
	});
}

/** A visual culled at this stamp that stands at its glide's end stays as it is. */
function staysCulled(frame: UnitFrame, id: EntityId, known: UnitVisual | undefined): boolean {
	// The stamp was set when the unit was culled. An equal stamp and a finished glide mean that
	// neither the view nor the unit's place calls for a new look, so the rest of the sync can be
	// skipped.
	if (
		known === undefined ||
		known.culledAtStamp !== frame.stamp ||
		known.dyingRemainingMs !== undefined ||
		!standsAtGlideEnd(frame.state, frame.context.positionLerp, id)
	)
		return false;
	// Skipped time is added up for the gather approach: after three culled passes of 16 ms, a
	// drawn pass of 16 ms blends over 64 ms.
	known.culledMs += frame.animationDeltaMs;
	keepHitReaction(known, frame.context.hitImpact, frame.animationDeltaMs);
	return true;
}

/**
 * The unit's visual of this frame: a stale one (another kind, or a corpse risen) is dropped,
 * a missing one made unless it waits out of view; undefined when there is none to sync.
 */
function visualFor(
	frame: UnitFrame,
	id: EntityId,
	known: UnitVisual | undefined,
	defId: string,
	corpse: boolean,
	madeOutOfView: boolean,
): UnitVisual | undefined {
	const { state, context } = frame;
	const { content, unitVisuals: visuals, positionLerp: lerp } = context;
	let visual = known;
	// A corpse whose unit lives again needs a fresh visual, as showCorpse has changed its pose,
	// flag and markers. The reverse, a living visual becoming a corpse, keeps the same one.
	if (visual && (visual.defId !== defId || (visual.corpse === true && !corpse)))
		visual = dropDyingVisual(visuals, id, visual, content, lerp, true);
	// Either call can leave visual undefined; the code then goes on to make a new one under the
	// same id.
	if (visual) visual = dropDyingVisual(visuals, id, visual, content, lerp);
	if (visual) return visual;
	const position = getEntityPosition(state, id);
	if (!madeOutOfView && waitsOutOfView(state, id, position, context, frame.viewport)) return undefined;
	// Read before the entry is deleted, otherwise a unit that waited out of view would lose the
	// spawn feedback it is owed.
	const owedSpawn = context.offView.waiting.get(id) === true;
	context.offView.waiting.delete(id);
	// Making a visual can throw. The failure is reported and the unit left without one, so a
	// single missing sprite does not stop the pass for the others.
	try {
		visual = createUnitVisual(
			context.archive,
			state.registry,
			defId,
			isFemaleVillager(state, id),
			isHeroEntity(state, id),
			context.getGameSpeedMultiplier,
		);
	} catch {
		reportMissingSprites("unit", defId);
		return undefined;
	}
	resetLerpSample(lerp, id, position.x, position.y);
	// Set either from the note made while waiting or from this frame's newborn set, so units made
	// at once and units made late both get their feedback.
	visual.pendingSpawnVfx = owedSpawn || isNewbornShown(context, id);
	setVisualAttached(content, visual, true);
	visuals.set(id, visual);
	return visual;
}

function syncCorpseUnit(
	frame: UnitFrame,
	id: EntityId,
	visual: UnitVisual,
	remembered: number | undefined,
	current: number,
	max: number,
): void {
	const { state, context, viewport } = frame;
	// Comes first, since the view test, the damage display and the death feedback below all use
	// the position it sets.
	showCorpse(state, id, visual, context, frame.ticker);
	const corpseInView = isInView(visual.container.x, visual.container.y, viewport);
	setVisualAttached(context.content, visual, corpseInView);
	if (remembered !== undefined && remembered > current && corpseInView)
		showDamage(frame, id, visual, remembered, current, max);
	// Recorded in or out of view. A drop from 40 to 25 out of view is compared as 25 with 25
	// later, so the old hit does not show up when the corpse comes into view.
	context.previousHealthByEid.set(id, current);
	applyHitReaction(visual.hitReact, visual.sprite, frame.animationDeltaMs);
	playDeathFeedbackOnce(state, id, visual, context, viewport);
	context.healthBarOverlay.hide(id);
}

/**
 * Out of view before and for the whole of this glide: only what outlives the view is kept
 * up. Answers whether the unit was kept so.
 */
function keepsOutOfView(
	frame: UnitFrame,
	id: EntityId,
	visual: UnitVisual,
	position: { readonly x: number; readonly y: number },
	owner: number,
	current: number,
): boolean {
	const { context, viewport, clockKey } = frame;
	// An attached visual must first pass through hideLeavingUnit to be hidden and detached, and
	// owed spawn feedback needs the unit placed; both therefore take the full path.
	if (visual.attached || visual.pendingSpawnVfx || viewport === undefined) return false;
	recordLerpSample(context.positionLerp, id, position.x, position.y);
	// A glide that crosses the view, even from outside to outside, must be drawn, so the whole
	// glide is tested and not just its current point.
	if (!glideStaysCulled(context.positionLerp, id, viewport)) return false;
	context.previousHealthByEid.set(id, current);
	if (visual.heroCheckKey !== clockKey) {
		visual.heroCheckKey = clockKey;
		// Checked once per sim step. The sim position is passed along because the container was
		// not placed on this path.
		showHeroProgress(frame.state, id, visual, context, owner, position);
	}
	// Kept up to date while nothing is drawn, so the unit does not come back into view with a
	// cooldown from before it left.
	visual.lastCooldownMs = visual.decisions.cooldown;
	visual.culledMs += frame.animationDeltaMs;
	keepHitReaction(visual, context.hitImpact, frame.animationDeltaMs);
	// Lets staysCulled answer for this unit on later passes with the same stamp, once its glide
	// has ended.
	visual.culledAtStamp = frame.stamp;
	return true;
}

function playSpawnFeedback(frame: UnitFrame, visual: UnitVisual, owner: number): void {
	const { context } = frame;
	// Cleared at once, so the feedback is played a single time and keepsOutOfView may take over
	// afterwards.
	visual.pendingSpawnVfx = false;
	// With a fog view, the sound is heard for players whose view is shown; without one, just for
	// the viewer's own units.
	const own =
		context.fogView === undefined ? owner === frame.viewerId : viewShowsPlayer(context.fogView, owner);
	if (own) playSound("unit.trained", { at: visual.container.position });
	// The bar's offset is negative above the foot, so it is negated: -30 gives 30, while -5 is
	// raised to the minimum of 12.
	const height = Math.max(12, -visual.sprite.healthBarOffsetY);
	if (context.onUnitSpawn)
		context.onUnitSpawn({ x: visual.container.x, y: visual.container.y, owner, height });
	else context.vfx.feedback.spawnUnitSpawnBurst(visual.container.x, visual.container.y);
}

/** Hidden once on the way out of view; a detached visual is not drawn anyway. */
function hideLeavingUnit(frame: UnitFrame, id: EntityId, visual: UnitVisual): void {
	const { context, viewport } = frame;
	visual.lastCooldownMs = visual.decisions.cooldown;
	// The hiding is done on the pass that takes the unit out of view; later passes find it
	// detached and skip this.
	if (visual.attached) {
		visual.sprite.root.visible = false;
		hideUnitMarkers(visual);
		syncUnitShadows(visual, false);
		visual.sprite.setHoverHighlight(0);
		context.healthBarOverlay.hide(id);
		setVisualAttached(context.content, visual, false);
	}
	// Stamped just when the rest of the glide stays outside. A unit about to glide back in keeps
	// being synced, so it appears on time.
	if (viewport && glideStaysCulled(context.positionLerp, id, viewport)) visual.culledAtStamp = frame.stamp;
}

/** `madeOutOfView`: a waiting unit's turn, whose visual is made wherever it stands. */
function syncUnit(frame: UnitFrame, id: EntityId, madeOutOfView: boolean): void {
	const { state, context, animationDeltaMs, clockKey } = frame;
	const { content, positionLerp: lerp } = context;
	const known = context.unitVisuals.get(id);
	// Placed before any sim query about the unit, so a resting unit out of view costs very little
	// per pass.
	if (staysCulled(frame, id, known)) return;
	const defId = getUnitDefId(state, id) ?? "";
	const corpse = isCorpse(state, id);
	const visual = visualFor(frame, id, known, defId, corpse, madeOutOfView);
	if (!visual) return;
	const health = getEntityHealth(state, id);
	const current = health?.current ?? 0;
	// Read before any path overwrites the entry with the current health, as the damage display
	// needs both values.
	const remembered = context.previousHealthByEid.get(id);
	// Corpses branch off before the garrison, cooldown and hero steps, none of which they take
	// part in.
	if (corpse) {
		syncCorpseUnit(frame, id, visual, remembered, current, health?.max ?? 0);
		return;
	}
	const owner = getEntityOwner(state, id) ?? 0;
	const garrison = stepGarrisonTransition(state, id, visual, isGarrisoned(state, id), animationDeltaMs, lerp);
	// While the transition is running or the unit is inside, it settles how the unit is shown; a
	// hit reaction or health bar left over from outside is removed.
	if (garrison !== "continue") {
		setVisualAttached(content, visual, true);
		cancelHitReaction(visual.hitReact, visual.sprite);
		context.healthBarOverlay.hide(id);
		return;
	}
	const position = getEntityPosition(state, id);
	const cache = visual.decisions;
	// Asked once per sim step and cached, as several frames can share a step. It must come before
	// the out-of-view paths, which copy the value to lastCooldownMs.
	if (cache.cooldownKey !== clockKey) {
		cache.cooldownKey = clockKey;
		cache.cooldown = getAttackCooldownMs(state, id);
	}
	if (keepsOutOfView(frame, id, visual, position, owner, current)) return;
	visual.container.visible = true;
	placeAtLerpedPosition(lerp, id, visual.container, position.x, position.y);
	noteDrawnUnitPosition(id, visual.container.x, visual.container.y);
	// Adds the time spent culled, so the lean catches up in one go; the counter is then reset so
	// the time is not used twice.
	const lean = blendGatherApproach(state, id, defId, visual, animationDeltaMs + visual.culledMs);
	visual.culledMs = 0;
	// Shifts the container just placed on the glide, so it must follow the placing. The view test
	// below then uses the point where the unit is really drawn.
	applyApproachOffset(visual.container, position.x, position.y, lean);
	// Comes before the view test, so the feedback is settled even when the unit turns out to be
	// out of view.
	if (visual.pendingSpawnVfx) playSpawnFeedback(frame, visual, owner);
	const inView = isInView(visual.container.x, visual.container.y, frame.viewport);
	if (remembered !== undefined && remembered > current && inView)
		showDamage(frame, id, visual, remembered, current, health?.max ?? 0);
	// Updated even when the hit was not shown, so damage taken out of view does not appear late.
	context.previousHealthByEid.set(id, current);
	if (visual.heroCheckKey !== clockKey) {
		visual.heroCheckKey = clockKey;
		showHeroProgress(state, id, visual, context, owner);
	}
	visual.sprite.setTeamTint(playerTeamColor(owner));
	// Runs for units in and out of view alike, so a reaction does not freeze when its unit leaves
	// the screen.
	keepHitReaction(visual, context.hitImpact, animationDeltaMs);
	if (!inView) {
		hideLeavingUnit(frame, id, visual);
		return;
	}
	// Undoes what hideLeavingUnit did; the animation and overlays after it expect a visible,
	// attached visual.
	visual.sprite.root.visible = true;
	setVisualAttached(content, visual, true);
	animateDrawnUnit(frame, id, visual, defId);
	syncDrawnUnitOverlays(frame, id, visual, owner, current, health?.max ?? 0);
}

export function syncUnits(
	state: SimState,
	context: UnitSyncContext,
	visibleIds: readonly EntityId[],
	selected: ReadonlySet<EntityId>,
	activeBuilderIds: ReadonlySet<EntityId>,
	buildingByVillagerId: ReadonlyMap<EntityId, EntityId>,
	frameDeltaMs: number,
	viewerId: number,
	hoveredId: EntityId | undefined,
	viewport: WorldViewRect | undefined,
): void {
	const share = unitsThisFrame(visibleIds, context.unitShare);
	// A pass may sync just a share of the units, so each gets the time of all the frames between
	// its turns: 16 ms with a share of 2 frames gives 32 ms.
	const animationDeltaMs = frameDeltaMs * share.frames;
	const frame = frameOf(context, state);
	frame.visibleIds = visibleIds;
	frame.selected = selected;
	frame.builders.ids = activeBuilderIds;
	frame.builders.byVillager = buildingByVillagerId;
	frame.viewerId = viewerId;
	frame.hoveredId = hoveredId;
	frame.viewport = viewport;
	frame.animationDeltaMs = animationDeltaMs;
	// The context's own ticker is passed on when each unit has its turn every frame; otherwise its
	// time is stretched by the same factor as the delta above.
	frame.ticker =
		animationDeltaMs <= 0
			? ZERO_TICK
			: share.frames === 1
				? context.ticker
				: { deltaMS: context.ticker.deltaMS * share.frames };
	frame.clockKey = simClockKey(state);
	// Must be settled before any unit is synced, as culled units compare their stored stamp with
	// this one.
	frame.stamp = advanceDrawStamp(context.drawStamp, state, context.fogView, viewport);
	beginHitImpactFrame(context.hitImpact, animationDeltaMs);
	const liveIds = context.visibleIdSet;
	liveIds.clear();
	// Filled from all visible ids and not from this frame's share; otherwise units whose turn is
	// later would be taken for gone and dropped.
	for (const id of visibleIds) liveIds.add(id);
	// Runs before the units are synced, so the ones that died or vanished have left the live path
	// when the others are updated.
	reconcileGoneUnits(frame, liveIds);
	for (const id of share.ids) syncUnit(frame, id, false);
	const { unitVisuals: visuals } = context;
	// Gives some waiting units their visual while still out of view, which spreads the cost of
	// making them instead of paying it all when the view moves. Units that got a visual in the
	// loop above are told apart by the has check.
	if (viewport !== undefined && context.offView.waiting.size > 0)
		for (const id of offViewVisualsThisFrame(
			context.offView,
			liveIds,
			(id) => visuals.has(id),
			context.positionLerp,
			viewport,
		))
			syncUnit(frame, id, true);
}
