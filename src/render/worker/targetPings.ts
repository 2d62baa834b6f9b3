// Entities that blink after a command names them: 720 ms, three blinks of 120 ms lit
// and 120 ms dark; a rejected ping also marks the entity as warned.
export const TARGET_PING_MS = 720;
export const TARGET_PING_BLINKS = 3;
const SLOT_MS = TARGET_PING_MS / (TARGET_PING_BLINKS * 2);

export interface TargetPingTracker {
	ping(entityId: number, rejected?: boolean): void;
	litIds(): ReadonlySet<number>;
	warnIds(): ReadonlySet<number>;
}

export function createTargetPingTracker(now: () => number = () => performance.now()): TargetPingTracker {
	const pingedAt = new Map<number, number>();
	const rejected = new Set<number>();
	const lit = new Set<number>();
	const warned = new Set<number>();
	return {
		ping(entityId, isRejected = false) {
			pingedAt.set(entityId, now());
			if (isRejected) rejected.add(entityId);
			else rejected.delete(entityId);
		},
		litIds() {
			const at = now();
			lit.clear();
			warned.clear();
			for (const [id, stamp] of pingedAt) {
				const age = at - stamp;
				if (age >= TARGET_PING_MS) {
					pingedAt.delete(id);
					rejected.delete(id);
					continue;
				}
				if (Math.floor(age / SLOT_MS) % 2 !== 0) continue;
				lit.add(id);
				if (rejected.has(id)) warned.add(id);
			}
			return lit;
		},
		warnIds: () => warned,
	};
}
