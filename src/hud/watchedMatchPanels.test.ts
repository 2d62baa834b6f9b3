// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGameSpeedState } from "../match/gameSpeed";
import { createSpectatorFocusState } from "../match/spectator/spectatorFocus";
import type { SpectatorPlayerSummary } from "../match/spectator/spectatorPlayersData";
import { createSimState } from "../sim/core/state";
import { setLanguage } from "../text/language";
import { createNetStatusOverlay, type LockstepStatusView } from "./netStatusOverlay";
import { createReplayScrubber } from "./replayScrubber";
import { createSpectatorStrip } from "./spectatorStrip";
import { byHudClass } from "./testing/hudSelectors";

beforeEach(() => setLanguage("en"));
// The first network test installs fake timers and leaves their removal to this hook.
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("network status", () => {
	// The overlay reads its status through a closure, so set() only swaps what the next sync()
	// will see; nothing on the page moves until then.
	function setUp(first: LockstepStatusView) {
		let status = first;
		const label = document.createElement("span");
		const container = document.createElement("div");
		const returns: number[] = [];
		const overlay = createNetStatusOverlay({
			container,
			statusLabel: label,
			getStatus: () => status,
			// One entry per call, so the array also proves how often the return was asked for.
			onHaltReturn: () => returns.push(1),
			onDownloadLog: () => {},
		});
		return { label, container, overlay, returns, set: (next: LockstepStatusView) => (status = next) };
	}

	it("replaces a reconnect wait with the halt, opens the overlay once, and keeps it on match_over", () => {
		vi.useFakeTimers({ now: 10_000 });
		// The deadline lies 1,000 ms before the fixed clock of 10,000, so the label has to stop at
		// 0s and not count into negative seconds.
		const net = setUp({ waitingReconnect: true, dropDeadlineMs: 9_000 });
		net.overlay.sync();
		expect(net.label.textContent).toBe("Disconnected: 0s until drop");
		// The reconnect wait stays set beside the halt, which shows that the halt wins when both
		// are present.
		net.set({ haltReason: "desync", waitingReconnect: true });
		net.overlay.sync();
		// The second sync with an unchanged halt is the point: it must not add another overlay to
		// the container.
		net.overlay.sync();
		expect(net.label.textContent).toBe("Desync");
		expect(net.container.children).toHaveLength(1);
		expect(net.container.textContent).toContain("Simulations diverged. Match stopped.");
		// A later halt reason neither closes the open overlay nor stacks a second one.
		net.set({ haltReason: "match_over" });
		net.overlay.sync();
		expect(net.container.children).toHaveLength(1);
		// If the button were absent, the optional call would do nothing and the next assertion
		// would fail on an empty list.
		net.container.querySelector("button")?.click();
		expect(net.returns).toEqual([1]);
	});

	it("shows ping and dropped names as text", () => {
		// 41.6 rounds to 42, and the name is markup on purpose: it has to appear letter for letter
		// and create no img element.
		const net = setUp({ pingMs: 41.6, droppedNames: ["<img src=x onerror=alert(1)>"] });
		net.overlay.sync();
		expect(net.label.textContent).toBe("ping 42 ms · Dropped: <img src=x onerror=alert(1)>");
		expect(net.label.querySelector("img")).toBeNull();
		// With no field set at all, the label falls back to the plain connected text.
		net.set({});
		net.overlay.sync();
		expect(net.label.textContent).toBe("Friend connected");
	});
});

describe("replay scrubber", () => {
	function setUp(total: number) {
		const speed = createGameSpeedState();
		const seeks: number[] = [];
		const scrubber = createReplayScrubber({
			getTotalTurns: () => total,
			onSeek: (t) => seeks.push(t),
			gameSpeedState: speed,
		});
		document.body.append(scrubber.element);
		const slider = scrubber.element.querySelector("input") as HTMLInputElement;
		// Relies on the order in the page: the first button skips back, the second forward.
		const [back, forward] = Array.from(scrubber.element.querySelectorAll("button"));
		return { speed, seeks, scrubber, slider, back, forward };
	}

	// Both skips are clamped. Turn 100 is 0:10, so going back stops at 0 and not below it, and
	// going forward from 900 stops at the total of 1000.
	it("skips back from 0:10 to turn 0 and forward near the end to the last turn", () => {
		const r = setUp(1000);
		r.scrubber.syncTurn(100);
		r.back.click();
		r.scrubber.syncTurn(900);
		r.forward.click();
		expect(r.seeks).toEqual([0, 1000]);
	});

	it.each([
		{ paused: false, after: false },
		{ paused: true, after: true },
	])("a drag of a replay paused=$paused seeks once and leaves it paused=$after", ({ paused, after }) => {
		const r = setUp(1000);
		if (paused) r.speed.pause("user");
		// A drag is three events: pointerdown pauses the replay, input moves the slider without
		// seeking, and change commits the one seek and brings back the pause state from before the
		// drag.
		r.slider.dispatchEvent(new PointerEvent("pointerdown"));
		expect(r.speed.isPaused()).toBe(true);
		r.slider.value = "400";
		r.slider.dispatchEvent(new Event("input"));
		expect(r.seeks).toEqual([]);
		r.slider.dispatchEvent(new Event("change"));
		expect(r.seeks).toEqual([400]);
		expect(r.speed.isPaused()).toBe(after);
	});

	// A total of 0 would make the fill 0/0, so this pins the width to a valid percentage.
	it("shows an empty fill and 0:00 at both ends for a replay of 0 turns", () => {
		const r = setUp(0);
		const times = Array.from(r.scrubber.element.querySelectorAll(".replayTime")).map((t) => t.textContent);
		expect(times).toEqual(["0:00", "0:00"]);
		expect((r.scrubber.element.querySelector(byHudClass("replayFill")) as HTMLElement).style.width).toBe(
			"0%",
		);
	});
});

describe("spectator strip", () => {
	// The summaries differ only in playerId, so what tells the rows apart must come from the id.
	const player = (playerId: number): SpectatorPlayerSummary => ({
		playerId,
		netWorth: 500,
		army: { villagers: 3, military: 2, siege: 0 },
		tcStatus: "alive",
		economy: { wood: 1, food: 2, gold: 3, stone: 4, population: 5, populationLimit: 10, age: 1 },
		incomePerMin: -12,
	});

	it("focuses a pressed row, drops the follow and renames the badge; the resource bar refreshes", () => {
		const focus = createSpectatorFocusState();
		const root = document.createElement("div");
		const parts = {
			topBar: document.createElement("div"),
			statusBar: document.createElement("div"),
			matchMetaTrailing: document.createElement("div"),
			toolbar: document.createElement("div"),
		};
		const strip = createSpectatorStrip(focus, root);
		strip.mount(parts);
		let refreshes = 0;
		strip.onResourceBarRefresh(() => refreshes++);
		focus.setFollowEntityId(12);
		// Zeroed after the follow is set, so that only refreshes caused by the press are counted.
		refreshes = 0;
		const state = createSimState(3);
		strip.updatePlayerSummary(state, [player(0), player(1), player(2)], 0);
		// Queried anew on each call, so the checks see the rows as they are after the latest
		// update.
		const rows = () =>
			Array.from(root.querySelectorAll<HTMLButtonElement>(byHudClass("spectatorSummaryRow")));
		// The sign shown is the typographic minus, not the hyphen of the number -12.
		expect(rows()[1].textContent).toContain("income −12/min");
		rows()[2].dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
		expect(focus.getFollowEntityId()).toBeUndefined();
		// The argument 0 is only a fallback: the focus chosen by the press takes precedence.
		expect(strip.resolveViewPlayerId(0)).toBe(2);
		// Ids count from 0 and the names from 1, so player 2 is Kingdom 3.
		expect(parts.statusBar.textContent).toBe("Kingdom 3");
		// One press makes two changes, the new focused player and the dropped follow, and each
		// refreshes the bar.
		expect(refreshes).toBe(2);
		// Player 1 leaves and player 3 arrives, so the rows have to follow the new list and not
		// just update in place.
		strip.updatePlayerSummary(state, [player(0), player(2), player(3)], 2);
		expect(rows().map((r) => r.dataset.playerId)).toEqual(["0", "2", "3"]);
	});

	// The three calls repeat the values a new focus state starts with, so listeners stay silent;
	// the toggle then makes a real change, from union to focus, and is heard once.
	it("notifies nobody when a focus value is set again", () => {
		const focus = createSpectatorFocusState();
		let changes = 0;
		focus.onChange(() => changes++);
		focus.setFocusPlayerId(0);
		focus.setFogMode("union");
		focus.clearFollow();
		expect(changes).toBe(0);
		focus.toggleFogMode();
		expect(focus.getFogMode()).toBe("focus");
		expect(changes).toBe(1);
	});
});
