// The result screen of a surrendered quick-play match in the packaged Chromium, on a
// phone and a desktop: what it reads equals the summary of a headless re-run of the
// replay the match autosaved, sampled at every turn. The player surrenders through the HUD.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
	DESKTOP,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForAnimationsToEnd,
} from "../../devtools/browser/browserHarness";
import {
	openApp,
	openRunningMatch,
	surrenderThroughHud,
	waitForMenuSlide,
} from "../../devtools/browser/matchPage";
import { parseReplayFile, type ReplayFile } from "../../match/replays/replayFile";
import { runReplay } from "../../match/replays/replayRunner";
import { replayPlayerCount } from "../../match/replays/replayStart";
import { REPLAY_LIBRARY_KEY } from "../../match/saves/savedGameStore";
import type { SimState } from "../../sim/core/state";
import { formatClockMs } from "../../sim/match/matchClock";
import { aiLevelShortLabel, entityDisplayName } from "../../text/entityNames";
import { setLanguage } from "../../text/language";
import { buildMatchSummary } from "./matchSummary";
import { createStatsSampler } from "./statsSampler";
import { chartLegendLabel } from "./summaryBlock";
import { CHART_HEIGHT, CHART_WIDTH, chartPaths } from "./summaryChart";

const browser = useBrowser({ mainFlow: "the result screen on the 'phone'" });
beforeAll(() => {
	setLanguage("en");
});

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true },
	{ name: "desktop", viewport: DESKTOP, touch: false },
] as const;

interface ScreenFacts {
	title: string;
	endReason: string;
	clock: string;
	meta: string[];
	stats: string[];
	paths: { player: string; d: string }[];
	legend: string[];
}

async function readScreen(page: Page): Promise<ScreenFacts> {
	return page.evaluate(() => {
		const root = document.querySelector("[data-result-screen]") as HTMLElement;
		const all = (part: string) => Array.from(root.querySelectorAll(`[class*="${part}"]`));
		const texts = (part: string) => all(part).map((element) => element.textContent ?? "");
		return {
			title: root.querySelector('[data-testid="result-title"]')?.textContent ?? "",
			endReason: texts("endReason").join(""),
			clock: texts("summaryClock").join(""),
			meta: texts("summaryMetaItem"),
			stats: texts("statValue"),
			paths: Array.from(root.querySelectorAll('[class*="chartSvg"] path')).map((path) => ({
				player: path.getAttribute("data-player") ?? "",
				d: path.getAttribute("d") ?? "",
			})),
			legend: texts("legendItem"),
		};
	});
}

/** The replay library's newest entry, read from the page's IndexedDB once the autosave landed. */
async function autosavedReplay(page: Page): Promise<string> {
	await page.waitForFunction(
		async (key) => {
			const open = indexedDB.open("kelmora");
			const db: IDBDatabase = await new Promise((resolve, reject) => {
				open.onsuccess = () => resolve(open.result);
				open.onerror = () => reject(open.error);
			});
			if (!db.objectStoreNames.contains("keyval")) return false;
			const read = db.transaction("keyval").objectStore("keyval").get(key);
			const value = await new Promise((resolve) => {
				read.onsuccess = () => resolve(read.result);
				read.onerror = () => resolve(undefined);
			});
			(globalThis as { __replayLibrary?: unknown }).__replayLibrary = value;
			return typeof value === "string" && value.length > 2;
		},
		REPLAY_LIBRARY_KEY,
		{ polling: 500 },
	);
	return page.evaluate(() => String((globalThis as { __replayLibrary?: unknown }).__replayLibrary));
}

/** The newest replay of the library text. */
function newestReplay(libraryText: string): ReplayFile {
	const entries = JSON.parse(libraryText) as { envelope: unknown; savedAtMs: number }[];
	const newest = [...entries].sort((a, b) => b.savedAtMs - a.savedAtMs)[0];
	return parseReplayFile(JSON.stringify(newest.envelope));
}

const localSeat = (file: ReplayFile) => file.setup.seats.find((seat) => seat.kind === "human")?.playerId ?? 0;

/** The screen's facts for the state at the end of the turns the sampler observed. */
function factsAt(
	file: ReplayFile,
	state: SimState,
	sampler: ReturnType<typeof createStatsSampler>,
): ScreenFacts {
	const summary = buildMatchSummary({
		outcome: "defeat",
		state,
		localPlayerId: localSeat(file),
		aiProfileId: file.setup.aiProfileId,
		mapSettings: file.setup.mapSettings,
		stats: sampler.snapshot(state),
	});
	const plotted = [summary.localPlayerId, ...summary.opponentIds];
	const lines = plotted.map((player) => ({ player, values: summary.series.army[player] ?? [] }));
	const geometry = chartPaths(summary.series.times, lines, CHART_WIDTH, CHART_HEIGHT);
	const best = summary.bestUnit;
	return {
		title: "Defeat",
		// the surrender may sit in the turn the match stopped in, after the whole turns re-run here
		endReason: "You surrendered",
		clock: formatClockMs(summary.durationMs),
		meta: [
			formatClockMs(summary.durationMs),
			`AI: ${aiLevelShortLabel(summary.aiProfileId)}`,
			expect.any(String) as unknown as string,
		],
		stats: [
			String(summary.unitsKilled),
			String(summary.unitsLost),
			best === undefined ? "—" : `${entityDisplayName(best.defId)}×${best.kills}`,
		],
		paths: [...geometry.paths].reverse().map((path) => ({ player: String(path.player), d: path.d })),
		legend: plotted.map((player) => chartLegendLabel(summary, player)),
	};
}

/**
 * One re-run of the whole replay: the facts at the turn the live match stood at (its stopping
 * turn may follow) and the state the replay ends in.
 */
function replayedFacts(file: ReplayFile, liveTurn: number): { facts: ScreenFacts; end: SimState } {
	const sampler = createStatsSampler({
		localPlayerId: localSeat(file),
		playerCount: replayPlayerCount(file.setup),
	});
	let stepped = 0;
	let facts: ScreenFacts | undefined;
	const end = runReplay(file, {
		onTurn: (turnState) => {
			stepped++;
			if (stepped > liveTurn) return;
			sampler.observeTurn(turnState);
			if (stepped === liveTurn) facts = factsAt(file, turnState, sampler);
		},
	});
	return { facts: facts ?? factsAt(file, end, sampler), end };
}

describe.each(VIEWS)("the result screen on the $name", ({ name, viewport, touch }) => {
	it("reads a surrendered match as its autosaved replay re-runs", async () => {
		const { context, page, logs } = await openRunningMatch(browser(), { viewport, touch });
		page.on("dialog", (dialog) => void dialog.accept());
		let facts: ScreenFacts;
		let liveTurn: number;
		let libraryText: string;
		try {
			await page.evaluate(() =>
				(
					globalThis as unknown as { __TEST__: { fastForwardTurns(turns: number): void } }
				).__TEST__.fastForwardTurns(600),
			);
			await surrenderThroughHud(page);
			await page.waitForSelector('[data-result-screen] [data-testid="result-title"]');
			await waitForAnimationsToEnd(page, "[data-result-screen]"); // the head's entry
			facts = await readScreen(page);
			liveTurn = await page.evaluate(
				() =>
					(globalThis as unknown as { __TEST__: { getState(): { turn: number } } }).__TEST__.getState().turn,
			);
			libraryText = await autosavedReplay(page);
			await saveShot(page, `result-screen-${name}`);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
		// re-run with the page closed: nothing on screen while only the replay is checked
		const file = newestReplay(libraryText);
		const replayed = replayedFacts(file, liveTurn);
		expect(facts).toEqual(replayed.facts);
		// the whole replay plays the surrender back, also one made in the middle of a turn
		expect(replayed.end.surrenderedPlayers).toContain(localSeat(file));
		expect(facts.paths.length).toBeGreaterThanOrEqual(2);
		expect(facts.paths.every((path) => /^M[\d.]+ [\d.]+(L[\d.]+ [\d.]+)+$/.test(path.d))).toBe(true);
	});
});

describe.each(VIEWS)("the ladder board on the $name", ({ name, viewport, touch }) => {
	it("opens from the home screen with step 1 up next and no progress", async () => {
		const { context, page, logs } = await openApp(browser(), { viewport, touch }, "/");
		try {
			await page.click('[data-menu-action="challenges"]');
			await page.waitForSelector('[data-ladder-step="school_riders"][aria-pressed="true"]');
			await waitForMenuSlide(page);
			expect(await page.textContent("[data-ladder-progress]")).toBe("0/480 of 16 steps");
			expect(await page.$$eval('[data-ladder-step][aria-pressed="false"]', (tokens) => tokens.length)).toBe(
				15,
			);
			await saveShot(page, `ladder-board-${name}`);
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} finally {
			await context.close();
		}
	});
});
