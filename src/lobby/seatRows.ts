// The rows of the lobby's seat list and the host's sheet for one seat, built from the
// relay's room record or from the room controller's snapshot.
import {
	type LobbyFriend,
	matchLobbyFriends,
	type SeatCrestRecord,
	seatCrest,
	withCrestMarks,
} from "../accounts/settings/lobbyDisplay";
import { OFFERED_AI_LEVELS } from "../ai/aiLevels";
import { translate } from "../text/translate";
import type { CrestOptions } from "../ui/crests/crestOptions";
import { profileCrest } from "../ui/crests/seatCrestResolver";
import type { AccountSummary } from "./accountSummary";
import type { RoomPlayer, RoomSnapshot, SnapshotSeat } from "./roomSnapshot";

/**
 * The name and the pictured identity come from the relay or an account, while `buildSeatRow` later
 * overlays the live status. `handle` is null when the row was built from a bare display name, so a
 * reader can tell an account-backed row from a guest's.
 */
export interface PlayerSeatRow {
	readonly kind: "player";
	readonly id: string;
	readonly name: string;
	readonly handle: string | null;
	readonly crest: CrestOptions;
	readonly host: boolean;
	readonly me: boolean;
	readonly ready: boolean;
	/**
	 * Absent on rows from `buildRelaySeatRows`, which knows player ids but no seat index.
	 * `buildSeatRow` fills it in from the snapshot.
	 */
	readonly seat?: number;
	readonly roles?: readonly string[];
	readonly away?: true;
}

/**
 * Told apart by `kind`. A free row has an optional seat because the rows that pad a relay room
 * carry no index, while those of a snapshot do.
 */
export type LobbySeatRow =
	| PlayerSeatRow
	| { readonly kind: "ai"; readonly seat: number; readonly level: string; readonly name: string }
	| { readonly kind: "closed"; readonly seat: number }
	| { readonly kind: "free"; readonly seat?: number };

/** A room player as the relay lists it; `handle` only when the relay vouches for the account. */
export interface RelaySeatPlayer extends RoomPlayer {
	readonly handle?: string;
	readonly crest?: SeatCrestRecord;
}

/**
 * Both optional numbers have fallbacks in `buildRelaySeatRows`: a missing host id is read as
 * player 0, a missing `maxPlayers` as the number of players present.
 */
export interface RelaySeatRoom {
	readonly players: readonly RelaySeatPlayer[];
	readonly hostPlayerId?: number;
	readonly maxPlayers?: number;
}

/**
 * The row and the sheet both fall back to this when an AI seat names no level, so they show the
 * same one.
 */
export const DEFAULT_SEAT_AI_LEVEL = "normal";

/**
 * Meant to be spread into a row: an empty list adds no `roles` key at all, and a filled one is
 * copied so the row doesn't share the caller's array.
 */
const rolesField = (roles: readonly string[]): { roles?: readonly string[] } =>
	roles.length > 0 ? { roles: [...roles] } : {};

/**
 * Picks the identity in a fixed order: the own account, then a matched friend, then whatever name
 * and crest the relay sent.
 */
function relayPlayerRow(
	player: RelaySeatPlayer,
	context: {
		selfKey: string;
		account: AccountSummary | null;
		friend: LobbyFriend | undefined;
		hostId: number;
		apiBase: string | undefined;
	},
): PlayerSeatRow {
	const me = player.clientId === context.selfKey;
	const { account } = context;
	// A friend's account is borrowed only for the entry the relay names with that handle.
	const friend =
		context.friend !== undefined && player.handle === context.friend.handle ? context.friend : undefined;
	// These fields don't depend on which identity wins. Without a client id the row is keyed by
	// player number, so player 3 becomes `seat-3`; `away` appears only when `missing` is exactly
	// true.
	const shared = {
		kind: "player" as const,
		id: player.clientId ?? `seat-${player.playerId}`,
		host: player.playerId === context.hostId,
		me,
		ready: player.ready,
		...(player.missing === true ? { away: true as const } : {}),
	};
	// Without a loaded account the own row falls through and is named like anyone else's, still
	// with `me` set.
	if (me && account !== null) {
		const roles = account.role === null ? [] : [account.role];
		return {
			...shared,
			name: account.displayName,
			handle: account.handle,
			crest: account.crest,
			...rolesField(roles),
		};
	}
	if (friend !== undefined) {
		return {
			...shared,
			name: friend.displayName,
			handle: friend.handle,
			crest: withCrestMarks(profileCrest(friend.displayName, friend.avatarUrl), friend),
			...rolesField(friend.roles ?? []),
		};
	}
	// A player who matched no account shows the plain display name, and `handle` stays null even
	// if the relay sent one.
	const name = player.displayName ?? "?";
	return { ...shared, name, handle: null, crest: seatCrest(name, player.crest, context.apiBase) };
}

/** Player rows in player id order, then free rows up to the room's seat count. */
export function buildRelaySeatRows(
	room: RelaySeatRoom,
	selfKey: string,
	account: AccountSummary | null,
	friends: readonly LobbyFriend[],
	apiBase: string | undefined,
): LobbySeatRow[] {
	// Never below the number of players, so nobody is cut off: 3 players with `maxPlayers` 2 give
	// 3 rows, and with `maxPlayers` 4 they give 3 rows and one free.
	const total = Math.max(room.maxPlayers ?? room.players.length, room.players.length);
	const hostId = room.hostPlayerId ?? 0;
	const matched = matchLobbyFriends(room, selfKey, friends);
	// Sorted on a copy, because `sort` works in place and the room's list is readonly.
	const players = [...room.players].sort((a, b) => a.playerId - b.playerId);
	const rows: LobbySeatRow[] = players.map((player) =>
		relayPlayerRow(player, { selfKey, account, friend: matched.get(player.playerId), hostId, apiBase }),
	);
	while (rows.length < total) rows.push({ kind: "free" });
	return rows;
}

/**
 * "rush" has its own short text. Other levels build their key from the id, "normal" giving
 * `difficulty.normal`, so a new level needs a text under that key.
 */
export function aiLevelLabel(level: string): string {
	return translate(level === "rush" ? "difficulty.rushShort" : `difficulty.${level}`);
}

/**
 * Joins the two sources: `players` supplies who someone is, the snapshot supplies where they sit
 * and their current state.
 */
export function buildSeatRow(seat: SnapshotSeat, players: ReadonlyMap<number, PlayerSeatRow>): LobbySeatRow {
	// a human seat whose player is missing counts as free rather than breaking the list
	if (seat.kind === "human" && seat.player !== undefined) {
		const { player } = seat;
		// Spread last below, so the snapshot's host, me and ready win over the values in a known
		// row, while its crest, roles and `away` mark survive.
		const status = { host: player.host, me: seat.isMe, ready: player.ready, seat: seat.index };
		// The map is keyed by the player's slot, which is a different number from the seat index.
		const known = players.get(player.slot);
		if (known !== undefined) return { ...known, ...status };
		const name = player.displayName ?? "?";
		// `Array.from` splits by code point, so a name that opens with an emoji keeps it whole
		// instead of half a surrogate pair. An empty name has no first element and gives "?".
		const initial = Array.from(name)[0]?.toUpperCase() ?? "?";
		return {
			kind: "player",
			id: `slot-${player.slot}`,
			name,
			handle: null,
			crest: { team: "blank", ini: initial },
			...status,
		};
	}
	if (seat.kind === "ai") {
		const level = seat.aiLevel ?? DEFAULT_SEAT_AI_LEVEL;
		return {
			kind: "ai",
			seat: seat.index,
			level,
			name: translate("mp.seat.ai", { level: aiLevelLabel(level) }),
		};
	}
	if (seat.kind === "closed") return { kind: "closed", seat: seat.index };
	return { kind: "free", seat: seat.index };
}

/**
 * One row per seat in the snapshot's order, with no padding, since free seats are already in the
 * list.
 */
export function seatRowsOfSnapshot(
	snapshot: RoomSnapshot,
	players: ReadonlyMap<number, PlayerSeatRow>,
): LobbySeatRow[] {
	return snapshot.seats.map((seat) => buildSeatRow(seat, players));
}

export function seatRowName(row: LobbySeatRow): string {
	if (row.kind === "player" || row.kind === "ai") return row.name;
	if (row.kind === "closed") return translate("mp.seat.closed");
	return `${translate("mp.seat.free")}, ${translate("mp.seat.freeSub")}`;
}

export interface SeatSheetMover {
	readonly slot: number;
	readonly name: string;
	readonly me: boolean;
	readonly from: number;
}

export interface SeatSheetLevel {
	readonly id: string;
	readonly label: string;
	readonly on: boolean;
}

export interface SeatSheetModel {
	readonly title: string;
	readonly sub: string;
	readonly movers: readonly SeatSheetMover[];
	readonly levels: readonly SeatSheetLevel[];
	readonly canClose: boolean;
	readonly canOpen: boolean;
}

/**
 * Wording for whatever isn't AI or closed is "open". Person's seats don't get this far, as
 * `buildSeatSheet` returns null for them first.
 */
function seatSheetSub(seat: SnapshotSeat): string {
	if (seat.kind === "ai") {
		return translate("mp.seat.nowAi", { level: aiLevelLabel(seat.aiLevel ?? DEFAULT_SEAT_AI_LEVEL) });
	}
	return translate(seat.kind === "closed" ? "mp.seat.nowClosed" : "mp.seat.nowOpen");
}

/** The host's sheet for a seat that holds no person; null for a person's seat. */
export function buildSeatSheet(
	snapshot: RoomSnapshot,
	index: number,
	namesBySlot: ReadonlyMap<number, string>,
): SeatSheetModel | null {
	// An index outside the list gives undefined and ends in null as well. The index counts from 0
	// and the title from 1, so index 0 is titled with 1.
	const seat = snapshot.seats[index];
	if (seat === undefined || seat.kind === "human") return null;
	// Undefined for an open or closed seat, which leaves every entry in `levels` with `on` false.
	const level = seat.kind === "ai" ? (seat.aiLevel ?? DEFAULT_SEAT_AI_LEVEL) : undefined;
	const movers: SeatSheetMover[] = [];
	for (const other of snapshot.seats) {
		if (other.kind !== "human") continue;
		const { slot, displayName } = other.player;
		// The caller's name for the slot comes first, then the snapshot's display name, then "?".
		movers.push({
			slot,
			name: namesBySlot.get(slot) ?? displayName ?? "?",
			me: other.isMe,
			from: other.index,
		});
	}
	// False counts as 0 and true as 1, so the own entry goes last. The sort is stable and the
	// others keep seat order: me, A, B becomes A, B, me.
	movers.sort((a, b) => Number(a.me) - Number(b.me));
	// An AI seat can be both closed and opened; a closed seat can only be opened, and an open one
	// only closed.
	return {
		title: translate("mp.seat.n", { n: index + 1 }),
		sub: seatSheetSub(seat),
		movers,
		levels: OFFERED_AI_LEVELS.map(({ id }) => ({ id, label: aiLevelLabel(id), on: id === level })),
		canClose: seat.kind !== "closed",
		canOpen: seat.kind !== "open",
	};
}
