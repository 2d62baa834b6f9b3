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

/**
 * Frame steps allowed in one update. Time left over after a very long delta stays on the frame
 * clock for later updates.
 */
export const MAX_FRAME_STEPS = 32;
/**
 * Measured on the page clock between two updates, not in game time.
 */
export const ATTACK_CONTINUE_GAP_MS = 250;
export const ATTACK_FINISH_BEFORE_WALK_MS = 200;
/**
 * At normal speed a half turn takes about 240 ms; game speeds above 1 shorten it.
 */
export const TURN_RATE_RAD_PER_S = 13;
/**
 * Degrees by tuning key, added to the default facing until a facing is given.
 */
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
	/**
	 * Takes tile-axis deltas. A smooth call only sets the target, and later updateAnimation calls
	 * do the turning; the first call snaps even when smooth.
	 */
	updateFacing(dx: number, dy: number, smooth?: boolean): void;
	/**
	 * `clipProgress` runs from 0 to 1 and picks the frame directly, except for attack and die.
	 * `moveSpeed` affects the timing of walk frames only.
	 */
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
	/**
	 * Final for this sprite: once the pose is held, updateAnimation returns at once and nothing
	 * clears the hold.
	 */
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

/** One sprite's animation state, read and moved on by the steps below. */
interface SpriteState {
	readonly sprites: UnitSprites;
	readonly tuningKey: string;
	readonly exportName: string;
	readonly scale: number;
	readonly bottomCentre: boolean;
	readonly root: Container;
	readonly body: Sprite;
	readonly teamTint: ReturnType<typeof createTeamTint> | undefined;
	readonly multiplier: () => number;
	readonly now: () => number;
	facing: { x: number; y: number };
	targetAngle: number;
	/**
	 * False until the first usable facing arrives, which is what makes that one snap.
	 */
	facingGiven: boolean;
	turnSettled: boolean;
	clipName: string;
	frameIndex: number;
	/**
	 * Time already spent on the current frame. The idle action keeps its time in `idleClock`
	 * instead.
	 */
	frameClockMs: number;
	idleClock: FrameClock;
	lastAction: UnitAction;
	deathHeld: boolean;
	teamColour: number;
	/**
	 * What the body shows now. Clearing it forces the next draw to apply the frame again.
	 */
	drawn: { clip: string; direction: number; flip: boolean; index: number } | undefined;
	facingCache: { clip: string; x: number; y: number; facing: Facing } | undefined;
	/**
	 * True while a swing is under way that other actions should let finish.
	 */
	attackCycle: boolean;
	lastUpdateMs: number;
	barCache: { revision: number; value: number } | undefined;
	/** Setting a sprite's tint parses the colour: only a new one is set. */
	bodyTint: number | undefined;
}

function newSpriteState(options: UnitSpriteOptions): SpriteState {
	const { sprites, hero, tuningKey } = options;
	const exportName = sprites.exportName;
	const root = new Container({ label: `unit:${tuningKey}` });
	const body = new Sprite();
	root.addChild(body);
	const offset = INITIAL_FACING_OFFSET_DEG[tuningKey] ?? 0;
	const facing = offset === 0 ? defaultFacingVector() : rotateTileDirection(defaultFacingVector(), offset);
	return {
		sprites,
		tuningKey,
		exportName,
		scale: getUnitDisplayScale(exportName, hero),
		bottomCentre: packHasUnit(exportName),
		root,
		body,
		// Pack art carries a key colour to recolour; other art is tinted as a whole.
		teamTint: packHasUnit(exportName) ? createTeamTint(body, { channel: "unit" }) : undefined,
		multiplier: options.getSpeedMultiplier ?? (() => 1),
		now: options.now ?? (() => performance.now()),
		facing,
		targetAngle: angleOf(facing.x, facing.y),
		facingGiven: false,
		turnSettled: false,
		clipName: pickUnitClip(sprites, "idle"),
		frameIndex: 0,
		frameClockMs: 0,
		idleClock: newFrameClock(IDLE_REST_MS),
		lastAction: "idle",
		deathHeld: false,
		teamColour: 0xffffff,
		drawn: undefined,
		facingCache: undefined,
		attackCycle: false,
		lastUpdateMs: 0,
		barCache: undefined,
		bodyTint: undefined,
	};
}

function tintBody(s: SpriteState, colour: number): void {
	if (colour === s.bodyTint) return;
	s.bodyTint = colour;
	s.body.tint = colour;
}

const clipOf = (s: SpriteState): SpriteClip | undefined => s.sprites.clips.get(s.clipName);
const unitTuning = (s: SpriteState) => getSpriteTuning().units[s.tuningKey];
const clipTuning = (s: SpriteState): ClipTuning | undefined => unitTuning(s)?.clips?.[s.clipName];

/**
 * The clip name is part of the cache key because clips may store and mirror different directions,
 * so the same vector can lead to another source direction.
 */
function chooseFacing(s: SpriteState, c: SpriteClip): Facing {
	const { facing, facingCache } = s;
	if (facingCache?.clip === s.clipName && facingCache.x === facing.x && facingCache.y === facing.y)
		return facingCache.facing;
	const chosen = facingFor(
		facing.x,
		facing.y,
		c.mirrorDirections,
		0,
		usesSixteenDirections(c.storedDirections),
	);
	s.facingCache = { clip: s.clipName, x: facing.x, y: facing.y, facing: chosen };
	return chosen;
}

/**
 * Counts the frames for the current facing; 0 when the clip is absent or has none for that
 * direction.
 */
function framesNow(s: SpriteState): number {
	const c = clipOf(s);
	return c ? framesOfDirection(c, chooseFacing(s, c).sourceDirection).length : 0;
}

function draw(s: SpriteState): void {
	const c = clipOf(s);
	if (!c) return;
	const chosen = chooseFacing(s, c);
	const frames = framesOfDirection(c, chosen.sourceDirection);
	if (frames.length === 0) return;
	// The new direction may hold fewer frames, so the index is limited for drawing only and the
	// animation's own index stays as it was.
	const index = Math.min(s.frameIndex, frames.length - 1);
	const { drawn, body } = s;
	const same =
		drawn?.clip === s.clipName &&
		drawn.direction === chosen.sourceDirection &&
		drawn.flip === chosen.flipX &&
		drawn.index === index;
	if (same) return;
	const tuning = clipTuning(s);
	const frameScale = s.scale * variantDisplayScale(tuning, index);
	// This has to come before the offsets, which are added to the position it sets. The unit and
	// clip offset is in plain pixels, while the stage pivot grows with the frame's scale.
	applyFrameToSprite(body, frames[index], frameScale, chosen.flipX, s.bottomCentre);
	const offset = clipPivotOffset(unitTuning(s), tuning);
	const stagePivot = clipPivotAt(tuning, index);
	body.position.x += (offset?.x ?? 0) + (stagePivot?.x ?? 0) * frameScale;
	body.position.y += (offset?.y ?? 0) + (stagePivot?.y ?? 0) * frameScale;
	// The tint has to follow the texture that was just swapped in.
	s.teamTint?.syncTexture();
	s.drawn = { clip: s.clipName, direction: chosen.sourceDirection, flip: chosen.flipX, index };
}

function frameTime(
	s: SpriteState,
	action: UnitAction,
	c: SpriteClip,
	moveSpeed: number,
	index: number,
): number {
	const m = s.multiplier();
	const own = clipTuning(s)?.frameDurationsMs?.[index];
	// A tuned duration wins over every other rule. Speeds below 1 do not stretch it: 400 ms
	// becomes 200 at speed 2 and stays 400 at 0.5.
	if (own !== undefined) return own / Math.max(m, 1);
	if (action === "walk") {
		const playback = getWalkPlayback(s.exportName, s.tuningKey);
		const frameMs = playback?.frameMs ?? clipFrameMs(c, s.exportName);
		const reference = playback?.referenceMoveSpeedTilesPerSec ?? 1;
		// With 120 ms frames and a reference of 1, a unit moving at 2 gets 60 ms a frame. At speed
		// 0 the floor of 0.35 gives about 343 ms instead of a division by zero.
		return frameMs / Math.max(MIN_WALK_RATE, (moveSpeed / Math.max(reference, 1e-6)) * Math.max(m, 1));
	}
	// Untuned idle frames ignore the game speed.
	if (action === "idle") return 1000 / c.fps;
	return clipFrameMs(c, s.exportName) / Math.max(m, 1);
}

function loops(s: SpriteState, action: UnitAction, c: SpriteClip): boolean {
	const tuning = clipTuning(s);
	// Death never loops, `holdLast` beats a tuned `loop`, and the clip's own flag counts only when
	// the tuning gives none.
	return action !== "die" && !tuning?.holdLast && (tuning?.loop ?? c.loop);
}

/**
 * Sums the rest of this frame and all later ones. With 120 ms frames, index 4 of 6 and 30 ms
 * spent, 90 + 120 = 210 ms remain, too much to finish before a walk.
 */
function remainingClipMs(s: SpriteState, c: SpriteClip, moveSpeed: number): number {
	let left = Math.max(0, frameTime(s, "attack", c, moveSpeed, s.frameIndex) - s.frameClockMs);
	for (let i = s.frameIndex + 1; i < framesNow(s); i++) left += frameTime(s, "attack", c, moveSpeed, i);
	return left;
}

function switchClip(s: SpriteState, action: UnitAction, name: string): void {
	// Actions that share a clip carry on from the current frame instead of starting over.
	if (name === s.clipName) return;
	s.clipName = name;
	s.frameIndex = 0;
	s.frameClockMs = 0;
	// Only the real "Attack" clip counts as a swing to finish; a substitute picked for the attack
	// action does not.
	s.attackCycle = action === "attack" && s.sprites.clips.has("Attack") && name === "Attack";
	if (action === "idle") s.idleClock = newFrameClock(IDLE_REST_MS);
}

/** Turns the facing toward the target angle at the turn rate. */
function turnTowardTarget(s: SpriteState, delta: number, m: number): void {
	const current = angleOf(s.facing.x, s.facing.y);
	// A 16 ms update turns by at most 13 * 16 / 1000, about 0.21 rad, at normal speed.
	const next = stepAngleToward(current, s.targetAngle, (TURN_RATE_RAD_PER_S * delta * Math.max(m, 1)) / 1000);
	s.facing = { x: Math.cos(next), y: Math.sin(next) };
	// Sine and cosine wrap the difference into -π to π, so angles a whole turn apart count as
	// equal.
	const left = Math.atan2(Math.sin(s.targetAngle - next), Math.cos(s.targetAngle - next));
	if (Math.abs(left) < 1e-9) s.turnSettled = true;
}

/** The action drawn: a swing under way is finished first, before a walk only when nearly done. */
function shownAction(s: SpriteState, action: UnitAction, delta: number, moveSpeed: number): UnitAction {
	const at = s.now();
	// A sprite left without updates for over 250 ms drops its old swing rather than resuming it. A
	// paused update, with delta 0, does not drop it.
	if ((delta > 0 && at - s.lastUpdateMs > ATTACK_CONTINUE_GAP_MS) || action === "die") s.attackCycle = false;
	s.lastUpdateMs = at;
	let shown = action;
	if (s.attackCycle && action !== "attack" && action !== "die") {
		const c = clipOf(s);
		// Actions other than walk wait for the whole swing. A walk cuts it short unless 200 ms or
		// less remain, so the unit does not slide along while striking.
		if (action !== "walk") shown = "attack";
		else if (c && remainingClipMs(s, c, moveSpeed) <= ATTACK_FINISH_BEFORE_WALK_MS) shown = "attack";
		else s.attackCycle = false;
	}
	return shown;
}

/** Moves the clip's frame on by the frame time, looping, holding the last frame or the death pose. */
function advanceFrames(
	s: SpriteState,
	shown: UnitAction,
	c: SpriteClip,
	moveSpeed: number,
	delta: number,
	count: number,
): void {
	s.frameClockMs += delta;
	// One update may cross several frames: 300 ms over 120 ms frames makes two steps and leaves 60
	// ms on the clock.
	for (
		let step = 0;
		step < MAX_FRAME_STEPS && s.frameClockMs >= frameTime(s, shown, c, moveSpeed, s.frameIndex);
		step++
	) {
		// The hold starts only after the last death frame has had its full time.
		if (shown === "die" && s.frameIndex >= count - 1) {
			s.deathHeld = true;
			break;
		}
		if (loops(s, shown, c)) {
			// The time is taken off before the index moves, because each frame can have its own
			// duration.
			s.frameClockMs -= frameTime(s, shown, c, moveSpeed, s.frameIndex);
			s.frameIndex = (s.frameIndex + 1) % count;
		} else if (s.frameIndex < count - 1) {
			s.frameClockMs -= frameTime(s, shown, c, moveSpeed, s.frameIndex);
			s.frameIndex++;
		} else {
			// Capping the clock at one frame's length keeps waiting time from piling up on the
			// held frame.
			s.frameClockMs = frameTime(s, shown, c, moveSpeed, s.frameIndex);
			if (shown === "attack") s.attackCycle = false;
			break;
		}
	}
}

function updateAnimation(
	s: SpriteState,
	action: UnitAction,
	ticker: AnimationTicker,
	moveSpeed: number,
	workClip: string | undefined,
	clipProgress: number | undefined,
): void {
	if (s.deathHeld) return;
	const m = s.multiplier();
	// A multiplier of 0 or less means paused: time stands still, yet the clip is still chosen and
	// drawn.
	const delta = m <= 0 ? 0 : ticker.deltaMS;
	if (!s.turnSettled && delta > 0) turnTowardTarget(s, delta, m);
	const shown = shownAction(s, action, delta, moveSpeed);
	// Needed besides the reset in switchClip, which returns early when idle shares its clip with
	// the action before.
	if (shown === "idle" && s.lastAction !== "idle") s.idleClock = newFrameClock(IDLE_REST_MS);
	s.lastAction = shown;
	// While an old swing is being finished, the work clip belongs to the new action and must not
	// replace the attack clip.
	switchClip(s, shown, pickUnitClip(s.sprites, shown, shown === action ? workClip : undefined));
	const c = clipOf(s);
	const count = framesNow(s);
	if (!c || count === 0) return;
	if (clipProgress !== undefined && shown !== "attack" && shown !== "die") {
		// With 6 frames, progress 0.5 gives index 3; progress 1 gives 6, which is limited to 5.
		s.frameIndex = Math.min(count - 1, Math.max(0, Math.floor(clipProgress * count)));
		draw(s);
		return;
	}
	if (shown === "idle") {
		// Idle has its own clock so that it can rest between rounds; its index is then copied to
		// the shared one for drawing.
		s.idleClock = advanceFrameClock(
			s.idleClock,
			delta,
			frameTime(s, "idle", c, moveSpeed, s.idleClock.frameIndex),
			count,
			IDLE_REST_MS,
		);
		s.frameIndex = s.idleClock.frameIndex;
		draw(s);
		return;
	}
	advanceFrames(s, shown, c, moveSpeed, delta, count);
	draw(s);
}

export function createUnitSprite(options: UnitSpriteOptions): UnitSprite {
	const s = newSpriteState(options);
	const { sprites, tuningKey, exportName, root, body } = s;
	const releaseBundle = acquireFrameBundle(exportName);
	// Destroying the root is what gives the bundle back, so the owner must destroy it.
	root.on("destroyed", releaseBundle);
	// Frames drawn before the bundle arrived are empty: draw the current one again then.
	if (!isFrameBundleReady(exportName))
		void ensureFrameBundle(exportName).then(() => {
			// The unit may be gone before its bundle arrives.
			if (root.destroyed) return;
			s.drawn = undefined;
			draw(s);
		});

	const sprite: UnitSprite = {
		root,
		bodySprite: body,
		footOffsetY: 0,
		get healthBarOffsetY() {
			const revision = getSpriteTuningRevision();
			// The bar height is worked out again only after the tuning revision changes.
			if (s.barCache?.revision !== revision)
				s.barCache = { revision, value: unitHealthBarY(sprites, tuningKey, s.scale) };
			return s.barCache.value;
		},
		restartAttackCycle() {
			switchClip(s, "attack", pickUnitClip(sprites, "attack"));
			// Set by hand because switchClip leaves everything alone when the attack clip is
			// already showing; the index and clock are reset below for the same reason.
			s.attackCycle = sprites.clips.has("Attack");
			s.lastUpdateMs = s.now();
			s.frameIndex = 0;
			s.frameClockMs = 0;
			draw(s);
		},
		updateFacing(dx, dy, smooth = false) {
			// Tiny deltas give no usable direction, so a standing unit keeps its facing.
			if (Math.abs(dx) < 0.01 && Math.abs(dy) < 0.01) return;
			const angle = angleOf(dx, dy);
			if (angle !== s.targetAngle) s.turnSettled = false;
			s.targetAngle = angle;
			if (!smooth || !s.facingGiven) {
				s.facing = { x: dx, y: dy };
				s.facingGiven = true;
				s.turnSettled = true;
			}
			draw(s);
		},
		updateAnimation(action, ticker, moveSpeed = 1, workClip, clipProgress) {
			updateAnimation(s, action, ticker, moveSpeed, workClip, clipProgress);
		},
		getClipFrameIndex: () => s.frameIndex,
		setClipFrameIndex(index) {
			// Limits the index to the current clip and falls back to 0 when there are no frames.
			s.frameIndex = Math.max(0, Math.min(index, Math.max(0, framesNow(s) - 1)));
			s.frameClockMs = 0;
			draw(s);
		},
		setTeamTint(colour) {
			// Kept so that whole-body tinting can return to it after a hit flash.
			s.teamColour = colour;
			if (s.teamTint) s.teamTint.setTeamColor(colour);
			else tintBody(s, colour);
		},
		setHitFlash(level) {
			if (s.teamTint) s.teamTint.setHitFlash(level);
			else tintBody(s, level > 0 ? 0xffffff : s.teamColour);
		},
		setHoverHighlight() {},
		setAlpha(alpha) {
			root.alpha = alpha;
		},
		holdCorpsePose() {
			switchClip(s, "die", pickUnitClip(sprites, "die"));
			s.deathHeld = true;
			// Jumps straight to the last death frame without playing the fall.
			s.frameIndex = Math.max(0, framesNow(s) - 1);
			draw(s);
		},
		advanceCorpsePose(ticker) {
			if (s.deathHeld) sprite.holdCorpsePose();
			else sprite.updateAnimation("die", ticker);
		},
	};
	// Gives the body a frame before the first update.
	draw(s);
	return sprite;
}
