// A client's session on this process and each of its sockets, as the gateway keeps them.
import type { WebSocket } from "ws";
import type { InboundSeqWindow } from "./inboundSeqWindow";

export interface ClientSession {
	readonly clientId: string;
	displayName: string;
	/** The account ticket of the last Hello, told to the owners of the rooms it joins. */
	accountTicket?: string;
	readonly sockets: Set<Connection>;
	outboundSeq: number;
	readonly inbound: InboundSeqWindow;
}

export interface Connection {
	readonly socket: WebSocket;
	session?: ClientSession;
	mirror: boolean;
	/** The last frame of this socket carried no number (a lobby socket). */
	lastUnnumbered: boolean;
	tokens: number;
	refilledAt: number;
	helloTimer?: ReturnType<typeof setTimeout>;
	idleTimer: ReturnType<typeof setTimeout>;
}
