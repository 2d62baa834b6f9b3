// The pulsing ring at a selected entity's foot: gold when selected, red for a hovered or
// pinged enemy. Redrawn only while shown; a cleared hidden ring is left alone.
import type { Graphics } from "pixi.js";
import type { ContentRegistry } from "../../sim/core/content";
import { ALERT_RED_COLOR, MARKER_GOLD_COLOR } from "../art/palette";
import { PRESENTATION_TUNING } from "../world/presentationTuning";

export interface RingExtents {
	readonly halfX: number;
	readonly halfY: number;
}

/** Base radius by class: siege 23 px, cavalry 15 px, others 10 px (top-down pixels). */
export function selectionRingExtents(registry: ContentRegistry, unitDefId: string): RingExtents {
	const def = registry.unitsById.get(unitDefId);
	const siege = def?.isSiege === true || def?.attack?.type === "siege";
	const base = siege ? 23 : def?.armorClass === "cavalry" ? 15 : 10;
	const tuning = PRESENTATION_TUNING.selection;
	const r = base * tuning.ringPad * tuning.ringRadiusMul;
	return { halfX: r, halfY: r * tuning.ryRatio };
}

export function drawSelectionRing(
	graphics: Graphics,
	selected: boolean,
	extents: RingExtents,
	pulse: number,
	footOffsetY = 0,
	highlighted = false,
): void {
	if (!selected && !highlighted) {
		if (graphics.visible) graphics.clear().visible = false;
		return;
	}
	const tuning = PRESENTATION_TUNING.selection;
	const m = 1 + Math.sin(pulse) * tuning.pulseScaleAmplitude;
	const a = 0.82 + Math.sin(pulse) * 0.12;
	graphics.clear();
	graphics.visible = true;
	graphics
		.ellipse(
			0,
			footOffsetY,
			extents.halfX * tuning.footRadiusScale * m,
			extents.halfY * tuning.footRadiusScale * m,
		)
		.stroke({
			width: tuning.strokeWidth,
			alpha: tuning.strokeAlpha * a,
			color: selected ? MARKER_GOLD_COLOR : ALERT_RED_COLOR,
		});
}
