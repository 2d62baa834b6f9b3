// @vitest-environment happy-dom
import { DOMParser, type Document as XmlDocument } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { COMMAND_COLOR_ART } from "./commandColorArt";
import {
	COMMAND_ICON_FILES,
	HUD_ICON_FILES,
	hudIconCssUrl,
	hudIconUrl,
	monoIconArt,
	setHudIconMask,
} from "./hudIcons";
import { HUD_MONO_ART } from "./hudMonoArt";
import { bankEntries, resourceIconHtml, resourceIconUrl } from "./resourceIcons";

function parseSvg(text: string): XmlDocument {
	// Problems are collected before the assertion, so a failure lists the reported messages
	// together.
	const errors: string[] = [];
	const doc = new DOMParser({ onError: (_level, message) => errors.push(message) }).parseFromString(
		text,
		"image/svg+xml",
	);
	expect(errors).toEqual([]);
	expect(doc.documentElement?.nodeName).toBe("svg");
	return doc;
}

function decodeDataUrl(url: string): string {
	// Checking the prefix first ensures that the slice below removes exactly that prefix and
	// nothing of the picture.
	expect(url.startsWith("data:image/svg+xml,")).toBe(true);
	return decodeURIComponent(url.slice("data:image/svg+xml,".length));
}

describe("built-in art", () => {
	it("holds 27 monochrome pictures drawn only in black and 10 colour pictures", () => {
		// The 27 pictures are more than the files named by HUD_ICON_FILES, so this count and the
		// count of ids further down change independently.
		expect(Object.keys(HUD_MONO_ART)).toHaveLength(27);
		expect(Object.keys(COMMAND_COLOR_ART)).toHaveLength(10);
		for (const [file, art] of Object.entries(HUD_MONO_ART)) {
			// Only plain fill and stroke attributes are gathered; fill-rule does not match because
			// the equals sign must follow the word directly. The filter then keeps the paints that
			// are neither #000 nor none, and the list must come out empty.
			const paints = art.match(/(fill|stroke)="[^"]*"/g) ?? [];
			expect(
				paints.filter((paint) => !/"(#000|none)"/.test(paint)),
				file,
			).toEqual([]);
			parseSvg(art);
		}
		for (const art of Object.values(COMMAND_COLOR_ART)) {
			expect(parseSvg(art).documentElement?.getAttribute("viewBox")).toBe("0 0 64 64");
		}
	});

	it("has a picture for every file the id tables name", () => {
		for (const file of Object.values(HUD_ICON_FILES)) expect(monoIconArt(file), file).toBeDefined();
		for (const file of Object.values(COMMAND_ICON_FILES)) expect(COMMAND_COLOR_ART[file], file).toBeDefined();
		// These 21 ids lead to 19 different files, since the two armor ids share one picture and
		// vision shares another with range.
		expect(Object.keys(HUD_ICON_FILES)).toHaveLength(21);
	});

	it("refers only to its own clip paths", () => {
		for (const art of Object.values(COMMAND_COLOR_ART)) {
			// Gathers the ids a picture declares, so that each url reference can be looked up
			// among them. A mistyped id would still be well-formed SVG and pass the parsing test
			// above.
			const defined = new Set([...art.matchAll(/id="([^"]+)"/g)].map((m) => m[1]));
			for (const [, ref] of art.matchAll(/url\(#([^)]+)\)/g)) expect(defined.has(ref)).toBe(true);
		}
	});
});

describe("lookups", () => {
	it("gives command ids their inline colour art", () => {
		// The lookup trims the art before encoding it, so the expected text is trimmed as well.
		expect(decodeDataUrl(hudIconUrl("stop"))).toBe(COMMAND_COLOR_ART["stop.svg"].trim());
		expect(hudIconCssUrl("attack_move")).toBe(`url("${hudIconUrl("attack_move")}")`);
	});

	it("gives monochrome ids the sprite file as image and inline art as mask", () => {
		expect(hudIconUrl("hp")).toBe("./assets/sprites/ui/icons/svg/health-stat.svg");
		const css = hudIconCssUrl("hp");
		expect(css.startsWith('url("data:image/svg+xml,')).toBe(true);
		// Cuts the five characters of the opening url(" and the two of the closing ") to leave the
		// bare data URL.
		expect(decodeDataUrl(css.slice(5, -2))).toBe(HUD_MONO_ART["health-stat.svg"]);
	});

	it.each([
		["armor_pierce", "armor_melee"],
		["range", "vision"],
	])("%s and %s share one picture", (a, b) => {
		expect(hudIconUrl(a)).toBe(hudIconUrl(b));
	});

	// The toString row guards the own-key check in the lookups: a plain object inherits a member
	// of that name, and a direct read would return a function where a file name is expected. With
	// the check it falls through to the raster path like any unknown id.
	it.each([
		{ id: "town_hall", want: "./assets/sprites/ui/icons/town_hall.png" },
		{ id: "wood", want: "./assets/sprites/ui/icons/wood.png" },
		{ id: "toString", want: "./assets/sprites/ui/icons/toString.png" },
	])("gives $id the raster file", ({ id, want }) => {
		expect(hudIconUrl(id)).toBe(want);
		expect(hudIconCssUrl(id)).toBe(`url("${want}")`);
	});

	it("marks an element as a masked icon", () => {
		const element = document.createElement("span");
		setHudIconMask(element, "speed");
		expect(element.dataset.mask).toBe("1");
		expect(element.style.getPropertyValue("--hud-icon")).toBe(hudIconCssUrl("speed"));
	});
});

describe("resources", () => {
	it("writes an image element for each of the four resources, escaping the class", () => {
		expect(resourceIconUrl("gold")).toBe("./assets/sprites/ui/icons/gold.png");
		const html = resourceIconHtml("food", 'cost "icon" <b>');
		expect(html).toBe(
			'<img class="cost &quot;icon&quot; &lt;b&gt;" data-resource="food" src="./assets/sprites/ui/icons/food.png" alt="">',
		);
		// Parsing the markup back shows that the escaped class survives as the original text,
		// quotes and angle brackets included.
		const image = new DOMParser().parseFromString(html, "text/html").getElementsByTagName("img")[0];
		expect(image.getAttribute("class")).toBe('cost "icon" <b>');
	});

	it("refuses anything but the four resources", () => {
		// The cast gets a bad value past the type, so this exercises the check at run time.
		// Unchecked, the quote in it would end the attribute it is written into.
		expect(() => resourceIconHtml('wood" onerror="x' as "wood", "c")).toThrow("unknown resource");
	});

	it("lists a bank in food, wood, gold, stone order, leaving out empty resources", () => {
		// The input order differs from the expected one on purpose. Food at 0 is dropped and stone
		// is absent; in the second case a negative amount, wood at -3, is dropped like a zero.
		expect(bankEntries({ wood: 50, food: 0, gold: 20 })).toEqual([
			{ resource: "wood", amount: 50 },
			{ resource: "gold", amount: 20 },
		]);
		expect(bankEntries({ stone: 5, food: 1, wood: -3 })).toEqual([
			{ resource: "food", amount: 1 },
			{ resource: "stone", amount: 5 },
		]);
	});
});
