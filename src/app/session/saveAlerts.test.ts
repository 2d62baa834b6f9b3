/*
 * Checks which fault is logged and which text the player reads when saving or opening a game or
 * replay fails. The alert functions get a sink that collects their lines, and the mocked
 * `logFault` collects the fault kinds in `faults`, so both outcomes can be compared without a
 * browser alert. The last two groups cover the stamped file names and the opening of a corrupt
 * saved game.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNestingError } from "../../maps/jsonNesting";
import { IncompatibleReplayVersionError } from "../../match/replays/replayCompatibility";
import { ReplayFormatError, ReplayTooLargeError } from "../../match/replays/replayFile";
import { StoredListUnreadableError } from "../../match/saves/savedStorage";
import { stampedSaveFileName } from "../../platform/saveFileName";
import { setLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { openSavedGameFile } from "../menus/openSavedGame";
import { alertOpenFailure, alertSaveFailure } from "./saveAlerts";

const faults = vi.hoisted(() => [] as string[]);
// Only `logFault` is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock("../../platform/telemetry/faults", async (importOriginal) => ({
	...(await importOriginal<object>()),
	// Keeps the kind and drops the detail, so the raw messages are not checked here.
	logFault: (kind: string) => faults.push(kind),
}));

/**
 * A quota error is known by its name or by its code, so each row sets just one of the two.
 */
const quota = (fields: object) => Object.assign(new Error("full"), fields);
/**
 * The age "older" selects the apology text; the fault kind then decides between the replay's
 * wording and the save's.
 */
const outdated = () =>
	new IncompatibleReplayVersionError({ code: "protocol_version", message: "older protocol", age: "older" });

beforeEach(() => {
	setLanguage("en");
	// Emptied in place because the mock pushes into this same array.
	faults.length = 0;
});

describe("save alerts", () => {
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
		// The full-storage texts take no reason. Otherwise the reason is the error's message, or
		// the thrown value itself as a string, as with "busy".
		expect(alerts).toEqual([translate(key, reason === undefined ? undefined : { reason })]);
	});

	it.each([
		["save_open_failed", outdated(), "save.outdatedVersion", undefined],
		["replay_open_failed", outdated(), "replay.outdatedVersion", undefined],
		[
			"save_start_failed",
			new Error("(list ?? []) is not iterable"),
			"save.openFailed",
			"replay.reason.unknown",
		],
	])("opening under %s alerts %s", (kind, error, key, reason) => {
		const alerts: string[] = [];
		alertOpenFailure(kind, error, "save.openFailed", (line) => alerts.push(line));
		expect(faults).toEqual([kind]);
		// Here the reason is a text key too and is translated first, so the player reads a general
		// reason instead of the raw "is not iterable".
		expect(alerts).toEqual([
			translate(key, reason === undefined ? undefined : { reason: translate(reason) }),
		]);
	});

	it.each([
		[new ReplayFormatError("replay: not JSON (Unexpected token)"), "this is not a replay file"],
		[new ReplayFormatError("replay: expected JSON object"), "this is not a replay file"],
		[
			Object.assign(new Error("Replay setup is invalid: seats."), { code: "invalid_shape" }),
			"the file is damaged",
		],
		[new JsonNestingError(), "the file is damaged"],
		[new ReplayTooLargeError("replay: 70000000 characters"), "the file is too large"],
		[
			new IncompatibleReplayVersionError({ code: "file_version", message: "version 2", age: "newer" }),
			"it comes from a newer version of the game; update the game to open it",
		],
		[
			new IncompatibleReplayVersionError({ code: "file_version", message: "Replay file version 1 is not" }),
			"the file is damaged",
		],
	])("a refused replay reads in the player's words, in both languages: %o", (error, english) => {
		const alerts: string[] = [];
		alertOpenFailure("replay_open_failed", error, "replay.importFailed", (line) => alerts.push(line));
		// The text is looked up when the alert is raised, so the same error reads in Russian from
		// here on; `beforeEach` sets English again for the next row.
		setLanguage("ru");
		alertOpenFailure("replay_open_failed", error, "replay.importFailed", (line) => alerts.push(line));
		// Only the age "older" leaves this generic text. A newer version gets its own reason
		// within it, and a version error without an age reads as a damaged file.
		expect(alerts[0]).toBe(`Could not open replay: ${english}`);
		expect(alerts[1]).toMatch(/^Не удалось открыть повтор: [а-яё]/);
		expect(alerts.join()).not.toContain((error as Error).message);
	});

	it("says saving is unavailable over an unreadable list and logs that list once", () => {
		const alerts: string[] = [];
		// Builds a new error for each call: the log is limited by the list's key, not by the error
		// object.
		const error = () => new StoredListUnreadableError("kelmora.savedGames.v1", new Error("read failed"));
		alertSaveFailure("game", error(), (line) => alerts.push(line));
		alertSaveFailure("game", error(), (line) => alerts.push(line));
		expect(alerts).toEqual([translate("save.listUnreadable"), translate("save.listUnreadable")]);
		// One entry for two alerts, and no `save_game_failed` beside it, because the unreadable
		// list returns before that log. The set of reported keys lasts as long as the module, so
		// another case using this key would log nothing.
		expect(faults).toEqual(["save_list_unreadable"]);
	});
});

describe("save file names", () => {
	it("stamps the local date and time, with the account tag when there is one", () => {
		// Months count from 0, so 2 is March. The date is built in local time and stamped in local
		// time, which gives the same name in any time zone.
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
		// The envelope holds nothing but a file version of -1, so opening it is refused.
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
		// The refusal has to come before `before` runs, so that a bad entry leaves whatever is on
		// screen as it was.
		expect([before, started]).toEqual([false, []]);
	});
});
