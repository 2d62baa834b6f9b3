// The accounts server's settings, read from the environment once at start.
import { join } from "node:path";

export const DEFAULT_ACCOUNTS_PORT = 8790;
// Development's ticket key; production must set its own.
export const DEVELOPMENT_TICKET_SECRET = "kelmora-development-relay-ticket-secret";
// Development's stand-in Telegram page signs with this token; production sets the real one.
const DEVELOPMENT_TELEGRAM_TOKEN = "kelmora-development-telegram-bot";

export type AccountsMode = "development" | "production";

export interface AccountsSettings {
	mode: AccountsMode;
	host: string;
	port: number;
	/** The server's own address as providers and pages reach it (OAuth callbacks). */
	publicUrl: string;
	/** The game site's address, where a community map's share link ("/m/{id}") opens. */
	gameSiteUrl: string;
	dataDir: string;
	databaseUrl?: string;
	redisUrl?: string;
	/** Production's allowed page origins; development allows any loopback origin. */
	origins: readonly string[];
	relayTicketSecret: string;
	/** Where sign-in codes are sent from ("smtp://user:password@host:587", "smtps://…"); production only. */
	smtpUrl?: string;
	/** The letters' sender ("Kelmora <no-reply@kelmora.app>"). */
	mailFrom?: string;
	/** The Telegram bot's token, which signs its sign-in answers; none turns Telegram sign-in off. */
	telegramBotToken?: string;
	/** The version of the terms and privacy policy an account must have accepted. */
	termsVersion: string;
	/** When the quick challenge takes over from the weekly one (ms); none keeps the weekly one. */
	challengeQuickFrom?: number;
	/** Development only: a JSON file {week?, quick?} whose setups replace the generated ones. */
	challengeScheduleFile?: string;
	/** Bounds of one server replay check. */
	challengeCheckMaxTurns: number;
	challengeCheckTimeMs: number;
	/** Country codes whose players are asked before any statistics are sent (GET /geo). */
	consentCountries: readonly string[];
}

// An hour of match clock at 100 ms a turn, and two minutes of the server's time.
const CHALLENGE_CHECK_MAX_TURNS = 36_000;
const CHALLENGE_CHECK_TIME_MS = 120_000;

function readQuickFrom(text: string | undefined): number | undefined {
	if (text === undefined || text === "") return undefined;
	const time = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
	if (!Number.isFinite(time)) throw new Error(`accounts: bad CHALLENGE_QUICK_FROM ${text}`);
	return time;
}

export const DEFAULT_TERMS_VERSION = "2026-01";
/** The page's own default (`VITE_SITE_URL`). */
const DEFAULT_GAME_SITE_URL = "https://kelmora.app";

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
	const smtpUrl = env.SMTP_URL || undefined;
	const mailFrom = env.MAIL_FROM || undefined;
	if (mode === "production" && (smtpUrl === undefined || mailFrom === undefined))
		throw new Error("accounts: SMTP_URL and MAIL_FROM are required in production, to send sign-in codes");
	if (smtpUrl !== undefined && !/^smtps?:\/\//.test(smtpUrl))
		throw new Error("accounts: SMTP_URL must start with smtp:// or smtps://");
	const host = "127.0.0.1";
	return {
		mode,
		host,
		port,
		publicUrl: (env.ACCOUNTS_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ""),
		gameSiteUrl: (env.GAME_SITE_URL || DEFAULT_GAME_SITE_URL).replace(/\/+$/, ""),
		dataDir: env.ACCOUNTS_DATA_DIR || join(".data", "accounts"),
		databaseUrl: env.DATABASE_URL || undefined,
		redisUrl: env.REDIS_URL || undefined,
		origins: (env.ACCOUNTS_ORIGINS ?? "")
			.split(",")
			.map((origin) => origin.trim())
			.filter((origin) => origin !== ""),
		relayTicketSecret: secret,
		smtpUrl,
		mailFrom,
		telegramBotToken:
			env.TELEGRAM_BOT_TOKEN || (mode === "development" ? DEVELOPMENT_TELEGRAM_TOKEN : undefined),
		termsVersion: env.TERMS_VERSION || DEFAULT_TERMS_VERSION,
		challengeQuickFrom: readQuickFrom(env.CHALLENGE_QUICK_FROM),
		challengeScheduleFile: readScheduleFile(mode, env.CHALLENGE_SCHEDULE_FILE),
		challengeCheckMaxTurns: CHALLENGE_CHECK_MAX_TURNS,
		challengeCheckTimeMs: CHALLENGE_CHECK_TIME_MS,
		consentCountries: (env.ACCOUNTS_CONSENT_COUNTRIES ?? "")
			.split(",")
			.map((code) => code.trim().toUpperCase())
			.filter((code) => code !== ""),
	};
}

function readScheduleFile(mode: AccountsMode, path: string | undefined): string | undefined {
	if (path === undefined || path === "") return undefined;
	if (mode !== "development") throw new Error("accounts: CHALLENGE_SCHEDULE_FILE is for development only");
	return path;
}

/** Settings for tests and the bench: development, an in-process server. */
export function testAccountsSettings(overrides: Partial<AccountsSettings> = {}): AccountsSettings {
	return {
		mode: "development",
		host: "127.0.0.1",
		port: 0,
		publicUrl: "http://127.0.0.1:8790",
		gameSiteUrl: DEFAULT_GAME_SITE_URL,
		dataDir: "",
		origins: [],
		relayTicketSecret: DEVELOPMENT_TICKET_SECRET,
		telegramBotToken: DEVELOPMENT_TELEGRAM_TOKEN,
		termsVersion: DEFAULT_TERMS_VERSION,
		challengeCheckMaxTurns: CHALLENGE_CHECK_MAX_TURNS,
		challengeCheckTimeMs: CHALLENGE_CHECK_TIME_MS,
		consentCountries: [],
		...overrides,
	};
}
