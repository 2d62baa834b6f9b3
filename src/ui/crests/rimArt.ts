// The metal rim ring of a crest: the band between the full shield and the shield inset
// by the rim width, with a metal's own extras. Brass is the plain rim: no ring art.
import { CREST_RIM_INSET, type CrestRim, METAL_PALETTES, metalSheenGradient } from "../awards/metals";
import { roundTo2 } from "../awards/roundTo2";
import { shieldOutlinePath } from "../awards/shieldOutline";
import { svgDocument } from "../awards/svgDocument";
import { nextSvgId } from "../awards/svgIds";

/**
 * Centres as [x, y] in the 100 by 116 box of the shield, placed on the rim band.
 */
const RIVETS: readonly (readonly [number, number])[] = [
	[3, 3],
	[97, 3],
	[50, 2.8],
	[2.8, 40],
	[97.2, 40],
	[16, 89],
	[84, 89],
];

// [x, y, dx, dy]
const STONE_CRACKS: readonly (readonly [number, number, number, number])[] = [
	[2, 30, 3.5, 0],
	[95, 44, 3.5, 0],
	[30, 1, 0, 4],
	[70, 1, 0, 4],
	[13, 87, 3, -2.4],
	[87, 87, -3, -2.4],
];

/**
 * A cut stone as a diamond reaching `d` from its centre in all four directions, with a lighter
 * facet in its upper part and a white glint up and left. The parts scale with `d`, except the
 * edge, which stays 0.7 wide.
 */
function gem(cx: number, cy: number, d: number, body: string, facet: string, edge: string): string {
	const at = (dx: number, dy: number) => `${roundTo2(cx + dx * d)} ${roundTo2(cy + dy * d)}`;
	return (
		`<path d="M${at(0, -1)} L${at(1, 0)} L${at(0, 1)} L${at(-1, 0)} Z" fill="${body}" stroke="${edge}" stroke-width="0.7"/>` +
		`<path d="M${at(0, -1)} L${at(0.5, -0.1)} L${at(0, 0.25)} L${at(-0.5, -0.1)} Z" fill="${facet}"/>` +
		`<circle cx="${roundTo2(cx - 0.3 * d)}" cy="${roundTo2(cy - 0.45 * d)}" r="${roundTo2(0.18 * d)}" fill="#fff" opacity="0.9"/>`
	);
}

/**
 * Brass returns before an id is taken, and callers read the empty string as no ring layer. The
 * other metals share the ring and its two edge lines and differ in palette and extras.
 */
export function crestRimSvg(metal: CrestRim): string {
	if (metal === "brass") return "";
	const id = nextSvgId("r");
	const palette = METAL_PALETTES[metal];
	// Two outlines in one path: with the even-odd rule the inner one is a hole. The width loses
	// the inset twice, once for each side.
	const ring = `${shieldOutlinePath(0, 0, 100)} ${shieldOutlinePath(CREST_RIM_INSET, CREST_RIM_INSET, 100 - 2 * CREST_RIM_INSET)}`;
	let defs = metalSheenGradient(`${id}s`, metal);
	let extras = "";
	if (metal === "stone") {
		// The noise is recoloured to a fixed dark brown with varying opacity, then cut to the
		// ring's shape by the composite step; without that it would fill the filter's whole area.
		defs += `<filter id="${id}g"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="3" seed="7"/><feColorMatrix values="0 0 0 0 0.1 0 0 0 0 0.08 0 0 0 0 0.05 0 0 0 0.9 -0.25"/><feComposite in2="SourceGraphic" operator="in"/></filter>`;
		extras += `<path d="${ring}" fill-rule="evenodd" fill="#000" filter="url(#${id}g)"/>`;
		extras += STONE_CRACKS.map(
			([x, y, dx, dy]) =>
				`<path d="M${x} ${y} l${dx} ${dy}" stroke="${palette[4]}" stroke-width="1.1" opacity="0.75" fill="none"/>`,
		).join("");
	} else if (metal === "bronze" || metal === "silver") {
		extras += RIVETS.map(
			([x, y]) =>
				`<circle cx="${x}" cy="${y}" r="1.9" fill="${palette[3]}"/><circle cx="${roundTo2(x - 0.5)}" cy="${roundTo2(y - 0.5)}" r="1.1" fill="${palette[0]}"/>`,
		).join("");
	} else {
		// One larger red stone at the top centre and two smaller blue ones level with each other,
		// at 2.9 from either side.
		extras += gem(50, 2.9, 3.4, "#a3121a", "#ff8a8a", palette[4]);
		extras += gem(2.9, 46, 2.6, "#1d3f8f", "#9ec8ff", palette[4]);
		extras += gem(97.1, 46, 2.6, "#1d3f8f", "#9ec8ff", palette[4]);
	}
	const body =
		`<path d="${ring}" fill-rule="evenodd" fill="url(#${id}s)"/>` +
		`<path d="${shieldOutlinePath(0.8, 0.8, 98.4)}" fill="none" stroke="${palette[0]}" stroke-opacity="0.55" stroke-width="1.1"/>` +
		`<path d="${shieldOutlinePath(4.5, 4.5, 91)}" fill="none" stroke="${palette[4]}" stroke-width="1.2"/>` +
		extras;
	// Lets the ring stretch with its element instead of keeping 100 to 116, so it fills the box it
	// is given.
	return svgDocument("0 0 100 116", defs, body, 'preserveAspectRatio="none"');
}
