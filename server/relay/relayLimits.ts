// Every bound the relay keeps, as named settings; each refusal has its own close code
// or error code so a client and a log tell them apart.
import { NET_FRAME_MAX_BYTES } from "../../src/match/net/netMessage";

export interface RelayLimits {
	/** Largest inbound frame; the socket library closes a larger one with 1009. */
	readonly maxFrameBytes: number;
	readonly helloTimeoutMs: number;
	/** No frame and no answered ping for this long closes a socket. */
	readonly idleTimeoutMs: number;
	/** Answered pings keep a socket that sends no frame (its page busy) at most this long. */
	readonly busyPageTimeoutMs: number;
	/** Token bucket per socket: the steady rate and the burst. */
	readonly framesPerSecond: number;
	readonly frameBurst: number;
	readonly maxSockets: number;
	readonly maxRooms: number;
	/** A seat without sockets is dropped after this long. */
	readonly missingDropMs: number;
	/** A seat whose player is away is dropped after this long. */
	readonly awayDropMs: number;
	/** A running match keeps at most this many turns for catch-up. */
	readonly turnLogCap: number;
	/** How far ahead of the next bundle a list may be. */
	readonly maxTurnsAhead: number;
	/** Custom maps a host may announce per minute. */
	readonly mapAnnouncementsPerMinute: number;
	readonly inputDelayTurns: number;
	/** A seat asking for a catch-up again within this long of the last is refused. */
	readonly catchUpRepeatMs: number;
	/** How often rooms look for seats whose wait ran out. */
	readonly sweepIntervalMs: number;
	/** A socket with more unsent bytes than this is closed as if its link were lost. */
	readonly maxSendBufferBytes: number;
	/** With Redis: how long a process's heartbeat key lives; seats on a process whose key is gone are missing. */
	readonly processTtlMs: number;
	/** On SIGTERM, how long running matches are served before the process exits anyway. */
	readonly drainLimitMs: number;
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = Object.freeze({
	maxFrameBytes: NET_FRAME_MAX_BYTES,
	helloTimeoutMs: 5000,
	idleTimeoutMs: 30000,
	busyPageTimeoutMs: 300000,
	framesPerSecond: 60,
	frameBurst: 240,
	maxSockets: 2000,
	maxRooms: 500,
	missingDropMs: 120000,
	awayDropMs: 180000,
	turnLogCap: 360000,
	maxTurnsAhead: 64,
	mapAnnouncementsPerMinute: 6,
	inputDelayTurns: 2,
	catchUpRepeatMs: 5000,
	sweepIntervalMs: 1000,
	maxSendBufferBytes: 4 * 1024 * 1024,
	processTtlMs: 15000,
	drainLimitMs: 30 * 60 * 1000,
});

export const CLOSE_NO_HELLO = 4001;
export const CLOSE_IDLE = 4002;
export const CLOSE_UNREADABLE = 4008;
export const CLOSE_SOCKET_CAP = 4013;
export const CLOSE_RATE = 4029;
export const CLOSE_REPLACED = 4009;
export const CLOSE_PROTOCOL = 4010;
export const CLOSE_SEND_BUFFER = 4012;

/** Bounds named in a JSON object (the relay's RELAY_LIMITS setting); an unknown name or a bad value is an error. */
export function readRelayLimits(text: string | undefined): Partial<RelayLimits> {
	if (text === undefined || text.trim() === "") return {};
	const parsed: unknown = JSON.parse(text);
	if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
		throw new Error("relay: RELAY_LIMITS must be a JSON object");
	for (const [name, value] of Object.entries(parsed)) {
		if (!Object.hasOwn(DEFAULT_RELAY_LIMITS, name)) throw new Error(`relay: unknown limit ${name}`);
		if (typeof value !== "number" || !Number.isFinite(value) || value < 0)
			throw new Error(`relay: limit ${name} must be a number >= 0`);
	}
	return parsed as Partial<RelayLimits>;
}
