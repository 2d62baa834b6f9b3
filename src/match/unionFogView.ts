// The fog a spectator sees: every listed player's sight at once, no owner rule. The grid
// is rebuilt only when a player's grid changed since the last call.
import type { FogGrid, SimState } from "../sim/core/state";
import type { FogView } from "./fogView";

export function createUnionFogView(playerIds: readonly number[]): FogView {
	let union: Uint8Array | undefined;
	let copies: Uint8Array[] = [];
	let lastState: SimState | undefined;
	const unchanged = (grids: readonly FogGrid[]) =>
		union !== undefined &&
		copies.length === grids.length &&
		grids.every((grid, i) => grid.length === copies[i].length && grid.every((v, j) => v === copies[i][j]));
	return {
		alwaysVisibleOwnerId: undefined,
		spec: () => ({ kind: "union", playerIds }),
		resolveFog(state) {
			const grids = playerIds.map((id) => {
				const grid = state.fogOfWar[id];
				if (!grid) throw new Error(`createUnionFogView: missing fog for player ${id}`);
				return grid;
			});
			if (lastState === state && unchanged(grids) && union) return union;
			lastState = state;
			const size = grids[0]?.length ?? 0;
			const next = new Uint8Array(size);
			for (const grid of grids) for (let i = 0; i < size; i++) if (grid[i] > next[i]) next[i] = grid[i];
			union = next;
			copies = grids.map((grid) => Uint8Array.from(grid));
			return union;
		},
	};
}
