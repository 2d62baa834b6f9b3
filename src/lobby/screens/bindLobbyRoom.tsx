// The room page's link to its controller: the snapshot read through a subscription and
// turned into the seat rows, the map panels, the teams, the start line, the seat and map
// actions, and the one open sheet. Called once per render of the page (it holds hooks).
import { useState, useSyncExternalStore } from "preact/compat";
import { type LobbyOption, seatCountOptions } from "../../accounts/settings/lobbyDisplay";
import type { MapSettings } from "../../maps/mapSettings";
import { translate } from "../../text/translate";
import type { CrestOptions } from "../../ui/crests/crestOptions";
import {
	canShuffleSeats,
	isLocalHost,
	type LobbyRoomPlayers,
	type LobbyStart,
	lobbyHostName,
	lobbyMapSheetTab,
	lobbyRoomCrests,
	lobbyScreenRows,
	lobbyStart,
	lobbyTeamRows,
	playersById,
	type TeamRow,
} from "../lobbyStart";
import { describeLobbyMap } from "../mapOptions";
import type { RoomController } from "../roomController";
import type { RoomSnapshot } from "../roomSnapshot";
import { customMapStatus } from "../roomStatusTexts";
import { buildRuleGroups, ruleFactRow, setSeatTeam } from "../ruleGroups";
import { buildSeatSheet, type LobbySeatRow, seatRowName } from "../seatRows";
import { buildStartMarkers } from "../startMarkers";
import { CustomMapOverlay } from "./CustomMapOverlay";
import { HostMapSheet, type HostMapSources } from "./HostMapSheet";
import { customMapPanel, generatedMapPanel } from "./lobbyMapPanel";
import type { LobbyCustomMapPanel, LobbyMapPanel } from "./MapColumn";
import type { MapTab } from "./MapSeatsSheet";
import { type MapViewGroup, MapViewSheet } from "./MapViewSheet";
import { SeatSheet } from "./SeatSheet";
import { seatSheetActions } from "./seatSheetActions";

/**
 * Holds just which sheet is open and where it starts; what the sheet shows is worked out afresh
 * from the snapshot on each render.
 */
export type LobbySheetState =
	{ readonly kind: "seat"; readonly seat: number } | { readonly kind: "map"; readonly tab: MapTab };

export interface BindLobbyRoomInput {
	readonly room: RoomController;
	/** The room record the page was given: its players mark who is ready and who hosts. */
	readonly players: LobbyRoomPlayers & { readonly maxPlayers?: number };
	/**
	 * Passed to playersById and lobbyScreenRows together with the room record, so both see the
	 * same list.
	 */
	readonly relayRows: readonly LobbySeatRow[];
	readonly selfKey: string;
	readonly settings: MapSettings;
	readonly signedIn: boolean;
	readonly sources: HostMapSources;
	readonly toast: (text: string) => void;
	readonly on: {
		map(change: Partial<MapSettings>): void;
		reroll(): void;
		maxPlayers(count: number): void;
		retryMap(): void;
	};
}

export interface LobbyRoomScreen {
	readonly rows: readonly LobbySeatRow[];
	readonly hostName: string;
	/** The readiness texts' host: the local player holds the room's host id. */
	readonly localHost: boolean;
	readonly map: LobbyMapPanel;
	/**
	 * Undefined while the room plays a generated map.
	 */
	readonly customMap: LobbyCustomMapPanel | undefined;
	/**
	 * Undefined with a custom map, where the seat count is not offered as a choice.
	 */
	readonly seatChoices: readonly LobbyOption[] | undefined;
	readonly seatCount: number;
	readonly shuffle: boolean;
	/**
	 * False for a generated map. With a custom map it stays true until the status is "ready" and
	 * no check is running.
	 */
	readonly readyBlocked: boolean;
	readonly teams: readonly TeamRow[];
	readonly crests: ReadonlyMap<number, CrestOptions>;
}

/**
 * Stands in for a mover whose row is not a player. Array.from splits by code point, so a first
 * letter outside the basic plane is not cut in half: "ann" gives "A", an empty name gives "?".
 */
const blankCrest = (name: string): CrestOptions => ({
	team: "blank",
	ini: Array.from(name)[0]?.toUpperCase() ?? "?",
});

/**
 * Builds the read-only groups of the map view. The rules group comes last in both cases; before it
 * stand the generator's sections, or for a custom map its own facts and the seats with who sits on
 * them.
 */
function viewGroups(
	snapshot: RoomSnapshot,
	panel: LobbyMapPanel,
	rows: readonly LobbySeatRow[],
	settings: MapSettings,
	seatCount: number,
): MapViewGroup[] {
	const rules: MapViewGroup = {
		title: translate("mp.rules.title"),
		rows: buildRuleGroups(snapshot).map((group) => {
			// The third item counts by its presence: anything but undefined marks the rule as
			// locked. Missing label or value becomes an empty text.
			const [label = "", value = "", locked] = ruleFactRow(group);
			return { label, value, locked: locked !== undefined };
		}),
	};
	const map = snapshot.customMap;
	if (map === undefined) {
		return [
			...describeLobbyMap(settings, seatCount).map((section) => ({
				title: section.title,
				rows: section.rows.map(([label, value]) => ({ label, value })),
			})),
			rules,
		];
	}
	// Author and size rows are left out when there is nothing to show, so no label stands beside
	// an empty value.
	return [
		{
			title: translate("mp.map.sectionMap"),
			rows: [
				{ label: translate("mp.map.title"), value: panel.name },
				...(map.authorHandle === undefined
					? []
					: [{ label: translate("mp.map.author"), value: `@${map.authorHandle}` }]),
				...(panel.size === "" ? [] : [{ label: translate("mp.map.size"), value: panel.size }]),
			],
		},
		{
			title: translate("mp.map.sectionSeats"),
			rows: rows.map((row, index) => ({
				label: translate("mp.seat.n", { n: index + 1 }),
				value: seatRowName(row),
				seat: index,
			})),
		},
		rules,
	];
}

export function bindLobbyRoom(input: BindLobbyRoomInput) {
	const { room, toast, on } = input;
	// Both functions are passed detached from the controller, so they must work without "this".
	// getSnapshot has to return the same object until the room changes; a new one per call would
	// make the page render without end.
	const snapshot = useSyncExternalStore(room.subscribe, room.getSnapshot);
	const [sheetState, setSheetState] = useState<LobbySheetState | undefined>(undefined);
	const closeSheet = () => setSheetState(undefined);

	const byId = playersById(input.players, input.relayRows);
	const rows = lobbyScreenRows(snapshot, input.players, input.relayRows);
	const hostName = lobbyHostName(rows);
	const localHost = isLocalHost(input.players, input.selfKey);
	// The record's limit wins; without one, the number of rows stands in for it.
	const seatCount = input.players.maxPlayers ?? rows.length;
	const playerCount = input.players.players.length;
	const map = snapshot.customMap;
	// The document the controller holds now, which can be undefined or belong to another map than
	// the one in the snapshot.
	const held = room.document();
	const rules = buildRuleGroups(snapshot);
	const panel =
		map === undefined ? generatedMapPanel(input.settings, seatCount) : customMapPanel(map, held, rules);
	// Start markers are built only when the held document's hash equals the snapshot's. Otherwise
	// the list is empty, so the starts of one map are not drawn over the preview of another.
	const customMap: LobbyCustomMapPanel | undefined =
		map === undefined
			? undefined
			: {
					status: customMapStatus(map),
					markers: held !== undefined && held.hash === map.hash ? buildStartMarkers(held.document) : [],
				};

	// The host flag here comes from the room record through localHost, while the sheets below ask
	// snapshot.isHost. Keep the two apart when changing who may do what.
	const start: LobbyStart = lobbyStart(snapshot, input.players, { isHost: localHost, hostName });
	const screen: LobbyRoomScreen = {
		rows,
		hostName,
		localHost,
		map: panel,
		customMap,
		seatChoices: map === undefined ? seatCountOptions(seatCount, playerCount) : undefined,
		seatCount,
		shuffle: canShuffleSeats(snapshot),
		readyBlocked: map !== undefined && (map.status !== "ready" || map.checking),
		teams: lobbyTeamRows(snapshot, rows),
		crests: lobbyRoomCrests(snapshot, rows, byId),
	};

	// Runs on each render, so an open sheet follows the room: a seat sheet disappears when its
	// record is gone or the host role is lost, even though sheetState is still set.
	const sheet = (() => {
		if (sheetState?.kind === "seat") {
			// Keyed by player slot, not by seat: a player of slot 0 sitting on seat 2 is stored
			// under 0 with the name from rows[2]. This relies on rows being in seat order.
			const names = new Map<number, string>();
			for (const seat of snapshot.seats) {
				const row = rows[seat.index];
				if (seat.kind === "human" && row?.kind === "player") names.set(seat.player.slot, row.name);
			}
			const record = buildSeatSheet(snapshot, sheetState.seat, names);
			if (record === null || !snapshot.isHost) return null;
			// mover.from is a seat index into rows. The crest is added for drawing only;
			// seatSheetActions below gets the plain movers of the record.
			const movers = record.movers.map((mover) => {
				const row = rows[mover.from];
				return { ...mover, crest: row?.kind === "player" ? row.crest : blankCrest(mover.name) };
			});
			const actions = seatSheetActions({
				seat: sheetState.seat,
				movers: record.movers,
				// Wrapped in an arrow so that setSeat is called on the room and keeps its "this";
				// the map sheet's calls are wrapped for the same reason.
				setSeat: (index, occupant) => room.setSeat(index, occupant),
				toast,
				closeSheet,
			});
			return <SeatSheet sheet={{ ...record, movers }} on={actions} />;
		}
		if (sheetState?.kind === "map") {
			// The host gets the sheet that can change the map and rules; everyone else falls
			// through to the view, whose one handler besides closing is the retry given to the
			// overlay.
			if (snapshot.isHost) {
				return (
					<HostMapSheet
						snapshot={snapshot}
						settings={input.settings}
						signedIn={input.signedIn}
						initialTab={sheetState.tab}
						room={{
							setRules: (next) => room.setRules(next),
							clearCustomMap: () => room.clearCustomMap(),
							setCustomMap: (document, meta) => room.setCustomMap(document, meta),
							maxPlayers: on.maxPlayers,
							map: on.map,
							reroll: on.reroll,
						}}
						sources={input.sources}
						toast={toast}
						onClose={closeSheet}
					/>
				);
			}
			// The overlay is passed only for a custom map with no status left to report, so it
			// draws the numbered starts and no loading or failure text. A generated map gets
			// neither overlay nor title.
			return (
				<MapViewSheet
					panel={panel}
					hostName={hostName}
					groups={viewGroups(snapshot, panel, rows, input.settings, seatCount)}
					{...(map === undefined ? {} : { title: translate("mp.map.viewTitle") })}
					{...(customMap?.status === undefined && customMap !== undefined
						? {
								overlay: (
									<CustomMapOverlay status={undefined} markers={customMap.markers} onRetry={on.retryMap} />
								),
							}
						: {})}
					onClose={closeSheet}
				/>
			);
		}
		return null;
	})();

	return {
		snapshot,
		screen,
		start,
		opposed: start.opposed,
		on: {
			take: (seat: number) => room.takeSeat(seat),
			seatSheet: (seat: number) => setSheetState({ kind: "seat", seat }),
			shuffle: () => room.shuffleSeats(),
			// The toast tells that the retry was asked for, not that the map has loaded.
			retryMap() {
				on.retryMap();
				toast(translate("mp.map.retrying"));
			},
			// The starting tab is chosen at the moment of the press, from the map of this render.
			mapSheet: () => setSheetState({ kind: "map", tab: lobbyMapSheetTab(map) }),
			// setSeatTeam works out a full set of rules from this render's snapshot, and that set
			// is sent whole. The seat count goes along with the seat and its new team.
			team(seat: number, team: number | null) {
				room.setRules(setSeatTeam(snapshot.rules, snapshot.seats.length, seat, team));
			},
		},
		sheet,
		closeSheet,
	};
}
