// The achievement medal pictures on a 24-unit box. Most are one even-odd outline, so
// holes and cut-outs stay open; a few are groups of shapes, and some are drawn enlarged
// or reduced about the box's centre. All take the medal's fill except named details.
import { roundTo2 } from "./roundTo2";

/**
 * The two forms are told apart by which key is present. A path holds only outline data for one
 * element; shapes holds complete elements that go inside a group and inherit its fill. The
 * optional scale is applied about (12, 12).
 */
export type AchievementGlyph =
	{ readonly path: string; readonly scale?: number } | { readonly shapes: string; readonly scale?: number };

/**
 * Angles are radians, and as y points down in SVG, -Math.PI / 2 is straight up and growing angles
 * turn clockwise.
 */
function polar(cx: number, cy: number, r: number, angle: number): string {
	return `${roundTo2(cx + r * Math.cos(angle))} ${roundTo2(cy + r * Math.sin(angle))}`;
}

/** A five-pointed star, point up. */
export function starOutline(cx: number, cy: number, outer: number): string {
	const points: string[] = [];
	for (let k = 0; k < 10; k++) {
		// Even points are the tips; odd points are the notches between them, at 0.4 of the outer
		// radius.
		const r = k % 2 === 0 ? outer : outer * 0.4;
		// Starts straight up and moves 36 degrees a step. For starOutline(12, 12.6, 11) the first
		// tip is "12 1.6" and the first notch "14.59 9.04".
		points.push(polar(cx, cy, r, -Math.PI / 2 + (k * Math.PI) / 5));
	}
	return `M${points.join(" L")} Z`;
}

/**
 * Drawn as two half circles, because an SVG arc that ends where it starts is not rendered.
 * disc(12, 12, 10) goes from (2, 12) across to (22, 12) and back. It returns path data, so it can
 * be joined to other outlines.
 */
function disc(cx: number, cy: number, r: number): string {
	const d = roundTo2(2 * r);
	return `M${roundTo2(cx - r)} ${roundTo2(cy)} a${roundTo2(r)} ${roundTo2(r)} 0 1 0 ${d} 0 a${roundTo2(r)} ${roundTo2(r)} 0 1 0 -${d} 0 Z`;
}

/** Under the even-odd rule, the band between two circles. */
function ring(cx: number, cy: number, outer: number, inner: number): string {
	// Both circles run in the same direction, so the hole depends on the even-odd rule; under the
	// default nonzero rule the inner disc would be filled.
	return disc(cx, cy, outer) + disc(cx, cy, inner);
}

/**
 * A closed outline whose radius swings by depth either side of r, once per bump.
 */
function rosette(cx: number, cy: number, r: number, bumps: number, depth: number): string {
	const points: string[] = [];
	for (let k = 0; k < bumps * 4; k++) {
		// Four points per bump land on its crest, middle, trough and middle again. With r = 7 and
		// depth = 0.8 the radii repeat as 7.8, 7, 6.2, 7. The points are joined by straight lines,
		// so the edge is a polygon.
		const angle = (k / (bumps * 4)) * Math.PI * 2;
		points.push(polar(cx, cy, r + depth * Math.cos(angle * bumps), angle));
	}
	return `M${points.join(" L")} Z`;
}

/**
 * Two mirrored branches of six leaves on a circle of radius 9 about (12, 12). The leaves set no
 * fill, so they take the one on the glyph's group.
 */
function wreathLeaves(): string {
	const leaves: string[] = [];
	for (const side of [-1, 1]) {
		for (let k = 0; k < 6; k++) {
			// Runs from 100 to 230 degrees, from the bottom up the side, and stops short of the
			// top so the wreath stays open there. On the right branch the first leaf is at about
			// (13.56, 20.86) and the last at about (17.79, 5.11).
			const angle = ((100 + k * 26) * Math.PI) / 180;
			const x = 12 + side * -9 * Math.cos(angle);
			const y = 12 + 9 * Math.sin(angle);
			// The tilt grows with the position, from 10 to 140 degrees. Multiplying by side flips
			// its sign, which keeps the left branch a mirror image of the right.
			const tilt = roundTo2(side * (k * 26 + 10));
			leaves.push(
				`<ellipse cx="${roundTo2(x)}" cy="${roundTo2(y)}" rx="1.2" ry="2.4" transform="rotate(${tilt} ${roundTo2(x)} ${roundTo2(y)})"/>`,
			);
		}
	}
	return leaves.join("");
}

/**
 * Also the tier star above medals and the picture for unknown glyph ids, so a change here shows in
 * all of those. It must be declared before the glyph table, which reads it while the module loads.
 */
export const STAR_GLYPH_PATH = starOutline(12, 12.6, 11);

/**
 * Fixed colour for fine details that have to stand out from the medal's fill instead of following
 * it.
 */
const DARK_LINE = "#2a1d0a";

function tankard(side: 1 | -1): string {
	// Measures outwards from the middle line x = 12, so one description serves both tankards:
	// x(9.5) is 21.5 for side 1 and 2.5 for side -1.
	const x = (v: number) => roundTo2(12 + side * v);
	return (
		`<g transform="rotate(${side * 12} ${x(5)} 14)">` +
		`<path d="M${x(9.5)} 9 H${x(1.5)} V20 a1.5 1.5 0 0 0 ${roundTo2(side * -1.5)} 1.5 H${x(8)} a1.5 1.5 0 0 1 ${roundTo2(side * -1.5)} -1.5 Z"/>` +
		`<path d="M${x(9.5)} 11 H${x(11.2)} V18 H${x(9.5)} V16.5 H${x(10)} V12.5 H${x(9.5)} Z"/>` +
		`<path d="M${x(1)} 9.5 C${x(1)} 6.5 ${x(4)} 5.5 ${x(5.5)} 6.5 C${x(7)} 5 ${x(10)} 5.5 ${x(10)} 9.5 Z"/>` +
		`<path d="M${x(4)} 12 V19 M${x(7)} 12 V19" stroke="${DARK_LINE}" stroke-opacity="0.4" stroke-width="1" fill="none"/>` +
		"</g>"
	);
}

/**
 * Built once at load, so the helpers' outlines are computed a single time. In shapes entries, an
 * element's own fill or stroke overrides what the group passes down, and line details need
 * fill="none" or the inherited fill would flood them. Overlapping subpaths within one path cancel
 * out under the even-odd rule, so parts meant to look solid must not overlap there.
 */
export const ACHIEVEMENT_GLYPHS: Readonly<Record<string, AchievementGlyph>> = Object.freeze({
	steps: {
		path: "M7 9.5c-1.8 0-3 1.8-3 4.2S5.2 18 7 18s3-1.9 3-4.3-1.2-4.2-3-4.2zM5.2 19h3.6v2.5H5.2zM17 3.5c-1.8 0-3 1.8-3 4.2S15.2 12 17 12s3-1.9 3-4.3-1.2-4.2-3-4.2zM15.2 13h3.6v2.5h-3.6z",
	},
	star: { path: STAR_GLYPH_PATH },
	stairs: { path: "M2 21v-4h5v-4h5V9h5V5h5v16zM17 5V1.5h.8v1l3.2 1.1-3.2 1.1V5z" },
	summit: {
		path: "M1 21L8.5 9l3 4.5L15 6l8 15zM15 6V1.5h.7v1l2.8.9-2.8.9V6zM13.2 8.7L15 6l1.9 3.5-1.2-.6-.8 1-.9-1zM7.3 10.9L8.5 9l1.1 1.7-.6-.3-.5.6z",
	},
	stars3: { path: starOutline(12, 7.5, 6.5) + starOutline(6, 17.5, 4.5) + starOutline(18, 17.5, 4.5) },
	castle: {
		path: "M2 21V8h2.4v2h2V8h2.4v2h2V8h2.4v2h2V8h2.4v2h2V8H22v13zM9.5 21v-4.5a2.5 2.5 0 0 1 5 0V21zM5 13h2v3H5zM17 13h2v3h-2zM11.6 8V2h.8v6zM12.4 2l4 1.5-4 1.5z",
	},
	feather: {
		path: "M21 2.5c-6 .5-11 4-13.5 9.5L5 18l-2.5 3.5 1 .5L6.3 19l5.7-2.5c5.5-2.5 8.5-7.5 9-14zM8.6 15.2l7.6-8.4.5.4-7.6 8.4z",
	},
	helm: { path: "M5 9c0-3.9 3.1-6.5 7-6.5S19 5.1 19 9v12H5zM7 10h10v2h-4v6h-2v-6H7z" },
	crownhelm: {
		path: "M5 12c0-3 3.1-5 7-5s7 2 7 5v10H5zM7.5 13h9v1.8h-3.6v5h-1.8v-5H7.5zM6 5.5L5.5 1l3 2L12 .5l3.5 2.5 3-2-.5 4.5z",
	},
	shieldcheck: {
		path: "M4 3h16v8c0 5-3.6 8.6-8 10.5C7.6 19.6 4 16 4 11zM8 11.2l1.4-1.4 2 2 4.3-4.3 1.4 1.4-5.7 5.7z",
	},
	hourglass: {
		path: "M5 2h14v2h-1.5c0 4-2.5 6-4.5 8 2 2 4.5 4 4.5 8H19v2H5v-2h1.5c0-4 2.5-6 4.5-8-2-2-4.5-4-4.5-8H5zM8.6 4c.3 2.6 1.8 4.2 3.4 5.7 1.6-1.5 3.1-3.1 3.4-5.7zM12 14.3c-1.6 1.5-3.1 3.1-3.4 5.7h6.8c-.3-2.6-1.8-4.2-3.4-5.7zM10 6.5h4c-.5 1.2-1.2 2-2 2.7-.8-.7-1.5-1.5-2-2.7zM9.3 19c.5-1.8 1.5-2.8 2.7-3.6 1.2.8 2.2 1.8 2.7 3.6z",
	},
	swords: {
		shapes:
			'<path d="M3 3l3 .5 10 10-2.5 2.5-10-10z"/><path d="M12.5 17.5l5-5 1.2 1.2-5 5z"/><path d="M16.5 17.5l1.5-1.5 3 3-1.5 1.5z"/><path d="M21 3l-3 .5-10 10 2.5 2.5 10-10z"/><path d="M11.5 17.5l-5-5-1.2 1.2 5 5z"/><path d="M7.5 17.5L6 16l-3 3 1.5 1.5z"/>',
		scale: 1.22,
	},
	chevrons: { path: "M12 1.5l8 6v3l-8-6-8 6v-3zM12 8l8 6v3l-8-6-8 6v-3zM12 14.5l8 6v3l-8-6-8 6v-3z" },
	spears: {
		path: "M6 1.5L8 6H4zM5.3 6h1.4v15.5H5.3zM12 .5L14 5h-4zM11.3 5h1.4v16.5h-1.4zM18 1.5L20 6h-4zM17.3 6h1.4v15.5h-1.4zM3 13h2.3v2H3zM6.7 13h4.6v2H6.7zM12.7 13h4.6v2h-4.6zM18.7 13H21v2h-2.3z",
	},
	flame: {
		path: "M12 1.5c1 4 6 6.5 6 12a6 6 0 0 1-12 0c0-3 1.5-5 3-6.5 0 2 .8 3.3 2 4 .2-4 .5-6.5 1-9.5zM12 12.5c-.5 1.5-2.5 2.5-2.5 4.5a2.5 2.5 0 0 0 5 0c0-2-2-3-2.5-4.5z",
	},
	people: {
		shapes:
			'<circle cx="5.5" cy="8" r="2.3"/><path d="M1.5 18c0-3.3 1.8-5.5 4-5.5s4 2.2 4 5.5z"/><circle cx="18.5" cy="8" r="2.3"/><path d="M14.5 18c0-3.3 1.8-5.5 4-5.5s4 2.2 4 5.5z"/><circle cx="12" cy="7" r="3.2"/><path d="M6.5 21c0-4.5 2.5-7.5 5.5-7.5s5.5 3 5.5 7.5z"/>',
	},
	houses: { path: "M1 22v-7l5-4.5 5 4.5v7zM13 22v-7l5-4.5 5 4.5v7zM6.5 9l5.5-5.5L17.5 9h-2.3L12 5.8 8.8 9z" },
	siege: {
		path: "M5 22V4h2.5v2h2V4h5v2h2V4H19v18zM9.5 22v-4a2.5 2.5 0 0 1 5 0v4zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM11.5 9.5h1V12h1.8v1h-2.8z",
		scale: 1.18,
	},
	book: {
		path: "M1.5 5c3.5-1 7-1 10 1v15c-3-2-6.5-2-10-1zM22.5 5c-3.5-1-7-1-10 1v15c3-2 6.5-2 10-1zM3.5 9c2-.4 4-.3 6 .5v1c-2-.8-4-.9-6-.5zM3.5 12.5c2-.4 4-.3 6 .5v1c-2-.8-4-.9-6-.5zM20.5 9c-2-.4-4-.3-6 .5v1c2-.8 4-.9 6-.5zM20.5 12.5c-2-.4-4-.3-6 .5v1c2-.8 4-.9 6-.5z",
	},
	winner: { shapes: `<path d="${starOutline(12, 11.5, 5)}"/>${wreathLeaves()}`, scale: 1.18 },
	toast: {
		shapes: `${tankard(-1)}${tankard(1)}<path d="M12 .8v2.6M8.8 1.6l1 2.2M15.2 1.6l-1 2.2" stroke="#f3d27c" stroke-width="1.2" stroke-linecap="round" fill="none"/>`,
		scale: 0.95,
	},
	globe: {
		path: `${disc(12, 12, 10)}M2.5 11.4h19v1.2h-19zM4.2 6.9h15.6v1.1H4.2zM4.2 16h15.6v1.1H4.2zM11.4 2.5h1.2v19h-1.2z`,
	},
	map: {
		shapes: `<path d="M2 5l6.5-2 7 2 6.5-2v16l-6.5 2-7-2L2 21z"/><path d="M8.5 3v16M15.5 5v16" stroke="${DARK_LINE}" stroke-opacity="0.45" stroke-width="0.9" fill="none"/><path d="M5 16c2-3 5-1 7-4s4-4 6-5" stroke="${DARK_LINE}" stroke-width="1" stroke-dasharray="1.6 1.3" fill="none"/><circle cx="5" cy="16" r="1.2" fill="${DARK_LINE}"/><path d="M16.8 5.3l2.6 2.6M19.4 5.3l-2.6 2.6" stroke="#a42a1e" stroke-width="1.3" stroke-linecap="round" fill="none"/>`,
	},
	seal: {
		shapes: `<path d="${rosette(12, 9, 7, 12, 0.8)}${ring(12, 9, 5.2, 4)}M9.6 8.4h4.8v1.2H9.6z"/><path d="M8.5 14.5L6.5 22.5l2.2-1.4 1.8 1.9 1-6.5z"/><path d="M15.5 14.5l2 8-2.2-1.4-1.8 1.9-1-6.5z"/>`,
	},
	roots: {
		shapes:
			'<circle cx="12" cy="7" r="5.5"/><path d="M11 11h2v5h-2z"/><path d="M2 15.5h20v1.2H2z"/><path d="M11 16.7c-.5 2-2 3.5-5 5l.6.8c2.6-1.1 4.3-2.4 5.4-4.2 1.1 1.8 2.8 3.1 5.4 4.2l.6-.8c-3-1.5-4.5-3-5-5zM11.6 17.5v5h.8v-5z"/>',
	},
	compass: { path: `${ring(12, 12, 10, 8.4)}M6 18l4.3-7.7L18 6l-4.3 7.7z${disc(12, 12, 1.3)}` },
	scrollcheck: {
		path: "M6 3h12a2 2 0 0 1 2 2v13a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-1h3V5a2 2 0 0 1 2-2zM8.5 11.8l1.4-1.4 2 2 3.8-3.8 1.4 1.4-5.2 5.2z",
	},
	podium: { path: `M8.5 12h7v10h-7zM1.5 15.5h7V22h-7zM15.5 17h7v5h-7z${starOutline(12, 6.5, 4.5)}` },
	seven: {
		path: [0, 1, 2, 3, 4, 5]
			.map((k) => {
				// Six rings at 60-degree steps, the first straight above the centre at (12, 5.5);
				// the seventh, in the middle, is appended after the join.
				const angle = (k * Math.PI) / 3 - Math.PI / 2;
				// Neighbouring rings are 6.5 apart and 5.2 wide, which leaves a gap of 1.3. If
				// they overlapped, the even-odd rule would cut holes where they cross.
				return ring(12 + 6.5 * Math.cos(angle), 12 + 6.5 * Math.sin(angle), 2.6, 1.4);
			})
			.join("")
			.concat(ring(12, 12, 2.6, 1.4)),
		scale: 1.15,
	},
	chain: {
		shapes:
			'<path fill-rule="evenodd" d="M3.5 9.5h4a2.5 2.5 0 0 1 0 5h-4a2.5 2.5 0 0 1 0-5zm0 1.3a1.2 1.2 0 0 0 0 2.4h4a1.2 1.2 0 0 0 0-2.4z"/><path fill-rule="evenodd" d="M10 9.5h4a2.5 2.5 0 0 1 0 5h-4a2.5 2.5 0 0 1 0-5zm0 1.3a1.2 1.2 0 0 0 0 2.4h4a1.2 1.2 0 0 0 0-2.4z"/><path fill-rule="evenodd" d="M16.5 9.5h4a2.5 2.5 0 0 1 0 5h-4a2.5 2.5 0 0 1 0-5zm0 1.3a1.2 1.2 0 0 0 0 2.4h4a1.2 1.2 0 0 0 0-2.4z"/>',
		scale: 1.2,
	},
});

/** A glyph in one fill; an unknown id draws the star. Extra attributes go on its path or group. */
export function achievementGlyphSvg(glyphId: string, fill: string, extra = ""): string {
	// An own-property check, so an id such as "toString" gets the star and not an inherited
	// function.
	const glyph: AchievementGlyph = Object.hasOwn(ACHIEVEMENT_GLYPHS, glyphId)
		? ACHIEVEMENT_GLYPHS[glyphId]
		: { path: STAR_GLYPH_PATH };
	// Goes into the markup as given. Extra must not repeat fill or fill-rule, since a duplicate
	// attribute is an error in XML.
	const attributes = `fill="${fill}" fill-rule="evenodd"${extra === "" ? "" : ` ${extra}`}`;
	// On a group these attributes reach the shapes by inheritance. A transform passed in extra
	// sits here, inside any scaling group, so its distances are in the glyph's own units and grow
	// with it.
	const drawn =
		"path" in glyph ? `<path d="${glyph.path}" ${attributes}/>` : `<g ${attributes}>${glyph.shapes}</g>`;
	if (glyph.scale === undefined) return drawn;
	// Keeps (12, 12) in place while scaling: for 1.22 the offset is -2.64, and 12 * 1.22 - 2.64 =
	// 12. For 0.95 it is 0.6.
	const offset = roundTo2(12 - 12 * glyph.scale);
	return `<g transform="translate(${offset} ${offset}) scale(${roundTo2(glyph.scale)})">${drawn}</g>`;
}
