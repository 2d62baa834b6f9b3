// What the headless online runner tells each seat's worker, and what the worker reports.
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
}

export type OnlineSeatReport =
	| { readonly kind: "room"; readonly code: unknown }
	| {
			readonly kind: "done";
			readonly slot: number;
			readonly turn: number;
			readonly halt: string;
			readonly hash: string;
			readonly commandLogHash: string;
	  }
	| { readonly kind: "failed"; readonly message: string };
