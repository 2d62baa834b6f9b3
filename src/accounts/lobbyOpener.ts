// The page's one lobby opener: the menu host registers it, and any screen asks it to open a
// lobby on a community map (hosting it for an invite, or an open lobby).
export interface LobbyOpenRequest {
	readonly mapId: string;
	readonly intent?: "invite" | "open";
}

let opener: ((request: LobbyOpenRequest) => void) | undefined;

export function registerLobbyOpener(next: ((request: LobbyOpenRequest) => void) | undefined): void {
	opener = next;
}

export function hasLobbyOpener(): boolean {
	return opener !== undefined;
}

/** False when no opener is registered yet. */
export function requestLobbyOpen(request: LobbyOpenRequest): boolean {
	if (opener === undefined) return false;
	opener(request);
	return true;
}

/** Where a join invitation goes when its room is gone: a new lobby on its fallback map, if any. */
export function fallbackLobbyRequest(
	invite: { readonly kind: string; readonly fallbackMapId?: string } | undefined,
): LobbyOpenRequest | null {
	return invite?.kind === "join" && invite.fallbackMapId !== undefined
		? { mapId: invite.fallbackMapId, intent: "invite" }
		: null;
}
