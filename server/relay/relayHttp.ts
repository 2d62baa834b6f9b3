// The relay's plain HTTP beside its sockets: the protocol version, and the polls of the
// account home (the lobby offer, closing it, the rejoin countdown). The body of a poll
// is the client id as plain text.
import type { IncomingMessage, ServerResponse } from "node:http";
import { hashText64 } from "../../src/match/net/hashText64";
import { NET_PROTOCOL_VERSION } from "../../src/sim/commands/protocol";
import type { RelayLimits } from "./relayLimits";
import type { RoomDirectory } from "./roomDirectory";

/**
 * Counts bytes, not characters, and is inclusive: a body of exactly 1024 bytes is read, one of
 * 1025 is turned down.
 */
const MAX_BODY_BYTES = 1024;

function answer(response: ServerResponse, status: number, body?: unknown): void {
	response.writeHead(status, {
		"Access-Control-Allow-Origin": "*",
		"Access-Control-Allow-Methods": "GET, POST, OPTIONS",
		"Access-Control-Allow-Headers": "Content-Type",
		...(body === undefined ? {} : { "Content-Type": "application/json" }),
	});
	response.end(body === undefined ? undefined : JSON.stringify(body));
}

/**
 * Resolves in every outcome it handles and never rejects: undefined for a body that is too large
 * or a failed request, an empty string for one with nothing but whitespace. The caller treats both
 * as a missing client id.
 */
function readBody(request: IncomingMessage): Promise<string | undefined> {
	return new Promise((resolve) => {
		const parts: Buffer[] = [];
		let size = 0;
		request.on("data", (part: Buffer) => {
			size += part.length;
			if (size > MAX_BODY_BYTES) {
				resolve(undefined);
				request.destroy();
				return;
			}
			parts.push(part);
		});
		// The parts are joined before decoding, since a multi-byte character may be split between
		// two of them.
		request.on("end", () => resolve(Buffer.concat(parts).toString("utf8").trim()));
		request.on("error", () => resolve(undefined));
	});
}

export function answerRelayHttp(
	directory: RoomDirectory,
	limits: RelayLimits,
	now: () => number,
	leaveLobby: (clientId: string, code: string) => Promise<void>,
): (request: IncomingMessage, response: ServerResponse) => void {
	// Summaries carry hashed ids only, so the client id is hashed the way the room hashed it on
	// joining. A directory record that names a room without this member counts as no room at all.
	const memberRoom = async (clientId: string) => {
		const code = await directory.clientRoom(clientId);
		const summary = code === undefined ? undefined : await directory.summaryOf(code);
		const hashedId = hashText64(clientId);
		const member = summary?.members.find((entry) => entry.hashedId === hashedId);
		return summary === undefined || member === undefined ? undefined : { summary, member };
	};

	return (request, response) => {
		const path = (request.url ?? "/").split("?")[0];
		if (request.method === "OPTIONS") return answer(response, 204);
		if (request.method === "GET" && path === "/version")
			return answer(response, 200, { protocolVersion: NET_PROTOCOL_VERSION });
		if (request.method !== "POST" || !["/lobby", "/lobby/close", "/rejoin"].includes(path))
			return answer(response, 404, { error: "not_found" });
		// The handler itself returns at once; a rejection from the directory or from `leaveLobby`
		// ends in the catch below as a 500.
		void (async () => {
			const clientId = await readBody(request);
			if (clientId === undefined || clientId === "") return answer(response, 400, { error: "client_id" });
			const found = await memberRoom(clientId);
			if (path === "/rejoin") {
				// Turns down both a client without a room and one whose room is still in the
				// lobby, and so `found` is defined below.
				if (found?.summary.phase !== "match") return answer(response, 404, { error: "no_match" });
				const deadline = found.member.dropDeadlineMs;
				// No deadline means no drop is counting down yet, so the full wait is reported.
				// With a deadline of 150000 and a clock at 100000 the answer is 50000; a deadline
				// already past gives 0, not a negative number.
				const remainingMs = deadline === undefined ? limits.missingDropMs : Math.max(0, deadline - now());
				return answer(response, 200, { remainingMs });
			}
			if (found?.summary.phase !== "lobby") return answer(response, 404, { error: "no_lobby" });
			if (path === "/lobby/close") {
				await leaveLobby(clientId, found.summary.code);
				return answer(response, 200, {});
			}
			const { entry } = found.summary;
			return answer(response, 200, {
				code: entry.code,
				seats: entry.playerCount,
				maxPlayers: entry.maxPlayers,
				host: found.member.host,
			});
		})().catch(() => answer(response, 500, { error: "internal" }));
	};
}
