// Relay tickets: "v1.{accountId}.{expiresAt}.{HMAC-SHA256}", the HMAC over the text before it
// under the ticket secret. The relay checks them with the same secret.
import { createHmac } from "node:crypto";
import { sameText } from "./tokens";

export const RELAY_TICKET_MS = 30 * 60_000;

const sign = (secret: string, text: string) => createHmac("sha256", secret).update(text).digest("base64url");

export function issueRelayTicket(
	secret: string,
	accountId: string,
	now: number,
): { ticket: string; expiresAt: number } {
	const expiresAt = now + RELAY_TICKET_MS;
	const body = `v1.${accountId}.${expiresAt}`;
	return { ticket: `${body}.${sign(secret, body)}`, expiresAt };
}

/** The account id of a valid, unexpired ticket, else null. */
export function verifyRelayTicket(secret: string, ticket: string, now: number): string | null {
	const parts = ticket.split(".");
	if (parts.length !== 4 || parts[0] !== "v1") return null;
	const [, accountId, expiresAt, mac] = parts as [string, string, string, string];
	if (!/^\d+$/.test(expiresAt) || Number(expiresAt) <= now) return null;
	return sameText(mac, sign(secret, parts.slice(0, 3).join("."))) ? accountId : null;
}

/** The signature of a relay-to-server report body (`x-relay-signature`). */
export const signRelayReport = (secret: string, body: string): string => sign(secret, `presence.${body}`);
