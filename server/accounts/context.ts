// What every route module is handed: the database, the settings, the clock and, in
// development, the outbox that stands in for mail.
import type { Db } from "./db";
import type { AccountsSettings } from "./settings";

export interface MailMessage {
	to: string;
	code: string;
	at: number;
}

export interface AccountsContext {
	db: Db;
	settings: AccountsSettings;
	now: () => number;
	/** Development's mailbox (GET /dev/mailbox); production sends no mail yet. */
	mailbox: MailMessage[];
	/** The HTTP client that reaches OAuth providers. */
	fetch: typeof fetch;
}
