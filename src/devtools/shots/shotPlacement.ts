// Single placements and rectangular blocks of a shot, in tiles, turned into scenario
// placements and placed by the scenario placer. Buildings go first so units never take
// their ground; a building that does not fit is ring-searched nearby.

import type { ScenarioPlacement } from "../../maps/scenario/scenarioDocument";
import { placeScenarioEntity } from "../../maps/scenario/scenarioEntities";
import { FIXED_ONE, intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { isWallOrGateDef } from "../../sim/map/walls";
import type { ShotBlock, ShotPlacement } from "./shotSpec";

const RING_RADIUS = 6;
const DEFAULT_BLOCK_SPACING = 0.75;

/** 0,0 then the square rings of radius 1 to 6, each by x then by y: 169 offsets. */
export const RING_OFFSETS: readonly { readonly dx: number; readonly dy: number }[] = (() => {
	const offsets = [{ dx: 0, dy: 0 }];
	for (let radius = 1; radius <= RING_RADIUS; radius++)
		for (let dx = -radius; dx <= radius; dx++)
			for (let dy = -radius; dy <= radius; dy++)
				if (Math.max(Math.abs(dx), Math.abs(dy)) === radius) offsets.push({ dx, dy });
	return Object.freeze(offsets);
})();

/** The whole tile's corner plus the fraction, in fixed-point world units. */
export function shotTileToWorld(tx: number, ty: number): { x: number; y: number } {
	const axis = (value: number) => {
		const whole = Math.floor(value);
		return intToFixed(whole) + Math.round((value - whole) * FIXED_ONE);
	};
	return { x: axis(tx), y: axis(ty) };
}

/** Units keep their fractional tile; buildings stand on whole tiles. */
export function toScenarioPlacement(placement: ShotPlacement): ScenarioPlacement {
	const building = placement.kind === "building";
	const tx = building ? Math.floor(placement.tx) : placement.tx;
	const ty = building ? Math.floor(placement.ty) : placement.ty;
	const world = shotTileToWorld(tx, ty);
	return {
		kind: placement.kind,
		defId: placement.defId,
		playerId: placement.player,
		worldX: world.x,
		worldY: world.y,
		...(placement.facing === undefined ? {} : { unitFacing: placement.facing }),
	};
}

/** Row by row: row i, column j stands at x + j × spacing, y + i × spacing. */
export function expandShotBlock(block: ShotBlock): ShotPlacement[] {
	const spacing = block.spacing ?? DEFAULT_BLOCK_SPACING;
	const placements: ShotPlacement[] = [];
	for (let row = 0; row < block.rows; row++)
		for (let col = 0; col < block.cols; col++)
			placements.push({
				kind: block.kind,
				defId: block.defId,
				player: block.player,
				tx: block.x + col * spacing,
				ty: block.y + row * spacing,
				...(block.facing === undefined ? {} : { facing: block.facing }),
			});
	return placements;
}

/** The placements and the expanded blocks as scenario placements, in the given order. */
export function shotPlacementsOf(
	placements: readonly ShotPlacement[] = [],
	blocks: readonly ShotBlock[] = [],
): ScenarioPlacement[] {
	return [...placements, ...blocks.flatMap(expandShotBlock)].map(toScenarioPlacement);
}

function rejectedText(placement: ScenarioPlacement): string {
	const tile = (world: number) => (world / FIXED_ONE).toFixed(0);
	return `${placement.defId}@${tile(placement.worldX)},${tile(placement.worldY)}`;
}

/** Places buildings first, then the rest; returns the refused ones as "defId@tx,ty". */
export function placeShotEntities(state: SimState, placements: readonly ScenarioPlacement[]): string[] {
	const ordered = [
		...placements.filter((placement) => placement.kind === "building"),
		...placements.filter((placement) => placement.kind !== "building"),
	];
	const rejected: string[] = [];
	for (const placement of ordered) {
		const searched = placement.kind === "building" && !isWallOrGateDef(placement.defId);
		const offsets = searched ? RING_OFFSETS : RING_OFFSETS.slice(0, 1);
		const placed = offsets.some(
			({ dx, dy }) =>
				placeScenarioEntity(state, {
					...placement,
					worldX: placement.worldX + dx * FIXED_ONE,
					worldY: placement.worldY + dy * FIXED_ONE,
				}) !== undefined,
		);
		if (!placed) rejected.push(rejectedText(placement));
	}
	return rejected;
}
