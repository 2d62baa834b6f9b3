// What the parts of the relay lobby share, and the moves they all make: publish a
// change, show a status, send, make or drop the room controller, forget the room, and
// fail a step. The link and its reader are dropped on a failure; a retry is the
// connection's to offer.

import { createListenerSet, type ListenerSet } from "../host/listenerSet";
import type { MapSettings } from "../maps/mapSettings";
import { DEFAULT_SKIRMISH_MAP } from "../match/configFactories";
import type { MatchConfig } from "../match/matchConfig";
import { hashText64 } from "../match/net/hashText64";
import type { NetMessage } from "../match/net/netProtocol";
import { normalizePlayerName } from "../match/net/playerName";
import type { RelayLink } from "../match/net/relayLink";
import { openRelaySocket } from "../match/net/relaySocket";
import { createReconnectBackoff, type ReconnectBackoff } from "../match/reconnectBackoff";
import { MAX_ROOM_SEATS } from "../match/seatMap";
import { rollRandomSeed } from "../match/seedParams";
import { getClientId } from "../services/clientId";
import { setOpenRoomCode } from "../services/openRoomCode";
import { fetchRoomMap, type RoomMap } from "./mapCatalog";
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
import { type ShareRequest, type ShareResult, shareInviteLink } from "./shareInvite";

/**
 * `onStart` and `fetchRelayVersion` are required. The timers, clock, memory, socket, map loading
 * and sharing have defaults in createLobbyCore; the other callbacks are skipped when absent.
 */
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
	/**
	 * Replace this together with `clearTimer`: the handle returned here is passed there, and the
	 * default `clearTimer` hands it to `clearTimeout`.
	 */
	setTimer?(callback: () => void, ms: number): unknown;
	clearTimer?(handle: unknown): void;
	now?(): number;
}

/**
 * Receives the link a message came on beside the core, as attachReader binds each reader to one
 * link.
 */
export type LobbyReader = (core: LobbyCore, from: RelayLink, message: NetMessage) => void;

/**
 * One mutable record shared by the lobby's functions. They write its fields directly, and the
 * published state follows at the next `notify`.
 */
export interface LobbyCore {
	readonly options: RelayLobbyOptions;
	readonly setTimer: (callback: () => void, ms: number) => unknown;
	readonly clearTimer: (handle: unknown) => void;
	readonly now: () => number;
	readonly memory: RoomMemory;
	readonly clientId: () => string;
	readonly openSocket: (address: string) => RelayLink;
	readonly loadRoomMap: (id: string) => Promise<RoomMap>;
	readonly share: (request: ShareRequest) => Promise<ShareResult>;
	/** Reads every message of the relay link. */
	readonly read: LobbyReader;

	mode: RelayMode;
	status: RelayStatus;
	nickLead: RelayLobbyState["nickLead"];
	rooms: readonly RoomListEntry[];
	room: RelayRoomState | undefined;
	mapSettings: MapSettings;
	seatLimit: number;
	hostTransferred: boolean;
	lastHostId: number | undefined;
	inRoom: boolean;
	ready: boolean;
	/**
	 * While true, a closed link is not reconnected, the Hello is not rechecked, and disposing the
	 * lobby leaves link and controller alone.
	 */
	starting: boolean;
	failed: boolean;
	/**
	 * Text key of the last failed step, cleared when a connection begins. It is not published; the
	 * screen gets `failed` and the status.
	 */
	fatal: string | undefined;
	/**
	 * Set by relayFailure. A version mismatch goes through failStep alone and offers none.
	 */
	retry: (() => void) | undefined;
	shareResult: ShareResult | undefined;

	intent: LobbyIntent | undefined;
	/** The invite's map hash, told the relay in every Hello. */
	readonly intentMapHash: string | undefined;
	/** The catalogue map the host puts in the room once it is host. */
	pendingMapId: string | undefined;
	/** A notice the room browser shows instead of its ready line. */
	pendingNotice: RelayStatus | undefined;

	/**
	 * Empty until a connection or a rename sets it; the Hello uses it when there is no usable
	 * account name.
	 */
	nick: string;
	/**
	 * Undefined before the first connection, while waiting to reconnect and after a failure.
	 */
	link: RelayLink | undefined;
	relayAddress: string | undefined;
	lastHello: { name: string; ticket: boolean } | undefined;
	/** The waits between reconnects: 1, 2, 4, 8 and 8 s, then the lobby gives up. */
	readonly reconnects: ReconnectBackoff;
	reconnectTimer: unknown;
	roundTripMs: number | undefined;
	controller: RoomController | undefined;
	/**
	 * Removes the message and close handlers and stops the heartbeat, all for one link.
	 */
	detachReader: (() => void) | undefined;
	/**
	 * Checked after the awaits in `connect` and `enter`, so work that ends late does not revive a
	 * closed lobby.
	 */
	disposed: boolean;

	readonly subscribers: ListenerSet;
	/** The published state; rebuilt on the first read after a change. */
	state: RelayLobbyState | undefined;
}

/**
 * Fills in defaults and starting values; no timer or connection starts here.
 */
export function createLobbyCore(options: RelayLobbyOptions, read: LobbyReader): LobbyCore {
	// Split by kind into fields of its own: a join gives the map hash, a host or open intent the
	// pending map, an invalid one the notice. These stay when `intent` is cleared later.
	const intent = options.invite;
	return {
		options,
		setTimer: options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms)),
		clearTimer: options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as number)),
		now: options.now ?? Date.now,
		memory: options.memory ?? TAB_ROOM_MEMORY,
		clientId: options.clientId ?? getClientId,
		openSocket: options.openSocket ?? ((address: string) => openRelaySocket(address)),
		loadRoomMap: options.fetchRoomMap ?? ((id: string) => fetchRoomMap(id)),
		share: options.share ?? ((request: ShareRequest) => shareInviteLink(request)),
		read,
		mode: "serverConnecting",
		status: { key: "mp.connectingRelay", tone: "wait" },
		nickLead: undefined,
		rooms: [],
		room: undefined,
		mapSettings: options.mapSettings ?? { ...DEFAULT_SKIRMISH_MAP, seed: rollRandomSeed() },
		seatLimit: MAX_ROOM_SEATS,
		hostTransferred: false,
		lastHostId: undefined,
		inRoom: false,
		ready: false,
		starting: false,
		failed: false,
		fatal: undefined,
		retry: undefined,
		shareResult: undefined,
		intent,
		intentMapHash: intent?.kind === "join" ? intent.mapHash : undefined,
		pendingMapId: intent?.kind === "host" || intent?.kind === "open" ? intent.mapId : undefined,
		pendingNotice: intent?.kind === "invalid" ? { key: "mp.invite.bad", tone: "error" } : undefined,
		nick: "",
		link: undefined,
		relayAddress: undefined,
		lastHello: undefined,
		reconnects: createReconnectBackoff({ baseMs: 1000, maxMs: 8000, maxAttempts: 5, jitter: 0 }),
		reconnectTimer: undefined,
		roundTripMs: undefined,
		controller: undefined,
		detachReader: undefined,
		disposed: false,
		subscribers: createListenerSet(),
		state: undefined,
	};
}

export function lobbyState(core: LobbyCore): RelayLobbyState {
	// The same object is returned until `notify` drops it, so a field changed without `notify` can
	// stay unseen. Absent optional values are left out rather than set to undefined.
	core.state ??= {
		mode: core.mode,
		status: core.status,
		...(core.nickLead === undefined ? {} : { nickLead: core.nickLead }),
		rooms: core.rooms,
		...(core.room === undefined ? {} : { room: core.room }),
		mapSettings: core.mapSettings,
		seatLimit: core.seatLimit,
		hostTransferred: core.hostTransferred,
		ready: core.ready,
		starting: core.starting,
		failed: core.failed,
		...(core.shareResult === undefined ? {} : { shareResult: core.shareResult }),
		...(core.retry === undefined ? {} : { retry: core.retry }),
	};
	return core.state;
}

function publishOpenRoomCode(core: LobbyCore): void {
	const { room } = core;
	const limit = room?.maxPlayers ?? core.seatLimit;
	// Published while the room has a free seat: with a limit of 4, three players give the code and
	// four give null.
	const open = core.mode === "serverRoom" && room?.code && room.players.length < limit ? room.code : null;
	setOpenRoomCode(open ?? null);
}

export function notify(core: LobbyCore): void {
	// Dropped before the subscribers run, so one that reads the state at once gets the new one.
	core.state = undefined;
	// Disposal sets the open code to null; a late notify must not publish it again.
	if (!core.disposed) publishOpenRoomCode(core);
	core.subscribers.notify();
}

/**
 * Replaces the whole status without publishing it; callers follow with `notify`, which lets
 * several changes go out together.
 */
export function show(core: LobbyCore, next: RelayStatus): void {
	core.status = next;
}

/**
 * Without a link the message is dropped, not queued; after a reconnect, firstRequest asks for the
 * room again.
 */
export function send(core: LobbyCore, message: NetMessage): void {
	core.link?.send(message);
}

/**
 * Compares the host's id with the remembered seat at each call, so a host change shows without
 * extra bookkeeping.
 */
export function isRoomHost(core: LobbyCore): boolean {
	return core.room !== undefined && core.room.hostPlayerId === core.memory.getSeat();
}

/**
 * Made on first need and then reused until disposeController drops it.
 */
export function ensureController(core: LobbyCore): RoomController {
	if (core.controller !== undefined) return core.controller;
	const made = createRoomController({
		kind: "relay",
		// These callbacks look at the core when called, so the controller keeps working after a
		// reconnect has put a new link in place.
		send: (message) => send(core, message),
		isHost: () => isRoomHost(core),
		localSlot: () => core.memory.getSeat(),
		setTimer: core.setTimer,
		clearTimer: core.clearTimer,
		now: core.now,
	});
	// A change inside the controller republishes the lobby state too.
	made.subscribe(() => notify(core));
	core.controller = made;
	return made;
}

export function disposeController(core: LobbyCore): void {
	core.controller?.dispose();
	core.controller = undefined;
}

/**
 * Called without arguments, both clear what was remembered, so the next connection does not try to
 * rejoin. `core.room` is left as it is.
 */
export function forgetRoom(core: LobbyCore): void {
	core.memory.rememberRoomCode();
	core.memory.rememberSeat();
}

export function localPlayer(core: LobbyCore, players: RelayRoomState["players"]) {
	// The player list is matched by the hash of the client id, while the Hello sends the id
	// itself. The result is undefined when this client is not in the list.
	const self = hashText64(core.clientId());
	return players.find((player) => player.clientId === self);
}

/** The name the relay is told: the account's when signed in, else the chosen one. */
export function helloName(core: LobbyCore): string {
	const account = core.options.accountName?.();
	// An account name that normalizes to nothing falls back to the chosen name as well.
	return (account === undefined ? undefined : normalizePlayerName(account)) ?? core.nick;
}

export function dropReader(core: LobbyCore): void {
	core.detachReader?.();
	// Cleared so that a second call does nothing.
	core.detachReader = undefined;
}

function errorDetail(error: unknown): string | undefined {
	// A thrown value that is not an Error, or one with an empty message, gives no detail.
	return error instanceof Error && error.message !== "" ? error.message : undefined;
}

/**
 * Ends the step with an error status and no link. It offers no retry itself; relayFailure adds one
 * afterwards.
 */
export function failStep(core: LobbyCore, text: string, error?: unknown): void {
	console.error("[mp]", text, error);
	core.fatal = text;
	core.failed = true;
	const detail = errorDetail(error);
	show(core, { key: text, tone: "error", ...(detail === undefined ? {} : { detail }) });
	// Must come before the disconnect, so that the close handler is gone and cannot start a
	// reconnect.
	dropReader(core);
	core.link?.disconnect();
	core.link = undefined;
	notify(core);
}
