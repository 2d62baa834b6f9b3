// The home's return letter, asked of the page's relay with the device's client id: a
// running match that keeps this seat comes first, else the relay lobby the tab sits in.
import { useMemo } from "preact/hooks";
import { formatRejoinLeft, lobbySeatsLine, type RejoinLetterProps } from "../../home/RejoinLetter";
import { useRejoinCountdown } from "../../home/useRejoinCountdown";
import { useRelayLobbyOffer } from "../../lobby/useRelayLobbyOffer";
import { resolveRelayUrl } from "../../match/net/relayUrl";
import { getClientId } from "../../services/clientId";
import { relayWebOrigin } from "../updateCheck";

export function useHomeReturnLetter(actions: {
	readonly rejoin: () => void;
	readonly openLobby: () => void;
}): RejoinLetterProps | undefined {
	const source = useMemo(() => ({ origin: relayWebOrigin(resolveRelayUrl()), clientId: getClientId() }), []);
	const seconds = useRejoinCountdown(source);
	const lobby = useRelayLobbyOffer(source);
	if (seconds !== undefined && seconds > 0) {
		return {
			data: { kind: "match", left: formatRejoinLeft(seconds) },
			on: { go: actions.rejoin, close: actions.rejoin },
		};
	}
	const { offer } = lobby;
	if (offer === undefined) return undefined;
	return {
		data: { kind: "lobby", code: offer.code, seatsLine: lobbySeatsLine(offer.seats, offer.maxPlayers) },
		on: { go: actions.openLobby, close: lobby.close },
	};
}
