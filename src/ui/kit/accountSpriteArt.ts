// The account screens' icon sprite sheet and the role badge glyphs, drawn on 24-unit boxes.
// Built in, so a screen never waits for a download; the asset build also writes them as
// SVG files to the sprite folder. Line icons stroke in the current colour; a few are filled.
const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * Tells who sets the colour. For "line" and "fill" the outer tag paints with the current text
 * colour; "brand" leaves it to the fill that each path carries itself. The attribute table below
 * is typed by this union, so a new kind without an entry there does not compile.
 */
type SymbolPaint = "line" | "fill" | "brand";

/**
 * `body` is raw markup placed between the outer tags without escaping, so it has to be well formed
 * by itself and keep its coordinates within 0 to 24; what lies outside that box may be cut off.
 */
interface SpriteSymbol {
	readonly paint: SymbolPaint;
	readonly body: string;
}

/**
 * For shapes drawn by their strokes: the outer tag turns filling off, so a closed shape shows just
 * its outline. A dot is written as a stroke of length .01, which the round line ends widen to a
 * dot as wide as the stroke, 1.8 units; with flat ends it would all but vanish.
 */
const line = (body: string): SpriteSymbol => ({ paint: "line", body });
/**
 * For closed shapes: no stroke is set, so an open path is closed and filled as an area, and a
 * straight line shows nothing.
 */
const fill = (body: string): SpriteSymbol => ({ paint: "fill", body });

/**
 * The keys become the symbol ids of the sheet, the targets of "#" references and the id type
 * below, so renaming one also breaks references written as plain text, without a compile error.
 * They must be unique in the page, where "shield" is already the clip path. `satisfies` checks the
 * shape of each entry but keeps the exact keys; a plain Record annotation would widen the id type
 * to string. The kit test expects 44 entries, so its count changes with the table.
 */
export const ACCOUNT_SPRITE_SYMBOLS = {
	"i-back": line('<path d="M15 5l-7 7 7 7"/>'),
	"i-close": line('<path d="M6 6l12 12M18 6L6 18"/>'),
	"i-chev": line('<path d="M9 5l7 7-7 7"/>'),
	"i-gear": line(
		'<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"/>',
	),
	"i-share": line(
		'<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6"/>',
	),
	"i-copy": line(
		'<rect x="8" y="8" width="12" height="12" rx="2"/><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"/>',
	),
	"i-play": fill('<path d="M7 4.5v15l12.5-7.5z"/>'),
	"i-search": line('<circle cx="10.5" cy="10.5" r="6"/><path d="M15 15l5.5 5.5"/>'),
	"i-remix": line('<path d="M4 7h11l-3-3M20 17H9l3 3"/><path d="M15 7a5 5 0 0 1 5 5M9 17a5 5 0 0 1-5-5"/>'),
	"i-flag": line('<path d="M5 21V4M5 4h12l-2.5 4L17 12H5"/>'),
	"i-check": line('<path d="M4.5 12.5l5 5 10-11"/>'),
	"i-alert": line('<path d="M12 3.5l9.5 16.5h-19z"/><path d="M12 10v4.5M12 17.5v.01"/>'),
	"i-info": line('<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5M12 7.5v.01"/>'),
	"i-swords": line('<path d="M4 4l10 10M20 4L10 14M14 14l2 2-2 2M10 14l-2 2 2 2M16 16l4 4M8 16l-4 4"/>'),
	"i-users": line(
		'<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/><circle cx="17" cy="9" r="2.5"/><path d="M17 14c2.6 0 4.5 1.9 4.5 4.5"/>',
	),
	"i-castle": line('<path d="M4 21V9h3V6h2v3h2V6h2v3h2V6h2v3h3v12zM10 21v-5h4v5"/>'),
	"i-map": line('<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14"/>'),
	"i-book": line('<path d="M4 5a2 2 0 0 1 2-2h13v16H6a2 2 0 0 0-2 2zM4 19V5M8 7h7"/>'),
	"i-film": line(
		'<rect x="3" y="4" width="18" height="16" rx="2"/><path d="M7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4"/>',
	),
	"i-heart": line(
		'<path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
	),
	"i-help": line(
		'<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5M12 17v.01"/>',
	),
	"i-pencil": line('<path d="M4 20l1-4L16 5l3 3L8 19zM14 7l3 3"/>'),
	"i-download": line('<path d="M12 4v11M7 10l5 5 5-5M4 20h16"/>'),
	"i-trash": line('<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>'),
	"i-mail": line('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3.5 6l8.5 7 8.5-7"/>'),
	"i-lock": line(
		'<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>',
	),
	"i-eye-off": line(
		'<path d="M3 3l18 18M10.6 6.1A9.9 9.9 0 0 1 12 6c5 0 8.5 4 9.5 6-.5 1-1.5 2.5-3 3.8M6.6 7.6C4.6 8.9 3.2 10.8 2.5 12c1 2 4.5 6 9.5 6 1.6 0 3-.4 4.2-1"/><path d="M9.9 10a3 3 0 0 0 4.1 4.1"/>',
	),
	"i-logout": line('<path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9"/>'),
	"i-plus": line('<path d="M12 5v14M5 12h14"/>'),
	"i-scroll": line('<path d="M7 4h11a2 2 0 0 1 0 4h-1v10a2 2 0 0 1-2 2H6a2 2 0 0 1 0-4h1zM10 9h4M10 13h4"/>'),
	"i-clock": line('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>'),
	"i-seal": fill(
		'<path d="M12 2l2.2 1.8 2.8-.4 1 2.6 2.6 1-.4 2.8L22 12l-1.8 2.2.4 2.8-2.6 1-1 2.6-2.8-.4L12 22l-2.2-1.8-2.8.4-1-2.6-2.6-1 .4-2.8L2 12l1.8-2.2-.4-2.8 2.6-1 1-2.6 2.8.4z"/>',
	),
	"i-more": fill(
		'<circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/>',
	),
	"i-user-plus": line(
		'<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6"/>',
	),
	"i-user-minus": line(
		'<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 11h6"/>',
	),
	"i-ban": line('<circle cx="12" cy="12" r="9"/><path d="M5.6 5.6l12.8 12.8"/>'),
	"i-gavel": line('<path d="M13 4l7 7M10 7l7 7M11.5 5.5l-4 4 7 7 4-4M9.5 11.5L3 18l3 3 6.5-6.5M4 21h9"/>'),
	"i-star": line('<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"/>'),
	"i-cloud": line('<path d="M7 18.5a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 18 9a4.8 4.8 0 0 1-.5 9.5z"/>'),
	"i-wifi-off": line(
		'<path d="M3 3l18 18M2.5 9a14 14 0 0 1 5-2.8M21.5 9a14 14 0 0 0-9.3-3.5M5.5 12.5a9 9 0 0 1 4.5-2.3M18.5 12.5a9 9 0 0 0-1.6-1.2M9 16a4.5 4.5 0 0 1 6 0M12 19.5v.01"/>',
	),
	"i-refresh": line(
		'<path d="M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4"/>',
	),
	"b-discord": fill(
		'<path d="M19.3 5.3A16.6 16.6 0 0 0 15.2 4l-.5 1.1a15.3 15.3 0 0 0-5.4 0L8.8 4a16.6 16.6 0 0 0-4.1 1.3C2.1 9.2 1.4 13 1.8 16.8a16.7 16.7 0 0 0 5 2.6l1.1-1.7a10.8 10.8 0 0 1-1.7-.8l.4-.3a11.9 11.9 0 0 0 10.8 0l.4.3-1.7.8 1.1 1.7a16.6 16.6 0 0 0 5-2.6c.5-4.4-.7-8.2-2.9-11.5zM8.7 14.5c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2zm6.6 0c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2z"/>',
	),
	"b-google": {
		paint: "brand",
		body:
			'<path fill="#4285f4" d="M21.6 12.2c0-.7-.1-1.3-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z"/>' +
			'<path fill="#34a853" d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z"/>' +
			'<path fill="#fbbc05" d="M6.4 14a6 6 0 0 1 0-4V7.4H3.1a10 10 0 0 0 0 9.2z"/>' +
			'<path fill="#ea4335" d="M12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 6 12 6z"/>',
	},
	"b-tg": fill(
		'<path d="M21.5 3.5L2.6 10.8c-1 .4-1 1.5 0 1.8l4.7 1.5 1.8 5.6c.3.8 1.2 1 1.8.4l2.6-2.4 4.9 3.6c.8.5 1.8.1 2-.8L23 4.8c.2-1.1-.6-1.8-1.5-1.3zM9.6 14.6l-.4 3.6-1.3-4.2 10-6.3z"/>',
	),
} as const satisfies Record<string, SpriteSymbol>;

/**
 * Taken from the table's keys, so a new icon is a valid id at once and a misspelt one fails to
 * compile instead of drawing an empty picture.
 */
export type AccountSpriteId = keyof typeof ACCOUNT_SPRITE_SYMBOLS;

/**
 * These go on the outer tag and the shapes inside inherit them. The current colour is resolved
 * where the symbol is used, so one symbol can appear in a different colour in each place. An
 * attribute on a shape itself wins over the inherited one, which is how the brand paths keep their
 * own fills.
 */
const PAINT_ATTRIBUTES: Readonly<Record<SymbolPaint, string>> = {
	line: 'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"',
	fill: 'fill="currentColor"',
	brand: "",
};

/**
 * A symbol draws nothing until something refers to its id. It has no size of its own: the view box
 * scales the 24 units to the svg that uses it. The id and the body go in as they stand, so both
 * have to be valid markup already.
 */
function symbolMarkup(id: string, { paint, body }: SpriteSymbol): string {
	const attributes = PAINT_ATTRIBUTES[paint];
	// The separating space is added together with the attributes, so for "brand", whose attributes
	// are empty, the tag closes right after the view box.
	return `<symbol id="${id}" viewBox="0 0 24 24"${attributes === "" ? "" : ` ${attributes}`}>${body}</symbol>`;
}

/** The crest shield in bounding-box units: flat top, straight sides to 47 %, a point at the bottom. */
const SHIELD_CLIP =
	'<clipPath id="shield" clipPathUnits="objectBoundingBox"><path d="M0 0H1V.47C1 .74.78.9.5 1 .22.9 0 .74 0 .47Z"/></clipPath>';

/** The hidden sheet of every account icon, with the shield clip path in its defs. */
export const ACCOUNT_SPRITE_SHEET: string =
	`<svg xmlns="${SVG_NS}" width="0" height="0" style="position:absolute" aria-hidden="true">` +
	`<defs>${SHIELD_CLIP}</defs>` +
	Object.entries(ACCOUNT_SPRITE_SYMBOLS)
		.map(([id, symbol]) => symbolMarkup(id, symbol))
		.join("") +
	"</svg>";

/** One symbol as a standalone SVG picture, for the asset files. */
export function accountSpriteSvg(id: AccountSpriteId): string {
	const { paint, body } = ACCOUNT_SPRITE_SYMBOLS[id];
	// The same paint table as for the sheet, so a picture file and its symbol are painted by the
	// same rules.
	const attributes = PAINT_ATTRIBUTES[paint];
	// The namespace is required here because a standalone file is parsed as XML; without it a
	// browser would not draw it as SVG. Loaded as an image, the file cannot see the page's text
	// colour, so the current colour falls back to the default, normally black.
	return `<svg xmlns="${SVG_NS}" viewBox="0 0 24 24"${attributes === "" ? "" : ` ${attributes}`}>${body}</svg>`;
}

/** The role badge glyphs: one filled path each on a 24-unit box (drawn with the even-odd rule). */
export const ROLE_BADGE_GLYPH_PATHS = {
	crown: "M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5zM6 20.5h12V22H6z",
	star: "M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z",
	shield:
		"M12 2l8.5 3v6c0 5.3-3.6 9.6-8.5 11-4.9-1.4-8.5-5.7-8.5-11V5zm0 3.2L6.5 7.1V11c0 3.7 2.3 6.8 5.5 8z",
	heart: "M12 21.3S2.5 15.5 2.5 8.8A5 5 0 0 1 12 6.1a5 5 0 0 1 9.5 2.7c0 6.7-9.5 12.5-9.5 12.5z",
	flask:
		"M9 2.5h6V4h-1v5.2l5.6 9.4A2 2 0 0 1 17.9 21H6.1a2 2 0 0 1-1.7-2.4L10 9.2V4H9zm-.9 12.5h7.8l-2.5-4.2h-2.8z",
	bolt: "M13.5 2L4 13.5h6.5L9 22l10-12h-6.5z",
	sword:
		"M19.5 2.5H22v2.5L10.8 16.2l1.7 1.7-1.4 1.4-1.8-1.8-3.2 3.2a1.5 1.5 0 0 1-2.1-2.1l3.2-3.2-1.8-1.8 1.4-1.4 1.7 1.7z",
	flame:
		"M12 2c1 3.5 5.5 6 5.5 11a5.5 5.5 0 0 1-11 0c0-2.5 1.3-4.2 2.5-5.5.2 1.7 1 3 2.3 3.5C10.6 8.5 11 5 12 2z",
	gem: "M6.5 3h11L22 9l-10 12.5L2 9zm1 2L5 9h4l1.5-4zm6 0L15 9h4l-2.5-4zM11 9h2l-1-3zm-5.4 2l4.9 6-1.8-6zm6.4 0l-.1 7.2L15.4 11z",
	leaf: "M20.5 3.5C9 3.5 3.5 9 3.5 16c0 1.4.3 2.8.8 4l1.4-1.4c2.6-4.6 6.3-8 10.8-10.3-4 2.9-7 6.4-8.9 10.7 1.3.6 2.6 1 4.4 1 7 0 8.5-6.5 8.5-16.5z",
	castle: "M3 21V8h3v2h2V8h3v2h2V8h3v2h2V8h3v13h-7v-5a2 2 0 0 0-4 0v5z",
	tiara:
		"M2.5 17L4 8l4.5 4.5L12 5l3.5 7.5L20 8l1.5 9zm9.5-6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM3 18.5h18V21H3z",
	compass:
		"M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2.2a7.8 7.8 0 1 0 0 15.6 7.8 7.8 0 0 0 0-15.6zm4.2 3.6L13.4 13.4 7.8 16.2l2.8-5.6zM12 10.8a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z",
} as const;

/**
 * These ids have no prefix and are not symbols of the sheet: "shield" is a glyph here, while in
 * the sheet the same id names the clip path, so a "#shield" reference does not reach this glyph.
 */
export type RoleBadgeGlyphId = keyof typeof ROLE_BADGE_GLYPH_PATHS;

/** The role badge glyph ids, in the table's order. */
export const ROLE_BADGE_GLYPHS = Object.freeze(Object.keys(ROLE_BADGE_GLYPH_PATHS) as RoleBadgeGlyphId[]);

/** One role glyph as SVG text, filled with the current colour. */
export function roleGlyphSvg(id: RoleBadgeGlyphId): string {
	// Under the even-odd rule a point is filled when an odd number of outlines surround it,
	// whichever way they were drawn. In "compass" the rim lies inside 1 outline and is filled, the
	// dial inside 2 and is empty, the needle inside 3 and is filled, and the hub inside 4 and is a
	// hole. The picture is hidden from assistive technology, so a role's name has to come from the
	// text or label around it.
	return `<svg xmlns="${SVG_NS}" viewBox="0 0 24 24" fill="currentColor" fill-rule="evenodd" aria-hidden="true"><path d="${ROLE_BADGE_GLYPH_PATHS[id]}"/></svg>`;
}
