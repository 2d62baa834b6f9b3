// What travels back from a sign-in window: the return page's message and hand-off record,
// and Telegram's answer, found in a fragment or posted by Telegram's own window.
import type { EnvironmentStorage } from "../../services/accounts/appEnvironment";
import { isRecord } from "../../sim/core/valueChecks";

export const AUTH_RETURN_KEY = "kelmora.accounts.authReturn";
export const AUTH_RETURN_MESSAGE_TYPE = "km-auth-return";
export const AUTH_RETURN_MAX_AGE_MS = 600_000;

export type TelegramAnswer = Record<string, unknown>;

/** Takes the stored hand-off (removing it at once); its fragment only while under 10 minutes old. */
export function takeStoredAuthReturn(storage: EnvironmentStorage, now: number): string | undefined {
	try {
		const value = storage.getItem(AUTH_RETURN_KEY);
		if (value === null) return undefined;
		storage.removeItem(AUTH_RETURN_KEY);
		const record: unknown = JSON.parse(value);
		if (!isRecord(record) || typeof record.hash !== "string" || typeof record.at !== "number")
			return undefined;
		return now - record.at < AUTH_RETURN_MAX_AGE_MS ? record.hash : undefined;
	} catch {
		return undefined;
	}
}

/** Telegram's answer in a fragment's `tgAuthResult`: URL-encoded base64url of UTF-8 JSON. */
export function parseTelegramAuthResult(fragment: string): TelegramAnswer | undefined {
	const found = /(?:^|[#&])tgAuthResult=([^&]*)/.exec(fragment);
	if (found === null) return undefined;
	try {
		const base64 = decodeURIComponent((found[1] as string).replace(/\+/g, "%2B"))
			.replace(/-/g, "+")
			.replace(/_/g, "/");
		const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
		const answer: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
		return isRecord(answer) ? answer : undefined;
	} catch {
		return undefined;
	}
}

export type TelegramWindowMessage = { readonly answer: TelegramAnswer } | { readonly refused: true };

/** A message of Telegram's own window: from its origin, JSON text with `event` "auth_result". */
export function parseTelegramWindowMessage(
	event: Pick<MessageEvent, "origin" | "data">,
	telegramOrigin: string,
): TelegramWindowMessage | undefined {
	if (event.origin !== telegramOrigin || typeof event.data !== "string") return undefined;
	try {
		const data: unknown = JSON.parse(event.data);
		if (!isRecord(data) || data.event !== "auth_result") return undefined;
		if (data.result === false) return { refused: true };
		return isRecord(data.result) ? { answer: data.result } : undefined;
	} catch {
		return undefined;
	}
}

/** The return page's message to the game window: its fragment, or none. */
export function readAuthReturnMessage(event: Pick<MessageEvent, "origin" | "data">, pageOrigin: string) {
	if (event.origin !== pageOrigin || !isRecord(event.data)) return undefined;
	const { type, hash } = event.data;
	return type === AUTH_RETURN_MESSAGE_TYPE && typeof hash === "string" ? hash : undefined;
}
