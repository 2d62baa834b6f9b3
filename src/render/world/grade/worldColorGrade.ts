// Applies the colour grade to the world content: one final pass with an unbounded area
// that grades the content and draws the vignette over it, both following the settings
// and the quality tier (no world filters at levels 3 and 6). A failure while applying
// switches the grade off for the rest of the scene.
import { type Container, defaultFilterVert, Filter, GlProgram, Rectangle, UniformGroup } from "pixi.js";
import { getQualityTier, onQualityTierChange } from "../qualityTier";
import {
	colorGradeMatrix,
	getColorGrade,
	isColorGradeActive,
	onColorGradeChange,
	UNBOUNDED_FILTER_AREA,
} from "./colorGrade";
import { IDENTITY_MATRIX } from "./colorMatrix";
import { WORLD_GRADE_FRAGMENT } from "./gradeShader";
import type { Vignette } from "./vignette";

function createGradeFilter(vignette: Vignette): { filter: Filter; setMatrix(matrix: number[]): void } {
	const gradeUniforms = new UniformGroup({
		uColorMatrix: { value: [...IDENTITY_MATRIX], type: "f32", size: 20 },
		uAlpha: { value: 1, type: "f32" },
	});
	const filter = new Filter({
		glProgram: GlProgram.from({
			vertex: defaultFilterVert,
			fragment: WORLD_GRADE_FRAGMENT,
			name: "world-grade",
		}),
		resources: {
			gradeUniforms,
			vignetteUniforms: vignette.uniforms,
			uVignette: vignette.texture.source,
		},
	});
	return {
		filter,
		setMatrix(matrix) {
			gradeUniforms.uniforms.uColorMatrix = matrix;
		},
	};
}

export function createWorldColorGrade(content: Container, vignette: Vignette): { destroy(): void } {
	let grade: ReturnType<typeof createGradeFilter>;
	try {
		grade = createGradeFilter(vignette);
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
			const settings = getColorGrade();
			const shown = isColorGradeActive(settings) && getQualityTier().worldFilters;
			vignette.setAlpha(shown ? settings.vignette : 0);
			if (!shown) return clear();
			grade.setMatrix(colorGradeMatrix(settings));
			content.filters = [grade.filter];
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
			grade.filter.destroy();
		},
	};
}
