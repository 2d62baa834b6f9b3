// @vitest-environment happy-dom
// The HUD of a watched match: the minimap's town-hall tool follows the focused kingdom,
// and the developer figures stay out of a plain spectator's view.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMatchStores } from "../controls/matchStores";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { createPlayerFogView } from "../match/fogView";
import { createGameSpeedState } from "../match/gameSpeed";
import { createSpectatorFocusState } from "../match/spectator/spectatorFocus";
import { setDeveloperMode } from "../platform/preferences";
import type { EntityId } from "../sim/core/world";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { EMPTY_SPRITE_ARCHIVE } from "./dock/dockFixture";
import { createHud } from "./hudRoot";
import { blankGestureDeck } from "./hudTestKit";

// Builds a complete HUD in spectator mode over a small test match and checks what follows the
// focused player and what depends on developer mode. `watchedMatch` does the setup and returns the
// match, the stores and the recorded calls, so each test only presses or counts. Developer mode,
// the storage backend and the page body are shared by the tests, which is why they are put back
// after each one.
afterEach(() => {
	setDeveloperMode(false);
	useStorageBackend("local", null);
	document.body.replaceChildren();
});

/**
 * The local seat stays player 0 whatever `focusPlayer` is, so a test can tell the followed kingdom
 * from the local one. Camera jumps are collected in `focused`, and the debug mount is a mock.
 */
function watchedMatch(focusPlayer: number) {
	const match = makeTestMatch({
		players: 3,
		townHalls: [
			{ tx: 10, ty: 10 },
			{ tx: 40, ty: 10 },
			{ tx: 10, ty: 40 },
		],
	});
	const { state } = match;
	const stores = createMatchStores({ getState: () => state, localPlayerId: 0 });
	const focus = createSpectatorFocusState();
	focus.setFocusPlayerId(focusPlayer);
	const focused: EntityId[] = [];
	const mountSpectatorDebug = vi.fn();
	const container = document.createElement("div");
	document.body.append(container);
	const hud = createHud(container, {
		humanPlayerId: 0,
		...stores,
		gameSpeedState: createGameSpeedState(),
		onSubmitCommand: () => {},
		fogView: createPlayerFogView(0),
		spriteArchive: EMPTY_SPRITE_ARCHIVE,
		createGestureDeck: blankGestureDeck,
		spectatorMode: true,
		spectatorFocus: focus,
		mountSpectatorDebug,
		onFocusEntity: (id) => focused.push(id),
	});
	// Hands the HUD its state before a test presses anything.
	hud.update(state);
	return { ...match, stores, container, focused, mountSpectatorDebug, hud };
}

describe("watched match HUD", () => {
	it("goes to the town hall of the focused kingdom", () => {
		const watched = watchedMatch(2);
		watched.container.querySelector<HTMLButtonElement>('[data-hint-id="minimap:home"]')?.click();
		// Hall 2 is the one at tile 10, 40. Hall 0 here would mean that the tool followed the
		// local seat and not the focus.
		expect(watched.focused).toEqual([watched.townHalls[2]]);
		expect(watched.stores.selection.getSelected()).toEqual([watched.townHalls[2]]);
		watched.hud.destroy();
	});

	it("mounts the debug figures only in developer mode", () => {
		// Memory storage keeps the preference written below out of the page's real storage.
		useStorageBackend("local", createMemoryStorage());
		const plain = watchedMatch(0);
		expect(plain.mountSpectatorDebug).not.toHaveBeenCalled();
		plain.hud.destroy();
		setDeveloperMode(true);
		// A second HUD is built after the switch. It has a mock of its own, so the count starts
		// from zero.
		const developer = watchedMatch(0);
		expect(developer.mountSpectatorDebug).toHaveBeenCalledOnce();
		developer.hud.destroy();
	});
});
