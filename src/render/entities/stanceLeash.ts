// The leash of the viewer's selected defensive soldiers (a gold ring of the leash radius
// round their anchor, and the anchor dot) and the dot of those standing their ground.
// Redrawn from scratch every frame.
import { Graphics } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { DEFENSIVE_LEASH_TILES } from "../../sim/queries/combatQueries";
import { STANCE_DEFENSIVE, STANCE_STAND_GROUND } from "../../sim/queries/commandQueries";
import { getUnitDefId, isOwnedBy, isUnitEntity } from "../../sim/queries/entityFacts";
import { FIXED_ONE } from "../../sim/queries/measureQueries";
import { getStanceAnchor, getStanceMode } from "../../sim/queries/orderQueries";
import { MARKER_DARK_COLOR, MARKER_GOLD_COLOR } from "../art/palette";
import { TOPDOWN_TILE_PX, tileCornerToScreen, worldToScreen } from "../world/camera/screenProjection";
import { isIsoMode } from "../world/renderMode";

/**
 * One point every 5 degrees; more points make the isometric ring smoother but add projection work
 * per selected unit each frame.
 */
export const LEASH_RING_POINTS = 72;

export interface StanceLeash {
	readonly graphic: Graphics;
	sync(state: SimState, viewerId: number, selectedIds: Iterable<EntityId>): void;
	destroy(): void;
}

/**
 * Only adds the path; the caller must stroke it. x and y are fixed-point world coordinates, while
 * the radius is in tiles. Top-down, a circle stays a circle and is drawn directly. In isometric
 * mode the projection distorts it, so points are placed round the circle in tile space and
 * projected one by one.
 */
function drawLeashRing(graphic: Graphics, x: number, y: number, radiusTiles: number): void {
	if (!isIsoMode()) {
		const at = worldToScreen(x, y);
		graphic.circle(at.x, at.y, radiusTiles * TOPDOWN_TILE_PX);
		return;
	}
	// Fixed-point units become tiles here, matching the radius added below.
	const cx = x / FIXED_ONE;
	const cy = y / FIXED_ONE;
	const points: number[] = [];
	for (let i = 0; i < LEASH_RING_POINTS; i++) {
		const angle = (i / LEASH_RING_POINTS) * 2 * Math.PI;
		const p = tileCornerToScreen(cx + Math.cos(angle) * radiusTiles, cy + Math.sin(angle) * radiusTiles);
		points.push(p.x, p.y);
	}
	graphic.poly(points, true);
}

export function createStanceLeash(content: { addChild(child: Graphics): unknown }): StanceLeash {
	const graphic = new Graphics();
	graphic.zIndex = PRESENTATION_TUNING.layers.stanceLeash;
	// Keeps the overlay from catching pointer events meant for what lies beneath it.
	graphic.eventMode = "none";
	content.addChild(graphic);
	return {
		graphic,
		sync(state, viewerId, selectedIds) {
			// Runs before any filtering, so an empty selection or a changed stance also removes
			// the old markers.
			graphic.clear();
			for (const id of selectedIds) {
				if (!isUnitEntity(state, id) || !isOwnedBy(state, id, viewerId)) continue;
				const defId = getUnitDefId(state, id) ?? "";
				// Villagers are skipped even if their definition has an attack, as are units
				// without one or with an unknown definition.
				if (defId === "villager" || !state.registry.unitsById.get(defId)?.attack) continue;
				const mode = getStanceMode(state, id);
				const anchor = getStanceAnchor(state, id);
				// A unit with no anchor has nowhere to draw, and other stances get no marker.
				if (anchor === undefined || (mode !== STANCE_DEFENSIVE && mode !== STANCE_STAND_GROUND)) continue;
				const at = worldToScreen(anchor.x, anchor.y);
				if (mode === STANCE_DEFENSIVE) {
					drawLeashRing(graphic, anchor.x, anchor.y, DEFENSIVE_LEASH_TILES);
					// Stroked before the dot's path begins, so the fill that follows covers only
					// the dot and not the whole leash area.
					graphic.stroke({ width: 2, color: MARKER_GOLD_COLOR, alpha: 0.75 });
					graphic
						.circle(at.x, at.y, 4)
						.fill({ color: MARKER_GOLD_COLOR, alpha: 0.9 })
						.stroke({ width: 1, color: MARKER_DARK_COLOR, alpha: 0.7 });
				} else
					graphic
						.circle(at.x, at.y, 6)
						.fill({ color: MARKER_GOLD_COLOR, alpha: 0.85 })
						.stroke({ width: 1.5, color: MARKER_DARK_COLOR, alpha: 0.8 });
			}
		},
		destroy() {
			graphic.destroy();
		},
	};
}
