// Screenshots of two checkouts taken alike and compared pixel by pixel: the home menu, a
// custom game's match at a fixed turn, the editor on a new map, and a signed-in player's
// home and account screen. Each checkout's own build and accounts server serve its shots;
// one packaged Chromium with the browser checks' flags takes both sets.
// Usage: node scripts/runBundled.mjs src/devtools/lookCompare/lookCompareCli.ts <tree-a> <tree-b> [--out <dir>]
// Writes <dir>/a/<shot>.png, <dir>/b/<shot>.png and <dir>/diff/<shot>.png (default
// test-output/look-compare) and prints per shot the share of pixels that differ.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { loadAverageLine } from "../bench/benchChromium";
import { withCheckChromium } from "../browser/checkChromium";
import { FIXED_NOW, FIXED_PLAYER, SHOTS, takeShot } from "./lookShots";
import { diffPixels } from "./pixelDiff";
import { serveTreeAccounts, serveTreeBuild } from "./treeServers";

const USAGE = "usage: lookCompareCli.ts <tree-a> <tree-b> [--out <dir>]";

function readArgs(args: readonly string[]): { trees: [string, string]; out: string } {
	const rest = [...args];
	let out = join("test-output", "look-compare");
	const at = rest.indexOf("--out");
	if (at >= 0) {
		const value = rest[at + 1];
		if (value === undefined) throw new Error(`--out needs a folder; ${USAGE}`);
		out = value;
		rest.splice(at, 2);
	}
	const [a, b, ...extra] = rest;
	if (a === undefined || b === undefined || extra.length > 0) throw new Error(USAGE);
	return { trees: [resolve(a), resolve(b)], out: resolve(out) };
}

function describeTree(tree: string): string {
	return execFileSync("git", ["-C", tree, "log", "-1", "--format=%h %s"], { encoding: "utf8" }).trim();
}

/** Every shot of one checkout into `dir`, its servers stopped afterwards. */
async function shootTree(browser: Browser, tree: string, dir: string): Promise<void> {
	const buildDir = mkdtempSync(join(tmpdir(), "kelmora-look-build-"));
	try {
		const [app, accounts] = await Promise.all([
			serveTreeBuild(tree, buildDir),
			serveTreeAccounts(tree, FIXED_NOW, FIXED_PLAYER),
		]);
		try {
			mkdirSync(dir, { recursive: true });
			for (const plan of SHOTS) {
				const png = await takeShot(browser, { appUrl: app.ready.url, accounts: accounts.ready }, plan);
				writeFileSync(join(dir, `${plan.name}.png`), png);
				console.log(`  ${plan.name}: ${join(dir, `${plan.name}.png`)}`);
			}
		} finally {
			await Promise.all([app.close(), accounts.close()]);
		}
	} finally {
		rmSync(buildDir, { recursive: true, force: true });
	}
}

function compare(out: string): void {
	mkdirSync(join(out, "diff"), { recursive: true });
	console.log("shot            differing pixels  share      largest channel difference");
	for (const { name } of SHOTS) {
		const diff = diffPixels(
			readFileSync(join(out, "a", `${name}.png`)),
			readFileSync(join(out, "b", `${name}.png`)),
		);
		writeFileSync(join(out, "diff", `${name}.png`), diff.picture);
		const count = `${diff.differing} / ${diff.total}`;
		const share = `${(diff.share * 100).toFixed(3)} %`;
		console.log(`${name.padEnd(16)}${count.padEnd(18)}${share.padEnd(11)}${diff.largestDelta} / 255`);
	}
}

async function main(): Promise<void> {
	const { trees, out } = readArgs(process.argv.slice(2));
	await withCheckChromium("look", async (browser) => {
		console.log(loadAverageLine());
		for (const [label, tree] of [
			["a", trees[0]],
			["b", trees[1]],
		] as const) {
			console.log(`${label}: ${tree} at ${describeTree(tree)}`);
			await shootTree(browser, tree, join(out, label));
		}
		console.log(loadAverageLine());
	});
	compare(out);
}

main().catch((error: unknown) => {
	console.error(`lookCompare: ${error instanceof Error ? error.message : String(error)}`);
	process.exitCode = 1;
});
