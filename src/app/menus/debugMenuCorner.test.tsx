// @vitest-environment happy-dom

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { stubOfflineFetch } from "../../devtools/testGuard/offlineFetch";
import { cleanup, fireEvent, render, waitFor } from "../../devtools/testGuard/pageTesting";
import { createMemoryStorage, useStorageBackend } from "../../host/storage";
import type { MatchConfig } from "../../match/matchConfig";
import { setDeveloperMode } from "../../platform/preferences";
import { setLanguage } from "../../text/language";
import AccountsHomeScreen from "./AccountsHomeScreen";
import type { MenuGameActions } from "./menuHostOptions";
import { QuickPlayScreen } from "./QuickPlayScreen";

vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => undefined),
}));

// The corner's module is loaded on demand; loading it once up front keeps the waits short.
beforeAll(() => import("../developerAccess").then(({ loadDeveloperMenus }) => loadDeveloperMenus()));
// Each test starts with its own empty storage and a stubbed fetch. English is set because the
// controls are found by their visible text.
beforeEach(() => {
	stubOfflineFetch();
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
// Developer mode is switched off again so that the next test starts without it, which the case
// that expects no toggle relies on.
afterEach(() => {
	cleanup();
	setDeveloperMode(false);
	useStorageBackend("local", null);
	vi.unstubAllGlobals();
});

/**
 * Gives undefined when no button has exactly this text, so the same lookup serves for both
 * presence and absence.
 */
const debugToggle = (root: Element) =>
	Array.from(root.querySelectorAll("button")).find((button) => button.textContent === "Debug");

/**
 * Functions instead of ready elements, so each test can pass in its own spy. Quick play hands that
 * spy to both its own start and the debug start, so a match started either way is recorded.
 */
const screens = {
	"quick play": (onStart: (config: MatchConfig) => void) => (
		<QuickPlayScreen
			onBack={vi.fn()}
			onStart={onStart}
			onHelp={vi.fn()}
			onSettings={vi.fn()}
			onStartGameFromDebug={onStart}
			onOpenMassCombatTuner={vi.fn()}
		/>
	),
	"account home": (onStart: (config: MatchConfig) => void) => (
		<AccountsHomeScreen game={{} as MenuGameActions} onStartGame={onStart} onRejoin={vi.fn()} />
	),
};

// Runs both cases for each screen; the key fills the title, and the body needs only the function.
describe.each(Object.entries(screens))("debug corner on %s", (_, screen) => {
	it("shows no toggle with developer mode off", () => {
		const view = render(screen(vi.fn()));
		expect(debugToggle(view.container)).toBeUndefined();
	});

	it("mounts the corner in developer mode and starts a match through it", async () => {
		setDeveloperMode(true);
		const onStart = vi.fn();
		const view = render(screen(onStart));
		// The corner appears some time after the first render, so the test polls for it before
		// looking for its buttons.
		await waitFor(() => expect(debugToggle(view.container)).toBeDefined());
		const hudLab = Array.from(view.container.querySelectorAll("button")).find(
			(button) => button.textContent === "UI test mode (HUD Lab)",
		) as HTMLButtonElement;
		hudLab.click();
		expect(onStart).toHaveBeenCalledWith(expect.objectContaining({ hudLab: true }));
		view.unmount();
		// Looks at the whole body, not the container, to catch anything the corner might have left
		// elsewhere on the page.
		expect(document.body.textContent).not.toContain("UI test mode");
	});
});

// Covers the path between the two: the switch sits in the corner, but the match is started with
// the screen's ordinary button, and its config must carry the choice.
it("starts quick play with every building when the corner's switch is on", async () => {
	setDeveloperMode(true);
	const onStart = vi.fn();
	const view = render(screens["quick play"](onStart));
	await waitFor(() => expect(debugToggle(view.container)).toBeDefined());
	const label = Array.from(view.container.querySelectorAll("label")).find(
		(candidate) => candidate.textContent === "All buildings (×1 each)",
	);
	fireEvent.click(label?.querySelector("input") as HTMLInputElement);
	fireEvent.click(view.container.querySelector("[data-quick-start]") as HTMLButtonElement);
	expect(onStart).toHaveBeenLastCalledWith(expect.objectContaining({ spawnAllBuildings: true }));
});
