// @vitest-environment happy-dom

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type RunningRelay, startRelay } from "../../../server/relay/relayServer";
import { HALT_STATUS_KEYS } from "../../hud/netStatusOverlay";
import { getRememberedRoomCode } from "../../lobby/roomMemory";
import type { NetMessage, NetMessageOf, NetMessageType } from "../../match/net/netProtocol";
import { createOnlineMatchConfig, type StartRecord } from "../../match/net/onlineStart";
import type { RelayLink } from "../../match/net/relayLink";
import { openRelaySocket, type RelaySocketLike } from "../../match/net/relaySocket";
import { setRelayUrlOverrides } from "../../match/net/relayUrl";
import type { SimState } from "../../sim/core/state";
import { setLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { createAppRoot } from "../appRoot";
import { type FakeScene, type FakeSceneFaults, fakeSceneOptions } from "../testing/fakeMatchScene";

// Turns run on the relay's real clock; a loaded machine stretches every wait many times
// over, and a met condition still ends each wait at once.
const WAIT_MS = 300_000;
const SLOW = { timeout: 3 * WAIT_MS };

const forfeits = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../match/net/lockstepSession", async (importOriginal) => {
	const original = await importOriginal<typeof import("../../match/net/lockstepSession")>();
	return {
		...original,
		createLockstepSession: (...args: Parameters<typeof original.createLockstepSession>) => {
			const session = original.createLockstepSession(...args);
			const forfeit = session.forfeit.bind(session);
			session.forfeit = () => {
				forfeits.count++;
				forfeit();
			};
			return session;
		},
	};
});

let relay: RunningRelay;
let container: HTMLElement;
let scenes: FakeScene[];
let links: RelayLink[];
let alerts: string[];

const connect = (url: string): RelayLink => {
	const link = openRelaySocket(url, (at) => new WebSocket(at) as unknown as RelaySocketLike);
	links.push(link);
	return link;
};

function nextMessage<T extends NetMessageType>(
	link: RelayLink,
	type: T,
	match: (message: NetMessageOf<T>) => boolean = () => true,
): Promise<NetMessageOf<T>> {
	return new Promise((resolve) => {
		const off = link.onMessage((message) => {
			if (message.type !== type || !match(message as NetMessageOf<T>)) return;
			off();
			resolve(message as NetMessageOf<T>);
		});
	});
}

async function greet(link: RelayLink, clientId: string): Promise<void> {
	await link.waitUntilOpen?.(WAIT_MS);
	const ok = nextMessage(link, "HelloOk");
	link.send({ type: "Hello", clientId, displayName: clientId });
	await ok;
}

/** The other seat, with no state of its own: empty lists well ahead of the bundles, a surrender when asked. */
async function joinOpponent(code: string, surrenderAtTurn?: number): Promise<RelayLink> {
	const link = connect(relay.url);
	await greet(link, `opponent-${code}`);
	const started = nextMessage(link, "StartMatch");
	link.send({ type: "JoinRoom", code });
	await nextMessage(link, "RoomState");
	link.send({ type: "SetReady", ready: true });
	await started;
	const list = (turn: number) =>
		link.send({
			type: "PlayerCommands",
			turn,
			commands: turn === surrenderAtTurn ? [{ type: "Surrender" }] : [],
		});
	for (let turn = 0; turn < 32; turn++) list(turn);
	link.onMessage((message) => {
		if (message.type === "TurnBundle") list(Number(message.turn) + 32);
	});
	return link;
}

/** A room of two through the relay; the page's lobby socket records what it sends. */
let roomNumber = 0;

async function startRoom(surrenderAtTurn?: number) {
	roomNumber += 1;
	const clientId = `page-seat-${roomNumber}`;
	const lobby = connect(relay.url);
	const sent: NetMessage[] = [];
	let closed = false;
	lobby.onClose(() => {
		closed = true;
	});
	const send = lobby.send.bind(lobby);
	lobby.send = (message) => {
		sent.push(message);
		send(message);
	};
	await greet(lobby, clientId);
	const roomState = nextMessage(lobby, "RoomState");
	lobby.send({
		type: "CreateRoom",
		mapSettings: { seed: 4, mapSize: "small" },
		maxPlayers: 2,
		keepSeed: true,
	});
	const code = (await roomState).code ?? "";
	const started = nextMessage(lobby, "StartMatch");
	const everyoneReady = nextMessage(
		lobby,
		"RoomState",
		({ players }) => players.length === 2 && players.every((player) => player.ready),
	);
	const opponent = joinOpponent(code, surrenderAtTurn);
	lobby.send({ type: "SetReady", ready: true });
	await everyoneReady;
	lobby.send({ type: "RequestStart" });
	const start = await started;
	await opponent;
	const config = createOnlineMatchConfig({
		start: start as unknown as StartRecord,
		localSlot: 0,
		transport: lobby,
		turnSource: "server",
		hello: { clientId, displayName: "Page" },
	});
	return { config, sent, code, clientId, lobbyClosed: () => closed };
}

const state = () => (globalThis as { __TEST__?: { getState(): SimState } }).__TEST__?.getState() as SimState;

/** Draws frames until the condition holds; raises, naming it, past WAIT_MS. */
async function until(condition: () => boolean): Promise<void> {
	const limit = Date.now() + WAIT_MS;
	while (!condition()) {
		if (Date.now() > limit)
			throw new Error(`waited ${WAIT_MS} ms for ${condition}; at turn ${state()?.turn}`);
		scenes.at(-1)?.frame();
		await new Promise((resolve) => setTimeout(resolve, 10));
	}
}

function makeRoot(faults: FakeSceneFaults = {}) {
	return createAppRoot(container, {
		alert: (text) => alerts.push(text),
		...fakeSceneOptions([], scenes, () => faults),
		createWatchdog: () => ({ destroy: () => {}, perfSummary: () => undefined, requestRecover: () => {} }),
	});
}

const haltTexts = () => Object.values(HALT_STATUS_KEYS).map((key) => translate(key));
const sentTypes = (sent: readonly NetMessage[]) => sent.map((message) => message.type);

beforeAll(async () => {
	relay = await startRelay({ limits: { framesPerSecond: 1_000_000, frameBurst: 1_000_000 } });
	setRelayUrlOverrides({
		queryRelay: () => relay.url,
		storedRelay: () => null,
		overridesAllowed: () => true,
	});
});
afterAll(async () => {
	setRelayUrlOverrides(undefined);
	await relay.stop();
});
beforeEach(() => {
	forfeits.count = 0;
	document.body.replaceChildren();
	container = document.createElement("div");
	document.body.append(container);
	scenes = [];
	links = [];
	alerts = [];
	setLanguage("en");
	vi.stubGlobal("location", new URL("http://localhost/?testHooks"));
	vi.stubGlobal("WebSocket", WebSocket);
	vi.spyOn(console, "info").mockImplementation(() => {});
	vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
	for (const link of links) link.disconnect();
	vi.unstubAllGlobals();
	vi.restoreAllMocks();
});

/** Live intervals made from now on. */
function trackIntervals(): Set<unknown> {
	const live = new Set<unknown>();
	const setIntervalReal = globalThis.setInterval;
	const clearIntervalReal = globalThis.clearInterval;
	vi.stubGlobal("setInterval", (...args: Parameters<typeof setInterval>) => {
		const id = setIntervalReal(...args);
		live.add(id);
		return id;
	});
	vi.stubGlobal("clearInterval", (id: Parameters<typeof clearInterval>[0]) => {
		live.delete(id);
		clearIntervalReal(id);
	});
	return live;
}

const leaveButton = () => container.querySelector<HTMLButtonElement>('[data-hint-id="mp:leave"]');
const awayMessages = (sent: readonly NetMessage[]) => sent.filter((message) => message.type === "SetAway");

describe("an online match start over the relay", () => {
	it(
		"steps without a halt; leaving the running room match keeps the seat, leaves nothing behind, and a reload catches up",
		SLOW,
		async () => {
			const { config, sent, code, clientId, lobbyClosed } = await startRoom();
			const intervals = trackIntervals();
			const root = makeRoot();
			await root.startMatch(config);
			expect(root.hasRunningMatch()).toBe(true);
			expect(getRememberedRoomCode()).toBe(code);
			await until(() => state().turn >= 20);
			const text = container.textContent ?? "";
			for (const halt of haltTexts()) expect(text).not.toContain(halt);
			expect(sentTypes(sent)).toContain("PlayerCommands");
			// A desktop page keeps playing while hidden: nothing tells the relay.
			window.dispatchEvent(new Event("pagehide"));
			expect(awayMessages(sent)).toEqual([]);

			leaveButton()?.click();
			expect(root.hasRunningMatch()).toBe(false);
			expect(forfeits.count).toBe(0);
			expect(sentTypes(sent)).not.toContain("Forfeit");
			expect(intervals.size).toBe(0);
			expect(lobbyClosed()).toBe(true);
			expect(alerts).toEqual([]);
			expect(getRememberedRoomCode()).toBeUndefined();

			// The page comes back: the relay hands the kept seat the turns it missed.
			const reloaded = connect(relay.url);
			const caughtUp = nextMessage(reloaded, "CatchUp");
			await greet(reloaded, clientId);
			reloaded.send({ type: "JoinRoom", code });
			const catchUp = await caughtUp;
			const missed = catchUp.turns.length;
			expect(missed).toBeGreaterThanOrEqual(20);
			await root.startMatch(
				createOnlineMatchConfig({
					start: catchUp.startMatch,
					localSlot: 0,
					transport: reloaded,
					turnSource: "server",
					catchUpTurns: catchUp.turns,
					catchUpFromTurn: catchUp.fromTurn,
					hello: { clientId, displayName: "Page" },
				}),
			);
			expect(state().turn).toBeGreaterThanOrEqual(missed);
			await until(() => state().turn >= missed + 10);
			for (const halt of haltTexts()) expect(container.textContent).not.toContain(halt);
			root.endCurrentMatch();
			expect(alerts).toEqual([]);
		},
	);

	it("forfeits and disconnects when the start fails before the match runs", SLOW, async () => {
		const { config, lobbyClosed } = await startRoom();
		const root = makeRoot({ centre: true });
		await root.startMatch(config);
		expect(root.hasRunningMatch()).toBe(false);
		expect(alerts).toEqual([translate("matchLoading.failed")]);
		expect(forfeits.count).toBe(1);
		expect(lobbyClosed()).toBe(true);
	});

	it(
		"on a touch device tells the relay the page went away, and leaving after the result forfeits",
		SLOW,
		async () => {
			vi.stubGlobal("matchMedia", (query: string) => ({
				matches: query.includes("coarse"),
				addEventListener: () => {},
				removeEventListener: () => {},
			}));
			const { config, sent } = await startRoom(4);
			const root = makeRoot();
			await root.startMatch(config);
			window.dispatchEvent(new Event("pagehide"));
			expect(awayMessages(sent).map((message) => message.away)).toEqual([true]);
			window.dispatchEvent(new Event("pageshow"));
			await until(() => state().matchResult !== undefined);
			expect(state().matchResult).toMatchObject({ winnerId: 0 });
			leaveButton()?.click();
			expect(root.hasRunningMatch()).toBe(false);
			expect(forfeits.count).toBe(1);
			const count = awayMessages(sent).length;
			window.dispatchEvent(new Event("pagehide"));
			expect(awayMessages(sent)).toHaveLength(count);
		},
	);
});
