// The menu's multiplayer screen: the choice between a relay game and a LAN game, the
// LAN pairing, the relay's name step, browser and room, and the hand-off to the room
// lobby page once that page has loaded. A match start hands the link to the match.

import type { ComponentType } from "preact";
import { useEffect, useRef, useState, useSyncExternalStore } from "preact/compat";
import type { AccountsGame } from "../../accounts/accountsNav";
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
import { createLanLobby, type LanLobby } from "../lanLobby";
import { openLobbyStorage } from "../lobbyStorage";
import { createRelayLobby, type RelayLobbyOptions } from "../relayLobby";
import type { LobbyIntent } from "../relayLobbyTypes";
import { useAccountsClient } from "../useAccountsClient";
import { StatusHerald } from "./MultiplayerParts";
import { lanBody, lanGates, type MultiplayerPath, modeGates, relayBody } from "./multiplayerBody";
import { pickMultiplayerClasses } from "./multiplayerClasses";
import { lanRoomPage, relayRoomPage, screenStatus } from "./multiplayerRoomPages";
import type { RoomLobbyPageProps } from "./RoomLobbyPage";

/** The menu's room intent; a join intent names the map hash the page already holds. */
export type MultiplayerInvite =
	| Exclude<LobbyIntent, { kind: "join" }>
	| {
			readonly kind: "join";
			readonly code: string;
			/**
			 * Renamed to `mapHash` by intentOf before the relay lobby sees it.
			 */
			readonly haveMapHash?: string;
			readonly fallbackMapId?: string;
	  };

export interface MultiplayerScreenProps {
	readonly onBack: () => void;
	readonly onStart: (config: MatchConfig) => void;
	/** The app's actions, for the account screens a room page opens. */
	readonly game: AccountsGame;
	/**
	 * Read once, when the relay lobby is made; a later change has no effect. The same holds for
	 * `invite` and `relay`.
	 */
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

/**
 * The dynamic import loads the room page's code on the first call; later calls get the same module
 * again.
 */
export const loadLobbyRoutePage = () => import("./RoomLobbyPage");

/**
 * Turns the menu's invite into the relay lobby's intent. Other kinds, and no invite at all, pass
 * through untouched; a join with `haveMapHash` "h1" comes out with `mapHash` "h1" and the
 * remaining fields as they were.
 */
function intentOf(invite: MultiplayerInvite | undefined): LobbyIntent | undefined {
	if (invite?.kind !== "join") return invite;
	const { haveMapHash, ...rest } = invite;
	// Without a hash the key is left out altogether, not set to `undefined`.
	return { ...rest, ...(haveMapHash === undefined ? {} : { mapHash: haveMapHash }) };
}

/**
 * The two store methods are passed unbound, so they must not rely on `this`. `getState` has to
 * return the same object until something changes, because a fresh one on each call would make
 * React-style stores render without end.
 */
function useStore<T>(store: { subscribe(callback: () => void): () => void; getState(): T }): T {
	return useSyncExternalStore(store.subscribe, store.getState);
}

/** The page module once loaded; a failure is logged and the screen keeps drawing rooms itself. */
function useLobbyPage(load: MultiplayerScreenProps["loadLobbyPage"]) {
	const [page, setPage] = useState<ComponentType<RoomLobbyPageProps> | undefined>(undefined);
	useEffect(() => {
		// Cleared by the cleanup, so a module that arrives after unmounting, or after `load`
		// changed, is not put into state.
		let shown = true;
		(load ?? loadLobbyRoutePage)().then(
			(module) => {
				// The component is wrapped in a function because a state setter calls any function
				// it is given, and would otherwise run the page as an updater.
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

/**
 * The small line above the title. The first choice has none, a relay room reads "server · room",
 * and both the LAN choice and a LAN room fall through to the plain local text.
 */
function eyebrow(path: MultiplayerPath, relayMode: string, lanMode: string): string | undefined {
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

/** The screen's two lobbies, made once and disposed with the screen; callbacks reach the latest props. */
function useMultiplayerLobbies(props: MultiplayerScreenProps) {
	const latest = useRef(props);
	// Renewed on every render. The lobbies are made once and would otherwise keep calling the
	// handlers of the first render.
	latest.current = props;
	// `openLobbyStorage` is passed, not called, so it runs for the first render only.
	const [storage] = useState(openLobbyStorage);
	const account = useAccountsClient(storage, getAppEnvironment().location);
	const accountRef = useRef(account);
	// Same pattern as `latest`: the relay lobby asks for the account name later, and must see the
	// account as it is then.
	accountRef.current = account;
	// A state initializer runs once per mounted screen, so a new render never makes a second
	// lobby. Options spread in here are fixed from then on, while the callbacks below go through
	// the refs.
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
			// Asks through the current client and gives `undefined` when there is no summary,
			// unlike `accountName`, which answers at once from what is already loaded.
			loadAccountName: async () => (await loadAccountSummary(accountRef.current.client))?.displayName,
		}),
	);
	// The random seed is rolled inside the initializer as well, so the LAN map stays the same from
	// render to render.
	const [lan] = useState<LanLobby>(() =>
		createLanLobby({
			mapSettings: { ...DEFAULT_SKIRMISH_MAP, seed: rollRandomSeed() },
			onStart: (config) => latest.current.onStart(config),
		}),
	);
	// Both lobbies keep their identity, so this cleanup runs on unmount and not between renders.
	useEffect(
		() => () => {
			relay.dispose();
			lan.dispose();
		},
		[relay, lan],
	);
	return { account, relay, lan };
}

export function MultiplayerScreen(props: MultiplayerScreenProps) {
	useLanguage();
	const { account, relay, lan } = useMultiplayerLobbies(props);
	// A lobby that starts by itself skips the choice of mode and opens on the relay path. This
	// sets only the first value; afterwards the gates below change it.
	const [path, setPath] = useState<MultiplayerPath>(relay.autoStarts ? "relay" : "mode");
	const relayState = useStore(relay);
	const lanState = useStore(lan);
	const page = useLobbyPage(props.loadLobbyPage);
	// The relay views get this hash of the client id, not the id, to tell which player is the
	// viewer.
	const selfKey = hashText64((props.relay?.clientId ?? getClientId)());
	const nick = getDisplayName();
	const signedInName = account.me?.displayName;

	const relayController = relay.controller();
	const lanController = lan.controller();
	// The controllers re-render the screen through their stores; their snapshots are read here.
	const lanSnapshot = lanController?.getSnapshot();

	// The nick is included only when no account name is known, so a signed-in player's page gets
	// no local name through this base.
	const pageBase = {
		account,
		game: props.game,
		...(signedInName === undefined ? { nick } : {}),
	};

	// Every condition must hold for the room page to take over. With a retry on offer or a failed
	// relay, the screen draws the room itself, where the herald can show the status and the retry
	// button.
	const relayPage =
		page !== undefined &&
		path === "relay" &&
		relayState.mode === "serverRoom" &&
		relayState.room !== undefined &&
		relayController !== undefined &&
		relayState.retry === undefined &&
		!relayState.failed;
	// An error status keeps the LAN room on this screen too, so the herald can show it.
	const lanPage =
		page !== undefined &&
		path === "lan" &&
		lanState.mode === "room" &&
		lanController !== undefined &&
		lanState.status?.tone !== "error";

	// The page returns from here on come after all the hooks, which must run in the same order on
	// each render. The room is put back into the state after its check, so the callee gets it as
	// present.
	if (relayPage && page !== undefined && relayState.room !== undefined && relayController !== undefined) {
		const frame = { Page: page, base: pageBase, onBack: props.onBack };
		return relayRoomPage(frame, relay, { ...relayState, room: relayState.room }, relayController, selfKey);
	}
	// The LAN room takes its name change from the relay lobby: `relay.rename` is passed on its own
	// and must work without `this`.
	if (lanPage && page !== undefined && lanController !== undefined && lanSnapshot !== undefined) {
		const frame = { Page: page, base: pageBase, onBack: props.onBack };
		return lanRoomPage(frame, lan, lanState, lanController, lanSnapshot, nick, relay.rename);
	}

	// The two choice steps, "mode" and "pick", belong to no lobby yet and so have no status.
	const status = path === "relay" ? relayState.status : path === "lan" ? lanState.status : undefined;
	const line = eyebrow(path, relayState.mode, lanState.mode);
	// Once a relay room has a code, a plain "ok" status is left out. Waiting and error tones still
	// show, and so does "ok" while the code is missing.
	const hideStatus =
		path === "relay" &&
		relayState.mode === "serverRoom" &&
		relayState.status.tone === "ok" &&
		(relayState.room?.code ?? "") !== "";

	// The path is set first and the lobby call is not awaited: its progress arrives through the
	// store and shows on the path just opened.
	const body =
		path === "mode"
			? modeGates(
					() => {
						setPath("relay");
						void relay.enter();
					},
					() => setPath("pick"),
				)
			: path === "pick"
				? lanGates(
						() => {
							setPath("lan");
							void lan.host();
						},
						() => {
							setPath("lan");
							lan.guest();
						},
					)
				: path === "lan"
					? lanBody(lan, lanState, lanSnapshot)
					: relayBody(relay, relayState, selfKey, nick);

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
