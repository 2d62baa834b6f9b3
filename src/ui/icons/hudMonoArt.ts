// The monochrome HUD pictures, black on transparent: the HUD uses only their alpha, as
// masks its own style colours. Built in, so lookups never wait for a download; the
// asset build also writes them to the sprite folder's ui/icons/svg.
const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * The root's black fill is inherited, so a body needs no paint for solid shapes. A picture made of
 * lines, such as select-box.svg, has to set fill to none and its own black stroke, or the area its
 * path encloses would be filled as well. No width or height is set, so the viewBox alone gives the
 * proportions and the picture scales to the box it is shown in.
 */
function mono(viewBox: string, body: string): string {
	// The namespace lets the text stand alone as an image. The body goes in as it is, without
	// escaping, so it has to be well-formed markup already.
	return `<svg xmlns="${SVG_NS}" viewBox="${viewBox}" fill="#000">${body}</svg>`;
}

/**
 * The 512-unit square shared by many of the pictures. The path numbers mean something only
 * together with their box, which is why art drawn on 24 or 256 units passes its own: a 24-unit
 * shape placed in this box would shrink to less than a twentieth of the width, in the top left
 * corner.
 */
const BOX = "0 0 512 512";

/**
 * Each triple is centre x, centre y and radius, in units of the picture's box. The triples are
 * readonly tuples of exactly three numbers, so callers that build them with map add "as const";
 * without it TypeScript would infer number arrays of unknown length and reject them. An empty list
 * gives an empty string.
 */
function dots(points: readonly (readonly [number, number, number])[]): string {
	// The triple 64, 256, 40 of the line formation becomes a circle at x 64, y 256 with radius 40.
	// Joining with an empty string keeps the commas of a default array conversion out of the
	// markup.
	return points.map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`).join("");
}

/**
 * Only coverage counts in a mask, so inner detail has to be a hole or a gap. In eye-stat.svg the
 * evenodd rule cuts a hole of radius 46 around the centre, and the pupil of radius 24 is drawn
 * inside it, leaving a clear ring 22 wide. Dots must not touch or they merge: the line formation
 * sets them 96 apart with a diameter of 80, a gap of 16, and reaches from 24 to 488. The block
 * formation crosses three rows with three columns for nine dots, 128 apart and 88 wide.
 */
export const HUD_MONO_ART: Readonly<Record<string, string>> = Object.freeze({
	"cursor.svg": mono(BOX, '<path d="M120 40v376l96-90 66 148 66-30-66-146h138z"/>'),
	"select-box.svg": mono(
		BOX,
		'<path d="M64 168V64h104M344 64h104v104M64 344v104h104" fill="none" stroke="#000" stroke-width="40" stroke-linejoin="round" stroke-linecap="round"/><path d="M236 212v244l64-60 44 96 46-20-44-94h92z"/>',
	),
	"health-stat.svg": mono(
		BOX,
		'<path d="M256 464S48 336 48 176c0-70 54-120 118-120 44 0 74 22 90 54 16-32 46-54 90-54 64 0 118 50 118 120 0 160-208 288-208 288z"/>',
	),
	"attack-stat.svg": mono(
		"0 0 24 24",
		'<path d="M21.5 2.5 21 7 11.2 16.8 7.2 12.8 17 3z"/><path d="M5.6 11.8l6.6 6.6-1.5 1.5-1.9-1.9-3.3 3.3a1.4 1.4 0 0 1-2-2l3.3-3.3-1.9-1.9z"/>',
	),
	"shield-stat.svg": mono("0 0 24 24", '<path d="M4 3h16v8c0 5-3.6 8.6-8 10.5C7.6 19.6 4 16 4 11z"/>'),
	"eye-stat.svg": mono(
		"0 0 256 256",
		'<path fill-rule="evenodd" d="M128 56C68 56 24 100 8 128c16 28 60 72 120 72s104-44 120-72c-16-28-60-72-120-72zm0 26a46 46 0 1 1 0 92 46 46 0 0 1 0-92z"/><circle cx="128" cy="128" r="24"/>',
	),
	"speed-stat.svg": mono("0 0 24 24", '<path d="M6 2h7.5v9.5l5 2.3c1.8.9 3 2.4 3 4.4V21H3v-3.5l3-1.5z"/>'),
	"help-spear.svg": mono(
		BOX,
		'<path d="M176 40l26 80h-16v352h-20V120h-16zM256 16l28 88h-18v368h-20V104h-18zM336 40l26 80h-16v352h-20V120h-16z"/><rect x="136" y="300" width="240" height="40" rx="12"/>',
	),
	"help-horse.svg": mono(
		BOX,
		'<path fill-rule="evenodd" d="M318 40c-16 14-26 34-30 48-84 12-152 72-182 150l-66 96c-14 20-6 44 16 52l40 14c16 6 32-2 40-16l40-66c22 10 46 12 66 6l-22 148h210c0-124-22-244-72-330l12-72c-22 0-38 12-52 20zm-88 142a18 18 0 1 0 0 36 18 18 0 0 0 0-36z"/><path d="M298 82c48-18 100-4 132 36l-34 14c-22-22-56-34-98-44z"/>',
	),
	"help-bow.svg": mono(
		BOX,
		'<path d="M140 40c170 60 170 372 0 432" fill="none" stroke="#000" stroke-width="40" stroke-linecap="round"/><path d="M134 48h12v416h-12z"/><path d="M384 36l30 70h-60z"/><rect x="376" y="100" width="16" height="300"/><path d="M352 396h64l-12 72h-40z"/>',
	),
	"demolish-action.svg": mono(
		BOX,
		'<path fill-rule="evenodd" d="M200 48h112v40h120v48H80V88h120zm36 22v18h40V70zM112 160h288l-24 304H136zm80 48v208h34V208zm94 0v208h34V208z"/>',
	),
	"stone-action.svg": mono(
		BOX,
		'<path fill-rule="evenodd" d="M96 120l120-56 200 40 48 160-56 160-240 24-96-120zm124 16-22 94 60 40-32 112 28 4 36-124-56-38 18-84z"/>',
	),
	"formation-block.svg": mono(
		BOX,
		dots([128, 256, 384].flatMap((y) => [128, 256, 384].map((x) => [x, y, 44] as const))),
	),
	"formation-line.svg": mono(BOX, dots([64, 160, 256, 352, 448].map((x) => [x, 256, 40] as const))),
	"formation-column.svg": mono(
		BOX,
		dots([88, 200, 312, 424].flatMap((y) => [196, 316].map((x) => [x, y, 42] as const))),
	),
	"formation-flanks.svg": mono(
		BOX,
		`<rect x="36" y="80" width="68" height="352" rx="34"/><rect x="408" y="80" width="68" height="352" rx="34"/>${dots(
			[
				[206, 206, 40],
				[306, 206, 40],
				[206, 306, 40],
				[306, 306, 40],
			],
		)}`,
	),
	"formation-escort.svg": mono(
		BOX,
		`<rect x="168" y="192" width="176" height="128" rx="28"/>${dots([
			[152, 100, 36],
			[256, 100, 36],
			[360, 100, 36],
			[168, 408, 24],
			[256, 408, 24],
			[344, 408, 24],
		])}`,
	),
	"siege-pack-action.svg": mono(
		BOX,
		'<rect x="40" y="256" width="432" height="44" rx="14"/><rect x="176" y="132" width="160" height="124" rx="10"/><path fill-rule="evenodd" d="M140 296a66 66 0 1 1 0 132 66 66 0 0 1 0-132zm0 36a30 30 0 1 0 0 60 30 30 0 0 0 0-60zM372 296a66 66 0 1 1 0 132 66 66 0 0 1 0-132zm0 36a30 30 0 1 0 0 60 30 30 0 0 0 0-60z"/>',
	),
	"siege-unpack-action.svg": mono(
		BOX,
		'<rect x="56" y="400" width="400" height="52" rx="14"/><path d="M156 400l100-224 100 224h-46l-54-124-54 124z"/><path d="M106 78l26-28 246 190-26 28z"/><circle cx="100" cy="84" r="48"/><circle cx="256" cy="192" r="26"/>',
	),
	"attack-move-action.svg": mono(
		BOX,
		'<path d="M72 88c128 56 232 176 312 316l40 60-62-26C232 296 124 190 56 104z"/><path d="M440 88c-128 56-232 176-312 316l-40 60 62-26c130-142 238-248 306-334z"/><path d="M256 24l16 48h-32zM196 48l30 34-20 12zM316 48l-10 46-20-12z"/>',
	),
	"defence-action.svg": mono(
		BOX,
		'<path d="M256 28l180 58v164c0 120-82 198-180 234C158 448 76 370 76 250V86z"/>',
	),
	"food-action.svg": mono(
		BOX,
		'<path d="M304 56c92 0 162 72 152 162-8 82-82 132-164 132-30 0-52 10-72 30l-48 48c12 20 8 46-12 60-20 14-46 6-56-14-20 10-44 2-52-20-10-26 8-50 36-50l48-48c20-20 30-42 30-72 0-122 44-228 138-228z"/>',
	),
	"go-home-action.svg": mono(
		BOX,
		'<path d="M256 52l212 188h-60v220H312V344H200v116H104V240H44zM352 88h52v92l-52-46z"/>',
	),
	"hold-position-action.svg": mono(
		BOX,
		'<circle cx="256" cy="88" r="58"/><path d="M184 166h144c22 0 40 18 40 40v124h-50v160h-46V354h-32v136h-46V330h-50V206c0-22 18-40 40-40z"/>',
	),
	"move-out-action.svg": mono(BOX, '<path d="M176 44h160v212h108L256 468 68 256h108z"/>'),
	"stop-action.svg": mono(
		BOX,
		'<path d="M152 236V124a30 30 0 0 1 60 0v104h8V72a30 30 0 0 1 60 0v156h8V96a30 30 0 0 1 60 0v156h8v-86a30 30 0 0 1 60 0v166c0 112-72 184-174 184-72 0-114-32-154-94l-58-90a30 30 0 0 1 46-36l24 30z"/>',
	),
	"wood-action.svg": mono(
		BOX,
		'<path d="M118 472l-46-46 246-246 46 46z"/><path d="M254 150c44-66 118-100 196-90-8 78-42 152-108 196z"/>',
	),
});
