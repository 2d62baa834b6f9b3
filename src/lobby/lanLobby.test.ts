/*
 * Runs a host store and a guest store against each other in one process, joined by a pair of
 * memory links in place of WebRTC. The pairing steps are injected through the store's options and
 * open at once, so the tests concentrate on what follows: shared map and readiness, the start, and
 * who cuts the link. Messages may take a moment to cross, hence the polling before most checks on
 * the other side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SKIRMISH_MAP } from "../match/configFactories";
import type { MatchConfig } from "../match/matchConfig";
import { createLanLobby, type LanLobby } from "./lanLobby";
import type { LanGuest, LanHost } from "./lanPeer";
import type { PeerLink } from "./peerLink";
import { memoryPeerLinks } from "./roomFixture";

// Failing a step logs through `console.error`, which several tests provoke on purpose.
beforeEach(() => {
	vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const settings = { ...DEFAULT_SKIRMISH_MAP, seed: 11 };

/**
 * Accepts any reply and counts as open immediately.
 */
function hostSide(transport: PeerLink): LanHost {
	return {
		transport,
		sdp: "offer-code",
		applyAnswer: async () => undefined,
		waitUntilOpen: async () => undefined,
	};
}

function guestSide(transport: PeerLink): LanGuest {
	return { transport, sdp: "reply-code", waitUntilOpen: async () => undefined };
}

/** A host and a guest store paired over memory links, both in the room. */
async function pairedRoom() {
	const links = memoryPeerLinks();
	const started = { host: [] as MatchConfig[], guest: [] as MatchConfig[] };
	const host = createLanLobby({
		mapSettings: settings,
		onStart: (config) => started.host.push(config),
		createHost: async () => hostSide(links.host),
	});
	const guest = createLanLobby({
		mapSettings: { ...settings, seed: 99 },
		onStart: (config) => started.guest.push(config),
		answerOffer: async () => guestSide(links.guest),
	});
	// The order matters: the guest needs the host's code, and the host needs the guest's reply.
	// The guest's room is open once `answer` resolves, so it is already reading when the host
	// connects and sets two seats.
	await host.host();
	expect(host.getState()).toMatchObject({ mode: "hostSetup", offerCode: "offer-code" });
	guest.guest();
	await guest.answer(host.getState().offerCode);
	await host.connect(guest.getState().replyCode);
	await vi.waitFor(() => expect(guest.controller()?.getSnapshot().seats).toHaveLength(2));
	return { links, host, guest, started };
}

/**
 * Gives undefined rather than false while there is no controller, so a check for false also proves
 * that the room exists.
 */
const localReady = (store: LanLobby) =>
	store
		.controller()
		?.getSnapshot()
		.seats.some((seat) => seat.kind === "human" && seat.isMe && seat.player.ready);

describe("the LAN lobby", () => {
	it("pairs, follows the host's map, and starts both sides over the link", async () => {
		const { host, guest, started } = await pairedRoom();
		expect(host.getState()).toMatchObject({ mode: "room", role: "host", status: { key: "mp.connected" } });
		// The guest was created with seed 99; 11 can only have come from the host.
		expect(guest.getState().mapSettings.seed).toBe(11);
		// Two people are seated but neither is ready; with one person the answer would be
		// "needTwo".
		expect(host.start()).toBe("notReady");

		guest.toggleReady();
		await vi.waitFor(() => expect(localReady(guest)).toBe(true));
		host.editMap({ mapSize: "large" });
		// a new map clears readiness on both sides
		await vi.waitFor(() => expect(guest.getState().mapSettings.mapSize).toBe("large"));
		await vi.waitFor(() => expect(localReady(guest)).toBe(false));

		guest.toggleReady();
		host.toggleReady();
		await vi.waitFor(() => expect(localReady(guest)).toBe(true));
		expect(host.start()).toBeNull();
		await vi.waitFor(() => expect(started.guest).toHaveLength(1));
		expect(started.host).toHaveLength(1);
		// The ids match the slots the room hands out: 0 for the host, 1 for the guest.
		expect([started.host[0]?.localPlayerId, started.guest[0]?.localPlayerId]).toEqual([0, 1]);
		// the link is the match's now: leaving the screen does not cut it
		const closes = vi.fn();
		host.link()?.onClose(closes);
		host.dispose();
		guest.dispose();
		expect(closes).not.toHaveBeenCalled();
	});

	it("a link lost outside a start fails the room; a message of another version fails it too", async () => {
		const lost = await pairedRoom();
		lost.links.guest.disconnect();
		expect(lost.host.getState()).toMatchObject({
			failed: true,
			status: { key: "mp.disconnectedDetail", tone: "error" },
		});

		const other = await pairedRoom();
		// The room compares versions before anything else, so the content of this message does not
		// matter.
		other.links.host.send({ type: "RoomState", players: [], version: 34 });
		await vi.waitFor(() =>
			expect(other.guest.getState().status).toMatchObject({ key: "mp.versionMismatch" }),
		);
	});

	it("a StartMatch sent to the host is not acted on", async () => {
		const { links, host, started } = await pairedRoom();
		links.guest.send({
			type: "StartMatch",
			seed: 1,
			mapId: "arabia",
			mapSettings: {},
			victoryMode: "standard",
			players: [],
			inputDelayTurns: 2,
			roomCode: "lan_1",
		});
		// Something that must not happen cannot be polled for, so one timer turn gives the message
		// time to arrive first.
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(started.host).toEqual([]);
		expect(host.getState()).toMatchObject({ mode: "room", failed: false });
	});

	it("a host code that arrives after the screen went away is cut and shows nothing", async () => {
		const links = memoryPeerLinks();
		let finish: (side: LanHost) => void = () => undefined;
		const store = createLanLobby({
			mapSettings: settings,
			onStart: () => undefined,
			// The resolver is kept so that the test decides when the host code arrives. `host()`
			// runs up to this call synchronously, so `finish` is set before `dispose()`.
			createHost: () => new Promise((resolve) => (finish = resolve)),
		});
		const pending = store.host();
		store.dispose();
		const closes = vi.fn();
		// Listening at the guest's end shows that the host's link was really cut, not merely
		// forgotten.
		links.guest.onClose(closes);
		finish(hostSide(links.host));
		await pending;
		expect(closes).toHaveBeenCalledTimes(1);
		expect(store.getState().offerCode).toBe("");
	});
});
