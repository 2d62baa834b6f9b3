// The player's account ticket goes to the configured relay only: a relay named by the
// page address or storage on another origin never receives it.
import { configuredRelayUrl, normalizeRelayUrl } from "./relayUrl";

type TicketProvider = () => string | undefined;

let provider: TicketProvider | undefined;

/** The accounts code registers the current ticket's source while a player is signed in. */
export function setRelayTicketProvider(next: TicketProvider | undefined): void {
	provider = next;
}

function originOf(address: string): string | undefined {
	try {
		const url = new URL(normalizeRelayUrl(address));
		return `${url.protocol}//${url.host}`.toLowerCase();
	} catch {
		return undefined;
	}
}

export function relayTicketParams(address: string): { accountTicket?: string } {
	const origin = originOf(address);
	if (origin === undefined || origin !== originOf(configuredRelayUrl())) return {};
	const ticket = provider?.();
	return ticket ? { accountTicket: ticket } : {};
}
