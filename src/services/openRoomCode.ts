// The code of the relay room this player is in while it can take more players, for
// the friends screen to offer invitations; null while there is none.
import { useEffect, useState } from "preact/hooks";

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

export function subscribeOpenRoomCode(listener: (code: string | null) => void): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}

/** The open room code, redrawn when it changes. */
export function useOpenRoomCode(): string | null {
	const [code, setCode] = useState(openCode);
	useEffect(() => {
		setCode(openCode);
		return subscribeOpenRoomCode(setCode);
	}, []);
	return code;
}
