// What the directory keeps of a room: the room list's entry and, per member, what the
// HTTP polls answer. Members are named by the hash of their client id only.
export interface RoomListEntry {
	readonly code: string;
	readonly hostName: string;
	readonly playerCount: number;
	readonly maxPlayers: number;
	readonly mapSize: string;
	readonly custom?: boolean;
	readonly map?: { readonly title: string; readonly mapId: string; readonly authorHandle?: string };
}

export interface RoomMemberSummary {
	readonly hashedId: string;
	readonly host: boolean;
	/** While the seat of a running match waits for its player: when it is given up. */
	readonly dropDeadlineMs?: number;
}

export interface RoomSummary {
	readonly code: string;
	readonly phase: "lobby" | "match";
	readonly entry: RoomListEntry;
	readonly members: readonly RoomMemberSummary[];
}
