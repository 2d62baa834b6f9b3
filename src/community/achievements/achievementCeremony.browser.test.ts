// A signed-in player on the home menu finishes a match: the page's match report reaches a
// real accounts server, which awards a first victory; the ceremony plays over the home and
// only closing it tells the server the achievement was seen. Phone by touch, desktop by mouse.
import { describe, expect, it } from "vitest";
import { signedInStorage, useAccountsServer } from "../../devtools/browser/accountsServer";
import {
	DESKTOP,
	PHONE_PORTRAIT,
	saveShot,
	useBrowser,
	waitForAnimationsToEnd,
} from "../../devtools/browser/browserHarness";
import { openApp } from "../../devtools/browser/matchPage";

const browser = useBrowser();
const server = useAccountsServer();

// Evaluated as text: the test runner would rewrite an import() written in a function.
const REPORT_VICTORY = `Promise.all([
	import("/src/accounts/api/matchReport.ts"),
	import("/src/accounts/api/appEnvironment.ts"),
]).then(([report, environment]) =>
	report.reportMatchResult(environment.getAppEnvironment(), {
		envelope: {
			fileVersion: 1,
			protocolVersion: 35,
			checksumVersion: 1,
			aiVersion: 1,
			setup: { seats: [{ kind: "human", playerId: 0 }] },
			commandsByTurn: [[]],
		},
		outcome: "victory",
		mode: "vs_ai",
	}),
)`;

const VIEWS = [
	{ name: "phone", viewport: PHONE_PORTRAIT, touch: true, reducedMotion: true },
	{ name: "phone-landscape", viewport: { width: 844, height: 390 }, touch: true, reducedMotion: false },
	{ name: "desktop", viewport: DESKTOP, touch: false, reducedMotion: false },
] as const;

describe("the achievement ceremony after a match", () => {
	it.each(VIEWS)(
		"plays over the home on the $name and reports seen when closed",
		async ({ name, viewport, touch, reducedMotion }) => {
			const session = await server.kit.signIn(`ceremony-${name}@example.test`);
			const newOnes = async () =>
				(
					await server.kit.request({ method: "GET", url: "/me/achievements/new", token: session.accessToken })
				).json().achievements as { key: string }[];
			const { page, context, logs } = await openApp(browser(), {
				devServer: true,
				viewport,
				touch,
				reducedMotion,
				storage: signedInStorage(server, session),
			});
			try {
				await page.waitForSelector('[data-menu-action="play"]');
				await page.evaluate(REPORT_VICTORY);
				const ceremony = page.getByRole("dialog", { name: "First victory" });
				await ceremony.waitFor();
				expect(await ceremony.textContent()).toContain("New achievement · The path");
				expect(await ceremony.textContent()).toContain("100% of players have it");
				expect((await newOnes()).map((record) => record.key)).toEqual(["first_victory"]);
				const layer = await page.evaluate(() => {
					const dialog = document.querySelector("[role=dialog]");
					let element = dialog?.parentElement ?? null;
					while (element !== null && element.parentElement !== document.body) element = element.parentElement;
					return element === null ? null : { zIndex: getComputedStyle(element).zIndex };
				});
				expect(layer).toEqual({ zIndex: "1000" });
				// Reduced motion plays every animation of the ceremony once, for 0.01 s.
				const timings = await page.evaluate(() =>
					document
						.querySelector("[role=dialog]")
						?.parentElement?.getAnimations({ subtree: true })
						.map((animation) => animation.effect?.getTiming())
						.map((timing) => `${String(timing?.duration)}×${String(timing?.iterations)}`),
				);
				if (reducedMotion) expect(new Set(timings)).toEqual(new Set(["10×1"]));
				else expect(timings?.some((timing) => timing.endsWith("×Infinity"))).toBe(true);
				await waitForAnimationsToEnd(page, "[role=dialog]");
				// A low landscape view puts the texts beside the art, every other view below it.
				const placed = await page.evaluate(() => {
					const dialog = document.querySelector("[role=dialog]");
					const art = dialog?.querySelector("svg")?.closest("span")?.parentElement?.getBoundingClientRect();
					const title = dialog?.querySelector("h2")?.getBoundingClientRect();
					if (art === undefined || title === undefined) return "missing";
					if (title.left >= art.right) return "beside";
					return title.top >= art.bottom ? "below" : "overlapping";
				});
				expect(placed).toBe(name === "phone-landscape" ? "beside" : "below");
				await saveShot(page, `achievement-ceremony-${name}`);
				const great = ceremony.getByRole("button", { name: "Great" });
				if (touch) await great.tap();
				else await great.click();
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
