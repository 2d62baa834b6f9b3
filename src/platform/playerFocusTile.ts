// The tile the camera opens on for a player at match start: its first town hall, else
// the mean of its units' tiles, else nothing.
import type { SimState } from "../sim/core/state";
import { findTownHall } from "../sim/queries/buildingQueries";
import { FIXED_ONE } from "../sim/queries/measureQueries";
import { Health, Owner, queryEntities, Transform, UnitDefRef } from "../sim/queries/worldQueries";

export interface FocusTile {
	readonly x: number;
	readonly y: number;
}

const PLAYER_UNITS = [UnitDefRef, Owner, Transform, Health];

export function playerFocusTile(state: SimState, playerId: number): FocusTile | undefined {
	const hall = findTownHall(state, playerId);
	if (hall !== undefined) {
		return {
			x: Math.floor((Transform.x[hall] ?? 0) / FIXED_ONE),
			y: Math.floor((Transform.y[hall] ?? 0) / FIXED_ONE),
		};
	}
	let sumX = 0;
	let sumY = 0;
	let count = 0;
	for (const id of queryEntities(state.world, PLAYER_UNITS)) {
		if (Owner.playerId[id] !== playerId || (Health.current[id] ?? 0) <= 0) continue;
		sumX += (Transform.x[id] ?? 0) / FIXED_ONE;
		sumY += (Transform.y[id] ?? 0) / FIXED_ONE;
		count += 1;
	}
	return count === 0 ? undefined : { x: Math.floor(sumX / count), y: Math.floor(sumY / count) };
}
