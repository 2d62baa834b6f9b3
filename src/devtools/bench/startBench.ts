// `npm run bench:start`: builds the page, serves the build and opens it in the packaged
// Chromium twice in one browser profile (a first and a second visit), for a returning player
// of each language. Per visit: bytes transferred and script bytes (raw and gzipped, and the
// largest scripts) that arrived before the home menu showed, the time to the home menu, the
// time from "Quick play" to the match's first frame, the bytes of the whole visit and whether
// the asset pack came over the network. The page itself notes the frame in which the menu's
// "Play" first shows and the time each response ended, so both come from one clock.
// Figures only; "kB" is 1000 bytes, "KiB" 1024.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import chromium from "@sparticuz/chromium";
import { type CDPSession, type Page, chromium as playwright } from "playwright-core";
import { returningPlayer } from "../browser/returningPlayer";
import { BENCH_CHROMIUM_ARGS, loadAverageLine, serveTestHooksBuild } from "./benchChromium";

const TIMEOUT_MS = 180_000;
const PLAY = '[data-menu-action="play"]';

/** Bytes over the wire of every response of the page (its workers' too), for the whole visit. */
async function watchTransfers(session: CDPSession): Promise<Map<string, { url: string; bytes: number }>> {
	const transfers = new Map<string, { url: string; bytes: number }>();
	await session.send("Network.enable");
	session.on("Network.responseReceived", (event) => {
		transfers.set(event.requestId, { url: event.response.url, bytes: 0 });
	});
	session.on("Network.loadingFinished", (event) => {
		const transfer = transfers.get(event.requestId);
		if (transfer !== undefined) transfer.bytes = event.encodedDataLength;
	});
	return transfers;
}

/** In the page from its start: the time of the first frame that shows "Play", on the page's clock. */
function noteHomeMenuFrame(play: string): void {
	performance.setResourceTimingBufferSize(100_000);
	const shown = () => {
		const button = document.querySelector(play);
		if (button === null) return false;
		const box = button.getBoundingClientRect();
		return box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== "hidden";
	};
	const poll = () => {
		if (shown()) (globalThis as { __homeMenuAt?: number }).__homeMenuAt = performance.now();
		else requestAnimationFrame(poll);
	};
	requestAnimationFrame(poll);
}

interface Arrival {
	readonly url: string;
	readonly endedAt: number;
	readonly transferred: number;
}

/** The time the menu showed and what had arrived by then: the document and every response that ended before. */
async function arrivalsBeforeMenu(page: Page): Promise<{ menuAt: number; arrivals: Arrival[] }> {
	await page.waitForFunction(() => (globalThis as { __homeMenuAt?: number }).__homeMenuAt !== undefined);
	return page.evaluate(() => {
		const menuAt = (globalThis as { __homeMenuAt?: number }).__homeMenuAt ?? Number.NaN;
		const entries = [
			...performance.getEntriesByType("navigation"),
			...performance.getEntriesByType("resource"),
		] as PerformanceResourceTiming[];
		return {
			menuAt,
			arrivals: entries
				.filter((entry) => entry.responseEnd <= menuAt)
				.map((entry) => ({ url: entry.name, endedAt: entry.responseEnd, transferred: entry.transferSize })),
		};
	});
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const both = (bytes: number) => `${kib(bytes)} (${(bytes / 1000).toFixed(1)} kB)`;
const LARGEST_LISTED = 8;
const isScript = (url: string) => new URL(url).pathname.endsWith(".js");
const isPack = (url: string) => /assets\.pack\.[^/]*zip(\?|$)/.test(url);

/** Raw and gzipped sizes of the served files, each fetched once. */
function createSizer(): (url: string) => Promise<{ raw: number; gzip: number }> {
	const sizes = new Map<string, Promise<{ raw: number; gzip: number }>>();
	return (url) => {
		let size = sizes.get(url);
		if (size === undefined) {
			size = fetch(url).then(async (response) => {
				if (!response.ok) throw new Error(`bench:start: ${url} answered ${response.status}`);
				const body = Buffer.from(await response.arrayBuffer());
				return { raw: body.length, gzip: gzipSync(body).length };
			});
			sizes.set(url, size);
		}
		return size;
	};
}

async function scriptFigures(arrivals: readonly Arrival[], sizeOf: ReturnType<typeof createSizer>) {
	const scripts = await Promise.all(
		arrivals
			.filter((arrival) => isScript(arrival.url))
			.map(async (arrival) => ({
				name: arrival.url.slice(arrival.url.lastIndexOf("/") + 1),
				...(await sizeOf(arrival.url)),
			})),
	);
	const largest = [...scripts]
		.sort((a, b) => b.gzip - a.gzip)
		.slice(0, LARGEST_LISTED)
		.map(({ name, gzip }) => `${name} ${kib(gzip)}`)
		.join(", ");
	return {
		count: scripts.length,
		raw: scripts.reduce((sum, script) => sum + script.raw, 0),
		gzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
		largest,
	};
}

async function visit(
	page: Page,
	session: CDPSession,
	base: string,
	label: string,
	sizeOf: ReturnType<typeof createSizer>,
): Promise<string[]> {
	const transfers = await watchTransfers(session);
	await page.goto(`${base}?testHooks`);
	await page.waitForSelector(PLAY, { state: "visible", timeout: TIMEOUT_MS });
	const { menuAt, arrivals } = await arrivalsBeforeMenu(page);
	const scripts = await scriptFigures(arrivals, sizeOf);
	const menuBytes = arrivals.reduce((sum, arrival) => sum + arrival.transferred, 0);
	await page.click(PLAY);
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
		`${label}: before the home menu ${kib(menuBytes)} transferred in ${arrivals.length} responses, scripts ${kib(scripts.raw)} raw, ${both(scripts.gzip)} gzip in ${scripts.count} files`,
		`${label}: largest scripts before the home menu (gzip): ${scripts.largest}`,
		`${label}: home menu after ${menuAt.toFixed(0)} ms, "Quick play" to the first match frame ${(frameAt - playAt).toFixed(0)} ms`,
		`${label}: whole visit ${kib(all.reduce((sum, t) => sum + t.bytes, 0))} transferred, asset pack over the network ${packBytes > 0 ? kib(packBytes) : "none"}`,
	];
}

/** A first and a second visit of a returning player of `language`, in a profile of their own. */
async function visitTwice(
	base: string,
	language: string,
	sizeOf: ReturnType<typeof createSizer>,
): Promise<void> {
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
			}, returningPlayer(language));
			await context.addInitScript(noteHomeMenuFrame, PLAY);
			for (const visitLabel of ["first visit", "second visit"]) {
				const page = await context.newPage();
				const session = await context.newCDPSession(page);
				for (const line of await visit(page, session, base, `${language} ${visitLabel}`, sizeOf))
					console.log(line);
				await page.close();
			}
		} finally {
			await context.close();
		}
	} finally {
		rmSync(profile, { recursive: true, force: true });
	}
}

async function main(): Promise<void> {
	const served = await serveTestHooksBuild("start");
	try {
		const sizeOf = createSizer();
		console.log(loadAverageLine());
		for (const language of ["ru", "en"]) await visitTwice(served.base, language, sizeOf);
		console.log(loadAverageLine());
	} finally {
		await served.close();
	}
}

await main();
