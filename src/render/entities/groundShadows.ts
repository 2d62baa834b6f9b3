// The soft dark blot under a footprint, pushed a little south: a blurred diamond (or
// ellipse) made once per shape and shared, scaled to the footprint's screen extent.
// A blot is recomputed only when one of the inputs that shape it changes.
import { Sprite, Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { footprintScreenBounds, getTileHeight, getTileWidth, toIsoAxes } from "../world/camera/isoProjection";
import { TOPDOWN_TILE_PX } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";
import type { RingExtents } from "./selectionRing";
import { villagerRingExtents } from "./selectionRing";

export const GROUND_SHADOW_TEXTURE_PX = { width: 64, height: 32 } as const;
export const UNIT_FOOTPRINT = { width: 1, height: 1 } as const;
/** The ground shadow alpha of wood nodes. */
export const WOOD_GROUND_SHADOW_ALPHA = 0.85;

const TUNING = PRESENTATION_TUNING.buildingGroundShadow;

export interface Footprint {
	readonly width: number;
	readonly height: number;
}

export interface GroundShadowGeometry {
	readonly width: number;
	readonly height: number;
	readonly x: number;
	readonly y: number;
}

const INPUT_COUNT = 9;

interface GroundShadowMemory {
	readonly inputs: Float64Array;
	geometry: string;
}

/** Reused by every call: the steady path compares numbers and allocates nothing. */
const scratch = new Float64Array(INPUT_COUNT);

const memory = new WeakMap<Sprite, GroundShadowMemory>();
const textures = new Map<"diamond" | "ellipse", Texture>();

/**
 * Box blur of the alpha channel along one axis: the mean over -radius..+radius pixels,
 * edges clamped, written back as black of that (rounded) alpha.
 */
function blurPass(pixels: Uint8ClampedArray, width: number, height: number, radius: number, alongX: boolean) {
	const source = new Uint8ClampedArray(width * height);
	for (let i = 0; i < source.length; i++) source[i] = pixels[i * 4 + 3];
	const reach = Math.floor(radius);
	const span = 2 * radius + 1;
	for (let y = 0; y < height; y++) {
		for (let x = 0; x < width; x++) {
			let sum = 0;
			for (let k = -reach; k <= reach; k++) {
				const sx = alongX ? Math.min(width - 1, Math.max(0, x + k)) : x;
				const sy = alongX ? y : Math.min(height - 1, Math.max(0, y + k));
				sum += source[sy * width + sx];
			}
			const o = (y * width + x) * 4;
			pixels[o] = 0;
			pixels[o + 1] = 0;
			pixels[o + 2] = 0;
			pixels[o + 3] = Math.round(sum / span);
		}
	}
}

/** Four passes, along x, y, x, y. */
export function blurShadowPixels(
	pixels: Uint8ClampedArray,
	width: number,
	height: number,
	radius: number,
): void {
	for (const alongX of [true, false, true, false]) blurPass(pixels, width, height, radius, alongX);
}

function paintShadowTexture(ellipse: boolean): Texture {
	const t = TUNING.blurPx * (ellipse ? 1.5 : 1);
	const pad = Math.ceil(2 * t);
	const { width: w, height: h } = GROUND_SHADOW_TEXTURE_PX;
	const canvas = globalThis.document?.createElement("canvas");
	const context = canvas?.getContext("2d", { willReadFrequently: true });
	if (!canvas || !context) return Texture.EMPTY;
	canvas.width = w + 2 * pad;
	canvas.height = h + 2 * pad;
	const cx = canvas.width / 2;
	const cy = canvas.height / 2;
	context.fillStyle = `rgba(0,0,0,${TUNING.fillAlpha})`;
	context.beginPath();
	if (ellipse) context.ellipse(cx, cy, (w / 2) * 0.8, (h / 2) * 0.8, 0, 0, Math.PI * 2);
	else {
		context.moveTo(cx, cy - h / 2);
		context.lineTo(cx + w / 2, cy);
		context.lineTo(cx, cy + h / 2);
		context.lineTo(cx - w / 2, cy);
		context.closePath();
	}
	context.fill();
	const image = context.getImageData(0, 0, canvas.width, canvas.height);
	blurShadowPixels(image.data, canvas.width, canvas.height, t);
	context.putImageData(image, 0, 0);
	const texture = Texture.from(canvas);
	texture.source.scaleMode = "linear";
	return texture;
}

function shadowTexture(ellipse: boolean): Texture {
	const shape = ellipse ? "ellipse" : "diamond";
	let texture = textures.get(shape);
	if (!texture || texture.destroyed) {
		texture = paintShadowTexture(ellipse);
		textures.set(shape, texture);
	}
	return texture;
}

/** Paints both shadow shapes ahead of the first sprite that needs one. */
export function warmGroundShadowTextures(): void {
	shadowTexture(false);
	shadowTexture(true);
}

export function createGroundShadowSprite(ellipse = false): Sprite {
	const sprite = new Sprite(shadowTexture(ellipse));
	sprite.anchor.set(0.5);
	sprite.eventMode = "none";
	sprite.roundPixels = false;
	return sprite;
}

/** Screen offset of a tile-space step: iso axes times the half tile, or 32 px a tile top-down. */
function tileStepToScreen(dx: number, dy: number, iso: boolean): { x: number; y: number } {
	if (!iso) return { x: dx * TOPDOWN_TILE_PX, y: dy * TOPDOWN_TILE_PX };
	const axes = toIsoAxes(dx, dy);
	return { x: axes.x * (getTileWidth() / 2), y: axes.y * (getTileHeight() / 2) };
}

export function groundShadowGeometry(
	footprint: Footprint,
	scale: number,
	dxTiles: number,
	dyTiles: number,
): GroundShadowGeometry {
	const iso = isIsoMode();
	const bounds = footprintScreenBounds({ x: 0, y: 0 }, footprint);
	const south = iso
		? tileStepToScreen(0, TUNING.offsetTilesSouth, true)
		: { x: -TOPDOWN_TILE_PX * TUNING.offsetTilesSouth, y: TOPDOWN_TILE_PX * TUNING.offsetTilesSouth };
	const extra = tileStepToScreen(dxTiles, dyTiles, iso);
	return {
		width: 2 * bounds.halfX * scale,
		height: 2 * bounds.halfY * scale,
		x: south.x + extra.x,
		y: south.y + extra.y,
	};
}

const geometryText = (g: GroundShadowGeometry) =>
	[g.width, g.height, g.x, g.y].map((v) => v.toFixed(2)).join(":");

export function placeGroundShadow(
	sprite: Sprite,
	footprint: Footprint,
	visible = true,
	alpha = 1,
	scale = 1,
	dxTiles = 0,
	dyTiles = 0,
): void {
	sprite.visible = visible;
	sprite.alpha = alpha;
	if (!visible) return;
	scratch[0] = footprint.width;
	scratch[1] = footprint.height;
	scratch[2] = scale;
	scratch[3] = dxTiles;
	scratch[4] = dyTiles;
	scratch[5] = TUNING.offsetTilesSouth;
	scratch[6] = isIsoMode() ? 1 : 0;
	scratch[7] = getTileWidth();
	scratch[8] = getTileHeight();
	let last = memory.get(sprite);
	if (last?.inputs.every((v, i) => v === scratch[i])) return;
	const geometry = groundShadowGeometry(footprint, scale, dxTiles, dyTiles);
	const text = geometryText(geometry);
	if (last?.geometry !== text) {
		sprite.scale.set(
			geometry.width / GROUND_SHADOW_TEXTURE_PX.width,
			geometry.height / GROUND_SHADOW_TEXTURE_PX.height,
		);
		sprite.position.set(geometry.x, geometry.y);
	}
	if (!last) {
		last = { inputs: new Float64Array(INPUT_COUNT), geometry: "" };
		memory.set(sprite, last);
	}
	last.inputs.set(scratch);
	last.geometry = text;
}

/** A unit's blot shows at the unit alpha and grows with its ring against a villager's. */
export function placeUnitGroundShadow(
	sprite: Sprite,
	ringExtents: RingExtents,
	visible = true,
	alphaFactor = 1,
): void {
	const villager = villagerRingExtents().halfX;
	const ratio = villager > 0 ? ringExtents.halfX / villager : 1;
	placeGroundShadow(
		sprite,
		UNIT_FOOTPRINT,
		visible,
		(alphaFactor * TUNING.unitFillAlpha) / TUNING.fillAlpha,
		TUNING.unitFootprintTileSpan * ratio,
		TUNING.unitOffsetTileDx,
		TUNING.unitOffsetTileDy,
	);
}
