// The full-colour command pictures: flat fills in a light and a dark tone per
// material, the dark one laid as shading clipped to the shape it shades, outlined in
// dark brown ink. Each is self-contained (its ids are its own) and only ever shown as
// an image, never inlined into the page.
const INK = 'stroke="#2a211a" stroke-width="3"';
/**
 * Thinner ink for small parts and inner lines, where the 3-unit outline would crowd the detail.
 * Like INK it is a run of attributes, so it belongs inside a tag that sets no stroke of its own; a
 * repeated attribute would make the SVG malformed.
 */
const FINE = 'stroke="#2a211a" stroke-width="2.2"';
const STEEL = "#c4c6c1";
/**
 * A dark tone goes with the light one of the same name: shaded takes the light tone first and then
 * the dark one, and swapping them would turn the shading into a highlight.
 */
const STEEL_DARK = "#8f928d";
const WOOD = "#a07449";
const WOOD_DARK = "#7a5434";
const GOLD = "#c29a4b";
const GOLD_DARK = "#94712f";
const GREEN = "#899d63";
const GREEN_DARK = "#6c8248";
const CREAM = "#efe3c6";

/**
 * Wraps a picture on a 64-unit square. The root's fill of none is inherited, so a path that names
 * no fill shows only its stroke, and the round joins and caps reach every stroke the same way.
 */
function color(defs: string, body: string): string {
	// The namespace is required because the text is loaded as an image of its own, where no HTML
	// parser supplies it.
	return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke-linejoin="round" stroke-linecap="round"><defs>${defs}</defs>${body}</svg>`;
}

/** A shape filled light, shaded dark where `shade` covers it inside clip `id`, then outlined. */
function shaded(id: string, shape: string, light: string, dark: string, shade: string): string {
	// The order of the three groups matters: the light fill lies lowest, the clipped dark tone
	// covers part of it, and the outline comes last so that shading cannot eat into it. The last
	// group sets no fill and inherits none from the root, otherwise it would hide both tones. The
	// shape must not carry its own fill or stroke, which would win over the group's. In
	// support.svg the shade covers x 32 to 64 and the shield spans 12 to 52, so the dark tone
	// shows from 32 to 52.
	return `<g fill="${light}">${shape}</g><g clip-path="url(#${id})" fill="${dark}">${shade}</g><g ${INK}>${shape}</g>`;
}

/**
 * The id must be the one handed to shaded or named in a url reference, and differ from other ids
 * in the same picture, as b1 and b2 do. Different pictures may reuse an id, since each is a
 * separate document.
 */
function clip(id: string, shape: string): string {
	return `<clipPath id="${id}">${shape}</clipPath>`;
}

/**
 * Spans 5 to 59 on both axes; half of the 3-unit outline adds 1.5 on each side, giving 3.5 to
 * 60.5, still inside the 64-unit box.
 */
const OCTAGON = '<path d="M21 5h22l16 16v22L43 59H21L5 43V21z"/>';
const SHIELD = '<path d="M12 8h40v18c0 15-9 25-20 31C21 51 12 41 12 26z"/>';
/**
 * Ends at y 54, while the sole drawn before it starts at 52, so the boot overlaps the sole and no
 * gap opens between them.
 */
const BOOT = '<path d="M20 6h18v30l12 6c4 2 6 5 6 9v3H12V42l8-4z"/>';
const HOUSE_WALL = '<path d="M14 30h30v24H14z"/>';
/**
 * The eaves lie at y 32 and the wall begins at 30, so the roof has to be drawn after the wall to
 * cover its top edge.
 */
const ROOF = '<path d="M8 32L29 12l21 20z"/>';
/**
 * The arc's radius of 14 is half the 28-unit width, which makes the top an exact half circle
 * peaking at y 10.
 */
const DOOR = '<path d="M16 58V24a14 14 0 0 1 28 0v34z"/>';
/**
 * Two separate paths in one string: a clip path takes the union of its children, so one shade runs
 * across both the tube and the wider end.
 */
const SPYGLASS = '<path d="M10 46l30-30 8 8-30 30z"/><path d="M38 14l8-8 12 12-8 8z"/>';
/**
 * Open lines with nothing to fill, so build.svg strokes them three times in place of calling
 * shaded. The 7.5-wide ink under the 4.5-wide wood leaves 1.5 units of outline on each side, and
 * the dark wood goes on last, clipped to x 30 and beyond.
 */
const FRAME = '<path d="M10 30L30 12l20 18M14 27v25h32V27M14 52l32-25M14 27l32 25M30 12v40"/>';
const TUNIC = '<path d="M10 58c1-12 9-18 22-18s21 6 22 18z"/>';

/**
 * Keys are the file names that COMMAND_ICON_FILES points to, so renaming one means changing both
 * tables.
 */
export const COMMAND_COLOR_ART: Readonly<Record<string, string>> = Object.freeze({
	"stop.svg": color(
		clip("c", OCTAGON),
		`${shaded("c", OCTAGON, "#a5463a", "#7d3129", '<path d="M34 0h30v64H20z"/>')}<path d="M22 9h20l13 13v20L42 55H22L9 42V22z" stroke="#e9d4b8" stroke-width="2"/><path d="M24 34v-11a2.5 2.5 0 0 1 5 0v8v-12a2.5 2.5 0 0 1 5 0v12v-10a2.5 2.5 0 0 1 5 0v12v-6a2.5 2.5 0 0 1 5 0v9c0 8-5 13-12 13-5 0-8-2-11-7l-4-7a2.3 2.3 0 0 1 4-2z" fill="${CREAM}" ${FINE}/>`,
	),
	"attack-move.svg": color(
		clip("b1", '<path d="M10 8l4-2 32 32-4 4z"/>') + clip("b2", '<path d="M54 8l-4-2-32 32 4 4z"/>'),
		`${shaded("b1", '<path d="M10 8l4-2 32 32-4 4z"/>', STEEL, STEEL_DARK, '<path d="M12 7l34 31v10L10 12z"/>')}${shaded("b2", '<path d="M54 8l-4-2-32 32 4 4z"/>', STEEL, STEEL_DARK, '<path d="M52 7L18 38v10L54 12z"/>')}<path d="M38 36l10 10M26 36L16 46" stroke="${GOLD}" stroke-width="5"/><path d="M38 36l10 10M26 36L16 46" stroke="#2a211a" stroke-width="1.6"/><path d="M48 48l6 6M16 48l-6 6" stroke="${GOLD_DARK}" stroke-width="5"/><circle cx="55" cy="55" r="3" fill="${GOLD}" ${FINE}/><circle cx="9" cy="55" r="3" fill="${GOLD}" ${FINE}/>`,
	),
	"support.svg": color(
		clip("s", SHIELD),
		`${shaded("s", SHIELD, "#50708c", "#3d5873", '<path d="M32 0h32v64H32z"/>')}<path d="M15 11h34v15c0 13-8 22-17 27-9-5-17-14-17-27z" stroke="${STEEL}" stroke-width="3"/><path d="M32 14v36M20 26h24" stroke="#3d5873" stroke-width="3"/>`,
	),
	"hold-position.svg": color(
		clip("h", BOOT),
		`<path d="M10 52h48v6H10z" fill="#6b4a30" ${INK}/>${shaded("h", BOOT, STEEL, STEEL_DARK, '<path d="M30 0h34v64H44z"/>')}<path d="M19 6h20v7H19z" fill="${GOLD}" ${FINE}/><path d="M21 24h16M21 32h16M38 40l10 5" ${FINE}/>`,
	),
	"return-home.svg": color(
		clip("w", HOUSE_WALL) + clip("r", ROOF),
		`<path d="M38 10h6v12l-6-5z" fill="#8a6a4e" ${FINE}/>${shaded("w", HOUSE_WALL, CREAM, "#cdbb97", '<path d="M32 28h16v28H32z"/>')}${shaded("r", ROOF, "#a5463a", "#7d3129", '<path d="M29 8l24 26H29z"/>')}<path d="M18 36h7v6h-7zM34 36h7v6h-7z" fill="#6f93b5" ${FINE}/><path d="M25 54v-9h8v9" fill="${WOOD}" ${FINE}/><path d="M62 46H48v-6l-10 10 10 10v-6h14z" fill="${GREEN}" ${INK}/><path d="M48 52h14v2H48z" fill="${GREEN_DARK}"/>`,
	),
	"move-out.svg": color(
		clip("d", DOOR),
		`<path d="M12 60V24a18 18 0 0 1 36 0v36z" fill="#2f2419" ${INK}/>${shaded("d", '<path d="M12 60V22l14 4v34z"/>', WOOD, WOOD_DARK, '<path d="M20 0h10v64H20z"/>')}<path d="M17 28v24M22 29v24" ${FINE}/><path d="M30 44h16v-8l14 12-14 12v-8H30z" fill="${GREEN}" ${INK}/><path d="M30 50h16v2H30z" fill="${GREEN_DARK}"/>`,
	),
	"scout.svg": color(
		clip("g", SPYGLASS),
		`${shaded("g", SPYGLASS, GOLD, GOLD_DARK, '<path d="M20 64L64 20v44z"/>')}<path d="M26 30l8 8M32 24l8 8" ${FINE}/><circle cx="52" cy="12" r="3" fill="#7db2c7" ${FINE}/>`,
	),
	"repair.svg": color(
		clip("k", '<path d="M14 44l22-22 6 6-22 22z"/>'),
		`${shaded("k", '<path d="M14 44l22-22 6 6-22 22z"/>', STEEL, STEEL_DARK, '<path d="M40 20l10 10-30 30-6-6z"/>')}<path d="M36 20a10 10 0 0 1 14-10l-6 6 2 6 6 2 6-6a10 10 0 0 1-10 14z" fill="${STEEL}" ${INK}/><circle cx="17" cy="47" r="6" fill="${STEEL}" ${INK}/><circle cx="17" cy="47" r="2" fill="#2a211a"/><path d="M20 14l34 34-5 5-34-34z" fill="${WOOD}" ${INK}/><path d="M10 10l10-6 8 8-6 10-8-2z" fill="#8f928d" ${INK}/>`,
	),
	"build.svg": color(
		clip("f", '<path d="M30 0h34v64H30z"/>'),
		`<g stroke="#2a211a" stroke-width="7.5">${FRAME}</g><g stroke="${WOOD}" stroke-width="4.5">${FRAME}</g><g clip-path="url(#f)" stroke="${WOOD_DARK}" stroke-width="4.5">${FRAME}</g><path d="M40 58l14-14 4 4-14 14z" fill="${WOOD}" ${INK}/><path d="M46 36l10-6 6 6-6 10z" fill="${STEEL}" ${INK}/>`,
	),
	"add-worker.svg": color(
		clip("t", TUNIC),
		`${shaded("t", TUNIC, "#50708c", "#3d5873", '<path d="M34 30h30v34H34z"/>')}<circle cx="32" cy="24" r="11" fill="#e0b48c" ${INK}/><path d="M22 26c2 10 6 14 10 14s8-4 10-14c-3 3-7 4-10 4s-7-1-10-4z" fill="#8a5a32" ${FINE}/><path d="M21 20c2-6 6-8 11-8s9 2 11 8" stroke="#5a3a1a" stroke-width="4"/><circle cx="49" cy="48" r="10" fill="${GREEN}" ${INK}/><path d="M49 42v12M43 48h12" stroke="#ffffff" stroke-width="3"/>`,
	),
});
