/*
 * Checks the SVG strings and titles made for awards: trophies, seals, ribbons, medals, crest rims,
 * the champion's wreath and the celebration effects. One table of makers feeds the rules that hold
 * for all the drawings, and the later groups pin the details of single ones. Most checks run a
 * maker's string through parseArt and look at elements and attributes, while exact colours and
 * paths are often sought in the raw string. Ids come from a counter shared by the whole module, so
 * no test may rely on a fixed id.
 */
import { describe, expect, it } from "vitest";
import { championWreathSvg } from "../crests/championArt";
import { crestRimSvg } from "../crests/rimArt";
import { parseArt } from "./artTestSupport";
import { sparksSvg, sunburstSvg } from "./celebrationArt";
import { errandSealSvg } from "./errandSeal";
import { ERRAND_ICON_PATHS, ERRAND_IDS, isErrandId } from "./errands";
import { achievementMedalSvg } from "./medalArt";
import { ACHIEVEMENT_GLYPHS, STAR_GLYPH_PATH } from "./medalGlyphs";
import { METAL_PALETTES } from "./metals";
import { monthlyTitleText } from "./monthlyTitle";
import { ribbonSvg } from "./ribbon";
import { roundTo2 } from "./roundTo2";
import { shieldOutlinePath } from "./shieldOutline";
import { nextSvgId } from "./svgIds";
import { drawTrophySvg, goldCupSvg, scrollSealSvg } from "./trophyArt";

/**
 * One ready call for each kind of drawing. They are functions, not finished strings, because the
 * id test has to draw each one anew. A maker added here gets both shared checks below.
 */
const MAKERS: Record<string, () => string> = {
	cup: () => goldCupSvg("gold", "ram", 1),
	scroll: () => scrollSealSvg(7),
	smallSeal: () => errandSealSvg("knights", 54),
	// At 96 px this seal carries its curved title, which the 54 px one above leaves out, so both
	// forms go through the shared checks.
	largeSeal: () => errandSealSvg("knights", 96, { lang: "en", locked: true }),
	ribbon: () => ribbonSvg(1, "Courier"),
	medal: () => achievementMedalSvg("war", "map", 3),
	lockedMedal: () => achievementMedalSvg("eco", "toast", 2, true),
	sunburst: () => sunburstSvg(),
	sparks: () => sparksSvg(),
	stoneRim: () => crestRimSvg("stone"),
	goldRim: () => crestRimSvg("gold"),
	silverRim: () => crestRimSvg("silver"),
	wreath: () => championWreathSvg("back"),
	bow: () => championWreathSvg("front"),
};

describe("every art maker", () => {
	it("writes well-formed SVG whose ids are unique across calls and whose references stay inside it", () => {
		// Kept outside both loops, so an id may not come back in a second call of the same maker
		// nor in a drawing by another one.
		const seen = new Set<string>();
		for (const [name, make] of Object.entries(MAKERS)) {
			// The second call shows up ids that are fixed in the markup; with one call they would
			// look unique.
			for (let call = 0; call < 2; call++) {
				const art = parseArt(make());
				expect(art.root.getAttribute("xmlns"), name).toBe("http://www.w3.org/2000/svg");
				expect(art.root.getAttribute("aria-hidden"), name).toBe("true");
				for (const id of art.ids) {
					// The set is filled while the ids are walked, so an id that stands twice in
					// one drawing fails here too.
					expect(seen.has(id), `${name} reuses ${id}`).toBe(false);
					seen.add(id);
				}
				// References are held against the ids of this drawing alone. One that points into
				// an earlier drawing would fail, though its id is in the seen set.
				for (const reference of art.references) expect(art.ids, name).toContain(reference);
			}
		}
	});

	it("writes every number with at most two decimals", () => {
		for (const [name, make] of Object.entries(MAKERS)) {
			// Finds a digit, a point and three or more digits, so 54.505 is caught as "4.505" and
			// 54.51 passes. match gives null when nothing is found, hence the empty list;
			// comparing lists makes a failure show the offending numbers.
			const long = make().match(/\d\.\d{3,}/g) ?? [];
			expect(long, name).toEqual([]);
		}
	});
});

describe("champion decoration", () => {
	it("gives each laurel branch five berries in the berry colour and mirrors it", () => {
		const wreath = parseArt(championWreathSvg("back"));
		const berries = wreath.all("circle").filter((circle) => circle.getAttribute("fill") === "#d0392b");
		// Five berries on each of two branches. Only circles written out in the markup are
		// counted, so a mirrored branch drawn by reference would give five.
		expect(berries).toHaveLength(10);
		expect(
			wreath.all("g").some((group) => group.getAttribute("transform") === "translate(160 0) scale(-1 1)"),
		).toBe(true);
	});

	it("ties the bow on the shield's point", () => {
		// The bow sits at x = 80, the line about which the laurel branches are mirrored.
		expect(championWreathSvg("front")).toContain("translate(80 142) scale(1.05)");
	});
});

describe("foundations", () => {
	// The results are strings without trailing zeros. 1.005 and 2.675 are stored slightly below
	// their written value, so toFixed(2) would give 1.00 and 2.67, yet the half must go up. -0.004
	// must come out as a plain 0 with no minus sign.
	it.each([
		[0.3333, "0.33"],
		[12.5, "12.5"],
		[7, "7"],
		[-0.004, "0"],
		[1.005, "1.01"],
		[2.675, "2.68"],
		[-1.25, "-1.25"],
	])("roundTo2(%s) is %s", (value, want) => {
		expect(roundTo2(value)).toBe(want);
	});

	it("counts ids in base 36 on one counter for every prefix", () => {
		const first = nextSvgId("r");
		// Earlier tests have already moved the counter on, so its value is read from the first id
		// instead of being assumed. Cutting off one character relies on the one-letter prefix. If
		// the first id were "rz", n would be 35 and the next two would end in 10 and 11.
		const n = Number.parseInt(first.slice(1), 36);
		expect(nextSvgId("k")).toBe(`k${(n + 1).toString(36)}`);
		expect(nextSvgId("w")).toBe(`w${(n + 2).toString(36)}`);
	});

	// The arguments are left, top and width, and heights scale with the width. For a rim of 5.5
	// the width is 100 - 2 × 5.5 = 89 and the point lies at 5.5 + 1.16 × 89 = 108.74. That is 7.26
	// above the outer point at 116, so the inset is exactly the rim only at the top and sides.
	it("insets the shield outline by exactly the rim at the top and sides", () => {
		expect(shieldOutlinePath(0, 0, 100)).toBe(
			"M0 0 L100 0 L100 54.5 C100 85.8 76 104.4 50 116 C24 104.4 0 85.8 0 54.5 Z",
		);
		expect(shieldOutlinePath(5.5, 5.5, 89)).toBe(
			"M5.5 5.5 L94.5 5.5 L94.5 54.01 C94.5 81.86 73.14 98.42 50 108.74 C26.86 98.42 5.5 81.86 5.5 54.01 Z",
		);
	});

	it("knows exactly the seven errands", () => {
		for (const id of ERRAND_IDS) expect(isErrandId(id)).toBe(true);
		// "toString" guards against a lookup that accepts names inherited by every object.
		for (const id of ["", "castle", "toString", undefined]) expect(isErrandId(id)).toBe(false);
	});
});

describe("trophies, seals and titles", () => {
	// Reads the first text element and throws if there is none, so an empty result means the
	// plate's text element is there but blank.
	const plateText = (svg: string) => parseArt(svg).all("text")[0].textContent;

	it("puts the Roman place on a cup and an empty plate past third", () => {
		expect(plateText(drawTrophySvg("silver", "ram", 2))).toBe("II");
		expect(drawTrophySvg("silver", "ram", 2)).toContain(METAL_PALETTES.silver[4]);
		expect(plateText(drawTrophySvg("silver", "ram", 5))).toBe("");
		// The place is cut down, not rounded: 2.7 gives II, where rounding would give III.
		expect(plateText(goldCupSvg("bronze", "ram", 2.7))).toBe("II");
	});

	// One digit is set at size 11 and two digits at 9. A fraction is cut off before the digits are
	// counted, so 12.9 reads 12 and not 13.
	it.each([
		{ number: 7, text: "7", size: "11" },
		{ number: 9, text: "9", size: "11" },
		{ number: 12, text: "12", size: "9" },
		{ number: 12.9, text: "12", size: "9" },
	])("seals a scroll with $number", ({ number, text, size }) => {
		// The metal "paper" makes drawTrophySvg draw the scroll, and the third argument then shows
		// as a plain number instead of a Roman place.
		const seal = parseArt(drawTrophySvg("paper", "ram", number)).all("text")[0];
		expect(seal.textContent).toBe(text);
		expect(seal.getAttribute("font-size")).toBe(size);
	});

	it("leaves the scroll's seal empty without a number", () => {
		expect(parseArt(scrollSealSvg()).all("text")).toHaveLength(0);
		// NaN is treated like a number that was not given. The scroll then has no text element at
		// all, unlike the cup, which keeps a blank one.
		expect(parseArt(scrollSealSvg(Number.NaN)).all("text")).toHaveLength(0);
	});

	// The limit is inclusive: 54 px gives no title and 72 px gives one.
	it("titles a seal token only from 72 px and veils a locked one", () => {
		expect(parseArt(errandSealSvg("hamlet", 54)).all("textPath")).toHaveLength(0);
		const large = parseArt(errandSealSvg("hamlet", 72, { lang: "en" }));
		expect(large.all("textPath")[0].textContent).toBe("FROM HUT TO CASTLE");
		const locked = errandSealSvg("hamlet", 54, { locked: true });
		expect(locked).toContain('fill="#0e0c0a" fill-opacity="0.72"');
		// The veil is laid over the seal; the errand's icon stays in the markup of a locked one.
		expect(locked).toContain(ERRAND_ICON_PATHS.hamlet);
	});

	// "castle" is not an errand id, so the kingdom's icon and title stand in and nothing is
	// thrown. No language is passed here, and the title comes out in Russian.
	it("draws an unknown errand as the kingdom", () => {
		const seal = errandSealSvg("castle", 80);
		expect(seal).toContain(ERRAND_ICON_PATHS.kingdom);
		expect(parseArt(seal).all("textPath")[0].textContent).toBe("ЗЕМЛЯ И КОРОНА");
		expect(goldCupSvg("gold", "", 1)).toContain(ERRAND_ICON_PATHS.kingdom);
	});

	// Months outside the year go to the nearest end: 13 reads as December and 0 as January. A key
	// without a month also reads as January, and a place past third, such as 5, is titled as
	// third.
	it.each([
		{ key: "2026-03", place: 1, lang: "en", want: "COURIER OF MARCH · 2026" },
		{ key: "2026-03", place: 3, lang: "ru", want: "ТРЕТИЙ В МАРТЕ · 2026" },
		{ key: "2026-03", place: 1, lang: "ru", want: "ГОНЕЦ МАРТА · 2026" },
		{ key: "2026-13", place: 2, lang: "en", want: "SECOND IN DECEMBER · 2026" },
		{ key: "2026-0", place: 2, lang: "ru", want: "ВТОРОЙ В ЯНВАРЕ · 2026" },
		{ key: "2026", place: 5, lang: "en", want: "THIRD IN JANUARY · 2026" },
		{ key: "2026-x", place: 1, lang: "en", want: "COURIER OF  · 2026" },
	])("$key place $place in $lang", ({ key, place, lang, want }) => {
		expect(monthlyTitleText(key, place, lang)).toBe(want);
	});

	it("colours ribbons by place and escapes their text", () => {
		expect(ribbonSvg(4, "x")).toContain('fill="#5e5444"');
		expect(ribbonSvg(2, "x")).toContain('fill="#2b5a9c"');
		const bare = parseArt(ribbonSvg(1, "", 40));
		expect(bare.all("text")).toHaveLength(0);
		expect(bare.root.getAttribute("viewBox")).toBe("0 0 80 40");
		// The text tries to close its own element and open another. parseArt would throw on broken
		// markup, and the equal textContent below shows that the text was escaped once, not twice.
		const hostile = parseArt(ribbonSvg(1, '</text><script>alert("x")</script>&'));
		expect(hostile.all("script")).toHaveLength(0);
		expect(hostile.all("textPath")[0].textContent).toBe('</text><script>alert("x")</script>&');
	});
});

describe("medals and celebration", () => {
	// The same star path can also be a medal's main picture, so the path alone is not enough; the
	// scale of 0.66 picks out the stars of the rating row. A path without a transform is dropped.
	const stars = (svg: string) =>
		parseArt(svg)
			.all("path")
			.filter(
				(p) =>
					p.getAttribute("d") === STAR_GLYPH_PATH && p.getAttribute("transform")?.includes("scale(0.66)"),
			);
	// Turns each star's left offset into its centre by adding half of a 24-unit glyph at scale
	// 0.66, which is 7.92. An offset of 42.08 gives 50. A transform that does not match gives NaN,
	// which fails the comparison.
	const starX = (svg: string) =>
		stars(svg).map(
			(p) => Number(/translate\(([-\d.]+)/.exec(p.getAttribute("transform") ?? "")?.[1]) + 12 * 0.66,
		);

	// A count of 0 is raised to one star, and that one sits in the middle at x = 50.
	it("draws at least one star, on a bronze rim", () => {
		const medal = achievementMedalSvg("path", "steps", 0);
		expect(starX(medal)).toEqual([50]);
		expect(medal).toContain(`stroke="${METAL_PALETTES.bronze[4]}"`);
	});

	it("centres five stars on a gold medal", () => {
		const medal = achievementMedalSvg("path", "steps", 5);
		// Stars stand 17 apart around 50, so the first of five is at 50 - 2 × 17 = 16. Rounding
		// removes the floating-point remainder left by adding 7.92.
		expect(starX(medal).map((x) => Math.round(x * 100) / 100)).toEqual([16, 33, 50, 67, 84]);
		expect(medal).toContain(`stroke="${METAL_PALETTES.gold[4]}"`);
	});

	// Three stars are asked for, but the locked flag outweighs the count and none are drawn.
	it("draws a locked medal grey, dark and starless", () => {
		const medal = achievementMedalSvg("war", "swords", 3, true);
		expect(stars(medal)).toHaveLength(0);
		expect(medal).toContain('stop-color="#2a2622"');
		expect(medal).toContain('fill="#5a524a"');
		expect(medal).not.toContain("#b5452d");
	});

	// Neither the group nor the picture name is known here. One star is asked for, so the rating
	// row accounts for one of the three star paths and the other two belong to the fallback
	// picture.
	it("falls back to the path colours and the star picture", () => {
		const medal = achievementMedalSvg("nope", "nope", 1);
		expect(medal).toContain('stop-color="#3f8a52"');
		expect(
			parseArt(medal)
				.all("path")
				.filter((p) => p.getAttribute("d") === STAR_GLYPH_PATH),
		).toHaveLength(3);
	});

	it("keeps the named details of map and toast on every metal and no others", () => {
		// The star count decides the metal, so going through the counts checks that these fixed
		// colours survive a change of metal.
		for (const stars of [1, 2, 3]) {
			expect(achievementMedalSvg("maps", "map", stars)).toContain("#a42a1e");
			expect(achievementMedalSvg("social", "toast", stars)).toContain("#f3d27c");
		}
		// Adding or removing a glyph means changing this number as well.
		expect(Object.keys(ACHIEVEMENT_GLYPHS)).toHaveLength(30);
		const named = Object.keys(ACHIEVEMENT_GLYPHS).filter((id) => {
			const glyph = ACHIEVEMENT_GLYPHS[id];
			// Not every glyph has a shapes string, so that is checked first. The pattern then
			// finds a fill or stroke written as a fixed hex colour, which a glyph that follows the
			// metal must not have.
			return "shapes" in glyph && /(fill|stroke)="#/.test(glyph.shapes);
		});
		expect(named.sort()).toEqual(["map", "toast"]);
	});

	// Sparks count from 0 around the centre (100, 100). Index 3 of 6 is half a turn, so its middle
	// is at x = 100 - 97 = 3. Size 2.6 gives a diamond reaching 2 × 2.6 = 5.2 up and down, from
	// 94.8 to 105.2, and 0.6 × 2.6 = 1.56 to each side.
	it("places spark 3 of 6 half a turn round, 97 out, size 2.6, 1.05 s late", () => {
		const spark = parseArt(sparksSvg(6)).all("path")[3];
		expect(spark.getAttribute("class")).toBe("spark");
		expect(spark.getAttribute("style")).toBe("--d:1.05s");
		expect(spark.getAttribute("d")).toBe("M3 94.8 L4.56 100 L3 105.2 L1.44 100 Z");
		// The call is wrapped in a function so that expect can catch the throw. A count that is
		// not whole is refused instead of being rounded.
		expect(() => sparksSvg(2.5)).toThrow("whole number");
	});

	// 28 rays stand 2π / 28 = π / 14 apart. Ray 0 points right and is 98 long, ending at x = 198.
	// Ray 1 is 78 long, so its tip is at x = 100 + 78 × cos(π / 14), about 176.04; the expected
	// value goes through roundTo2 to match the two decimals in the markup.
	it("draws 28 rays, long and short by turns", () => {
		const rays = parseArt(sunburstSvg()).all("path");
		expect(rays).toHaveLength(28);
		expect(rays[0].getAttribute("d")).toContain("L198 100");
		expect(rays[1].getAttribute("d")).toContain(`L${roundTo2(100 + 78 * Math.cos(Math.PI / 14))}`);
	});
});
