// What drawing and picking read fog through: whose fog is shown and the grid of a state.
import type { FogGrid, SimState } from "../sim/core/state";

export type FogViewSpec =
	| { readonly kind: "player"; readonly playerId: number }
	| { readonly kind: "union"; readonly playerIds: readonly number[] };

export interface FogView {
	readonly alwaysVisibleOwnerId: number | undefined;
	spec(): FogViewSpec;
	resolveFog(state: SimState): FogGrid;
}

export function createPlayerFogView(playerId: number): FogView {
	return {
		alwaysVisibleOwnerId: playerId,
		spec: () => ({ kind: "player", playerId }),
		resolveFog(state) {
			const grid = state.fogOfWar[playerId];
			if (!grid) throw new Error(`createPlayerFogView: missing fog for player ${playerId}`);
			return grid;
		},
	};
}
