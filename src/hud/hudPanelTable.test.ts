// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../text/language";
import { hudFixture } from "./hudTestKit";
import { byHudClass } from "./testing/hudSelectors";

// Replaces the sound module for the whole test file, so building and using the HUD plays nothing.
vi.mock("../platform/audio/soundFront", () => ({ playSound: () => {}, stopMusic: () => {} }));

// Fake timers make `getTimerCount` usable below, and the language is reset because the first test
// ends in Russian while its checks expect English.
beforeEach(() => {
	vi.useFakeTimers();
	setLanguage("en");
});
afterEach(() => {
	vi.useRealTimers();
	document.body.replaceChildren();
});

describe("the HUD's panel table", () => {
	it("builds the minimap tools, more menu and alerts, shows notices and relabels the exit", () => {
		const { hud, state, container } = hudFixture({ onExitTutorial: () => {} });
		hud.update(state);
		for (const hint of ["minimap:home", "minimap:log", "minimap:army", "hud:more", "tutorial:exit"])
			expect(container.querySelector(`[data-hint-id="${hint}"]`), hint).not.toBeNull();
		hud.notify("hud.notify.noArmy");
		const notice = container.querySelector<HTMLElement>(".transientNotification") as HTMLElement;
		expect(notice.hidden).toBe(false);
		expect(notice.textContent).toContain("No army");
		setLanguage("ru");
		// No `update` runs after the language switch, so the new text must come from the relabel
		// alone.
		expect(container.querySelector('[data-hint-id="tutorial:exit"]')?.textContent).not.toBe("Skip tutorial");
		hud.destroy();
		// Checked on the body because the notice is mounted there and would outlive the container.
		expect(document.body.querySelector(byHudClass("perfDropNotice"))).toBeNull();
		expect(vi.getTimerCount()).toBe(0);
	});

	it("places an armed team signal from a minimap press without moving the camera", () => {
		const clicks: unknown[] = [];
		const { hud, state, container, sent } = hudFixture({ onMinimapClick: (...args) => clicks.push(args) });
		// Puts every player on team 0 before the first update, so the team panel sees allies from
		// its first sync.
		state.teamByPlayer = state.players.map(() => 0);
		hud.update(state);
		container.querySelector<HTMLButtonElement>(".minimapToolHorn")?.click();
		container.querySelector<HTMLButtonElement>('[data-signal="help"]')?.click();
		const canvas = container.querySelector<HTMLCanvasElement>(
			'[data-hint-id="hud:minimap"]',
		) as HTMLCanvasElement;
		// The horn and the help button have armed a signal, so this press must send one
		// `MapSignal` and skip `onMinimapClick`, leaving `clicks` empty.
		canvas.dispatchEvent(new PointerEvent("pointerdown", { clientX: 1, clientY: 1, pointerId: 1 }));
		expect(sent.filter((c) => c.type === "MapSignal")).toHaveLength(1);
		expect(clicks).toEqual([]);
		hud.destroy();
	});
});
