// The kit's closed set of 46 line glyphs. Every glyph paints in the current text
// colour, so a control's colour states (hover, disabled, danger) colour it too.
export interface GlyphAttributes {
	/**
	 * The keys are the literal SVG attribute names because createGlyph copies each entry to the
	 * svg element with setAttribute, untranslated. The stroke presets set "none" here; without it
	 * SVG fills shapes black by default.
	 */
	readonly fill?: string;
	/**
	 * SVG draws no outline unless a stroke is set. Glyphs without attrs, such as play, therefore
	 * paint through a fill on their own shapes.
	 */
	readonly stroke?: string;
	/**
	 * Measured in viewBox units, not pixels: a width of 2 in the 24-unit box comes out as 4 px
	 * when the glyph is drawn at 48 px, and as 1 px at 12 px.
	 */
	readonly "stroke-width"?: number;
	/**
	 * Absent means SVG's flat (butt) ends. The keyboard glyph depends on round ends: its keys are
	 * strokes only 0.01 long, which show as dots because of the caps.
	 */
	readonly "stroke-linecap"?: "round";
	/**
	 * Absent means mitred corners, which is why mitred drops this key instead of giving it another
	 * value.
	 */
	readonly "stroke-linejoin"?: "round";
}

/**
 * One drawing, in one of two styles. With attrs, the shapes inherit their paint from the svg
 * element. Without attrs, the body must name currentColor itself, on each shape or on a group
 * round them as home-globe does; a shape left without paint would turn out black and ignore the
 * text colour. The body is inserted as markup, so it has to be a fixed literal.
 */
export interface Glyph {
	/** "0 0 24 24" when absent. */
	readonly viewBox?: string;
	/** Set on the svg element itself, so every shape of the body inherits them. */
	readonly attrs?: GlyphAttributes;
	/** Inner SVG markup; a shape filled among stroked ones carries its own fill. */
	readonly body: string;
}

/**
 * The base preset, shared by reference between many glyphs here and those of the result screen. It
 * is frozen because a write through one glyph would restyle all the others. The inherited "none"
 * fill is what keeps closed shapes, such as the circles of gear, as outlines.
 */
export const GLYPH_STROKE: GlyphAttributes = Object.freeze({
	fill: "none",
	stroke: "currentColor",
	"stroke-width": 2,
	"stroke-linecap": "round",
	"stroke-linejoin": "round",
});
/**
 * The later key wins, so the width becomes 1.9 and the other four values stay. Put before the
 * spread, it would be overwritten by 2. The copy needs its own freeze, as spreading does not carry
 * that over.
 */
export const GLYPH_STROKE_MEDIUM: GlyphAttributes = Object.freeze({ ...GLYPH_STROKE, "stroke-width": 1.9 });
/**
 * Brings round caps and round joins with it. Glyphs that want this width without both spell their
 * attributes out: map and dice leave out the caps, home-target leaves out caps and joins.
 */
export const GLYPH_STROKE_LIGHT: GlyphAttributes = Object.freeze({ ...GLYPH_STROKE, "stroke-width": 1.8 });

/** A preset with the SVG default (mitred) joins. */
function mitred(preset: GlyphAttributes): GlyphAttributes {
	// Takes the join out and keeps the rest: from GLYPH_STROKE that leaves fill, stroke, width 2
	// and round caps. The key has to be gone, not set to undefined, because createGlyph writes
	// each entry through String and would put the text "undefined" on the element.
	const { "stroke-linejoin": _join, ...rest } = preset;
	// The rest object is new, so freezing it leaves the given preset untouched. Each call makes
	// another one: plus and search hold equal but separate objects.
	return Object.freeze(rest);
}

/**
 * Spliced into a shape's tag inside the template strings. Both halves are needed among stroked
 * shapes: the fill overrides the inherited "none", and the stroke is switched off so that the
 * outline does not swell the dot. In help, a radius of 1.1 with the 1.9 stroke would reach 1.1 +
 * 0.95 = 2.05 units.
 */
const DOT = 'fill="currentColor" stroke="none"';

/**
 * Sets no viewBox, so what it builds is drawn on the default 24-unit grid. A glyph on another grid
 * is written as a plain object, as choice-mark and home-chevron are with their 16-unit boxes.
 */
function strokeGlyph(attrs: GlyphAttributes, body: string): Glyph {
	// Keeps the given attrs object itself, without copying it, so glyphs built from one preset
	// share it.
	return { attrs, body };
}

/**
 * The satisfies check holds each entry to Glyph yet keeps the exact key names, from which GlyphId
 * is made. Annotated as Record<string, Glyph> instead, the table would turn GlyphId into plain
 * string and misspelt ids would compile. The freeze is shallow: it stops entries being added,
 * removed or replaced, but does not reach into them. createGlyph looks in the result screen's
 * table first, so an id used in both would draw that one.
 */
export const KIT_GLYPHS = Object.freeze({
	back: strokeGlyph(GLYPH_STROKE, '<path d="M15 5l-7 7 7 7"/>'),
	chev: strokeGlyph(GLYPH_STROKE, '<path d="M9 5l7 7-7 7"/>'),
	"back-link": strokeGlyph(GLYPH_STROKE, '<path d="M14 6l-6 6 6 6"/>'),
	swords: strokeGlyph(
		GLYPH_STROKE,
		'<path d="M5 4h3l9 9M19 4h-3l-9 9"/><path d="M5 4v3l9 9M19 4v3l-9 9"/><path d="M13.5 17.5l4-4M10.5 17.5l-4-4M17 17l3 3M7 17l-3 3"/>',
	),
	gear: strokeGlyph(
		GLYPH_STROKE,
		'<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="6.5"/><path d="M12 2.5v3M12 18.5v3M3.8 7.25l2.6 1.5M17.6 15.25l2.6 1.5M3.8 16.75l2.6-1.5M17.6 8.75l2.6-1.5"/>',
	),
	download: strokeGlyph(GLYPH_STROKE, '<path d="M12 4v11M7 10l5 5 5-5M5 20h14"/>'),
	upload: strokeGlyph(GLYPH_STROKE, '<path d="M12 16V5M7 10l5-5 5 5M5 20h14"/>'),
	trash: strokeGlyph(GLYPH_STROKE, '<path d="M4 7h16M10 4h4M6 7l1 13h10l1-13M10 11v6M14 11v6"/>'),
	copy: strokeGlyph(
		GLYPH_STROKE,
		'<rect x="9" y="9" width="11" height="11" rx="1.5"/><path d="M15 5H5.5A1.5 1.5 0 0 0 4 6.5V15"/>',
	),
	share: strokeGlyph(
		GLYPH_STROKE,
		'<path d="M12 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M13 11l7-7M15 4h5v5"/>',
	),
	refresh: strokeGlyph(
		GLYPH_STROKE,
		'<path d="M20 11a8 8 0 0 0-14.5-4.5M4 13a8 8 0 0 0 14.5 4.5M5 3v4h4M19 21v-4h-4"/>',
	),
	castle: strokeGlyph(
		GLYPH_STROKE,
		'<path d="M4 21V5h2v3h2.67V5h2v3h2.67V5h2v3H18V5h2v16z"/><path d="M9.5 21v-4a2.5 2.5 0 0 1 5 0v4"/>',
	),
	plus: strokeGlyph(mitred(GLYPH_STROKE), '<path d="M12 5v14M5 12h14"/>'),
	search: strokeGlyph(
		mitred(GLYPH_STROKE),
		'<circle cx="10.5" cy="10.5" r="7"/><path d="M15.5 15.5L21 21"/>',
	),
	clock: strokeGlyph(mitred(GLYPH_STROKE), '<circle cx="12" cy="12" r="9"/><path d="M12 6.5V12l4.5 1.5"/>'),
	x: strokeGlyph(mitred(GLYPH_STROKE), '<path d="M6 6l12 12M18 6L6 18"/>'),
	check: strokeGlyph({ ...GLYPH_STROKE, "stroke-width": 2.4 }, '<path d="M5 12.5l4.5 4.5L19 7"/>'),
	help: strokeGlyph(
		GLYPH_STROKE_MEDIUM,
		`<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5"/><circle cx="12" cy="17" r="1.1" ${DOT}/>`,
	),
	warn: strokeGlyph(
		GLYPH_STROKE_MEDIUM,
		`<path d="M12 3.5L2.5 20h19z"/><path d="M12 9.5v5"/><circle cx="12" cy="17.3" r="1.1" ${DOT}/>`,
	),
	edit: strokeGlyph(GLYPH_STROKE_MEDIUM, '<path d="M4 20l1-4.5L16 4.5l3.5 3.5-11 11zM14 6.5l3.5 3.5"/>'),
	link: strokeGlyph(
		GLYPH_STROKE_MEDIUM,
		'<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>',
	),
	lock: strokeGlyph(
		GLYPH_STROKE_MEDIUM,
		'<rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3M12 15v2.5"/>',
	),
	sliders: strokeGlyph(
		mitred(GLYPH_STROKE_MEDIUM),
		`<path d="M4 6h16M4 12h16M4 18h16"/><circle cx="9" cy="6" r="2.2" ${DOT}/><circle cx="16" cy="12" r="2.2" ${DOT}/><circle cx="7" cy="18" r="2.2" ${DOT}/>`,
	),
	book: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<path d="M5 5a2 2 0 0 1 2-2h12v15H7a2 2 0 0 0-2 2zM5 20a2 2 0 0 0 2 2h12v-4M8 3v15"/>',
	),
	hand: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V12M11 11V4a1.5 1.5 0 0 1 3 0v8M14 11.5V5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-5-2.7L3 15.5a1.5 1.5 0 0 1 2.5-1.6L8 16"/>',
	),
	lightbulb: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.8.8 1 1.6 1 2.5h6c0-.9.2-1.7 1-2.5A6 6 0 0 0 12 3z"/>',
	),
	scroll: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<path d="M7 4h10a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V6a2 2 0 0 0-2-2h3a2 2 0 0 1 2 2M10 9h6M10 13h6"/>',
	),
	beacon: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<circle cx="12" cy="7.5" r="1.8"/><path d="M12 9.5V20M9 21h6M8.5 4.5a4.5 4.5 0 0 0 0 6M15.5 4.5a4.5 4.5 0 0 1 0 6M5.5 2.5a8 8 0 0 0 0 10M18.5 2.5a8 8 0 0 1 0 10"/>',
	),
	crown: strokeGlyph(GLYPH_STROKE_LIGHT, '<path d="M4 16.5L3 7l5 4 4-6 4 6 5-4-1 9.5zM4 20h16"/>'),
	coins: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<ellipse cx="8" cy="6" rx="5" ry="2"/><path d="M3 6v8c0 1.1 2.2 2 5 2s5-.9 5-2V6M3 10c0 1.1 2.2 2 5 2s5-.9 5-2"/><ellipse cx="16" cy="12" rx="5" ry="2"/><path d="M11 12v6c0 1.1 2.2 2 5 2s5-.9 5-2v-6M11 15c0 1.1 2.2 2 5 2s5-.9 5-2"/>',
	),
	heart: strokeGlyph(
		GLYPH_STROKE_LIGHT,
		'<path d="M12 20s-7.5-4.5-7.5-10A4.2 4.2 0 0 1 12 7.5 4.2 4.2 0 0 1 19.5 10c0 5.5-7.5 10-7.5 10z"/>',
	),
	keyboard: strokeGlyph(
		mitred(GLYPH_STROKE_LIGHT),
		'<rect x="2.5" y="6" width="19" height="12" rx="2"/><path d="M6.5 10h.01M10.2 10h.01M13.8 10h.01M17.5 10h.01M7 14h10"/>',
	),
	map: strokeGlyph(
		{ fill: "none", stroke: "currentColor", "stroke-width": 1.8, "stroke-linejoin": "round" },
		'<path d="M12 3l9 4.5-9 4.5-9-4.5zM3 12l9 4.5 9-4.5M3 16.5L12 21l9-4.5M12 12v9"/>',
	),
	dice: strokeGlyph(
		{ fill: "none", stroke: "currentColor", "stroke-width": 1.8, "stroke-linejoin": "round" },
		`<path d="M12 2.5l8.5 4.75v9.5L12 21.5l-8.5-4.75v-9.5zM3.5 7.25L12 12l8.5-4.75M12 12v9.5"/><circle cx="12" cy="7.2" r="1.2" ${DOT}/><circle cx="7.8" cy="14.6" r="1.2" ${DOT}/><circle cx="16.2" cy="14.6" r="1.2" ${DOT}/>`,
	),
	"home-target": strokeGlyph(
		{ fill: "none", stroke: "currentColor", "stroke-width": 1.8 },
		`<circle cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/><circle cx="12" cy="12" r="1.2" ${DOT}/>`,
	),
	play: { body: '<path d="M7 4.5v15L19.5 12z" fill="currentColor"/>' },
	dots: {
		body: '<circle cx="5" cy="12" r="1.8" fill="currentColor"/><circle cx="12" cy="12" r="1.8" fill="currentColor"/><circle cx="19" cy="12" r="1.8" fill="currentColor"/>',
	},
	users: {
		body: '<circle cx="16.5" cy="8" r="2.8" fill="currentColor"/><path d="M13 19c.3-3.6 1.7-6 3.5-6s4.2 2.4 4.5 6z" fill="currentColor"/><circle cx="9" cy="7.5" r="3.6" fill="currentColor"/><path d="M2.5 20.5c.4-4.6 3-7.5 6.5-7.5s6.1 2.9 6.5 7.5z" fill="currentColor"/>',
	},
	flag: {
		body: '<path d="M5 3h1.8v18H5z" fill="currentColor"/><path d="M6.8 4l12 4.5-12 4.5z" fill="currentColor"/>',
	},
	star: {
		body: '<path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.5L12 17.3l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8z" fill="currentColor"/>',
	},
	"home-globe": {
		body: '<g fill="none" stroke="currentColor" stroke-width="1.6"><circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.8 2.5 4 5.6 4 9s-1.2 6.5-4 9c-2.8-2.5-4-5.6-4-9s1.2-6.5 4-9z"/></g>',
	},
	"home-help": {
		body: '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="1.8"/><path d="M12 6.5a3.2 3.2 0 0 0-3.2 3.2h2a1.2 1.2 0 1 1 1.7 1.1c-1 .5-1.5 1.3-1.5 2.4v.6h2v-.5c0-.4.2-.7.6-.9A3.2 3.2 0 0 0 12 6.5z" fill="currentColor"/><circle cx="12" cy="16.8" r="1.2" fill="currentColor"/>',
	},
	telegram: {
		body: '<path fill="currentColor" fill-rule="evenodd" d="M21.2 3.6L2.9 10.7c-1 .4-1 1.4 0 1.7l4.6 1.5 1.8 5.6c.2.7 1.1.9 1.6.4l2.6-2.4 4.9 3.6c.7.5 1.6.1 1.8-.7l3-15c.2-1.1-.7-1.8-2-1.8zM9.7 14.3l8.1-7.4-6.5 8.5-.3 3z"/>',
	},
	discord: {
		body: '<path fill="currentColor" fill-rule="evenodd" d="M19.3 5.3A16.5 16.5 0 0 0 15.2 4l-.5 1a15.3 15.3 0 0 0-5.4 0l-.5-1a16.5 16.5 0 0 0-4.1 1.3C2.1 9.2 1.4 13 1.8 16.7a16.6 16.6 0 0 0 5 2.5l1.1-1.7-1.7-.8.4-.3a11.8 11.8 0 0 0 10.8 0l.4.3-1.7.8 1.1 1.7a16.6 16.6 0 0 0 5-2.5c.5-4.3-.8-8-2.9-11.4zM8.7 14.4c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2zm6.6 0c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2z"/>',
	},
	"choice-mark": {
		viewBox: "0 0 16 16",
		body: '<path d="M8 1.5L14.5 8 8 14.5 1.5 8z" fill="currentColor" opacity="0.25"/><path d="M4.8 8.2l2.2 2.2 4.3-4.6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
	},
	person: {
		body: '<circle cx="12" cy="7.5" r="4" fill="currentColor"/><path d="M4 21c.5-5 3.8-8 8-8s7.5 3 8 8z" fill="currentColor"/>',
	},
	bug: strokeGlyph(
		GLYPH_STROKE,
		'<ellipse cx="12" cy="14" rx="5" ry="6"/><path d="M12 8v12M9 5l1.5 3M15 5l-1.5 3M7 12H3.5M7 16.5l-3 1.5M17 12h3.5M17 16.5l3 1.5"/>',
	),
	"home-chevron": {
		viewBox: "0 0 16 16",
		body: '<path d="M6 3.5L10.5 8 6 12.5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
	},
} satisfies Record<string, Glyph>);

/**
 * Follows the table: a new entry extends the type, and removing one makes code that names it fail
 * to compile. It is checked at compile time only, so a string cast to it at run time can still
 * look up undefined.
 */
export type GlyphId = keyof typeof KIT_GLYPHS;
