// A unit's visual: its sprite, shadows and markers, how it is made, attached and layered,
// and the death feedback it owes.
import { Container, type Graphics, type Sprite } from "pixi.js";
import type { SoundId } from "../../../platform/audio/soundCatalogue";
import { unitDeathSound } from "../../../platform/audio/soundMapping";
import type { ContentRegistry } from "../../../sim/core/content";
import type { SimState } from "../../../sim/core/state";
import type { EntityId } from "../../../sim/core/world";
import { getUnitDefId } from "../../../sim/queries/entityFacts";
import { spriteDefIdFor } from "../../art/spriteBindings";
import type { SpriteArchive } from "../../art/spriteClip";
import { packHasUnit } from "../../art/spriteTuningState";
import { syncIdleMarker, syncVeteranStars } from "../entityMarkers";
import type { GarrisonedVisual } from "../garrisonTransition";
import { createGroundShadowSprite } from "../groundShadows";
import { applyHitReaction, createHitReaction, type HitImpactBudget, type HitReaction } from "../hitReaction";
import { createProjectedShadowSprite } from "../projectedShadows";
import { type RingExtents, selectionRingExtents } from "../selectionRing";
import { createWalkEstimate, type WalkEstimate } from "../walkEstimate";
import type { WorkFacts, WorkSoundState } from "../workFeedback";
import { createUnitSprite, type UnitSprite } from "./UnitSprite";
import type { UnitAnimState } from "./unitAnimation";
import { createUnitMarkers, unitMarker } from "./unitMarkers";

/**
 * Answers kept on the visual between frames. A new visual starts with both keys at -1, standing
 * still in the idle state.
 */
export interface UnitDecisionCache {
	key: number;
	cooldownKey: number;
	cooldown: number;
	moveSpeed: number;
	walking: boolean;
	animState: UnitAnimState;
	workClip?: string;
	clipProgress?: number;
	idleVillager: boolean;
	veteranRank: number;
	work?: WorkFacts;
	/**
	 * Only the reference is readonly: the estimate is made once with the visual and updated in
	 * place, so its velocity average carries over from one sample to the next.
	 */
	readonly push: WalkEstimate;
}

export interface UnitVisual extends GarrisonedVisual {
	readonly container: Container;
	readonly sprite: UnitSprite;
	readonly defId: string;
	readonly female: boolean;
	readonly attackClipDurationMs: number;
	/**
	 * Undefined means not dying. The removal helpers test for undefined, so even 0 counts as
	 * dying: reconcileAbsentVisuals leaves such a visual alone, and dropDyingVisual removes it.
	 */
	dyingRemainingMs?: number;
	corpse?: boolean;
	pendingSpawnVfx: boolean;
	lastCooldownMs: number;
	deathFeedbackPlayed: boolean;
	/**
	 * The last value given to setVisualAttached, which is the place to change it so that it stays
	 * in step with the container's parent.
	 */
	attached: boolean;
	zIndex: number;
	decisions: UnitDecisionCache;
	readonly hitReact: HitReaction;
	/** Made on the first read, like the idle marker and the veteran stars. */
	readonly selectionRing: Graphics;
	readonly idleMarker: Graphics;
	readonly veteranStars: Graphics;
	readonly groundShadow: Sprite;
	readonly projectedShadow: Sprite;
	/** Pixel-pack art carries no shadow of its own. */
	readonly usesExternalShadow: boolean;
	readonly ringExtents: RingExtents;
	gatherVisualOffsetDx: number;
	gatherVisualOffsetDy: number;
	meleeHitVfxRemainingMs: number;
	lastSeenAbilityCastTurn: number;
	/** The sim clock the hero's level and last cast were read at; they change only with it. */
	heroCheckKey: number;
	/** The draw stamp at which its whole glide was found out of view: left alone while it holds. */
	culledAtStamp: number;
	/** Animation time spent skipped, which the harvester's lean catches up on when next placed. */
	culledMs: number;
	readonly workSound: WorkSoundState;
	gatherParticleCooldownMs: number;
}

/**
 * What a death should show and sound like. deathFeedbackFor fills in the sound, material and
 * corpse id and leaves the puddle and playSound unset.
 */
export interface DeathFeedbackInfo {
	readonly soundId: SoundId;
	readonly corpseEid?: EntityId;
	readonly material: "flesh" | "wood" | "structure";
	readonly puddle?: { scale: number; selfTimed: boolean };
	readonly playSound?: boolean;
}

/**
 * Resolves the art, builds the container with its shadows, sprite and markers, and returns the
 * visual with its start values. The container has no parent yet: setVisualAttached puts it into
 * the scene.
 */
export function createUnitVisual(
	archive: SpriteArchive,
	registry: ContentRegistry,
	defId: string,
	female: boolean,
	hero: boolean,
	getSpeedMultiplier: () => number,
): UnitVisual {
	const bindingId = spriteDefIdFor(defId, female);
	// The binding for this definition and sex is tried first, then the one for the plain
	// definition id, so a unit without separate art for its sex still gets a sprite.
	const binding = archive.resolveUnitBinding(bindingId) ?? archive.resolveUnitBinding(defId);
	const sprites = binding ? archive.units.get(binding.exportName) : undefined;
	// Missing art is an error here, unlike for wild animals, which are then just not drawn. The
	// check comes before any display object is made, so a throw leaves nothing to destroy.
	if (!binding || !sprites || sprites.clips.size === 0) throw new Error(`No unit sprites for: ${bindingId}`);
	// The tuning key stays the sex-specific binding id even when the art came from the fallback
	// binding.
	const sprite = createUnitSprite({ sprites, hero, tuningKey: bindingId, getSpeedMultiplier });
	const container = new Container({ label: `unitVisual:${defId}` });
	const groundShadow = createGroundShadowSprite();
	const projectedShadow = createProjectedShadowSprite();
	groundShadow.visible = false;
	projectedShadow.visible = false;
	// Children are added from back to front, so both shadows lie beneath the sprite.
	container.addChild(groundShadow, projectedShadow, sprite.root);
	const markers = createUnitMarkers(container, sprite.root);
	return {
		container,
		sprite,
		defId,
		female,
		attackClipDurationMs: sprites.attackClipDurationMs,
		pendingSpawnVfx: false,
		lastCooldownMs: 0,
		deathFeedbackPlayed: false,
		attached: false,
		zIndex: Number.NaN,
		hitReact: createHitReaction(),
		markers,
		// These three are getters so that a marker is asked for only when read. Spreading or
		// copying the visual would read them all, so pass the object itself around.
		get selectionRing() {
			return unitMarker(markers, "ring");
		},
		get idleMarker() {
			return unitMarker(markers, "idle");
		},
		get veteranStars() {
			return unitMarker(markers, "stars");
		},
		groundShadow,
		projectedShadow,
		usesExternalShadow: packHasUnit(sprites.exportName),
		ringExtents: selectionRingExtents(defId, registry),
		wasGarrisoned: false,
		garrisonInside: false,
		gatherVisualOffsetDx: 0,
		gatherVisualOffsetDy: 0,
		meleeHitVfxRemainingMs: 0,
		lastSeenAbilityCastTurn: -1,
		heroCheckKey: -1,
		culledAtStamp: -1,
		culledMs: 0,
		workSound: { lastBuildImpactFrame: -1, lastGatherImpactFrame: -1 },
		gatherParticleCooldownMs: 0,
		decisions: {
			key: -1,
			cooldownKey: -1,
			cooldown: 0,
			moveSpeed: 0,
			walking: false,
			animState: "idle",
			idleVillager: false,
			veteranRank: 0,
			push: createWalkEstimate(),
		},
	};
}

/**
 * Adds or removes the container only when its parent differs from what is wanted, so it can be
 * called every frame. Detaching leaves a container alone when it sits under some other parent.
 */
export function setVisualAttached(content: Container, visual: UnitVisual, attached: boolean): void {
	if (attached && visual.container.parent !== content) content.addChild(visual.container);
	else if (!attached && visual.container.parent === content) content.removeChild(visual.container);
	visual.attached = attached;
}

export function deathFeedbackFor(state: SimState, id: EntityId, visual: UnitVisual): DeathFeedbackInfo {
	// The definition kept on the visual steps in when the state no longer gives one for this id.
	const defId = getUnitDefId(state, id) ?? visual.defId;
	const siege = state.registry.unitsById.get(defId)?.isSiege === true;
	return {
		material: siege ? "wood" : "flesh",
		soundId: unitDeathSound(defId, siege, visual.female),
		corpseEid: id,
	};
}

export function hideUnitMarkers(visual: UnitVisual): void {
	// Reads the markers already made instead of the getters, which would create a ring, idle
	// marker and stars just to hide them.
	const { ring, idle, stars } = visual.markers.made;
	if (ring) ring.visible = false;
	if (idle) syncIdleMarker(idle, false, 0, 0, 1);
	if (stars) syncVeteranStars(stars, 0, 0, 1);
}

/**
 * Applies the hit reaction for this frame, then counts it in the shared budget if the call reports
 * true and some strength is left. The call must stay first in the condition, because the reaction
 * has to be applied whether or not it is counted.
 */
export function keepHitReaction(visual: UnitVisual, budget: HitImpactBudget, deltaMs: number): void {
	if (applyHitReaction(visual.hitReact, visual.sprite, deltaMs) && visual.hitReact.strength > 0)
		budget.recoilsActiveThisFrame++;
}

/**
 * Sets the depth through a copy kept on the visual, and returns early when it is unchanged.
 * Writing container.zIndex directly would leave that copy stale, and a later call could then skip
 * a write that is needed.
 */
export function setZ(visual: UnitVisual, z: number): void {
	if (visual.zIndex === z) return;
	visual.zIndex = z;
	visual.container.zIndex = z;
}
