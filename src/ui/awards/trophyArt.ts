// Trophies for errand placings: a cup of gold, silver or bronze for the first three,
// a sealed paper scroll for any other placing.
import { ERRAND_ICON_PATHS, errandOrKingdom } from "./errands";
import { dropShadowFilter, METAL_PALETTES, metalBandGradient, metalSheenGradient } from "./metals";
import { wholeNumber } from "./placeNumbers";
import { svgDocument } from "./svgDocument";
import { nextSvgId } from "./svgIds";

export type CupMetal = "gold" | "silver" | "bronze";

/**
 * Has entries for 1 to 3 alone; a lookup with another number gives undefined, which the cup turns
 * into an empty plate.
 */
export const PLACE_NUMERALS: Readonly<Record<number, string>> = Object.freeze({ 1: "I", 2: "II", 3: "III" });

const DISPLAY_FACE = "'Cinzel Local', Cinzel, serif";

/**
 * The kind alone picks the drawing, and the place is just the label on it: a "gold" kind with
 * place 7 is still a gold cup, with no numeral. A kind that names no cup metal gives the scroll,
 * which has no emblem and so ignores the errand.
 */
export function drawTrophySvg(kind: string, errandId: string, place?: number | null): string {
	if (kind === "gold" || kind === "silver" || kind === "bronze") return goldCupSvg(kind, errandId, place);
	return scrollSealSvg(place);
}

/**
 * Builds the definitions first, then the body that refers to them by id, and wraps both with
 * svgDocument. The metal sets the palette and gradients, the errand sets the emblem on the bowl,
 * and the place sets the numeral on the base plate.
 */
export function goldCupSvg(metal: CupMetal, errandId: string, place?: number | null): string {
	// One id serves the whole picture; a letter after it tells the definitions apart, so a new
	// definition needs a letter not yet used here.
	const id = nextSvgId("k");
	const [c0, c1, , c3, c4] = METAL_PALETTES[metal];
	const emblem = ERRAND_ICON_PATHS[errandOrKingdom(errandId)];
	// The place is cut to a whole number before the lookup: 2.9 becomes 2 and gives "II", while
	// null becomes 0 and gives an empty text.
	const numeral = PLACE_NUMERALS[wholeNumber(place) ?? 0] ?? "";
	const defs =
		metalSheenGradient(`${id}s`, metal) +
		metalBandGradient(`${id}b`, metal) +
		`<radialGradient id="${id}i" cx="0.5" cy="0.3" r="0.7"><stop offset="0" stop-color="${c4}"/><stop offset="1" stop-color="${c3}"/></radialGradient>` +
		`<linearGradient id="${id}w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5a4130"/><stop offset="1" stop-color="#2a1d14"/></linearGradient>` +
		dropShadowFilter(`${id}f`, 2, 2);
	const sheen = `url(#${id}s)`;
	const band = `url(#${id}b)`;
	// Both handles are stroked twice along the same curve: 7.5 wide in the outline colour, then 5
	// wide in metal, which leaves an edge of 1.25 on either side.
	const handles = ["M24 22 C-4 16 -2 46 30 48", "M76 22 C104 16 102 46 70 48"]
		.map(
			(d) =>
				`<path d="${d}" fill="none" stroke="${c4}" stroke-width="7.5" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${band}" stroke-width="5" stroke-linecap="round"/>`,
		)
		.join("");
	// Later shapes cover earlier ones. The handles come first so that the bowl hides their inner
	// ends, and the emblem is drawn twice, the lower copy shifted by (0.5, 0.7) to look engraved.
	const body =
		handles +
		`<path d="M20 12 H80 C80 40 66 60 50 68 C34 60 20 40 20 12 Z" fill="${sheen}" stroke="${c4}" stroke-width="1.4"/>` +
		`<ellipse cx="50" cy="12" rx="30" ry="5.6" fill="url(#${id}i)" stroke="${c4}" stroke-width="1.4"/>` +
		`<path d="M22 14.5 Q50 19.5 78 14.5" fill="none" stroke="${c0}" stroke-opacity="0.7" stroke-width="1"/>` +
		`<path d="M27 20 L41 61" stroke="#fff" stroke-opacity="0.55" stroke-width="3" stroke-linecap="round"/>` +
		`<path d="M33 20 L40 51" stroke="#fff" stroke-opacity="0.25" stroke-width="1.6" stroke-linecap="round"/>` +
		`<g transform="translate(37 25) scale(1.08)"><path d="${emblem}" fill-rule="evenodd" fill="${c4}" fill-opacity="0.55" transform="translate(0.5 0.7)"/><path d="${emblem}" fill-rule="evenodd" fill="${c1}" fill-opacity="0.7"/></g>` +
		`<path d="M45 67 H55 L57 82 H43 Z" fill="${band}" stroke="${c4}" stroke-width="1.2"/>` +
		`<ellipse cx="50" cy="76" rx="9" ry="3.6" fill="${sheen}" stroke="${c4}" stroke-width="1.2"/>` +
		`<path d="M36 84 H64 L70 96 H30 Z" fill="${sheen}" stroke="${c4}" stroke-width="1.2"/>` +
		`<path d="M37 86 H63" stroke="${c0}" stroke-opacity="0.7" stroke-width="1"/>` +
		`<rect x="24" y="96" width="52" height="22" rx="2" fill="url(#${id}w)" stroke="#1a110b" stroke-width="1.2"/>` +
		`<path d="M25 97.4 H75" stroke="#8a6a4e" stroke-opacity="0.7" stroke-width="1"/>` +
		`<rect x="36" y="101" width="28" height="12" rx="1.4" fill="${band}" stroke="${c4}" stroke-width="0.8"/>` +
		`<text x="50" y="110.4" text-anchor="middle" font-family="${DISPLAY_FACE}" font-weight="bold" font-size="9" fill="${c4}">${numeral}</text>`;
	// The filter sits on the group, so the cup casts one shadow as a whole instead of its parts
	// shading one another.
	return svgDocument("0 0 100 124", defs, `<g filter="url(#${id}f)">${body}</g>`);
}

/**
 * Lines of mock writing as [y, length], all starting at x 26; the lower ones are shorter to leave
 * room for the seal.
 */
const WRITING: readonly (readonly [number, number])[] = [
	[30, 48],
	[37, 44],
	[44, 48],
	[51, 36],
	[58, 30],
];

/**
 * Shows the number in digits on the wax seal, or a bare seal when there is none. Zero counts as a
 * number and is drawn, because the test is against undefined and not for a falsy value.
 */
export function scrollSealSvg(number?: number | null): string {
	const id = nextSvgId("g");
	const shown = wholeNumber(number);
	const defs =
		`<linearGradient id="${id}p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fbf3df"/><stop offset="0.6" stop-color="#ead9b2"/><stop offset="1" stop-color="#c9ad7c"/></linearGradient>` +
		`<linearGradient id="${id}r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9c08e"/><stop offset="0.5" stop-color="#fff3d6"/><stop offset="1" stop-color="#a5865a"/></linearGradient>` +
		`<radialGradient id="${id}w" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#e35a4a"/><stop offset="0.7" stop-color="#a42a1e"/><stop offset="1" stop-color="#6a140c"/></radialGradient>` +
		dropShadowFilter(`${id}f`, 2, 2, 0.55);
	// The lower edge of the paper is eight waves of 8.5 units, 68 in all, which brings the path
	// from x 84 back to x 16 before it closes. Numbers from 10 up use size 9 instead of 11 to fit
	// the seal.
	const body =
		`<path d="M16 14 H84 V86 q-4.25 4 -8.5 0 t-8.5 0 t-8.5 0 t-8.5 0 t-8.5 0 t-8.5 0 t-8.5 0 t-8.5 0 Z" fill="url(#${id}p)" stroke="#8a6a3e" stroke-width="1"/>` +
		`<rect x="10" y="8" width="80" height="9" rx="4.5" fill="url(#${id}r)" stroke="#7a5a32"/>` +
		`<ellipse cx="10" cy="12.5" rx="3" ry="4.5" fill="#a5865a" stroke="#7a5a32"/><ellipse cx="90" cy="12.5" rx="3" ry="4.5" fill="#a5865a" stroke="#7a5a32"/>` +
		WRITING.map(
			([y, length]) =>
				`<path d="M26 ${y} h${length}" stroke="#8a6a3e" stroke-width="1.3" stroke-linecap="round" stroke-opacity="0.7"/>`,
		).join("") +
		`<path d="M24 24 h30" stroke="#5a3a1a" stroke-width="2.2" stroke-opacity="0.8"/>` +
		`<path d="M61 70 L56 102 L59 99 L62 102 L66 72 Z" fill="#7a1a12"/><path d="M70 70 L76 102 L73 99 L70 102 L66 72 Z" fill="#9a2418"/>` +
		`<circle cx="66" cy="70" r="13" fill="url(#${id}w)"/><circle cx="66" cy="70" r="8.6" fill="none" stroke="#5a0e08" stroke-width="1" stroke-opacity="0.7"/>` +
		(shown === undefined
			? ""
			: `<text x="66" y="74" text-anchor="middle" font-family="${DISPLAY_FACE}" font-weight="bold" font-size="${shown >= 10 ? 9 : 11}" fill="#ffd6c8" fill-opacity="0.9">${shown}</text>`) +
		`<path d="M58.5 63.5 A9 9 0 0 1 66 60.5" fill="none" stroke="#ffb3a6" stroke-width="1.4" stroke-linecap="round" stroke-opacity="0.7"/>`;
	// The tilt is inside the filtered group, so the shadow is cast from the tilted scroll but does
	// not turn with it.
	return svgDocument(
		"0 0 100 110",
		defs,
		`<g filter="url(#${id}f)"><g transform="rotate(-4 50 55)">${body}</g></g>`,
	);
}
