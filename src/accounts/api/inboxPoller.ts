// Asks for lobby invitations every 10 s while the page is visible. The app-wide poller also
// keeps the relay ticket fresh and publishes it to relay greetings while a player is signed in.
import { setRelayTicketProvider } from "../../match/net/relayTicket";
import { accountsClientFor } from "../../services/accounts/accountsClient";
import type { AppEnvironment } from "../../services/accounts/appEnvironment";
import { createFriendsApi, type LobbyInvite } from "./friendsApi";
import { createRelayTicketCache } from "./relayTicketCache";

export const INBOX_INTERVAL_MS = 10_000;

export interface InboxPoller {
	poll(): Promise<void>;
	start(): void;
	stop(): void;
}

export interface InboxPollerOptions {
	api: { inbox(): Promise<{ invites: LobbyInvite[] }> };
	intervalMs?: number;
	hidden?: () => boolean;
	active?: () => boolean;
	onPoll?: () => void;
	onStopped?: () => void;
	onInvite: (invite: LobbyInvite) => boolean;
}

const pageHidden = () => globalThis.document?.visibilityState === "hidden";

export function createInboxPoller(options: InboxPollerOptions): InboxPoller {
	const hidden = options.hidden ?? pageHidden;
	const taken = new Set<string>();
	let timer: ReturnType<typeof setInterval> | undefined;
	const stop = () => {
		if (timer !== undefined) clearInterval(timer);
		timer = undefined;
	};
	const poll = async () => {
		if (options.active?.() === false) {
			stop();
			options.onStopped?.();
			return;
		}
		let invites: LobbyInvite[];
		try {
			invites = (await options.api.inbox()).invites;
		} catch {
			return;
		}
		options.onPoll?.();
		for (const invite of invites) {
			if (!taken.has(invite.id) && options.onInvite(invite)) taken.add(invite.id);
		}
	};
	return {
		poll,
		start() {
			if (timer !== undefined) return;
			timer = setInterval(() => {
				if (!hidden()) void poll();
			}, options.intervalMs ?? INBOX_INTERVAL_MS);
			void poll();
		},
		stop,
	};
}

let running: InboxPoller | undefined;

/** Once per page, with a signed-in player; stops (and withdraws the ticket) at sign-out. */
export function startInboxPoller(environment: AppEnvironment): void {
	const client = accountsClientFor(environment);
	if (running !== undefined || client.session() === null) return;
	const api = createFriendsApi(client);
	const tickets = createRelayTicketCache({
		fetchTicket: api.relayTicket,
		now: environment.now,
		accountId: () => client.session()?.accountId ?? null,
	});
	setRelayTicketProvider(tickets.current);
	running = createInboxPoller({
		api,
		active: () => client.session() !== null,
		onPoll: () => void tickets.refresh(),
		onStopped: () => {
			running = undefined;
			setRelayTicketProvider(undefined);
		},
		onInvite: () => false,
	});
	running.start();
}
