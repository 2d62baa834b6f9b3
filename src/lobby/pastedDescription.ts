// The codes two LAN players hand across: one JSON line {type, sdp} per side. A bad
// paste fails with a message the multiplayer screen shows after "Could not connect".
export type DescriptionKind = "offer" | "answer";

export interface PastedDescription {
	readonly type: DescriptionKind;
	readonly sdp: string;
}

const SAMPLE_LINE = '{"type":...,"sdp":"..."}';

/** The JSON line of {type, sdp}, in that order and nothing else. */
export function encodeLocalDescription(description: RTCSessionDescriptionInit | null | undefined): string {
	if (description === null || description === undefined) throw new Error("SDP: local description missing");
	return JSON.stringify({ type: description.type, sdp: description.sdp });
}

function parseJsonLine(text: string): unknown {
	try {
		return JSON.parse(text);
	} catch (error) {
		const detail = error instanceof Error && error.message !== "" ? error.message : "invalid JSON";
		throw new Error(`SDP: ${detail} — paste the entire ${SAMPLE_LINE} line`);
	}
}

export function parsePastedDescription(text: string, expected: DescriptionKind): PastedDescription {
	const trimmed = text.trim();
	if (trimmed === "") throw new Error("SDP: empty paste — copy the full JSON line from the other player");
	const value = parseJsonLine(trimmed);
	if (typeof value !== "object" || value === null || Array.isArray(value))
		throw new Error("SDP: expected JSON object with type and sdp fields");
	const { type, sdp } = value as { type?: unknown; sdp?: unknown };
	if (type !== "offer" && type !== "answer")
		throw new Error(`SDP: invalid type "${String(type)}" — expected offer or answer`);
	if (type !== expected) throw new Error(`SDP: expected ${expected}, got "${type}"`);
	if (typeof sdp !== "string" || sdp === "") throw new Error("SDP: missing sdp field");
	if (type === "offer" && !sdp.includes("m=application") && !sdp.includes("webrtc-datachannel"))
		throw new Error("SDP offer has no datachannel — copy the full host code after Create game");
	return { type, sdp };
}
