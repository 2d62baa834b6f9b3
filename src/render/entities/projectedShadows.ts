// The projected shadow: a black copy of an entity's current frame, squashed and skewed
// onto the ground from the sprite's foot, following every animation frame. It lives in
// the entity's container and is re-copied only when the frame, placement or alpha moved
// by more than rounding can show.
import { type Container, type MeshPlane, Sprite, Texture } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { getQualityTier } from "../world/qualityTier";
import { isIsoMode } from "../world/renderMode";

const TUNING = PRESENTATION_TUNING.spriteProjectedShadow;
const NEARLY_ZERO_SCALE = 1e-6;

export interface ShadowOffset {
	readonly x: number;
	readonly y: number;
}

const INPUT_COUNT = 11;

interface ProjectedShadowMemory {
	readonly inputs: Float64Array;
	key: string;
}

const memory = new WeakMap<Sprite, ProjectedShadowMemory>();

/** A sprite, or the sway mesh of a tree: both are drawn from one texture at a placement. */
export type ShadowBody = Sprite | MeshPlane;

export function createProjectedShadowSprite(): Sprite {
	const sprite = new Sprite(Texture.EMPTY);
	sprite.eventMode = "none";
	sprite.roundPixels = false;
	sprite.tint = 0x000000;
	return sprite;
}

/** The texture pixel that lands on the body's parent origin. */
export function spritePivotPoint(body: ShadowBody): { x: number; y: number } {
	const sx = body.scale.x;
	const sy = body.scale.y;
	if (Math.abs(sx) < NEARLY_ZERO_SCALE || Math.abs(sy) < NEARLY_ZERO_SCALE)
		return { x: body.texture.width / 2, y: body.texture.height };
	return { x: -body.x / sx, y: -body.y / sy };
}

export interface AncestorTransform {
	readonly x: number;
	readonly y: number;
	readonly scaleX: number;
	readonly scaleY: number;
	readonly alpha: number;
}

/**
 * Position and scale of an object's origin in the ancestor's space, multiplied up the
 * parent chain without rotation; nothing when the object does not hang under it.
 */
export function ancestorTransform(object: Container, ancestor: Container): AncestorTransform | undefined {
	let x = object.x;
	let y = object.y;
	let scaleX = object.scale.x;
	let scaleY = object.scale.y;
	let alpha = object.alpha;
	let parent = object.parent;
	while (parent && parent !== ancestor) {
		x = parent.x + x * parent.scale.x;
		y = parent.y + y * parent.scale.y;
		scaleX *= parent.scale.x;
		scaleY *= parent.scale.y;
		alpha *= parent.alpha;
		parent = parent.parent;
	}
	return parent === ancestor ? { x, y, scaleX, scaleY, alpha } : undefined;
}

/**
 * The 11 numbers that shape the shadow: texture id, foot point, anchor, scales, skew,
 * offset and alpha factor; nothing while the body has no frame or is not under the ancestor.
 */
export function projectedShadowInputs(
	body: ShadowBody,
	ancestor: Container,
	alphaFactor: number,
	offset: ShadowOffset,
	into: Float64Array = new Float64Array(INPUT_COUNT),
): Float64Array | undefined {
	const texture = body.texture;
	if (!texture || texture === Texture.EMPTY || !(texture.width > 0)) return undefined;
	const parent = body.parent;
	if (!parent) return undefined;
	const parentAt = parent === ancestor ? undefined : ancestorTransform(parent, ancestor);
	if (parent !== ancestor && !parentAt) return undefined;
	const pivot = spritePivotPoint(body);
	const w = texture.width;
	const h = texture.height;
	into[0] = texture.uid;
	into[1] = (parentAt?.x ?? 0) + offset.x;
	into[2] = (parentAt?.y ?? 0) + offset.y;
	into[3] = w > 0 ? pivot.x / w : 0.5;
	into[4] = h > 0 ? pivot.y / h : 1;
	into[5] = body.scale.x * (parentAt?.scaleX ?? 1);
	into[6] = body.scale.y * (parentAt?.scaleY ?? 1) * TUNING.groundSquashY;
	into[7] = TUNING.groundSkewX;
	into[8] = offset.x;
	into[9] = offset.y;
	into[10] = alphaFactor;
	return into;
}

/** The inputs rounded to what can show: positions 2 decimals, anchor 4, the rest 3. */
const KEY_DIGITS = [0, 2, 2, 4, 4, 3, 3, 3, 2, 2, 3];

export function projectedShadowKey(inputs: ArrayLike<number>): string {
	return Array.from(inputs, (v, i) => v.toFixed(KEY_DIGITS[i])).join(":");
}

function applyProjectedShadow(
	shadow: Sprite,
	body: ShadowBody,
	ancestor: Container,
	inputs: ArrayLike<number>,
	alphaFactor: number,
): void {
	shadow.texture = body.texture;
	shadow.anchor.set(inputs[3], inputs[4]);
	shadow.position.set(inputs[1], inputs[2]);
	shadow.scale.set(inputs[5], inputs[6]);
	shadow.skew.set(isIsoMode() ? TUNING.groundSkewX : 0, 0);
	shadow.rotation = body.rotation;
	shadow.roundPixels = body.roundPixels;
	const alpha = ancestorTransform(body, ancestor)?.alpha ?? body.alpha;
	shadow.tint = 0x000000;
	shadow.alpha = alpha * TUNING.fillAlpha * alphaFactor;
	shadow.visible = true;
}

export function syncProjectedShadow(
	shadow: Sprite,
	body: ShadowBody,
	ancestor: Container,
	visible = true,
	alphaFactor = 1,
	offset: ShadowOffset = { x: 0, y: 0 },
): void {
	if (!visible || !getQualityTier().projectedShadows) {
		shadow.visible = false;
		return;
	}
	const inputs = projectedShadowInputs(body, ancestor, alphaFactor, offset, scratch);
	if (!inputs) {
		shadow.visible = false;
		return;
	}
	let last = memory.get(shadow);
	if (last && sameInputs(last.inputs, inputs)) {
		shadow.visible = true;
		return;
	}
	const key = projectedShadowKey(inputs);
	if (!last) {
		last = { inputs: new Float64Array(INPUT_COUNT), key: "" };
		memory.set(shadow, last);
	}
	last.inputs.set(inputs);
	shadow.visible = true;
	if (last.key === key) return;
	last.key = key;
	applyProjectedShadow(shadow, body, ancestor, inputs, alphaFactor);
}

/** Reused by every call: the steady path compares numbers and allocates nothing. */
const scratch = new Float64Array(INPUT_COUNT);

function sameInputs(a: Float64Array, b: Float64Array): boolean {
	for (let i = 0; i < INPUT_COUNT; i++) if (a[i] !== b[i]) return false;
	return true;
}
