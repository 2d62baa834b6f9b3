// The fog a spectator sees: every listed player's sight at once, no owner rule. Grids
// change only while the simulation steps, so the union is rebuilt only when the state
// object or its clock (turn and tick) moved on.
import type { FogGrid, SimState } from "../sim/core/state";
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
			const grids: FogGrid[] = playerIds.map((id) => {
				const grid = state.fogOfWar[id];
				if (!grid) throw new Error(`createUnionFogView: missing fog for player ${id}`);
				return grid;
			});
			const size = grids[0]?.length ?? 0;
			const next = new Uint8Array(size);
			for (const grid of grids) for (let i = 0; i < size; i++) if (grid[i] > next[i]) next[i] = grid[i];
			union = next;
			lastState = state;
			lastClock = clock;
			return union;
		},
	};
}
