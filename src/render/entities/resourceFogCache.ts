// The explored and visible resource nodes for the frame's fog, kept while the state, its
// clock, the fog grid (and its contents) and the always-visible owner stay the same.
import type { FogView } from "../../match/fogView";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { exploredResourceIds, visibleResourceIds } from "./fogVisibility";
import { simClockKey } from "./simClock";

export interface ResolvedResourceFog {
	readonly state: SimState;
	readonly clock: number;
	readonly fog: unknown;
	readonly fogSum: number;
	readonly owner: number | undefined;
	readonly explored: readonly EntityId[];
	readonly exploredSet: ReadonlySet<EntityId>;
	readonly visibleSet: ReadonlySet<EntityId>;
}

export interface ResourceFogCache {
	resolve(state: SimState, fogView: FogView | undefined): ResolvedResourceFog;
	forget(): void;
}

const fogSumOf = (fog: Uint8Array | undefined) => {
	let sum = 0;
	if (fog) for (let i = 0; i < fog.length; i++) sum += fog[i];
	return sum;
};

/** `onNewFog` hears each fog grid that is resolved anew. */
export function createResourceFogCache(onNewFog: (fog: Uint8Array | undefined) => void): ResourceFogCache {
	let resolved: ResolvedResourceFog | undefined;
	return {
		resolve(state, fogView) {
			const clock = simClockKey(state);
			const fog = fogView?.resolveFog(state);
			const fogSum = fogSumOf(fog);
			const owner = fogView?.alwaysVisibleOwnerId;
			const c = resolved;
			if (
				c &&
				c.state === state &&
				c.clock === clock &&
				c.fog === fog &&
				c.fogSum === fogSum &&
				c.owner === owner
			)
				return c;
			onNewFog(fog);
			const explored = exploredResourceIds(state, fogView);
			const visibleSet = new Set(visibleResourceIds(state, fogView));
			resolved = { state, clock, fog, fogSum, owner, explored, exploredSet: new Set(explored), visibleSet };
			return resolved;
		},
		forget() {
			resolved = undefined;
		},
	};
}
