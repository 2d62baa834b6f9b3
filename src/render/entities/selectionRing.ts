// The pulsing ring at a selected entity's foot: gold when selected, red for a hovered or
// pinged enemy, bent over the terrain in iso mode. Redrawn only while shown; a cleared
// hidden ring is left alone.
import type { Graphics } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { ContentRegistry } from "../../sim/core/content";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { DEFAULT_REGISTRY } from "../../sim/queries/playerQueries";
import { ALERT_RED_COLOR, MARKER_GOLD_COLOR } from "../art/palette";
import { getSpriteTuning } from "../art/spriteTuningState";
import { getTileHeight, getTileWidth } from "../world/camera/isoProjection";
import { elevationLiftAt, getElevationMap, screenToWorld } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";

export interface RingExtents {
	readonly halfX: number;
	readonly halfY: number;
}

const VILLAGER_RING_BASE_PX = 10;

function ringExtentsOf(basePx: number, unitDefId: string): RingExtents {
	const tuning = PRESENTATION_TUNING.selection;
	const span = getSpriteTuning().units[unitDefId]?.footSpanMul ?? 1;
	const r = basePx * tuning.ringPad * tuning.ringRadiusMul * span;
	return { halfX: r, halfY: r * tuning.ryRatio };
}

/** Base radius by class: siege 23 px, cavalry 15 px, others 10 px (top-down pixels); the
 * class comes from the match's own content where the caller has it. */
export function selectionRingExtents(
	unitDefId: string,
	registry: ContentRegistry = DEFAULT_REGISTRY,
): RingExtents {
	const def = registry.unitsById.get(unitDefId);
	const siege = def?.isSiege === true || def?.attack?.type === "siege";
	const base = siege ? 23 : def?.armorClass === "cavalry" ? 15 : VILLAGER_RING_BASE_PX;
	return ringExtentsOf(base, unitDefId);
}

/** The ring of a villager, the measure unit blots are scaled against. */
export const villagerRingExtents = (): RingExtents => ringExtentsOf(VILLAGER_RING_BASE_PX, "villager");

const LIFTED_RING_POINTS = 40;

/** How much higher the ground under a screen offset stands than under the ring's centre. */
function terrainLiftAround(centreX: number, centreY: number): (cx: number, cy: number) => number {
	const world = screenToWorld(centreX, centreY);
	const tx = world.x / FIXED_ONE;
	const ty = world.y / FIXED_ONE;
	const lift = elevationLiftAt(tx, ty);
	const w = getTileWidth() / 2;
	const h = getTileHeight() / 2;
	return (cx, cy) => {
		const d = (cx / w + cy / h) / 2;
		const e = (cy / h - cx / w) / 2;
		const value = lift - elevationLiftAt(tx + d, ty + e);
		return Number.isFinite(value) ? value : 0;
	};
}

/** The ellipse bent over the terrain, as a closed polygon. */
export function liftedEllipsePoints(
	parentX: number,
	parentY: number,
	rx: number,
	ry: number,
	footOffsetY: number,
): number[] {
	const liftAt = terrainLiftAround(parentX, parentY + footOffsetY);
	const points: number[] = [];
	for (let i = 0; i < LIFTED_RING_POINTS; i++) {
		const t = (i / LIFTED_RING_POINTS) * Math.PI * 2;
		const x = rx * Math.cos(t);
		const y = ry * Math.sin(t);
		points.push(x, footOffsetY + y + liftAt(x, y));
	}
	return points;
}

export function drawSelectionRing(
	graphics: Graphics,
	selected: boolean,
	extents: RingExtents,
	pulse: number,
	footOffsetY = 0,
	highlighted = false,
	goldWithoutSelection = false,
): void {
	if (!selected && !highlighted) {
		if (graphics.visible) graphics.clear().visible = false;
		return;
	}
	const tuning = PRESENTATION_TUNING.selection;
	const m = 1 + Math.sin(pulse) * tuning.pulseScaleAmplitude;
	const a = 0.82 + Math.sin(pulse) * 0.12;
	const rx = extents.halfX * tuning.footRadiusScale * m;
	const ry = extents.halfY * tuning.footRadiusScale * m;
	graphics.clear();
	graphics.visible = true;
	const parent = graphics.parent;
	if (isIsoMode() && getElevationMap() && parent && Number.isFinite(parent.x) && Number.isFinite(parent.y))
		graphics.poly(liftedEllipsePoints(parent.x, parent.y, rx, ry, footOffsetY), true);
	else graphics.ellipse(0, footOffsetY, rx, ry);
	graphics.stroke({
		width: tuning.strokeWidth,
		alpha: tuning.strokeAlpha * a,
		color: selected || goldWithoutSelection ? MARKER_GOLD_COLOR : ALERT_RED_COLOR,
	});
}
