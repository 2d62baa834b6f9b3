// Frames of a clip by direction, stage and time; the texture behind a frame (a trimmed
// view when the file holds only the frame's opaque part); putting a frame on a sprite
// at its pivot, mirrored when asked.
import { type ArtTexture, artPlatform } from "./artPlatform";
import { isPixelSetTextureKey } from "./spriteBindings";
import type { SpriteClip, SpriteFrame } from "./spriteClip";

export function framesOfDirection(clip: SpriteClip, direction: number): readonly SpriteFrame[] {
	return clip.byStoredDirection.get(direction) ?? [];
}

/** Clamped to the last frame; nothing when the direction has none. */
export function frameForDirection(clip: SpriteClip, direction: number, index = 0): SpriteFrame | undefined {
	const frames = framesOfDirection(clip, direction);
	if (frames.length === 0) return undefined;
	return frames[Math.min(Math.max(0, Math.floor(index)), frames.length - 1)];
}

export function firstStoredDirection(clip: SpriteClip): number {
	return clip.storedDirections[0] ?? 0;
}

export function allFramesInDirectionOrder(clip: SpriteClip): SpriteFrame[] {
	return [...clip.byStoredDirection.keys()]
		.sort((a, b) => a - b)
		.flatMap((d) => [...framesOfDirection(clip, d)]);
}

/** Stage index: progress 0..1 spread evenly over the frames. */
export function frameForStage(
	clip: SpriteClip,
	progress: number,
): { frame: SpriteFrame | undefined; stageIndex: number } {
	const frames = allFramesInDirectionOrder(clip);
	const count = Math.max(1, frames.length);
	const stageIndex = Math.min(count - 1, Math.max(0, Math.floor(progress * count)));
	return { frame: frames[stageIndex], stageIndex };
}

/** The looping frame at an elapsed time; a clip of one frame holds still. */
export function frameAtTime(
	clip: SpriteClip,
	elapsedMs: number,
	deltaMs: number,
	frameMs: number,
	direction?: number,
): { elapsedMs: number; frame: SpriteFrame | undefined } {
	const own = direction === undefined ? [] : framesOfDirection(clip, direction);
	const frames = own.length > 0 ? own : framesOfDirection(clip, firstStoredDirection(clip));
	if (frames.length <= 1) return { elapsedMs: 0, frame: frames[0] };
	const elapsed = elapsedMs + deltaMs;
	const index = Math.floor(elapsed / Math.max(1, frameMs)) % frames.length;
	return { elapsedMs: elapsed, frame: frames[index] };
}

export function storedDirectionCount(clip: SpriteClip): number {
	return clip.storedDirections.length === 0 ? 0 : Math.max(...clip.storedDirections) + 1;
}

function usesPieceDirectionRemap(clip: SpriteClip): boolean {
	if (clip.layoutMode !== "piece" || storedDirectionCount(clip) < 5) return false;
	const first = [...clip.byStoredDirection.values()].find((frames) => frames.length > 0)?.[0];
	return first === undefined || !isPixelSetTextureKey(first.textureKey);
}

const PIECE_REMAP: Readonly<Record<number, number>> = { 0: 0, 1: 1, 2: 3, 3: 2, 4: 2, 5: 2 };

export function pieceDirection(clip: SpriteClip, direction: number): number {
	return usesPieceDirectionRemap(clip) ? (PIECE_REMAP[direction] ?? direction) : direction;
}

export function pieceFrameForDirection(
	clip: SpriteClip,
	direction: number,
	index = 0,
): SpriteFrame | undefined {
	const frame = frameForDirection(clip, pieceDirection(clip, direction), index);
	if (frame || (direction !== 4 && direction !== 5)) return frame;
	return frameForDirection(clip, pieceDirection(clip, 3), index);
}

/** The sprite members frames are laid on (a PixiJS sprite satisfies it). */
export interface LayoutSprite {
	texture: ArtTexture;
	readonly position: { x: number; y: number };
	readonly scale: { x: number; y: number };
}

interface TrimmedEntry {
	readonly base: ArtTexture;
	readonly trimmed: ArtTexture;
}

const trimmedTextures = new Map<string, TrimmedEntry>();
let missingFrameHandler: (key: string) => void = () => {};

export function setMissingFrameHandler(handler: (key: string) => void): void {
	missingFrameHandler = handler;
}

export function isFrameLoaded(frame: SpriteFrame): boolean {
	return artPlatform().isTextureCached(frame.textureKey);
}

/** The frame's texture; the empty texture (and a word to the missing-frame handler) while not loaded. */
export function getFrameTexture(frame: SpriteFrame): ArtTexture {
	const platform = artPlatform();
	const base = platform.cachedTexture(frame.textureKey);
	if (!base) {
		missingFrameHandler(frame.textureKey);
		return platform.emptyTexture();
	}
	const trim = frame.trim;
	if (!trim || base.width !== trim[2] || base.height !== trim[3]) return base;
	const cached = trimmedTextures.get(frame.textureKey);
	if (cached && cached.base === base && !platform.isDestroyed(cached.trimmed)) return cached.trimmed;
	const trimmed = platform.trimmedTexture(base, {
		x: trim[0],
		y: trim[1],
		width: trim[2],
		height: trim[3],
		fullWidth: trim[4],
		fullHeight: trim[5],
	});
	trimmedTextures.set(frame.textureKey, { base, trimmed });
	return trimmed;
}

export function getTextureTrim(frame: SpriteFrame): SpriteFrame["trim"] {
	return frame.trim;
}

/** Destroys the trimmed view of a key (its storage stays). */
export function dropTrimmedTexture(key: string): void {
	const entry = trimmedTextures.get(key);
	if (!entry) return;
	trimmedTextures.delete(key);
	if (!artPlatform().isDestroyed(entry.trimmed)) artPlatform().destroyTexture(entry.trimmed);
}

export function clearTrimmedTextures(): void {
	for (const key of [...trimmedTextures.keys()]) dropTrimmedTexture(key);
}

/** The pivot lands on the sprite's parent origin. */
export function placeSpriteAtPivot(
	sprite: LayoutSprite,
	x: number,
	y: number,
	scale: number,
	mirrored: boolean,
): void {
	sprite.position.x = mirrored ? x * scale : -x * scale;
	sprite.position.y = -y * scale;
	sprite.scale.x = mirrored ? -scale : scale;
	sprite.scale.y = scale;
}

export function applyFrameToSprite(
	sprite: LayoutSprite,
	frame: SpriteFrame,
	scale: number,
	mirrored = false,
	bottomCentre = false,
): void {
	sprite.texture = getFrameTexture(frame);
	const [px, py] = bottomCentre ? [Math.floor(frame.width / 2), frame.height] : frame.pivot;
	placeSpriteAtPivot(sprite, px, py, scale, mirrored);
}
