// An entity's fixed-point position in tiles, and the straight distance between two.
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getEntityPosition } from "../../sim/queries/entityFacts";

const TILE = 65536;

export function tilePoint(state: SimState, id: EntityId): { x: number; y: number } {
	const at = getEntityPosition(state, id);
	return { x: at.x / TILE, y: at.y / TILE };
}

export function tilesBetween(state: SimState, a: EntityId, b: EntityId): number {
	const p = tilePoint(state, a);
	const q = tilePoint(state, b);
	return Math.hypot(q.x - p.x, q.y - p.y);
}
