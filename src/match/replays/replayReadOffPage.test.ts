import { isDeepStrictEqual } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadReplayBytes } from "../replayFileBytes";
import { generatedHostileFiles, heldHostileFiles, hostileBaseReplay } from "../testing/hostileCorpus";
import { IncompatibleReplayVersionError } from "./replayCompatibility";
import { answerReplayRead } from "./replayReadAnswer";
import { type ReplayReader, readReplayBytesOffPage, type StartReplayReader } from "./replayReadOffPage";

/** A reader on another "thread": it gets the buffer, answers on a later task, through a clone. */
function clonedReader(log: string[]): StartReplayReader {
	return () => ({
		read(buffer, onAnswer) {
			log.push("read");
			setTimeout(() => onAnswer(structuredClone(answerReplayRead(new Uint8Array(buffer)))), 0);
		},
		terminate: () => log.push("terminate"),
	});
}

/** What a read gives: the replay, or the refusal's name, code, age and version class. */
async function outcomeOf(read: () => Promise<unknown> | unknown) {
	try {
		return { replay: await read() };
	} catch (error) {
		const { name, code, age } = error as { name: string; code?: unknown; age?: unknown };
		return { name, code, age, version: error instanceof IncompatibleReplayVersionError };
	}
}

afterEach(() => vi.restoreAllMocks());

describe("reading a replay file off the page", () => {
	const versioned = (protocolVersion: number) => ({
		name: `protocol ${protocolVersion}`,
		bytes: new TextEncoder().encode(JSON.stringify({ ...hostileBaseReplay(), protocolVersion })),
	});
	const corpus = [...heldHostileFiles(), ...generatedHostileFiles(), versioned(1), versioned(9999)];

	it.each(corpus)("gives what a read on the page gives for $name, with its JSON text", async (file) => {
		const log: string[] = [];
		let pauses = 0;
		const read = () =>
			readReplayBytesOffPage(file.bytes, clonedReader(log), async () => {
				pauses += 1;
			});
		const offPage = await outcomeOf(async () => {
			const { replay, text } = await read();
			// A mismatch thrown here is caught by outcomeOf and becomes a refusal-shaped outcome,
			// so it surfaces as a failed comparison with onPage.
			expect(text).toBe(JSON.stringify(replay));
			return replay;
		});
		const onPage = await outcomeOf(() => loadReplayBytes(file.bytes));
		expect(offPage).toEqual(onPage);
		// toEqual skips keys whose value is undefined and ignores prototypes; the strict
		// comparison also catches those differences.
		if (onPage.replay !== undefined) expect(isDeepStrictEqual(offPage.replay, onPage.replay)).toBe(true);
		// A refusal must end the reader too, so the same two entries are expected whether the file
		// was good or bad.
		expect(log).toEqual(["read", "terminate"]);
		// the large ones are taken in on the page in slices
		if (file.bytes.length > 1 << 20 && onPage.replay !== undefined) expect(pauses).toBeGreaterThan(8);
	});

	it("keeps the caller's bytes and reads on the page when the worker cannot start", async () => {
		const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
		const valid = heldHostileFiles().find((file) => file.name === "valid.json")?.bytes ?? new Uint8Array();
		const broken: ReplayReader = {
			read: (buffer, _onAnswer, onFailure) => {
				// Transferring detaches the buffer, as posting it to a worker does. The later read
				// on the page works only because the reader was given a copy's buffer and not the
				// one behind the caller's bytes.
				structuredClone(buffer, { transfer: [buffer] });
				setTimeout(() => onFailure("script failed to load"), 0);
			},
			terminate: () => {},
		};
		const { replay, text } = await readReplayBytesOffPage(valid, () => broken);
		expect(replay).toEqual(loadReplayBytes(valid));
		expect(text).toBe(JSON.stringify(replay));
		expect(warn).toHaveBeenCalledWith("[kelmora] replay read worker not used: script failed to load");
	});
});
