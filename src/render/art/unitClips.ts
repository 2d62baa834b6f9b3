// Which clip a unit shows for an action, its idle and portrait frames, clip timing,
// frame clocks that rest between loops, and the head and health-bar heights.
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { defaultFacingVector, facingFor, usesSixteenDirections } from "./facing";
import type { SpriteClip, SpriteFrame, UnitSprites } from "./spriteClip";
import { frameForDirection } from "./spriteFrames";
import { getUnitClipFrameMs } from "./spriteOverrides";
import { DEFAULT_FRAME_MS, getSpriteTuning } from "./spriteTuningState";

export type UnitAction = "idle" | "walk" | "attack" | "gather" | "build" | "die";
/**
 * The clip names used when no requested clip is allowed. They need not match the action: gathering
 * plays "Forage".
 */
export const ACTION_CLIPS: Readonly<Record<UnitAction, string>> = Object.freeze({
	idle: "Idle",
	walk: "Walk",
	attack: "Attack",
	gather: "Forage",
	build: "Build",
	die: "Death",
});
export const PACK_CLIPS: readonly string[] = Object.freeze(["IdlePacked", "Pack", "Unpack"]);
export const IDLE_REST_MS = 3000;

export const isCarryClip = (clip: string): boolean => clip.startsWith("Carry");

/**
 * A requested clip wins if the unit has it and the action accepts it: gather and build take any,
 * walk takes carry clips, idle takes the pack clips, attack and die take none. So a carry clip
 * requested during an attack still gives "Attack".
 */
export function pickUnitClip(sprites: UnitSprites, action: UnitAction, requested?: string): string {
	if (requested !== undefined && sprites.clips.has(requested)) {
		const allowed =
			action === "gather" ||
			action === "build" ||
			(action === "walk" && isCarryClip(requested)) ||
			(action === "idle" && PACK_CLIPS.includes(requested));
		if (allowed) return requested;
	}
	const own = ACTION_CLIPS[action];
	if (sprites.clips.has(own)) return own;
	if (sprites.clips.has("Idle")) return "Idle";
	// The unit has neither clip, so the name returned is missing from `sprites.clips` and a lookup
	// with it gives undefined.
	return own;
}

export function idleFrameFacing(
	sprites: UnitSprites,
	facing: { x: number; y: number } = defaultFacingVector(),
): SpriteFrame | undefined {
	const clip = sprites.clips.get(pickUnitClip(sprites, "idle")) ?? sprites.clips.get("Idle");
	if (!clip) return undefined;
	const chosen = facingFor(
		facing.x,
		facing.y,
		clip.mirrorDirections,
		0,
		usesSixteenDirections(clip.storedDirections),
	);
	// A direction without a frame falls back to direction 0. Just the stored direction is used, so
	// a mirrored facing returns its unflipped source frame.
	return frameForDirection(clip, chosen.sourceDirection) ?? frameForDirection(clip, 0);
}

/**
 * The tuning for the export name comes first, then the clip's own timing, then the default. A
 * tuned 0 counts as set, because `??` skips just null and undefined.
 */
export function clipFrameMs(clip: SpriteClip, exportName?: string): number {
	const fromTuning = exportName === undefined ? undefined : getUnitClipFrameMs(exportName, clip.animation);
	return fromTuning ?? clip.playback?.frameMs ?? DEFAULT_FRAME_MS;
}

export function unitHeadY(sprites: UnitSprites, scale: number): number {
	const frame = idleFrameFacing(sprites);
	// Negative because y grows downwards from the pivot: a pivot 40 px down the frame at scale 0.5
	// puts the head at -20.
	return frame ? -frame.pivot[1] * scale : -20 * scale;
}

/** A finished building's body stays opaque at any health. */
export const fullHealthBarAlpha = 1;

export function healthBarTop(headY: number): number {
	const bars = PRESENTATION_TUNING.bars;
	return headY - bars.healthBarGapAboveHead - bars.healthHeight;
}

export function unitHealthBarY(sprites: UnitSprites, bindingId: string, scale: number): number {
	return (
		healthBarTop(unitHeadY(sprites, scale)) + (getSpriteTuning().units[bindingId]?.healthBarOffsetAddPx ?? 0)
	);
}

export interface FrameClock {
	readonly frameIndex: number;
	readonly frameClockMs: number;
	/**
	 * Above 0 the clock is resting on frame 0 and this is the time left.
	 */
	readonly restMs: number;
}

export function newFrameClock(restMs = 0): FrameClock {
	return { frameIndex: 0, frameClockMs: 0, restMs };
}

/** A loop that ends rests `restAfterLoop` ms on frame 0 before playing again. */
export function advanceFrameClock(
	clock: FrameClock,
	deltaMs: number,
	frameMs: number,
	frameCount: number,
	restAfterLoop: number,
): FrameClock {
	if (frameCount <= 0) return clock;
	// A rest swallows the whole step: with 100 ms left, a step of 250 ends the rest and the other
	// 150 ms are dropped.
	if (clock.restMs > 0)
		return { frameIndex: 0, frameClockMs: 0, restMs: Math.max(0, clock.restMs - deltaMs) };
	let frameIndex = clock.frameIndex;
	let time = clock.frameClockMs + deltaMs;
	let restMs = 0;
	// One step may cross several frames: 40 ms on the clock plus 270 at 100 ms per frame moves on
	// three frames and keeps 10 ms.
	while (time >= frameMs) {
		time -= frameMs;
		if (frameIndex < frameCount - 1) frameIndex++;
		else {
			frameIndex = 0;
			restMs = restAfterLoop;
			// At most one loop ends per call, so the rest cannot be skipped by a long step. Time
			// left over may exceed a frame; a rest discards it, and without one it counts in the
			// next call.
			break;
		}
	}
	return { frameIndex, frameClockMs: time, restMs };
}
