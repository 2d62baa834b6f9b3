// The account screens open the room lobby through the menu host's registered opener.
export interface LobbyOpenRequest {
	readonly mapId: string;
	readonly intent?: string;
}

let opener: ((request: LobbyOpenRequest) => void) | undefined;

export function registerLobbyOpener(next: ((request: LobbyOpenRequest) => void) | undefined): void {
	opener = next;
}

export function canOpenLobby(): boolean {
	return opener !== undefined;
}

export function requestLobbyOpen(request: LobbyOpenRequest): void {
	opener?.(request);
}
