/*
 * Checks the wrapper that makes the room be left before an app action taken from an account screen
 * runs. The fixture's actions and the room callbacks write their names into one shared array, so
 * the array's order shows which ran first. Going back to the lobby and resuming a save break that
 * order, so each has its own test.
 */
import { describe, expect, it } from "vitest";
import { accountsGameFixture } from "../../accounts/accountsGameFixture";
import type { AccountsGame } from "../../accounts/accountsNav";
import type { SavedGameEntry } from "../../match/saves/savedGameStore";
import { leavingRoomGame } from "./lobbyAccountScreens";

function roomGame(shown = true) {
	const calls: string[] = [];
	const game = leavingRoomGame(accountsGameFixture(calls), {
		leaveRoom: () => calls.push("leaveRoom"),
		backToLobby: () => calls.push("backToLobby"),
		isShown: () => shown,
	});
	return { calls, game };
}

describe("the app's actions from the lobby's account screens", () => {
	it.each([
		["play", (game: AccountsGame) => game.play()],
		["joinRoom", (game: AccountsGame) => game.joinRoom("ABCD")],
		["watch", (game: AccountsGame) => void game.watch("m1")],
		["openLobbyWithMap", (game: AccountsGame) => game.openLobbyWithMap({ mapId: "m" })],
	])("%s leaves the room before the app acts", (name, act) => {
		const { calls, game } = roomGame();
		act(game);
		expect(calls).toEqual(["leaveRoom", name]);
	});

	it("openLobby only returns to the lobby", () => {
		const { calls, game } = roomGame();
		game.openLobby();
		expect(calls).toEqual(["backToLobby"]);
	});

	it("a resumed save calls its done step and leaves the room; from a page gone, nothing", async () => {
		// An empty object will do, because the wrapper only passes the entry on.
		const entry = {} as SavedGameEntry;
		const done: string[] = [];
		const shown = roomGame();
		await shown.game.resumeSave(entry, () => done.push("done"));
		expect([...shown.calls, ...done]).toEqual(["resumeSave", "leaveRoom", "done"]);
		// The shown check comes before the app's resumeSave, so not even that name is recorded.
		const gone = roomGame(false);
		await gone.game.resumeSave(entry, () => done.push("late"));
		expect(gone.calls).toEqual([]);
	});
});
