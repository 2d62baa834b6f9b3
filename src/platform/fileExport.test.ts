// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NativeShell, useNativeShell } from "../host/nativeShell";
import { spawnBuilding } from "../sim/build/foundations";
import { FIXED_ONE } from "../sim/core/fixed";
import { createSimState } from "../sim/core/state";
import { spawnUnit } from "../sim/units/spawning";
import { translate } from "../text/translate";
import { exportJsonFile, isCancelError, safeExportFileName } from "./fileExport";
import { playerFocusTile } from "./playerFocusTile";
import { exportReplay, replayMapLabel } from "./replayExport";

/**
 * Names of the files offered for download in the current test, emptied before each one.
 */
let downloads: string[];

beforeEach(() => {
	downloads = [];
	// A download ends in a click on a temporary link, so replacing the click records the link's
	// file name and keeps the test page from following it.
	vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
		downloads.push(this.download);
	});
	vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test");
	vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});
// The shell and the stubbed navigator are global to the module, so a test that left them in place
// would change the export route of the next one.
afterEach(() => {
	vi.restoreAllMocks();
	vi.unstubAllGlobals();
	useNativeShell(null);
});

/**
 * Installs a phone shell with just the members an export needs. The returned array fills as cache
 * files are written, and the address is built from the path so a test can match the shared file to
 * the written one.
 */
function phoneShell(share: () => Promise<void>) {
	const written: string[] = [];
	const shell: Pick<NativeShell, "platform" | "writeCacheFile" | "share"> = {
		platform: "android",
		writeCacheFile: async ({ path }) => {
			written.push(path);
			return { uri: `file:///cache/${path}` };
		},
		share,
	};
	useNativeShell(shell as NativeShell);
	return written;
}

/**
 * The slash in the name shows up as "my_map.json" wherever the cleaned name is used.
 */
const OPTIONS = { fileName: "my/map", defaultFileName: "kelmora-scenario.json", shareDialogTitle: "Share" };

describe("file names and cancels", () => {
	// Both kinds of slash become underscores after trimming, the ".json" ending is matched in any
	// case, and another extension is kept with ".json" added behind it.
	it.each([
		["  my/map\\x ", "my_map_x.json"],
		["MAP.JSON", "MAP.JSON"],
		["   ", "kelmora-scenario.json"],
		["notes.txt", "notes.txt.json"],
	])("%j → %j", (name, want) => {
		expect(safeExportFileName(name, "kelmora-scenario.json")).toBe(want);
	});

	// The DOMException counts by its name, since its message "x" says nothing; the others count by
	// their lower-cased text. An undefined error has no text and is a real failure.
	it.each([
		[new DOMException("x", "AbortError"), true],
		[new Error("Share canceled"), true],
		[new Error("User DISMISSED the sheet"), true],
		[new Error("No space left"), false],
		["Share aborted", true],
		[undefined, false],
	])("%s is a cancel: %s", (error, want) => {
		expect(isCancelError(error)).toBe(want);
	});
});

describe("exportJsonFile", () => {
	// A dismissal gives "cancelled", which ends the export before the web share or the download is
	// tried.
	it("hands a phone file to the share sheet and downloads nothing when it is dismissed", async () => {
		const shared = vi.fn(async () => {
			throw new Error("Share dismissed");
		});
		const written = phoneShell(shared);
		await exportJsonFile("{}", OPTIONS);
		expect(written).toEqual(["my_map.json"]);
		expect(shared).toHaveBeenCalledWith({
			title: "my_map.json",
			dialogTitle: "Share",
			files: ["file:///cache/my_map.json"],
		});
		expect(downloads).toEqual([]);
	});

	it("falls through a failing phone share to the web share and a download", async () => {
		phoneShell(async () => {
			throw new Error("plugin missing");
		});
		// canShare answers false, so the web share reports "unavailable" without opening, which
		// leaves the download as the last route.
		vi.stubGlobal("navigator", { ...navigator, share: vi.fn(), canShare: () => false });
		await exportJsonFile("{}", OPTIONS);
		expect(downloads).toEqual(["my_map.json"]);
	});

	it("downloads in a browser without file sharing, and shares where it can", async () => {
		vi.stubGlobal("navigator", { ...navigator, share: undefined });
		await exportReplay({ fileVersion: 1 });
		expect(downloads).toEqual(["kelmora-replay.json"]);
		const share = vi.fn(async () => {});
		vi.stubGlobal("navigator", { ...navigator, share, canShare: () => true });
		await exportJsonFile('{"a":1}', { ...OPTIONS, fileName: "x" });
		expect(share).toHaveBeenCalledTimes(1);
		// Still the one download from the replay above: the successful share added none.
		expect(downloads).toHaveLength(1);
	});
});

describe("replay list and match start helpers", () => {
	it("labels a replay by its map style and size", () => {
		expect(replayMapLabel({ setup: { mapSettings: { style: "arabia", mapSize: "medium" } } })).toBe(
			`${translate("mapSettings.style.arabia")} · ${translate("mapPicker.size.medium")}`,
		);
	});

	// The units stand at (4, 4) and (7.5, 9), whose mean (5.75, 6.5) rounds down to (5, 6). Player
	// 2 owns nothing. The town hall then wins although both units are still there.
	it("focuses on the town hall, else the rounded-down mean of the units, else nothing", () => {
		const state = createSimState(3);
		spawnUnit(state, 1, "villager", { x: 4 * FIXED_ONE, y: 4 * FIXED_ONE });
		spawnUnit(state, 1, "villager", { x: 7 * FIXED_ONE + FIXED_ONE / 2, y: 9 * FIXED_ONE });
		expect(playerFocusTile(state, 1)).toEqual({ x: 5, y: 6 });
		expect(playerFocusTile(state, 2)).toBeUndefined();
		spawnBuilding(state, 1, "town_hall", { x: 20 * FIXED_ONE, y: 21 * FIXED_ONE });
		expect(playerFocusTile(state, 1)).toEqual({ x: 20, y: 21 });
	});
});
