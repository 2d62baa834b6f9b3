// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccountsClient } from "../../accounts/api/accountsClient";
import { DEFAULT_SKIRMISH_MAP } from "../../match/configFactories";
import { setLanguage } from "../../ui/text/language";
import type { RoomController } from "../roomController";
import { roomSnapshotFixture, snapshotMapFixture } from "../roomFixture";
import type { RoomSnapshot } from "../roomSnapshot";
import type { AccountsAccess } from "../useAccountsClient";
import RoomLobbyPage, { type LobbyPageRoom, type RoomLobbyPageProps } from "./RoomLobbyPage";

beforeEach(() => setLanguage("en"));
afterEach(() => {
	cleanup();
	setLanguage("ru");
});

const account: AccountsAccess = {
	client: {} as AccountsClient,
	apiBase: "http://accounts.test",
	me: null,
	storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
	reload: () => undefined,
};

/** A controller that only shows a fixed snapshot. */
function fixedRoom(snapshot: RoomSnapshot): RoomController {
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

const human = (index: number, me = index === 0) =>
	({
		index,
		kind: "human",
		player: { slot: index, displayName: `P${index}`, ready: true, host: index === 0 },
		isMe: me,
	}) as const;

const twoPlayers: LobbyPageRoom = {
	code: "ABCD",
	players: [
		{ playerId: 0, clientId: "me", displayName: "P0", ready: true },
		{ playerId: 1, clientId: "other", displayName: "P1", ready: true },
	],
	hostPlayerId: 0,
	maxPlayers: 2,
};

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
			on={on}
			{...props}
		/>,
	);
	return on;
}

const reason = () => document.getElementById("start-why")?.textContent;

describe("RoomLobbyPage", () => {
	it('a LAN room shows "LAN" and has no copy-code, link or invite items', () => {
		page(roomSnapshotFixture([human(0), human(1)]), { local: true, inviteUrl: "" });
		expect(document.querySelector("[data-room-code]")?.textContent).toBe("LAN");
		expect(screen.getByText(/local network/)).not.toBeNull();
		expect(screen.queryByLabelText(/Copy the code/)).toBeNull();
		expect(screen.queryByText("Send the link")).toBeNull();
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
		// signed out: the drawer offers sign-in, which says accounts are not here
		fireEvent.click(screen.getByText("Sign in", { selector: "button" }));
		expect(screen.getByText(/Accounts are not in this build/)).not.toBeNull();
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
		expect(on.start).toHaveBeenCalledTimes(text === "All ready, you can start" ? 1 : 0);
	});

	it("kicking from a row's menu names the room player by the row's id", () => {
		const on = page(roomSnapshotFixture([], { kind: "relay" }));
		fireEvent.click(screen.getByLabelText("More: P1"));
		fireEvent.click(screen.getByText("Remove from the lobby"));
		expect(on.kick).toHaveBeenCalledWith(1);
		expect(screen.getByText("P1 is out of the lobby, the seat is free")).not.toBeNull();
	});

	it("a guest's map button opens the map view sheet with the host's name", () => {
		page(roomSnapshotFixture([human(0, false), human(1, true)], { isHost: false }), { selfKey: "other" });
		fireEvent.click(screen.getByLabelText(/See the map settings/));
		expect(screen.getByText("P0 chooses, the host")).not.toBeNull();
		expect(screen.getByText("Got it")).not.toBeNull();
	});
});
