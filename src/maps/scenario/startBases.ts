// The start bases a new map may receive: a town hall near each start slot and
// three villagers around it, wherever the placement rules find room.

import { Transform } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { positionToTile } from "../../sim/map/terrain";
import { placeScenarioEntity } from "./scenarioEntities";

const TILE = 65536;
const HALL_RADIUS = 8;
const VILLAGER_RADIUS = 6;
const VILLAGER_MIN_RING = 3;
const VILLAGERS = 3;

export interface RingOffset {
	dx: number;
	dy: number;
	ring: number;
}

/** Within Chebyshev radius r: ring 0 first, each ring by dy, then dx. */
export function ringOffsets(radius: number): RingOffset[] {
	const offsets: RingOffset[] = [];
	for (let ring = 0; ring <= radius; ring++) {
		for (let dy = -ring; dy <= ring; dy++) {
			for (let dx = -ring; dx <= ring; dx++) {
				if (Math.max(Math.abs(dx), Math.abs(dy)) === ring) offsets.push({ dx, dy, ring });
			}
		}
	}
	return offsets;
}

export function placeStartBases(state: SimState, playerCount: number): void {
	const slots = state.mapLayout.playerBases;
	for (let playerId = 0; playerId < playerCount; playerId++) {
		const slot = slots[playerId];
		if (slot === undefined) continue;
		let hall: number | undefined;
		for (const { dx, dy } of ringOffsets(HALL_RADIUS)) {
			hall = placeScenarioEntity(state, {
				kind: "building",
				defId: "town_hall",
				playerId,
				worldX: (slot.tx + dx) * TILE,
				worldY: (slot.ty + dy) * TILE,
			});
			if (hall !== undefined) break;
		}
		if (hall === undefined) continue;
		const at = positionToTile({ x: Transform.x[hall] ?? 0, y: Transform.y[hall] ?? 0 });
		let placed = 0;
		for (const { dx, dy, ring } of ringOffsets(VILLAGER_RADIUS)) {
			if (placed >= VILLAGERS) break;
			if (ring < VILLAGER_MIN_RING) continue;
			const villager = placeScenarioEntity(state, {
				kind: "unit",
				defId: "villager",
				playerId,
				worldX: (at.x + dx) * TILE,
				worldY: (at.y + dy) * TILE,
			});
			if (villager !== undefined) placed++;
		}
	}
}
