// The entity view in the packaged Chromium: the battle stepped to turn 120 in the page and
// drawn spectating on the world scene. Above every unit's and building's simulated position
// the picture differs from a shot with the entities hidden, in the team hues of both sides;
// played on, the battle's effects show against a shot with the kit's layers hidden.
import { PNG } from "pngjs";
import { expect, it } from "vitest";
import { openPage, saveShot, useBrowser } from "../browser/browserHarness";
import type { EntityPoint } from "./entityView";

const browser = useBrowser();

const VIEWPORT = { width: 1280, height: 720 };
/** The box above a foot point, in canvas pixels: 4 to 24 px up, 6 px either side. */
const BOX = { up: 24, down: 4, half: 6 };

/**
 * Hue in degrees and saturation from 0 to 1. Greys return early, which also keeps black from
 * dividing by zero. Adding 6 before the remainder keeps reds that lean to blue positive: 200, 50,
 * 80 gives -0.2, then 5.8, so 348 degrees.
 */
function hueOf(r: number, g: number, b: number): { hue: number; saturation: number } {
	const max = Math.max(r, g, b);
	const min = Math.min(r, g, b);
	const d = max - min;
	if (d === 0) return { hue: 0, saturation: 0 };
	const hue = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
	return { hue: hue * 60, saturation: d / max };
}

/**
 * Measured the short way round the circle: 350 and 10 are 20 apart, not 340.
 */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

it("draws every unit and building of the battle at turn 120 in its team's hue", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/entityView/?scenario=battle&turn=120", {
		viewport: VIEWPORT,
	});
	// Waits for either marker, so a failed start ends the wait at once and the next check prints
	// its message instead of a timeout.
	await page.waitForSelector("body[data-ready='true'], body[data-error]", {
		state: "attached",
		timeout: 120_000,
	});
	expect(await page.evaluate(() => document.body.dataset.error)).toBeUndefined();
	// The points are read between the two shots with no turn played, so the hidden entities
	// account for the differences between the pictures.
	const shown = PNG.sync.read(await saveShot(page, "entity-view-battle"));
	const points: EntityPoint[] = await page.evaluate(() => window.entityView.points());
	await page.evaluate(() => window.entityView.setEntitiesShown(false));
	const hidden = PNG.sync.read(await page.screenshot({ type: "png" }));

	// Points near the edge are dropped, since their box would reach outside the picture.
	const inside = points.filter(
		(p) => p.x >= BOX.half && p.x < VIEWPORT.width - BOX.half && p.y >= BOX.up && p.y < VIEWPORT.height,
	);
	// Without these two checks an empty view would pass, as the loop below would find nothing
	// undrawn.
	expect(inside.filter((p) => p.kind === "unit").length).toBeGreaterThan(10);
	expect(inside.some((p) => p.kind === "building")).toBe(true);
	const hues = new Map<number, number[]>();
	const undrawn: EntityPoint[] = [];
	for (const point of inside) {
		let differs = false;
		for (let y = Math.round(point.y) - BOX.up; y <= Math.round(point.y) - BOX.down; y++)
			for (let x = Math.round(point.x) - BOX.half; x <= Math.round(point.x) + BOX.half; x++) {
				// Four bytes a pixel, row after row: x = 10, y = 2 in a picture 1280 wide starts
				// at byte 10280.
				const i = (y * shown.width + x) * 4;
				const [r, g, b] = [shown.data[i], shown.data[i + 1], shown.data[i + 2]];
				// A pixel equal in both shots is background and must not count towards a team's
				// hue.
				if (r === hidden.data[i] && g === hidden.data[i + 1] && b === hidden.data[i + 2]) continue;
				differs = true;
				const { hue, saturation } = hueOf(r, g, b);
				// Dull pixels say little about a team colour. Buildings need only differ from the
				// background; their hues are not collected.
				if (saturation > 0.35 && point.kind === "unit")
					hues.set(point.owner, [...(hues.get(point.owner) ?? []), hue]);
			}
		if (!differs) undrawn.push(point);
	}
	// Compared as a list, so a failure names the points where nothing was drawn.
	expect(undrawn).toEqual([]);
	// Counts pixels, not units, within 20 degrees of the target; an owner without any collected
	// hue counts as 0.
	const near = (owner: number, target: number) =>
		(hues.get(owner) ?? []).filter((h) => hueGap(h, target) < 20).length;
	expect(near(0, 214)).toBeGreaterThan(20); // #2268C8
	expect(near(1, 10)).toBeGreaterThan(20); // #C43818
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
});

it("shows the battle's effects: the picture differs from one with the kit's layers hidden", async () => {
	const { page, logs } = await openPage(browser(), "/src/devtools/entityView/?scenario=battle&turn=100", {
		viewport: VIEWPORT,
	});
	await page.waitForSelector("body[data-ready='true'], body[data-error]", {
		state: "attached",
		timeout: 120_000,
	});
	expect(await page.evaluate(() => document.body.dataset.error)).toBeUndefined();
	await page.evaluate(() => window.entityView.play(60));
	const shown = PNG.sync.read(await saveShot(page, "effects-battle"));
	await page.evaluate(() => window.entityView.setEffectsShown(false));
	const hidden = PNG.sync.read(await page.screenshot({ type: "png" }));
	let differing = 0;
	// Steps pixel by pixel and leaves out the fourth byte, alpha; a pixel counts once however many
	// of its channels differ.
	for (let i = 0; i < shown.data.length; i += 4)
		if (
			shown.data[i] !== hidden.data[i] ||
			shown.data[i + 1] !== hidden.data[i + 1] ||
			shown.data[i + 2] !== hidden.data[i + 2]
		)
			differing++;
	expect(differing).toBeGreaterThan(200);
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
});
