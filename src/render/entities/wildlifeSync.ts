// Wild animals drawn with the unit sprite object: they face where they go, walk or run,
// strike when the simulation says they just struck (never for a strike seen late), flash
// when hit and lie as carcasses while their meat lasts. Only animals on visible tiles are
// drawn; a hovered or pinged animal shows a ring, never a selection.
import { Container, Graphics, type Sprite } from "pixi.js";
import type { FogView } from "../../match/fogView";
import { playSound } from "../../platform/audio/soundFront";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getWildAnimalState, type WildAnimalView } from "../../sim/queries/animalQueries";
import { getEntityPosition, isEntityInWorld } from "../../sim/queries/entityFacts";
import { absoluteTick, FIXED_ONE, TICK_MS } from "../../sim/queries/measureQueries";
import { getResourceNodeInfo } from "../../sim/queries/productionQueries";
import { listWildAnimals, WILDLIFE_KINDS } from "../../sim/queries/unitQueries";
import type { SpriteArchive } from "../art/spriteClip";
import type { UnitAction } from "../art/unitClips";
import { entityZIndex } from "./entityZIndex";
import { isEntitySeen } from "./fogVisibility";
import type { HealthBarOverlay } from "./healthBars";
import { forgetLerpSample, type PositionLerp, placeAtLerpedPosition, resetLerpSample } from "./positionLerp";
import { createProjectedShadowSprite, syncProjectedShadow } from "./projectedShadows";
import { drawSelectionRing, type RingExtents, selectionRingExtents } from "./selectionRing";
import { type AnimationTicker, createUnitSprite, type UnitSprite } from "./units/UnitSprite";
import { isInView, type WorldViewRect } from "./viewCulling";

export const ANIMAL_STRIKE_SHOW_MS = 720;
export const ANIMAL_HIT_FLASH_MS = 120;
/**
 * How long a charging animal keeps its walk clip after its last change of simulated position.
 */
export const CHARGE_WALK_HOLD_MS = 250;
/**
 * Stands in for the real ticker when no animation time passes: clips are still chosen and placed,
 * but do not advance.
 */
const ZERO_TICK: AnimationTicker = { deltaMS: 0 };

export interface AnimalVisual {
	readonly container: Container;
	readonly sprite: UnitSprite;
	readonly projectedShadow: Sprite;
	readonly selectionRing: Graphics;
	readonly ringExtents: RingExtents;
	lastMode?: string;
	/**
	 * Holds -1 until the first pass has stored a value, so a new visual cannot take its animal's
	 * present health for a hit.
	 */
	lastHp: number;
	lastStrikeClock: number;
	hitFlashMs: number;
	lastSimX: number;
	lastSimY: number;
	walkHoldMs: number;
}

export interface WildlifeHighlights {
	readonly hoverHighlightId?: EntityId;
	readonly targetPingLitIds: ReadonlySet<EntityId>;
	readonly selectionPulse: number;
}

export interface WildlifeSyncOptions {
	readonly ticker: AnimationTicker;
	readonly content: Container;
	readonly archive: SpriteArchive;
	readonly positionLerp: PositionLerp;
	readonly healthBarOverlay?: HealthBarOverlay;
	readonly getGameSpeedMultiplier: () => number;
	readonly onAnimalDied?: (x: number, y: number, corpseEid: EntityId, kind: string) => void;
	readonly onAnimalHit?: (x: number, y: number, hp: number) => void;
}

/**
 * One call to sync per frame brings the visuals in line with the state and returns the ids it
 * kept. That set includes animals outside the viewport, whose containers are detached.
 */
export interface WildlifeSync {
	readonly visuals: ReadonlyMap<EntityId, AnimalVisual>;
	sync(
		state: SimState,
		fogView: FogView | undefined,
		animationDeltaMs: number,
		viewport: WorldViewRect | undefined,
		highlights?: WildlifeHighlights,
	): Set<EntityId>;
	destroy(): void;
}

/** Whether a strike at that tick is still fresh enough to show now. */
export function isStrikeShown(strikeClock: number, tick: number): boolean {
	// A negative clock means there was no strike. The window is open at its end: a strike exactly
	// 720 ms old is no longer shown.
	return strikeClock >= 0 && (tick - strikeClock) * TICK_MS < ANIMAL_STRIKE_SHOW_MS;
}

/** The clip's pace: the kind's walk speed at rest, its run speed otherwise, in tiles per second. */
function animalAnimSpeed(view: WildAnimalView): number {
	// An unknown kind gets a pace of 1 rather than failing.
	const kind = WILDLIFE_KINDS.find((k) => k.id === view.kind);
	if (!kind) return 1;
	return (view.mode === "idle" ? kind.walkSpeed : kind.runSpeed) / FIXED_ONE;
}

/**
 * Picks the point to look at and returns the offset to it in tiles. A charge looks at its target;
 * when that has left the world, a moving animal looks at its goal instead. Undefined tells the
 * caller to keep the present facing.
 */
function animalFacing(state: SimState, view: WildAnimalView, x: number, y: number) {
	let to: { x: number; y: number } | undefined;
	if (view.mode === "charge" && view.targetEntity >= 0 && isEntityInWorld(state, view.targetEntity))
		to = getEntityPosition(state, view.targetEntity);
	else if (view.moving) to = view.goal;
	if (!to) return undefined;
	const dx = (to.x - x) / FIXED_ONE;
	const dy = (to.y - y) / FIXED_ONE;
	// Within a hundredth of a tile the direction means little, so an animal that has arrived does
	// not turn.
	return Math.abs(dx) + Math.abs(dy) < 0.01 ? undefined : { dx, dy };
}

/** A new animal's sprite, shadow and selection ring; none when its art has no clips. */
function makeAnimalVisual(
	options: WildlifeSyncOptions,
	state: SimState,
	kind: string,
): AnimalVisual | undefined {
	const binding = options.archive.resolveUnitBinding(kind);
	const sprites = binding ? options.archive.units.get(binding.exportName) : undefined;
	if (!sprites || sprites.clips.size === 0) return undefined;
	const sprite = createUnitSprite({
		sprites,
		hero: false,
		tuningKey: kind,
		getSpeedMultiplier: options.getGameSpeedMultiplier,
	});
	const container = new Container({ label: `animal:${kind}` });
	const projectedShadow = createProjectedShadowSprite();
	const selectionRing = new Graphics();
	selectionRing.visible = false;
	// Added from back to front: the shadow, then the ring, then the animal, so the ring lies under
	// its body.
	container.addChild(projectedShadow, selectionRing, sprite.root);
	return {
		container,
		sprite,
		projectedShadow,
		selectionRing,
		ringExtents: selectionRingExtents(kind, state.registry),
		lastHp: -1,
		lastStrikeClock: -1,
		hitFlashMs: 0,
		lastSimX: 0,
		lastSimY: 0,
		walkHoldMs: 0,
	};
}

export function createWildlifeSync(options: WildlifeSyncOptions): WildlifeSync {
	const { content, positionLerp: lerp } = options;
	const visuals = new Map<EntityId, AnimalVisual>();
	// Releases all that is kept for an animal: display objects, map entry, position sample and
	// health bar. One that comes back into sight starts with a fresh visual, so damage it took
	// unseen is not reported as a hit.
	const drop = (id: EntityId, visual: AnimalVisual) => {
		visual.container.destroy({ children: true });
		visuals.delete(id);
		forgetLerpSample(lerp, id);
		options.healthBarOverlay?.hide(id);
	};

	const syncCarcass = (
		state: SimState,
		id: EntityId,
		visual: AnimalVisual,
		kind: string,
		ticker: AnimationTicker,
		inView: boolean,
	) => {
		// True only on the pass where a known animal turns into a carcass. A carcass first seen as
		// such has its mode set when its visual is made, so no death is reported for it. The flash
		// is cleared here because its countdown runs only for living animals.
		if (visual.lastMode !== "carcass") {
			options.onAnimalDied?.(visual.container.x, visual.container.y, id, kind);
			visual.hitFlashMs = 0;
			visual.sprite.setHitFlash(0);
		}
		visual.sprite.advanceCorpsePose(ticker);
		const meat = getResourceNodeInfo(state, id);
		// For a carcass the bar shows the meat left out of its capacity, at half the usual height
		// offset. Without node info both are 0.
		options.healthBarOverlay?.syncEntry(
			id,
			visual.container.x,
			visual.container.y,
			visual.sprite.healthBarOffsetY / 2,
			meat?.remaining ?? 0,
			meat?.capacity ?? 0,
			{ hideWhenFull: true, visible: inView },
		);
		visual.container.zIndex = entityZIndex(visual.container.y, "corpse", {
			aboveExploredFog: true,
			stableId: id,
		});
	};

	const syncAlive = (
		state: SimState,
		id: EntityId,
		visual: AnimalVisual,
		view: WildAnimalView,
		delta: number,
		ticker: AnimationTicker,
		inView: boolean,
	) => {
		const position = getEntityPosition(state, id);
		// A hit is a drop in health since the last pass, so several blows between two passes count
		// as one. The flash starts even out of view; the callback does not run there.
		if (visual.lastHp >= 0 && view.hp < visual.lastHp) {
			visual.hitFlashMs = ANIMAL_HIT_FLASH_MS;
			if (inView) options.onAnimalHit?.(visual.container.x, visual.container.y, view.hp);
		}
		// Counts down in the pass that set it as well, and stops at 0.
		visual.hitFlashMs = Math.max(0, visual.hitFlashMs - delta);
		visual.sprite.setHitFlash(visual.hitFlashMs > 0 ? 1 : 0);
		const facing = animalFacing(state, view, position.x, position.y);
		if (facing) visual.sprite.updateFacing(facing.dx, facing.dy, true);
		const striking = isStrikeShown(view.strikeClock, absoluteTick(state));
		// Restarts the swing once per strike: a new clock value that is still fresh. On later
		// passes the stored clock matches, and the attack clip simply plays on until the window
		// closes.
		if (view.strikeClock !== visual.lastStrikeClock && striking) {
			visual.sprite.restartAttackCycle();
			if (inView && view.kind === "wild_boar")
				playSound("animal.attackBoar", { at: visual.container.position, voiceKey: String(id) });
		}
		// The simulation moves in ticks, so frames between two ticks see the same position. During
		// a charge the hold bridges them: each move sets it to 250 ms, and a 16 ms frame leaves
		// 234. Any other move clears it.
		if (position.x !== visual.lastSimX || position.y !== visual.lastSimY) {
			visual.walkHoldMs = view.mode === "charge" ? CHARGE_WALK_HOLD_MS : 0;
			visual.lastSimX = position.x;
			visual.lastSimY = position.y;
		}
		visual.walkHoldMs = Math.max(0, visual.walkHoldMs - delta);
		// A fresh strike wins over movement, and movement over standing still.
		const clip: UnitAction = striking ? "attack" : view.moving || visual.walkHoldMs > 0 ? "walk" : "idle";
		visual.sprite.updateAnimation(clip, ticker, animalAnimSpeed(view));
		options.healthBarOverlay?.syncEntry(
			id,
			visual.container.x,
			visual.container.y,
			visual.sprite.healthBarOffsetY,
			view.hp,
			view.maxHp,
			{ hideWhenFull: true, visible: inView },
		);
		visual.container.zIndex = entityZIndex(visual.container.y, "unit", {
			aboveExploredFog: true,
			stableId: id,
		});
	};

	return {
		visuals,
		sync(state, fogView, animationDeltaMs, viewport, highlights) {
			// Only the clips stop when the delta is zero; placement, culling, rings and health
			// bars are still brought up to date.
			const ticker = animationDeltaMs > 0 ? options.ticker : ZERO_TICK;
			const drawn = new Set<EntityId>();
			for (const id of listWildAnimals(state)) {
				const view = getWildAnimalState(state, id);
				// An animal skipped here is missing from the drawn set, so the loop at the end
				// drops any visual it had.
				if (!view || !isEntitySeen(state, fogView, id, "visible")) continue;
				const position = getEntityPosition(state, id);
				let visual = visuals.get(id);
				if (!visual) {
					visual = makeAnimalVisual(options, state, view.kind);
					// Nothing is stored for an animal without art, so it is looked up again on the
					// next pass.
					if (!visual) continue;
					// The sample is reset to the present position before the first placement, so
					// that a new visual does not glide in from an older one.
					resetLerpSample(lerp, id, position.x, position.y);
					if (view.mode === "carcass") {
						visual.sprite.holdCorpsePose();
						visual.lastMode = "carcass";
					}
					visuals.set(id, visual);
				}
				// Added before the view test, so an animal that is merely culled keeps its visual
				// and its remembered health and strike.
				drawn.add(id);
				// Must come before the rest: culling, depth, health bars, sounds and callbacks all
				// read the container's position for this frame.
				placeAtLerpedPosition(lerp, id, visual.container, position.x, position.y);
				const inView = isInView(visual.container.x, visual.container.y, viewport);
				// Culled animals are detached, so the renderer does not walk them.
				if (inView && visual.container.parent !== content) content.addChild(visual.container);
				else if (!inView && visual.container.parent === content) content.removeChild(visual.container);
				const carcass = view.mode === "carcass";
				const hovered = highlights?.hoverHighlightId === id;
				const highlighted = !carcass && (hovered || highlights?.targetPingLitIds.has(id) === true);
				drawSelectionRing(
					visual.selectionRing,
					false,
					visual.ringExtents,
					highlights?.selectionPulse ?? 0,
					visual.sprite.footOffsetY,
					highlighted,
				);
				// The tint follows hover alone. A ping lights the ring without it, and a hovered
				// carcass is tinted but has no ring.
				visual.sprite.setHoverHighlight(hovered ? PRESENTATION_TUNING.hoverHighlight.mix : 0);
				if (carcass) syncCarcass(state, id, visual, view.kind, ticker, inView);
				else syncAlive(state, id, visual, view, animationDeltaMs, ticker, inView);
				syncProjectedShadow(visual.projectedShadow, visual.sprite.bodySprite, visual.container, inView);
				// Stored last, because the carcass and living branches compare the view with the
				// values of the previous pass.
				visual.lastMode = view.mode;
				visual.lastHp = view.hp;
				visual.lastStrikeClock = view.strikeClock;
			}
			for (const [id, visual] of [...visuals]) if (!drawn.has(id)) drop(id, visual);
			return drawn;
		},
		// Goes through the same drop as a lost animal, so position samples and health bars are
		// released along with the containers.
		destroy() {
			for (const [id, visual] of [...visuals]) drop(id, visual);
		},
	};
}
