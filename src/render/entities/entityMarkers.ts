// The small drawings above an entity: the idle-villager marker, the veteran stars and a
// building's rally flag and line. Markers above units keep one screen size by counter-
// scaling with the zoom instead of repainting; each repaints only when its shape changes.
import type { Graphics } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { MARKER_DARK_COLOR, MARKER_GOLD_COLOR } from "../art/palette";
import { tileCenterToScreen } from "../world/camera/screenProjection";

const painted = new WeakMap<Graphics, number>();
let idleMarkersEnabled = true;

export const areIdleMarkersEnabled = (): boolean => idleMarkersEnabled;

/** Switches the idle-villager markers of the page; the screenshot harness turns them off. */
export function setIdleMarkersEnabled(on: boolean): void {
	idleMarkersEnabled = on;
}
const IDLE_PAINTED = 1;

const screenScale = (worldScale: number) => 1 / Math.max(0.001, worldScale);

function hideOnce(graphics: Graphics): void {
	if (!graphics.visible && !painted.has(graphics)) return;
	graphics.clear();
	graphics.visible = false;
	painted.delete(graphics);
}

/** The gold stem over a dot above an idle villager, bobbing with the selection pulse. */
export function syncIdleMarker(
	graphics: Graphics,
	show: boolean,
	pulse: number,
	healthBarOffsetY: number,
	worldScale: number,
): void {
	if (!show) {
		hideOnce(graphics);
		return;
	}
	const t = PRESENTATION_TUNING.idleVillager;
	if (painted.get(graphics) !== IDLE_PAINTED) {
		const stemTop = -t.dotRadius - t.dotRadius - t.gapStemToDot - t.stemHeight;
		const outline = { width: t.outlineWidth, color: MARKER_DARK_COLOR, cap: "round" as const };
		graphics
			.clear()
			.roundRect(-t.stemWidth / 2, stemTop, t.stemWidth, t.stemHeight, t.stemWidth / 2)
			.fill({ color: MARKER_GOLD_COLOR, alpha: 1 })
			.stroke(outline)
			.circle(0, -t.dotRadius, t.dotRadius)
			.fill({ color: MARKER_GOLD_COLOR, alpha: 1 })
			.stroke(outline);
		painted.set(graphics, IDLE_PAINTED);
	}
	const scale = screenScale(worldScale);
	graphics.visible = true;
	graphics.scale.set(scale);
	graphics.position.set(0, healthBarOffsetY + (-8 + Math.sin(pulse) * t.bobAmplitude) * scale);
}

/** A 10-point star, starting straight up. */
function paintStar(graphics: Graphics, cx: number, cy: number): void {
	const t = PRESENTATION_TUNING.veteranStar;
	const points: number[] = [];
	for (let i = 0; i < 10; i++) {
		const r = i % 2 === 0 ? t.outerRadius : t.outerRadius * t.innerRatio;
		const a = -Math.PI / 2 + (i * Math.PI) / 5;
		points.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
	}
	graphics
		.poly(points, true)
		.fill({ color: MARKER_GOLD_COLOR })
		.stroke({ width: t.outlineWidth, color: MARKER_DARK_COLOR, cap: "round" });
}

/** Rank 1 one star, rank 2 two stars 10 px apart; below 1 none. */
export function syncVeteranStars(
	graphics: Graphics,
	rank: number,
	healthBarOffsetY: number,
	worldScale: number,
): void {
	if (rank < 1) {
		hideOnce(graphics);
		return;
	}
	if (painted.get(graphics) !== rank) {
		graphics.clear();
		const gap = PRESENTATION_TUNING.veteranStar.twoStarGap / 2;
		if (rank === 2) {
			paintStar(graphics, -gap, 0);
			paintStar(graphics, gap, 0);
		} else paintStar(graphics, 0, 0);
		painted.set(graphics, rank);
	}
	const scale = screenScale(worldScale);
	graphics.visible = true;
	graphics.scale.set(scale);
	graphics.position.set(0, healthBarOffsetY - 7 * scale);
}

export function drawRallyFlag(graphics: Graphics, show: boolean, worldScale: number): void {
	if (!show && !graphics.visible) return;
	graphics.clear();
	graphics.visible = show;
	if (!show) {
		graphics.scale.set(1);
		return;
	}
	const t = PRESENTATION_TUNING.rallyPoint;
	graphics.scale.set(screenScale(worldScale));
	graphics
		.moveTo(0, 0)
		.lineTo(0, -22)
		.stroke({ width: t.poleStrokeWidth, color: MARKER_DARK_COLOR, alpha: 0.9 })
		.poly([0, -22, t.flagWidth, -22 + t.flagHeight * 0.35, 0, -22 + t.flagHeight], true)
		.fill({ color: MARKER_GOLD_COLOR, alpha: 0.92 })
		.stroke({ width: t.flagStrokeWidth, color: MARKER_DARK_COLOR, alpha: 0.75 });
}

export function drawRallyLine(
	graphics: Graphics,
	x1: number,
	y1: number,
	x2: number,
	y2: number,
	show: boolean,
): void {
	if (!show && !graphics.visible) return;
	graphics.clear();
	graphics.visible = show;
	if (!show) return;
	graphics.moveTo(x1, y1).lineTo(x2, y2).stroke({ width: 1.5, color: MARKER_GOLD_COLOR, alpha: 0.55 });
}

/** The world-layer centre of the tile whose corner is the fixed-point point (x, y). */
export function tileCenterPixel(x: number, y: number): { x: number; y: number } {
	return tileCenterToScreen(Math.floor(x / FIXED_ONE), Math.floor(y / FIXED_ONE));
}
