// Applies the colour grade to the world content: a colour-matrix filter with an unbounded
// area and the vignette's opacity, both following the settings and the quality tier (no
// world filters at levels 3 and 6). A failure while applying switches the grade off for
// the rest of the scene.
import { ColorMatrixFilter, type Container, Rectangle } from "pixi.js";
import {
	colorGradeMatrix,
	getColorGrade,
	isColorGradeActive,
	onColorGradeChange,
	UNBOUNDED_FILTER_AREA,
} from "./colorGrade";
import { getQualityTier, onQualityTierChange } from "./qualityTier";
import type { Vignette } from "./vignette";

export function createWorldColorGrade(content: Container, vignette: Vignette): { destroy(): void } {
	let filter: ColorMatrixFilter;
	try {
		filter = new ColorMatrixFilter();
	} catch (error) {
		console.warn("[kelmora] world color grade unavailable", error);
		return { destroy() {} };
	}
	let broken = false;
	const clear = () => {
		content.filters = [];
		content.filterArea = undefined as unknown as Rectangle;
	};
	const apply = () => {
		if (broken) return;
		try {
			const grade = getColorGrade();
			const shown = isColorGradeActive(grade) && getQualityTier().worldFilters;
			vignette.setAlpha(shown ? grade.vignette : 0);
			if (!shown) return clear();
			filter.matrix = colorGradeMatrix(grade) as ColorMatrixFilter["matrix"];
			content.filters = [filter];
			const area = UNBOUNDED_FILTER_AREA;
			content.filterArea = new Rectangle(area.x, area.y, area.width, area.height);
		} catch (error) {
			broken = true;
			clear();
			vignette.setAlpha(0);
			console.warn("[kelmora] world color grade disabled after runtime failure", error);
		}
	};
	apply();
	const offGrade = onColorGradeChange(apply);
	const offTier = onQualityTierChange(apply);
	return {
		destroy() {
			offGrade();
			offTier();
			clear();
			filter.destroy();
		},
	};
}
