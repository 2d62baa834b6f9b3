// App actions for tests of account screens: each call is recorded by its name.
import type { AccountsGame } from "./accountsNav";

/**
 * A caller that passes its own array can read the names from it in call order; the default array
 * is reachable only by this fixture. editMap is absent from the result, which the type allows
 * because that action is optional.
 */
export function accountsGameFixture(calls: string[] = []): AccountsGame {
	const record =
		(name: string) =>
		(..._args: unknown[]) => {
			calls.push(name);
		};
	const recordAsync =
		(name: string) =>
		async (..._args: unknown[]) => {
			calls.push(name);
		};
	return {
		play: record("play"),
		editor: record("editor"),
		multiplayer: record("multiplayer"),
		openLobby: record("openLobby"),
		openLobbyWithMap: record("openLobbyWithMap"),
		playMap: recordAsync("playMap"),
		playWeekly: recordAsync("playWeekly"),
		joinRoom: record("joinRoom"),
		watch: recordAsync("watch"),
		// Runs beforeStart at once, after the name is recorded, so a test can check both the call
		// and what the hook did.
		async resumeSave(_entry, beforeStart) {
			calls.push("resumeSave");
			beforeStart?.();
		},
	};
}
