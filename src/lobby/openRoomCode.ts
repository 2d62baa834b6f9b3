// The code of the relay room this player is in while it can take more players, for
// the friends screen to offer invitations; null while there is none.
let openCode: string | null = null;
const listeners = new Set<(code: string | null) => void>();

export function setOpenRoomCode(code: string | null): void {
	if (code === openCode) return;
	openCode = code;
	for (const listener of [...listeners]) listener(code);
}

export function getOpenRoomCode(): string | null {
	return openCode;
}

/** @public for the friends screen, which offers invitations to the open room */
export function subscribeOpenRoomCode(listener: (code: string | null) => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}
