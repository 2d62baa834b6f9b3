// Achievement medals: a medallion in the section's colours with its picture, 1 or more
// tier stars above and a rim of bronze, silver or gold by tier; a locked medal is grey
// and starless.
import { achievementGlyphSvg, STAR_GLYPH_PATH } from "./medalGlyphs";
import { dropShadowFilter, METAL_PALETTES, type Palette, paletteSheenGradient } from "./metals";
import { wholeNumber } from "./placeNumbers";
import { roundTo2 } from "./roundTo2";
import { svgDocument } from "./svgDocument";
import { nextSvgId } from "./svgIds";

/**
 * The "path" entry doubles as the fallback in sectionColors, so it must stay even if no section
 * uses it.
 */
export const ACHIEVEMENT_CATEGORY_COLORS: Readonly<Record<string, readonly [light: string, dark: string]>> =
	Object.freeze({
		path: ["#3f8a52", "#1d4a2a"],
		ai: ["#2f6fc9", "#173f78"],
		war: ["#b5452d", "#5f1d10"],
		eco: ["#c58a2c", "#7a4e12"],
		social: ["#7a4aa8", "#3a1d5a"],
		maps: ["#2c8a86", "#124745"],
		chal: ["#8a6a3a", "#463016"],
	});

/**
 * Runs from highlight to shadow like the metal palettes, because the medal picks by position: 0
 * for beads, 3 for the inner ring, 4 for outlines.
 */
export const LOCKED_MEDAL_PALETTE: Palette = ["#c9ccd0", "#8f959b", "#5d6268", "#3a3e42", "#1b1d1f"];

// Stars come from achievement records; more than this would only widen the markup.
const MAX_MEDAL_STARS = 5;

/**
 * The coordinates are fractions of the painted shape's own bounding box, so each star shows the
 * full ramp from top to bottom.
 */
export function goldFillGradient(id: string): string {
	return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff6d2"/><stop offset="0.35" stop-color="#f3d27c"/><stop offset="0.75" stop-color="#c48a26"/><stop offset="1" stop-color="#8c5a12"/></linearGradient>`;
}

/**
 * Object.hasOwn keeps a section such as "constructor" from finding an inherited property in place
 * of a colour pair.
 */
function sectionColors(section: string): readonly [string, string] {
	return Object.hasOwn(ACHIEVEMENT_CATEGORY_COLORS, section)
		? ACHIEVEMENT_CATEGORY_COLORS[section]
		: ACHIEVEMENT_CATEGORY_COLORS.path;
}

export function achievementMedalSvg(section: string, glyphId: string, stars: number, locked = false): string {
	const id = nextSvgId("a");
	// Held within 1 to 5, and a missing result from wholeNumber counts as 1, so an unlocked medal
	// has at least one star.
	const count = Math.min(MAX_MEDAL_STARS, Math.max(1, wholeNumber(stars) ?? 1));
	// One star gives bronze, two silver, three or more gold. A locked medal ignores the count.
	const palette = locked
		? LOCKED_MEDAL_PALETTE
		: METAL_PALETTES[count >= 3 ? "gold" : count === 2 ? "silver" : "bronze"];
	const [light, dark] = locked ? ["#2a2622", "#151210"] : sectionColors(section);
	const gold = `url(#${id}g)`;
	const defs =
		paletteSheenGradient(`${id}s`, palette) +
		`<radialGradient id="${id}f" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>` +
		goldFillGradient(`${id}g`) +
		dropShadowFilter(`${id}d`);
	// The beads sit at radius 40.5, inside the metal band between 35.5 and 44. The medallion is
	// centred at y = 57, not 50, to leave room for the stars above.
	const beads = Array.from({ length: 28 }, (_, k) => {
		const angle = (k / 28) * Math.PI * 2;
		return `<circle cx="${roundTo2(50 + 40.5 * Math.cos(angle))}" cy="${roundTo2(57 + 40.5 * Math.sin(angle))}" r="2"/>`;
	}).join("");
	// Painted from back to front. The glyph's translate and scale bring its centre to the
	// medallion's: 32.5 + 12 * 1.46 is about 50 and 39.5 + 12 * 1.46 about 57.
	let body =
		`<circle cx="50" cy="57" r="44" fill="url(#${id}s)" stroke="${palette[4]}" stroke-width="1.4"/>` +
		`<g fill="${palette[0]}" fill-opacity="0.75">${beads}</g>` +
		`<circle cx="50" cy="57" r="35.5" fill="${palette[3]}"/>` +
		`<circle cx="50" cy="57" r="33" fill="url(#${id}f)" stroke="${palette[4]}" stroke-width="1.2"/>` +
		`<g transform="translate(32.5 39.5) scale(1.46)">${achievementGlyphSvg(glyphId, "#000", 'fill-opacity="0.5" transform="translate(0.35 0.5)"')}${achievementGlyphSvg(glyphId, locked ? "#5a524a" : gold)}</g>` +
		`<path d="M25 45 A27 27 0 0 1 44 29" fill="none" stroke="#fff" stroke-opacity="${locked ? 0.08 : 0.3}" stroke-width="2.4" stroke-linecap="round"/>`;
	if (!locked) {
		for (let k = 0; k < count; k++) {
			// Centres the row on x = 50 with 17 units between stars: two stand at 41.5 and 58.5,
			// three at 33, 50 and 67.
			const x = 50 + (k - (count - 1) / 2) * 17;
			// The star outline is centred on x = 12 in its own box, so 12 * 0.66 is taken off to
			// bring that point to x.
			body += `<path d="${STAR_GLYPH_PATH}" transform="translate(${roundTo2(x - 12 * 0.66)} 1) scale(0.66)" fill="${gold}" stroke="${palette[4]}" stroke-width="1.6"/>`;
		}
	}
	return svgDocument("0 0 100 106", defs, `<g filter="url(#${id}d)">${body}</g>`);
}
