// The post-match map card of an online match on a community map or in a relay room:
// the map's title and what the player may do with it (room rematch, seal, remix).
// Until the accounts service is wired in, the card has nothing to show.

/** Null: no seal button (spectators, the map's author, private maps). */
export type SealState = "open" | "sealed" | "busy" | "guest" | "short" | "pending" | "failed";

export interface PostMatchMapCardData {
	readonly title: string;
	readonly actions: {
		readonly rematch: boolean;
		readonly seal: SealState | null;
		readonly remix: boolean;
	};
}

export interface PostMatchMapCard {
	/** Settles once the map is fetched and the rematch readiness known (at most 4 s later). */
	readonly load: Promise<PostMatchMapCardData | null>;
	/** Recomputed after the match upload finished or failed. */
	readonly settled: Promise<PostMatchMapCardData | null>;
	/** Resolves when the online session reports the match over (relay rooms). */
	readonly rematchReady?: Promise<void>;
	rematch(): void;
	remix(): Promise<void>;
	seal(on: boolean): Promise<"ok" | "pending" | "failed">;
}

export interface PostMatchMapCardOptions {
	readonly communityMapId?: string;
	readonly roomCode?: string;
	readonly matchKey?: string;
	readonly spectator: boolean;
	readonly durationMs: number;
}

export function createPostMatchMapCard(_options: PostMatchMapCardOptions): PostMatchMapCard {
	return {
		load: Promise.resolve(null),
		settled: Promise.resolve(null),
		rematch: () => {},
		remix: () => Promise.reject(new Error("accounts: map remix is not available")),
		seal: async () => "failed",
	};
}
