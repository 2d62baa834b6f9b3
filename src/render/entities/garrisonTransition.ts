// A unit entering a building walks a quarter of the way to its centre while it shrinks and
// fades, then stays hidden inside; leaving, it grows and fades in from the centre on its
// way to its own place. Driven by the animation delta, so it stands while paused.
import type { Container, Sprite } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityFootprint } from "../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityPosition,
	isBuildingEntity,
	isEntityInWorld,
} from "../../sim/queries/entityFacts";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { getGarrisonHostId, getMoveTarget } from "../../sim/queries/orderQueries";
import { footprintCenterToScreen, screenToWorld, worldToScreen } from "../world/camera/screenProjection";
import { placeUnitGroundShadow } from "./groundShadows";
import { type PositionLerp, recordLerpSample, resetLerpSample } from "./positionLerp";
import type { RingExtents } from "./selectionRing";
import type { UnitMarkers } from "./units/unitMarkers";

/**
 * Tells the caller what happened to the visual: "hidden" is inside a host, "animating" means the
 * container was placed by a transition frame, and "continue" means no transition holds the unit
 * any more.
 */
export type GarrisonStep = "hidden" | "animating" | "continue";

/**
 * The path is in screen pixels and the facing in tiles. Both are fixed at the start, so a later
 * move of the unit or host doesn't bend a running transition; only remainingMs changes.
 */
export interface GarrisonTransition {
	readonly kind: "enter" | "exit";
	remainingMs: number;
	readonly fromX: number;
	readonly fromY: number;
	readonly toX: number;
	readonly toY: number;
	readonly faceDx: number;
	readonly faceDy: number;
}

export interface GarrisonedVisual {
	readonly container: Container;
	readonly sprite: {
		readonly root: Container;
		setAlpha(alpha: number): void;
		updateFacing(dx: number, dy: number, smooth?: boolean): void;
	};
	readonly markers: UnitMarkers;
	readonly groundShadow: Sprite;
	readonly usesExternalShadow: boolean;
	readonly ringExtents: RingExtents;
	/**
	 * Set whenever the unit is kept hidden and cleared by finishExit. It stays true while the unit
	 * walks out, after garrisonInside has already been cleared.
	 */
	wasGarrisoned: boolean;
	garrisonInside: boolean;
	/**
	 * Remembered from the start of the entry, because the exit needs the host's centre at a time
	 * when the unit is no longer garrisoned.
	 */
	garrisonHostBuildingId?: EntityId;
	garrisonTransition?: GarrisonTransition;
}

const TUNING = PRESENTATION_TUNING.entitySync;

/** Eased in and out; the end state is set exactly when a transition finishes. */
const ease = (t: number) => t * t * (3 - 2 * t);

/**
 * Expects t already eased, from 0 at the start to 1 at the end. Each frame is worked out from the
 * fixed end points and not from the last frame, so drawing the same t twice gives the same
 * picture.
 */
export function applyGarrisonFrame(
	visual: GarrisonedVisual,
	transition: GarrisonTransition,
	t: number,
): void {
	// Only the entry is cut short: with a fraction of 0.25 and t = 1 it stops a quarter of the
	// way, while an exit covers the whole line.
	const r = transition.kind === "enter" ? t * TUNING.garrisonTravelFraction : t;
	visual.container.visible = true;
	visual.container.position.set(
		transition.fromX + (transition.toX - transition.fromX) * r,
		transition.fromY + (transition.toY - transition.fromY) * r,
	);
	// With a minimum scale of 0.8 this is 0.2: at t = 0.5 both directions give 0.9, an entry on
	// its way down and an exit on its way up.
	const shrink = 1 - TUNING.garrisonEnterMinScale;
	const entering = transition.kind === "enter";
	visual.sprite.root.scale.set(entering ? 1 - shrink * t : TUNING.garrisonEnterMinScale + shrink * t);
	visual.sprite.setAlpha(entering ? 1 - t : t);
	visual.sprite.updateFacing(transition.faceDx, transition.faceDy);
	// Either marker may not have been made, so each is checked before it is hidden.
	const { ring, idle } = visual.markers.made;
	if (ring) ring.visible = false;
	if (idle) idle.visible = false;
	// The blot returns only on the way out; for an entry it is gone from the first frame.
	if (visual.usesExternalShadow && !entering)
		placeUnitGroundShadow(visual.groundShadow, visual.ringExtents, true);
	else visual.groundShadow.visible = false;
}

/** True when the transition has run out. */
function stepGarrisonFrame(visual: GarrisonedVisual, transition: GarrisonTransition, delta: number): boolean {
	transition.remainingMs -= delta;
	// The clamp holds progress at exactly 1 when a long frame overshoots: with 40 ms left and a
	// delta of 100, remainingMs becomes -60 but the end frame is still the one drawn.
	const linear = 1 - Math.max(0, transition.remainingMs) / TUNING.garrisonTransitionMs;
	applyGarrisonFrame(visual, transition, ease(linear));
	return transition.remainingMs <= 0;
}

/**
 * Runs on every frame spent inside, not just on the first. Recording the position each time keeps
 * the lerp's sample current while nothing is drawn.
 */
function keepInsideHidden(visual: GarrisonedVisual, state: SimState, id: EntityId, lerp: PositionLerp): void {
	visual.wasGarrisoned = true;
	visual.garrisonInside = true;
	visual.container.visible = false;
	visual.sprite.setAlpha(0);
	// Undoes the shrink of the entry's last frame; alpha 0 and the hidden container keep the unit
	// out of sight.
	visual.sprite.root.scale.set(1);
	const at = getEntityPosition(state, id);
	recordLerpSample(lerp, id, at.x, at.y);
}

/** The host's footprint centre on screen, or nothing when the host is no building now. */
function hostCentre(state: SimState, host: EntityId | undefined): { x: number; y: number } | undefined {
	// The host id can outlast the building, so it is checked again on each use; callers supply
	// their own fallback point.
	if (host === undefined || !isEntityInWorld(state, host) || !isBuildingEntity(state, host)) return undefined;
	const at = getEntityPosition(state, host);
	return footprintCenterToScreen(at.x, at.y, getEntityFootprint(state, host, getBuildingDefId(state, host)));
}

/**
 * Both points are screen positions, so they are projected back to the world before subtracting; a
 * direction on screen is not the same as one in tiles under the iso projection.
 */
function tileDirection(from: { x: number; y: number }, to: { x: number; y: number }) {
	const a = screenToWorld(from.x, from.y);
	const b = screenToWorld(to.x, to.y);
	return { dx: (b.x - a.x) / FIXED_ONE, dy: (b.y - a.y) / FIXED_ONE };
}

type Point = { readonly x: number; readonly y: number };

/** Starts a transition at its frame 0. */
function startTransition(
	visual: GarrisonedVisual,
	kind: GarrisonTransition["kind"],
	from: Point,
	to: Point,
	face: { dx: number; dy: number },
): void {
	// Must be cleared for an exit, or a unit that turns back into a building would be hidden at
	// once instead of walking in.
	visual.garrisonInside = false;
	visual.garrisonTransition = {
		kind,
		remainingMs: TUNING.garrisonTransitionMs,
		fromX: from.x,
		fromY: from.y,
		toX: to.x,
		toY: to.y,
		faceDx: face.dx,
		faceDy: face.dy,
	};
	applyGarrisonFrame(visual, visual.garrisonTransition, 0);
}

function startGarrisonEnter(visual: GarrisonedVisual, state: SimState, host: EntityId): void {
	// Starts from where the container is drawn and not from the simulated position, so a unit that
	// turns back during an exit doesn't jump.
	const from = { x: visual.container.x, y: visual.container.y };
	// With no building to walk to, the unit shrinks and fades on the spot.
	const to = hostCentre(state, host) ?? from;
	visual.garrisonHostBuildingId = host;
	startTransition(visual, "enter", from, to, tileDirection(from, to));
}

/**
 * Faces the move target if there is one, otherwise away from the host, otherwise a fixed
 * direction. A unit at tile (4, 4) whose host is at (10, 10) and which has no target gets (-6,
 * -6).
 */
function exitFacing(state: SimState, id: EntityId, host: EntityId | undefined): { dx: number; dy: number } {
	const at = getEntityPosition(state, id);
	const target = getMoveTarget(state, id);
	if (target) return { dx: (target.x - at.x) / FIXED_ONE, dy: (target.y - at.y) / FIXED_ONE };
	if (host !== undefined && isEntityInWorld(state, host)) {
		const from = getEntityPosition(state, host);
		return { dx: (at.x - from.x) / FIXED_ONE, dy: (at.y - from.y) / FIXED_ONE };
	}
	return { dx: 0, dy: 1 };
}

function startGarrisonExit(visual: GarrisonedVisual, state: SimState, id: EntityId): void {
	const at = getEntityPosition(state, id);
	const to = worldToScreen(at.x, at.y);
	// Without a host building, both ends are the unit's own place, so it grows and fades in there.
	const from = hostCentre(state, visual.garrisonHostBuildingId) ?? to;
	startTransition(visual, "exit", from, to, exitFacing(state, id, visual.garrisonHostBuildingId));
}

function finishExit(
	visual: GarrisonedVisual,
	transition: GarrisonTransition,
	state: SimState,
	id: EntityId,
	lerp: PositionLerp,
) {
	const at = getEntityPosition(state, id);
	// Drops the old sample, so normal drawing doesn't begin by gliding from an earlier position.
	resetLerpSample(lerp, id, at.x, at.y);
	visual.container.position.set(transition.toX, transition.toY);
	visual.garrisonTransition = undefined;
	visual.garrisonInside = false;
	// Cleared together with garrisonInside; if either stayed set, the next call for this
	// ungarrisoned unit would start a new exit.
	visual.wasGarrisoned = false;
	visual.garrisonHostBuildingId = undefined;
	visual.sprite.root.scale.set(1);
	visual.sprite.setAlpha(1);
	visual.sprite.updateFacing(transition.faceDx, transition.faceDy);
}

/**
 * Meant to be called with each frame's delta. State is kept on the visual between calls, and a
 * transition begun in a call also uses that call's delta: with 16 ms, a new 200 ms entry ends the
 * call with 184 ms left.
 */
export function stepGarrisonTransition(
	state: SimState,
	id: EntityId,
	visual: GarrisonedVisual,
	garrisoned: boolean,
	deltaMs: number,
	lerp: PositionLerp,
): GarrisonStep {
	const running = visual.garrisonTransition;
	if (garrisoned) {
		if (visual.garrisonInside) {
			keepInsideHidden(visual, state, id, lerp);
			return "hidden";
		}
		// True both for a fresh entry and for a unit ordered back in during its exit; in the
		// second case the new entry replaces the exit.
		if (running?.kind !== "enter") {
			const host = getGarrisonHostId(state, id) ?? visual.garrisonHostBuildingId;
			if (host === undefined) {
				// Drops an exit that may still be running, since the unit is hidden without an
				// entry.
				visual.garrisonTransition = undefined;
				keepInsideHidden(visual, state, id, lerp);
				return "hidden";
			}
			startGarrisonEnter(visual, state, host);
		}
		// The cast holds because an entry was either already running or has just been stored by
		// startGarrisonEnter.
		const enter = visual.garrisonTransition as GarrisonTransition;
		if (!stepGarrisonFrame(visual, enter, deltaMs)) return "animating";
		visual.garrisonTransition = undefined;
		keepInsideHidden(visual, state, id, lerp);
		return "hidden";
	}
	if (!visual.garrisonInside && !visual.wasGarrisoned && running?.kind !== "enter") return "continue";
	// An exit already under way goes on; anything else, a running entry included, is replaced by a
	// new exit.
	if (running?.kind !== "exit") startGarrisonExit(visual, state, id);
	const exit = visual.garrisonTransition as GarrisonTransition;
	if (!stepGarrisonFrame(visual, exit, deltaMs)) return "animating";
	finishExit(visual, exit, state, id, lerp);
	return "continue";
}
