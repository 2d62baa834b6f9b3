// `npm run bench -- saved-lists [--megabytes N]`: the page's cost of the saved-games list
// when it holds N MB (8 by default) in ten entries: a save of one more game, a listing and
// a rename, each on the in-memory storage, whose reads give a fresh copy of the text as
// IndexedDB does; and the first listing of a page, which has read nothing yet. Prints, per
// operation, the longest stretch in which the page ran nothing else (a frame is 16.7 ms)
// and the whole time. Asserts nothing.
import { buildReplayFile } from "../../match/replays/replayFile";
import {
	createSavedGameStore,
	SAVED_ENTRY_CAPACITY,
	SAVED_GAMES_KEY,
} from "../../match/saves/savedGameStore";
import type { AsyncKeyValue } from "../../match/saves/savedStorage";
import { createMemoryKeyValue, type MemoryKeyValue } from "../../match/testing/memoryKeyValue";
import type { TurnCommand } from "../../sim/commands/command";
import { DEFAULT_MATCH_OPTIONS } from "../headlessMatch";
import { headlessMatchSetupRecord } from "./replayBench";

const DEFAULT_MEGABYTES = 8;
const MB = 1024 * 1024;
const ROUNDS = 5;

/** A file of about the given size: one move order a turn. */
function fileOfSize(bytes: number, turnOffset: number) {
	const turn: TurnCommand[] = [
		{ playerId: 0, command: { type: "Move", unitIds: [101, 102, 103], x: 1234567, y: 7654321 } },
	] as unknown as TurnCommand[];
	const turns = Math.ceil(bytes / JSON.stringify(turn).length);
	return buildReplayFile(
		headlessMatchSetupRecord(DEFAULT_MATCH_OPTIONS),
		{ commandsByTurn: Array.from({ length: turns }, () => turn) },
		{ savedAtMs: 1_700_000_000_000 + turnOffset },
	);
}

/** The storage as a new page sees it: each read a copy of the stored text. */
function freshReads(kv: MemoryKeyValue): AsyncKeyValue {
	return {
		get: async (key) => {
			const text = await kv.get(key);
			return text === undefined ? undefined : Buffer.from(text).toString();
		},
		set: (key, value) => kv.set(key, value),
		remove: (key) => kv.remove(key),
	};
}

/** The longest stretch without a timer firing while the work runs, and its whole time. */
async function measure(work: () => Promise<unknown>): Promise<{ longest: number; total: number }> {
	let last = performance.now();
	let longest = 0;
	const probe = setInterval(() => {
		const now = performance.now();
		longest = Math.max(longest, now - last);
		last = now;
	}, 0);
	const began = performance.now();
	await work();
	const total = performance.now() - began;
	clearInterval(probe);
	longest = Math.max(longest, performance.now() - last);
	return { longest, total };
}

export async function runSavedListBench(
	args: readonly string[],
	print: (line: string) => void,
): Promise<void> {
	const at = args.indexOf("--megabytes");
	const megabytes = at >= 0 ? Number(args[at + 1]) : DEFAULT_MEGABYTES;
	if (!(megabytes > 0) || (at >= 0 ? args.length !== 2 : args.length !== 0))
		throw new Error("bench saved-lists: takes only --megabytes N (above 0)");
	const memory = createMemoryKeyValue();
	const kv = freshReads(memory);
	const store = createSavedGameStore(SAVED_GAMES_KEY, [], { backend: () => kv });
	const perEntry = (megabytes * MB) / SAVED_ENTRY_CAPACITY;
	for (let i = 0; i < SAVED_ENTRY_CAPACITY; i++) await store.save(fileOfSize(perEntry, i), `game ${i}`);
	const stored = memory.entries.get(SAVED_GAMES_KEY)?.length ?? 0;
	print(`saved-lists: ${SAVED_ENTRY_CAPACITY} entries, ${(stored / MB).toFixed(1)} MB of JSON under one key`);
	const extra = fileOfSize(perEntry, 100);
	const firstPage = async () => {
		const page = freshReads(memory);
		return createSavedGameStore(SAVED_GAMES_KEY, [], { backend: () => page }).list();
	};
	const operations: [string, () => Promise<unknown>][] = [
		["storage read alone", () => kv.get(SAVED_GAMES_KEY)],
		["first list of a page", firstPage],
		["save", () => store.save(extra, "one more")],
		["list", () => store.list()],
		["rename", async () => store.rename((await store.list())[0].id, "renamed")],
	];
	for (const [name, work] of operations) {
		const rounds = [];
		for (let round = 0; round < ROUNDS; round++) rounds.push(await measure(work));
		const worst = Math.max(...rounds.map((r) => r.longest));
		const mean = rounds.reduce((sum, r) => sum + r.total, 0) / ROUNDS;
		print(
			`${name}: longest page stretch ${worst.toFixed(1)} ms, whole ${mean.toFixed(1)} ms (mean of ${ROUNDS})`,
		);
	}
}
