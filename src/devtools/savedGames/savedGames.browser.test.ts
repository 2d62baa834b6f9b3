// Saves a game through the real IndexedDB layer, reloads the page and finds it listed.
import { expect, it } from "vitest";
import { openPage, useBrowser } from "../browser/browserHarness";

const browser = useBrowser();

it("keeps a saved game in IndexedDB across a reload, its label shown as text", async () => {
	// The markup would turn into a real b element if the page parsed the label as HTML. The space
	// and the dot also need the URL encoding below.
	const label = "<b>Highland</b> · Small";
	const { context, page, logs } = await openPage(
		browser(),
		`/src/devtools/savedGames/?label=${encodeURIComponent(label)}`,
	);
	await page.waitForSelector("body[data-ready='true']");
	// An empty list at the start proves that the one entry found later comes from this save.
	expect(await page.getAttribute("body", "data-entries")).toBe("0");
	await page.click("#save");
	// The page sets this once the save has resolved, so the reload cannot overtake the write.
	await page.waitForSelector("body[data-saved='true']");
	await page.reload();
	await page.waitForSelector("body[data-ready='true']");
	expect(await page.getAttribute("body", "data-entries")).toBe("1");
	expect(await page.locator("#entries li").allTextContents()).toEqual([`${label} (3 turns)`]);
	expect(await page.locator("#entries b").count()).toBe(0);
	// Reads the stored record past the page's own code and hands back just its type.
	const stored = await page.evaluate(
		() =>
			new Promise<string>((resolve, reject) => {
				const open = indexedDB.open("kelmora");
				open.onerror = () => reject(open.error);
				open.onsuccess = () => {
					const read = open.result.transaction("keyval").objectStore("keyval").get("kelmora.savedGames.v1");
					read.onsuccess = () => resolve(typeof read.result);
					read.onerror = () => reject(read.error);
				};
			}),
	);
	expect(stored).toBe("string");
	expect(logs.filter((line) => line.startsWith("pageerror"))).toEqual([]);
	await context.close();
});
