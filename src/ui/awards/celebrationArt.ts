// The ceremony's golden sunburst and its ring of twinkling sparks.
import { roundTo2 } from "./roundTo2";
import { svgDocument } from "./svgDocument";
import { nextSvgId } from "./svgIds";

/**
 * Angles are radians about (100, 100), the middle of the 200-unit box. SVG's y axis points down,
 * so a growing angle turns clockwise: polar(98, 0) gives "198 100".
 */
function polar(r: number, angle: number): string {
	return `${roundTo2(100 + r * Math.cos(angle))} ${roundTo2(100 + r * Math.sin(angle))}`;
}

export function sunburstSvg(): string {
	// Both gradient ids start with this prefix, and the url(#…) references below must keep the
	// same endings, g and r.
	const id = nextSvgId("y");
	const defs =
		`<radialGradient id="${id}g"><stop offset="0" stop-color="#ffd77a" stop-opacity="0.55"/><stop offset="0.15" stop-color="#ffd77a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd77a" stop-opacity="0"/></radialGradient>` +
		`<radialGradient id="${id}r"><stop offset="0" stop-color="#ffe9a6"/><stop offset="0.2" stop-color="#ffe9a6"/><stop offset="0.7" stop-color="#e6bf6c" stop-opacity="0.55"/><stop offset="1" stop-color="#e6bf6c" stop-opacity="0"/></radialGradient>`;
	let rays = "";
	for (let n = 0; n < 28; n++) {
		const angle = (n / 28) * Math.PI * 2;
		// Long and short rays alternate. The ray count must stay even, or two long rays would meet
		// where the circle closes.
		const long = n % 2 === 0;
		const half = long ? 0.07 : 0.045;
		const tip = long ? 98 : 78;
		rays += `<path d="M${polar(18, angle - half)} L${polar(tip, angle)} L${polar(18, angle + half)} Z"/>`;
	}
	return svgDocument(
		"0 0 200 200",
		defs,
		`<circle cx="100" cy="100" r="96" fill="url(#${id}g)"/><g fill="url(#${id}r)">${rays}</g>`,
	);
}

/** Sparks round the centre; each carries its own twinkle delay in the style variable --d. */
export function sparksSvg(count = 22): string {
	// Zero passes and yields an empty group; the loop that divides by count then does not run.
	if (!Number.isInteger(count) || count < 0)
		throw new Error(`sparks: count must be a whole number, got ${count}`);
	let sparks = "";
	for (let n = 0; n < count; n++) {
		const angle = (n / count) * Math.PI * 2 + (n % 3) * 0.3;
		const distance = 70 + (n % 4) * 9;
		const a = 2.6 + (n % 3) * 1.2;
		const cx = 100 + distance * Math.cos(angle);
		const cy = 100 + distance * Math.sin(angle);
		// Corner of a spark relative to its centre. For n = 0, a is 2.6 and the centre is (170,
		// 100), so the top corner is "170 94.8".
		const p = (dx: number, dy: number) => `${roundTo2(cx + dx)} ${roundTo2(cy + dy)}`;
		sparks += `<path class="spark" style="--d:${roundTo2((n % 6) * 0.35)}s" d="M${p(0, -2 * a)} L${p(0.6 * a, 0)} L${p(0, 2 * a)} L${p(-0.6 * a, 0)} Z"/>`;
	}
	return svgDocument("0 0 200 200", "", `<g fill="#ffe7a8">${sparks}</g>`);
}
