// A ribbon banner carrying a text (the monthly title) in the colours of a place.
import { escapeMarkup } from "../markup/escapeMarkup";
import { metalBandGradient } from "./metals";
import { wholeNumber } from "./placeNumbers";
import { roundTo2 } from "./roundTo2";
import { svgDocument } from "./svgDocument";
import { nextSvgId } from "./svgIds";

// [band, ends]
const PLACE_COLORS: Readonly<Record<number, readonly [string, string]>> = {
	1: ["#b23a2c", "#5e1410"],
	2: ["#2b5a9c", "#132e55"],
	3: ["#246c42", "#103a22"],
};
/**
 * Taken by a place that has no row above, a missing one included.
 */
const OTHER_PLACE_COLORS = ["#5e5444", "#2e281f"] as const;

/**
 * The drawing is the band plus 20 units at either side for the folded ends, so the default 220
 * gives a view box 260 wide. A width that is zero, negative or not finite throws before an id is
 * taken.
 */
export function ribbonSvg(place: number | null | undefined, text: string, bandWidth = 220): string {
	if (!Number.isFinite(bandWidth) || bandWidth <= 0) {
		throw new Error(`ribbon: band width must be a positive number, got ${bandWidth}`);
	}
	const id = nextSvgId("s");
	const b = bandWidth;
	const n = (value: number) => roundTo2(value);
	// Middle of the whole drawing, used as the control x of its curves: (220 + 40) / 2 = 130.
	const m = n((b + 40) / 2);
	// A missing place becomes 0, which has no row, so the lookup falls through to the other
	// colours.
	const [bandColor, endColor] = PLACE_COLORS[wholeNumber(place) ?? 0] ?? OTHER_PLACE_COLORS;
	let defs = metalBandGradient(`${id}g`, "gold");
	let body =
		`<path d="M2 12 H28 V34 H2 L9 23 Z" fill="${endColor}"/>` +
		`<path d="M${n(b + 12)} 12 H${n(b + 38)} L${n(b + 31)} 23 L${n(b + 38)} 34 H${n(b + 12)} Z" fill="${endColor}"/>` +
		`<path d="M20 34 L28 38 L28 30 Z" fill="#160604"/>` +
		`<path d="M${n(b + 20)} 34 L${n(b + 12)} 38 L${n(b + 12)} 30 Z" fill="#160604"/>` +
		`<path d="M20 6 Q${m} -2 ${n(b + 20)} 6 V30 Q${m} 22 20 30 Z" fill="${bandColor}" stroke="url(#${id}g)" stroke-width="1.6"/>`;
	if (text !== "") {
		// The control point lies 8 units above the ends, as in the band's own edges, so the
		// letters bend with the cloth.
		defs += `<path id="${id}t" d="M26 21 Q${m} 13 ${n(b + 14)} 21"/>`;
		body += `<text font-family="'Cinzel Local', Cinzel, serif" font-weight="bold" font-size="11.5" letter-spacing="1.2" fill="#ffe7b0"><textPath href="#${id}t" startOffset="50%" text-anchor="middle">${escapeMarkup(text)}</textPath></text>`;
	}
	return svgDocument(`0 0 ${n(b + 40)} 40`, defs, body);
}
