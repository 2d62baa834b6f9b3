// `npm run bench:start`: builds the page, serves the build and opens it in the packaged
// Chromium twice in one browser profile (a first and a second visit). Per visit: bytes
// transferred and script bytes (raw and gzipped, and the largest scripts) before the home
// menu shows, the time to the home menu, the time from "Quick play" to the match's first
// frame, the bytes of the whole visit and whether the asset pack came over the network.
// Figures only.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import chromium from "@sparticuz/chromium";
import { type CDPSession, type Page, chromium as playwright } from "playwright-core";
import { returningPlayer } from "../browser/returningPlayer";
import { BENCH_CHROMIUM_ARGS, loadAverageLine, serveTestHooksBuild } from "./benchChromium";

const TIMEOUT_MS = 180_000;

interface Transfer {
	readonly url: string;
	readonly type: string;
	bytes: number;
	finishedAt: number;
	body?: Buffer;
}

/** Every response of the page with its bytes over the wire; script bodies are kept for gzip sizes. */
async function watchNetwork(session: CDPSession): Promise<Map<string, Transfer>> {
	const transfers = new Map<string, Transfer>();
	await session.send("Network.enable");
	session.on("Network.responseReceived", (event) => {
		transfers.set(event.requestId, {
			url: event.response.url,
			type: event.type,
			bytes: 0,
			finishedAt: Number.POSITIVE_INFINITY,
		});
	});
	session.on("Network.loadingFinished", (event) => {
		const transfer = transfers.get(event.requestId);
		if (transfer === undefined) return;
		transfer.bytes = event.encodedDataLength;
		transfer.finishedAt = performance.now();
		if (transfer.type === "Script")
			void session
				.send("Network.getResponseBody", { requestId: event.requestId })
				.then((body) => {
					transfer.body = Buffer.from(body.body, body.base64Encoded ? "base64" : "utf8");
				})
				.catch(() => undefined);
	});
	return transfers;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const LARGEST_LISTED = 8;

function largestScripts(scripts: readonly Transfer[]): string {
	return scripts
		.map((transfer) => ({
			name: transfer.url.slice(transfer.url.lastIndexOf("/") + 1),
			gzip: transfer.body === undefined ? 0 : gzipSync(transfer.body).length,
		}))
		.sort((a, b) => b.gzip - a.gzip)
		.slice(0, LARGEST_LISTED)
		.map(({ name, gzip }) => `${name} ${kib(gzip)}`)
		.join(", ");
}
const isPack = (url: string) => /assets\.pack\.[^/]*zip(\?|$)/.test(url);

async function visit(page: Page, session: CDPSession, base: string, label: string): Promise<string[]> {
	const transfers = await watchNetwork(session);
	const startedAt = performance.now();
	await page.goto(`${base}?testHooks`);
	await page.waitForSelector('[data-menu-action="play"]', { state: "visible", timeout: TIMEOUT_MS });
	const menuAt = performance.now();
	// Scripts that the menu's frame asked for are in by now; their bodies arrive a moment later.
	await page.waitForTimeout(200);
	const beforeMenu = [...transfers.values()].filter((transfer) => transfer.finishedAt <= menuAt);
	const scripts = beforeMenu.filter((transfer) => transfer.type === "Script");
	const scriptRaw = scripts.reduce((sum, transfer) => sum + (transfer.body?.length ?? 0), 0);
	const scriptGzip = scripts.reduce(
		(sum, transfer) => sum + (transfer.body === undefined ? 0 : gzipSync(transfer.body).length),
		0,
	);
	const menuBytes = beforeMenu.reduce((sum, transfer) => sum + transfer.bytes, 0);
	await page.click('[data-menu-action="play"]');
	const playAt = performance.now();
	await page.locator("[data-quick-start]:visible").first().click();
	await page.waitForFunction(
		() =>
			(globalThis as { __TEST__?: unknown }).__TEST__ !== undefined &&
			new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
		undefined,
		{ timeout: TIMEOUT_MS },
	);
	const frameAt = performance.now();
	const all = [...transfers.values()];
	const packBytes = all.filter((transfer) => isPack(transfer.url)).reduce((sum, t) => sum + t.bytes, 0);
	return [
		`${label}: before the home menu ${kib(menuBytes)} transferred in ${beforeMenu.length} responses, scripts ${kib(scriptRaw)} raw, ${kib(scriptGzip)} gzip in ${scripts.length} files`,
		`${label}: largest scripts before the home menu (gzip): ${largestScripts(scripts)}`,
		`${label}: home menu after ${(menuAt - startedAt).toFixed(0)} ms, "Quick play" to the first match frame ${(frameAt - playAt).toFixed(0)} ms`,
		`${label}: whole visit ${kib(all.reduce((sum, t) => sum + t.bytes, 0))} transferred, asset pack over the network ${packBytes > 0 ? kib(packBytes) : "none"}`,
	];
}

async function main(): Promise<void> {
	const served = await serveTestHooksBuild("start");
	const profile = mkdtempSync(join(tmpdir(), "kelmora-start-profile-"));
	try {
		const context = await playwright.launchPersistentContext(profile, {
			executablePath: await chromium.executablePath(),
			args: BENCH_CHROMIUM_ARGS,
			viewport: { width: 390, height: 844 },
			reducedMotion: "reduce",
		});
		try {
			await context.addInitScript((entries) => {
				for (const [key, value] of Object.entries(entries))
					if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
			}, returningPlayer());
			console.log(loadAverageLine());
			for (const label of ["first visit", "second visit"]) {
				const page = await context.newPage();
				const session = await context.newCDPSession(page);
				for (const line of await visit(page, session, served.base, label)) console.log(line);
				await page.close();
			}
			console.log(loadAverageLine());
		} finally {
			await context.close();
		}
	} finally {
		await served.close();
		rmSync(profile, { recursive: true, force: true });
	}
}

await main();
