// The vector drawing of a gesture card's board: terrain decor, little isometric
// buildings, the fire on a damaged one, and unit tokens with their selection rings.
import type { BoardPoint, SceneBuilding, SceneToken, SceneTokenKind } from "./gestureScenes";

const SVG_NS = "http://www.w3.org/2000/svg";
const OWN_COLOUR = "#3f7fd0";
const ENEMY_COLOUR = "#c8453a";
/**
 * The ring is stroked 2 wide, so it covers radii 11.5 to 13.5 and stays clear of the token's disc.
 */
const RING_RADIUS = 12.5;
const TOKEN_RADIUS = 9;

export function svgPart<K extends keyof SVGElementTagNameMap>(
	tag: K,
	attributes: Readonly<Record<string, string | number>> = {},
	...children: SVGElement[]
): SVGElementTagNameMap[K] {
	// The namespace is required: a "path" or "circle" made with plain createElement would be an
	// unknown HTML element and draw nothing.
	const made = document.createElementNS(SVG_NS, tag);
	for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, String(value));
	made.append(...children);
	return made;
}

export function drawTerrain(): SVGGElement {
	const patch = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
		svgPart("ellipse", { cx, cy, rx, ry, fill });
	const tuft = (x: number, y: number) =>
		svgPart("path", { d: `M${x - 3} ${y}l1.5-5 1.5 5 1.5-6 1.5 6`, stroke: "#4f7a35", fill: "none" });
	const tree = (x: number, y: number) =>
		svgPart(
			"g",
			{},
			svgPart("rect", { x: x - 1.5, y, width: 3, height: 8, fill: "#6b4a2b" }),
			svgPart("circle", { cx: x, cy: y - 3, r: 8, fill: "#3d6b2e" }),
			svgPart("circle", { cx: x - 2.5, cy: y - 6, r: 3, fill: "#5b8f43" }),
		);
	// SVG paints in document order, so the ground comes first and the trees last. The ground runs
	// from -80 to 280 across and -40 to 160 down, well past the decor, so a view somewhat wider
	// than the scene still shows grass.
	return svgPart(
		"g",
		{},
		svgPart("rect", { x: -80, y: -40, width: 360, height: 200, fill: "#7fa653" }),
		patch(40, 96, 34, 14, "#8cb65e"),
		patch(150, 20, 28, 10, "#8cb65e"),
		patch(110, 104, 30, 9, "#6c9446"),
		patch(24, 30, 20, 8, "#6c9446"),
		svgPart("path", {
			d: "M-10 84C30 70 60 98 100 86S160 60 210 72",
			stroke: "#c9a86d",
			"stroke-width": 9,
			fill: "none",
			"stroke-linecap": "round",
		}),
		tuft(30, 58),
		tuft(96, 24),
		tuft(170, 58),
		svgPart("circle", { cx: 62, cy: 100, r: 1.8, fill: "#9a9a8c" }),
		svgPart("circle", { cx: 138, cy: 86, r: 1.4, fill: "#9a9a8c" }),
		tree(14, 12),
		tree(188, 10),
	);
}

interface BuildingShape {
	readonly halfWidth: number;
	readonly wall: number;
	readonly roof: number;
	readonly windows: number;
	readonly wallColour: string;
}

const BUILDING_SHAPES: Readonly<Record<SceneBuilding["kind"], BuildingShape>> = {
	house: { halfWidth: 12, wall: 10, roof: 9, windows: 1, wallColour: "#e2c99a" },
	tower: { halfWidth: 8, wall: 22, roof: 13, windows: 1, wallColour: "#b8b3a6" },
	hall: { halfWidth: 18, wall: 12, roof: 10, windows: 2, wallColour: "#e2c99a" },
};

/**
 * The given point is the middle of the building's foot, and everything is measured up and sideways
 * from it. A house at (50, 60) has walls from x 38 to 62, their top at y 50, a front corner at y
 * 63, and a roof whose ridge runs from x 46 to 56 at y 41.
 */
export function drawBuilding(building: SceneBuilding): SVGGElement {
	const { x, y } = building.at;
	const s = BUILDING_SHAPES[building.kind];
	const w = s.halfWidth;
	const top = y - s.wall;
	const roofColour = building.enemy === true ? ENEMY_COLOUR : "#a4533a";
	const roofShade = building.enemy === true ? ENEMY_COLOUR : "#7e3d2b";
	// A tower's roof rises to a single point above its middle; the others have a flat ridge. Both
	// overhang the walls by 2 on each side.
	const roof =
		building.kind === "tower"
			? `M${x - w - 2} ${top}L${x} ${top - s.roof}L${x + w + 2} ${top}Z`
			: `M${x - w - 2} ${top}L${x - w / 3} ${top - s.roof}L${x + w / 2} ${top - s.roof}L${x + w + 2} ${top}Z`;
	const group = svgPart(
		"g",
		{ "data-scene-building": "1" },
		svgPart("ellipse", { cx: x + 2, cy: y + 2, rx: w + 5, ry: 4, fill: "rgba(0,0,0,0.25)" }),
		svgPart("path", { d: `M${x - w} ${y}V${top}H${x}V${y + 3}Z`, fill: s.wallColour }),
		svgPart("path", { d: `M${x} ${y + 3}V${top}H${x + w}V${y}Z`, fill: "#a98f63" }),
		svgPart("path", { d: roof, fill: roofColour }),
		svgPart("path", { d: `M${x} ${top}L${x - w / 3} ${top - s.roof}`, stroke: roofShade, fill: "none" }),
		svgPart("path", { d: `M${x - w} ${top}H${x + w}`, stroke: "#f1dcae", "stroke-width": 0.8 }),
		svgPart("rect", { x: x - w / 2 - 2, y: y - 6, width: 4, height: 6, fill: "#5a3b22" }),
	);
	// Windows go on the right-hand wall in steps of 6, so a hall at x has them at x + 2 and x + 8.
	// The count must fit halfWidth: a second one on a tower, whose wall is 8 wide, would start
	// where the wall ends.
	for (let i = 0; i < s.windows; i += 1)
		group.append(svgPart("rect", { x: x + 2 + i * 6, y: top + 3, width: 3, height: 3, fill: "#3a2b1c" }));
	return group;
}

export function drawFire(at: BoardPoint): SVGGElement {
	const x = at.x;
	const y = at.y - 6;
	// One flame: up from the left of its base to the tip and down to the right, closed along the
	// bottom. For a fire at (50, 60) the base lies at y 54, and the middle red tongue spans x 45
	// to 55 with its tip at y 38.
	const tongue = (dx: number, height: number, width: number, fill: string) =>
		svgPart("path", {
			d: `M${x + dx - width} ${y}Q${x + dx - width} ${y - height / 2} ${x + dx} ${y - height}Q${x + dx + width} ${y - height / 2} ${x + dx + width} ${y}Z`,
			fill,
		});
	// Painted from back to front: glow, smoke, then red, orange and yellow tongues. The smaller,
	// brighter ones must come later or the red would cover them.
	return svgPart(
		"g",
		{},
		svgPart("ellipse", { cx: x, cy: y, rx: 14, ry: 8, fill: "rgba(255,150,40,0.35)" }),
		svgPart("circle", { cx: x - 4, cy: y - 20, r: 4, fill: "rgba(90,90,90,0.5)" }),
		svgPart("circle", { cx: x + 2, cy: y - 25, r: 5, fill: "rgba(90,90,90,0.4)" }),
		svgPart("circle", { cx: x + 7, cy: y - 30, r: 4, fill: "rgba(90,90,90,0.3)" }),
		tongue(-6, 12, 4, "#e0442a"),
		tongue(0, 16, 5, "#e0442a"),
		tongue(6, 11, 4, "#e0442a"),
		tongue(-3, 11, 3, "#f39a2b"),
		tongue(3, 12, 3, "#f39a2b"),
		tongue(-4, 6, 1.5, "#ffe27a"),
		tongue(0, 8, 2, "#ffe27a"),
		tongue(4, 6, 1.5, "#ffe27a"),
	);
}

/**
 * Paths drawn around the origin, like the disc they lie on, so scaling them keeps them centred.
 */
const GLYPHS: Readonly<Record<SceneTokenKind, string>> = {
	spear: "M-5 5L5-5M5-5l-3 0.6M5-5l-0.6 3",
	bow: "M-3-6Q5 0-3 6M-3-6V6",
	horse: "M-4 6V0L1-5l4 2-2 2H0V6",
	villager: "M-5 6Q0 0 5 6M0-1.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 1 0 0 5",
	ram: "M-6 0H4M4-3v6l3-3Z",
	scout: "M-4 6V0L1-5l4 2-2 2H0V6M-4 0V-8h4l-4 2",
};

/**
 * The ring is already a child of the group; it is handed out as well so that the caller can reveal
 * it.
 */
export interface TokenParts {
	readonly group: SVGGElement;
	readonly ring: SVGCircleElement;
}

/**
 * Draws around (0, 0) and reads no position from the token, so placing the group is left to the
 * caller. The ring starts fully transparent.
 */
export function drawToken(token: SceneToken): TokenParts {
	const ring = svgPart("circle", {
		r: RING_RADIUS,
		fill: "none",
		stroke: "#ffe27a",
		"stroke-width": 2,
		opacity: 0,
	});
	const enemy = token.enemy === true;
	const group = svgPart(
		"g",
		{},
		ring,
		svgPart("circle", { r: TOKEN_RADIUS, fill: enemy ? ENEMY_COLOUR : OWN_COLOUR, stroke: "#1d2430" }),
	);
	// An enemy token is a plain disc in the enemy colour, so its kind makes no difference to the
	// drawing.
	if (!enemy)
		group.append(
			svgPart("path", {
				d: GLYPHS[token.kind],
				transform: "scale(1.2)",
				stroke: "#fff",
				"stroke-width": 1.2,
				fill: "none",
				"stroke-linecap": "round",
			}),
		);
	// The mark is centred at y -16, above the ring's outer edge at -13.5, so it stays readable
	// while the token is selected.
	if (token.idle === true) {
		const mark = svgPart("text", {
			y: -16,
			"text-anchor": "middle",
			"dominant-baseline": "middle",
			fill: "#ffe27a",
		});
		mark.textContent = "!";
		group.append(mark);
	}
	return { group, ring };
}
