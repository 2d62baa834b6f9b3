// The home's rejoin countdown, asked of the page's relay with the device's client id.
import { useMemo } from "preact/hooks";
import { useRejoinCountdown } from "../../accounts/home/useRejoinCountdown";
import { getClientId } from "../../lobby/clientId";
import { resolveRelayUrl } from "../../match/net/relayUrl";
import { relayWebOrigin } from "../updateCheck";

export function useHomeRejoinCountdown(): number | undefined {
	const source = useMemo(() => ({ origin: relayWebOrigin(resolveRelayUrl()), clientId: getClientId() }), []);
	return useRejoinCountdown(source);
}
