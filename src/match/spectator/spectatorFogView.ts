// The fog a spectator sees: every watched player's sight ("union"), or one focused
// player's own fog ("focus"). One player view per player, made on first use and kept.
import type { FogView, FogViewSpec } from "../fogView";
import { createPlayerFogView } from "../fogView";
import { createUnionFogView } from "../unionFogView";
import type { SpectatorFogMode } from "./spectatorFocus";

export interface SpectatorFogView extends FogView {
	setMode(mode: SpectatorFogMode, playerId: number): void;
}

export function createSpectatorFogView(playerIds: readonly number[]): SpectatorFogView {
	const union = createUnionFogView(playerIds);
	const players = new Map<number, FogView>();
	let active: FogView = union;
	const playerView = (playerId: number): FogView => {
		let view = players.get(playerId);
		if (view === undefined) {
			view = createPlayerFogView(playerId);
			players.set(playerId, view);
		}
		return view;
	};
	return {
		get alwaysVisibleOwnerId() {
			return active.alwaysVisibleOwnerId;
		},
		spec: (): FogViewSpec => active.spec(),
		resolveFog: (state) => active.resolveFog(state),
		setMode(mode, playerId) {
			active = mode === "focus" ? playerView(playerId) : union;
		},
	};
}
