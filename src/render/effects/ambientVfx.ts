// Drifting leaves and low mist over the visible part of the map, a few bursts of the
// kit's particle system every 360 ms while the quality tier allows ambient effects.

import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { clipViewToMap } from "../world/camera/cameraBounds";
import { getQualityTier } from "../world/qualityTier";
import { type ParticleSystem, spawnFromSpec } from "./particleSystem";

export interface Viewport {
	readonly x: number;
	readonly y: number;
	readonly width: number;
	readonly height: number;
}

export interface AmbientVfx {
	tick(elapsedMs: number, viewport: Viewport): void;
}

const AMBIENT = PRESENTATION_TUNING.ambient;

export function createAmbientVfx(particles: ParticleSystem): AmbientVfx {
	// Starting at zero makes the first permitted tick spawn at once.
	let countdownMs = 0;
	return {
		tick(elapsedMs, viewport) {
			// Returning before the subtraction freezes the countdown while the tier has ambient
			// effects off.
			if (!getQualityTier().ambientFx) return;
			countdownMs -= elapsedMs;
			if (countdownMs > 0) return;
			// Assigned, not added, so a 1000 ms frame gives one round instead of several. It is
			// set before the map check, so a view off the map also waits a full interval.
			countdownMs = AMBIENT.tickMs;
			const view = clipViewToMap(viewport.x, viewport.y, viewport.width, viewport.height);
			if (!view) return;
			const a = view.maxX - view.minX;
			const c = view.maxY - view.minY;
			// Leaf and mist are rolled separately, so a round can bring both, one or neither.
			if (Math.random() < AMBIENT.leafChance) {
				spawnFromSpec(particles, AMBIENT.leaf, {
					x: view.minX + Math.random() * a,
					y: view.minY + AMBIENT.leafViewportTopInsetPx + Math.random() * c * AMBIENT.leafViewportHeightRatio,
					layer: "behind",
					zIndex: Math.floor(view.minY + 0.5 * c),
					color: 0xffffff,
					textureKind: "leaf",
				});
			}
			// Mist sorts a little lower in the view than leaves: with minY 100 and height 400,
			// leaves get zIndex 300 and mist 340.
			if (Math.random() < AMBIENT.mistChance) {
				spawnFromSpec(particles, AMBIENT.mist, {
					x: view.minX + Math.random() * a,
					y:
						view.minY +
						c * (AMBIENT.mistViewportYStartRatio + AMBIENT.mistViewportYSpanRatio * Math.random()),
					layer: "behind",
					zIndex: Math.floor(view.minY + 0.6 * c),
					color: 0xffffff,
					textureKind: "mist",
				});
			}
		},
	};
}
