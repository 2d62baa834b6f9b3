// The building showcase of the visual debug scenario: the hovered building replays its
// construction over 8 s, holds it finished for 3 s and starts again; the others keep
// their own progress. The clock restarts whenever the hovered building changes.
import type { EntityId } from "../../sim/core/world";

export const SHOWCASE_SCENARIO_ID = "visual-building-showcase";
export const SHOWCASE_BUILD_MS = 8000;
export const SHOWCASE_HOLD_MS = 3000;

export interface ShowcaseProgress {
	progressFor(buildingId: EntityId, hoveredId: EntityId | undefined, nowMs: number): number | undefined;
}

export function createShowcaseProgress(): ShowcaseProgress {
	let hovered: EntityId | undefined;
	let startMs = 0;
	return {
		progressFor(buildingId, hoveredId, nowMs) {
			if (hoveredId !== hovered) {
				hovered = hoveredId;
				startMs = nowMs;
			}
			if (hoveredId === undefined || buildingId !== hoveredId) return undefined;
			const t = (nowMs - startMs) % (SHOWCASE_BUILD_MS + SHOWCASE_HOLD_MS);
			return t < SHOWCASE_BUILD_MS ? t / SHOWCASE_BUILD_MS : 1;
		},
	};
}
