/*
 * Checks what the player is told and which fault is logged when saving or opening a game or replay
 * fails. Each alert test passes its own sink that collects the lines, while a mocked `logFault`
 * collects fault kinds in a shared array that is emptied before each test. Expected texts mostly
 * come from `translate`, so they follow the wording of the language files. The file also covers
 * save file names and the opening of a corrupt entry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IncompatibleReplayVersionError } from "../match/replayCompatibility";
import { stampedSaveFileName } from "../platform/saveFileName";
import { setLanguage } from "../ui/text/language";
import { translate } from "../ui/text/translate";
import { openSavedGameFile } from "./openSavedGame";
import { alertOpenFailure, alertSaveFailure } from "./saveAlerts";

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be initialised when its
 * factory needs it; `vi.hoisted` moves the array up as well.
 */
const faults = vi.hoisted(() => [] as string[]);
vi.mock("../platform/telemetry/faults", async (importOriginal) => ({
	...(await importOriginal<object>()),
	// Only the logger is replaced; the module's other exports stay real.
	logFault: (kind: string) => faults.push(kind),
}));

const quota = (fields: object) => Object.assign(new Error("full"), fields);
const outdated = () =>
	new IncompatibleReplayVersionError({ code: "protocol_version", message: "older protocol" } as never);

beforeEach(() => {
	setLanguage("en");
	// Emptied in place, because the mock keeps pushing to this same array.
	faults.length = 0;
});

describe("save alerts", () => {
	// A full storage is recognised by error name or by numeric code, and its text takes no reason.
	// Other failures pass one on, and a thrown string such as "busy" serves as its own reason.
	it.each([
		["game", quota({ name: "QuotaExceededError" }), "save_game_failed", "save.storageFull", undefined],
		[
			"replay",
			quota({ name: "NS_ERROR_DOM_QUOTA_REACHED" }),
			"replay_save_failed",
			"replay.storageFull",
			undefined,
		],
		["game", quota({ code: 22 }), "save_game_failed", "save.storageFull", undefined],
		["replay", quota({ code: 1014 }), "replay_save_failed", "replay.storageFull", undefined],
		["game", new Error("disk gone"), "save_game_failed", "save.saveFailed", "disk gone"],
		["replay", "busy", "replay_save_failed", "replay.saveFailed", "busy"],
	] as const)("a %s save failing with %o logs %s and alerts %s", (what, error, kind, key, reason) => {
		const alerts: string[] = [];
		alertSaveFailure(what, error, (line) => alerts.push(line));
		expect(faults).toEqual([kind]);
		expect(alerts).toEqual([translate(key, reason === undefined ? undefined : { reason })]);
	});

	it.each([
		["save_open_failed", outdated(), "save.outdatedVersion", undefined],
		["replay_open_failed", outdated(), "replay.outdatedVersion", undefined],
		["save_start_failed", new Error("broken"), "save.openFailed", "broken"],
	])("opening under %s alerts %s", (kind, error, key, reason) => {
		const alerts: string[] = [];
		alertOpenFailure(kind, error, "save.openFailed", (line) => alerts.push(line));
		expect(faults).toEqual([kind]);
		expect(alerts).toEqual([translate(key, reason === undefined ? undefined : { reason })]);
	});
});

describe("save file names", () => {
	it("stamps the local date and time, with the account tag when there is one", () => {
		// Months count from zero, so 2 is March. Building the date from local parts makes the
		// expected name hold in any time zone.
		const at = new Date(2026, 2, 4, 7, 5).getTime();
		expect(stampedSaveFileName(at)).toBe("2026-03-04_07-05.json");
		expect(stampedSaveFileName(at, "ada")).toBe("2026-03-04_07-05_ada.json");
	});
});

describe("opening a saved game", () => {
	it("alerts a corrupt entry without running `before` or starting anything", async () => {
		const alerts: string[] = [];
		const started: unknown[] = [];
		let before = false;
		const corrupt = {
			id: "x",
			savedAtMs: 0,
			label: "",
			turnCount: 0,
			envelope: { fileVersion: -1 },
		} as never;
		await openSavedGameFile(
			corrupt,
			(config) => started.push(config),
			() => {
				before = true;
			},
			(line) => alerts.push(line),
		);
		expect(faults).toEqual(["save_open_failed"]);
		expect(alerts).toHaveLength(1);
		expect(alerts[0]).toMatch(/^Could not open the saved game: /);
		// The file is checked before `before` runs, so a bad entry leaves the current state
		// untouched.
		expect([before, started]).toEqual([false, []]);
	});
});
