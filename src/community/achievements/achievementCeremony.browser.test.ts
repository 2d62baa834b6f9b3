// A signed-in player plays the week's challenge from the home menu and wins it (the
// development schedule is won at the first turn end): the page's match report reaches a
// real accounts server, which awards a first victory; the ceremony plays over the result and
// only closing it tells the server the achievement was seen. Phone by touch, desktop by mouse.
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CHALLENGE_SCHEDULE_FILE } from "../../../server/accounts/testing/challengeUploads";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import {
	DESKTOP,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForAnimationsToEnd,
} from "../../devtools/browser/browserHarness";
import { openApp } from "../../devtools/browser/matchPage";

const browser = useBrowser({ mainFlow: "on the 'phone' and reports" });
const server = useAccountsServer({ challengeScheduleFile: CHALLENGE_SCHEDULE_FILE });

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true, reducedMotion: true },
	{ name: "phone-landscape", viewport: { width: 844, height: 390 }, touch: true, reducedMotion: false },
	{ name: "desktop", viewport: DESKTOP, touch: false, reducedMotion: false },
] as const;

describe("the achievement ceremony after a match", () => {
	it.each(VIEWS)(
		"plays over the won match's result on the $name and reports seen when closed",
		async ({ name, viewport, touch, reducedMotion }) => {
			const session = await server.kit.signIn(`ceremony-${name}@example.test`);
			const newOnes = async () =>
				(
					await server.kit.request({ method: "GET", url: "/me/achievements/new", token: session.accessToken })
				).json().achievements as { key: string }[];
			const press = (target: Locator) => (touch ? target.tap() : target.click());
			const { page, context, logs } = await openApp(browser(), {
				viewport,
				touch,
				reducedMotion,
				storage: signedInStorage(server, session),
			});
			try {
				await press(page.locator('[data-menu-action="weekly"]'));
				await press(page.getByRole("button", { name: "Play", exact: true }));
				const title = page.locator('[data-result-screen] [data-testid="result-title"]');
				// A match starts and ends on a loaded machine: the page may take a while.
				await title.waitFor({ timeout: 240_000 });
				expect(await title.textContent()).toContain("Victory");
				const ceremony = page.getByRole("dialog", { name: "First victory" });
				await ceremony.waitFor();
				expect(await ceremony.textContent()).toContain("New achievement · The path");
				expect(await ceremony.textContent()).toContain("100% of players have it");
				expect((await newOnes()).map((record) => record.key)).toEqual(["first_victory"]);
				const layer = await page.evaluate(() => {
					const dialog = document.querySelector("[data-achievement-ceremony]");
					let element = dialog?.parentElement ?? null;
					while (element !== null && element.parentElement !== document.body) element = element.parentElement;
					return element === null ? null : { zIndex: getComputedStyle(element).zIndex };
				});
				expect(layer).toEqual({ zIndex: "1000" });
				// Reduced motion plays every animation of the ceremony once, for 0.01 s.
				const timings = await page.evaluate(() =>
					document
						.querySelector("[data-achievement-ceremony]")
						?.parentElement?.getAnimations({ subtree: true })
						.map((animation) => animation.effect?.getTiming())
						.map((timing) => `${String(timing?.duration)}×${String(timing?.iterations)}`),
				);
				if (reducedMotion) expect(new Set(timings)).toEqual(new Set(["10×1"]));
				else expect(timings?.some((timing) => timing.endsWith("×Infinity"))).toBe(true);
				await waitForAnimationsToEnd(page, "[data-achievement-ceremony]");
				// A low landscape view puts the texts beside the art, every other view below it.
				const placed = await page.evaluate(() => {
					const dialog = document.querySelector("[data-achievement-ceremony]");
					const art = dialog?.querySelector("svg")?.closest("span")?.parentElement?.getBoundingClientRect();
					const title = dialog?.querySelector("h2")?.getBoundingClientRect();
					if (art === undefined || title === undefined) return "missing";
					if (title.left >= art.right) return "beside";
					return title.top >= art.bottom ? "below" : "overlapping";
				});
				expect(placed).toBe(name === "phone-landscape" ? "beside" : "below");
				await saveShot(page, `achievement-ceremony-${name}`);
				await press(ceremony.getByRole("button", { name: "Great" }));
				await ceremony.waitFor({ state: "detached" });
				await expect.poll(newOnes).toEqual([]);
			} catch (error) {
				throw new Error(`${String(error)}\n${logs.join("\n")}`);
			} finally {
				await context.close();
			}
		},
	);
});
