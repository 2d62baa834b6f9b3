// The team colours in the packaged Chromium (swiftshader): the recolour programs
// compile in WebGL2 and WebGL1, the bake probe passes, baked key pixels take each
// team's hue with their own saturation and value and match the filter path, and the
// sheet of every clip in the four colours shows each team hue and no key magenta.
import { PNG } from "pngjs";
import { expect, it } from "vitest";
import { type Rgb, rgbToHsv } from "../../render/art/tint/tintMaths";
import { openPage, saveShot, useBrowser } from "../browser/browserHarness";

/**
 * Drives the team-colour page in a browser and judges it in two ways: first by the pixel lists the
 * page leaves in its data attributes, then by a screenshot of the sheet. The list checks compare
 * baked pixels with the source frame and with the filter's output. The screenshot check counts
 * pixels near each team hue and near the key colour. Releasing the sprites has to follow the
 * screenshot, because it destroys what the sheet shows.
 */
const browser = useBrowser();

interface KeyCheck {
	readonly teamColor: number;
	readonly source: number[];
	readonly baked: number[];
	readonly filter: number[];
}

const unit = (bytes: ArrayLike<number>, at: number): Rgb => [
	bytes[at] / 255,
	bytes[at + 1] / 255,
	bytes[at + 2] / 255,
];
const hueDegrees = (c: Rgb) => rgbToHsv(c)[0] * 360;
/**
 * Hues lie on a circle, so the shorter way round counts: 359 and 2 are 357 apart one way and 3 the
 * other, and the gap is 3.
 */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));
const TEAM_HUES = [0x2268c8, 0xc43818, 0x1e8048, 0xc08818].map((c) =>
	hueDegrees([((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255]),
);

it("bakes and filters team colours alike, and leaves no key magenta on the sheet", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/artSheet/teamColours/", {
		viewport: { width: 1600, height: 1500 },
	});
	// Waiting for either attribute lets a failed page end the wait early, and the error check
	// below then shows its text.
	await page.waitForSelector("body[data-ready='true'], body[data-error]", { timeout: 90_000 });
	const data = await page.evaluate(() => ({ ...document.body.dataset }));
	expect(data.error).toBeUndefined();
	expect(JSON.parse(data.compileFailures ?? "null")).toEqual([]);
	expect(data.probe).toBe("true");
	expect(logs.filter((line) => line.startsWith("pageerror") || line.includes("cell baking"))).toEqual([]);

	const checks = JSON.parse(data.checks ?? "[]") as KeyCheck[];
	expect(checks).toHaveLength(4);
	for (const check of checks) {
		// A bake that returned no texture arrives as an empty list and fails here, before the
		// pixel loop.
		expect(check.baked).toHaveLength(16 * 8 * 4);
		const want = hueDegrees(
			unit([(check.teamColor >> 16) & 255, (check.teamColor >> 8) & 255, check.teamColor & 255], 0),
		);
		let grey = 0;
		for (let i = 0; i < check.baked.length; i += 4) {
			expect(check.baked[i + 3]).toBe(255);
			for (let k = 0; k < 3; k++)
				expect(Math.abs(check.baked[i + k] - check.filter[i + k])).toBeLessThanOrEqual(2);
			const baked = unit(check.baked, i);
			const [, s, v] = rgbToHsv(baked);
			// Grey has no meaningful hue, so these pixels are held to their source level of 120
			// instead.
			if (s < 0.05) {
				grey++;
				expect(Math.abs(check.baked[i] - 120)).toBeLessThanOrEqual(1);
				continue;
			}
			// the same column of the source (the read-back may run bottom-up)
			const column = (i / 4) % 16;
			// Reading the first source row is enough, since the seven key rows are identical and
			// the grey row comes last.
			const [, ss, sv] = rgbToHsv(unit(check.source, column * 4));
			expect(hueGap(hueDegrees(baked), want)).toBeLessThanOrEqual(4);
			expect(Math.abs(s - ss)).toBeLessThanOrEqual(0.03);
			expect(Math.abs(v - sv)).toBeLessThanOrEqual(0.03);
		}
		expect(grey).toBe(16);
	}

	const shot = PNG.sync.read(await saveShot(page, "team-colours"));
	const huesSeen = [0, 0, 0, 0];
	let keyMagenta = 0;
	const key: Rgb = [0xc5 / 255, 0x08 / 255, 0xa4 / 255];
	for (let i = 0; i < shot.data.length; i += 4) {
		const c = unit(shot.data, i);
		if (Math.hypot(c[0] - key[0], c[1] - key[1], c[2] - key[2]) <= 0.35 * 0.65) keyMagenta++;
		const [h, s, v] = rgbToHsv(c);
		// Pale and dark pixels, the grey background among them, have unreliable hues and stay out
		// of the team counts.
		if (s < 0.35 || v < 0.2) continue;
		TEAM_HUES.forEach((hue, team) => {
			if (hueGap(h * 360, hue) <= 4) huesSeen[team]++;
		});
	}
	for (const count of huesSeen) expect(count).toBeGreaterThan(500);
	expect(keyMagenta).toBe(0);

	const released = await page.evaluate(() => window.releaseTeamColours?.());
	console.log(
		`team colours: ${data.frames} frames x 4 colours; atlas pages ${data.atlasPages}, cells ${data.atlasCells}; ` +
			`after release ${released?.idleEntries} idle entries, ${released?.idleMiB.toFixed(2)} MiB (budget 48 MiB)`,
	);
	expect(Number(data.usedHeight)).toBeLessThanOrEqual(1500);
}, 120_000);
