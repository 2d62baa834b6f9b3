// Whom a watched match follows: the focused player, the unit the camera follows and the
// fog mode ("union": every player's sight; "focus": the focused player's). A setter
// notifies only when its value changes.
import { createListenerSet } from "../../host/listenerSet";
import type { EntityId } from "../../sim/core/world";

export type SpectatorFogMode = "union" | "focus";

export interface SpectatorFocus {
	getFocusPlayerId(): number;
	setFocusPlayerId(playerId: number): void;
	getFollowEntityId(): EntityId | undefined;
	setFollowEntityId(id: EntityId | undefined): void;
	clearFollow(): void;
	getFogMode(): SpectatorFogMode;
	setFogMode(mode: SpectatorFogMode): void;
	toggleFogMode(): void;
	onChange(listener: () => void): () => void;
}

export function createSpectatorFocusState(initialPlayerId = 0): SpectatorFocus {
	let focus = initialPlayerId;
	let follow: EntityId | undefined;
	let fogMode: SpectatorFogMode = "union";
	const listeners = createListenerSet();
	const notify = listeners.notify;
	const setFollow = (id: EntityId | undefined) => {
		if (id === follow) return;
		follow = id;
		notify();
	};
	const setFog = (mode: SpectatorFogMode) => {
		if (mode === fogMode) return;
		fogMode = mode;
		notify();
	};
	return {
		getFocusPlayerId: () => focus,
		setFocusPlayerId(playerId) {
			if (playerId === focus) return;
			focus = playerId;
			notify();
		},
		getFollowEntityId: () => follow,
		setFollowEntityId: setFollow,
		clearFollow: () => setFollow(undefined),
		getFogMode: () => fogMode,
		setFogMode: setFog,
		toggleFogMode: () => setFog(fogMode === "union" ? "focus" : "union"),
		onChange(listener) {
			return listeners.add(listener);
		},
	};
}
