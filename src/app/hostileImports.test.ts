// The hostile corpus through every way a file gets in: the replays screen's import, the
// stored lists, the online codec, scenario documents and the custom-map transfer. Each
// file is kept and listed as text, or refused with its player text; none throws past
// its reader, overflows the stack or touches a prototype.
import { gzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createMemoryStorage, useStorageBackend } from "../host/storage";
import { bytesToBase64 } from "../maps/scenario/base64";
import { readScenarioDocumentText } from "../maps/scenario/documentReader";
import { decodeMapTransfer } from "../match/net/mapTransfer";
import { readNetMessage } from "../match/net/netMessage";
import { REPLAY_LIBRARY_KEY, replayLibraryStore } from "../match/saves/savedGameStore";
import { useSavedStorageBackend } from "../match/saves/savedStorage";
import { generatedHostileFiles, type HostileFile, heldHostileFiles } from "../match/testing/hostileCorpus";
import { createMemoryKeyValue, type MemoryKeyValue } from "../match/testing/memoryKeyValue";
import { setLanguage } from "../text/language";
import { translate } from "../text/translate";
import { importReplayFile } from "./menus/replayImport";

/**
 * Marks a file the import accepts; any other value in OUTCOME is the text key of the refusal's
 * reason.
 */
const KEPT = "kept";
const OUTCOME: Readonly<Record<string, string>> = {
	"array.json": "replay.reason.notReplay",
	"markup-in-every-text.json": KEPT,
	"not-json.json": "replay.reason.notReplay",
	"other-seats-commands.json": KEPT,
	"proto-keys.json": KEPT,
	"saved-at-1e999.json": "replay.reason.damaged",
	"seats-as-text.json": "replay.reason.damaged",
	"truncated.json": "replay.reason.notReplay",
	"turns-as-text.json": "replay.reason.notReplay",
	"valid.json": KEPT,
	"version-as-text.json": "replay.reason.damaged",
	"gzipped.json.gz": KEPT,
	"truncated.json.gz": "replay.reason.damaged",
	"bomb.json.gz": "replay.reason.tooLarge",
	"longest.json": KEPT,
	"too-long.json": "replay.reason.tooLarge",
	"nested-200000.json": "replay.reason.damaged",
	"spawn-flood.json": KEPT,
};

/**
 * Built once and shared by all the tests below, which only read the bytes.
 */
const corpus: HostileFile[] = [...heldHostileFiles(), ...generatedHostileFiles()];
/**
 * The decoder is not in fatal mode, so gzip bytes turn into replacement characters instead of
 * throwing, and the text readers can be given those files too.
 */
const text = (file: HostileFile) => new TextDecoder().decode(file.bytes);
const isGzip = (file: HostileFile) => file.name.endsWith(".gz");
const blobOf = (file: HostileFile) => new Blob([file.bytes as Uint8Array<ArrayBuffer>]);

let kv: MemoryKeyValue;
// A fresh store for each test is what lets the import test expect exactly one entry after a kept
// file and no library key after a refused one. The language is fixed because refusals are compared
// as translated text.
beforeEach(() => {
	kv = createMemoryKeyValue();
	useSavedStorageBackend(kv);
	useStorageBackend("local", createMemoryStorage());
	setLanguage("en");
});
afterEach(() => {
	useSavedStorageBackend(null);
	useStorageBackend("local", null);
	// Checked after every test, so a write that reached the shared prototype is reported against
	// the file that caused it.
	expect(Object.prototype).not.toHaveProperty("polluted");
});

describe("the hostile corpus", () => {
	it("names an outcome for every file", () => {
		// Both lists are sorted, so only the names matter. A file missing from OUTCOME would
		// otherwise take the refusal branch below with no text key to translate.
		expect(corpus.map((file) => file.name).sort()).toEqual(Object.keys(OUTCOME).sort());
	});

	it.each(corpus.map((file) => [file.name, file] as const))(
		"%s through the replay import: kept as text or refused in the player's words",
		async (name, file) => {
			const alerts: string[] = [];
			const kept = await importReplayFile(blobOf(file), (line) => alerts.push(line));
			const view = await replayLibraryStore.read();
			// Besides failing the test, this narrows the type so that the entries can be read
			// below.
			if (!view.readable) throw new Error("library unreadable");
			if (OUTCOME[name] === KEPT) {
				expect({ kept, alerts }).toEqual({ kept: true, alerts: [] });
				expect(view.entries).toHaveLength(1);
				// A label must not show an untranslated text key or a "<" taken over from the
				// file.
				expect(view.entries[0].label).not.toMatch(/mapSettings\.|mapPicker\.|</);
			} else {
				expect({ kept, alerts }).toEqual({
					kept: false,
					alerts: [translate("replay.importFailed", { reason: translate(OUTCOME[name]) })],
				});
				// A refused file must not even create the library's key, let alone an entry.
				expect(kv.entries.has(REPLAY_LIBRARY_KEY)).toBe(false);
			}
		},
	);

	// Gzip files are left out because the file's text is spliced into a JSON list.
	it.each(corpus.filter((file) => !isGzip(file)).map((file) => [file.name, file] as const))(
		"%s as a stored entry: listed intact or damaged, never hiding the others",
		async (_name, file) => {
			// A real import of the valid file yields the intact neighbour in exactly the form the
			// library stores.
			await importReplayFile(blobOf(heldHostileFiles().find((held) => held.name === "valid.json")!));
			const [intact] = JSON.parse(kv.entries.get(REPLAY_LIBRARY_KEY) ?? "[]");
			const envelopeText = text(file);
			// The file's text goes in raw rather than through JSON.stringify, so its own syntax,
			// odd keys and out-of-range numbers reach the library's parser as written. Broken text
			// breaks the whole list, which the branch below handles.
			kv.entries.set(
				REPLAY_LIBRARY_KEY,
				`[${JSON.stringify(intact)},{"id":"hostile","savedAtMs":1,"label":"<b>x</b>","turnCount":2,"envelope":${envelopeText}}]`,
			);
			const view = await replayLibraryStore.read();
			if (!view.readable) {
				// Text that is no JSON makes the whole list unreadable: it is kept as stored.
				expect(kv.entries.get(REPLAY_LIBRARY_KEY)).toContain(envelopeText);
				return;
			}
			// One intact and one hostile entry make two: neither may vanish or be listed twice.
			// Which list the hostile one lands in is left open, while the intact one must be among
			// the readable entries.
			expect(view.entries.length + view.damaged.length).toBe(2);
			expect(view.entries.map((entry) => entry.id)).toContain(intact.id);
		},
	);

	it.each(corpus.map((file) => [file.name, file] as const))(
		"%s as a codec message, a scenario document and a map transfer: refused, never thrown past",
		async (_name, file) => {
			const asText = text(file);
			let codecError: unknown;
			try {
				readNetMessage(asText);
			} catch (error) {
				codecError = error;
			}
			// The codec may return or throw an error of its own, and both pass. A RangeError is
			// what the engine raises when the stack overflows, so that one fails, as it would for
			// a deeply nested file read by unbounded recursion.
			expect(codecError).not.toBeInstanceOf(RangeError);
			// Even the valid replay is no scenario document, so undefined is expected for the
			// whole corpus; a throw here fails the test.
			expect(readScenarioDocumentText(asText)).toBeUndefined();
			// Plain files are compressed first and gzip files go as they are, so each one reaches
			// the decoder as base64 of gzip data. Matching the error's name means a stray
			// TypeError or RangeError does not count as a refusal.
			const gzip = isGzip(file) ? file.bytes : gzipSync(file.bytes);
			await expect(decodeMapTransfer([bytesToBase64(gzip)], "a".repeat(64))).rejects.toMatchObject({
				name: "MapTransferError",
			});
		},
	);
});
