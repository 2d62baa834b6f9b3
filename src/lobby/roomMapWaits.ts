// The waits of a starting match for the room's map: each settles once the ready map with
// its hash is in the slot, or fails when the map is cleared, the lobby closes or time runs out.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { NetMessage } from "../match/net/netProtocol";
import { OnlineStartError } from "../match/startRules";

export interface ReadyRoomMap {
	readonly document: ScenarioDocument;
	readonly hash: string;
	readonly mapId?: string;
}

interface MapWaiter {
	readonly hash: string;
	readonly timer: unknown;
	readonly resolve: () => void;
	readonly reject: (error: Error) => void;
}

export const MAP_WAIT_MS = 30_000;

function waitFailure(detail: string): OnlineStartError {
	return new OnlineStartError("map_wait", detail);
}

export interface MapWaitHooks {
	send(message: NetMessage): void;
	setTimer(callback: () => void, ms: number): unknown;
	clearTimer(handle: unknown): void;
}

export function createMapWaits(
	hooks: MapWaitHooks,
	readyMap: () => ReadyRoomMap | undefined,
	/** The hash the slot holds and whether its transfer failed; nothing when the slot is empty. */
	held: () => { readonly hash: string; readonly failed: boolean } | undefined,
) {
	const waiters = new Set<MapWaiter>();
	const settleWaiter = (waiter: MapWaiter, error?: Error): void => {
		waiters.delete(waiter);
		hooks.clearTimer(waiter.timer);
		if (error === undefined) waiter.resolve();
		else waiter.reject(error);
	};

	const checkWaiters = (): void => {
		const ready = readyMap();
		for (const waiter of [...waiters]) if (ready?.hash === waiter.hash) settleWaiter(waiter);
	};

	const failWaiters = (detail: string): void => {
		for (const waiter of [...waiters]) settleWaiter(waiter, waitFailure(detail));
	};

	return {
		checkWaiters,
		failWaiters,
		/** Resolves once the ready map with the hash is in the slot; 30 s at most. */
		waitFor(hash: string): Promise<void> {
			if (readyMap()?.hash === hash) return Promise.resolve();
			const slot = held();
			if (slot !== undefined && (slot.hash !== hash || slot.failed))
				hooks.send({ type: "RequestMapChunks", hash });
			return new Promise((resolve, reject) => {
				const waiter: MapWaiter = {
					hash,
					resolve,
					reject,
					timer: hooks.setTimer(
						() => settleWaiter(waiter, waitFailure("the room's map did not arrive")),
						MAP_WAIT_MS,
					),
				};
				waiters.add(waiter);
			});
		},
	};
}
