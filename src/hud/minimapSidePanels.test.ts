// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSelectionStore } from "../controls/selectionStore";
import type { MatchLogEntry } from "../sim/combat/matchLog";
import { makeTestMatch } from "../sim/testing/makeTestMatch";
import { setLanguage } from "../text/language";
import { createGatherWorkersPanel } from "./gatherWorkersPanel";
import { createMatchLog } from "./matchLog";
import { matchLogStamps } from "./matchLogEntries";
import { createMinimapTools } from "./minimap/minimapTools";
import { byHudClass, hasHudClass } from "./testing/hudSelectors";

// The language is shared by the whole module, and one test below switches it to Russian, while the
// others expect English text.
beforeEach(() => setLanguage("en"));
// Undoes the fake timers and empties the body, because the panels mount there and the tests search
// the whole document.
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("minimap tools", () => {
	// Mounts the tools on a detached frame and syncs them once, so the army button's states are
	// already worked out when a test starts.
	function setUp(units: { player: number; defId: string; tx: number; ty: number }[]) {
		const match = makeTestMatch({
			townHalls: [{ tx: 5, ty: 5 }],
			villagers: [{ player: 0, tx: 8, ty: 8 }],
			units,
		});
		const selection = createSelectionStore({ onSelectSound: () => {} });
		const missing: number[] = [];
		const frame = document.createElement("div");
		const tools = createMinimapTools(frame, {
			humanPlayerId: 0,
			selection,
			getState: () => match.state,
			onOpenMatchLog: () => {},
			onArmyMissing: () => missing.push(1),
		});
		tools.sync(match.state);
		// Skips the log button in the middle; the positions follow the order in which the tools
		// are appended.
		const [home, , army] = Array.from(tools.root.querySelectorAll("button"));
		return { ...match, selection, missing, tools, home, army };
	}

	it("marks the army button disabled without an army and reports 'No army' on a press", () => {
		// The match holds a hero and a villager, and neither counts as army.
		const t = setUp([{ player: 0, defId: "warlord_hero", tx: 9, ty: 9 }]);
		expect(t.army.getAttribute("aria-disabled")).toBe("true");
		t.army.click();
		expect(t.missing).toEqual([1]);
	});

	it("selects the army, and adding a villager turns the pressed state off at once", () => {
		const t = setUp([
			{ player: 0, defId: "spearman", tx: 9, ty: 9 },
			{ player: 0, defId: "archer", tx: 10, ty: 9 },
		]);
		t.army.click();
		expect(t.selection.getSelected()).toEqual(t.units);
		// No sync runs after the click; the selection store's change event alone updates the
		// button.
		expect(t.army.getAttribute("aria-pressed")).toBe("true");
		// Three selected against an army of two, so the match is no longer exact.
		t.selection.setSelected([...t.units, t.villagers[0]]);
		expect(t.army.getAttribute("aria-pressed")).toBe("false");
		t.home.click();
		expect(t.selection.getSelected()).toEqual(t.townHalls);
	});
});

describe("gather-workers panel", () => {
	it("shows counts and rates, hides after the match, rewrites titles on a language switch", () => {
		const presses: string[] = [];
		const panel = createGatherWorkersPanel(document.body, (r) => presses.push(r));
		// Only wood has workers and a rate, so its cell is active and reads 40/min, while food
		// stays inactive with its rate hidden.
		panel.sync({ wood: 3, food: 0, gold: 0, stone: 0 }, true, (r) => (r === "wood" ? 40 : 0));
		const [wood, food] = Array.from(panel.root.querySelectorAll("button"));
		expect(hasHudClass(wood, "matchGatherWorkersCellActive")).toBe(true);
		expect(hasHudClass(food, "matchGatherWorkersCellActive")).toBe(false);
		expect(wood.querySelector(byHudClass("matchGatherWorkersRate"))?.textContent).toBe("40/min");
		expect(food.querySelector<HTMLElement>(byHudClass("matchGatherWorkersRate"))?.hidden).toBe(true);
		wood.click();
		expect(presses).toEqual(["wood"]);
		const english = wood.title;
		// The titles must change on the switch itself, with no sync in between.
		setLanguage("ru");
		expect(wood.title).not.toBe(english);
		// Passing false as the second argument hides the whole panel, yet the wood count inside
		// still reads 3.
		panel.sync({ wood: 3, food: 0, gold: 0, stone: 0 }, false);
		expect(panel.root.hidden).toBe(true);
		expect(wood.querySelector(".matchGatherWorkersNumber")?.textContent).toBe("3");
	});
});

describe("match log", () => {
	// The defaults describe a killed spearman of player 0; a test overrides just the fields it
	// cares about.
	const entry = (turn: number, extra: Partial<MatchLogEntry> = {}): MatchLogEntry => ({
		kind: "unitKilled",
		actorPlayerId: 0,
		defId: "spearman",
		turn,
		...extra,
	});

	it("previews the newest 3 of 4 entries and empties 8 s later without a sync", () => {
		// Faked before the log is created, so the 8 seconds can be skipped by advancing the
		// timers.
		vi.useFakeTimers();
		const log = createMatchLog({ compactParent: document.body, overlayParent: document.body });
		log.sync([
			entry(5),
			entry(5, { defId: "archer" }),
			entry(5, { defId: "knight" }),
			entry(5, { defId: "scout" }),
		]);
		const preview = document.querySelector<HTMLElement>(byHudClass("matchLogPreview")) as HTMLElement;
		expect(preview.children).toHaveLength(3);
		// The newest entry is the last in the list but the first in the preview; the spearman, the
		// oldest of the four, is the one left out.
		expect(preview.children[0].textContent).toContain("Scout");
		vi.advanceTimersByTime(8000);
		expect(preview.hidden).toBe(true);
	});

	it("gives a full log's newest entry a fresh stamp although the count stays 48", () => {
		// Turns 0 to 47, all stamped at time 0. The next list drops turn 0 and adds turn 48, so a
		// comparison of lengths would see nothing new.
		const full = Array.from({ length: 48 }, (_, i) => entry(i));
		const stamps = matchLogStamps(full, new Map(), 0);
		const next = [...full.slice(1), entry(48)];
		const later = matchLogStamps(next, stamps, 5000);
		expect(later.get("48|unitKilled|0|spearman|0")).toBe(5000);
		// An entry that was already in the log keeps its old stamp.
		expect(later.get("47|unitKilled|0|spearman|0")).toBe(0);
	});

	it("writes a gift line and leaves aiDecision entries out, keeping the open button hidden", () => {
		const log = createMatchLog({ compactParent: document.body, overlayParent: document.body });
		// An aiDecision entry on its own counts as an empty log, so there is nothing to open.
		log.sync([entry(1, { kind: "aiDecision" })]);
		const open = document.querySelector<HTMLElement>(byHudClass("matchLogOpen")) as HTMLElement;
		expect(open.hidden).toBe(true);
		log.sync([entry(2, { kind: "resourcesSent", defId: "gold", amount: 100, targetPlayerId: 1 })]);
		expect(open.hidden).toBe(false);
		const line = document.querySelector(`${byHudClass("matchLogPreview")} li`) as HTMLElement;
		// Player ids start at 0 but are shown from 1: actor 0 reads as Player 1 and target 1 as
		// player 2.
		expect(Array.from(line.children).map((c) => c.textContent)).toEqual([
			"Player 1",
			"sent",
			"100 gold to player 2",
		]);
		log.open();
		// A sync passes the whole log, so the gift is the one entry left here.
		expect(document.querySelector(".matchLogFull")?.children).toHaveLength(1);
		// The key goes to the window, not to an element in the overlay, so closing does not depend
		// on focus.
		window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
		expect(document.querySelector<HTMLElement>(".matchLogOverlay")?.hidden).toBe(true);
	});
});
