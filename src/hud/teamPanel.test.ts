// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pendingMapSignal } from "../controls/mapSignal";
import type { Command } from "../sim/commands/command";
import { intToFixed } from "../sim/core/fixed";
import { createSimState, type SimState } from "../sim/core/state";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { setLanguage } from "../text/language";
import { createTeamPanel } from "./teamPanel";
import { byHudClass, hasHudClass } from "./testing/hudSelectors";

// Labels are compared as English text below, so the language is fixed before each panel is built.
beforeEach(() => setLanguage("en"));
afterEach(() => {
	// The armed signal is shared by the whole module and would otherwise carry over into the next
	// test.
	pendingMapSignal.set(undefined);
	document.body.replaceChildren();
});

/**
 * Mounts a panel for player 0 and syncs it once, so crests exist and signals already in the state
 * count as old. The arrays collect what the panel hands out through its callbacks.
 */
function setUp(state: SimState) {
	const statusBar = document.createElement("div");
	const minimapTools = document.createElement("div");
	const minimapFrame = document.createElement("div");
	const overlayParent = document.createElement("div");
	document.body.append(statusBar, minimapFrame, minimapTools, overlayParent);
	const commands: Command[] = [];
	const lines: string[] = [];
	const signals: number[] = [];
	const panel = createTeamPanel({
		humanPlayerId: 0,
		statusBar,
		minimapTools,
		minimapFrame,
		overlayParent,
		onSubmitCommand: (c) => commands.push(c),
		onSignal: (s) => signals.push(s.seq),
		onSignalLine: (l) => lines.push(l),
	});
	panel.sync(state);
	const horn = minimapTools.querySelector<HTMLButtonElement>(".minimapToolHorn") as HTMLButtonElement;
	return { panel, statusBar, minimapTools, overlayParent, commands, lines, signals, horn };
}

/**
 * Players 0 and 2 share a team, so 2 is the single ally of the human player and 1 is the opponent.
 */
function teamState(): SimState {
	const { state } = makeTestMatch({
		players: 3,
		townHalls: [
			{ tx: 5, ty: 5 },
			{ tx: 30, ty: 30 },
			{ tx: 5, ty: 30 },
		],
		villagers: [0, 1, 2].map((player) => ({ player, tx: 10 + player, ty: 10 })),
	});
	state.teamByPlayer = [0, 1, 0];
	state.turn = 10;
	return state;
}

describe("team panel", () => {
	it("has no crests, horn or grid in a 1v1, and signalHereAt does nothing", () => {
		const t = setUp(createSimState(2));
		expect(t.statusBar.querySelectorAll(byHudClass("allyCrest"))).toHaveLength(0);
		expect(t.horn.hidden).toBe(true);
		expect(hasHudClass(t.minimapTools, "minimapToolsGrid")).toBe(false);
		t.panel.signalHereAt({ x: 0, y: 0 });
		expect(t.commands).toEqual([]);
	});

	it("sends 100 gold of 150, shows 50 and disables the gift at once; the next turn writes the true stock", () => {
		const state = teamState();
		// Stocks are held in fixed point, so the amount is converted before it is stored.
		state.players[0].gold = intToFixed(150);
		const t = setUp(state);
		t.statusBar.querySelector<HTMLButtonElement>(byHudClass("allyCrest"))?.click();
		const gold = t.overlayParent.querySelector<HTMLButtonElement>(
			'[data-send="2:gold"]',
		) as HTMLButtonElement;
		gold.click();
		expect(t.commands).toEqual([{ type: "SendResources", toPlayerId: 2, resource: "gold", amount: 100 }]);
		// The state still holds 150: the panel has taken the gift off its own display.
		expect(gold.querySelector(".allyGiftStock")?.textContent).toBe("50");
		expect(gold.getAttribute("aria-disabled")).toBe("true");
		// aria-disabled does not stop a click by itself, so this proves that the handler checks
		// it.
		gold.click();
		expect(t.commands).toHaveLength(1);
		state.players[0].gold = intToFixed(250);
		// sync skips a turn it has already handled, so the turn must advance for the new stock to
		// be read.
		state.turn += 1;
		t.panel.sync(state);
		expect(gold.querySelector(".allyGiftStock")?.textContent).toBe("250");
		expect(gold.hasAttribute("aria-disabled")).toBe(false);
	});

	it("lets an ally's crest glow for 160 ticks after a hit", () => {
		const state = teamState();
		const t = setUp(state);
		state.underAttackHits.push({
			seq: 1,
			tick: 40,
			victimPlayerId: 2,
			tileX: 1,
			tileY: 1,
			defId: "house",
			kind: "building",
		});
		const crest = t.statusBar.querySelector(byHudClass("allyCrest")) as HTMLElement;
		// At 4 ticks a turn this is tick 180, which is 140 ticks after the hit at tick 40.
		state.turn = 10 + 35;
		t.panel.sync(state);
		expect(hasHudClass(crest, "allyCrestAlert")).toBe(true);
		// Tick 200 is exactly 160 ticks after the hit, and the limit itself no longer glows.
		state.turn = 50;
		t.panel.sync(state);
		expect(hasHudClass(crest, "allyCrestAlert")).toBe(false);
	});

	it("replays no signal from before the first sync and writes one line for an ally's signal", () => {
		const state = teamState();
		state.teamSignals.push({ seq: 1, turn: 1, playerId: 2, signal: "attack", x: 0, y: 0 });
		// The first sync inside setUp takes this number as its starting point, so signal 1 counts
		// as old.
		state.teamSignalSeq = 1;
		const t = setUp(state);
		state.teamSignals.push({ seq: 2, turn: 11, playerId: 0, signal: "here", x: 0, y: 0 });
		state.teamSignals.push({ seq: 3, turn: 11, playerId: 2, signal: "help", x: 0, y: 0 });
		state.teamSignalSeq = 3;
		state.turn = 11;
		t.panel.sync(state);
		// The player's own signal 2 reaches onSignal too, but only the ally's signal 3 becomes a
		// line of text.
		expect(t.signals).toEqual([2, 3]);
		// Player ids start at 0 and labels at 1, so id 2 reads as Player 3.
		expect(t.lines).toEqual(["Player 3: Help"]);
	});

	it("places an armed signal from the minimap; the horn and Escape disarm it", () => {
		const t = setUp(teamState());
		pendingMapSignal.set("help");
		// The horn follows the armed signal at once, with no sync in between.
		expect(t.horn.getAttribute("aria-pressed")).toBe("true");
		expect(t.panel.placeArmedSignalAt({ x: 5, y: 6 })).toBe(true);
		expect(t.commands).toEqual([{ type: "MapSignal", signal: "help", at: { x: 5, y: 6 } }]);
		// The first placement used up the signal, so the same point is now refused.
		expect(t.panel.placeArmedSignalAt({ x: 5, y: 6 })).toBe(false);
		pendingMapSignal.set("help");
		t.horn.click();
		expect(pendingMapSignal.get()).toBeUndefined();
		pendingMapSignal.set("attack");
		// The panel listens for keys on the document, so the event needs no focused element.
		document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
		expect(pendingMapSignal.get()).toBeUndefined();
	});
});
