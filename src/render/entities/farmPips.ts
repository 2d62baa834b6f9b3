// Two dots over each of the local player's finished farms that still has room for a
// worker: filled gold per worker, hollow per free slot. Redrawn once per turn.
import { Graphics } from "pixi.js";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import { getEntityFootprint } from "../../sim/queries/buildingQueries";
import {
	getBuildingDefId,
	getEntityHealth,
	getEntityOwner,
	getEntityPosition,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { listBuildingEntities } from "../../sim/queries/entityLists";
import { FARM_MAX_GATHERERS } from "../../sim/queries/resourceQueries";
import { MARKER_DARK_COLOR, MARKER_GOLD_COLOR } from "../art/palette";
import { footprintCenterToScreen } from "../world/camera/screenProjection";
import { listSiteWorkers } from "./siteWorkers";

export interface FarmPips {
	readonly graphic: Graphics;
	sync(state: SimState): void;
	destroy(): void;
}

/**
 * One graphic holds the dots of all farms and joins the content at once, so it stays there, empty
 * or drawn, until destroy.
 */
export function createFarmPips(content: { addChild(child: Graphics): unknown }, playerId: number): FarmPips {
	const graphic = new Graphics();
	graphic.zIndex = PRESENTATION_TUNING.layers.entityUi;
	graphic.eventMode = "none";
	content.addChild(graphic);
	// Stands for nothing drawn yet, so the first sync draws.
	let drawnTurn = -1;
	const pips = PRESENTATION_TUNING.farmPips;
	return {
		graphic,
		sync(state) {
			// Leaves before the clear, so the dots of this turn stay on screen. A change within a
			// turn shows once the turn number differs.
			if (state.turn === drawnTurn) return;
			drawnTurn = state.turn;
			graphic.clear();
			for (const id of listBuildingEntities(state)) {
				if (getBuildingDefId(state, id) !== "farm" || getEntityOwner(state, id) !== playerId) continue;
				if ((getEntityHealth(state, id)?.current ?? 0) <= 0 || isUnderConstruction(state, id)) continue;
				const workers = listSiteWorkers(state, playerId, id).length;
				// A full farm gets no dots at all, not a row of gold ones.
				if (workers >= FARM_MAX_GATHERERS) continue;
				const p = getEntityPosition(state, id);
				const at = footprintCenterToScreen(p.x, p.y, getEntityFootprint(state, id, "farm"));
				for (let i = 0; i < FARM_MAX_GATHERERS; i++) {
					// Centres two dots on the farm: i = 0 gives -0.5 and i = 1 gives +0.5 of the
					// spacing. With more slots the row would lean to the right.
					const x = at.x + (i - 0.5) * pips.spacingPx;
					const y = at.y - pips.liftPx;
					// Gold fills from the left: with one worker the left dot is gold and the right
					// one hollow.
					if (i < workers)
						graphic
							.circle(x, y, pips.radiusPx)
							.fill(MARKER_GOLD_COLOR)
							.stroke({ width: pips.workedStrokePx, color: MARKER_DARK_COLOR });
					else
						graphic
							.circle(x, y, pips.radiusPx)
							.fill({ color: MARKER_DARK_COLOR, alpha: pips.emptyFillAlpha })
							.stroke({ width: pips.emptyStrokePx, color: MARKER_GOLD_COLOR });
				}
			}
		},
		destroy() {
			// Pixi also takes a destroyed graphic out of its parent; sync must not be called after
			// this.
			graphic.destroy();
		},
	};
}
