// The menu's multiplayer screen: the choice between a relay game and a LAN game, the
// LAN pairing, the relay's name step, browser and room, and the hand-off to the room
// lobby page once that page has loaded. A match start hands the link to the match.

import type { ComponentType } from "preact";
import { useEffect, useRef, useState, useSyncExternalStore } from "preact/compat";
import type { AccountsGame } from "../../accounts/home/accountsNav";
import type { MapSettings } from "../../maps/mapSettings";
import { DEFAULT_SKIRMISH_MAP } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { hashText64 } from "../../match/net/hashText64";
import { rollRandomSeed } from "../../match/seedParams";
import { summarizeError } from "../../platform/telemetry/diagText";
import { logFault } from "../../platform/telemetry/faults";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import { getClientId } from "../../services/clientId";
import { getDisplayName } from "../../services/displayName";
import { translate } from "../../text/translate";
import { TopBar } from "../../ui/kit/TopBar";
import { useLanguage } from "../../ui/kit/useLanguage";
import { loadAccountSummary } from "../accountSummary";
import { joinLink, withMapParam } from "../joinLink";
import { createLanLobby, type LanLobby } from "../lanLobby";
import { openLobbyStorage } from "../lobbyStorage";
import { createRelayLobby, type RelayLobbyOptions } from "../relayLobby";
import type { LobbyIntent, RelayStatus } from "../relayLobbyTypes";
import { useAccountsClient } from "../useAccountsClient";
import { GuestSetup, HostSetup, LanRoomView } from "./LanViews";
import { ModeGate, type ScreenStatus, SeatFillCrests, StatusHerald } from "./MultiplayerParts";
import { pickMultiplayerClasses } from "./multiplayerClasses";
import { Beacon, NickStep, RelayRoomView, type RelayViewActions, RoomBrowser } from "./RelayViews";
import type { RoomLobbyPageProps } from "./RoomLobbyPage";

/** The menu's room intent; a join intent names the map hash the page already holds. */
export type MultiplayerInvite =
	| Exclude<LobbyIntent, { kind: "join" }>
	| {
			readonly kind: "join";
			readonly code: string;
			readonly haveMapHash?: string;
			readonly fallbackMapId?: string;
	  };

export interface MultiplayerScreenProps {
	readonly onBack: () => void;
	readonly onStart: (config: MatchConfig) => void;
	/** The app's actions, for the account screens a room page opens. */
	readonly game: AccountsGame;
	readonly autoRejoin?: boolean;
	readonly invite?: MultiplayerInvite;
	readonly onInviteGone?: (code: string) => void;
	readonly onLobbyEnded?: (text: string) => void;
	/** The relay's "/version" protocol number; nothing when it could not be read. */
	readonly fetchRelayVersion: (address: string) => Promise<number | undefined>;
	/** The relay's address, socket, client id and the tab's room memory; the page's own unless a test gives others. */
	readonly relay?: Pick<RelayLobbyOptions, "relayUrl" | "openSocket" | "clientId" | "memory">;
	/** The room lobby page's module; loaded on demand unless a test gives another. */
	readonly loadLobbyPage?: () => Promise<{ default: ComponentType<RoomLobbyPageProps> }>;
}

type Path = "mode" | "pick" | "lan" | "relay";

export const loadLobbyRoutePage = () => import("./RoomLobbyPage");

function intentOf(invite: MultiplayerInvite | undefined): LobbyIntent | undefined {
	if (invite?.kind !== "join") return invite;
	const { haveMapHash, ...rest } = invite;
	return { ...rest, ...(haveMapHash === undefined ? {} : { mapHash: haveMapHash }) };
}

export function statusText(status: RelayStatus): string {
	const text = translate(status.key, status.values);
	return status.detail === undefined ? text : `${text}: ${status.detail}`;
}

const screenStatus = (status: RelayStatus): ScreenStatus => ({ text: statusText(status), tone: status.tone });

function useStore<T>(store: { subscribe(callback: () => void): () => void; getState(): T }): T {
	return useSyncExternalStore(store.subscribe, store.getState);
}

/** The page module once loaded; a failure is logged and the screen keeps drawing rooms itself. */
function useLobbyPage(load: MultiplayerScreenProps["loadLobbyPage"]) {
	const [page, setPage] = useState<ComponentType<RoomLobbyPageProps> | undefined>(undefined);
	useEffect(() => {
		let shown = true;
		(load ?? loadLobbyRoutePage)().then(
			(module) => {
				if (shown) setPage(() => module.default);
			},
			(error: unknown) => logFault("lobby_view_load_failed", summarizeError(error)),
		);
		return () => {
			shown = false;
		};
	}, [load]);
	return page;
}

function eyebrow(path: Path, relayMode: string, lanMode: string): string | undefined {
	if (path === "mode") return undefined;
	if (path === "relay") {
		const server = translate("mp.modeServer");
		return relayMode === "serverRoom" ? `${server} · ${translate("mp.roomTitle")}` : server;
	}
	const local = translate("mp.modeLocal");
	if (lanMode === "hostSetup") return `${local} · ${translate("mp.create")}`;
	if (lanMode === "guestSetup") return `${local} · ${translate("mp.join")}`;
	return local;
}

export function MultiplayerScreen(props: MultiplayerScreenProps) {
	useLanguage();
	const latest = useRef(props);
	latest.current = props;
	const [storage] = useState(openLobbyStorage);
	const account = useAccountsClient(storage, getAppEnvironment().location);
	const accountRef = useRef(account);
	accountRef.current = account;
	const [relay] = useState(() =>
		createRelayLobby({
			...props.relay,
			...(props.autoRejoin === undefined ? {} : { autoRejoin: props.autoRejoin }),
			...(props.invite === undefined ? {} : { invite: intentOf(props.invite) as LobbyIntent }),
			onStart: (config) => latest.current.onStart(config),
			onInviteGone: (code) => latest.current.onInviteGone?.(code),
			onLobbyEnded: (text) => latest.current.onLobbyEnded?.(text),
			fetchRelayVersion: (address) => latest.current.fetchRelayVersion(address),
			accountName: () => accountRef.current.me?.displayName,
			loadAccountName: async () => (await loadAccountSummary(accountRef.current.client))?.displayName,
		}),
	);
	const [lan] = useState<LanLobby>(() =>
		createLanLobby({
			mapSettings: { ...DEFAULT_SKIRMISH_MAP, seed: rollRandomSeed() },
			onStart: (config) => latest.current.onStart(config),
		}),
	);
	useEffect(
		() => () => {
			relay.dispose();
			lan.dispose();
		},
		[relay, lan],
	);
	const [path, setPath] = useState<Path>(relay.autoStarts ? "relay" : "mode");
	const relayState = useStore(relay);
	const lanState = useStore(lan);
	const page = useLobbyPage(props.loadLobbyPage);
	const selfKey = hashText64((props.relay?.clientId ?? getClientId)());
	const nick = getDisplayName();
	const signedInName = account.me?.displayName;

	const relayController = relay.controller();
	const lanController = lan.controller();
	// The controllers re-render the screen through their stores; their snapshots are read here.
	const lanSnapshot = lanController?.getSnapshot();

	const pageBase = {
		account,
		game: props.game,
		...(signedInName === undefined ? { nick } : {}),
	};
	/** A map edit and its reroll: a new seed is an edit of the seed. */
	const mapEdits = (map: (change: Partial<MapSettings>) => void) => ({
		map,
		reroll: () => map({ seed: rollRandomSeed() }),
	});

	const relayPage =
		page !== undefined &&
		path === "relay" &&
		relayState.mode === "serverRoom" &&
		relayState.room !== undefined &&
		relayController !== undefined &&
		relayState.retry === undefined &&
		!relayState.failed;
	const lanPage =
		page !== undefined &&
		path === "lan" &&
		lanState.mode === "room" &&
		lanController !== undefined &&
		lanState.status?.tone !== "error";

	if (relayPage && page !== undefined && relayState.room !== undefined && relayController !== undefined) {
		const Page = page;
		const code = relayState.room.code ?? "";
		return (
			<Page
				{...pageBase}
				room={relayState.room}
				selfKey={selfKey}
				mapSettings={relayState.mapSettings}
				status={screenStatus(relayState.status)}
				hostTransferred={relayState.hostTransferred}
				inviteUrl={
					code === "" ? "" : withMapParam(joinLink(code), relayController.getSnapshot().customMap?.mapId)
				}
				lobbyRoom={relayController}
				on={{
					...mapEdits(relay.editMap),
					retryMap: relay.retryMap,
					back: props.onBack,
					leave: () => {
						relay.leaveRoom();
						props.onBack();
					},
					close: () => {
						relay.closeRoom();
						props.onBack();
					},
					rename: relay.rename,
					leaveRoom: relay.leaveRoom,
					ready: relay.toggleReady,
					start: relay.requestStart,
					maxPlayers: relay.setMaxPlayers,
					kick: relay.kick,
				}}
			/>
		);
	}
	if (lanPage && page !== undefined && lanController !== undefined && lanSnapshot !== undefined) {
		const Page = page;
		const localSlot = lanState.role === "host" ? 0 : 1;
		const players = lanSnapshot.seats.flatMap((seat) =>
			seat.kind === "human"
				? [
						{
							playerId: seat.player.slot,
							clientId: `lan-${seat.player.slot}`,
							ready: seat.player.ready,
							displayName: seat.player.slot === localSlot ? nick : translate("mp.friend"),
						},
					]
				: [],
		);
		const leave = () => {
			lan.disconnect();
			props.onBack();
		};
		return (
			<Page
				{...pageBase}
				room={{ players, hostPlayerId: 0, maxPlayers: lanSnapshot.seats.length }}
				selfKey={`lan-${localSlot}`}
				mapSettings={lanState.mapSettings}
				{...(lanState.status === undefined ? {} : { status: screenStatus(lanState.status) })}
				hostTransferred={false}
				inviteUrl=""
				local
				lobbyRoom={lanController}
				on={{
					...mapEdits(lan.editMap),
					retryMap: () => void lanController.retryRefusedMap(),
					back: leave,
					leave,
					close: leave,
					rename: relay.rename,
					leaveRoom: lan.disconnect,
					ready: lan.toggleReady,
					start: lan.start,
					maxPlayers: lan.setSeatCount,
					kick: () => undefined,
				}}
			/>
		);
	}

	const status = path === "relay" ? relayState.status : path === "lan" ? lanState.status : undefined;
	const line = eyebrow(path, relayState.mode, lanState.mode);
	const hideStatus =
		path === "relay" &&
		relayState.mode === "serverRoom" &&
		relayState.status.tone === "ok" &&
		(relayState.room?.code ?? "") !== "";
	const relayActions: RelayViewActions = {
		connectWithName: (name) => void relay.connectWithName(name),
		rename: relay.rename,
		createRoom: relay.createRoom,
		joinRoom: relay.joinRoom,
		listRooms: relay.listRooms,
		leaveRoom: relay.leaveRoom,
		toggleReady: relay.toggleReady,
		requestStart: () => void relay.requestStart(),
		kick: relay.kick,
		setMaxPlayers: relay.setMaxPlayers,
		shareInvite: () => void relay.shareInvite(),
	};
	const me = relayState.room?.players.find((player) => player.clientId === selfKey);
	const relayHost = me !== undefined && me.playerId === (relayState.room?.hostPlayerId ?? 0);

	const body = (() => {
		if (path === "mode") {
			return (
				<div class={pickMultiplayerClasses("gates")}>
					<ModeGate
						gate="server"
						icon="beacon"
						primary
						title={translate("mp.modeServer")}
						lead={translate("mp.modeServerLead")}
						foot={
							<>
								<SeatFillCrests filled={4} total={4} /> {translate("mp.modeServerPlayers")}
							</>
						}
						onPress={() => {
							setPath("relay");
							void relay.enter();
						}}
					/>
					<ModeGate
						gate="local"
						icon="link"
						title={translate("mp.modeLocal")}
						lead={translate("mp.modeLocalLead")}
						foot={
							<>
								<SeatFillCrests filled={2} total={2} /> {translate("mp.modeLocalPlayers")}
							</>
						}
						onPress={() => setPath("pick")}
					/>
				</div>
			);
		}
		if (path === "pick") {
			return (
				<div class={pickMultiplayerClasses("gates")}>
					<ModeGate
						gate="create"
						icon="crown"
						primary
						title={translate("mp.create")}
						lead={translate("mp.createLead")}
						foot={translate("mp.host")}
						onPress={() => {
							setPath("lan");
							void lan.host();
						}}
					/>
					<ModeGate
						gate="join"
						icon="link"
						title={translate("mp.join")}
						lead={translate("mp.joinLead")}
						foot={
							<>
								<SeatFillCrests filled={2} total={2} /> {translate("mp.guest")}
							</>
						}
						onPress={() => {
							setPath("lan");
							lan.guest();
						}}
					/>
				</div>
			);
		}
		if (path === "lan") {
			if (lanState.mode === "hostSetup")
				return <HostSetup state={lanState} onConnect={(reply) => void lan.connect(reply)} />;
			if (lanState.mode === "guestSetup")
				return <GuestSetup state={lanState} onAnswer={(offer) => void lan.answer(offer)} />;
			if (lanState.mode === "room" && lanSnapshot !== undefined) {
				return (
					<LanRoomView
						state={lanState}
						snapshot={lanSnapshot}
						onReady={lan.toggleReady}
						onStart={() => void lan.start()}
					/>
				);
			}
			return null;
		}
		switch (relayState.mode) {
			case "serverNick":
				return <NickStep state={relayState} nick={nick} on={relayActions} />;
			case "serverConnecting":
				return <Beacon out={relayState.status.tone === "error"} />;
			case "serverBrowser":
				return <RoomBrowser state={relayState} nick={nick} on={relayActions} />;
			default:
				return (
					<RelayRoomView
						state={relayState}
						selfKey={selfKey}
						isHost={relayHost}
						nick={nick}
						on={relayActions}
					/>
				);
		}
	})();

	return (
		<div
			class={pickMultiplayerClasses("km-screen mp-screen")}
			data-multiplayer-screen=""
			data-mode={path === "relay" ? relayState.mode : path === "lan" ? lanState.mode : path}
		>
			<TopBar
				title={translate("mp.title")}
				onBack={props.onBack}
				{...(line === undefined ? {} : { eyebrow: line })}
			/>
			{status === undefined || hideStatus ? null : (
				<StatusHerald
					status={screenStatus(status)}
					{...(path === "relay" && relayState.retry !== undefined ? { onRetry: relayState.retry } : {})}
				/>
			)}
			{body}
		</div>
	);
}
