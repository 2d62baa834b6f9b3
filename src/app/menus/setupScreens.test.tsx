// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, useStorageBackend, writeStored } from "../../host/storage";
import { FIRST_MATCH_HINTS_KEY } from "../../match/matchConfig";
import { setLanguage } from "../../text/language";
import { VS_AI_WINS_KEY } from "../results/vsAiWins";
import { CustomGameScreen } from "./CustomGameScreen";
import { MapSeedField } from "./mapPickerParts";
import { QuickPlayScreen } from "./QuickPlayScreen";
import { QUICK_PLAY_AI_LEVEL_KEY, readQuickPlayAiProfile } from "./quickPlayAiLevel";

// Vitest lifts this call above the imports, so the screens load with the stub in place. The
// preload then resolves at once with nothing.
vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => undefined),
}));

beforeEach(() => {
	// A fresh memory store for each test keeps a level or hint flag written by one test from
	// deciding the next.
	useStorageBackend("local", createMemoryStorage());
	// Fixed to English because the teams hint is checked below for an English word.
	setLanguage("en");
});
afterEach(() => {
	// Several tests fire keys at document.body, where a screen still mounted from an earlier test
	// could answer as well.
	cleanup();
	useStorageBackend("local", null);
});

describe("quick play AI level", () => {
	// With nothing stored the level is easy, and one recorded win raises it to normal. A stored
	// "hard" stands as it is. A stored "beginner" does not decide: alone it gives easy, and beside
	// the first-win mark it gives normal.
	it.each([
		{ stored: {}, want: "easy" },
		{ stored: { [VS_AI_WINS_KEY]: "1" }, want: "normal" },
		{ stored: { [QUICK_PLAY_AI_LEVEL_KEY]: "hard" }, want: "hard" },
		{ stored: { [QUICK_PLAY_AI_LEVEL_KEY]: "beginner" }, want: "easy" },
		{ stored: { [QUICK_PLAY_AI_LEVEL_KEY]: "beginner", "kelmora.firstWin.celebrated": "1" }, want: "normal" },
	])("$stored → $want", ({ stored, want }) => {
		for (const [key, value] of Object.entries(stored)) writeStored(key, value);
		expect(readQuickPlayAiProfile().id).toBe(want);
	});
});

describe("quick play screen", () => {
	// Tests that need stored values write them before calling this, so that the first render can
	// already see them.
	const screen = () => {
		const onStart = vi.fn();
		const view = render(
			<QuickPlayScreen onBack={vi.fn()} onStart={onStart} onHelp={vi.fn()} onSettings={vi.fn()} />,
		);
		return { onStart, view };
	};

	it("Enter on a radio does not start; Enter on the page starts with the choices on screen", () => {
		writeStored(QUICK_PLAY_AI_LEVEL_KEY, "hard");
		const { onStart, view } = screen();
		const radio = view.container.querySelector<HTMLInputElement>('input[type="radio"][value="hard"]')!;
		// The press bubbles up from the radio, but isFreeKeyPress turns down a target that sits
		// inside an input.
		fireEvent.keyDown(radio, { key: "Enter" });
		expect(onStart).not.toHaveBeenCalled();
		fireEvent.click(view.container.querySelector('input[type="radio"][value="siege_camp"]')!);
		// The body has no control around it, so this press counts as free. The single call
		// expected next also shows that the earlier Enter added none.
		fireEvent.keyDown(document.body, { key: "Enter" });
		expect(onStart).toHaveBeenCalledTimes(1);
		// The level comes from storage and the opening from the click. The two counts are what the
		// screen gives when nobody touches them.
		expect(onStart.mock.calls[0][0]).toMatchObject({
			aiProfile: { id: "hard" },
			opponentCount: 1,
			spectatorAiCount: 4,
			openingPreset: "siege_camp",
		});
	});

	it("pending first-match hints pick easy whatever is stored; the standard opening sets no preset", () => {
		writeStored(QUICK_PLAY_AI_LEVEL_KEY, "hard");
		writeStored(FIRST_MATCH_HINTS_KEY, "1");
		const { onStart } = screen();
		fireEvent.keyDown(document.body, { key: "Enter" });
		expect(onStart.mock.calls[0][0].aiProfile.id).toBe("easy");
		// The key itself has to be absent; a key present with the value undefined would fail here.
		expect(onStart.mock.calls[0][0]).not.toHaveProperty("openingPreset");
	});

	it("R with Ctrl held or held down does not reroll", () => {
		const { view } = screen();
		// Queried again on each call, so the comparison reads the page as it stands after the key
		// presses.
		const seed = () => view.container.querySelector("[data-map-seed]")!.textContent;
		const before = seed();
		fireEvent.keyDown(document.body, { key: "r", ctrlKey: true });
		fireEvent.keyDown(document.body, { key: "r", repeat: true });
		expect(seed()).toBe(before);
	});
});

describe("seed field", () => {
	// "12a3" loses its letter while typing and commits as 123. An empty box stays empty on screen,
	// yet Number("") is 0, which is not above 0, so it commits as 1, just as "0" does.
	it.each([
		{ typed: "12a3", shown: "123", want: 123 },
		{ typed: "", shown: "", want: 1 },
		{ typed: "0", shown: "0", want: 1 },
	])('"$typed" → $want', ({ typed, shown, want }) => {
		const onSeedChange = vi.fn();
		// 77 is none of the expected results, so handing back the old seed would fail every case.
		const view = render(<MapSeedField seed={77} onSeedChange={onSeedChange} />);
		const box = view.container.querySelector<HTMLInputElement>("[data-seed-input]")!;
		fireEvent.input(box, { target: { value: typed } });
		expect(box.value).toBe(shown);
		// Leaving the box is what commits the text; the check before it covers only what typing
		// leaves on screen.
		fireEvent.focusOut(box);
		expect(onSeedChange).toHaveBeenCalledWith(want);
	});
});

describe("custom game screen", () => {
	it("disables Start while everyone is on one team, and tells why", () => {
		const onStart = vi.fn();
		const view = render(<CustomGameScreen onBack={vi.fn()} onStart={onStart} />);
		const start = view.container.querySelector<HTMLButtonElement>("[data-custom-start]")!;
		// Enabled at first, so the disabled state below must come from the team clicks.
		expect(start.disabled).toBe(false);
		for (const seat of [0, 1]) {
			const row = view.container.querySelector(`[data-seat="${seat}"]`)!;
			// Puts both seats on team 1. The query stays within the seat's row and takes its first
			// radio of that value.
			fireEvent.click(row.querySelectorAll<HTMLInputElement>('input[type="radio"][value="1"]')[0]);
		}
		expect(start.disabled).toBe(true);
		expect(view.container.querySelector("[data-teams-hint]")!.textContent).toContain("nobody");
	});

	it("a chosen opening reaches the config and hides the starting age", () => {
		const onStart = vi.fn();
		const view = render(<CustomGameScreen onBack={vi.fn()} onStart={onStart} />);
		// Seen before the choice, so its absence afterwards is the opening's doing and not a wrong
		// selector.
		expect(view.container.querySelector("[data-age-row]")).not.toBeNull();
		fireEvent.click(view.container.querySelector('input[type="radio"][value="knight_raid"]')!);
		expect(view.container.querySelector("[data-age-row]")).toBeNull();
		fireEvent.click(view.container.querySelector("[data-custom-start]")!);
		expect(onStart.mock.calls[0][0]).toMatchObject({ openingPreset: "knight_raid" });
		expect(onStart.mock.calls[0][0]).not.toHaveProperty("startingAge");
	});
});
