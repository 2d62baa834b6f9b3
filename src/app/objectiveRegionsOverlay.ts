// The regions a match's active win objectives send the mission player to (reach, hold,
// build in, escort to, clear), drawn bold on the map; redrawn only when that set changes.
import type { Container } from "pixi.js";
import { createRegionOverlay, type RegionOverlay } from "../render/world/regionOverlay";
import { winObjectiveRegionId } from "../services/scriptPhrasing";
import type { SimState } from "../sim/core/state";

export interface ObjectiveRegionsOverlay {
	sync(state: SimState): void;
	destroy(): void;
}

export function createObjectiveRegionsOverlay(
	content: Container,
	makeOverlay: (
		content: Container,
		bold: boolean,
	) => Pick<RegionOverlay, "setRegions" | "destroy"> = createRegionOverlay,
): ObjectiveRegionsOverlay {
	const overlay = makeOverlay(content, true);
	let drawnKey = "";
	return {
		sync(state) {
			const runtime = state.scenarioScript;
			if (runtime === undefined) return;
			const ids = new Set<string>();
			runtime.script.objectives.forEach((objective, i) => {
				if (runtime.objectiveStatus[i] !== "active") return;
				const id = winObjectiveRegionId(objective, runtime.missionPlayerId);
				if (id !== undefined) ids.add(id);
			});
			const key = [...ids].sort().join(",");
			if (key === drawnKey) return;
			drawnKey = key;
			overlay.setRegions(runtime.script.regions.filter((region) => ids.has(region.id)));
		},
		destroy() {
			overlay.destroy();
		},
	};
}
