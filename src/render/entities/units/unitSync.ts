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
import { isRangedAttack } from "../../../sim/queries/combatQueries";
import {
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	getUnitDefId,
	isCorpse,
	isGarrisoned,
	isHeroEntity,
} from "../../../sim/queries/entityFacts";
import { absoluteTick } from "../../../sim/queries/measureQueries";
import { getAttackCooldownMs, getAttackTarget } from "../../../sim/queries/orderQueries";
import { areEnemies } from "../../../sim/queries/playerQueries";
import {
	getHeroLevel,
	getLastAbilityCast,
	getMoveSpeedTiles,
	getVeterancyRank,
} from "../../../sim/queries/unitProgressQueries";
import {
	getVillagerGatherInfo,
	isActivelyRepairing,
	isFemaleVillager,
	isIdleVillager,
} from "../../../sim/queries/unitQueries";
import { playerTeamColor } from "../../art/palette";
import type { SpriteArchive } from "../../art/spriteClip";
import type { UnitAction } from "../../art/unitClips";
import type { VfxKit } from "../../effects/vfxKit";
import {
	celebrateHeroLevelUp,
	playMeleeSpark,
	scheduleMeleeSpark,
	showAbilityCast,
} from "../combatCelebrations";
import { glidePointCulled, glideStaysCulled, standsAtGlideEnd } from "../culledGlide";
import { advanceDrawStamp, type DrawStamp } from "../drawStamp";
import { areIdleMarkersEnabled, syncIdleMarker, syncVeteranStars } from "../entityMarkers";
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
import { drawSelectionRing } from "../selectionRing";
import { simClockKey } from "../simClock";
import { isInView, type WorldViewRect } from "../viewCulling";
import { dropDyingVisual, reconcileAbsentVisuals } from "../visualRemoval";
import { estimatedWalk, resetWalkEstimate, updateWalkEstimate, warmWalkSpeed } from "../walkEstimate";
import { playWorkFeedback, workFactsOf } from "../workFeedback";
import type { AnimationTicker } from "./UnitSprite";
import { chooseUnitAnimation, chooseUnitFacing } from "./unitAnimation";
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

export interface UnitSyncContext {
	readonly content: Container;
	readonly archive: SpriteArchive;
	readonly unitVisuals: Map<EntityId, UnitVisual>;
	readonly healthBarOverlay: HealthBarOverlay;
	readonly previousHealthByEid: Map<EntityId, number>;
	readonly previousHeroLevelByEid: Map<EntityId, number>;
	readonly positionLerp: PositionLerp;
	readonly vfx: Pick<VfxKit, "feedback" | "particles" | "cameraShake" | "effects" | "bloodDecals">;
	readonly hitImpact: HitImpactBudget;
	readonly getGameSpeedMultiplier: () => number;
	readonly onFogHide: (id: EntityId) => void;
	readonly onMarkDying: (x: number, y: number, info: DeathFeedbackInfo) => void;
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
	const at = () => {
		if (unplaced) placeAtLerpedPosition(context.positionLerp, id, visual.container, unplaced.x, unplaced.y);
		return visual.container;
	};
	if (isHeroEntity(state, id)) {
		const level = getHeroLevel(state, id) ?? 1;
		const before = context.previousHeroLevelByEid.get(id);
		if (before !== undefined && level > before) {
			const { x, y } = at();
			celebrateHeroLevelUp(context.vfx.particles, x, y);
			if (context.fogView && isViewOwner(context.fogView, owner)) playHaptic("success");
		}
		context.previousHeroLevelByEid.set(id, level);
	}
	const cast = getLastAbilityCast(state, id);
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
	visual.dyingRemainingMs = undefined;
	visual.corpse = true;
	visual.sprite.setTeamTint(playerTeamColor(getEntityOwner(state, id) ?? 0));
	const position = getEntityPosition(state, id);
	placeAtLerpedPosition(context.positionLerp, id, visual.container, position.x, position.y);
	visual.sprite.advanceCorpsePose(ticker);
	visual.sprite.setAlpha(1);
	hideUnitMarkers(visual);
	visual.sprite.setHoverHighlight(0);
	const aboveFog =
		context.fogView === undefined || isWorldPointVisible(state, context.fogView, position.x, position.y);
	setZ(visual, entityZIndex(visual.container.y, "corpse", { aboveExploredFog: aboveFog, stableId: id }));
	const shown = isShowCorpsesOn();
	visual.container.visible = shown;
	syncUnitShadows(visual, shown);
}

function decide(state: SimState, id: EntityId, visual: UnitVisual, active: Builders): void {
	const cache = visual.decisions;
	const key = simClockKey(state);
	if (cache.key === key) return;
	cache.key = key;
	const choice = chooseUnitAnimation(state, id, active.ids, visual.attackClipDurationMs, active.byVillager);
	const position = getEntityPosition(state, id);
	const plainIdle = choice.animState === "idle" && choice.workClip === undefined;
	if (choice.animState === "walk" && !cache.walking) resetWalkEstimate(cache.push);
	if (choice.animState === "walk" || plainIdle)
		updateWalkEstimate(cache.push, position.x, position.y, absoluteTick(state));
	else resetWalkEstimate(cache.push);
	const pushed = plainIdle ? estimatedWalk(cache.push) : undefined;
	cache.animState = pushed ? "walk" : choice.animState;
	cache.walking = cache.animState === "walk";
	cache.workClip = choice.workClip;
	cache.clipProgress = choice.clipProgress;
	cache.idleVillager = isIdleVillager(state, id);
	cache.work =
		visual.defId === "villager"
			? workFactsOf(
					state,
					id,
					cache.animState,
					active.ids.has(id),
					isActivelyRepairing(state, id),
					active.byVillager.get(id),
					getVillagerGatherInfo(state, id),
				)
			: undefined;
	cache.veteranRank = getVeterancyRank(state, id);
	cache.moveSpeed = pushed?.speedTilesPerSec ?? warmWalkSpeed(cache.push) ?? getMoveSpeedTiles(state, id);
	const facing = pushed ?? chooseUnitFacing(state, id, active.ids, active.byVillager);
	if (facing) visual.sprite.updateFacing(facing.dx, facing.dy, true);
}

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
	recordLerpSample(context.positionLerp, id, position.x, position.y);
	if (!glidePointCulled(context.positionLerp, id, viewport)) return false;
	const { waiting } = context.offView;
	if (!waiting.has(id)) waiting.set(id, isNewbornShown(context, id));
	return true;
}

// Per-unit options, filled in for each unit in turn (their readers keep nothing), so the
// loop makes no object per unit.
const UNIT_Z = { aboveExploredFog: true, stableId: 0 };
const UNIT_BAR = { hideWhenFull: true, ownerPlayerId: 0, minZoomScale: 1 };

const attackTargetDefId = (state: SimState, id: EntityId) => getUnitDefId(state, getAttackTarget(state, id));

interface Builders {
	readonly ids: ReadonlySet<EntityId>;
	readonly byVillager: ReadonlyMap<EntityId, EntityId>;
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
	const animationDeltaMs = frameDeltaMs * share.frames;
	const ticker =
		animationDeltaMs <= 0
			? ZERO_TICK
			: share.frames === 1
				? context.ticker
				: { deltaMS: context.ticker.deltaMS * share.frames };
	const clockKey = simClockKey(state);
	const stamp = advanceDrawStamp(context.drawStamp, state, context.fogView, viewport);
	const { content, unitVisuals: visuals, positionLerp: lerp } = context;
	const builders = { ids: activeBuilderIds, byVillager: buildingByVillagerId };
	beginHitImpactFrame(context.hitImpact, animationDeltaMs);
	const damage = (id: EntityId, visual: UnitVisual, previous: number, current: number, max: number) =>
		showUnitDamage({
			state,
			id,
			defId: visual.defId,
			reaction: visual.hitReact,
			x: visual.container.x,
			y: visual.container.y,
			healthBarOffsetY: visual.sprite.healthBarOffsetY,
			previousHp: previous,
			currentHp: current,
			maxHp: max,
			unitIds: visibleIds,
			budget: context.hitImpact,
			vfx: context.vfx,
		});
	const liveIds = context.visibleIdSet;
	liveIds.clear();
	for (const id of visibleIds) liveIds.add(id);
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
			setVisualAttached(content, visual, true);
			visual.container.visible = true;
			visual.dyingRemainingMs = PRESENTATION_TUNING.entitySync.deathFadeMs;
			hideUnitMarkers(visual);
			setZ(visual, entityZIndex(visual.container.y, "corpse", { aboveExploredFog: true, stableId: id }));
			if (!visual.deathFeedbackPlayed) {
				visual.deathFeedbackPlayed = true;
				context.onMarkDying(visual.container.x, visual.container.y, deathFeedbackFor(state, id, visual));
			}
		},
	});
	/** `madeOutOfView`: a waiting unit's turn, whose visual is made wherever it stands. */
	const syncUnit = (id: EntityId, madeOutOfView: boolean): void => {
		const known = visuals.get(id);
		if (
			known !== undefined &&
			known.culledAtStamp === stamp &&
			known.dyingRemainingMs === undefined &&
			standsAtGlideEnd(state, lerp, id)
		) {
			known.culledMs += animationDeltaMs;
			keepHitReaction(known, context.hitImpact, animationDeltaMs);
			return;
		}
		const defId = getUnitDefId(state, id) ?? "";
		const corpse = isCorpse(state, id);
		let visual = known;
		if (visual && (visual.defId !== defId || (visual.corpse === true && !corpse)))
			visual = dropDyingVisual(visuals, id, visual, content, lerp, true);
		if (visual) visual = dropDyingVisual(visuals, id, visual, content, lerp);
		if (!visual) {
			const position = getEntityPosition(state, id);
			if (!madeOutOfView && waitsOutOfView(state, id, position, context, viewport)) return;
			const owedSpawn = context.offView.waiting.get(id) === true;
			context.offView.waiting.delete(id);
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
				return;
			}
			resetLerpSample(lerp, id, position.x, position.y);
			visual.pendingSpawnVfx = owedSpawn || isNewbornShown(context, id);
			setVisualAttached(content, visual, true);
			visuals.set(id, visual);
		}
		const health = getEntityHealth(state, id);
		const current = health?.current ?? 0;
		const remembered = context.previousHealthByEid.get(id);
		if (corpse) {
			showCorpse(state, id, visual, context, ticker);
			const corpseInView = isInView(visual.container.x, visual.container.y, viewport);
			setVisualAttached(content, visual, corpseInView);
			if (remembered !== undefined && remembered > current && corpseInView)
				damage(id, visual, remembered, current, health?.max ?? 0);
			context.previousHealthByEid.set(id, current);
			applyHitReaction(visual.hitReact, visual.sprite, animationDeltaMs);
			playDeathFeedbackOnce(state, id, visual, context, viewport);
			context.healthBarOverlay.hide(id);
			return;
		}
		const owner = getEntityOwner(state, id) ?? 0;
		const garrison = stepGarrisonTransition(
			state,
			id,
			visual,
			isGarrisoned(state, id),
			animationDeltaMs,
			lerp,
		);
		if (garrison !== "continue") {
			setVisualAttached(content, visual, true);
			cancelHitReaction(visual.hitReact, visual.sprite);
			context.healthBarOverlay.hide(id);
			return;
		}
		const position = getEntityPosition(state, id);
		const cache = visual.decisions;
		if (cache.cooldownKey !== clockKey) {
			cache.cooldownKey = clockKey;
			cache.cooldown = getAttackCooldownMs(state, id);
		}
		// Out of view before and for the whole of this glide: only what outlives the view is kept up.
		if (!visual.attached && !visual.pendingSpawnVfx && viewport !== undefined) {
			recordLerpSample(lerp, id, position.x, position.y);
			if (glideStaysCulled(lerp, id, viewport)) {
				context.previousHealthByEid.set(id, current);
				if (visual.heroCheckKey !== clockKey) {
					visual.heroCheckKey = clockKey;
					showHeroProgress(state, id, visual, context, owner, position);
				}
				visual.lastCooldownMs = cache.cooldown;
				visual.culledMs += animationDeltaMs;
				keepHitReaction(visual, context.hitImpact, animationDeltaMs);
				visual.culledAtStamp = stamp;
				return;
			}
		}
		visual.container.visible = true;
		placeAtLerpedPosition(lerp, id, visual.container, position.x, position.y);
		noteDrawnUnitPosition(id, visual.container.x, visual.container.y);
		const lean = blendGatherApproach(state, id, defId, visual, animationDeltaMs + visual.culledMs);
		visual.culledMs = 0;
		applyApproachOffset(visual.container, position.x, position.y, lean);
		if (visual.pendingSpawnVfx) {
			visual.pendingSpawnVfx = false;
			const own =
				context.fogView === undefined ? owner === viewerId : viewShowsPlayer(context.fogView, owner);
			if (own) playSound("unit.trained", { at: visual.container.position });
			const height = Math.max(12, -visual.sprite.healthBarOffsetY);
			if (context.onUnitSpawn)
				context.onUnitSpawn({ x: visual.container.x, y: visual.container.y, owner, height });
			else context.vfx.feedback.spawnUnitSpawnBurst(visual.container.x, visual.container.y);
		}
		const inView = isInView(visual.container.x, visual.container.y, viewport);
		if (remembered !== undefined && remembered > current && inView)
			damage(id, visual, remembered, current, health?.max ?? 0);
		context.previousHealthByEid.set(id, current);
		if (visual.heroCheckKey !== clockKey) {
			visual.heroCheckKey = clockKey;
			showHeroProgress(state, id, visual, context, owner);
		}
		visual.sprite.setTeamTint(playerTeamColor(owner));
		keepHitReaction(visual, context.hitImpact, animationDeltaMs);
		if (!inView) {
			visual.lastCooldownMs = cache.cooldown;
			// Hidden once on the way out; a detached visual is not drawn anyway.
			if (visual.attached) {
				visual.sprite.root.visible = false;
				hideUnitMarkers(visual);
				syncUnitShadows(visual, false);
				visual.sprite.setHoverHighlight(0);
				context.healthBarOverlay.hide(id);
				setVisualAttached(content, visual, false);
			}
			if (viewport && glideStaysCulled(lerp, id, viewport)) visual.culledAtStamp = stamp;
			return;
		}
		visual.sprite.root.visible = true;
		setVisualAttached(content, visual, true);
		decide(state, id, visual, builders);
		if (visual.hitReact.hitStopRemainingMs <= 0)
			visual.sprite.updateAnimation(
				cache.animState as UnitAction,
				ticker,
				cache.moveSpeed,
				cache.workClip,
				cache.clipProgress,
			);
		syncUnitShadows(visual, true);
		if (visual.meleeHitVfxRemainingMs > 0) {
			visual.meleeHitVfxRemainingMs = Math.max(0, visual.meleeHitVfxRemainingMs - animationDeltaMs);
			if (visual.meleeHitVfxRemainingMs === 0)
				playMeleeSpark(defId, attackTargetDefId(state, id), visual, context.vfx.particles, inView);
		}
		const attack = state.registry.unitsById.get(defId)?.attack;
		if (cache.cooldown > visual.lastCooldownMs && attack) {
			visual.sprite.restartAttackCycle();
			visual.meleeHitVfxRemainingMs = 0;
			if (!isRangedAttack(attack))
				scheduleMeleeSpark(
					visual,
					defId,
					attackTargetDefId(state, id),
					context.getGameSpeedMultiplier(),
					context.vfx.particles,
					inView,
				);
		}
		visual.lastCooldownMs = cache.cooldown;
		UNIT_Z.stableId = id;
		setZ(visual, entityZIndex(visual.container.y, "unit", UNIT_Z));
		if (cache.work)
			playWorkFeedback(
				state,
				id,
				visual,
				cache.work,
				visual.sprite.getClipFrameIndex(),
				cache.animState,
				animationDeltaMs,
				context.vfx,
				context.startTreeWobble,
			);
		UNIT_BAR.hideWhenFull = !selected.has(id);
		UNIT_BAR.ownerPlayerId = owner;
		UNIT_BAR.minZoomScale = PRESENTATION_TUNING.bars.unitMinZoomScale;
		context.healthBarOverlay.syncEntry(
			id,
			visual.container.x,
			visual.container.y,
			visual.sprite.healthBarOffsetY,
			current,
			health?.max ?? 0,
			UNIT_BAR,
		);
		const hostile =
			(hoveredId === id || context.targetPingLitIds.has(id)) && areEnemies(state, owner, viewerId);
		// A marker never shown is never made: only a shown or a made one is synced.
		const { made } = visual.markers;
		if (selected.has(id) || hostile || made.ring)
			drawSelectionRing(
				visual.selectionRing,
				selected.has(id),
				visual.ringExtents,
				context.selectionPulse,
				visual.sprite.footOffsetY,
				hostile,
			);
		visual.sprite.setHoverHighlight(hoveredId === id ? PRESENTATION_TUNING.hoverHighlight.mix : 0);
		const worldScale = context.getWorldScale();
		const idleShown = areIdleMarkersEnabled() && owner === viewerId && cache.idleVillager;
		if (idleShown || made.idle)
			syncIdleMarker(
				visual.idleMarker,
				idleShown,
				context.selectionPulse,
				visual.sprite.healthBarOffsetY,
				worldScale,
			);
		if (cache.veteranRank > 0 || made.stars)
			syncVeteranStars(visual.veteranStars, cache.veteranRank, visual.sprite.healthBarOffsetY, worldScale);
	};
	for (const id of share.ids) syncUnit(id, false);
	if (viewport !== undefined && context.offView.waiting.size > 0)
		for (const id of offViewVisualsThisFrame(
			context.offView,
			liveIds,
			(id) => visuals.has(id),
			lerp,
			viewport,
		))
			syncUnit(id, true);
}
