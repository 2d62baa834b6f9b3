// A destroyed building's collapse over 1400 ms: a tremor, a lurch that catches, then a
// plunge below a cut line along the footprint's front edges, darkening and leaning, with
// dust from the seam; the last 8 % fade it out. The plunge gives way with a camera shake
// and smoke puffs that grow with the footprint. The shadows neither shake nor sink.
import { type Container, Graphics, type Sprite } from "pixi.js";
import { playSound } from "../../../platform/audio/soundFront";
import { buildingDeathSound } from "../../../platform/audio/soundMapping";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import type { CombatFeedback } from "../../effects/combatFeedback";
import { footprintScreenBounds, getTileWidth } from "../../world/camera/isoProjection";
import { syncProjectedShadow } from "../projectedShadows";

const SINK = PRESENTATION_TUNING.entitySync.buildingSink;
const COLLAPSE_MS = PRESENTATION_TUNING.entitySync.buildingCollapseMs;
/**
 * Extra room above the art and beside the seam, so that the hop, shake and lean are not clipped by
 * the mask's outer edges.
 */
const MASK_TOP_MARGIN_PX = 64;

export type CollapsePhase = "tremor" | "lurch" | "catch" | "plunge";

/**
 * Offsets are pixels from the rest position, with y growing downwards; cutRise runs from 0 to 1
 * and scales the sink's cutRisePx.
 */
export interface CollapsePose {
	readonly offsetX: number;
	readonly offsetY: number;
	readonly skewX: number;
	readonly brightness: number;
	readonly alpha: number;
	readonly shadowAlpha: number;
	readonly cutRise: number;
}

export interface SeamPoint {
	readonly x: number;
	readonly y: number;
}

/**
 * Measured once when the collapse starts. The rest position is kept because each frame is posed
 * from it, not from the frame before; just the dust cooldown and the phase change later.
 */
export interface BuildingSink {
	readonly mask: Graphics;
	readonly depthPx: number;
	readonly cutRisePx: number;
	readonly leanSign: number;
	readonly seed: number;
	readonly restX: number;
	readonly restY: number;
	/** Left, bottom and right corners of the footprint, around the container's origin. */
	readonly seam: readonly [SeamPoint, SeamPoint, SeamPoint];
	dustCooldownMs: number;
	phase: CollapsePhase;
}

/** What a collapse moves: the sprite root and its body, beside the two shadows. */
export interface CollapsingVisual {
	readonly container: Container;
	readonly sprite: {
		readonly root: Container;
		readonly bodySprite: Sprite;
		setAlpha(alpha: number): void;
	};
	readonly groundShadow: Sprite;
	readonly projectedShadow: Sprite;
	readonly projectedShadowOffsetPx: { x: number; y: number };
	readonly footprint: { readonly width: number; readonly height: number };
	readonly buildingDefId: string;
	/**
	 * Milliseconds left, counted down by the caller. A missing value reads as 0, which is the end
	 * of the collapse.
	 */
	dyingRemainingMs?: number;
	sink?: BuildingSink;
}

const c01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Each beat excludes its end, so progress equal to catchEnd is already the plunge.
 */
export function collapsePhase(p: number): CollapsePhase {
	const beats = SINK.beats;
	if (p < beats.tremorEnd) return "tremor";
	if (p < beats.lurchEnd) return "lurch";
	if (p < beats.catchEnd) return "catch";
	return "plunge";
}

export function collapsePose(p: number, depth: number, lean: number, seed: number): CollapsePose {
	const { tremorEnd, lurchEnd, catchEnd } = SINK.beats;
	// Both run from 0 to 1 and are clamped: a is the progress through the lurch, c the progress
	// through the plunge.
	const a = c01((p - tremorEnd) / (lurchEnd - tremorEnd));
	const c = c01((p - catchEnd) / (1 - catchEnd));
	// Rises from 0 to 1 but overshoots to about 1.09 near a = 0.59, so the building drops slightly
	// too far and springs back into the catch.
	const lurch = 1 + 2.6 * (a - 1) ** 3 + 1.6 * (a - 1) ** 2;
	// The sunk share of the depth. Squaring c makes the plunge start slowly and speed up: with a
	// lurch depth of 0.14, c = 0.5 gives 0.14 + 0.86 x 0.25 = 0.355.
	const f = SINK.lurchDepth * lurch + (1 - SINK.lurchDepth) * c * c;
	// The shake keeps full strength through the catch, then dies away over the plunge.
	const factor = p < catchEnd ? 1 : 1 - c;
	// A small upward hop, 1.5 px at the middle of the tremor and zero at both its ends, so it
	// joins the lurch without a jump.
	const hop = p < tremorEnd ? -1.5 * Math.sin((p / tremorEnd) * Math.PI) : 0;
	return {
		offsetX: Math.round(Math.sin(p * SINK.shakeHz * 2 * Math.PI + seed) * SINK.shakePx * factor),
		offsetY: f * depth + hop,
		skewX: lean * SINK.leanRad * c * c,
		brightness: 1 - (1 - SINK.pitBrightness) * c,
		alpha: p < SINK.fadeStart ? 1 : 1 - (p - SINK.fadeStart) / (1 - SINK.fadeStart),
		shadowAlpha: 1 - c01(f * 1.4),
		cutRise: Math.sin((c01(p / tremorEnd) * Math.PI) / 2),
	};
}

/** The footprint diamond's left, bottom and right corners: its two front edges. */
export function footprintFrontSeam(footprint: {
	width: number;
	height: number;
}): [SeamPoint, SeamPoint, SeamPoint] {
	const hw = getTileWidth() / 2;
	const hh = hw / 2;
	// Half extents in tiles, with sides under 1 counted as 1. A 2 x 2 footprint gives corners
	// (-2hw, 0), (0, 2hh) and (2hw, 0).
	const rx = Math.max(1, footprint.width) / 2;
	const ry = Math.max(1, footprint.height) / 2;
	const iso = (u: number, v: number) => ({ x: (u - v) * hw, y: (u + v) * hh });
	return [iso(-rx, ry), iso(rx, ry), iso(rx, -ry)];
}

/** Keeps what lies above the seam lowered by the skirt, hides what sinks below it. */
function drawCollapseMask(
	mask: Graphics,
	seam: readonly [SeamPoint, SeamPoint, SeamPoint],
	skirt: number,
	topY: number,
) {
	const [l, m, r] = seam;
	const top = topY - SINK.maxSkirtPx - MASK_TOP_MARGIN_PX;
	const w = Math.abs(r.x - l.x) * 2 + MASK_TOP_MARGIN_PX;
	mask
		.clear()
		.poly(
			[
				l.x - w,
				top,
				r.x + w,
				top,
				r.x + w,
				r.y + skirt,
				r.x,
				r.y + skirt,
				m.x,
				m.y + skirt,
				l.x,
				l.y + skirt,
				l.x - w,
				l.y + skirt,
			],
			true,
		)
		.fill(0xffffff);
}

/**
 * The root must be at its rest position and already drawn, since its bounds and position fix the
 * depth, the skirt and the place every later frame starts from.
 */
export function createCollapseSink(
	container: Container,
	root: Container,
	footprint: { width: number; height: number },
	seed: number,
): BuildingSink {
	const seam = footprintFrontSeam(footprint);
	// Local bounds leave out the root's own position, so it is added to compare them with the seam
	// in container space.
	const local = root.getLocalBounds();
	const top = local.minY + root.position.y;
	const bottom = local.maxY + root.position.y;
	// How far the art reaches below the bottom corner, within limits. The mask starts lowered by
	// this much so that it does not cut the base off before the tremor.
	const skirt = Math.min(SINK.maxSkirtPx, Math.max(0, bottom - seam[1].y));
	const mask = new Graphics();
	drawCollapseMask(mask, seam, skirt, top);
	// The mask belongs to the container, not the root; inside the root it would sink along with
	// the building and hide nothing.
	container.addChild(mask);
	root.mask = mask;
	// The depth is the distance from the art's top to the raised cut line, at least 8 px, so a
	// full sink brings the top down to that line. The cut rise undoes the skirt and adds the lift.
	return {
		mask,
		depthPx: Math.max(8, seam[1].y - SINK.cutLiftPx - top),
		cutRisePx: skirt + SINK.cutLiftPx,
		leanSign: seed % 2 === 0 ? -1 : 1,
		seed,
		restX: root.position.x,
		restY: root.position.y,
		seam,
		dustCooldownMs: 0,
		phase: "tremor",
	};
}

/** A point of the front edges: the first half of the fraction on the left edge, the rest on the right. */
export function pointOnSeam(seam: readonly [SeamPoint, SeamPoint, SeamPoint], fraction: number): SeamPoint {
	const [l, m, r] = seam;
	// A fraction of 0.25 is halfway along the left edge and 0.75 halfway along the right one.
	const [a, b, t] = fraction < 0.5 ? [l, m, fraction * 2] : [m, r, (fraction - 0.5) * 2];
	return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}

/** The camera shake and smoke puff count of the plunge, by footprint area. */
export function giveWayOf(footprint: { width: number; height: number }): { shakePx: number; puffs: number } {
	// A 2 x 2 footprint is the smallest square that shakes the camera and gives 1 extra puff; 3 x
	// 3 gives 3, and from area 12 the count stays at 4.
	const area = footprint.width * footprint.height;
	return {
		shakePx: area < 4 ? 0 : Math.min(SINK.giveWayShakeMaxPx, area * SINK.giveWayShakePxPerTile),
		puffs: Math.min(4, Math.floor(area / 3)),
	};
}

export function startBuildingCollapse(
	visual: CollapsingVisual,
	entityId: number,
	onMarkDying: (x: number, y: number) => void,
): void {
	visual.dyingRemainingMs = COLLAPSE_MS;
	// The entity id is the seed: its parity picks the lean and its value shifts the phase of the
	// shake.
	visual.sink = createCollapseSink(visual.container, visual.sprite.root, visual.footprint, entityId);
	onMarkDying(visual.container.x, visual.container.y);
	playSound(buildingDeathSound(visual.buildingDefId), {
		at: { x: visual.container.x, y: visual.container.y },
	});
}

export function playCollapsePlunge(
	visual: CollapsingVisual,
	entityId: number,
	feedback: CombatFeedback,
	anchor: { x: number; y: number },
): void {
	const { x, y } = visual.container;
	feedback.spawnBuildingDeathSmoke(x, y, null);
	const { shakePx, puffs } = giveWayOf(visual.footprint);
	feedback.spawnBuildingGiveWay(x, y, shakePx);
	const box = footprintScreenBounds(anchor, visual.footprint);
	for (let i = 0; i < puffs; i++) {
		// Spreads the puffs evenly round an ellipse inside the footprint, turned by the entity id
		// so that buildings differ.
		const angle = (i / puffs) * 2 * Math.PI + entityId;
		feedback.spawnBuildingDeathSmoke(
			x + Math.cos(angle) * box.halfX * 0.45,
			y + Math.sin(angle) * box.halfY * 0.45,
			null,
		);
	}
}

/** One frame of a collapse; the death fade counts its time down first. */
export function stepBuildingCollapse(
	visual: CollapsingVisual,
	entityId: number,
	deltaMs: number,
	feedback: CombatFeedback,
	anchor: { x: number; y: number },
	random: () => number = Math.random,
): void {
	const sink = visual.sink;
	if (!sink) return;
	// With 700 ms left progress is 0.5; time below zero is held at 1.
	const p = 1 - Math.max(0, visual.dyingRemainingMs ?? 0) / COLLAPSE_MS;
	const pose = collapsePose(p, sink.depthPx, sink.leanSign, sink.seed);
	const root = visual.sprite.root;
	// Back to rest before the shadow is synced, and posed only afterwards; swapping these steps
	// could let the shake and sinking reach the shadow.
	root.position.set(sink.restX, sink.restY);
	root.skew.x = 0;
	syncProjectedShadow(
		visual.projectedShadow,
		visual.sprite.bodySprite,
		visual.container,
		true,
		pose.shadowAlpha,
		visual.projectedShadowOffsetPx,
	);
	// One grey level in all three colour channels: brightness 0.5 gives 128, a tint of 0x808080.
	const g = Math.round(255 * pose.brightness);
	visual.sprite.bodySprite.tint = (g << 16) | (g << 8) | g;
	root.position.set(sink.restX + pose.offsetX, sink.restY + pose.offsetY);
	root.skew.x = pose.skewX;
	sink.mask.y = -sink.cutRisePx * pose.cutRise;
	visual.sprite.setAlpha(pose.alpha);
	visual.groundShadow.alpha = pose.shadowAlpha;
	const phase = collapsePhase(p);
	// Compares with the previous frame's phase, so the effects fire once, even when a long frame
	// skips the catch.
	if (phase === "plunge" && sink.phase !== "plunge") playCollapsePlunge(visual, entityId, feedback, anchor);
	sink.phase = phase;
	// Runs down during the catch too, so dust can return on the first frame of the plunge.
	sink.dustCooldownMs -= deltaMs;
	if (sink.dustCooldownMs > 0 || phase === "catch" || pose.alpha !== 1) return;
	sink.dustCooldownMs = SINK.dustEveryMs;
	const n = Math.max(
		1,
		Math.round((visual.footprint.width + visual.footprint.height) * SINK.dustPerSeamTile),
	);
	for (let i = 0; i < n; i++) {
		// Seam points are relative to the container's origin, hence its position is added for the
		// burst.
		const at = pointOnSeam(sink.seam, random());
		feedback.spawnBuildingSinkDust(visual.container.x + at.x, visual.container.y + at.y);
	}
}
