// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, waitFor } from "../../devtools/testGuard/pageTesting";
import {
	createMemoryStorage,
	readStored,
	storedKeys,
	useStorageBackend,
	writeStored,
} from "../../host/storage";
import { normalizeMapSettings } from "../../maps/mapSettings";
import { buildReplayFile } from "../../match/replays/replayFile";
import { REPLAY_LIBRARY_KEY, replayLibraryStore } from "../../match/saves/savedGameStore";
import { useSavedStorageBackend } from "../../match/saves/savedStorage";
import type { MatchSetupRecord, SetupSeat } from "../../match/setupRecord";
import { createMemoryKeyValue, type MemoryKeyValue } from "../../match/testing/memoryKeyValue";
import { isDeveloperModeOn } from "../../platform/preferences";
import { setLanguage } from "../../text/language";
import {
	CAMPAIGN_MEDALS_KEY,
	loadCampaignProgress,
	readCampaignMedals,
	recordCampaignMedal,
} from "../results/campaignMedals";
import { DiagnosticsCard } from "./DiagnosticsCard";
import { clearGameData } from "./gameDataReset";
import { ReplaysScreen } from "./ReplaysScreen";
import { SettingsScreen } from "./SettingsScreen";

// Vitest lifts these mocks above the imports, so the screens get the stubs and no terrain colours
// load or map previews paint during the tests.
vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => undefined),
}));
vi.mock("../../ui/mapPreview/paintMapPreview", () => ({ paintMapPreview: vi.fn() }));

/**
 * Kept at this level so that tests can read and write the raw stored text behind the library's
 * back.
 */
let savedKv: MemoryKeyValue;
beforeEach(() => {
	// New storages for each test, so no key or replay carries over from the one before.
	useStorageBackend("local", createMemoryStorage());
	useStorageBackend("tab", createMemoryStorage());
	savedKv = createMemoryKeyValue();
	useSavedStorageBackend(savedKv);
	// The checks below compare English wording.
	setLanguage("en");
});
afterEach(() => {
	// Views are unmounted while the memory storages are still in place; the backends are reset
	// only afterwards.
	cleanup();
	vi.unstubAllGlobals();
	useStorageBackend("local", null);
	useStorageBackend("tab", null);
	useSavedStorageBackend(null);
});

/**
 * Fills in a small fixed match around the given seats; the player count comes from the list, so
 * the two cannot disagree.
 */
function setup(seats: SetupSeat[]): MatchSetupRecord {
	return {
		mapSettings: normalizeMapSettings({ seed: 9, mapSize: "small", style: "highland" }),
		aiProfileId: "normal",
		playerCount: seats.length,
		seats,
		aiSeed: 1,
	};
}

/**
 * Saves through the real builder and store, so entries have the shape the library itself writes.
 * The match has two turns without commands.
 */
async function keep(label: string, seats: SetupSeat[]) {
	const file = buildReplayFile(setup(seats), { commandsByTurn: [[], []] }, { savedAtMs: Date.now() });
	return (await replayLibraryStore.save(file, label)).entry;
}

describe("replays library", () => {
	it("counts two humans as online and shows labels and seat names as text", async () => {
		await keep("<b>x</b>", [
			{ playerId: 0, kind: "human", displayName: "<i>y</i>" } as SetupSeat,
			{ playerId: 1, kind: "human" },
		]);
		await keep("vs computer", [
			{ playerId: 0, kind: "human" },
			{ playerId: 1, kind: "ai", aiProfileId: "rush" },
		]);
		const view = render(<ReplaysScreen onBack={vi.fn()} onPlayReplay={vi.fn()} />);
		// The list is read from storage asynchronously, so the first render has no rows yet.
		await waitFor(() => expect(view.container.querySelectorAll("[data-entry-id]")).toHaveLength(2));
		const labels = Array.from(
			view.container.querySelectorAll("[data-entry-label]"),
			(each) => each.textContent,
		);
		// The entry kept last comes first.
		expect(labels).toEqual(["vs computer", "<b>x</b>"]);
		// Had the label been parsed as markup, there would be a b element reading "x". Other b
		// elements on the screen are allowed, hence the check on the text.
		expect(view.container.querySelector("b")?.textContent).not.toBe("x");
		expect(view.container.querySelector('[data-seat-label="<i>y</i>"]')).not.toBeNull();
		expect(view.container.textContent).toContain("You vs 1 AI · Rush");
		// Two human seats make a match count as online, so this filter must drop the game against
		// the computer.
		fireEvent.click(view.container.querySelector('[data-filter="network"]')!);
		const rows = view.container.querySelectorAll("[data-entry-id]");
		expect(rows).toHaveLength(1);
		expect(rows[0].textContent).toContain("2 players · online");
	});

	it("renaming to blanks keeps the label; a real name is trimmed", async () => {
		const entry = await keep("first", [
			{ playerId: 0, kind: "human" },
			{ playerId: 1, kind: "ai", aiProfileId: "normal" },
		]);
		const view = render(<ReplaysScreen onBack={vi.fn()} onPlayReplay={vi.fn()} />);
		await waitFor(() =>
			expect(view.container.querySelector("[data-entry-label]")?.textContent).toBe("first"),
		);
		// The answer is stubbed before the click that asks for it. The fixed 20 ms wait is there
		// because a refused rename changes nothing a test could wait for.
		const rename = async (answer: string) => {
			vi.stubGlobal("prompt", () => answer);
			// Opens the entry's menu first, since Rename is chosen from it.
			fireEvent.click(view.container.querySelector('[aria-label="More: rename, delete"]')!);
			fireEvent.click(view.getByText("Rename"));
			await new Promise((resolve) => setTimeout(resolve, 20));
		};
		// Three blanks trim down to nothing, which must not wipe the existing label.
		await rename("   ");
		expect((await replayLibraryStore.list())[0].label).toBe("first");
		await rename("  second ");
		// Polls the store rather than the screen, because the save finishes on its own time, and
		// finds the entry by id so its place in the list does not matter.
		await vi.waitFor(
			async () =>
				expect((await replayLibraryStore.list()).find((each) => each.id === entry.id)?.label).toBe("second"),
			{ timeout: 60_000 },
		);
	});
});

describe("stored entries the library cannot read", () => {
	it("lists damaged entries beside intact ones, with delete and export", async () => {
		const intact = await keep("intact", [
			{ playerId: 0, kind: "human" },
			{ playerId: 1, kind: "ai", aiProfileId: "normal" },
		]);
		const stored = JSON.parse(savedKv.entries.get(REPLAY_LIBRARY_KEY) ?? "[]");
		// A spread copies one level only. The envelope, its setup and the map settings are each
		// copied before the style changes; otherwise the intact entry would be altered too.
		const strange = { ...stored[0], id: "odd-style", envelope: { ...stored[0].envelope } };
		strange.envelope.setup = {
			...strange.envelope.setup,
			mapSettings: { ...strange.envelope.setup.mapSettings, style: "<img src=x>" },
		};
		// Written straight to the storage, past the store's own save. Beside the intact entry go
		// one with an unknown style, one with an empty envelope and one with an absurd turn count.
		savedKv.entries.set(
			REPLAY_LIBRARY_KEY,
			JSON.stringify([
				...stored,
				strange,
				{ id: "empty", savedAtMs: 1, label: "<b>empty</b>", turnCount: 0, envelope: {} },
				{ ...stored[0], id: "huge", turnCount: 1e308 },
			]),
		);
		const view = render(<ReplaysScreen onBack={vi.fn()} onPlayReplay={vi.fn()} />);
		// The empty envelope and the huge turn count are the two damaged ones. An unknown style
		// alone does not make an entry damaged; it stays an ordinary row.
		await waitFor(() => expect(view.container.querySelectorAll("[data-damaged-entry]")).toHaveLength(2));
		const rows = Array.from(view.container.querySelectorAll("[data-entry-id]"), (row) =>
			row.getAttribute("data-entry-id"),
		);
		// Both sides are sorted because the copies share one save time and their order is not the
		// point here.
		expect(rows.sort()).toEqual([intact.id, "odd-style"].sort());
		expect(view.container.querySelector('[data-damaged-entry="empty"]')?.textContent).toContain(
			"<b>empty</b>",
		);
		// Deleting asks for confirmation, so the answer has to be in place before the click.
		vi.stubGlobal("confirm", () => true);
		const damaged = view.container.querySelector('[data-damaged-entry="empty"]')!;
		fireEvent.click(damaged.querySelector('[aria-label="Delete"]')!);
		// Only the chosen damaged entry goes: "huge" is left, and both ordinary rows stay.
		await waitFor(() => expect(view.container.querySelectorAll("[data-damaged-entry]")).toHaveLength(1));
		expect(view.container.querySelectorAll("[data-entry-id]")).toHaveLength(2);
	});

	it("says an unreadable list is kept and offers its stored text, writing nothing", async () => {
		// The text breaks off inside a string, so the list as a whole fails to parse and no single
		// entry can be told apart.
		savedKv.entries.set(REPLAY_LIBRARY_KEY, '[{"id":"cut-sh');
		const view = render(<ReplaysScreen onBack={vi.fn()} onPlayReplay={vi.fn()} />);
		await waitFor(() => expect(view.container.querySelector("[data-list-unreadable]")).not.toBeNull());
		expect(view.container.textContent).toContain("Nothing was deleted.");
		expect(view.getByText("Export what is stored")).toBeTruthy();
		// Opening the screen must leave the stored text exactly as it was. Treating an unreadable
		// list as empty and saving that would destroy what could still be exported.
		expect(savedKv.entries.get(REPLAY_LIBRARY_KEY)).toBe('[{"id":"cut-sh');
	});
});

describe("settings", () => {
	it("a 9-character comment is short and keeps send off; 10 characters send", async () => {
		const send = vi.fn(async () => true);
		const view = render(<DiagnosticsCard send={send} />);
		const comment = view.container.querySelector("[data-diag-comment]")!;
		const button = view.container.querySelector<HTMLButtonElement>("[data-diag-send]")!;
		// Twelve characters typed, nine after trimming. The status shows 9, so surrounding blanks
		// do not help to reach the minimum.
		fireEvent.input(comment, { target: { value: "  123456789 " } });
		expect(view.container.querySelector("[data-diag-status]")!.textContent).toContain("9");
		expect(button.disabled).toBe(true);
		fireEvent.input(comment, { target: { value: "1234567890" } });
		// The minimum is inclusive: exactly ten characters are enough.
		expect(button.disabled).toBe(false);
		fireEvent.click(button);
		await waitFor(() => expect(button.textContent).toBe("Sent ✓"));
		// The comment text is compared exactly; of the second argument only its being a string is
		// checked.
		expect(send).toHaveBeenCalledWith("1234567890", expect.any(String));
	});

	it("refuses a wrong developer code and takes the right one with blanks around it", () => {
		const alert = vi.fn();
		vi.stubGlobal("alert", alert);
		const view = render(<SettingsScreen onBack={vi.fn()} />);
		// Queried afresh on each use, so a check reads the checkbox as it stands after the latest
		// render.
		const box = () => view.container.querySelector<HTMLInputElement>("[data-developer-mode]")!;
		vi.stubGlobal("prompt", () => "1111");
		fireEvent.click(box());
		expect(alert).toHaveBeenCalledWith("Wrong password");
		expect(isDeveloperModeOn()).toBe(false);
		// The click itself ticks a checkbox, so a refusal also has to untick it, not just leave
		// the mode off.
		expect(box().checked).toBe(false);
		vi.stubGlobal("prompt", () => " 6184 ");
		fireEvent.click(box());
		expect(isDeveloperModeOn()).toBe(true);
		expect(
			view.container.querySelector('[data-settings-card="adaptiveGraphics"] input:disabled'),
		).not.toBeNull();
		expect(view.container.querySelector('[data-settings-card="landscape"]')).toBeNull();
	});

	// The app's keys have two prefixes, "kelmora." and "km.", and live in both the local and the
	// tab storage. Clearing must cover all of these and nothing else.
	it("resetting game data leaves other apps' keys alone", () => {
		writeStored("kelmora.language", "en");
		writeStored("km.simWorker", "1");
		writeStored("otherApp.session", "token");
		writeStored("kelmora.room", "ABCD", "tab");
		clearGameData();
		expect(storedKeys("local")).toEqual(["otherApp.session"]);
		expect(storedKeys("tab")).toEqual([]);
	});
});

describe("campaign medals", () => {
	it("records a first clear and a better medal, never a worse one; reads past unknown entries and keeps them", () => {
		// "stub" is a known mission, while "nowhere" matches none and so must be left out of what
		// is read.
		writeStored(CAMPAIGN_MEDALS_KEY, JSON.stringify({ stub: "silver", nowhere: "gold" }));
		expect(readCampaignMedals()).toEqual({ stub: "silver" });
		// Bronze ranks below the stored silver, so nothing improves; and since a medal exists,
		// this is no first clear either.
		expect(recordCampaignMedal("stub", "bronze")).toEqual({ firstClear: false, improved: false });
		expect(readCampaignMedals()).toEqual({ stub: "silver" });
		expect(recordCampaignMedal("stub", "gold")).toEqual({ firstClear: false, improved: true });
		// Compares the raw text: the unknown entry survives the rewrite although reading skips it.
		// Dropping it would lose data on each new medal.
		expect(readStored(CAMPAIGN_MEDALS_KEY)).toBe('{"nowhere":"gold","stub":"gold"}');
		// One gold gives 3 stars of at most 3. Had the unknown gold been counted, the totals would
		// be 2 and 6.
		expect(loadCampaignProgress()).toMatchObject({ completedCount: 1, starCount: 3, maxStars: 3 });
		expect(loadCampaignProgress().next).toBeUndefined();
	});

	it("a stored value that is no medal leaves the mission open and next", () => {
		// The mission is known but the value is not a medal, so it counts as not cleared instead
		// of failing the read.
		writeStored(CAMPAIGN_MEDALS_KEY, JSON.stringify({ stub: "platinum" }));
		expect(loadCampaignProgress().next?.mission.id).toBe("stub");
	});
});
