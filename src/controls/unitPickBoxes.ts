// Unit hit boxes from the sprite art: the opaque part of the first idle frame, relative
// to the feet and at the unit's display scale.
import type { SpriteArchive } from "../render/art/spriteClip";
import { firstStoredDirection, frameForDirection } from "../render/art/spriteFrames";
import { resolveUnitSprites } from "../render/art/spriteResolvers";
import { getUnitDisplayScale, packHasUnit } from "../render/art/spriteTuningState";
import { pickUnitClip } from "../render/art/unitClips";
import type { PixelRect } from "./pickShapes";

export function unitPickBoxFromArchive(archive: SpriteArchive, unitDefId: string): PixelRect | undefined {
	const sprites = resolveUnitSprites(archive, unitDefId);
	if (sprites === undefined) return undefined;
	const clip = sprites.clips.get(pickUnitClip(sprites, "idle"));
	const frame = clip === undefined ? undefined : frameForDirection(clip, firstStoredDirection(clip));
	if (frame === undefined) return undefined;
	const scale = getUnitDisplayScale(sprites.exportName, false);
	const [px, py] = packHasUnit(sprites.exportName)
		? [Math.floor(frame.width / 2), frame.height]
		: frame.pivot;
	const [x, y, w, h] = frame.trim ?? [0, 0, frame.width, frame.height];
	return {
		left: (x - px) * scale,
		top: (y - py) * scale,
		right: (x + w - px) * scale,
		bottom: (y + h - py) * scale,
	};
}
