// Debug matches from the page address in the production build, with developer mode on:
// the sandbox's panel spawns, restarts and exits, and the pathfinding scenario's report
// counts its units arriving.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP, PHONE_PORTRAIT, saveShot, useBrowser } from "../devtools/browser/browserHarness";
import { openApp, waitForTestHooks } from "../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "runs the sandbox" });
const DEVELOPER = { "kelmora.developerMode": "1" };

/**
 * The part of the page's test hooks used here. It is only a cast, so nothing checks it against the
 * page at run time.
 */
interface Hooks {
	getState(): { turn: number; debugScenario?: { id: string; flags: { disableAi: boolean } } };
	queryUnitIds(playerId: number): number[];
	fastForwardTurns(turns: number): void;
}

/**
 * Counts the units of player 0, the seat the sandbox's army button adds to.
 */
const ownUnits = (page: Page) =>
	page.evaluate(() => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.queryUnitIds(0).length);

async function waitForScenario(page: Page, id: string, aiOff: boolean): Promise<void> {
	await waitForTestHooks(page);
	await page.waitForFunction(
		([want, off]) => {
			// While the hooks or the scenario are absent this is undefined and the wait goes on
			// instead of throwing. Matching the id first also makes the read of flags after it
			// valid.
			const scenario = (globalThis as unknown as { __TEST__?: Hooks }).__TEST__?.getState().debugScenario;
			return scenario?.id === want && scenario.flags.disableAi === off;
		},
		[id, aiOff] as const,
	);
}

/** The sandbox panel is the last part of the match screen, so its button comes last. */
const panelButton = (page: Page, text: string) =>
	page.getByRole("button", { name: text, exact: true }).last();

describe("debug scenarios from the address", () => {
	it("runs the sandbox: spawn, computer on, restart, exit", async () => {
		const { page, context, logs } = await openApp(
			browser(),
			{ viewport: DESKTOP, storage: DEVELOPER },
			"/?testHooks&debugScenario=sandbox",
		);
		try {
			await waitForScenario(page, "sandbox", true);
			// The base for both army checks. With 5 units at the start, the spawn must bring at
			// least 45, and after the restart there must be fewer than 45 again.
			const before = await ownUnits(page);
			await panelButton(page, "+ My army").click();
			await page.waitForFunction(
				(least) => (globalThis as unknown as { __TEST__: Hooks }).__TEST__.queryUnitIds(0).length >= least,
				before + 40,
			);
			await saveShot(page, "debug-sandbox-desktop");

			await page.setViewportSize(PHONE_PORTRAIT);
			// The computer is switched on before the restart, and the wait below asks for
			// disableAi false, so the restarted match has to come up with that choice.
			await panelButton(page, "AI: off").click();
			await panelButton(page, "Restart").click();
			await waitForScenario(page, "sandbox", false);
			expect(await ownUnits(page)).toBeLessThan(before + 40);
			// On a narrow window the new panel starts folded.
			await panelButton(page, "Sandbox").click();
			await panelButton(page, "Exit").waitFor();
			await saveShot(page, "debug-sandbox-phone");
			await panelButton(page, "Exit").click();
			await page.waitForSelector('[data-menu-action="play"]');
		} catch (error) {
			// The page's log is printed only on failure, and the error is thrown again so the test
			// still fails.
			console.error(logs.join("\n"));
			throw error;
		} finally {
			await context.close();
		}
	});

	it("reports the pathfinding run as its units arrive", async () => {
		const { page, context, logs } = await openApp(
			browser(),
			{ viewport: DESKTOP, storage: DEVELOPER },
			"/?testHooks&debugPathfinding=1",
		);
		try {
			await waitForScenario(page, "pathfinding", true);
			const report = page.getByText("debugPathfinding=1");
			await report.waitFor();
			// Runs 150 turns through the hook, giving the units time to arrive without waiting for
			// them at normal speed.
			await page.evaluate(() =>
				(globalThis as unknown as { __TEST__: Hooks }).__TEST__.fastForwardTurns(150),
			);
			// Polls the first div whose text begins with the report's heading; enclosing divs that
			// begin with other text are passed over. The pattern wants a first digit from 1 to 9,
			// so arrived=0 keeps waiting while arrived=3 or arrived=12 ends it. With no report
			// found, the empty text does not match either.
			await page.waitForFunction(() =>
				/arrived=[1-9]/.test(
					Array.from(document.querySelectorAll("div"))
						.map((node) => node.textContent ?? "")
						.find((text) => text.startsWith("debugPathfinding=1")) ?? "",
				),
			);
			await saveShot(page, "debug-pathfinding");
		} catch (error) {
			console.error(logs.join("\n"));
			throw error;
		} finally {
			await context.close();
		}
	});
});
