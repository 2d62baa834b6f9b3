// Every bound the relay keeps, as named settings; each refusal has its own close code
// or error code so a client and a log tell them apart.
import { NET_FRAME_MAX_BYTES } from "../../src/match/net/netMessage";

export interface RelayLimits {
	/** Largest inbound frame; the socket library closes a larger one with 1009. */
	readonly maxFrameBytes: number;
	readonly helloTimeoutMs: number;
	readonly idleTimeoutMs: number;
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
}

export const DEFAULT_RELAY_LIMITS: RelayLimits = Object.freeze({
	maxFrameBytes: NET_FRAME_MAX_BYTES,
	helloTimeoutMs: 5000,
	idleTimeoutMs: 30000,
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
});

export const CLOSE_NO_HELLO = 4001;
export const CLOSE_IDLE = 4002;
export const CLOSE_UNREADABLE = 4008;
export const CLOSE_SOCKET_CAP = 4013;
export const CLOSE_RATE = 4029;
export const CLOSE_REPLACED = 4009;
export const CLOSE_PROTOCOL = 4010;
