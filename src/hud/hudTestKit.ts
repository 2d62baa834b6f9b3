// Test support: a HUD over the controls' fixture world, with every store the match start
// makes, a recorder of submitted commands and a fake frame queue.
import { controlsWorld } from "../controls/controlsFixture";
import { createMatchStores } from "../controls/matchStores";
import { createPlayerFogView } from "../match/fogView";
import { createGameSpeedState } from "../match/gameSpeed";
import type { Command } from "../sim/commands/command";
import { EMPTY_SPRITE_ARCHIVE } from "./dock/dockFixture";
import type { HudOptions } from "./hudOptions";
import type { HudBuildOptions } from "./hudRoot";
import { createHud } from "./hudRoot";

/** A stand-in for the gestures sheet's deck: an empty element. */
export function blankGestureDeck() {
	const element = document.createElement("div");
	return { element, destroy: () => element.remove() };
}

export function hudFixture(overrides: Partial<HudOptions> = {}, build: HudBuildOptions = {}) {
	const world = controlsWorld();
	const { state } = world;
	const stores = createMatchStores({ getState: () => state, localPlayerId: 0 });
	const sent: Command[] = [];
	const container = document.createElement("div");
	document.body.append(container);
	const options: HudOptions = {
		humanPlayerId: 0,
		...stores,
		gameSpeedState: createGameSpeedState(),
		onSubmitCommand: (command) => sent.push(command),
		fogView: createPlayerFogView(0),
		spriteArchive: EMPTY_SPRITE_ARCHIVE,
		createGestureDeck: blankGestureDeck,
		...overrides,
	};
	const hud = createHud(container, options, build);
	return { world, state, stores, sent, container, options, hud };
}
