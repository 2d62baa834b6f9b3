// The relay ticket a signed-in player greets the relay with, and the relay's reports of where
// ticketed clients are. A report is the JSON text `payload` with its HMAC under the ticket
// secret; each client in it is named by its ticket, so only the relay can place a player.
import { z } from "zod";
import { PUBLIC, SIGNED_IN, signedInAccount } from "../access";
import { ApiError } from "../apiError";
import type { AccountsContext } from "../context";
import { recordPresence } from "../presence";
import { issueRelayTicket, signRelayReport, verifyRelayTicket } from "../relayTicket";
import { sameText } from "../tokens";
import type { TypedApp } from "../typedApp";
import { NO_CONTENT } from "./answerSchemas";
import { text } from "./textSchema";

/** How far a report's `at` may lie from the server's clock. */
export const PRESENCE_REPORT_SKEW_MS = 60_000;

const reportPayload = z.object({
	at: z.number(),
	clients: z
		.array(
			z.object({
				ticket: text().max(256),
				roomCode: text().max(16).nullable(),
				state: z.enum(["online", "lobby", "playing"]),
			}),
		)
		.max(10_000),
});

export function registerRelayRoutes(app: TypedApp, { db, settings, now }: AccountsContext): void {
	app.post(
		"/relay/ticket",
		{
			config: SIGNED_IN,
			schema: { response: { 200: z.object({ ticket: z.string(), expiresAt: z.number() }) } },
		},
		async (request) => {
			const account = signedInAccount(request);
			return issueRelayTicket(settings.relayTicketSecret, account.id, now());
		},
	);

	app.post(
		"/relay/presence",
		{
			config: PUBLIC,
			bodyLimit: 1024 * 1024,
			schema: { body: z.object({ payload: text(), signature: text().max(128) }), response: NO_CONTENT },
		},
		async (request, reply) => {
			const { payload, signature } = request.body;
			if (!sameText(signature, signRelayReport(settings.relayTicketSecret, payload))) {
				throw new ApiError(401, "bad_signature");
			}
			let parsed: z.infer<typeof reportPayload>;
			try {
				parsed = reportPayload.parse(JSON.parse(payload));
			} catch {
				throw new ApiError(400, "invalid_request");
			}
			const at = now();
			if (Math.abs(parsed.at - at) > PRESENCE_REPORT_SKEW_MS) throw new ApiError(400, "stale_report");
			for (const client of parsed.clients) {
				const accountId = verifyRelayTicket(settings.relayTicketSecret, client.ticket, at);
				if (accountId === null) continue;
				await recordPresence(db, { accountId, roomCode: client.roomCode, state: client.state, at });
			}
			return reply.status(204).send();
		},
	);
}
