// Two players on two pages of one browser play a relay match from the multiplayer screen
// to the result: A names itself and opens a room for two, B joins by the code A shows,
// both mark ready, A starts; B reloads mid-match, takes the home's return letter and
// catches up while A's match waits under its pause overlay; B's drawing is lost for good
// and B surrenders through the menu beside the notice. Both pages hash the full state
// at every turn end, and the hashes agree on every turn both stepped. A LAN pair hands
// its codes across through the screen's boxes, starts and steps 50 turns alike.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	DESKTOP,
	drawsInRenderWorker,
	type OpenedPage,
	PAGE_TIMEOUT_MS,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
} from "../../devtools/browser/browserHarness";
import {
	currentTurn,
	openApp,
	surrenderThroughHud,
	waitForTestHooks,
	waitForTurnsToPass,
} from "../../devtools/browser/matchPage";
import { useRelay } from "../../devtools/browser/testRelay";

const browser = useBrowser({ mainFlow: "from the multiplayer screen to the result" });
const relay = useRelay();

type Hashes = readonly (readonly [number, string])[];

/** A returning player's page in developer mode, so the build takes the page's relay parameter. */
function openPlayer(probed = false): Promise<OpenedPage> {
	return openApp(
		browser(),
		{ viewport: DESKTOP, storage: { "kelmora.developerMode": "1" } },
		`/?testHooks${probed ? "&mpProbe=1" : ""}&relay=${encodeURIComponent(relay().url)}`,
	);
}

interface OnlineFigures {
	readonly net: { lastChecksum?: string; inputDelayTurns: number; stalled: boolean };
	readonly samples: number;
	readonly ticks: number;
}

/** What the test hooks and the latency probe show of the page's lockstep session. */
const onlineFigures = (page: Page): Promise<OnlineFigures> =>
	page.evaluate(() => {
		const page = globalThis as unknown as {
			__TEST__: { onlineNet(): OnlineFigures["net"] };
			__mpProbe: { samples: unknown[]; ticks: unknown[] };
		};
		return {
			net: page.__TEST__.onlineNet(),
			samples: page.__mpProbe.samples.length,
			ticks: page.__mpProbe.ticks.length,
		};
	});

/** Home → Multiplayer → Server → the name step → the room browser. */
async function reachBrowser(page: Page, name: string): Promise<void> {
	await page.locator('[data-menu-action="multiplayer"]').click({ timeout: PAGE_TIMEOUT_MS });
	await page.locator('[data-gate="server"]').click({ timeout: PAGE_TIMEOUT_MS });
	await page.locator("[data-nick-input]").fill(name);
	await page.getByRole("button", { name: "Continue" }).click();
	await page.getByRole("button", { name: "Create a room" }).waitFor();
}

const turnHashes = (page: Page): Promise<Hashes> =>
	page.evaluate(() =>
		(globalThis as unknown as { __TEST__: { turnHashes(): Hashes } }).__TEST__.turnHashes(),
	);

/** Turn → hash over every turn either page recorded, keeping each page's own. */
const byTurn = (hashes: Hashes) => new Map(hashes.map(([turn, hash]) => [turn, hash]));

/** The page canvas's drawing context lost and given back, as a driver reset does. */
async function loseDrawingContext(page: Page): Promise<void> {
	await page.evaluate(async () => {
		const canvas = document.querySelector("#app canvas:not([data-render-worker])") as HTMLCanvasElement;
		const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
		const lose = gl?.getExtension("WEBGL_lose_context");
		if (lose === undefined || lose === null) throw new Error("no context to lose");
		const lost = new Promise((resolve) =>
			canvas.addEventListener("webglcontextlost", resolve, { once: true }),
		);
		lose.loseContext();
		await lost;
		lose.restoreContext();
	});
}

async function bothSizes(page: Page, name: string): Promise<void> {
	await page.setViewportSize(PHONE_PORTRAIT);
	await saveShot(page, `${name}-phone`);
	await page.setViewportSize(DESKTOP);
	await saveShot(page, `${name}-desktop`);
}

/** A menu before the first match draws no world: the render worker's run shows it no differently. */
async function menuAtBothSizes(page: Page, name: string): Promise<void> {
	if (!drawsInRenderWorker()) await bothSizes(page, name);
}

describe("online matches between two pages", () => {
	it("from the multiplayer screen to the result, with a reload and a rejoin", async () => {
		const a = await openPlayer(true);
		const b = await openPlayer();
		const pages = { a: a.page, b: b.page };
		try {
			await pages.a.locator('[data-menu-action="multiplayer"]').click({ timeout: PAGE_TIMEOUT_MS });
			await pages.a.locator('[data-gate="server"]').waitFor();
			await menuAtBothSizes(pages.a, "relay-mode-choice");
			await pages.a.locator('[data-gate="server"]').click();
			await pages.a.locator("[data-nick-input]").fill("Ann");
			await pages.a.getByRole("button", { name: "Continue" }).click();
			await pages.a.getByRole("button", { name: "Create a room" }).waitFor();
			await menuAtBothSizes(pages.a, "relay-room-browser");
			await pages.a.getByRole("button", { name: "Create a room" }).click();
			await pages.a.locator("[data-lobby-page]").waitFor();
			await pages.a.locator('[data-choice="seats:2"]').click();
			await pages.a.locator('[data-choice="seats:2"][aria-pressed="true"]').waitFor();
			const code = (await pages.a.locator("[data-room-code]").textContent())?.trim() ?? "";
			expect(code).toMatch(/^[A-Z2-9]{4}$/);

			await reachBrowser(pages.b, "Bo");
			await pages.b.locator("[data-join-code]").fill(code);
			await pages.b.getByRole("button", { name: "Join", exact: true }).click();
			await pages.b.locator("[data-lobby-page]").waitFor();
			await pages.a.getByRole("list").getByText("Bo", { exact: true }).waitFor();

			await pages.a.getByLabel(/Change the map and seats/).click();
			await pages.a.locator("[data-map-tab]").first().waitFor();
			await menuAtBothSizes(pages.a, "relay-lobby-map-sheet");
			await pages.a.getByRole("button", { name: "Done" }).click();

			await pages.b.getByRole("button", { name: "Ready" }).click();
			await pages.a.getByRole("button", { name: "Ready" }).click();
			await pages.a.getByText("All ready, you can start").waitFor();
			await pages.a.getByRole("button", { name: "Start", exact: true }).click();
			await Promise.all([waitForTestHooks(pages.a), waitForTestHooks(pages.b)]);
			await Promise.all([waitForTurnsToPass(pages.a, 30), waitForTurnsToPass(pages.b, 30)]);
			const figures = await onlineFigures(pages.a);
			expect(figures.net.lastChecksum).toMatch(/\S/);
			expect(figures.net.inputDelayTurns).toBeGreaterThanOrEqual(1);
			expect(Math.min(figures.samples, figures.ticks)).toBeGreaterThan(0);

			const beforeReload = await turnHashes(pages.b);
			await pages.b.reload();
			// the relay holds the match for B: A's turns stop under its pause overlay
			await pages.a.locator("[data-pause-overlay]").waitFor({ timeout: PAGE_TIMEOUT_MS });
			await pages.a
				.locator("[data-pause-overlay]")
				.getByText(/^Bo: \d+s until drop$/)
				.waitFor({ timeout: PAGE_TIMEOUT_MS });
			const heldAt = await currentTurn(pages.a);
			await bothSizes(pages.a, "relay-waiting-for-b");
			await pages.b
				.locator('[data-rejoin-letter="match"]')
				.getByRole("button")
				.click({ timeout: PAGE_TIMEOUT_MS });
			await waitForTestHooks(pages.b);
			expect(await currentTurn(pages.b)).toBeGreaterThanOrEqual(heldAt);
			await waitForTurnsToPass(pages.b, 20);
			await waitForTurnsToPass(pages.a, 20);

			// B's drawing is lost for good: an online match is not rebuilt, yet its menu stays in reach.
			// The worker's drawing context is out of the page's reach: there B just surrenders.
			if (!drawsInRenderWorker()) {
				await loseDrawingContext(pages.b);
				await pages.b.locator("[data-render-lost]").waitFor({ timeout: PAGE_TIMEOUT_MS });
				await saveShot(pages.b, "relay-render-lost-b");
			}
			await surrenderThroughHud(pages.b);
			await pages.a
				.locator('[data-result-screen] [data-testid="result-title"]')
				.waitFor({ timeout: PAGE_TIMEOUT_MS });
			await pages.b
				.locator('[data-result-screen] [data-testid="result-title"]')
				.waitFor({ timeout: PAGE_TIMEOUT_MS });
			expect(await pages.a.locator('[data-testid="result-title"]').textContent()).toContain("Victory");
			expect(await pages.b.locator('[data-testid="result-title"]').textContent()).toContain("Defeat");
			const commandLog = (page: Page) =>
				page.evaluate(() =>
					(globalThis as unknown as { __TEST__: { commandLogText(): string } }).__TEST__.commandLogText(),
				);
			await bothSizes(pages.b, "relay-result-b");
			const hashesB = byTurn([...beforeReload, ...(await turnHashes(pages.b))]);
			const commandLogB = await commandLog(pages.b);
			// B's world still draws behind its result screen, on the software GPU that A's shots wait on.
			await b.context.close();
			await bothSizes(pages.a, "relay-result-a");

			const hashesA = byTurn(await turnHashes(pages.a));
			const shared = [...hashesB.keys()].filter((turn) => hashesA.has(turn));
			expect(shared.length).toBeGreaterThan(40);
			for (const turn of shared) expect([turn, hashesB.get(turn)]).toEqual([turn, hashesA.get(turn)]);
			for (const logs of [a.logs, b.logs]) expect(logs.filter((line) => line.includes("desync"))).toEqual([]);
			expect(commandLogB).toBe(await commandLog(pages.a));
		} catch (error) {
			console.error(["A:", ...a.logs, "B:", ...b.logs].join("\n"));
			throw error;
		} finally {
			await a.context.close();
			await b.context.close();
		}
	}, 600_000);

	it("a LAN pair by the screen's code boxes starts and steps 50 turns with equal hashes", async () => {
		const a = await openPlayer();
		const b = await openPlayer();
		try {
			for (const page of [a.page, b.page]) {
				await page.locator('[data-menu-action="multiplayer"]').click({ timeout: PAGE_TIMEOUT_MS });
				await page.locator('[data-gate="local"]').click();
			}
			await a.page.locator('[data-gate="create"]').click();
			const offerBox = a.page.locator('[data-lan-code="offer"]');
			await expect.poll(() => offerBox.inputValue(), { timeout: 30_000 }).not.toBe("");
			await b.page.locator('[data-gate="join"]').click();
			await b.page.locator('[data-lan-code="paste-offer"]').fill(await offerBox.inputValue());
			await b.page.getByRole("button", { name: "Create reply" }).click();
			const replyBox = b.page.locator('[data-lan-code="reply"]');
			await expect.poll(() => replyBox.inputValue(), { timeout: 30_000 }).not.toBe("");
			await a.page.locator('[data-lan-code="paste-reply"]').fill(await replyBox.inputValue());
			await a.page.getByRole("button", { name: "Connect" }).click();
			for (const page of [a.page, b.page]) {
				await page.locator("[data-lobby-page]").waitFor();
				expect(await page.locator("[data-room-code]").textContent()).toBe("LAN");
			}
			await b.page.getByRole("button", { name: "Ready" }).click();
			await a.page.getByRole("button", { name: "Ready" }).click();
			await a.page.getByText("All ready, you can start").waitFor();
			await a.page.getByRole("button", { name: "Start", exact: true }).click();
			await Promise.all([waitForTestHooks(a.page), waitForTestHooks(b.page)]);
			const stepped = async () => {
				const hashesA = byTurn(await turnHashes(a.page));
				const hashesB = byTurn(await turnHashes(b.page));
				return { hashesA, hashesB, shared: [...hashesB.keys()].filter((turn) => hashesA.has(turn)) };
			};
			await expect
				.poll(async () => (await stepped()).shared.length, { timeout: PAGE_TIMEOUT_MS, interval: 500 })
				.toBeGreaterThanOrEqual(50);
			const { hashesA, hashesB, shared } = await stepped();
			for (const turn of shared) expect([turn, hashesB.get(turn)]).toEqual([turn, hashesA.get(turn)]);
		} catch (error) {
			console.error(["A:", ...a.logs, "B:", ...b.logs].join("\n"));
			throw error;
		} finally {
			await a.context.close();
			await b.context.close();
		}
	}, 600_000);
});
