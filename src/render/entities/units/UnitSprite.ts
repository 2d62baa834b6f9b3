// The animated picture of one unit or animal: the right frame of the right clip for its
// facing and action, turning smoothly, timing frames from the clip, the tuning and the
// unit's speed, finishing swings, and holding the last death frame as a corpse.
import { Container, Sprite } from "pixi.js";
import {
	defaultFacingVector,
	type Facing,
	facingFor,
	rotateTileDirection,
	stepAngleToward,
	usesSixteenDirections,
} from "../../art/facing";
import { acquireFrameBundle, ensureFrameBundle, isFrameBundleReady } from "../../art/frameBundles";
import type { SpriteClip, UnitSprites } from "../../art/spriteClip";
import { applyFrameToSprite, framesOfDirection } from "../../art/spriteFrames";
import { getWalkPlayback } from "../../art/spriteOverrides";
import type { ClipTuning } from "../../art/spriteTuningDocument";
import {
	clipPivotAt,
	clipPivotOffset,
	getSpriteTuning,
	getSpriteTuningRevision,
	getUnitDisplayScale,
	packHasUnit,
	variantDisplayScale,
} from "../../art/spriteTuningState";
import { createTeamTint } from "../../art/tint/teamTint";
import {
	advanceFrameClock,
	clipFrameMs,
	type FrameClock,
	IDLE_REST_MS,
	newFrameClock,
	pickUnitClip,
	type UnitAction,
	unitHealthBarY,
} from "../../art/unitClips";

export const MAX_FRAME_STEPS = 32;
export const ATTACK_CONTINUE_GAP_MS = 250;
export const ATTACK_FINISH_BEFORE_WALK_MS = 200;
export const TURN_RATE_RAD_PER_S = 13;
export const INITIAL_FACING_OFFSET_DEG: Readonly<Record<string, number>> = { scout: 22.5 };
/** The walk clip never plays slower than this share of its own pace. */
const MIN_WALK_RATE = 0.35;

export interface AnimationTicker {
	readonly deltaMS: number;
}

export interface UnitSprite {
	readonly root: Container;
	readonly bodySprite: Sprite;
	readonly footOffsetY: number;
	readonly healthBarOffsetY: number;
	restartAttackCycle(): void;
	updateFacing(dx: number, dy: number, smooth?: boolean): void;
	updateAnimation(
		action: UnitAction,
		ticker: AnimationTicker,
		moveSpeed?: number,
		workClip?: string,
		clipProgress?: number,
	): void;
	getClipFrameIndex(): number;
	setClipFrameIndex(index: number): void;
	setTeamTint(colour: number): void;
	setHitFlash(level: number): void;
	setHoverHighlight(mix: number): void;
	setAlpha(alpha: number): void;
	holdCorpsePose(): void;
	advanceCorpsePose(ticker: AnimationTicker): void;
}

export interface UnitSpriteOptions {
	readonly sprites: UnitSprites;
	readonly hero: boolean;
	readonly tuningKey: string;
	readonly getSpeedMultiplier?: () => number;
	/** The page clock in ms. */
	readonly now?: () => number;
}

/** The screen angle of a tile-axis facing; directions are chosen on screen. */
const angleOf = (x: number, y: number) => Math.atan2(y, x);

export function createUnitSprite(options: UnitSpriteOptions): UnitSprite {
	const { sprites, hero, tuningKey } = options;
	const multiplier = options.getSpeedMultiplier ?? (() => 1);
	const now = options.now ?? (() => performance.now());
	const exportName = sprites.exportName;
	const scale = getUnitDisplayScale(exportName, hero);
	const bottomCentre = packHasUnit(exportName);
	const root = new Container({ label: `unit:${tuningKey}` });
	const body = new Sprite();
	root.addChild(body);
	// Pack art carries a key colour to recolour; other art is tinted as a whole.
	const teamTint = packHasUnit(exportName) ? createTeamTint(body, { channel: "unit" }) : undefined;

	const offset = INITIAL_FACING_OFFSET_DEG[tuningKey] ?? 0;
	let facing = offset === 0 ? defaultFacingVector() : rotateTileDirection(defaultFacingVector(), offset);
	let targetAngle = angleOf(facing.x, facing.y);
	let facingGiven = false;
	let turnSettled = false;
	let clipName = pickUnitClip(sprites, "idle");
	let frameIndex = 0;
	let frameClockMs = 0;
	let idleClock: FrameClock = newFrameClock(IDLE_REST_MS);
	let lastAction: UnitAction = "idle";
	let deathHeld = false;
	let teamColour = 0xffffff;
	let drawn: { clip: string; direction: number; flip: boolean; index: number } | undefined;
	let facingCache: { clip: string; x: number; y: number; facing: Facing } | undefined;
	let attackCycle = false;
	let lastUpdateMs = 0;
	let barCache: { revision: number; value: number } | undefined;

	// Setting a sprite's tint parses the colour: only a new one is set.
	let bodyTint: number | undefined;
	const tintBody = (colour: number) => {
		if (colour === bodyTint) return;
		bodyTint = colour;
		body.tint = colour;
	};
	const clip = (): SpriteClip | undefined => sprites.clips.get(clipName);
	const unitTuning = () => getSpriteTuning().units[tuningKey];
	const clipTuning = (): ClipTuning | undefined => unitTuning()?.clips?.[clipName];
	const chooseFacing = (c: SpriteClip): Facing => {
		if (facingCache?.clip === clipName && facingCache.x === facing.x && facingCache.y === facing.y)
			return facingCache.facing;
		const chosen = facingFor(
			facing.x,
			facing.y,
			c.mirrorDirections,
			0,
			usesSixteenDirections(c.storedDirections),
		);
		facingCache = { clip: clipName, x: facing.x, y: facing.y, facing: chosen };
		return chosen;
	};
	const framesNow = (): number => {
		const c = clip();
		return c ? framesOfDirection(c, chooseFacing(c).sourceDirection).length : 0;
	};
	const draw = () => {
		const c = clip();
		if (!c) return;
		const chosen = chooseFacing(c);
		const frames = framesOfDirection(c, chosen.sourceDirection);
		if (frames.length === 0) return;
		const index = Math.min(frameIndex, frames.length - 1);
		const same =
			drawn?.clip === clipName &&
			drawn.direction === chosen.sourceDirection &&
			drawn.flip === chosen.flipX &&
			drawn.index === index;
		if (same) return;
		const tuning = clipTuning();
		const frameScale = scale * variantDisplayScale(tuning, index);
		applyFrameToSprite(body, frames[index], frameScale, chosen.flipX, bottomCentre);
		const offset = clipPivotOffset(unitTuning(), tuning);
		const stagePivot = clipPivotAt(tuning, index);
		body.position.x += (offset?.x ?? 0) + (stagePivot?.x ?? 0) * frameScale;
		body.position.y += (offset?.y ?? 0) + (stagePivot?.y ?? 0) * frameScale;
		teamTint?.syncTexture();
		drawn = { clip: clipName, direction: chosen.sourceDirection, flip: chosen.flipX, index };
	};
	const frameTime = (action: UnitAction, c: SpriteClip, moveSpeed: number, index: number): number => {
		const m = multiplier();
		const own = clipTuning()?.frameDurationsMs?.[index];
		if (own !== undefined) return own / Math.max(m, 1);
		if (action === "walk") {
			const playback = getWalkPlayback(exportName, tuningKey);
			const frameMs = playback?.frameMs ?? clipFrameMs(c, exportName);
			const reference = playback?.referenceMoveSpeedTilesPerSec ?? 1;
			return frameMs / Math.max(MIN_WALK_RATE, (moveSpeed / Math.max(reference, 1e-6)) * Math.max(m, 1));
		}
		if (action === "idle") return 1000 / c.fps;
		return clipFrameMs(c, exportName) / Math.max(m, 1);
	};
	const loops = (action: UnitAction, c: SpriteClip) => {
		const tuning = clipTuning();
		return action !== "die" && !tuning?.holdLast && (tuning?.loop ?? c.loop);
	};
	const remainingClipMs = (c: SpriteClip, moveSpeed: number) => {
		let left = Math.max(0, frameTime("attack", c, moveSpeed, frameIndex) - frameClockMs);
		for (let i = frameIndex + 1; i < framesNow(); i++) left += frameTime("attack", c, moveSpeed, i);
		return left;
	};
	const switchClip = (action: UnitAction, name: string) => {
		if (name === clipName) return;
		clipName = name;
		frameIndex = 0;
		frameClockMs = 0;
		attackCycle = action === "attack" && sprites.clips.has("Attack") && name === "Attack";
		if (action === "idle") idleClock = newFrameClock(IDLE_REST_MS);
	};

	const releaseBundle = acquireFrameBundle(exportName);
	root.on("destroyed", releaseBundle);
	// Frames drawn before the bundle arrived are empty: draw the current one again then.
	if (!isFrameBundleReady(exportName))
		void ensureFrameBundle(exportName).then(() => {
			if (root.destroyed) return;
			drawn = undefined;
			draw();
		});

	const sprite: UnitSprite = {
		root,
		bodySprite: body,
		footOffsetY: 0,
		get healthBarOffsetY() {
			const revision = getSpriteTuningRevision();
			if (barCache?.revision !== revision)
				barCache = { revision, value: unitHealthBarY(sprites, tuningKey, scale) };
			return barCache.value;
		},
		restartAttackCycle() {
			switchClip("attack", pickUnitClip(sprites, "attack"));
			attackCycle = sprites.clips.has("Attack");
			lastUpdateMs = now();
			frameIndex = 0;
			frameClockMs = 0;
			draw();
		},
		updateFacing(dx, dy, smooth = false) {
			if (Math.abs(dx) < 0.01 && Math.abs(dy) < 0.01) return;
			const angle = angleOf(dx, dy);
			if (angle !== targetAngle) turnSettled = false;
			targetAngle = angle;
			if (!smooth || !facingGiven) {
				facing = { x: dx, y: dy };
				facingGiven = true;
				turnSettled = true;
			}
			draw();
		},
		updateAnimation(action, ticker, moveSpeed = 1, workClip, clipProgress) {
			if (deathHeld) return;
			const m = multiplier();
			const delta = m <= 0 ? 0 : ticker.deltaMS;
			if (!turnSettled && delta > 0) {
				const current = angleOf(facing.x, facing.y);
				const next = stepAngleToward(
					current,
					targetAngle,
					(TURN_RATE_RAD_PER_S * delta * Math.max(m, 1)) / 1000,
				);
				facing = { x: Math.cos(next), y: Math.sin(next) };
				const left = Math.atan2(Math.sin(targetAngle - next), Math.cos(targetAngle - next));
				if (Math.abs(left) < 1e-9) turnSettled = true;
			}
			const at = now();
			if ((delta > 0 && at - lastUpdateMs > ATTACK_CONTINUE_GAP_MS) || action === "die") attackCycle = false;
			lastUpdateMs = at;
			let shown = action;
			if (attackCycle && action !== "attack" && action !== "die") {
				const c = clip();
				if (action !== "walk") shown = "attack";
				else if (c && remainingClipMs(c, moveSpeed) <= ATTACK_FINISH_BEFORE_WALK_MS) shown = "attack";
				else attackCycle = false;
			}
			if (shown === "idle" && lastAction !== "idle") idleClock = newFrameClock(IDLE_REST_MS);
			lastAction = shown;
			switchClip(shown, pickUnitClip(sprites, shown, shown === action ? workClip : undefined));
			const c = clip();
			const count = framesNow();
			if (!c || count === 0) return;
			if (clipProgress !== undefined && shown !== "attack" && shown !== "die") {
				frameIndex = Math.min(count - 1, Math.max(0, Math.floor(clipProgress * count)));
				draw();
				return;
			}
			if (shown === "idle") {
				idleClock = advanceFrameClock(
					idleClock,
					delta,
					frameTime("idle", c, moveSpeed, idleClock.frameIndex),
					count,
					IDLE_REST_MS,
				);
				frameIndex = idleClock.frameIndex;
				draw();
				return;
			}
			const ft = () => frameTime(shown, c, moveSpeed, frameIndex);
			frameClockMs += delta;
			for (let step = 0; step < MAX_FRAME_STEPS && frameClockMs >= ft(); step++) {
				if (shown === "die" && frameIndex >= count - 1) {
					deathHeld = true;
					break;
				}
				if (loops(shown, c)) {
					frameClockMs -= ft();
					frameIndex = (frameIndex + 1) % count;
				} else if (frameIndex < count - 1) {
					frameClockMs -= ft();
					frameIndex++;
				} else {
					frameClockMs = ft();
					if (shown === "attack") attackCycle = false;
					break;
				}
			}
			draw();
		},
		getClipFrameIndex: () => frameIndex,
		setClipFrameIndex(index) {
			frameIndex = Math.max(0, Math.min(index, Math.max(0, framesNow() - 1)));
			frameClockMs = 0;
			draw();
		},
		setTeamTint(colour) {
			teamColour = colour;
			if (teamTint) teamTint.setTeamColor(colour);
			else tintBody(colour);
		},
		setHitFlash(level) {
			if (teamTint) teamTint.setHitFlash(level);
			else tintBody(level > 0 ? 0xffffff : teamColour);
		},
		setHoverHighlight() {},
		setAlpha(alpha) {
			root.alpha = alpha;
		},
		holdCorpsePose() {
			switchClip("die", pickUnitClip(sprites, "die"));
			deathHeld = true;
			frameIndex = Math.max(0, framesNow() - 1);
			draw();
		},
		advanceCorpsePose(ticker) {
			if (deathHeld) sprite.holdCorpsePose();
			else sprite.updateAnimation("die", ticker);
		},
	};
	draw();
	return sprite;
}
