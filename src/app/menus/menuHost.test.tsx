// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, waitFor } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, readStored, useStorageBackend, writeStored } from "../../host/storage";
import { normalizeMapSettings } from "../../maps/mapSettings";
import type { MatchConfig } from "../../match/matchConfig";
import { buildReplayFile } from "../../match/replays/replayFile";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import { createMemoryKeyValue } from "../../match/testing/memoryKeyValue";
import { MATCH_HINTS_DISABLED_KEY } from "../../services/tutorialFlags";
import { menuBackStack } from "./menuBackStack";
import { createMenuHost, type MenuHost } from "./menuHost";
import type { MenuHostOptions } from "./menuHostOptions";

// The preload resolves at once with nothing, so screens that ask for the terrain colours do not
// wait for real ones.
vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => undefined),
}));

/**
 * A test that destroys its host may leave it set here: a second `destroy` returns at once.
 */
let host: MenuHost | undefined;
let container: HTMLElement;

// Screens load their modules on first use, which a loaded machine can stretch to many
// seconds; a met condition still ends the wait at once.
const SCREEN_LOAD = { timeout: 120_000 };

// Every test gets new, empty storage. A leftover tutorial answer would send the host home instead
// of to onboarding.
beforeEach(() => {
	stubOfflineFetch();
	useStorageBackend("local", createMemoryStorage());
	container = document.createElement("div");
	document.body.append(container);
});
// The host goes first, while its container and storage are still in place. Its teardown also
// empties `menuBackStack`, which is one object for the whole page and would otherwise carry
// entries into the next test.
afterEach(() => {
	host?.destroy();
	host = undefined;
	container.remove();
	cleanup();
	useStorageBackend("local", null);
	vi.unstubAllGlobals();
});

/**
 * Mounts a host with the two required callbacks and returns the start spy. `options` is spread
 * last, so a test that passes its own `onStartGame` replaces the spy returned here.
 */
function open(options: Partial<MenuHostOptions> = {}) {
	const onStartGame = vi.fn<(config: MatchConfig) => void>();
	host = createMenuHost(container, { onStartGame, onOpenScenarioEditor: vi.fn(), ...options });
	return onStartGame;
}

const answer = (id: string) => container.querySelector<HTMLButtonElement>(`[data-answer="${id}"]`);

describe("first screen", () => {
	it("an invitation wins over every other option", async () => {
		// All three options ask for a different first screen. The host tests `invite` before
		// `replayLink` and `showChallenges`, so multiplayer must win.
		open({ invite: { kind: "host" }, showChallenges: true, replayLink: "r1" });
		// the screen's module is loaded on first use
		await waitFor(
			() => expect(container.querySelector("[data-multiplayer-screen]")).not.toBeNull(),
			SCREEN_LOAD,
		);
	});

	it("opens onboarding without a stored answer, without a back button", async () => {
		open();
		await waitFor(() => expect(answer("never")).not.toBeNull(), SCREEN_LOAD);
		expect(container.querySelector('[aria-current="true"]')).toBeNull();
		expect(container.textContent).not.toContain("Back");
	});

	it('"dravik" stores the answer, goes home and starts nothing', async () => {
		const onStartGame = open();
		await waitFor(() => expect(answer("dravik")).not.toBeNull(), SCREEN_LOAD);
		fireEvent.click(answer("dravik")!);
		// Read right after the click, with no wait: the answer has to be stored before the next
		// screen begins to load.
		expect(readStored("kelmora.tutorial.rtsExperience")).toBe("dravik");
		// The account home's code loads on the first visit.
		await waitFor(
			() => expect(container.querySelector('[data-menu-action="play"]')).not.toBeNull(),
			SCREEN_LOAD,
		);
		// Checked only once home is on the page, so a start triggered by the answer has had time
		// to show itself.
		expect(onStartGame).not.toHaveBeenCalled();
	});

	it('"never" clears the hints-disabled flag before the full tutorial starts', async () => {
		// The flag is set beforehand, since finding it absent would otherwise prove nothing.
		writeStored(MATCH_HINTS_DISABLED_KEY, "1");
		const onStartGame = open();
		// The check runs inside the start callback, because the order matters: the flag must
		// already be gone when the match is handed over. Reading it after the test's wait would
		// also pass if it were cleared too late.
		onStartGame.mockImplementation(() => expect(readStored(MATCH_HINTS_DISABLED_KEY)).toBeNull());
		await waitFor(() => expect(answer("never")).not.toBeNull(), SCREEN_LOAD);
		fireEvent.click(answer("never")!);
		// The match configs' code loads on the first start.
		await waitFor(() => expect(onStartGame).toHaveBeenCalledTimes(1), SCREEN_LOAD);
		expect(onStartGame.mock.calls[0][0]).toMatchObject({ tutorialId: "learn", tutorialRoute: "full" });
	});
});

describe("navigation", () => {
	it("quick play → settings → back shows quick play again with the one entry that leads home", async () => {
		// With an answer stored, the host skips onboarding and opens home.
		writeStored("kelmora.tutorial.rtsExperience", "rts");
		open();
		await waitFor(
			() => expect(container.querySelector('[data-menu-action="play"]')).not.toBeNull(),
			SCREEN_LOAD,
		);
		fireEvent.click(container.querySelector('[data-menu-action="play"]')!);
		// The depth can be read at once: `open` pushes the back entry before the screen's code has
		// loaded.
		expect(menuBackStack.depth()).toBe(1);
		const settingsButton = '[data-screen="play_lobby"] [aria-label="Настройки"]';
		await waitFor(() => expect(container.querySelector(settingsButton)).not.toBeNull(), SCREEN_LOAD);
		fireEvent.click(container.querySelector(settingsButton)!);
		// The stack now holds the way home with the way back to quick play on top of it.
		expect(menuBackStack.depth()).toBe(2);
		const settingsBack = '[data-screen="settings"] [aria-label="Назад"]';
		await waitFor(() => expect(container.querySelector(settingsBack)).not.toBeNull(), SCREEN_LOAD);
		fireEvent.click(container.querySelector(settingsBack)!);
		// Going back pops the settings entry and pushes none for quick play, so the depth drops
		// from 2 to 1. Pushing again here would make the user press back twice to reach home.
		expect(menuBackStack.depth()).toBe(1);
		// The lobby screen is loaded again as the settings slide out: wait for both.
		await waitFor(() => {
			// Both conditions share one callback, so they must hold at the same moment rather than
			// one after the other.
			expect(container.querySelector('[data-screen="settings"]')).toBeNull();
			expect(container.querySelector('[data-screen="play_lobby"]')).not.toBeNull();
		}, SCREEN_LOAD);
	});

	it("the campaign opened from home leads back home; as the first screen it pushes no entry", async () => {
		writeStored("kelmora.tutorial.rtsExperience", "rts");
		open();
		await waitFor(
			() => expect(container.querySelector('[data-menu-action="campaign"]')).not.toBeNull(),
			SCREEN_LOAD,
		);
		fireEvent.click(container.querySelector('[data-menu-action="campaign"]')!);
		expect(menuBackStack.depth()).toBe(1);
		await waitFor(() => expect(container.querySelector("[data-campaign-start]")).not.toBeNull(), SCREEN_LOAD);
		// The entry is mirrored in the browser history, so `back()` merely asks the history to go
		// back. The callback runs later, from the "popstate" event, hence the wait.
		menuBackStack.back();
		// home is loaded again as the campaign slides out: wait for both
		await waitFor(() => {
			expect(container.querySelector("[data-campaign-start]")).toBeNull();
			expect(container.querySelector('[data-menu-action="campaign"]')).not.toBeNull();
		}, SCREEN_LOAD);

		// The first host must go before the second opens: both would share the container and the
		// page's back stack, and `afterEach` destroys only the host stored last.
		host?.destroy();
		open({ showCampaign: {} });
		await waitFor(() => expect(container.querySelector("[data-campaign-start]")).not.toBeNull(), SCREEN_LOAD);
		expect(menuBackStack.depth()).toBe(0);
	});

	it("destroy leaves nothing behind and empties the stack", () => {
		open({ invite: { kind: "open" } });
		// Unlike a campaign opened first, an invitation pushes an entry, so the stack has
		// something for `destroy` to empty.
		expect(menuBackStack.depth()).toBe(1);
		host?.destroy();
		host = undefined;
		// The container held two elements, the backdrop and the screen slot; both must be gone.
		expect(container.children).toHaveLength(0);
		expect(menuBackStack.depth()).toBe(0);
	});

	it("with reduced motion the reveal and the hand-off are instant", () => {
		// Stubbed before the host is created, because the reveal already starts during creation.
		vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
		try {
			const view = document.createElement("div");
			const done = vi.fn();
			open({ invite: { kind: "open" }, reveal: { view, done } });
			// No wait: with reduced motion the reveal must report its end before `createMenuHost`
			// returns.
			expect(done).toHaveBeenCalledTimes(1);
			// The hand-off destroys the host when its slide ends, so with no animation the slot
			// and the back entries are gone by the next line.
			host?.handOff(view);
			expect(container.querySelector("[data-main-menu]")).toBeNull();
			expect(menuBackStack.depth()).toBe(0);
		} finally {
			vi.unstubAllGlobals();
		}
	});

	it("an imported replay shows in the list, and the screen's one entry still leads home", async () => {
		// Saved games have a backend apart from the "local" one that `beforeEach` replaces, so
		// this test swaps it in before opening and resets it itself.
		useSavedStorageBackend(createMemoryKeyValue());
		try {
			writeStored("kelmora.tutorial.rtsExperience", "rts");
			open();
			await waitFor(
				() => expect(container.querySelector('[data-menu-action="replays"]')).not.toBeNull(),
				SCREEN_LOAD,
			);
			fireEvent.click(container.querySelector('[data-menu-action="replays"]')!);
			await waitFor(
				() => expect(container.querySelector("[data-replay-import]")).not.toBeNull(),
				SCREEN_LOAD,
			);
			const setup = {
				mapSettings: normalizeMapSettings({ seed: 2, mapSize: "small" }),
				aiProfileId: "normal",
				playerCount: 2,
				seats: [
					{ playerId: 0, kind: "human" as const },
					{ playerId: 1, kind: "ai" as const, aiProfileId: "normal" },
				],
				aiSeed: 1,
			};
			// The smallest log with a turn in it: one turn without commands.
			const text = JSON.stringify(buildReplayFile(setup, { commandsByTurn: [[]] }, { savedAtMs: 5 }));
			const input = container.querySelector<HTMLInputElement>("[data-replay-import]")!;
			// A file input accepts only a real `FileList`, so an own property on the element
			// shadows `files` with a plain array. The "change" event then has to be fired by hand.
			Object.defineProperty(input, "files", { value: [new File([text], "replay.json")], configurable: true });
			fireEvent.change(input);
			await waitFor(() => expect(container.querySelector("[data-entry-id]")).not.toBeNull(), SCREEN_LOAD);
			// Showing the new list must not count as another forward step; a second entry would
			// lead back to the replays instead of home.
			expect(menuBackStack.depth()).toBe(1);
		} finally {
			useSavedStorageBackend(null);
		}
	});
});
