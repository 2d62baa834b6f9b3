// The page's relay overrides: the "relay" page parameter and the stored addresses,
// honoured only in development builds or developer mode.

import { readStored } from "../host/storage";
import { setRelayUrlOverrides } from "../match/net/relayUrl";
import { isDeveloperMode } from "../platform/preferences";

export function registerRelayUrlOverrides(
	location: Pick<Location, "search">,
	developmentBuild: boolean,
): void {
	setRelayUrlOverrides({
		queryRelay: () => new URLSearchParams(location.search).get("relay"),
		storedRelay: (key) => readStored(key),
		overridesAllowed: () => developmentBuild || isDeveloperMode(),
	});
}
