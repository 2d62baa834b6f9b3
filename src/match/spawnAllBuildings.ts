// A developer start: one finished copy of every building for one player, in a grid
// beside its base, without placement checks. The town hall and buildings of heroes
// that are switched off are left out.

import { spawnBuilding } from "../sim/build/foundations";
import { isDisabledHeroBuilding } from "../sim/core/content";
import type { SimState } from "../sim/core/state";
import type { MapLayout } from "../sim/map/mapLayout";
import { tileToPosition } from "../sim/map/terrain";
import { baseTileOf } from "../sim/match/standardStart";

const COLUMNS = 4;
const SPACING = 5;
const FIRST_COLUMN_OFFSET = 8;
const FIRST_ROW_OFFSET = -2;

export function spawnAllBuildingsForPlayer(state: SimState, layout: MapLayout, playerId: number): void {
	const base = baseTileOf(layout, playerId);
	const ids = [...state.registry.buildingsById.keys()]
		.filter((id) => id !== "town_hall" && !isDisabledHeroBuilding(state.registry, id))
		.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
	ids.forEach((defId, i) => {
		const tile = {
			x: base.x + FIRST_COLUMN_OFFSET + (i % COLUMNS) * SPACING,
			y: base.y + FIRST_ROW_OFFSET + Math.floor(i / COLUMNS) * SPACING,
		};
		spawnBuilding(state, playerId, defId, tileToPosition(tile));
	});
}
