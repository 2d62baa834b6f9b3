// A destroyed building's collapse over 1400 ms: a tremor, a lurch that catches, then a
// plunge into the ground that fades out in its last 8 %; the plunge gives way with a
// camera shake and smoke puffs that grow with the footprint.
import { playSound } from "../../platform/audio/soundFront";
import { buildingDeathSound } from "../../platform/audio/soundMapping";
import type { CombatFeedback } from "../effects/combatFeedback";
import { footprintScreenBounds } from "../world/isoProjection";
import { PRESENTATION_TUNING } from "../world/presentationTuning";

const SINK = PRESENTATION_TUNING.entitySync.buildingSink;
const COLLAPSE_MS = PRESENTATION_TUNING.entitySync.buildingCollapseMs;

export type CollapsePhase = "tremor" | "lurch" | "catch" | "plunge";

/**
 * The offsets are added to the root's rest position, with positive y downwards.
 */
export interface CollapsePose {
	readonly offsetX: number;
	readonly offsetY: number;
	readonly skewX: number;
	readonly brightness: number;
	readonly alpha: number;
	readonly shadowAlpha: number;
}

/**
 * Fixed when the collapse starts, except `phase`, which holds the last frame's beat. Each step
 * places the root from the rest position, so offsets never add up over frames.
 */
export interface BuildingSink {
	readonly depthPx: number;
	readonly leanSign: number;
	readonly seed: number;
	readonly restX: number;
	readonly restY: number;
	phase: CollapsePhase;
}

/** What a collapse moves: the sprite root and its body. */
export interface CollapsingVisual {
	readonly container: { readonly x: number; readonly y: number };
	readonly sprite: {
		readonly root: {
			position: { x: number; y: number; set(x: number, y: number): void };
			skew: { x: number };
			getLocalBounds(): { minY: number; maxY: number };
		};
		readonly bodySprite: { tint: number };
		setAlpha(alpha: number): void;
	};
	readonly footprint: { readonly width: number; readonly height: number };
	readonly buildingDefId: string;
	dyingRemainingMs?: number;
	sink?: BuildingSink;
}

const c01 = (v: number) => Math.min(1, Math.max(0, v));

export function collapsePhase(p: number): CollapsePhase {
	const beats = SINK.beats;
	if (p < beats.tremorEnd) return "tremor";
	if (p < beats.lurchEnd) return "lurch";
	if (p < beats.catchEnd) return "catch";
	return "plunge";
}

export function collapsePose(p: number, depth: number, lean: number, seed: number): CollapsePose {
	const { tremorEnd, lurchEnd, catchEnd } = SINK.beats;
	const a = c01((p - tremorEnd) / (lurchEnd - tremorEnd));
	const c = c01((p - catchEnd) / (1 - catchEnd));
	// Runs from 0 at a = 0 to 1 at a = 1, but overshoots to about 1.09 near a = 0.59, so the body
	// dips too deep and comes back up a little.
	const lurch = 1 + 2.6 * (a - 1) ** 3 + 1.6 * (a - 1) ** 2;
	// The lurch covers its share of the depth and the plunge adds the rest, slowly at first
	// because c is squared. At p = 1 the sum is exactly 1, the full depth.
	const f = SINK.lurchDepth * lurch + (1 - SINK.lurchDepth) * c * c;
	const factor = p < catchEnd ? 1 : 1 - c;
	// Lifts the body by up to 1.5 px halfway through the tremor and is 0 at both ends, so the
	// lurch starts without a jump.
	const hop = p < tremorEnd ? -1.5 * Math.sin((p / tremorEnd) * Math.PI) : 0;
	return {
		offsetX: Math.round(Math.sin(p * SINK.shakeHz * 2 * Math.PI + seed) * SINK.shakePx * factor),
		offsetY: f * depth + hop,
		skewX: lean * SINK.leanRad * c * c,
		brightness: 1 - (1 - SINK.pitBrightness) * c,
		alpha: p < SINK.fadeStart ? 1 : 1 - (p - SINK.fadeStart) / (1 - SINK.fadeStart),
		shadowAlpha: 1 - c01(f * 1.4),
	};
}

/** The camera shake and smoke puff count of the plunge, by footprint area. */
export function giveWayOf(footprint: { width: number; height: number }): { shakePx: number; puffs: number } {
	// A 1 by 3 footprint gives one puff and no shake, 2 by 2 is the smallest to shake, and from
	// area 12 on the puffs stay at four.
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
	const root = visual.sprite.root;
	const bounds = root.getLocalBounds();
	const hw = 32;
	const seamBottom =
		((Math.max(1, visual.footprint.width) + Math.max(1, visual.footprint.height)) / 2) * (hw / 2);
	visual.sink = {
		depthPx: Math.max(8, seamBottom - 6 - (bounds.minY + root.position.y)),
		leanSign: entityId % 2 === 0 ? 1 : -1,
		seed: entityId,
		restX: root.position.x,
		restY: root.position.y,
		phase: "tremor",
	};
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
	// The puffs ring the central smoke at even angles, turned by the id so that neighbours differ.
	// With none, the loop is skipped and nothing is divided by zero.
	for (let i = 0; i < puffs; i++) {
		const angle = (i / puffs) * 2 * Math.PI + entityId;
		feedback.spawnBuildingDeathSmoke(
			x + Math.cos(angle) * box.halfX * 0.45,
			y + Math.sin(angle) * box.halfY * 0.45,
			null,
		);
	}
}

/** One frame of a collapse; the death fade counts its time down. */
export function stepBuildingCollapse(
	visual: CollapsingVisual,
	entityId: number,
	feedback: CombatFeedback,
	anchor: { x: number; y: number },
): void {
	const sink = visual.sink;
	if (!sink) return;
	// Progress from 0 to 1: 1050 of 1400 ms left gives 0.25. A missing or negative remainder
	// counts as finished.
	const p = 1 - Math.max(0, visual.dyingRemainingMs ?? 0) / COLLAPSE_MS;
	const pose = collapsePose(p, sink.depthPx, sink.leanSign, sink.seed);
	const g = Math.round(255 * pose.brightness);
	// The same value in all three channels darkens without a colour cast: brightness 0.5 gives
	// 0x808080.
	visual.sprite.bodySprite.tint = (g << 16) | (g << 8) | g;
	visual.sprite.root.position.set(sink.restX + pose.offsetX, sink.restY + pose.offsetY);
	visual.sprite.root.skew.x = pose.skewX;
	visual.sprite.setAlpha(pose.alpha);
	const phase = collapsePhase(p);
	// Compared before the new phase is stored, so the plunge plays once, even when a long frame
	// skips the beats before it.
	if (phase === "plunge" && sink.phase !== "plunge") playCollapsePlunge(visual, entityId, feedback, anchor);
	sink.phase = phase;
}
