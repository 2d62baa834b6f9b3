// The relay lobby this tab still sits in, asked of the relay from a 0 ms timer, every
// 4 s and on visibility changes; `close` leaves it and forgets the tab's room.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import type { RejoinSource } from "../home/useRejoinCountdown";
import { getRememberedRoomCode, rememberRoomCode, rememberSeat } from "./roomMemory";

export const LOBBY_CHECK_MS = 4000;

export interface RelayLobbyOffer {
	readonly code: string;
	readonly seats: number;
	readonly maxPlayers: number;
	readonly host: boolean;
}

/**
 * Resolves to undefined instead of rejecting, so the callers can chain on it without a catch.
 */
async function askLobby(
	source: RejoinSource,
	path: "/lobby" | "/lobby/close",
): Promise<Response | undefined> {
	try {
		return await (source.fetch ?? fetch)(`${source.origin}${path}`, {
			method: "POST",
			body: source.clientId,
		});
	} catch {
		return undefined; // a network failure gives no answer
	}
}

async function readOffer(response: Response | undefined): Promise<RelayLobbyOffer | undefined> {
	if (response?.status !== 200) return undefined;
	const body = (await response.json().catch(() => undefined)) as Record<string, unknown> | undefined;
	// The body is unchecked JSON, so a missing or mistyped field means no offer. `host` is
	// lenient: anything but true reads as false.
	if (typeof body?.code !== "string" || typeof body.seats !== "number" || typeof body.maxPlayers !== "number")
		return undefined;
	return { code: body.code, seats: body.seats, maxPlayers: body.maxPlayers, host: body.host === true };
}

/**
 * The effect and `close` both depend on the `source` object's identity; a caller that builds a new
 * one on each render would restart the timers and ask again each time.
 */
export function useRelayLobbyOffer(source: RejoinSource) {
	const [offer, setOffer] = useState<RelayLobbyOffer | undefined>(undefined);
	const live = useRef(true);
	useEffect(() => {
		// Set again because the cleanup of an earlier `source` left it false.
		live.current = true;
		let waiting = false;
		const check = () => {
			// Without a remembered room the offer is cleared and the relay isn't asked.
			if (getRememberedRoomCode() === undefined) {
				setOffer(undefined);
				return;
			}
			// One request at a time: a slow answer makes later ticks pass instead of piling up.
			if (waiting || document.visibilityState === "hidden") return;
			waiting = true;
			void askLobby(source, "/lobby")
				.then(readOffer)
				.then((found) => {
					waiting = false;
					// The code is read again here, since the tab may have changed rooms while the
					// request ran.
					if (live.current) setOffer(found?.code === getRememberedRoomCode() ? found : undefined);
				});
		};
		const first = setTimeout(check, 0);
		const checks = setInterval(check, LOBBY_CHECK_MS);
		document.addEventListener("visibilitychange", check);
		return () => {
			live.current = false;
			clearTimeout(first);
			clearInterval(checks);
			document.removeEventListener("visibilitychange", check);
		};
	}, [source]);
	const close = useCallback(() => {
		void askLobby(source, "/lobby/close").then((response) => {
			// The room is forgotten only once the relay confirms. After a failure the offer still
			// disappears, but a later check can bring it back.
			if (response?.status === 200) {
				rememberRoomCode();
				rememberSeat();
			}
			if (live.current) setOffer(undefined);
		});
	}, [source]);
	return { offer, close };
}
