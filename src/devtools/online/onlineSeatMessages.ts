// What the headless online runner tells each seat's worker, and what the worker reports.
import type { SeatTrace } from "./turnTrace";

export interface OnlineSeatTask {
	readonly relayUrl: string;
	readonly clientId: string;
	readonly displayName: string;
	/** The host makes the room; the others join this code. */
	readonly roomCode?: string;
	readonly mapSettings: Record<string, unknown>;
	readonly maxPlayers: number;
	readonly humans: number;
	readonly turns: number;
	readonly dropAtTurn?: number;
	readonly desyncAtTurn?: number;
	/** Step in real time through the session's `tick` and report the link's figures. */
	readonly realTime?: boolean;
}

/** What a real-time seat measured on its sockets (both of them) and in its session. */
export interface SeatNetFigures {
	readonly bytesIn: number;
	readonly bytesOut: number;
	readonly roundTripsMs: readonly number[];
	readonly stallPct: number;
	/** When its own orders were submitted, sent, bundled and stepped. */
	readonly trace: SeatTrace;
}

/** After its "done" a seat keeps its sockets open until the runner posts "stop". */
export type OnlineSeatReport =
	| { readonly kind: "room"; readonly code: unknown }
	| {
			readonly kind: "done";
			readonly slot: number;
			readonly turn: number;
			readonly halt: string;
			readonly hash: string;
			readonly commandLogHash: string;
			readonly net?: SeatNetFigures;
	  }
	| { readonly kind: "failed"; readonly message: string };
