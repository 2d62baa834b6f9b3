// Which entities a visible projectile is about to strike, so their own hit feedback
// stays silent: the projectile plays the hit. Times are on the monotonic clock.
import type { EntityId } from "../../sim/core/world";

export const INCOMING_HIT_GRACE_MS = 800;

const expiries = new Map<EntityId, number>();

export function registerIncomingProjectile(id: EntityId, msUntilImpact: number, now: number): void {
	const expiry = now + msUntilImpact + INCOMING_HIT_GRACE_MS;
	const stored = expiries.get(id);
	if (stored === undefined || stored < expiry) expiries.set(id, expiry);
}

export function hasIncomingProjectile(id: EntityId, now: number): boolean {
	const expiry = expiries.get(id);
	if (expiry === undefined) return false;
	if (expiry <= now) {
		expiries.delete(id);
		return false;
	}
	return true;
}
