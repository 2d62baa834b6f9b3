// The short-lived ticket a signed-in player greets the relay with. Valid while it names the
// signed-in account and has more than 5 minutes left; a failed fetch waits 5 minutes.
import type { RelayTicketRecord } from "./friendsApi";

export const TICKET_MARGIN_MS = 300_000;
export const TICKET_RETRY_MS = 300_000;
const VERSION_MARKER = "v1";

export interface RelayTicketCache {
	current(): string | undefined;
	refresh(): Promise<void>;
}

export function createRelayTicketCache(options: {
	fetchTicket: () => Promise<RelayTicketRecord>;
	now: () => number;
	accountId: () => string | null;
}): RelayTicketCache {
	let held: RelayTicketRecord | undefined;
	let failedAt: number | undefined;
	const valid = () => {
		const accountId = options.accountId();
		return (
			held !== undefined &&
			accountId !== null &&
			held.ticket.startsWith(`${VERSION_MARKER}.${accountId}.`) &&
			held.expiresAt - options.now() > TICKET_MARGIN_MS
		);
	};
	return {
		current: () => (valid() ? held?.ticket : undefined),
		async refresh() {
			if (valid() || options.accountId() === null) return;
			if (failedAt !== undefined && options.now() - failedAt < TICKET_RETRY_MS) return;
			try {
				held = await options.fetchTicket();
				failedAt = undefined;
			} catch {
				held = undefined;
				failedAt = options.now();
			}
		},
	};
}
