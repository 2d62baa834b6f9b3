// The stored session and the records beside it. Every read and write is guarded: a read that
// throws is a missing value, a write that throws is dropped.
import type { EnvironmentStorage } from "./appEnvironment";

export interface AccountSession {
	readonly accessToken: string;
	readonly refreshToken: string;
	/** Stored for information; nothing reads it. */
	readonly accessExpiresAt: number;
	readonly accountId: string;
}

export const SESSION_KEY = "kelmora.accounts.session";
export const CLAIM_KEY = "kelmora.accounts.claim";
export const VERIFIER_KEY = "kelmora.accounts.oauthVerifier";
export const LINK_FLAG_KEY = "kelmora.accounts.oauthLink";
// The telemetry client's keys (platform/telemetry), named here because the platform reads this
// client: the account's reference for its batches and the device's telemetry client id.
export const TELEMETRY_REF_KEY = "kelmora.telemetry.accountRef";
export const TELEMETRY_CLIENT_ID_KEY = "kelmora.telemetry.clientId";
const TELEMETRY_REF = /^[A-Za-z0-9_-]{8,64}$/;

export function readKey(storage: EnvironmentStorage, key: string): string | null {
	try {
		return storage.getItem(key);
	} catch {
		return null;
	}
}

export function writeKey(storage: EnvironmentStorage, key: string, value: string | null): void {
	try {
		if (value === null) storage.removeItem(key);
		else storage.setItem(key, value);
	} catch {
		// A storage that refuses writes leaves the player signed out.
	}
}

export function readSession(storage: EnvironmentStorage): AccountSession | null {
	const text = readKey(storage, SESSION_KEY);
	if (text === null) return null;
	try {
		const value = JSON.parse(text) as Partial<AccountSession> | null;
		if (typeof value !== "object" || value === null) return null;
		if (typeof value.accessToken !== "string" || typeof value.refreshToken !== "string") return null;
		return value as AccountSession;
	} catch {
		return null;
	}
}

export function storeSession(storage: EnvironmentStorage, session: AccountSession): void {
	writeKey(storage, SESSION_KEY, JSON.stringify(session));
}

/** Signing out takes the telemetry reference with the session. */
export function clearSession(storage: EnvironmentStorage): void {
	writeKey(storage, SESSION_KEY, null);
	writeKey(storage, TELEMETRY_REF_KEY, null);
}

export function storeTelemetryRef(storage: EnvironmentStorage, ref: unknown): void {
	writeKey(storage, TELEMETRY_REF_KEY, typeof ref === "string" && TELEMETRY_REF.test(ref) ? ref : null);
}
