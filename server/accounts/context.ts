// What every route module is handed: the database, the settings, the clock, the mail of
// sign-in codes and, in development, the outbox that stands in for it.
import type { CodeMailer, MailMessage } from "./codeMail";
import type { Db } from "./db";
import type { AccountsSettings } from "./settings";

/** Requests per client and minute: in all, and to each sign-in route. */
export interface RateLimits {
	requests: number;
	signIns: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { requests: 600, signIns: 30 };

export interface AccountsContext {
	db: Db;
	settings: AccountsSettings;
	now: () => number;
	/** Development's mailbox (GET /dev/mailbox), where its mailer puts the codes. */
	mailbox: MailMessage[];
	mailer: CodeMailer;
	/** The HTTP client that reaches OAuth providers. */
	fetch: typeof fetch;
	rateLimits: RateLimits;
}
