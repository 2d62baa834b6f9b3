// The order in which units move, push and attack within a tick: by y, then owner
// (ascending on even turns, descending on odd ones, so no player always goes
// first), then x, then id. The keys are complete, so the order is the same on every peer.
import { Owner, Transform } from "../core/components";
import type { EntityId } from "../core/world";

let ownerSign = 1;

function byMovementOrder(a: EntityId, b: EntityId): number {
	const dy = (Transform.y[a] ?? 0) - (Transform.y[b] ?? 0);
	if (dy !== 0) return dy;
	const owners = (Owner.playerId[a] ?? 0) - (Owner.playerId[b] ?? 0);
	if (owners !== 0) return owners * ownerSign;
	const dx = (Transform.x[a] ?? 0) - (Transform.x[b] ?? 0);
	if (dx !== 0) return dx;
	return a - b;
}

/** The ids copied into the scratch list and sorted there; the scratch list is returned. */
export function sortForMovement(ids: readonly EntityId[], turn: number, scratch: EntityId[]): EntityId[] {
	scratch.length = 0;
	for (let i = 0; i < ids.length; i++) scratch.push(ids[i]);
	ownerSign = turn % 2 === 0 ? 1 : -1;
	return scratch.sort(byMovementOrder);
}
