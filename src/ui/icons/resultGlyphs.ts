// Line glyphs of the result screen as SVG elements: the kit's glyphs plus the few
// only these buttons draw. Decoration only: the button holding one names itself.
import { GLYPH_STROKE, type Glyph, type GlyphId, KIT_GLYPHS } from "./kitGlyphs";

const RESULT_GLYPHS = Object.freeze({
	house: { attrs: GLYPH_STROKE, body: '<path d="M4 11l8-7 8 7M6 9.5V20h12V9.5M10 20v-5h4v5"/>' },
	arrowRight: { attrs: GLYPH_STROKE, body: '<path d="M4 12h15M13 6l6 6-6 6"/>' },
	chevronsUp: { attrs: GLYPH_STROKE, body: '<path d="M6 12l6-6 6 6M6 18l6-6 6 6"/>' },
	chevronsDown: { attrs: GLYPH_STROKE, body: '<path d="M6 6l6 6 6-6M6 12l6 6 6-6"/>' },
	bookmark: { attrs: GLYPH_STROKE, body: '<path d="M6 4h12v16l-6-4.5L6 20z"/>' },
	branch: {
		attrs: GLYPH_STROKE,
		body: '<circle cx="6" cy="5" r="2"/><circle cx="6" cy="19" r="2"/><circle cx="18" cy="7" r="2"/><path d="M6 7v10M18 9c0 5-6 4-11.2 8.6"/>',
	},
	seal: {
		attrs: GLYPH_STROKE,
		body: '<circle cx="12" cy="10" r="6"/><path d="M9 15.5L7.5 21 12 19l4.5 2-1.5-5.5M12 7.5l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2-1.45-1.4 2-.3z"/>',
	},
} satisfies Record<string, Glyph>);

export type ResultGlyphId = GlyphId | keyof typeof RESULT_GLYPHS;

const SVG_NS = "http://www.w3.org/2000/svg";

export function createGlyph(doc: Document, id: ResultGlyphId): SVGSVGElement {
	const glyph: Glyph =
		id in RESULT_GLYPHS ? RESULT_GLYPHS[id as keyof typeof RESULT_GLYPHS] : KIT_GLYPHS[id as GlyphId];
	const svg = doc.createElementNS(SVG_NS, "svg");
	svg.setAttribute("viewBox", glyph.viewBox ?? "0 0 24 24");
	svg.setAttribute("aria-hidden", "true");
	for (const [name, value] of Object.entries(glyph.attrs ?? {})) svg.setAttribute(name, String(value));
	// the body comes from the fixed glyph tables, never from outside input
	svg.innerHTML = glyph.body;
	return svg;
}
