// The editor's line icons: 24 x 24, 2 px round strokes in the current text colour,
// hidden from assistive technology. Built from fixed path data, never from markup text.

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * Each entry lists the `d` strings of one icon, one string per path, in the coordinates of a 24 by
 * 24 box. Segments such as `h.01` are meant to be nearly zero long: with a 2-wide round cap, `M5
 * 12h.01` shows as a dot about 2 units across. `as const` makes the lists read-only to the type
 * checker.
 */
const ICON_PATHS = {
	trash: ["M4 7h16", "M9 7V4h6v3", "M6 7l1 13h10l1-13", "M10 11v6", "M14 11v6"],
	select: ["M5 3l14 8-6 2-3 6z"],
	brush: ["M14 4l6 6-8 8-6-6z", "M6 12l-2 6 6-2"],
	person: ["M12 4a3 3 0 1 0 0 6a3 3 0 1 0 0-6", "M5 21v-3a7 7 0 0 1 14 0v3"],
	house: ["M3 11l9-7 9 7", "M5 10v10h14V10", "M10 20v-6h4v6"],
	tree: ["M12 3l6 9H6z", "M12 9l7 9H5z", "M12 18v3"],
	paw: [
		"M8 6a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3",
		"M16 6a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3",
		"M12 12c-4 0-5 6-2 6h4c3 0 2-6-2-6z",
	],
	region: [
		"M4 4h3",
		"M10 4h4",
		"M17 4h3v3",
		"M20 10v4",
		"M20 17v3h-3",
		"M14 20h-4",
		"M7 20H4v-3",
		"M4 14v-4",
		"M4 7V4",
		"M12 11v2",
	],
	pipette: ["M15 4l5 5-3 3-5-5z", "M12 7l-7 7v5h5l7-7"],
	raise: ["M3 20l6-8 4 5 2-3 6 6z", "M17 3v7", "M14 6l3-3 3 3"],
	lower: ["M3 20l6-8 4 5 2-3 6 6z", "M17 3v7", "M14 7l3 3 3-3"],
	flatten: ["M4 8h16", "M4 12h16", "M4 16h16"],
	close: ["M6 6l12 12", "M18 6L6 18"],
	chevronLeft: ["M15 5l-7 7 7 7"],
	chevronRight: ["M9 5l7 7-7 7"],
	lines: ["M4 6h16", "M4 12h16", "M4 18h16"],
	panel: ["M4 4h16v16H4z", "M9 4v16"],
	arrowLeft: ["M20 12H4", "M10 6l-6 6 6 6"],
	undo: ["M9 14L4 9l5-5", "M4 9h10a6 6 0 0 1 0 12h-3"],
	redo: ["M15 14l5-5-5-5", "M20 9H10a6 6 0 0 0 0 12h3"],
	dots: ["M5 12h.01", "M12 12h.01", "M19 12h.01"],
	corners: ["M4 9V4h5", "M15 4h5v5", "M20 15v5h-5", "M9 20H4v-5"],
	pencil: ["M4 20l1-5L16 4l4 4L9 19z", "M13 7l4 4"],
	crosshair: ["M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18", "M12 1v6", "M12 17v6", "M1 12h6", "M17 12h6"],
	check: ["M5 12l5 5 9-10"],
	flag: ["M5 21V4", "M5 4h12l-3 4 3 4H5"],
	shield: ["M12 3l8 3v6c0 5-4 8-8 9c-4-1-8-4-8-9V6z"],
	target: ["M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18", "M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8", "M12 12h.01"],
	lightning: ["M13 2L5 14h6l-1 8 8-12h-6z"],
	help: [
		"M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18",
		"M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7",
		"M12 17h.01",
	],
	warning: ["M12 3l10 18H2z", "M12 10v5", "M12 18h.01"],
	play: ["M7 4l13 8-13 8z"],
	eye: ["M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z", "M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6"],
	disk: ["M5 3h11l4 4v14H5z", "M8 3v5h7V3", "M8 21v-7h8v7"],
	shareBox: ["M12 3v12", "M8 7l4-4 4 4", "M5 12v8h14v-8"],
	uploadTray: ["M12 15V4", "M8 8l4-4 4 4", "M3 15v5h18v-5"],
} as const;

/**
 * Follows the table's keys, so adding an icon there makes its name valid here, and removing one
 * turns its remaining uses into type errors.
 */
export type EditorIconName = keyof typeof ICON_PATHS;

/**
 * Builds a new, unattached element on each call, so the caller inserts it and one icon can appear
 * in several places. There is no fallback for a name outside the table.
 */
export function createEditorIcon(name: EditorIconName): SVGSVGElement {
	const svg = document.createElementNS(SVG_NS, "svg");
	// The view box fixes the drawing's coordinates; width and height are only default sizes, which
	// CSS can override, and the strokes scale along.
	svg.setAttribute("viewBox", "0 0 24 24");
	svg.setAttribute("width", "24");
	svg.setAttribute("height", "24");
	svg.setAttribute("fill", "none");
	svg.setAttribute("stroke", "currentColor");
	svg.setAttribute("stroke-width", "2");
	// Without round caps the `h.01` dots would shrink to thin slivers.
	svg.setAttribute("stroke-linecap", "round");
	svg.setAttribute("stroke-linejoin", "round");
	svg.setAttribute("aria-hidden", "true");
	svg.setAttribute("focusable", "false");
	for (const d of ICON_PATHS[name]) {
		// Needs the SVG namespace too: a path made with plain `createElement` would be an unknown
		// HTML element and draw nothing.
		const path = document.createElementNS(SVG_NS, "path");
		path.setAttribute("d", d);
		svg.append(path);
	}
	return svg;
}
