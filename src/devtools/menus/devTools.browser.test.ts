// The developer menus in the packaged Chromium, in developer mode: from quick play's debug
// corner the scenario picker, the mass-combat tuner and the opening-layout editor open
// and close on a phone and on a desktop; a picked scenario starts and its exit returns to
// the menu; the HUD lab audits the HUD at both sizes, and its match's debug corner
// switches the tile grid and copies the selection document. A sample scene handed to the
// page before it starts becomes a paused screenshot match with its placed units.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
	colourStats,
	DESKTOP,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForFrames,
} from "../browser/browserHarness";
import { openApp } from "../browser/matchPage";
import { SAMPLE_SHOTS } from "../shots/sampleShots";
import type { ShotCensusEntry } from "../shots/shotCensus";

const browser = useBrowser({ mainFlow: "a paused shot match" });

// A tap on a phone, a mouse click on a desktop; both wait until nothing covers the target.
async function press(page: Page, selector: string): Promise<void> {
	const target = page.locator(selector).first();
	if ((page.viewportSize()?.width ?? 0) < 600) await target.tap();
	else await target.click();
}

const item = (text: string) => `button:text-is("${text}"), label:text-is("${text}")`;

async function openQuickPlay(page: Page): Promise<void> {
	await press(page, '[data-menu-action="play"]');
	await page.locator("[data-quick-start]:visible").first().waitFor();
}

async function fromCorner(page: Page, entry: string): Promise<void> {
	await press(page, item("Debug"));
	await press(page, item(entry));
}

async function openAndClose(page: Page, size: string): Promise<void> {
	await fromCorner(page, "Debug scenarios…");
	await page.locator("[role=dialog] button[data-scenario]").first().waitFor();
	await saveShot(page, `devtools-picker-${size}`);
	await press(page, '[role=dialog] button[aria-label="Close"]');
	await page.locator("[role=dialog]").waitFor({ state: "detached" });

	await fromCorner(page, "Mass Combat Tuner");
	await page.locator("[role=dialog] [data-start]").waitFor();
	await saveShot(page, `devtools-tuner-${size}`);
	await press(page, '[role=dialog] button[aria-label="Close"]');
	await page.locator("[role=dialog]").waitFor({ state: "detached" });

	await fromCorner(page, "Opening layout editor");
	await page.locator("canvas[style*='touch-action']").waitFor();
	await saveShot(page, `devtools-opening-${size}`);
	await press(page, 'button[aria-label="Close"]:text-is("✕")');
	await page.locator("canvas[style*='touch-action']").waitFor({ state: "detached" });
}

interface AuditSummary {
	readonly states: number;
	readonly passed: boolean;
	readonly text: string;
}

const runAudit = (page: Page): Promise<AuditSummary> =>
	page.evaluate(async () => {
		const lab = (
			globalThis as unknown as { __hudLab: { runAudit(): Promise<{ states: unknown[]; passed: boolean }> } }
		).__hudLab;
		const report = await lab.runAudit();
		return { states: report.states.length, passed: report.passed, text: JSON.stringify(report) };
	});

describe("developer menus", () => {
	it("open from quick play, start a scenario and the HUD lab, and work inside the lab match", async () => {
		const { context, page, logs } = await openApp(browser(), {
			viewport: PHONE_PORTRAIT,
			touch: true,
			storage: { "kelmora.developerMode": "1" },
		});
		try {
			await context.grantPermissions(["clipboard-read", "clipboard-write"]);
			await openQuickPlay(page);
			await openAndClose(page, "phone");
			await page.setViewportSize(DESKTOP);
			await openAndClose(page, "desktop");

			await fromCorner(page, "Debug scenarios…");
			await press(page, '[role=dialog] nav button[data-category="fortifications"]');
			await press(page, '[role=dialog] button[data-scenario="fort-gate"]');
			// A debug match turns the surrender button into its exit; on this layout it may sit in the more menu.
			await page.locator('[data-hint-id="debug:exit"]').first().waitFor({ state: "attached" });
			if (!(await page.locator('[data-hint-id="debug:exit"]').first().isVisible()))
				await press(page, '[data-hint-id="hud:more"]:visible');
			await press(page, '[data-hint-id="debug:exit"]:visible');
			await page.locator('[data-menu-action="play"]').waitFor();

			await openQuickPlay(page);
			await fromCorner(page, "UI test mode (HUD Lab)");
			await page.waitForFunction(() => "__hudLab" in globalThis);
			for (const [viewport, size] of [
				[DESKTOP, "desktop"],
				[PHONE_PORTRAIT, "phone"],
			] as const) {
				await page.setViewportSize(viewport);
				await waitForFrames(page, 4);
				const audit = await runAudit(page);
				console.log(`HUD lab audit at ${viewport.width}×${viewport.height}: ${audit.text}`);
				expect(audit.states).toBe(9);
				await saveShot(page, `hudlab-${size}`);
			}
			await page.setViewportSize(DESKTOP);
			await waitForFrames(page, 4);
			const before = await page.screenshot({ type: "png" });
			await press(page, item("Debug"));
			await press(page, `label:has-text("Tile grid") input`);
			await waitForFrames(page, 4);
			const after = await page.screenshot({ type: "png" });
			expect(after.equals(before)).toBe(false);
			expect(await page.evaluate(() => localStorage.getItem("kelmora.debugView"))).toContain(
				'"showTileGrid":true',
			);

			// The switch leaves the menu open.
			await press(page, item("Copy selection + command"));
			// The copy closes the menu; its button reads "Copied" under it.
			await page.locator(item("Copied")).waitFor({ state: "attached" });
			const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
			expect(copied).toMatchObject({ kind: "kelmora/selection-debug", version: 1 });
			expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
		} catch (error) {
			console.log(logs.join("\n"));
			await saveShot(page, "devtools-failure");
			throw error;
		} finally {
			await context.close();
		}
	}, 600_000);

	it("turn a sample scene set before the page starts into a paused shot match", async () => {
		const { context, page, logs } = await openApp(browser(), {
			viewport: DESKTOP,
			storage: { "kelmora.developerMode": "1" },
			prepare: (fresh) =>
				fresh.addInitScript((spec) => {
					(globalThis as { __shotSpec?: unknown }).__shotSpec = spec;
				}, SAMPLE_SHOTS.town),
		});
		type ShotPage = { __shot?: { ready: boolean; census(): ShotCensusEntry[]; state(): { turn: number } } };
		try {
			await page.waitForFunction(() => (globalThis as ShotPage).__shot?.ready === true);
			const census = await page.evaluate(() => (globalThis as ShotPage).__shot?.census() ?? []);
			const listed = census.map(({ kind, defId, owner }) => `${kind}:${defId}:${owner}`);
			const placed = [
				...SAMPLE_SHOTS.town.placements.map(({ kind, defId, player }) => `${kind}:${defId}:${player}`),
				...Array.from({ length: 10 }, () => "unit:villager:0"),
			];
			expect(listed.sort()).toEqual(placed.sort());
			const turn = () => page.evaluate(() => (globalThis as ShotPage).__shot?.state().turn);
			const settled = await turn();
			await waitForFrames(page, 8);
			expect(await turn()).toBe(settled); // frozen after set-up
			const shot = await saveShot(page, "shot-town");
			expect(colourStats(shot).distinct).toBeGreaterThanOrEqual(8);
			expect(logs.filter((line) => line.startsWith("pageerror") || line.includes("[shot]"))).toEqual([]);
		} catch (error) {
			console.log(logs.join("\n"));
			await saveShot(page, "shot-failure");
			throw error;
		} finally {
			await context.close();
		}
	}, 300_000);
});
