// Lays a building, wall or gate frame on its sprite from the tuning document and the
// local overrides: pixel-pack art hangs from its frame's bottom centre and ignores the
// overrides; second-set art uses its pivot and the overrides' placement.
import { gateFootprint } from "../../sim/queries/buildingQueries";
import { footprintScreenBounds, getTileWidth } from "../world/camera/isoProjection";
import { TOPDOWN_TILE_PX } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";
import { getBuildingBinding } from "./spriteBindings";
import type { SpriteFrame } from "./spriteClip";
import { applyFrameToSprite, type LayoutSprite } from "./spriteFrames";
import { getOverridePlacement, type PlacementTuning } from "./spriteOverrides";
import type { AgeTuning } from "./spriteTuningDocument";
import {
	clipPivotAt,
	effectivePixelScale,
	findAgeTuning,
	getPixelScale,
	getSpriteTuning,
	isPixelArt,
	isSecondSetTextureKey,
	mergeAgeTuning,
	mergeClipTuning,
	packHasBuilding,
} from "./spriteTuningState";

/**
 * Sizes are the frame's size times the final scale. spriteTopY is the sprite's own y after the
 * pivot offsets, without the holder's offset.
 */
export interface LayoutResult {
	readonly widthPx: number;
	readonly heightPx: number;
	readonly spriteTopY: number;
}

/** Each field from the document when it has it, else from the stored override. */
export function mergeBuildingPlacement(
	stored: PlacementTuning | undefined,
	document: AgeTuning | undefined,
): PlacementTuning | undefined {
	// Undefined tells the caller that neither source has an entry, and it then uses scale 1 and
	// zero offsets.
	if (!stored && !document) return undefined;
	const out: PlacementTuning = {};
	// Only a missing field falls through to the override, so a document offset of 0,0 still wins.
	// Offsets are taken whole, never x from one source and y from the other.
	const scale = document?.displayScaleMul ?? stored?.displayScaleMul;
	const pivot = document?.pivotOffsetPx ?? stored?.pivotOffsetPx;
	const position = document?.positionOffsetPx ?? stored?.positionOffsetPx;
	if (scale !== undefined) out.displayScaleMul = scale;
	if (pivot) out.pivotOffsetPx = pivot;
	if (position) out.positionOffsetPx = position;
	return out;
}

export function layoutBuildingSprite(
	sprite: LayoutSprite,
	holder: { position: { x: number; y: number } },
	frame: SpriteFrame,
	baseScale: number,
	buildingId: string,
	age: string,
	mirrored = false,
	stage?: string,
	clip?: string,
	stageIndex = 0,
): LayoutResult {
	const exportName = getBuildingBinding(buildingId)?.exportName ?? buildingId;
	// A second-set frame counts as non-pixel art even when the pack has the building, which lets
	// the stored overrides apply.
	const pixelArt = packHasBuilding(exportName) && !isSecondSetTextureKey(frame.textureKey);
	const stored = pixelArt ? undefined : getOverridePlacement(buildingId, age, stage);
	const placement = mergeBuildingPlacement(stored, findAgeTuning(buildingId, age, clip));
	const entry = getSpriteTuning().buildings[buildingId];
	// The most specific value wins: age and clip, then the building, then the global scale for
	// pixel art or 1 for the rest.
	const pixelScale =
		mergeAgeTuning(entry, age, clip).pixelScale ?? entry?.pixelScale ?? (pixelArt ? getPixelScale() : 1);
	// The three factors multiply: base 0.5, multiplier 1.5 and effective pixel scale 2 give 1.5,
	// so a 64 px wide frame reports 96.
	const scale = baseScale * (placement?.displayScaleMul ?? 1) * effectivePixelScale(pixelScale);
	applyFrameToSprite(sprite, frame, scale, mirrored, pixelArt);
	// Added to the position the sprite has after the frame is applied, so this must follow that
	// call. This offset is not scaled, whereas the clip pivot below is: a pivot x of 4 at scale
	// 1.5 moves the sprite by 6.
	sprite.position.x += placement?.pivotOffsetPx?.x ?? 0;
	sprite.position.y += placement?.pivotOffsetPx?.y ?? 0;
	if (clip !== undefined) {
		const pivot = clipPivotAt(mergeClipTuning(entry, age, clip), stageIndex);
		if (pivot) {
			sprite.position.x += pivot.x * scale;
			sprite.position.y += pivot.y * scale;
		}
	}
	// Assigned rather than added, so repeated layouts do not drift and a building without an
	// offset returns to 0.
	holder.position.x = placement?.positionOffsetPx?.x ?? 0;
	holder.position.y = placement?.positionOffsetPx?.y ?? 0;
	return { widthPx: frame.width * scale, heightPx: frame.height * scale, spriteTopY: sprite.position.y };
}

export function wallSpriteScale(): number {
	if (packHasBuilding("wall") || isPixelArt()) return 1;
	// A tile 48 px wide gives 0.5.
	return (isIsoMode() ? getTileWidth() : TOPDOWN_TILE_PX) / 96;
}

export function gateSpriteScale(
	anchor: { x: number; y: number },
	axis: number,
	textureWidth: number,
): number {
	if (packHasBuilding("gate")) return 1;
	const box = footprintScreenBounds(anchor, gateFootprint(axis));
	// Fits the texture's width to the longer side of the footprint's screen box: halves of 64 and
	// 32 with a 256 px texture give 128 / 256 = 0.5. A textureWidth of 0 would give no finite
	// scale.
	return (2 * Math.max(box.halfX, box.halfY)) / textureWidth;
}

export function layoutWallSprite(
	sprite: LayoutSprite,
	holder: { position: { x: number; y: number } },
	frame: SpriteFrame,
	age: string,
	mirrored: boolean,
	stage?: string,
	clip?: string,
	stageIndex = 0,
): LayoutResult {
	// The fixed id "wall" makes all walls share one tuning entry.
	return layoutBuildingSprite(
		sprite,
		holder,
		frame,
		wallSpriteScale(),
		"wall",
		age,
		mirrored,
		stage,
		clip,
		stageIndex,
	);
}

export function layoutGateSprite(
	sprite: LayoutSprite,
	holder: { position: { x: number; y: number } },
	frame: SpriteFrame,
	anchor: { x: number; y: number },
	axis: number,
	age: string,
	mirrored: boolean,
	stage?: string,
	clip?: string,
	stageIndex = 0,
): LayoutResult {
	// Uses this frame's own width, so frames of different widths cover the same footprint before
	// tuning is applied, unless the pack supplies the gate.
	const scale = gateSpriteScale(anchor, axis, frame.width);
	return layoutBuildingSprite(sprite, holder, frame, scale, "gate", age, mirrored, stage, clip, stageIndex);
}
