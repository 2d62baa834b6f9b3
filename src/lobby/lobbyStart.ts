// What the room lobby page reads off a room before drawing it: the rows it lists, who
// is host, whether the host may start and, if not, the one line that says why.
import { hasTwoSides } from "../match/lobbyRules";
import { translate } from "../text/translate";
import type { CrestOptions } from "../ui/crests/crestOptions";
import type { RoomSnapshot } from "./roomSnapshot";
import { customMapStatus, mapStatusLine, needHumansText, readyStatusText } from "./roomStatusTexts";
import { lanReadinessBlocker, type StartBlocker } from "./roomTexts";
import type { MapTab } from "./screens/MapSeatsSheet";
import { type LobbySeatRow, type PlayerSeatRow, seatRowName, seatRowsOfSnapshot } from "./seatRows";

export interface LobbyRoomPlayers {
	readonly players: readonly {
		readonly playerId: number;
		readonly clientId?: string;
		readonly ready?: boolean;
	}[];
	readonly hostPlayerId?: number;
}

export interface LobbyStart {
	readonly blocker: StartBlocker | undefined;
	readonly opposed: boolean;
	readonly open: boolean;
	readonly reason: string;
}

export interface TeamRow {
	readonly seat: number;
	readonly name: string;
	readonly team: number | null;
}

/** Player data by player id: the room's players in id order take the relay rows in turn. */
export function playersById(
	room: LobbyRoomPlayers,
	relayRows: readonly LobbySeatRow[],
): Map<number, PlayerSeatRow> {
	const byId = new Map<number, PlayerSeatRow>();
	const sorted = [...room.players].sort((a, b) => a.playerId - b.playerId);
	sorted.forEach((player, index) => {
		const row = relayRows[index];
		if (row?.kind === "player") byId.set(player.playerId, row);
	});
	return byId;
}

/** The controller's seats once it has any, else the relay's rows. */
export function lobbyScreenRows(
	snapshot: RoomSnapshot,
	room: LobbyRoomPlayers,
	relayRows: readonly LobbySeatRow[],
): LobbySeatRow[] {
	if (snapshot.seats.length === 0) return [...relayRows];
	return seatRowsOfSnapshot(snapshot, playersById(room, relayRows));
}

/** The local player is host when the player with its client id holds the host's id. */
export function isLocalHost(room: LobbyRoomPlayers, selfKey: string): boolean {
	const self = room.players.find((player) => player.clientId === selfKey);
	return self !== undefined && self.playerId === (room.hostPlayerId ?? 0);
}

export function lobbyHostName(rows: readonly LobbySeatRow[]): string {
	const host = rows.find((row): row is PlayerSeatRow => row.kind === "player" && row.host);
	return host?.name ?? "";
}

/** Seats that are not closed: the ones that take part in the match. */
export function activeSeatIndexes(snapshot: RoomSnapshot): number[] {
	return snapshot.seats.filter((seat) => seat.kind !== "closed").map((seat) => seat.index);
}

/** The host may shuffle with a person seated and at least two seats for people. */
export function canShuffleSeats(snapshot: RoomSnapshot): boolean {
	const humans = snapshot.seats.filter((seat) => seat.kind === "human").length;
	const movable = snapshot.seats.filter((seat) => seat.kind === "human" || seat.kind === "open").length;
	return snapshot.isHost && humans >= 1 && movable >= 2;
}

export function lobbyStart(
	snapshot: RoomSnapshot,
	room: LobbyRoomPlayers,
	reader: { readonly isHost: boolean; readonly hostName: string },
): LobbyStart {
	const blocker = snapshot.enoughHumans ? lanReadinessBlocker(room.players) : "needTwo";
	const map = snapshot.customMap;
	const pending = map !== undefined && (map.status !== "ready" || map.checking);
	const opposed = hasTwoSides(activeSeatIndexes(snapshot), snapshot.rules.teams);
	return {
		blocker,
		opposed,
		open: blocker === undefined && !pending && opposed,
		reason: startReason(snapshot, { blocker, opposed }, reader),
	};
}

function startReason(
	snapshot: RoomSnapshot,
	state: { blocker: StartBlocker | undefined; opposed: boolean },
	reader: { readonly isHost: boolean; readonly hostName: string },
): string {
	if (!snapshot.enoughHumans) return needHumansText();
	if (!state.opposed) return translate("mp.team.noEnemy");
	return (
		mapStatusLine(customMapStatus(snapshot.customMap)) ??
		readyStatusText(state.blocker, reader.isHost, reader.hostName)
	);
}

/** One row per taking-part seat, named by its screen row, with its team. */
export function lobbyTeamRows(snapshot: RoomSnapshot, rows: readonly LobbySeatRow[]): TeamRow[] {
	return activeSeatIndexes(snapshot).map((seat) => {
		const row = rows[seat];
		return {
			seat,
			name: row === undefined ? String(seat + 1) : seatRowName(row),
			team: snapshot.rules.teams?.[seat] ?? null,
		};
	});
}

/** The map sheet opens where the room's map came from. */
export function lobbyMapSheetTab(customMap: RoomSnapshot["customMap"]): MapTab {
	if (customMap === undefined) return "random";
	return customMap.mapId === undefined ? "own" : "catalog";
}

/** The crest of each room player's row by player id, for the match to show the same. */
export function lobbyRoomCrests(
	snapshot: RoomSnapshot,
	rows: readonly LobbySeatRow[],
	byId: ReadonlyMap<number, PlayerSeatRow>,
): Map<number, CrestOptions> {
	if (snapshot.seats.length === 0) return new Map([...byId].map(([id, row]) => [id, row.crest]));
	const crests = new Map<number, CrestOptions>();
	for (const seat of snapshot.seats) {
		const row = rows[seat.index];
		if (seat.kind === "human" && row?.kind === "player") crests.set(seat.player.slot, row.crest);
	}
	return crests;
}
