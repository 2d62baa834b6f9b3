// An errand's seal token: a bronze medallion with the errand's emblem on its coloured
// field; from 72 px the errand's title runs round the top of the rim.
import { escapeMarkup } from "../markup/escapeMarkup";
import { ERRAND_ICON_PATHS, ERRAND_SEAL_COLORS, ERRAND_TITLES, errandOrKingdom } from "./errands";
import { dropShadowFilter, METAL_PALETTES, metalBandGradient, metalSheenGradient } from "./metals";
import { roundTo2 } from "./roundTo2";
import { svgDocument } from "./svgDocument";
import { nextSvgId } from "./svgIds";

/**
 * The limit is inclusive: a size of exactly 72 gets the title, the smaller emblem and the narrower
 * field.
 */
export const LARGE_SEAL_PX = 72;

export interface ErrandSealOptions {
	/** Russian unless "en". */
	lang?: string;
	/**
	 * Locking keeps the whole drawing and lays a dark disc over it.
	 */
	locked?: boolean;
}

/**
 * One tick every 4 degrees, from radius 48.8 in to 45.4, all joined into a single path. The first
 * is "M98.8 50 L95.4 50".
 */
function ticks(): string {
	const segments: string[] = [];
	for (let k = 0; k < 90; k++) {
		const angle = (k * 4 * Math.PI) / 180;
		const cos = Math.cos(angle);
		const sin = Math.sin(angle);
		segments.push(
			`M${roundTo2(50 + 48.8 * cos)} ${roundTo2(50 + 48.8 * sin)} L${roundTo2(50 + 45.4 * cos)} ${roundTo2(50 + 45.4 * sin)}`,
		);
	}
	return segments.join(" ");
}

/**
 * Built once when the module loads. It holds no ids or colours, so all seals can share the string.
 */
const TICKS = ticks();

export function errandSealSvg(errandId: string, size: number, options: ErrandSealOptions = {}): string {
	const id = nextSvgId("t");
	// After this the id is a known one, so the colour, emblem and title lookups below find an
	// entry.
	const errand = errandOrKingdom(errandId);
	const large = size >= LARGE_SEAL_PX;
	const [c0, , , c3, c4] = METAL_PALETTES.bronze;
	const [light, dark] = ERRAND_SEAL_COLORS[errand];
	const emblem = ERRAND_ICON_PATHS[errand];
	const scale = large ? 1.5 : 2.05;
	// Puts the middle of the 24-unit emblem, (12, 12), on the seal's centre: scale 1.5 gives 32,
	// and 32 + 12 * 1.5 = 50.
	const corner = roundTo2(50 - 12 * scale);
	const defs =
		metalSheenGradient(`${id}s`, "bronze") +
		`<radialGradient id="${id}f" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>` +
		metalBandGradient(`${id}b`, "gold") +
		dropShadowFilter(`${id}d`) +
		(large ? `<path id="${id}p" d="M17 50 A33 33 0 1 1 83 50 A33 33 0 1 1 17 50"/>` : "");
	// Upper-casing must come before escapeMarkup; done afterwards it would alter entities, turning
	// &lt; into &LT;.
	const title = ERRAND_TITLES[errand][options.lang === "en" ? "en" : "ru"].toUpperCase();
	let body =
		`<circle cx="50" cy="50" r="48" fill="url(#${id}s)" stroke="${c4}" stroke-width="1.4"/>` +
		`<path d="${TICKS}" stroke="${c4}" stroke-opacity="0.5" stroke-width="1"/>` +
		`<circle cx="50" cy="50" r="41" fill="${c3}" stroke="${c0}" stroke-opacity="0.5" stroke-width="0.8"/>`;
	if (large) {
		// The title's path starts at the left, (17, 50), and runs clockwise over the top, so 25%
		// of its length is the topmost point and the middle anchor centres the text there.
		body +=
			`<text font-family="'DM Sans', Manrope, sans-serif" font-weight="bold" font-size="6.4" letter-spacing="1.1" fill="${c0}" fill-opacity="0.9"><textPath href="#${id}p" startOffset="25%" text-anchor="middle">${escapeMarkup(title)}</textPath></text>` +
			`<g fill="${c0}" fill-opacity="0.8"><circle cx="50" cy="83" r="1.3"/><circle cx="41" cy="81.8" r="0.9"/><circle cx="59" cy="81.8" r="0.9"/></g>`;
	}
	// Later shapes cover earlier ones. On large seals the field shrinks from radius 37 to 27.5,
	// which leaves the title's circle of radius 33 uncovered. The emblem is drawn twice: a shifted
	// black copy, then the gold one over it.
	body +=
		`<circle cx="50" cy="50" r="${large ? 27.5 : 37}" fill="url(#${id}f)" stroke="${c4}" stroke-width="1.4"/>` +
		`<circle cx="50" cy="50" r="${large ? 25.5 : 35}" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="1"/>` +
		`<g transform="translate(${corner} ${corner}) scale(${roundTo2(scale)})"><path d="${emblem}" fill-rule="evenodd" fill="#000" fill-opacity="0.45" transform="translate(0.35 0.5)"/><path d="${emblem}" fill-rule="evenodd" fill="url(#${id}b)"/></g>` +
		`<path d="${large ? "M29 38 A24 24 0 0 1 46 26" : "M20 36 A33 33 0 0 1 44 17"}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2.2" stroke-linecap="round"/>`;
	// Has to be added last so that it dims everything beneath it.
	if (options.locked) body += `<circle cx="50" cy="50" r="48" fill="#0e0c0a" fill-opacity="0.72"/>`;
	return svgDocument("0 0 100 100", defs, `<g filter="url(#${id}d)">${body}</g>`);
}
