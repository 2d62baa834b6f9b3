/*
 * Sweeps one villager over a fine lattice of points around a building, with and without a group
 * slot, and requires each point that isAtDropsite accepts to lie under AT_DROPSITE_SQUARED_REACH.
 */
import { describe, expect, it } from "vitest";
import { setPosition } from "../core/components";
import { FIXED_ONE } from "../core/fixed";
import { createSimState } from "../core/state";
import { squaredDistanceToEntity } from "../map/buildingReach";
import { getMovementGrid } from "../map/movementGrid";
import { tileToPosition } from "../map/terrain";
import { clearGroupSlot, SLOT_ARRIVAL_RADIUS, setGroupSlot } from "../movement/moveTarget";
import { placeBuilding } from "../testing/placeEntities";
import { spawnUnit } from "../units/spawning";
import { AT_DROPSITE_SQUARED_REACH, isAtDropsite } from "./gatherReturn";

describe("the reach of a drop site", () => {
	// The returning step tests a site only within this squared distance, so no place at a site may lie beyond it.
	it.each([
		{ defId: "town_hall", name: "a 4 × 4 hall" },
		{ defId: "lumber_camp", name: "a 3 × 3 camp" },
		{ defId: "farm", name: "a farm one may stand in" },
	])("holds every place at $name, slot or none", ({ defId }) => {
		const state = createSimState(1);
		const site = placeBuilding(state, defId, { x: 12, y: 12 });
		const grid = getMovementGrid(state, 0);
		const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 2, y: 2 }));
		const quarter = FIXED_ONE / 4;
		// An undefined offset on either axis means no slot. The others put the slot on the point
		// or a full arrival radius away, the farthest a villager may stand from it.
		const slotOffsets = [undefined, 0, SLOT_ARRIVAL_RADIUS, -SLOT_ARRIVAL_RADIUS];
		let atSite = 0;
		for (let x = 6 * FIXED_ONE; x <= 19 * FIXED_ONE; x += quarter) {
			for (let y = 6 * FIXED_ONE; y <= 19 * FIXED_ONE; y += quarter) {
				// One fixed unit past the quarter-tile line keeps samples off exact tile edges.
				const point = { x: x + 1, y: y + 1 };
				// isUnitAtBuilding receives no point, so the villager itself must be moved too.
				setPosition(villager, point.x, point.y);
				for (const dx of slotOffsets) {
					for (const dy of slotOffsets) {
						if (dx === undefined || dy === undefined) clearGroupSlot(state.world, villager);
						else setGroupSlot(state.world, villager, { x: point.x + dx, y: point.y + dy });
						if (!isAtDropsite(state, grid, villager, site, point)) continue;
						atSite += 1;
						expect(squaredDistanceToEntity(state, point, site)).toBeLessThan(AT_DROPSITE_SQUARED_REACH);
					}
				}
			}
		}
		// Without this, the sweep would pass even if no point ever counted as at the site.
		expect(atSite).toBeGreaterThan(0);
	});
});
