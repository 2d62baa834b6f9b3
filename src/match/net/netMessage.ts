// The online protocol's messages: one JSON object per frame, told apart by `type`.
// The reader accepts a message whole or refuses it with the first failed check;
// fields it does not check pass through untouched.
import { parseJsonWithinNesting } from "../../maps/jsonNesting";
import { NET_PROTOCOL_VERSION } from "../../sim/commands/protocol";
import { runLobbyMessageCheck } from "./lobbyChecks";
import {
	isWhole,
	type JsonRecord,
	requireObject,
	validateCommandList,
	validateTurnBundle,
	validateTurnNumber,
} from "./netChecks";
import { NET_MESSAGE_SCHEMA, NET_MESSAGE_TYPES, type NetMessage, type NetMessageType } from "./netProtocol";

const KNOWN_TYPES: ReadonlySet<string> = new Set(NET_MESSAGE_TYPES);

const MAX_SEQ = Number.MAX_SAFE_INTEGER;

/** The largest frame the relay takes from a client, in UTF-8 bytes. */
export const NET_FRAME_MAX_BYTES = 64 * 1024;
/** The largest frame a client takes from the relay: a `CatchUp` holds some hours of turns. */
export const RELAY_DOWNLINK_MAX_BYTES = 16 * 1024 * 1024;

/** UTF-8 length of `text`, counted no further than past `limit`. */
function utf8BytesWithin(text: string, limit: number): number {
	if (text.length > limit) return text.length;
	if (text.length * 3 <= limit) return text.length;
	let bytes = 0;
	for (let i = 0; i < text.length && bytes <= limit; i++) {
		const code = text.charCodeAt(i);
		if (code < 0x80) bytes += 1;
		else if (code < 0x800 || (code >= 0xd800 && code < 0xe000))
			bytes += 2; // a surrogate pair makes 4
		else bytes += 3;
	}
	return bytes;
}

function checkFrame(message: JsonRecord, type: NetMessageType): void {
	switch (type) {
		case "PlayerCommands":
			validateTurnNumber(message.turn, "PlayerCommands");
			validateCommandList(message.commands, "PlayerCommands");
			return;
		case "TurnBundle":
			validateTurnBundle(message, "TurnBundle");
			return;
		case "CatchUp": {
			validateTurnNumber(message.fromTurn, "CatchUp");
			const turns = message.turns;
			if (!Array.isArray(turns)) throw new Error("CatchUp: expected turns array");
			turns.forEach((bundle: unknown, i: number) => {
				validateTurnBundle(bundle, `CatchUp.turns[${i}]`);
			});
			requireObject(message.startMatch, "CatchUp.startMatch");
			return;
		}
		case "StateChecksum":
			validateTurnNumber(message.turn, "StateChecksum");
			return;
		case "CatchUpProgress":
			validateTurnNumber(message.done, "CatchUpProgress.done");
			validateTurnNumber(message.total, "CatchUpProgress.total");
			return;
		default:
			return;
	}
}

/** The protocol's schema for the rest of the fields; the object read is kept as it came. */
function checkShape(message: JsonRecord, type: string): NetMessage {
	const shape = NET_MESSAGE_SCHEMA.safeParse(message);
	if (shape.success) return message as NetMessage;
	const field = shape.error.issues[0]?.path.join(".") || "shape";
	throw new Error(`${type}: invalid ${field}`);
}

/**
 * Parses and checks one frame of at most `maxBytes`; a JSON syntax error or a
 * JsonNestingError passes out unchanged.
 */
export function readNetMessage(text: string, maxBytes = NET_FRAME_MAX_BYTES): NetMessage {
	if (utf8BytesWithin(text, maxBytes) > maxBytes) throw new Error("NetMessage: frame too large");
	const value: unknown = parseJsonWithinNesting(text);
	if (typeof value !== "object" || value === null) throw new Error("NetMessage: expected object");
	const message = value as JsonRecord;
	const type = message.type;
	if (typeof type !== "string" || !KNOWN_TYPES.has(type)) {
		throw new Error("NetMessage: unknown or missing type");
	}
	if (message.version !== undefined && typeof message.version !== "number") {
		throw new Error(`${type}: invalid version`);
	}
	if (message.seq !== undefined && !isWhole(message.seq, 0, MAX_SEQ)) throw new Error(`${type}: invalid seq`);
	checkFrame(message, type as NetMessageType);
	runLobbyMessageCheck(message, type);
	return checkShape(message, type);
}

/** The message itself when it carries a version, else a copy stamped with this build's. */
export function stampMessageVersion<T extends NetMessage>(message: T): T {
	return message.version !== undefined ? message : { ...message, version: NET_PROTOCOL_VERSION };
}

/** Compact JSON, one text frame. Senders stamp the version first. */
export function encodeNetMessage(message: NetMessage): string {
	return JSON.stringify(message);
}

export function getMessageProtocolVersion(message: NetMessage): number {
	return message.version ?? NET_PROTOCOL_VERSION;
}

export function withMessageSeq<T extends NetMessage>(message: T, seq: number): T {
	return { ...message, seq };
}

export function readMessageSeq(message: NetMessage): number | undefined {
	return isWhole(message.seq, 0, MAX_SEQ) ? message.seq : undefined;
}
