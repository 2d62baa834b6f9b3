// The relay side of the multiplayer screen as a store without DOM: the name step, the
// relay connection with its Hello, heartbeat and reconnects, the room browser and the
// room, invites, and the start. The screen renders `getState()` and calls the actions.
// While a start is in progress the link and the controller belong to the match.
import { type MapSettings, normalizeMapSettings } from "../maps/mapSettings";
import { DEFAULT_SKIRMISH_MAP } from "../match/configFactories";
import type { MatchConfig } from "../match/matchConfig";
import { hashText64 } from "../match/net/hashText64";
import { getMessageProtocolVersion } from "../match/net/netMessage";
import type { NetMessage, StartMatchFields, TurnBundleFields } from "../match/net/netProtocol";
import type { StartRecord } from "../match/net/onlineStart";
import { normalizePlayerName } from "../match/net/playerName";
import type { RelayLink } from "../match/net/relayLink";
import { openRelaySocket } from "../match/net/relaySocket";
import { relayTicketParams } from "../match/net/relayTicket";
import { resolveRelayUrl } from "../match/net/relayUrl";
import { MAX_ROOM_SEATS } from "../match/seatMap";
import { rollRandomSeed } from "../match/seedParams";
import { NET_PROTOCOL_VERSION } from "../sim/commands/protocol";
import { translate } from "../ui/text/translate";
import { getClientId } from "./clientId";
import { getDisplayName, setDisplayName } from "./displayName";
import { joinLink, withMapParam } from "./joinLink";
import { fetchRoomMap, type RoomMap } from "./mapCatalog";
import { setOpenRoomCode } from "./openRoomCode";
import type {
	LobbyIntent,
	RelayLobbyState,
	RelayMode,
	RelayRoomState,
	RelayStatus,
	RoomListEntry,
	RoomMemory,
} from "./relayLobbyTypes";
import { TAB_ROOM_MEMORY } from "./relayLobbyTypes";
import { createRoomController, type RoomController } from "./roomController";
import { lanReadinessBlocker, roomClosedText, type StartBlocker } from "./roomTexts";
import { type ShareRequest, type ShareResult, shareInviteLink } from "./shareInvite";

export interface RelayLobbyOptions {
	readonly invite?: LobbyIntent;
	readonly autoRejoin?: boolean;
	onStart(config: MatchConfig): void;
	onInviteGone?(code: string): void;
	onLobbyEnded?(text: string): void;
	/** The relay's "/version" protocol number; nothing when it could not be read. */
	fetchRelayVersion(address: string): Promise<number | undefined>;
	/** The signed-in account's display name, when signed in. */
	accountName?(): string | undefined;
	loadAccountName?(): Promise<string | undefined>;
	relayUrl?(): string;
	openSocket?(address: string): RelayLink;
	fetchRoomMap?(id: string): Promise<RoomMap>;
	share?(request: ShareRequest): Promise<ShareResult>;
	clientId?(): string;
	memory?: RoomMemory;
	mapSettings?: MapSettings;
	setTimer?(callback: () => void, ms: number): unknown;
	clearTimer?(handle: unknown): void;
	now?(): number;
}

export const CONNECT_TIMEOUT_MS = 8000;
export const HELLO_RECHECK_MS = 1500;
export const HEARTBEAT_MS = 2000;
export const MAX_RECONNECTS = 5;
const RECONNECT_CAP_MS = 8000;
const LOBBY_ENDING_CODES = new Set(["room_gone", "match_running", "kicked", "room_closed"]);
const INVITE_GONE_CALLBACK_CODES = new Set(["room_gone", "invalid_code", "room_full"]);
const INVITE_ERROR_TEXTS: Readonly<Record<string, string>> = {
	room_gone: "mp.invite.gone",
	invalid_code: "mp.invite.gone",
	room_full: "mp.invite.full",
	match_running: "mp.invite.running",
};
const SHARE_TEXTS: Readonly<Record<ShareResult, RelayStatus | undefined>> = {
	shared: { key: "mp.invite.shared", tone: "info" },
	copied: { key: "mp.invite.copied", tone: "info" },
	copyFailed: { key: "mp.invite.copyFailed", tone: "error" },
	cancelled: undefined,
};

function errorDetail(error: unknown): string | undefined {
	return error instanceof Error && error.message !== "" ? error.message : undefined;
}

export function createRelayLobby(options: RelayLobbyOptions) {
	const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
	const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as number));
	const now = options.now ?? Date.now;
	const memory = options.memory ?? TAB_ROOM_MEMORY;
	const clientId = options.clientId ?? getClientId;
	const openSocket = options.openSocket ?? ((address: string) => openRelaySocket(address));
	const loadRoomMap = options.fetchRoomMap ?? ((id: string) => fetchRoomMap(id));
	const share = options.share ?? ((request: ShareRequest) => shareInviteLink(request));
	const selfKey = (): string => hashText64(clientId());

	let mode: RelayMode = "serverConnecting";
	let status: RelayStatus = { key: "mp.connectingRelay", tone: "wait" };
	let nickLead: RelayLobbyState["nickLead"];
	let rooms: readonly RoomListEntry[] = [];
	let room: RelayRoomState | undefined;
	let mapSettings = options.mapSettings ?? { ...DEFAULT_SKIRMISH_MAP, seed: rollRandomSeed() };
	let seatLimit = MAX_ROOM_SEATS;
	let hostTransferred = false;
	let lastHostId: number | undefined;
	let inRoom = false;
	let ready = false;
	let starting = false;
	let failed = false;
	let fatal: string | undefined;
	let retry: (() => void) | undefined;
	let shareResult: ShareResult | undefined;

	let intent: LobbyIntent | undefined = options.invite;
	const intentMapHash = intent?.kind === "join" ? intent.mapHash : undefined;
	let pendingMapId = intent?.kind === "host" || intent?.kind === "open" ? intent.mapId : undefined;
	let pendingNotice: RelayStatus | undefined =
		intent?.kind === "invalid" ? { key: "mp.invite.bad", tone: "error" } : undefined;

	let nick = "";
	let link: RelayLink | undefined;
	let relayAddress: string | undefined;
	let lastHello: { name: string; ticket: boolean } | undefined;
	let reconnects = 0;
	let reconnectTimer: unknown;
	let roundTripMs: number | undefined;
	let controller: RoomController | undefined;
	let detachReader: (() => void) | undefined;
	let disposed = false;

	const subscribers = new Set<() => void>();
	let state: RelayLobbyState | undefined;

	const publishOpenRoomCode = (): void => {
		const limit = room?.maxPlayers ?? seatLimit;
		const open = mode === "serverRoom" && room?.code && room.players.length < limit ? room.code : null;
		setOpenRoomCode(open ?? null);
	};

	const notify = (): void => {
		state = undefined;
		if (!disposed) publishOpenRoomCode();
		for (const callback of [...subscribers]) callback();
	};

	const show = (next: RelayStatus): void => {
		status = next;
	};

	const send = (message: NetMessage): void => link?.send(message);

	const ensureController = (): RoomController => {
		if (controller !== undefined) return controller;
		const made = createRoomController({
			kind: "relay",
			send,
			isHost: () => room !== undefined && room.hostPlayerId === memory.getSeat(),
			localSlot: () => memory.getSeat(),
			setTimer,
			clearTimer,
			now,
		});
		made.subscribe(notify);
		controller = made;
		return made;
	};

	const disposeController = (): void => {
		controller?.dispose();
		controller = undefined;
	};

	const forgetRoom = (): void => {
		memory.rememberRoomCode();
		memory.rememberSeat();
	};

	const localPlayer = (players: RelayRoomState["players"]) =>
		players.find((player) => player.clientId === selfKey());

	const failStep = (text: string, error?: unknown): void => {
		console.error("[mp]", text, error);
		fatal = text;
		failed = true;
		const detail = errorDetail(error);
		show({ key: text, tone: "error", ...(detail === undefined ? {} : { detail }) });
		detachReader?.();
		detachReader = undefined;
		link?.disconnect();
		link = undefined;
		notify();
	};

	const relayFailure = (text: string, error?: unknown): void => {
		failStep(text, error);
		reconnects = 0;
		const again = (): void => {
			retry = undefined;
			void connect(nick, false);
		};
		retry = again;
		notify();
	};

	const reconnect = (): void => {
		detachReader?.();
		detachReader = undefined;
		link = undefined;
		if (reconnects >= MAX_RECONNECTS) {
			relayFailure("mp.relayLost");
			return;
		}
		reconnects += 1;
		show({ key: "mp.reconnectingRelay", values: { n: reconnects }, tone: "wait" });
		notify();
		reconnectTimer = setTimer(
			() => {
				reconnectTimer = undefined;
				void connect(nick, true);
			},
			Math.min(RECONNECT_CAP_MS, 1000 * 2 ** (reconnects - 1)),
		);
	};

	const helloName = (): string => {
		const account = options.accountName?.();
		return (account === undefined ? undefined : normalizePlayerName(account)) ?? nick;
	};

	const sendHello = (): void => {
		if (relayAddress === undefined) return;
		const displayName = helloName();
		const { accountTicket } = relayTicketParams(relayAddress);
		const haveMapHash = controller?.document()?.hash ?? intentMapHash;
		send({
			type: "Hello",
			clientId: clientId(),
			displayName,
			...(accountTicket === undefined ? {} : { accountTicket }),
			...(haveMapHash === undefined ? {} : { haveMapHash }),
		});
		lastHello = { name: displayName, ticket: accountTicket !== undefined };
	};

	const recheckHello = (): void => {
		if (link === undefined || relayAddress === undefined || lastHello === undefined || starting) return;
		const ticket = relayTicketParams(relayAddress).accountTicket !== undefined;
		if (helloName() !== lastHello.name || (ticket && !lastHello.ticket)) sendHello();
	};

	const createRoom = (maxPlayers: number): void =>
		send({ type: "CreateRoom", mapSettings, maxPlayers, keepSeed: true });

	const firstRequest = (): void => {
		const remembered = memory.getRoomCode();
		if (intent?.kind === "join") {
			show({ key: "mp.invite.joining", values: { code: intent.code }, tone: "wait" });
			send({ type: "JoinRoom", code: intent.code });
		} else if (remembered !== undefined) send({ type: "JoinRoom", code: remembered });
		else if (intent?.kind === "host") createRoom(2);
		else if (intent?.kind === "open") {
			intent = undefined;
			createRoom(seatLimit);
		} else send({ type: "ListRooms" });
	};

	const showBrowser = (from: RelayLink, list: readonly RoomListEntry[]): void => {
		link = from;
		disposeController();
		room = undefined;
		retry = undefined;
		rooms = list;
		show(pendingNotice ?? { key: "mp.relayReady", tone: "ok" });
		mode = "serverBrowser";
		notify();
	};

	const shareInvite = async (): Promise<void> => {
		const code = room?.code;
		if (code === undefined || code === "") return;
		const mapId = controller?.getSnapshot().customMap?.mapId ?? pendingMapId;
		const result = await share({
			url: withMapParam(joinLink(code), mapId),
			title: translate("mp.invite.shareTitle"),
			text: translate("mp.invite.shareText", { code }),
		});
		if (disposed) return;
		shareResult = result;
		const text = SHARE_TEXTS[result];
		if (text !== undefined) show(text);
		notify();
	};

	const applyRoomState = (from: RelayLink, state: RelayRoomState): void => {
		const next = state;
		link = from;
		room = next;
		const code = next.code ?? "";
		memory.rememberRoomCode(code === "" ? undefined : code);
		if (next.mapSettings !== undefined) mapSettings = normalizeMapSettings(next.mapSettings);
		if (next.maxPlayers !== undefined) {
			if (next.maxPlayers !== seatLimit) {
				lastHostId = undefined;
				hostTransferred = false;
			}
			seatLimit = next.maxPlayers;
		}
		const me = localPlayer(next.players);
		if (me !== undefined) memory.rememberSeat(me.playerId);
		ready = me?.ready ?? false;
		if (lastHostId !== undefined && lastHostId !== next.hostPlayerId) hostTransferred = true;
		lastHostId = next.hostPlayerId;
		inRoom = true;
		show(
			code === ""
				? { key: "mp.relayReady", tone: "ok" }
				: { key: "mp.roomCode", values: { code }, tone: "ok" },
		);
		mode = "serverRoom";
		pendingNotice = undefined;
		const hosted = intent?.kind === "host";
		intent = undefined;
		if (hosted && code !== "" && me !== undefined && me.playerId === next.hostPlayerId) void shareInvite();
	};

	const applyPendingMap = (): void => {
		const id = pendingMapId;
		const room = controller;
		if (id === undefined || room === undefined || !room.getSnapshot().isHost) return;
		pendingMapId = undefined;
		loadRoomMap(id)
			.then((map) =>
				room.setCustomMap(map.document, {
					mapId: id,
					listed: map.listed,
					title: map.title,
					...(map.authorHandle === undefined ? {} : { authorHandle: map.authorHandle }),
				}),
			)
			.catch((error: unknown) => {
				if (disposed) return;
				const scripted = error instanceof Error && error.message === "scripted";
				show({ key: scripted ? "mp.map.why.scripted" : "mp.map.pickFailed", tone: "error" });
				notify();
			});
	};

	const startStep = (from: RelayLink, start: StartRecord, extra: Record<string, unknown>): void => {
		starting = true;
		notify();
		ensureController()
			.startConfig(start, { transport: from, ...extra })
			.then(
				(config) => {
					detachReader?.();
					detachReader = undefined;
					if (disposed) {
						from.disconnect();
						return;
					}
					options.onStart(config);
				},
				(error: unknown) => {
					starting = false;
					failStep("mp.error", error);
				},
			);
	};

	const startFromRelay = (
		from: RelayLink,
		start: StartRecord,
		playerId: number,
		turns?: readonly TurnBundleFields[],
		fromTurn?: number,
	): void => {
		if (fromTurn !== undefined && fromTurn > 0) {
			failStep("mp.catchUpStale");
			return;
		}
		const roomCode = typeof start.roomCode === "string" ? start.roomCode : memory.getRoomCode();
		memory.rememberRoomCode(roomCode);
		memory.rememberSeat(playerId);
		startStep(from, start, {
			hello: { clientId: clientId(), displayName: helloName() },
			...(roomCode === undefined ? {} : { roomCode }),
			...(turns === undefined ? {} : { catchUpTurns: turns }),
			...(fromTurn === undefined ? {} : { catchUpFromTurn: fromTurn }),
		});
	};

	/** A pending join intent's refusal; false when the code is no invite error. */
	const inviteError = (from: RelayLink, code: string): boolean => {
		if (intent?.kind !== "join") return false;
		const joining = intent;
		if (code === "already_in_room") {
			intent = undefined;
			pendingNotice = { key: "mp.invite.otherRoom", tone: "error" };
			show(pendingNotice);
			const remembered = memory.getRoomCode();
			send(remembered === undefined ? { type: "ListRooms" } : { type: "JoinRoom", code: remembered });
			notify();
			return true;
		}
		const text = INVITE_ERROR_TEXTS[code];
		if (text === undefined) return false;
		intent = undefined;
		if (options.onInviteGone !== undefined && INVITE_GONE_CALLBACK_CODES.has(code)) {
			options.onInviteGone(joining.code);
			return true;
		}
		pendingNotice = { key: text, values: { code: joining.code }, tone: "error" };
		showBrowser(from, []);
		send({ type: "ListRooms" });
		return true;
	};

	const relayError = (from: RelayLink, code: string): void => {
		if (code === "protocol") {
			failStep("mp.serverVersionMismatch");
			return;
		}
		if (code === "session_replaced") {
			relayFailure("mp.err.session_replaced");
			return;
		}
		if (inviteError(from, code)) return;
		if (LOBBY_ENDING_CODES.has(code)) {
			forgetRoom();
			const text = roomClosedText(code);
			if (inRoom && text !== undefined && options.onLobbyEnded !== undefined) {
				inRoom = false;
				options.onLobbyEnded(text);
				return;
			}
			pendingNotice = { key: `mp.err.${code}`, tone: "error" };
			showBrowser(from, []);
		}
		show({ key: `mp.err.${code}`, tone: "error" });
		notify();
	};

	const runningRoomState = (from: RelayLink, message: RelayRoomState): void => {
		if (localPlayer(message.players)?.dropped !== true) return;
		forgetRoom();
		showBrowser(from, []);
		show({ key: "mp.err.dropped", tone: "error" });
		send({ type: "ListRooms" });
		notify();
	};

	const startPlayerId = (start: StartMatchFields): number | undefined =>
		localPlayer(start.players)?.playerId ?? memory.getSeat();

	const read = (from: RelayLink, message: NetMessage): void => {
		if (message.type !== "Error" && getMessageProtocolVersion(message) !== NET_PROTOCOL_VERSION) {
			failStep("mp.serverVersionMismatch");
			return;
		}
		if (starting) {
			controller?.handleMessage(message);
			return;
		}
		if (message.type !== "RoomState" && ensureController().handleMessage(message)) {
			if (message.type === "Error") {
				show({ key: `mp.err.${message.code}`, tone: "error" });
				notify();
			}
			return;
		}
		switch (message.type) {
			case "Error":
				relayError(from, message.code);
				return;
			case "HelloOk":
				reconnects = 0;
				return;
			case "Pong":
				roundTripMs = Math.max(0, now() - message.sentAtMs);
				return;
			case "RoomList":
				showBrowser(from, message.rooms);
				return;
			case "RoomState":
				if (message.phase !== undefined && message.phase !== "lobby") {
					runningRoomState(from, message);
					return;
				}
				applyRoomState(from, message);
				ensureController().handleMessage(message);
				applyPendingMap();
				notify();
				return;
			case "StartMatch":
			case "CatchUp": {
				const start = message.type === "CatchUp" ? message.startMatch : message;
				const playerId = startPlayerId(start);
				if (playerId === undefined) {
					failStep("mp.error");
					return;
				}
				if (message.type === "StartMatch") startFromRelay(from, start, playerId);
				else startFromRelay(from, start, playerId, message.turns, message.fromTurn);
				return;
			}
			default:
				return;
		}
	};

	const attachReader = (from: RelayLink): void => {
		detachReader?.();
		const offMessage = from.onMessage((message) => read(from, message));
		const offClose = from.onClose(() => {
			if (!disposed && !starting && fatal === undefined) reconnect();
		});
		const heartbeat = setInterval(() => {
			from.send({
				type: "Heartbeat",
				sentAtMs: now(),
				...(roundTripMs === undefined ? {} : { rttMs: roundTripMs }),
			});
		}, HEARTBEAT_MS);
		detachReader = () => {
			offMessage();
			offClose();
			clearInterval(heartbeat);
		};
	};

	async function connect(name: string, reconnecting: boolean): Promise<void> {
		nick = name;
		setDisplayName(name);
		fatal = undefined;
		failed = false;
		if (!reconnecting) {
			// A fresh connection replaces any link still open.
			detachReader?.();
			detachReader = undefined;
			link?.disconnect();
			link = undefined;
			reconnects = 0;
			retry = undefined;
			show({ key: "mp.connectingRelay", tone: "wait" });
			mode = "serverConnecting";
			notify();
		}
		const address = (options.relayUrl ?? resolveRelayUrl)();
		const version = await options.fetchRelayVersion(address).catch(() => undefined);
		if (disposed) return;
		if (version !== undefined && version !== NET_PROTOCOL_VERSION) {
			failStep("mp.serverVersionMismatch");
			return;
		}
		let opened: RelayLink | undefined;
		try {
			opened = openSocket(address);
			await opened.waitUntilOpen?.(CONNECT_TIMEOUT_MS);
			if (disposed) {
				opened.disconnect();
				return;
			}
			link = opened;
			relayAddress = address;
			sendHello();
			firstRequest();
			attachReader(opened);
			notify();
		} catch (error) {
			opened?.disconnect();
			if (disposed) return;
			if (reconnecting) reconnect();
			else relayFailure("mp.relayFailed", error);
		}
	}

	/** The relay path: a stored or account name connects at once, else the name step. */
	const enter = async (): Promise<void> => {
		const stored = normalizePlayerName(getDisplayName());
		if (stored !== undefined) return connect(stored, false);
		const account = await options.loadAccountName?.().catch(() => undefined);
		if (disposed) return;
		const named = account === undefined ? undefined : normalizePlayerName(account);
		if (named !== undefined) return connect(named, false);
		mode = "serverNick";
		nickLead =
			intent?.kind === "join"
				? { key: "mp.invite.nickLead", values: { code: intent.code } }
				: { key: intent?.kind === "host" ? "mp.invite.hostNickLead" : "mp.modeServerLead" };
		notify();
	};

	const helloCheck = setInterval(recheckHello, HELLO_RECHECK_MS);
	const autoStarts =
		options.autoRejoin === true || options.invite !== undefined || memory.getRoomCode() !== undefined;
	const autoStart = autoStarts ? setTimer(() => void enter(), 0) : undefined;

	const leave = (type: "LeaveRoom" | "CloseRoom"): void => {
		send({ type });
		disposeController();
		forgetRoom();
	};

	return {
		getState(): RelayLobbyState {
			state ??= {
				mode,
				status,
				...(nickLead === undefined ? {} : { nickLead }),
				rooms,
				...(room === undefined ? {} : { room }),
				mapSettings,
				seatLimit,
				hostTransferred,
				ready,
				starting,
				failed,
				...(shareResult === undefined ? {} : { shareResult }),
				...(retry === undefined ? {} : { retry }),
			};
			return state;
		},
		subscribe(callback: () => void): () => void {
			subscribers.add(callback);
			return () => subscribers.delete(callback);
		},
		controller: (): RoomController | undefined => controller,
		/** The relay path opens by itself: a rejoin, an invite or a remembered room. */
		autoStarts,
		enter,
		/** A new name: kept, and told the relay again over an open link. */
		rename(name: string): void {
			nick = name;
			setDisplayName(name);
			if (link !== undefined) sendHello();
			notify();
		},
		/** A change of the generated map; the room's host sends it to the relay. */
		editMap(change: Partial<MapSettings>): void {
			mapSettings = normalizeMapSettings({ ...mapSettings, ...change });
			if (mode === "serverRoom" && room !== undefined && room.hostPlayerId === memory.getSeat()) {
				send({ type: "UpdateMapSettings", mapSettings, keepSeed: true });
			}
			notify();
		},
		/** Saves the name from the name step and connects with it. */
		connectWithName(name: string): boolean {
			const normalized = normalizePlayerName(name);
			if (normalized === undefined) return false;
			void connect(normalized, false);
			return true;
		},
		createRoom: () => createRoom(seatLimit),
		joinRoom: (code: string) => send({ type: "JoinRoom", code }),
		listRooms: () => send({ type: "ListRooms" }),
		leaveRoom: () => leave("LeaveRoom"),
		closeRoom: () => leave("CloseRoom"),
		kick: (playerId: number) => send({ type: "KickPlayer", playerId }),
		setMaxPlayers: (maxPlayers: number) => send({ type: "UpdateMaxPlayers", maxPlayers }),
		toggleReady(): void {
			if (ensureController().setReady(!ready)) return;
			show({ key: "mp.map.waitReady", tone: "error" });
			notify();
		},
		/** Asks the relay to start; the blocker when the room cannot start yet. */
		requestStart(): StartBlocker | null {
			const snapshot = controller?.getSnapshot();
			const map = snapshot?.customMap;
			if (map !== undefined && (map.status !== "ready" || map.checking)) {
				const key = map.status === "error" ? "mp.err.start_map_failed" : "mp.err.start_map_loading";
				show({ key, tone: "error" });
				notify();
				return "notReady";
			}
			const blocker =
				room === undefined || snapshot?.enoughHumans === false
					? "needTwo"
					: lanReadinessBlocker(room.players);
			if (blocker !== undefined) return blocker;
			ensureController().requestStart();
			return null;
		},
		retryMap(): void {
			const room = controller;
			if (room === undefined || room.retryRefusedMap()) return;
			const hash = room.getSnapshot().customMap?.hash;
			if (hash !== undefined) send({ type: "RequestMapChunks", hash });
		},
		shareInvite,
		dispose(): void {
			disposed = true;
			clearInterval(helloCheck);
			if (autoStart !== undefined) clearTimer(autoStart);
			if (reconnectTimer !== undefined) clearTimer(reconnectTimer);
			detachReader?.();
			detachReader = undefined;
			if (!starting) {
				disposeController();
				link?.disconnect();
			}
			setOpenRoomCode(null);
			subscribers.clear();
		},
	};
}
