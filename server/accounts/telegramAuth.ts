// Telegram's sign-in answer: its fields with a `hash`, the HMAC-SHA256 of the sorted
// "key=value" lines under the SHA-256 of the bot token. Answers older than 10 minutes, or dated
// more than a minute ahead (a clock that drifts, not one that lies), are refused.
import { createHash, createHmac } from "node:crypto";
import { sameText } from "./tokens";

export const TELEGRAM_ANSWER_MAX_AGE_S = 600;
export const TELEGRAM_ANSWER_MAX_AHEAD_S = 60;

export type TelegramFields = Record<string, string | number>;

export function signTelegramFields(botToken: string, fields: TelegramFields): string {
	const lines = Object.keys(fields)
		.filter((key) => key !== "hash")
		.sort()
		.map((key) => `${key}=${fields[key]}`)
		.join("\n");
	const key = createHash("sha256").update(botToken).digest();
	return createHmac("sha256", key).update(lines).digest("hex");
}

/** True for a signed answer of the last 10 minutes that is not dated in the future. */
export function verifyTelegramFields(botToken: string, fields: TelegramFields, nowMs: number): boolean {
	const { hash } = fields;
	const authDate = Number(fields.auth_date);
	if (typeof hash !== "string" || !Number.isFinite(authDate)) return false;
	const age = nowMs / 1000 - authDate;
	if (age > TELEGRAM_ANSWER_MAX_AGE_S || age < -TELEGRAM_ANSWER_MAX_AHEAD_S) return false;
	return sameText(hash, signTelegramFields(botToken, fields));
}
