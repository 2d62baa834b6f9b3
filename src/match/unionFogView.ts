// The fog a spectator sees: every listed player's sight at once, no owner rule. Grids
// change only while the simulation steps, so the union is rebuilt only when the state
// object or its clock (turn and tick) moved on. A listed player the state has no fog for
// adds nothing.
import type { FogGrid, SimState } from "../sim/core/state";
import { mergeFogStatesInto } from "../sim/map/fog";
import { getMapHeight, getMapWidth } from "../sim/map/terrain";
import type { FogView } from "./fogView";

export function createUnionFogView(playerIds: readonly number[]): FogView {
	let union: Uint8Array | undefined;
	let lastState: SimState | undefined;
	let lastClock = -1;
	return {
		alwaysVisibleOwnerId: undefined,
		spec: () => ({ kind: "union", playerIds }),
		resolveFog(state) {
			const clock = state.turn * 5 + (state.ballisticTickInTurn ?? 0);
			if (union && lastState === state && lastClock === clock) return union;
			const grids = playerIds.map((id) => state.fogOfWar[id]).filter((grid): grid is FogGrid => !!grid);
			const width = getMapWidth(state);
			const height = getMapHeight(state);
			const cells = width * height;
			if (grids.length > 0 && grids[0].length !== cells)
				throw new Error(
					`createUnionFogView: fog size ${grids[0].length} !== map ${width}x${height} (${cells})`,
				);
			const next = new Uint8Array(cells);
			mergeFogStatesInto(next, grids);
			union = next;
			lastState = state;
			lastClock = clock;
			return union;
		},
	};
}
