// The baked pieces every health bar is drawn from: one dark frame and one white bar per
// whole-pixel width, each made the first time it is asked for and kept until destroyed.
import { Graphics } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { BAR_BORDER_COLOR, MARKER_DARK_COLOR } from "../art/palette";
import { type BakedShape, bakeGraphics, type GraphicsBakeRenderer } from "./bakeGraphics";

export interface HealthBarTextures {
	frame(): BakedShape;
	/** The white bar `width` px wide, clamped to 1..full width. */
	bar(width: number): BakedShape;
	destroy(): void;
}

export function createHealthBarTextures(renderer: GraphicsBakeRenderer | undefined): HealthBarTextures {
	const bars = PRESENTATION_TUNING.bars;
	const half = bars.healthWidth / 2;
	let frame: BakedShape | undefined;
	const byWidth = new Map<number, BakedShape>();
	return {
		frame() {
			frame ??= bakeGraphics(
				new Graphics()
					.roundRect(
						-half - 1,
						-1,
						bars.healthWidth + 2,
						bars.healthHeight + 2,
						bars.healthBorderRadius + 0.5,
					)
					.fill({ color: MARKER_DARK_COLOR, alpha: 0.72 })
					.stroke({ color: BAR_BORDER_COLOR, alpha: 0.42, width: 0.5 }),
				renderer,
			);
			return frame;
		},
		bar(width) {
			const px = Math.max(1, Math.min(bars.healthWidth, Math.round(width)));
			let baked = byWidth.get(px);
			if (!baked) {
				baked = bakeGraphics(
					new Graphics().roundRect(-half, 0, px, bars.healthHeight, bars.healthBorderRadius).fill(0xffffff),
					renderer,
				);
				byWidth.set(px, baked);
			}
			return baked;
		},
		destroy() {
			frame?.texture.destroy(true);
			frame = undefined;
			for (const baked of byWidth.values()) baked.texture.destroy(true);
			byWidth.clear();
		},
	};
}
