// Hostile files and damaged stored entries on a phone, as a player meets them: damaged
// entries seeded in IndexedDB before the first load are listed beside the intact one,
// the worst files of the hostile corpus are picked through the replays screen's import
// button, each refusal reads its own text and the other rows stay. A probe on the page
// prints the longest gap between its timer firings and the longest task while that goes
// on. The spawn flood, kept and watched with the simulation worker on, plays while the
// page answers: the probe prints its figures there too, with the longest wait of a
// player's key press and the longest gap between frames.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, waitForMenuSlide, waitForTestHooks } from "../devtools/browser/matchPage";
import { generatedHostileFiles, type HostileFile, heldHostileFiles } from "../match/testing/hostileCorpus";

const browser = useBrowser({ mainFlow: "plays the spawn flood" });

/** The recorded turns of the corpus's spawn flood. */
const FLOOD_TURNS = 40;
const PRESS_EVERY_MS = 100;
const WORST = ["not-json.json", "bomb.json.gz", "nested-200000.json", "longest.json", "spawn-flood.json"];
const corpus = new Map(
	[...heldHostileFiles(), ...generatedHostileFiles()].map((file): [string, HostileFile] => [file.name, file]),
);

function seededLists(): Record<string, string> {
	const valid = JSON.parse(new TextDecoder().decode(corpus.get("valid.json")?.bytes));
	const intact = {
		id: "intact",
		savedAtMs: 1790000000000,
		label: "Intact replay",
		turnCount: 2,
		envelope: valid,
	};
	const library = [
		intact,
		{ id: "empty-envelope", savedAtMs: 1, label: "Empty", turnCount: 0, envelope: {} },
		{ ...intact, id: "endless-turns", label: "Endless", turnCount: 1e308 },
		{ id: "cut-envelope", savedAtMs: 2, label: "Cut", turnCount: 2, envelope: { fileVersion: 1 } },
	];
	return {
		"kelmora.replayLibrary.v1": JSON.stringify(library),
		"kelmora.savedGames.v1": JSON.stringify([intact]).slice(0, 80),
	};
}

/** Writes the lists into the game's database once, before any page script runs. */
async function seedIndexedDb(entries: Record<string, string>): Promise<void> {
	if (window !== window.top || location.pathname !== "/") return;
	if (localStorage.getItem("test.seeded") === "1") return;
	localStorage.setItem("test.seeded", "1");
	await new Promise<void>((resolve, reject) => {
		const open = indexedDB.open("kelmora");
		open.onupgradeneeded = () => open.result.createObjectStore("keyval");
		open.onerror = () => reject(open.error);
		open.onsuccess = () => {
			const done = open.result.transaction("keyval", "readwrite");
			for (const [key, value] of Object.entries(entries)) done.objectStore("keyval").put(value, key);
			done.oncomplete = () => resolve();
			done.onerror = () => reject(done.error);
		};
	});
}

/**
 * The longest gap between firings of a 10 ms timer, and the longest task the page ran
 * (Long Tasks reports tasks of 50 ms or more): a gap can be longer than any task while the
 * browser holds timers back for a frame it has not yet shown.
 */
async function startGapProbe(page: Page): Promise<void> {
	await page.evaluate(() => {
		const probe = { last: performance.now(), worst: 0, worstTask: 0 };
		(globalThis as { __gapProbe?: typeof probe }).__gapProbe = probe;
		setInterval(() => {
			const now = performance.now();
			probe.worst = Math.max(probe.worst, now - probe.last);
			probe.last = now;
		}, 10);
		new PerformanceObserver((list) => {
			for (const entry of list.getEntries()) probe.worstTask = Math.max(probe.worstTask, entry.duration);
		}).observe({ type: "longtask" });
	});
}

/** The probe's figures since the last call, which starts the next measure. */
const takeProbeFigures = (page: Page) =>
	page.evaluate(() => {
		const probe = (globalThis as unknown as { __gapProbe: { worst: number; worstTask: number } }).__gapProbe;
		const task = probe.worstTask === 0 ? "none of 50 ms" : `${probe.worstTask.toFixed(0)} ms`;
		const taken = `${probe.worst.toFixed(0)} ms (longest task ${task})`;
		probe.worst = 0;
		probe.worstTask = 0;
		return taken;
	});

/**
 * What a player meets while a match plays: the longest wait of a key press before the
 * page handles it (Event Timing reports only presses whose handling and next paint took
 * 16 ms or more; the others waited less) and the longest gap between two frames.
 */
async function startAnswerProbe(page: Page): Promise<void> {
	await page.evaluate(() => {
		const probe = { presses: 0, worstPressWait: 0, lastFrame: performance.now(), worstFrameGap: 0 };
		(globalThis as { __answerProbe?: typeof probe }).__answerProbe = probe;
		addEventListener("keydown", () => probe.presses++);
		new PerformanceObserver((list) => {
			for (const entry of list.getEntries() as PerformanceEventTiming[])
				if (entry.name === "keydown")
					probe.worstPressWait = Math.max(probe.worstPressWait, entry.processingStart - entry.startTime);
		}).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
		const frame = (at: number) => {
			probe.worstFrameGap = Math.max(probe.worstFrameGap, at - probe.lastFrame);
			probe.lastFrame = at;
			requestAnimationFrame(frame);
		};
		requestAnimationFrame(frame);
	});
}

const readAnswerProbe = (page: Page) =>
	page.evaluate(
		() =>
			(
				globalThis as unknown as {
					__answerProbe: { presses: number; worstPressWait: number; worstFrameGap: number };
				}
			).__answerProbe,
	);

/**
 * Presses Shift (bound to nothing on its own) as a player's input until `done` settles.
 * The presses are paced by real time on purpose: they stand for a player's hand.
 */
async function pressShiftUntil<T>(page: Page, done: Promise<T>): Promise<T> {
	let over = false;
	const ended = done.finally(() => {
		over = true;
	});
	const settled = ended.catch(() => undefined);
	while (!over) {
		await page.keyboard.press("Shift");
		await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, PRESS_EVERY_MS))]);
	}
	return ended;
}

/** The screen on top: a kept import opens the list afresh, sliding in over the old one. */
const topScreen = (page: Page) => page.locator('[data-screen="replays"]').last();
const rowsOnTop = (page: Page, selector: string) => topScreen(page).locator(selector).count();

// Picked from disk, as a player picks them: files given as bytes would be decoded by
// script on the page, a pause of the harness's own that the probe would count.
const pickedDir = mkdtempSync(join(tmpdir(), "kelmora-hostile-"));
afterAll(() => rmSync(pickedDir, { recursive: true, force: true }));

async function pickFile(page: Page, file: HostileFile): Promise<void> {
	const path = join(pickedDir, file.name);
	writeFileSync(path, file.bytes);
	const chooser = page.waitForEvent("filechooser");
	await topScreen(page).locator('[aria-label="Import a .json file"]').tap();
	await (await chooser).setFiles(path);
}

describe("hostile replays on a phone", () => {
	it("lists damaged entries beside intact ones and refuses the worst files in their own words", async () => {
		const { context, page, logs } = await openApp(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
			prepare: (fresh) => fresh.addInitScript(seedIndexedDb, seededLists()),
		});
		const dialogs: string[] = [];
		page.on("dialog", (dialog) => {
			dialogs.push(dialog.message());
			void dialog.accept();
		});
		try {
			await page.locator('[data-menu-action="replays"]').tap();
			await page.waitForSelector("[data-damaged-entry]");
			await waitForMenuSlide(page);
			expect(await rowsOnTop(page, "[data-entry-id]")).toBe(1);
			expect(await rowsOnTop(page, "[data-damaged-entry]")).toBe(3);
			await saveShot(page, "hostile-replays-seeded");

			await startGapProbe(page);
			const gaps: string[] = [];
			for (const name of WORST) {
				const before = { dialogs: dialogs.length, rows: await rowsOnTop(page, "[data-entry-id]") };
				await pickFile(page, corpus.get(name) as HostileFile);
				await expect
					.poll(
						async () =>
							dialogs.length > before.dialogs || (await rowsOnTop(page, "[data-entry-id]")) > before.rows,
						{ timeout: 60_000 },
					)
					.toBe(true);
				gaps.push(`${name} ${await takeProbeFigures(page)}`);
				await waitForMenuSlide(page); // an import may slide the list in again
			}
			console.log(`hostile replays, longest gap between probe firings: ${gaps.join(", ")}`);
			expect(dialogs).toEqual([
				"Could not open replay: this is not a replay file",
				"Could not open replay: the file is too large",
				"Could not open replay: the file is damaged",
			]);
			expect(await rowsOnTop(page, "[data-entry-id]")).toBe(3);
			expect(await rowsOnTop(page, "[data-damaged-entry]")).toBe(3);
			await saveShot(page, "hostile-replays-after-imports");

			await page.goBack();
			await page.locator('[data-menu-action="continueSaved"]').tap();
			await page.waitForSelector("[data-list-unreadable]");
			expect(await page.locator("[data-list-unreadable]").textContent()).toContain("Nothing was deleted.");
			await saveShot(page, "hostile-saves-unreadable");
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});

	it("plays the spawn flood in the simulation worker while the page answers", async () => {
		const { context, page, logs } = await openApp(
			browser(),
			{ viewport: PHONE_PORTRAIT, touch: true },
			"/?testHooks&simWorker=1",
		);
		page.on("dialog", (dialog) => void dialog.dismiss());
		try {
			await page.locator('[data-menu-action="replays"]').tap();
			await page.waitForSelector('[data-screen="replays"]');
			await waitForMenuSlide(page);
			await pickFile(page, corpus.get("spawn-flood.json") as HostileFile);
			await page.waitForSelector("[data-entry-id]");
			await waitForMenuSlide(page);
			await topScreen(page).locator("[data-entry-id]").first().tap();
			await waitForTestHooks(page);
			await startGapProbe(page);
			await page.waitForSelector(".replayScrubber");
			const turnReached = (turn: number) =>
				page.waitForFunction(
					(least) =>
						(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState()
							.turn >= least,
					turn,
					{ timeout: 120_000 },
				);
			// the opening (the match's set-up and first drawing) apart from the flood's turns
			await turnReached(1);
			const opening = await takeProbeFigures(page);
			// to the flood's last recorded turn, with a player's key presses meanwhile
			await startAnswerProbe(page);
			await pressShiftUntil(page, turnReached(FLOOD_TURNS));
			const answers = await readAnswerProbe(page);
			expect(answers.presses).toBeGreaterThan(0);
			console.log(
				`spawn flood watched in the worker: longest wait of a key press ${answers.worstPressWait.toFixed(0)} ms ` +
					`(${answers.presses} presses), longest gap between frames ${answers.worstFrameGap.toFixed(0)} ms; ` +
					`longest gap between probe firings: opening ${opening}, then ${await takeProbeFigures(page)}`,
			);
			await saveShot(page, "hostile-flood-watched");
			expect(logs.filter((line) => /sim worker (not used|failed)/.test(line))).toEqual([]);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
