// @vitest-environment happy-dom

import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { render } from "../../devtools/testGuard/pageTesting";
import { KIT_CLASSES } from "../kit/kitClasses";
import { Icon } from "./Icon";
import { type GlyphId, KIT_GLYPHS } from "./kitGlyphs";

/**
 * Object.keys is typed as plain strings, so the cast restores the glyph ids. The loops below run
 * over this list, which brings a newly added glyph under the same checks.
 */
const IDS = Object.keys(KIT_GLYPHS) as GlyphId[];

function svgOf(props: Parameters<typeof Icon>[0]): SVGSVGElement {
	const { container } = render(<Icon {...props} />);
	return container.querySelector("svg")!;
}

describe("KIT_GLYPHS", () => {
	it("holds 48 glyphs whose bodies are well-formed SVG", () => {
		// The count is pinned, so adding or removing a glyph means changing this number too.
		expect(IDS).toHaveLength(48);
		for (const id of IDS) {
			const errors: string[] = [];
			// A body is only a fragment with no root, so it is wrapped in an svg element carrying
			// the namespace before parsing. Reported problems are gathered in the list, and the id
			// passed to expect names the glyph that failed.
			const doc = new DOMParser({ onError: (_level, message) => errors.push(message) }).parseFromString(
				`<svg xmlns="http://www.w3.org/2000/svg">${KIT_GLYPHS[id].body}</svg>`,
				"image/svg+xml",
			);
			expect(errors, id).toEqual([]);
			// An empty body would parse without errors, so the child count is what catches it.
			expect(doc.documentElement?.childNodes.length, id).toBeGreaterThan(0);
		}
	});
});

describe("Icon", () => {
	it("uses the 16-unit box only for choice-mark and home-chevron", () => {
		for (const id of IDS) {
			const want = id === "choice-mark" || id === "home-chevron" ? "0 0 16 16" : "0 0 24 24";
			expect(svgOf({ id }).getAttribute("viewBox"), id).toBe(want);
		}
	});

	// A want of null means no class attribute whatsoever: bare without a className leaves Icon an
	// empty string, which it turns into undefined. The own class comes last, after the kit's.
	it.each([
		{ props: { id: "back" as const }, want: KIT_CLASSES.i },
		{ props: { id: "back" as const, size: "sm" as const }, want: `${KIT_CLASSES.i} ${KIT_CLASSES["i--sm"]}` },
		{
			props: { id: "back" as const, size: "lg" as const, className: "own" },
			want: `${KIT_CLASSES.i} ${KIT_CLASSES["i--lg"]} own`,
		},
		{ props: { id: "back" as const, bare: true, size: "sm" as const }, want: null },
		{ props: { id: "back" as const, bare: true, className: "own" }, want: "own" },
	])("classes of $props", ({ props, want }) => {
		expect(svgOf(props).getAttribute("class")).toBe(want);
	});

	it("is hidden from assistive technology", () => {
		expect(svgOf({ id: "gear" }).getAttribute("aria-hidden")).toBe("true");
	});

	it.each([
		{ id: "check" as const, width: "2.4", join: "round" },
		{ id: "plus" as const, width: "2", join: null },
		{ id: "search" as const, width: "2", join: null },
		{ id: "clock" as const, width: "2", join: null },
		{ id: "x" as const, width: "2", join: null },
		{ id: "help" as const, width: "1.9", join: "round" },
		{ id: "book" as const, width: "1.8", join: "round" },
	])("$id strokes at $width with round caps and $join joins", ({ id, width, join }) => {
		const svg = svgOf({ id });
		expect(svg.getAttribute("stroke-width")).toBe(width);
		expect(svg.getAttribute("stroke-linecap")).toBe("round");
		// A null join demands that the attribute be absent; an explicit default value would fail
		// here.
		expect(svg.getAttribute("stroke-linejoin")).toBe(join);
		expect(svg.getAttribute("stroke")).toBe("currentColor");
	});

	it("paints every glyph in the current colour only", () => {
		for (const id of IDS) {
			const markup = svgOf({ id }).outerHTML;
			// The lookahead skips none and currentColor, so a fixed colour such as fill="#fff" is
			// what gets collected. An attribute like stroke-width is not matched, because the
			// equals sign must follow the word directly. match returns null when nothing is found,
			// hence the empty list.
			const colours = markup.match(/(fill|stroke)="(?!none|currentColor)[^"]*"/g) ?? [];
			expect(colours, id).toEqual([]);
		}
	});
});
