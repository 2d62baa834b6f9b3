// The death fades, run on the ticker while the game is not paused: dying units play their
// death and fade out with their shadow; dying buildings sink (collapse) or fade. Each
// visual goes once its time is up.
import type { Container } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { EntityId } from "../../sim/core/world";
import type { VfxKit } from "../effects/vfxKit";
import { stepBuildingCollapse } from "./buildings/buildingCollapse";
import type { BuildingVisual } from "./buildings/buildingVisual";
import { entityZIndex } from "./entityZIndex";
import type { PositionLerp } from "./positionLerp";
import { syncProjectedShadow } from "./projectedShadows";
import type { AnimationTicker } from "./units/UnitSprite";
import type { UnitVisual } from "./units/unitVisual";
import { removeEntityVisual } from "./visualRemoval";

export interface DeathFadeParts {
	readonly unitVisuals: Map<EntityId, UnitVisual>;
	readonly buildingVisuals: Map<EntityId, BuildingVisual>;
	readonly content: Container;
	readonly positionLerp: PositionLerp;
	readonly feedback: VfxKit["feedback"];
}

/**
 * Counts down and redraws the visuals that have dyingRemainingMs set; for the living it is
 * undefined and they are passed over.
 */
export function stepDeathFades(parts: DeathFadeParts, ticker: AnimationTicker): void {
	const { unitVisuals, buildingVisuals, content, positionLerp } = parts;
	const delta = ticker.deltaMS;
	const fadeMs = PRESENTATION_TUNING.entitySync.deathFadeMs;
	// Walks a copy of the entries, because removeEntityVisual is handed the same map during the
	// loop.
	for (const [id, visual] of [...unitVisuals]) {
		if (visual.dyingRemainingMs === undefined) continue;
		visual.dyingRemainingMs -= delta;
		visual.sprite.updateAnimation("die", ticker);
		// Clamped at 0, since the last step usually overshoots: with 10 ms left, a 16 ms frame
		// gives -6 and an alpha of 0. Half of fadeMs left gives 0.5.
		const alpha = Math.max(0, visual.dyingRemainingMs) / fadeMs;
		visual.sprite.setAlpha(alpha);
		if (visual.usesExternalShadow)
			syncProjectedShadow(visual.projectedShadow, visual.sprite.bodySprite, visual.container, true, alpha);
		else visual.projectedShadow.visible = false;
		// Sorted anew as a corpse at its own foot line, with the entity id passed as the stable
		// id.
		visual.container.zIndex = entityZIndex(visual.container.y, "corpse", {
			aboveExploredFog: true,
			stableId: id,
		});
		// Tested after drawing, so the visual goes in the same step in which its time runs out.
		if (visual.dyingRemainingMs <= 0) removeEntityVisual(unitVisuals, id, visual, content, positionLerp);
	}
	for (const [id, visual] of [...buildingVisuals]) {
		if (visual.dyingRemainingMs === undefined) continue;
		visual.dyingRemainingMs -= delta;
		// A sinking building leaves its look to the collapse step and skips the fade below, yet
		// the same countdown still decides when it is removed.
		if (visual.sink) stepBuildingCollapse(visual, id, delta, parts.feedback, visual.anchor);
		else {
			const alpha = Math.max(0, visual.dyingRemainingMs) / fadeMs;
			visual.sprite.setAlpha(alpha);
			visual.groundShadow.alpha = alpha;
			// Passes the building's own shadow offset, which the unit shadows above do without,
			// and the same alpha, so body and shadow fade together.
			syncProjectedShadow(
				visual.projectedShadow,
				visual.sprite.bodySprite,
				visual.container,
				true,
				alpha,
				visual.projectedShadowOffsetPx,
			);
		}
		if (visual.dyingRemainingMs <= 0) removeEntityVisual(buildingVisuals, id, visual, content, positionLerp);
	}
}
