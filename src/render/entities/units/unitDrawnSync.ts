// The in-view part of a unit's frame: its animation from the step's decisions, attack cues,
// depth, work feedback, health bar and markers. `UnitFrame` is what the unit pass shares with
// each unit it syncs, filled once per pass into a record made once per sync context.
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { isRangedAttack } from "../../../sim/queries/combatQueries";
import { getEntityPosition, getUnitDefId } from "../../../sim/queries/entityFacts";
import { absoluteTick } from "../../../sim/queries/measureQueries";
import { getAttackTarget } from "../../../sim/queries/orderQueries";
import { areEnemies } from "../../../sim/queries/playerQueries";
import { getMoveSpeedTiles, getVeterancyRank } from "../../../sim/queries/unitProgressQueries";
import { getVillagerGatherInfo, isActivelyRepairing, isIdleVillager } from "../../../sim/queries/unitQueries";
import type { UnitAction } from "../../art/unitClips";
import type { VfxKit } from "../../effects/vfxKit";
import { playMeleeSpark, scheduleMeleeSpark } from "../combatCelebrations";
import { areIdleMarkersEnabled, syncIdleMarker, syncVeteranStars } from "../entityMarkers";
import { entityZIndex } from "../entityZIndex";
import type { HealthBarOverlay } from "../healthBars";
import { drawSelectionRing } from "../selectionRing";
import { simClockKey } from "../simClock";
import type { WorldViewRect } from "../viewCulling";
import { estimatedWalk, resetWalkEstimate, updateWalkEstimate, warmWalkSpeed } from "../walkEstimate";
import { playWorkFeedback, workFactsOf } from "../workFeedback";
import type { AnimationTicker } from "./UnitSprite";
import { chooseUnitAnimation, chooseUnitFacing } from "./unitAnimation";
import { syncUnitShadows } from "./unitShadows";
import { setZ, type UnitVisual } from "./unitVisual";

/**
 * A villager can have an entry in `byVillager` without being in `ids`, so readers test the two
 * separately.
 */
export interface Builders {
	ids: ReadonlySet<EntityId>;
	byVillager: ReadonlyMap<EntityId, EntityId>;
}

/** What a drawn unit's steps read of the unit pass's context. */
interface DrawnUnitContext {
	readonly healthBarOverlay: HealthBarOverlay;
	readonly vfx: Pick<VfxKit, "feedback" | "particles" | "cameraShake" | "effects" | "bloodDecals">;
	readonly getGameSpeedMultiplier: () => number;
	readonly getWorldScale: () => number;
	readonly startTreeWobble: (treeId: EntityId, side: number) => void;
	readonly selectionPulse: number;
	readonly targetPingLitIds: ReadonlySet<EntityId>;
}

/** The unit pass's inputs of this frame, shared by every unit it syncs. */
export interface UnitFrame<Context extends DrawnUnitContext = DrawnUnitContext> {
	state: SimState;
	readonly context: Context;
	visibleIds: readonly EntityId[];
	selected: ReadonlySet<EntityId>;
	readonly builders: Builders;
	viewerId: number;
	hoveredId: EntityId | undefined;
	viewport: WorldViewRect | undefined;
	animationDeltaMs: number;
	ticker: AnimationTicker;
	clockKey: number;
	stamp: number;
}

/**
 * Fills the unit's decision cache once per sim clock key. Further frames drawn within the same
 * step return early and reuse what is stored, so anything that changes between steps must not be
 * read from here.
 */
function decide(state: SimState, id: EntityId, visual: UnitVisual, active: Builders): void {
	const cache = visual.decisions;
	const key = simClockKey(state);
	if (cache.key === key) return;
	cache.key = key;
	const choice = chooseUnitAnimation(state, id, active.ids, visual.attackClipDurationMs, active.byVillager);
	const position = getEntityPosition(state, id);
	const plainIdle = choice.animState === "idle" && choice.workClip === undefined;
	// `cache.walking` still holds the previous step's answer here, as it is rewritten only further
	// down. A walk that follows standing starts its estimate afresh, while one that follows a
	// pushed walk carries on with the samples it has.
	if (choice.animState === "walk" && !cache.walking) resetWalkEstimate(cache.push);
	// Plain idle is sampled too, since that is how a unit moved without a move order is noticed.
	// Attacks, work and siege clips drop the samples, so movement from before them cannot count
	// afterwards.
	if (choice.animState === "walk" || plainIdle)
		updateWalkEstimate(cache.push, position.x, position.y, absoluteTick(state));
	else resetWalkEstimate(cache.push);
	// An idle unit whose position is found to be moving is shown walking, with the estimate
	// supplying its speed and its facing as well. An idle with a work clip, such as a packed siege
	// engine, is never overridden.
	const pushed = plainIdle ? estimatedWalk(cache.push) : undefined;
	cache.animState = pushed ? "walk" : choice.animState;
	cache.walking = cache.animState === "walk";
	cache.workClip = choice.workClip;
	cache.clipProgress = choice.clipProgress;
	cache.idleVillager = isIdleVillager(state, id);
	// Uses `cache.animState`, so it has to come after the pushed walk has been settled.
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
	// The measured speed of a pushed unit comes first, then the estimate from its own walk if
	// there is one, and last the unit's move speed from the sim.
	cache.moveSpeed = pushed?.speedTilesPerSec ?? warmWalkSpeed(cache.push) ?? getMoveSpeedTiles(state, id);
	const facing = pushed ?? chooseUnitFacing(state, id, active.ids, active.byVillager);
	// With no facing the sprite is left looking where it did.
	if (facing) visual.sprite.updateFacing(facing.dx, facing.dy, true);
}

// Per-unit options, filled in for each unit in turn (their readers keep nothing), so the
// loop makes no object per unit.
const UNIT_Z = { aboveExploredFog: true, stableId: 0 };
const UNIT_BAR = { hideWhenFull: true, ownerPlayerId: 0, minZoomScale: 1 };

const attackTargetDefId = (state: SimState, id: EntityId) => getUnitDefId(state, getAttackTarget(state, id));

/** Animates a drawn unit from its step's decisions and plays its melee spark and attack restart. */
export function animateDrawnUnit(frame: UnitFrame, id: EntityId, visual: UnitVisual, defId: string): void {
	const { state, context, animationDeltaMs } = frame;
	const cache = visual.decisions;
	// Only a unit in view is drawn.
	const inView = true;
	// Has to run first, as the steps below read the cache it fills.
	decide(state, id, visual, frame.builders);
	// During a hit stop the sprite is not advanced and holds its frame. Decisions, shadows and the
	// spark countdown carry on.
	if (visual.hitReact.hitStopRemainingMs <= 0)
		visual.sprite.updateAnimation(
			cache.animState as UnitAction,
			frame.ticker,
			cache.moveSpeed,
			cache.workClip,
			cache.clipProgress,
		);
	syncUnitShadows(visual, true);
	if (visual.meleeHitVfxRemainingMs > 0) {
		// Clamping at zero makes the test below true exactly once per countdown: with 20 ms left
		// and frames of 16 ms it goes to 4, then to 0 and plays the spark, and the next frame
		// skips the block.
		visual.meleeHitVfxRemainingMs = Math.max(0, visual.meleeHitVfxRemainingMs - animationDeltaMs);
		if (visual.meleeHitVfxRemainingMs === 0)
			playMeleeSpark(defId, attackTargetDefId(state, id), visual, context.vfx.particles, inView);
	}
	const attack = state.registry.unitsById.get(defId)?.attack;
	// A cooldown only falls while it runs down, so a rise since the last drawn frame, say from 300
	// to 2000, marks a new swing.
	if (cache.cooldown > visual.lastCooldownMs && attack) {
		visual.sprite.restartAttackCycle();
		// Drops a spark still pending from the previous swing, which a ranged attack would
		// otherwise leave counting. The countdown block sits above this one, so a newly scheduled
		// spark does not lose this frame's time.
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
	// Stored on every call, not only on a new swing; otherwise the falling values would be missed
	// and the next rise could go unseen.
	visual.lastCooldownMs = cache.cooldown;
}

/** A drawn unit's depth, work feedback, health bar, selection ring, hover and markers. */
export function syncDrawnUnitOverlays(
	frame: UnitFrame,
	id: EntityId,
	visual: UnitVisual,
	owner: number,
	current: number,
	max: number,
): void {
	const { state, context, selected, hoveredId, viewerId } = frame;
	const cache = visual.decisions;
	// The options object is shared by all units, so its id must be set before each use.
	UNIT_Z.stableId = id;
	setZ(visual, entityZIndex(visual.container.y, "unit", UNIT_Z));
	// Undefined for anything but a villager.
	if (cache.work)
		playWorkFeedback(
			state,
			id,
			visual,
			cache.work,
			visual.sprite.getClipFrameIndex(),
			cache.animState,
			frame.animationDeltaMs,
			context.vfx,
			context.startTreeWobble,
		);
	// A selected unit shows its bar even at full health. All three fields are rewritten for every
	// unit, as the object still holds the previous unit's values.
	UNIT_BAR.hideWhenFull = !selected.has(id);
	UNIT_BAR.ownerPlayerId = owner;
	UNIT_BAR.minZoomScale = PRESENTATION_TUNING.bars.unitMinZoomScale;
	context.healthBarOverlay.syncEntry(
		id,
		visual.container.x,
		visual.container.y,
		visual.sprite.healthBarOffsetY,
		current,
		max,
		UNIT_BAR,
	);
	// Pointing at a unit or a lit target ping is not enough by itself: the owner must also be an
	// enemy of the viewer.
	const hostile =
		(hoveredId === id || context.targetPingLitIds.has(id)) && areEnemies(state, owner, viewerId);
	// A marker never shown is never made: only a shown or a made one is synced.
	const { made } = visual.markers;
	// A ring that exists is synced even when it is not wanted, because that call is what updates
	// it after the unit is deselected. Reading `visual.selectionRing` makes the ring, so it must
	// stay inside this test.
	if (selected.has(id) || hostile || made.ring)
		drawSelectionRing(
			visual.selectionRing,
			selected.has(id),
			visual.ringExtents,
			context.selectionPulse,
			visual.sprite.footOffsetY,
			hostile,
		);
	// Called for every unit, so the highlight goes back to 0 once the pointer leaves.
	visual.sprite.setHoverHighlight(hoveredId === id ? PRESENTATION_TUNING.hoverHighlight.mix : 0);
	const worldScale = context.getWorldScale();
	// Only the viewer's own villagers get the marker; another player's idle villager is not given
	// away.
	const idleShown = areIdleMarkersEnabled() && owner === viewerId && cache.idleVillager;
	if (idleShown || made.idle)
		syncIdleMarker(
			visual.idleMarker,
			idleShown,
			context.selectionPulse,
			visual.sprite.healthBarOffsetY,
			worldScale,
		);
	// Rank 0 is still passed on when stars exist, so they can follow a rank that has dropped.
	if (cache.veteranRank > 0 || made.stars)
		syncVeteranStars(visual.veteranStars, cache.veteranRank, visual.sprite.healthBarOffsetY, worldScale);
}
