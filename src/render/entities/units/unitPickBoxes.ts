// The pick box of a unit definition, from the opaque pixels of its idle frame, in sprite-
// local pixels around the foot; and the idle bounds the gather approach leans against.
// Both need the loaded sprite archive, which the page hands over when a scene is ready
// (the render worker never does); both are computed once per definition.

import type { SpriteArchive, SpriteFrame, UnitSprites } from "../../art/spriteClip";
import { firstStoredDirection, frameForDirection } from "../../art/spriteFrames";
import { resolveUnitSprites } from "../../art/spriteResolvers";
import { getSpriteTuning, getUnitDisplayScale, packHasUnit } from "../../art/spriteTuningState";
import { clearPickBoxSource, setPickBoxSource } from "../../picking/pickShapes";
import {
	clearFrameBoundsCache,
	frameOpaqueBounds,
	type PixelReader,
	setPixelReader,
} from "../spriteOpaqueBounds";

export interface PickBox {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
}

export interface PickArtContext {
	readonly spriteArchive: SpriteArchive;
	/** Reads back frames whose decoded images were released after upload. */
	readonly renderer?: PixelReader;
}

let archive: SpriteArchive | undefined;
const pickBoxes = new Map<string, PickBox | undefined>();
const idleBounds = new Map<string, PickBox | undefined>();

function clearCaches(): void {
	pickBoxes.clear();
	idleBounds.clear();
	clearFrameBoundsCache();
}

/** Pointer picking asks the boxes through the controls' pick shapes from here on. */
export function setPickSpriteArchive(context: PickArtContext): void {
	archive = context.spriteArchive;
	setPixelReader(context.renderer);
	clearCaches();
	setPickBoxSource(unitPickBox);
}

export function clearPickSpriteArchive(): void {
	archive = undefined;
	setPixelReader(undefined);
	clearCaches();
	clearPickBoxSource();
}

/** The frame's opaque pixels as a box in the same space, clipped to the box. */
export function clipBoxToOpaque(
	box: PickBox,
	frame: SpriteFrame,
	scale: number,
	pivotX: number,
	pivotY: number,
): PickBox {
	const opaque = frameOpaqueBounds(frame);
	if (!opaque) return box;
	const clipped = {
		left: Math.max(box.left, (opaque.minX - pivotX) * scale),
		top: Math.max(box.top, (opaque.minY - pivotY) * scale),
		right: Math.min(box.right, (opaque.maxX + 1 - pivotX) * scale),
		bottom: Math.min(box.bottom, (opaque.maxY + 1 - pivotY) * scale),
	};
	return clipped.left < clipped.right && clipped.top < clipped.bottom ? clipped : box;
}

/** Around the foot: the bottom centre for pixel-pack frames, the stored pivot otherwise. */
export function frameBox(frame: SpriteFrame, scale: number, packFrame: boolean, opaque = false): PickBox {
	const [pivotX, pivotY] = packFrame ? [Math.floor(frame.width / 2), frame.height] : frame.pivot;
	const box = {
		left: -pivotX * scale,
		top: -pivotY * scale,
		right: (frame.width - pivotX) * scale,
		bottom: (frame.height - pivotY) * scale,
	};
	return opaque ? clipBoxToOpaque(box, frame, scale, pivotX, pivotY) : box;
}

interface IdleArt {
	readonly sprites: UnitSprites;
	readonly scale: number;
	readonly pack: boolean;
}

function idleArt(defId: string): IdleArt | undefined {
	const sprites = archive ? resolveUnitSprites(archive, defId) : undefined;
	if (!sprites) return undefined;
	return {
		sprites,
		scale: getUnitDisplayScale(sprites.exportName, defId === "warlord_hero"),
		pack: packHasUnit(sprites.exportName),
	};
}

function idleFrame(sprites: UnitSprites) {
	const clip = sprites.clips.get("idle") ?? sprites.clips.get("Idle");
	return { clip, frame: clip ? frameForDirection(clip, firstStoredDirection(clip), 0) : undefined };
}

function offsetBox(box: PickBox, by: { x?: number; y?: number } | undefined): PickBox {
	const dx = by?.x ?? 0;
	const dy = by?.y ?? 0;
	return { left: box.left + dx, top: box.top + dy, right: box.right + dx, bottom: box.bottom + dy };
}

function computePickBox(defId: string): PickBox | undefined {
	const art = idleArt(defId);
	if (!art) return undefined;
	const s = art.scale;
	const { clip, frame } = idleFrame(art.sprites);
	const box = !clip
		? { left: -12 * s, top: -16.8 * s, right: 12 * s, bottom: 0 }
		: !frame
			? { left: -12, top: -20, right: 12, bottom: 0 }
			: frameBox(frame, s, art.pack, true);
	return offsetBox(box, getSpriteTuning().units[defId]?.pivotOffsetPx);
}

/** Nothing without a pick sprite archive or sprites for the definition. */
export function unitPickBox(defId: string): PickBox | undefined {
	if (!archive) return undefined;
	if (pickBoxes.has(defId)) return pickBoxes.get(defId);
	const box = computePickBox(defId);
	pickBoxes.set(defId, box);
	return box;
}

/** The definition's display scale without the hero factor; nothing without the archive. */
export function idleDisplayScale(defId: string): number | undefined {
	const sprites = archive ? resolveUnitSprites(archive, defId) : undefined;
	return sprites ? getUnitDisplayScale(sprites.exportName, false) : undefined;
}

/** The idle frame's visible box (the opaque box inside the full one), for the gather approach. */
export function idleSpriteBounds(defId: string): PickBox | undefined {
	if (!archive) return undefined;
	if (idleBounds.has(defId)) return idleBounds.get(defId);
	const art = idleArt(defId);
	const { frame } = art ? idleFrame(art.sprites) : { frame: undefined };
	const bounds = art && frame ? frameBox(frame, art.scale, art.pack, true) : undefined;
	idleBounds.set(defId, bounds);
	return bounds;
}
