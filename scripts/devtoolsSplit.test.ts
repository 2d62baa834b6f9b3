// The production page keeps the developer tools out of what it loads up front: texts only
// the developer builders hold appear in some chunk of the build, but in none that the
// page's entry or a worker script imports statically.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const BUILDER_MARKERS = [
	"combat lane spacing",
	"yards do not fit the map",
	"wall building def missing",
	"Sim invariant broken",
	"kelmora.debugMassCombatTuning.v1",
	"__hudLab",
	"[shot] ",
];
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{},\s]*?\bfrom\s*)?["'`]\.\/([\w.-]+\.js)["'`]/g;
const WORKER_SCRIPT = /new Worker\(new URL\(["'`](?:\/assets\/|\.\/)([\w.-]+\.js)["'`]/g;
const ENTRY_SCRIPT = /<script[^>]*type="module"[^>]*src="\/assets\/([\w.-]+\.js)"/g;

let outDir = "";
let chunks = new Map<string, string>();

const namesIn = (text: string, pattern: RegExp): string[] =>
	Array.from(text.matchAll(pattern), (match) => match[1]);

/** The chunks a root loads before it runs: itself and its static imports, transitively. */
function staticClosure(roots: readonly string[]): Set<string> {
	const seen = new Set<string>();
	const queue = [...roots];
	for (let name = queue.shift(); name !== undefined; name = queue.shift()) {
		if (seen.has(name)) continue;
		seen.add(name);
		queue.push(...namesIn(chunks.get(name) ?? "", STATIC_IMPORT));
	}
	return seen;
}

beforeAll(() => {
	outDir = mkdtempSync(join(tmpdir(), "kelmora-devtools-split-"));
	execFileSync(
		process.execPath,
		["node_modules/vite/bin/vite.js", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
		{
			stdio: "ignore",
		},
	);
	const assets = join(outDir, "assets");
	chunks = new Map(
		readdirSync(assets)
			.filter((name) => name.endsWith(".js"))
			.map((name) => [name, readFileSync(join(assets, name), "utf8")]),
	);
});

afterAll(() => {
	if (outDir !== "") rmSync(outDir, { recursive: true, force: true });
});

describe("production build", () => {
	it("loads the debug scenario builders and the playtest only on demand", () => {
		const entries = namesIn(readFileSync(join(outDir, "index.html"), "utf8"), ENTRY_SCRIPT);
		const workers = [...new Set([...chunks.values()].flatMap((text) => namesIn(text, WORKER_SCRIPT)))];
		expect(entries).not.toEqual([]);
		expect(workers.some((name) => name.startsWith("simWorker"))).toBe(true);
		const upFront = staticClosure([...entries, ...workers]);
		for (const marker of BUILDER_MARKERS) {
			const holders = [...chunks].filter(([, text]) => text.includes(marker)).map(([name]) => name);
			expect(holders, marker).not.toEqual([]);
			expect(
				holders.filter((name) => upFront.has(name)),
				marker,
			).toEqual([]);
		}
	});
});
