// The room lobby page, loaded on demand by the multiplayer screen: the lobby with its
// sheets and drawers over one room controller. It never talks to the relay or the peer:
// room changes go to the controller, everything else to the screen's callbacks.
import { useEffect, useRef, useState } from "preact/hooks";
import type { AccountsGame } from "../../accounts/accountsNav";
import type { MapSettings } from "../../maps/mapSettings";
import { scenarioLibrary } from "../../services/scenarioLibrary";
import { translate } from "../../text/translate";
import { setRoomCrests } from "../../ui/crests/seatCrestResolver";
import { AccountScreenFrame } from "../../ui/kit/AccountScreenFrame";
import { useLanguage } from "../../ui/kit/useLanguage";
import { useToast } from "../../ui/kit/useToast";
import { fetchMyMaps, fetchOnlineCatalogMaps, fetchRoomMap } from "../mapCatalog";
import type { RoomController } from "../roomController";
import type { StartBlocker } from "../roomTexts";
import { buildRelaySeatRows, type RelaySeatPlayer } from "../seatRows";
import type { AccountsAccess } from "../useAccountsClient";
import { bindLobbyRoom } from "./bindLobbyRoom";
import type { HostMapSources } from "./HostMapSheet";
import { InviteDrawer } from "./InviteDrawer";
import { LobbyScreen } from "./LobbyScreen";
import { useLobbyAccountScreens } from "./lobbyAccountScreens";
import { pickLobbyClasses } from "./lobbyClasses";
import { NameDrawer } from "./NameDrawer";
import { shareRoomLink } from "./shareRoomLink";
import { type LobbyDrawerMode, useLobbyAccount } from "./useLobbyAccount";

/**
 * The room as the page needs it. Missing optional fields get defaults where they are read: an
 * empty code, and an input delay of 1 turn.
 */
export interface LobbyPageRoom {
	readonly code?: string;
	readonly players: readonly RelaySeatPlayer[];
	readonly hostPlayerId?: number;
	readonly maxPlayers?: number;
	readonly inputDelayTurns?: number;
}

/**
 * The tone decides whether the text also pops up as a toast: wait and error do, info and ok do
 * not.
 */
export interface LobbyPageStatus {
	readonly text: string;
	readonly tone: "info" | "wait" | "ok" | "error";
}

/**
 * The page's way out to the screen that loaded it. Kick takes the relay's player id, not the
 * client id that seat rows carry, and start answers at once with a blocker or null.
 */
export interface RoomLobbyHandlers {
	back(): void;
	leave(): void;
	close(): void;
	rename(name: string): void;
	leaveRoom(): void;
	ready(): void;
	start(): StartBlocker | null;
	map(change: Partial<MapSettings>): void;
	reroll(): void;
	maxPlayers(count: number): void;
	kick(playerId: number): void;
	retryMap(): void;
}

export interface RoomLobbyPageProps {
	readonly account: AccountsAccess;
	readonly room: LobbyPageRoom;
	readonly selfKey: string;
	readonly mapSettings: MapSettings;
	readonly status?: LobbyPageStatus;
	readonly hostTransferred: boolean;
	/** The room name of a player who is not signed in. */
	readonly nick?: string;
	readonly inviteUrl: string;
	readonly lobbyRoom: RoomController;
	/** The app's actions for the account screens opened over the lobby. */
	readonly game: AccountsGame;
	readonly local?: boolean;
	readonly on: RoomLobbyHandlers;
	/** The map sources of the host's sheet; the accounts API and the device's library unless a test gives others. */
	readonly sources?: HostMapSources;
}

/**
 * Made once for the module, so every render without its own sources passes the same object.
 */
const DEFAULT_SOURCES: HostMapSources = {
	fetchCatalog: (request) => fetchOnlineCatalogMaps(request),
	fetchRoomMap: (id) => fetchRoomMap(id),
	fetchMine: () => fetchMyMaps(),
	listLocal: () => scenarioLibrary.list(),
};

/** Runs `show` once each time `key` turns to a new value worth showing. */
function useOnChange<T>(key: T, worth: boolean, show: () => void): void {
	// Starts as undefined, so a key that already has a value at the first render counts as new and
	// can be shown right away.
	const last = useRef<T | undefined>(undefined);
	// There is no dependency list, so this runs after every render and the comparison with the ref
	// does the filtering.
	useEffect(() => {
		if (last.current === key) return;
		// Stored before the worth test, so a key that was not worth showing still counts as seen.
		// If the same text later turns from info to error, it is not shown; going from A to B and
		// back to A shows A again.
		last.current = key;
		if (worth) show();
	});
}

/**
 * The order of the calls below matters: the account side comes first because the account screens
 * and the seat rows use its results, and the rows then go into the room binding that yields what
 * the lobby draws.
 */
export default function RoomLobbyPage(props: RoomLobbyPageProps) {
	useLanguage();
	const { account, room, on } = props;
	const { toast, element: toastElement } = useToast();
	const [drawer, setDrawer] = useState<LobbyDrawerMode>(undefined);
	const [naming, setNaming] = useState(false);
	// The handles passed in are those of the other players; the local player and players without a
	// handle are left out.
	const accountSide = useLobbyAccount({
		account,
		drawer,
		setDrawer,
		toast,
		roomHandles: new Set(
			room.players.flatMap((player) =>
				player.handle === undefined || player.clientId === props.selfKey ? [] : [player.handle],
			),
		),
	});
	const accountScreens = useLobbyAccountScreens({
		account,
		game: props.game,
		leaveRoom: on.leaveRoom,
		// Lets the account screens close the invite drawer, whose state is kept here.
		clearLobbyDrawer: () => setDrawer(undefined),
		signIn: accountSide.signIn,
		askConsent: accountSide.askConsent,
		reload: accountSide.reload,
		toast,
		isShown: accountSide.isShown,
	});
	const relayRows = buildRelaySeatRows(room, props.selfKey, account.me, accountSide.friends, account.apiBase);
	// Combines the relay's rows with the room controller and returns the screen model, the start
	// state, the open sheet if there is one, and the handlers used below.
	const bound = bindLobbyRoom({
		room: props.lobbyRoom,
		players: room,
		relayRows,
		selfKey: props.selfKey,
		settings: props.mapSettings,
		signedIn: account.me !== null,
		sources: props.sources ?? DEFAULT_SOURCES,
		toast,
		on,
	});
	const code = room.code ?? "";
	const { crests } = bound.screen;
	// Runs after every render, so the crests follow each change of the rows. The arrow passes on
	// what setRoomCrests returns; if that is a function, Preact calls it as the cleanup before the
	// next run and on unmount.
	useEffect(() => setRoomCrests(code, crests));
	const status = props.status;
	// Keyed by text, so renders that repeat the same status do not repeat the toast. A status that
	// goes away and comes back with the same text is shown again.
	useOnChange(status?.text, status?.tone === "wait" || status?.tone === "error", () => {
		if (status !== undefined) toast(status.text);
	});
	// The flag is both key and condition: the toast comes when it turns true, and again only after
	// it has been false in between.
	useOnChange(props.hostTransferred, props.hostTransferred, () => toast(translate("mp.hostTransferred")));

	const share = () => void shareRoomLink(props.inviteUrl, code, toast);
	// Counts each row whose kind is not player. The drawer shows this number and the invite itself
	// carries it.
	const freeRows = bound.screen.rows.filter((row) => row.kind !== "player").length;
	// Closes the drawer first, so the map sheet does not open together with the invite drawer.
	const openMapSheet = () => {
		setDrawer(undefined);
		bound.on.mapSheet();
	};
	// An open account screen takes the place of the lobby, its sheets and its drawers. The account
	// layer and the toasts sit outside that choice, so they work over both.
	return (
		<div class={pickLobbyClasses("lobby-layer")} data-lobby-page="">
			{accountScreens.element === null ? (
				<>
					<LobbyScreen
						local={props.local === true}
						code={code}
						screen={bound.screen}
						start={bound.start}
						teamsEditable={bound.snapshot.isHost}
						inputDelayTurns={room.inputDelayTurns ?? 1}
						toast={toast}
						on={{
							back: on.back,
							leave: on.leave,
							close: on.close,
							ready: on.ready,
							start: on.start,
							// Rows know a player by client id while the relay kicks by player id,
							// so it is looked up at the press. If the player has already left,
							// nothing happens.
							kick(row) {
								const player = room.players.find((entry) => entry.clientId === row.id);
								if (player !== undefined) on.kick(player.playerId);
							},
							profile: (handle) => accountScreens.open({ kind: "player", handle }),
							mapSheet: openMapSheet,
							seatSheet: bound.on.seatSheet,
							take: bound.on.take,
							shuffle: bound.on.shuffle,
							team: bound.on.team,
							retryMap: bound.on.retryMap,
							maxPlayers: on.maxPlayers,
							share,
							invite: accountSide.openInvite,
							...(props.nick === undefined ? {} : { rename: () => setNaming(true) }),
						}}
					/>
					{bound.sheet ?? accountSide.signInSheet}
					{drawer === "invite" ? (
						<InviteDrawer
							code={code}
							freeSeats={freeRows}
							rows={accountSide.inviteRows}
							on={{
								closeInvite: () => setDrawer(undefined),
								signIn: accountSide.signIn,
								// The map id is undefined when the room has no custom map.
								invite: (row) =>
									accountSide.invite(row, { mapId: bound.snapshot.customMap?.mapId, freeSeats: freeRows }),
								openFriend: (row) => accountScreens.open({ kind: "player", handle: row.handle }),
								copyLink: share,
							}}
						/>
					) : null}
					{naming && props.nick !== undefined ? (
						<NameDrawer
							value={props.nick}
							onSave={(name) => {
								// The drawer closes and the toast appears without waiting for an
								// answer, since rename returns nothing.
								setNaming(false);
								on.rename(name);
								toast(translate("lobby.screen.nameSaved"));
							}}
							onClose={() => setNaming(false)}
						/>
					) : null}
				</>
			) : (
				<AccountScreenFrame overlay>{accountScreens.element}</AccountScreenFrame>
			)}
			{accountSide.layer}
			{toastElement}
		</div>
	);
}
