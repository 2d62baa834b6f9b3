// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseAccountMe } from "../../accounts/accountProfile";
import { accountsGameFixture } from "../../accounts/accountsGameFixture";
import { useOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, render, screen, waitFor } from "../../devtools/testGuard/pageTesting";
import { DEFAULT_SKIRMISH_MAP } from "../../match/configFactories";
import type { AccountsClient } from "../../services/accounts/accountsClient";
import { setLanguage } from "../../text/language";
import type { RoomController } from "../roomController";
import { roomSnapshotFixture, snapshotMapFixture } from "../roomFixture";
import type { RoomSnapshot } from "../roomSnapshot";
import type { RelaySeatPlayer } from "../seatRows";
import type { AccountsAccess } from "../useAccountsClient";
import RoomLobbyPage, { type LobbyPageRoom, type RoomLobbyPageProps } from "./RoomLobbyPage";

useOfflineFetch();
// Expected texts are English, so the language is set before each test and put back after it.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

/**
 * A signed-out visitor: no session, no profile, and a storage that keeps nothing. The signed-in
 * tests spread this object and replace only the client and the profile.
 */
const account: AccountsAccess = {
	client: { baseUrl: "http://accounts.test", session: () => null } as unknown as AccountsClient,
	apiBase: "http://accounts.test",
	me: null,
	storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
	reload: () => undefined,
};

/** A controller that only shows a fixed snapshot. */
function fixedRoom(snapshot: RoomSnapshot): RoomController {
	// Subscribers are never notified and every read returns the same snapshot object, so the page
	// stays in one state for the whole test. A test that needs another state passes another
	// snapshot.
	return {
		subscribe: () => () => undefined,
		getSnapshot: () => snapshot,
		document: () => undefined,
		setRules: vi.fn(),
		setSeat: vi.fn(),
		takeSeat: vi.fn(),
		shuffleSeats: vi.fn(),
	} as unknown as RoomController;
}

/**
 * A ready player whose seat index is also the slot. Seat 0 is the host and, unless told otherwise,
 * the viewer; human(0, false) with human(1, true) turns the same room into the guest's view.
 */
const human = (index: number, me = index === 0) =>
	({
		index,
		kind: "human",
		player: { slot: index, displayName: `P${index}`, ready: true, host: index === 0 },
		isMe: me,
	}) as const;

/**
 * The relay's list of the same two people as human(0) and human(1): playerId equals their slot,
 * and clientId is what selfKey is compared with. "me" is therefore the host and "other" the guest.
 */
const twoPlayers: LobbyPageRoom = {
	code: "ABCD",
	players: [
		{ playerId: 0, clientId: "me", displayName: "P0", ready: true },
		{ playerId: 1, clientId: "other", displayName: "P1", ready: true },
	],
	hostPlayerId: 0,
	maxPlayers: 2,
};

/**
 * Draws the page for the signed-out host of a relay room with an invite link. The props come last,
 * so a test can override any of these defaults, and the returned spies record what the page asked
 * for.
 */
function page(snapshot: RoomSnapshot, props: Partial<RoomLobbyPageProps> = {}) {
	const on = {
		back: vi.fn(),
		leave: vi.fn(),
		close: vi.fn(),
		rename: vi.fn(),
		leaveRoom: vi.fn(),
		ready: vi.fn(),
		start: vi.fn(() => null),
		map: vi.fn(),
		reroll: vi.fn(),
		maxPlayers: vi.fn(),
		kick: vi.fn(),
		retryMap: vi.fn(),
	};
	render(
		<RoomLobbyPage
			account={account}
			room={twoPlayers}
			selfKey="me"
			mapSettings={{ ...DEFAULT_SKIRMISH_MAP, seed: 3 }}
			hostTransferred={false}
			nick="P0"
			inviteUrl="http://game.test/?play&join=ABCD"
			lobbyRoom={fixedRoom(snapshot)}
			game={accountsGameFixture()}
			on={on}
			{...props}
		/>,
	);
	return on;
}

/**
 * Gives undefined when the line is not drawn, so a comparison fails with a readable difference
 * instead of throwing.
 */
const reason = () => document.getElementById("start-why")?.textContent;

describe("RoomLobbyPage", () => {
	it('a LAN room shows "LAN" and has no copy-code, link or invite items', () => {
		// The local flag and the empty link are the values lanRoomPage passes.
		page(roomSnapshotFixture([human(0), human(1)]), { local: true, inviteUrl: "" });
		expect(document.querySelector("[data-room-code]")?.textContent).toBe("LAN");
		expect(screen.getByText(/local network/)).not.toBeNull();
		expect(screen.queryByLabelText(/Copy the code/)).toBeNull();
		expect(screen.queryByText("Send the link")).toBeNull();
		// The menu is opened and its leave item found first; otherwise the missing invite item
		// could simply mean a closed menu.
		fireEvent.click(document.querySelector('[data-menu="lobby"]') as HTMLElement);
		expect(screen.getByText("Leave the lobby", { selector: "[role=menuitem] span" })).not.toBeNull();
		expect(screen.queryByText("Invite friends")).toBeNull();
	});

	it("a relay room's host has the copy-code button, the link and the invite item", () => {
		page(roomSnapshotFixture([human(0), human(1)], { kind: "relay" }));
		expect(document.querySelector("[data-room-code]")?.textContent).toBe("ABCD");
		expect(screen.getByLabelText("Copy the code ABCD")).not.toBeNull();
		expect(screen.getByText("Send the link")).not.toBeNull();
		fireEvent.click(document.querySelector('[data-menu="lobby"]') as HTMLElement);
		fireEvent.click(screen.getByText("Invite friends"));
		// signed out: the drawer offers sign-in, which opens the sign-in sheet
		fireEvent.click(screen.getByText("Sign in", { selector: "button" }));
		expect(document.getElementById("si-t")).not.toBeNull();
	});

	it.each([
		[
			"one person and the AI",
			roomSnapshotFixture([human(0), { index: 1, kind: "ai", aiLevel: "normal", isMe: false }], {
				enoughHumans: false,
			}),
			"Two people at least. The AI does not count",
		],
		[
			"everyone on one team",
			roomSnapshotFixture([human(0), human(1)], {
				rules: { victoryMode: "standard", startingAge: 1, matchPaceMultiplier: 1, teams: [0, 0] },
			}),
			"Everyone is on one team, nobody to fight",
		],
		[
			"a custom map still loading",
			roomSnapshotFixture([human(0), human(1)], {
				customMap: snapshotMapFixture({ status: "loading", progress: 0.4 }),
			}),
			"You can mark ready once the map is in",
		],
		["everyone ready on two sides", roomSnapshotFixture([human(0), human(1)]), "All ready, you can start"],
	])("the reason line with %s", (_name, snapshot, text) => {
		const on = page(snapshot);
		expect(reason()).toBe(text);
		fireEvent.click(screen.getByText("Start"));
		// Start is clicked in every case, but the handler may run only under the last reason. With
		// one person and the AI, for example, the click must lead to zero calls.
		expect(on.start).toHaveBeenCalledTimes(text === "All ready, you can start" ? 1 : 0);
	});

	it("kicking from a row's menu names the room player by the row's id", () => {
		// The snapshot has no seats at all, so P1's row can come only from the relay room's player
		// list. The kick must carry the number 1, the playerId, although the row itself is known
		// by the client id "other".
		const on = page(roomSnapshotFixture([], { kind: "relay" }));
		fireEvent.click(screen.getByLabelText("More: P1"));
		fireEvent.click(screen.getByText("Remove from the lobby"));
		expect(on.kick).toHaveBeenCalledWith(1);
		expect(screen.getByText("P1 is out of the lobby, the seat is free")).not.toBeNull();
	});

	it("a guest's map button opens the map view sheet with the host's name", () => {
		// Three values have to agree for a guest's view: isHost false, the second seat marked as
		// the viewer's, and the selfKey of the second player.
		page(roomSnapshotFixture([human(0, false), human(1, true)], { isHost: false }), { selfKey: "other" });
		fireEvent.click(screen.getByLabelText(/See the map settings/));
		expect(screen.getByText("P0 chooses, the host")).not.toBeNull();
		expect(screen.getByText("Got it")).not.toBeNull();
	});
});

describe("RoomLobbyPage signed in", () => {
	// Bo is online but outside the room, while Cy matches the handle that signedIn gives to the
	// second player.
	const friendsAnswer = {
		friends: [
			{ handle: "bo", displayName: "Bo", presence: "online", since: 1 },
			{ handle: "cy", displayName: "Cy", presence: "lobby", since: 2 },
		],
		incoming: [],
		outgoing: [],
	};
	const json = (body: unknown, status = 200) =>
		new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

	// Draws the relay room for account a1 and lets the test answer each request. The fields in me
	// are spread last, so they can add to or replace the default profile. The returned array keeps
	// filling after the page is drawn, which is why the tests can wait on it.
	function signedIn(me: Record<string, unknown>, answer: (method: string, path: string) => Response) {
		const calls: string[] = [];
		const client = {
			baseUrl: "http://accounts.test",
			session: () => ({ accountId: "a1" }),
			authedFetch: async (path: string, init?: RequestInit) => {
				const method = init?.method ?? "GET";
				// Logged before the answer is made, as method and path, for example "GET
				// /friends". A request without its own method counts as GET.
				calls.push(`${method} ${path}`);
				return answer(method, path);
			},
		} as unknown as AccountsClient;
		const access: AccountsAccess = {
			...account,
			client,
			me: parseAccountMe({ id: "a1", handle: "me", displayName: "Me", ...me }),
		};
		// Cy sits in the room, vouched for by the relay: not offered an invite.
		const room: LobbyPageRoom = {
			...twoPlayers,
			players: [
				twoPlayers.players[0] as RelaySeatPlayer,
				{ ...twoPlayers.players[1], handle: "cy" } as RelaySeatPlayer,
			],
		};
		page(roomSnapshotFixture([human(0), human(1)], { kind: "relay" }), { account: access, room });
		return calls;
	}

	const openInvite = () => {
		fireEvent.click(document.querySelector('[data-menu="lobby"]') as HTMLElement);
		fireEvent.click(screen.getByText("Invite friends"));
	};

	it("offers the friends not in the room and sends an invite for the room's map", async () => {
		// Only the friend list has a body; everything else, the invite included, is answered with
		// an empty 204.
		const calls = signedIn({}, (method, path) =>
			method === "GET" && path === "/friends" ? json(friendsAnswer) : new Response(null, { status: 204 }),
		);
		openInvite();
		// Bo's row proves that the list has arrived. Checked any earlier, Cy's absence would pass
		// just because nothing was loaded yet.
		await waitFor(() => expect(document.querySelector('[data-friend="bo"]')).not.toBeNull());
		expect(document.querySelector('[data-friend="cy"]')).toBeNull();
		fireEvent.click(screen.getByText("Invite", { selector: "button" }));
		await waitFor(() => expect(screen.getByText(/Invite sent/)).not.toBeNull());
		expect(calls).toContain("POST /friends/bo/invite");
		expect(screen.getByText(/10 min left/)).not.toBeNull();
	});

	it("a friend's row opens the friend's profile in place of the lobby, and back returns to it", async () => {
		const calls = signedIn({}, (method, path) =>
			method === "GET" && path === "/friends" ? json(friendsAnswer) : new Response(null, { status: 204 }),
		);
		openInvite();
		await waitFor(() => expect(document.querySelector('[data-friend="bo"]')).not.toBeNull());
		fireEvent.click(screen.getByText("Bo", { selector: "strong" }));
		// The profile request gets the empty 204 here, so the test relies on the request being
		// made and not on any profile content.
		await waitFor(() => expect(calls).toContain("GET /u/bo"));
		// The missing room code shows that the profile replaces the lobby rather than lying over
		// it.
		expect(document.querySelector("[data-room-code]")).toBeNull();
		fireEvent.click(screen.getAllByRole("button", { name: "Back" })[0] as HTMLElement);
		expect(document.querySelector("[data-room-code]")?.textContent).toBe("ABCD");
		// the invite drawer closed as the profile opened
		expect(document.querySelector('[data-friend="bo"]')).toBeNull();
	});

	it("an account that owes its consent is asked before the friend list loads", async () => {
		// The answer for /me still owes consent, so asking the server again does not lift the
		// requirement while the drawer is open.
		const calls = signedIn({ needsConsent: true }, (_method, path) =>
			path === "/me"
				? json({ id: "a1", handle: "me", displayName: "Me", needsConsent: true })
				: json(friendsAnswer),
		);
		// The page loads friends once by itself before the drawer is opened. Waiting for that load
		// gives a settled count to compare with.
		await waitFor(() => expect(calls).toContain("GET /friends"));
		const loadsBefore = calls.filter((call) => call === "GET /friends").length;
		openInvite();
		// The /me request marks the point where the opened drawer has turned to the account. If
		// one friend load was counted before, there must still be exactly one now.
		await waitFor(() => expect(calls).toContain("GET /me"));
		expect(calls.filter((call) => call === "GET /friends")).toHaveLength(loadsBefore);
	});
});
