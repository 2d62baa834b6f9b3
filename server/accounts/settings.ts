// The accounts server's settings, read from the environment once at start.
import { join } from "node:path";

export const DEFAULT_ACCOUNTS_PORT = 8790;
// Development's ticket key; production must set its own.
const DEVELOPMENT_TICKET_SECRET = "kelmora-development-relay-ticket-secret";
// Development's stand-in Telegram page signs with this token; production sets the real one.
const DEVELOPMENT_TELEGRAM_TOKEN = "kelmora-development-telegram-bot";

export type AccountsMode = "development" | "production";

export interface AccountsSettings {
	mode: AccountsMode;
	host: string;
	port: number;
	/** The server's own address as providers and pages reach it (OAuth callbacks). */
	publicUrl: string;
	dataDir: string;
	databaseUrl?: string;
	redisUrl?: string;
	/** Production's allowed page origins; development allows any loopback origin. */
	origins: readonly string[];
	relayTicketSecret: string;
	/** The Telegram bot's token, which signs its sign-in answers; none turns Telegram sign-in off. */
	telegramBotToken?: string;
	/** The version of the terms and privacy policy an account must have accepted. */
	termsVersion: string;
	/** Country codes whose players are asked before any statistics are sent (GET /geo). */
	consentCountries: readonly string[];
}

export const DEFAULT_TERMS_VERSION = "2026-01";

export function readAccountsSettings(env: NodeJS.ProcessEnv = process.env): AccountsSettings {
	const mode = env.ACCOUNTS_MODE ?? "development";
	if (mode !== "development" && mode !== "production") {
		throw new Error(`accounts: ACCOUNTS_MODE must be development or production, not ${mode}`);
	}
	const port = Number(env.ACCOUNTS_PORT ?? DEFAULT_ACCOUNTS_PORT);
	if (!Number.isInteger(port) || port < 0 || port > 65535)
		throw new Error(`accounts: bad ACCOUNTS_PORT ${port}`);
	const secret = env.RELAY_TICKET_SECRET || (mode === "development" ? DEVELOPMENT_TICKET_SECRET : "");
	if (secret === "") throw new Error("accounts: RELAY_TICKET_SECRET is required in production");
	const host = "127.0.0.1";
	return {
		mode,
		host,
		port,
		publicUrl: (env.ACCOUNTS_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ""),
		dataDir: env.ACCOUNTS_DATA_DIR || join(".data", "accounts"),
		databaseUrl: env.DATABASE_URL || undefined,
		redisUrl: env.REDIS_URL || undefined,
		origins: (env.ACCOUNTS_ORIGINS ?? "")
			.split(",")
			.map((origin) => origin.trim())
			.filter((origin) => origin !== ""),
		relayTicketSecret: secret,
		telegramBotToken:
			env.TELEGRAM_BOT_TOKEN || (mode === "development" ? DEVELOPMENT_TELEGRAM_TOKEN : undefined),
		termsVersion: env.TERMS_VERSION || DEFAULT_TERMS_VERSION,
		consentCountries: (env.ACCOUNTS_CONSENT_COUNTRIES ?? "")
			.split(",")
			.map((code) => code.trim().toUpperCase())
			.filter((code) => code !== ""),
	};
}

/** Settings for tests and the bench: development, an in-process server. */
export function testAccountsSettings(overrides: Partial<AccountsSettings> = {}): AccountsSettings {
	return {
		mode: "development",
		host: "127.0.0.1",
		port: 0,
		publicUrl: "http://127.0.0.1:8790",
		dataDir: "",
		origins: [],
		relayTicketSecret: DEVELOPMENT_TICKET_SECRET,
		telegramBotToken: DEVELOPMENT_TELEGRAM_TOKEN,
		termsVersion: DEFAULT_TERMS_VERSION,
		consentCountries: [],
		...overrides,
	};
}
