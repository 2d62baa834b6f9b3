// The HUD's own pictures: a 32 px badge for each of the 29 techs with their own icon, a
// 32 px icon for every building but the town hall (a banner patch in the building key
// colour) and the 11 pixel portraits (a tunic in the unit key colour), so the HUD's team
// tint catches exactly those patches. Deterministic: the same bytes on every run.
import { BUILDING_ICON_IDS, buildingIconPath } from "../../hud/dock/buildingIcons";
import { PIXEL_PORTRAIT_UNITS } from "../../hud/dock/portraitTint";
import { TECH_ICON_IDS, techIconPath } from "../../hud/dock/techIcons";
import { MATERIALS as M } from "./materials";
import {
	createImage,
	drawLine,
	encodePng,
	fillPolygon,
	outline,
	type PixelImage,
	type Point,
	setPixel,
} from "./pixelImage";
import { type Ramp, rampOf, toneAt } from "./shading";

/**
 * The shapes below use absolute coordinates on this 32 px grid, so changing the size would not
 * scale them.
 */
const PICTURE_PX = 32;

function poly(image: PixelImage, points: readonly Point[], ramp: Ramp): void {
	// The tone depends on the position in the picture, not in the shape: 0.9 at (0, 0), falling to
	// 0.125 at (31, 31). Neighbouring parts of one ramp therefore shade continuously.
	fillPolygon(image, points, (x, y) => setPixel(image, x, y, toneAt(ramp, 0.9 - (x + y) / 80, x, y)));
}

const rect = (image: PixelImage, x0: number, y0: number, x1: number, y1: number, ramp: Ramp) =>
	poly(
		image,
		[
			[x0, y0],
			[x1, y0],
			[x1, y1],
			[x0, y1],
		],
		ramp,
	);

function disc(image: PixelImage, cx: number, cy: number, r: number, ramp: Ramp): void {
	// Tests pixel centres against the circle. Unlike `poly`, the tone is relative to the disc:
	// 0.95 at its centre, about 0.35 more towards the upper left rim and 0.35 less towards the
	// lower right.
	for (let y = Math.floor(cy - r); y <= cy + r; y++)
		for (let x = Math.floor(cx - r); x <= cx + r; x++)
			if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r)
				setPixel(image, x, y, toneAt(ramp, 0.95 - (x - cx + y - cy) / (4 * r), x, y));
}

function stroke(image: PixelImage, a: Point, b: Point, colour: number, width = 1): void {
	// Thickens by repeating the line one pixel further right. That suits steep lines; a horizontal
	// one would grow longer, not thicker.
	for (let o = 0; o < width; o++)
		drawLine(a[0] + o, a[1], b[0] + o, b[1], (x, y) => setPixel(image, x, y, colour));
}

type Glyph = (image: PixelImage) => void;

/**
 * Looked up by the glyph names in `TECH_LOOKS`; a name used there but absent here would throw when
 * the badge is painted. Within a glyph, later shapes cover earlier ones, so the order of calls
 * matters.
 */
const GLYPHS: Readonly<Record<string, Glyph>> = {
	tower: (i) => {
		rect(i, 10, 12, 22, 26, M.stone);
		for (const x of [10, 15, 20]) rect(i, x, 8, x + 2, 12, M.stone);
		rect(i, 14, 19, 18, 26, M.darkWood);
	},
	sword: (i) => {
		poly(
			i,
			[
				[15, 5],
				[17, 5],
				[17, 21],
				[15, 21],
			],
			M.metal,
		);
		rect(i, 11, 21, 21, 23, M.gold);
		rect(i, 15, 23, 17, 27, M.leather);
	},
	pike: (i) => {
		stroke(i, [8, 26], [23, 8], 0x8a6238, 2);
		poly(
			i,
			[
				[22, 5],
				[27, 6],
				[24, 11],
			],
			M.metal,
		);
	},
	bow: (i) => {
		// Half a sine wave bends the stave: x is 10 at both ends (rows 6 and 26) and 16 in the
		// middle (row 16). The string then joins those two ends along x = 10.
		for (let t = 0; t <= 20; t++)
			setPixel(i, Math.round(10 + 6 * Math.sin((t / 20) * Math.PI)), 6 + t, 0x8a6238);
		stroke(i, [10, 6], [10, 26], 0xe8e4dc);
		stroke(i, [8, 16], [25, 16], 0x5a3e24, 1);
		poly(
			i,
			[
				[25, 13],
				[29, 16],
				[25, 19],
			],
			M.metal,
		);
	},
	lance: (i) => {
		stroke(i, [6, 27], [26, 7], 0x8a6238, 2);
		poly(
			i,
			[
				[8, 20],
				[13, 25],
				[6, 27],
			],
			M.metal,
		);
	},
	hammer: (i) => {
		stroke(i, [10, 26], [19, 12], 0x8a6238, 2);
		poly(
			i,
			[
				[14, 8],
				[24, 14],
				[21, 18],
				[11, 12],
			],
			M.darkMetal,
		);
	},
	shield: (i) =>
		poly(
			i,
			[
				[8, 7],
				[24, 7],
				[24, 16],
				[16, 27],
				[8, 16],
			],
			M.metal,
		),
	wheel: (i) => {
		disc(i, 16, 17, 9, M.wood);
		// Covers the middle of the wooden disc, leaving a rim 3 px wide. The spokes and the hub
		// have to come after it.
		disc(i, 16, 17, 6, rampOf(0x2a2018));
		// Each offset is drawn both ways from the centre (16, 17), so four strokes make eight
		// spokes.
		for (const [dx, dy] of [
			[6, 0],
			[0, 6],
			[4, 4],
			[-4, 4],
		] as const)
			stroke(i, [16 - dx, 17 - dy], [16 + dx, 17 + dy], 0x8a6238);
		disc(i, 16, 17, 2, M.metal);
	},
	axe: (i) => {
		stroke(i, [10, 27], [20, 7], 0x8a6238, 2);
		poly(
			i,
			[
				[17, 8],
				[26, 6],
				[25, 16],
				[19, 14],
			],
			M.metal,
		);
	},
	pick: (i) => {
		stroke(i, [11, 27], [19, 9], 0x8a6238, 2);
		poly(
			i,
			[
				[8, 11],
				[16, 6],
				[26, 8],
				[17, 10],
			],
			M.metal,
		);
	},
	plow: (i) => {
		rect(i, 6, 22, 26, 24, M.darkWood);
		poly(
			i,
			[
				[9, 22],
				[14, 12],
				[16, 13],
				[13, 22],
			],
			M.wood,
		);
		poly(
			i,
			[
				[16, 22],
				[24, 17],
				[26, 22],
			],
			M.metal,
		);
	},
	spool: (i) => {
		rect(i, 10, 8, 22, 10, M.wood);
		rect(i, 10, 24, 22, 26, M.wood);
		rect(i, 12, 10, 20, 24, M.cloth);
		// Thread lines on rows 12, 15, 18 and 21, over the cloth.
		for (let y = 12; y < 24; y += 3) stroke(i, [12, y], [19, y], 0xa89c80);
	},
};

/** Each tech's glyph and badge colour. */
const TECH_LOOKS: Readonly<Record<string, readonly [string, number]>> = {
	feudal_age: ["tower", 0xb08a30],
	castle_age: ["tower", 0x8a6a20],
	loom: ["spool", 0x4a7a3a],
	swordsmanship: ["sword", 0x8a2a20],
	pike_upgrade: ["pike", 0x8a2a20],
	crossbow_upgrade: ["bow", 0x2a5a30],
	skirmisher_upgrade: ["bow", 0x3a6a40],
	light_cavalry_upgrade: ["lance", 0x6a4a20],
	knighthood: ["lance", 0x5a3a60],
	forging: ["hammer", 0x6a3020],
	iron_casting: ["hammer", 0x7a3a28],
	blast_furnace: ["hammer", 0x8a4430],
	fletching: ["bow", 0x5a4a20],
	bodkin_arrow: ["bow", 0x6a5a28],
	bracer: ["bow", 0x7a6a30],
	scale_mail_armor: ["shield", 0x3a4a6a],
	chain_mail_armor: ["shield", 0x44547a],
	plate_mail_armor: ["shield", 0x4e5e8a],
	padded_archer_armor: ["shield", 0x4a5a3a],
	leather_archer_armor: ["shield", 0x5a6a44],
	ring_archer_armor: ["shield", 0x647a4e],
	wheelbarrow: ["wheel", 0x4a6a3a],
	hand_cart: ["wheel", 0x547a44],
	double_bit_axe: ["axe", 0x2e5a2a],
	bow_saw: ["axe", 0x386a32],
	gold_mining: ["pick", 0x8a7020],
	gold_shaft_mining: ["pick", 0x9a8028],
	horse_collar: ["plow", 0x6a5a30],
	heavy_plow: ["plow", 0x7a6a38],
};

export function techIconPicture(techId: string): PixelImage {
	// A tech without a look gets a shield on grey, so a new id yields a valid picture but one that
	// is not distinct from other unlisted ids.
	const [glyph, colour] = TECH_LOOKS[techId] ?? ["shield", 0x555555];
	const image = createImage(PICTURE_PX, PICTURE_PX);
	// The badge is a square from 3 to 29 with its corners cut by 2 px. It goes down first, as the
	// background for the glyph.
	poly(
		image,
		[
			[3, 5],
			[5, 3],
			[27, 3],
			[29, 5],
			[29, 27],
			[27, 29],
			[5, 29],
			[3, 27],
		],
		rampOf(colour),
	);
	GLYPHS[glyph](image);
	outline(image);
	return image;
}

type BuildingShape = "house" | "hall" | "tower" | "wall" | "gate" | "field" | "camp";

/**
 * Picks the drawing branch in `buildingIconPicture`; ids not listed are drawn as a house.
 */
const BUILDING_SHAPES: Readonly<Record<string, BuildingShape>> = {
	house: "house",
	lumber_camp: "camp",
	mining_camp: "camp",
	mill: "house",
	market: "camp",
	farm: "field",
	barracks: "hall",
	archery_range: "hall",
	blacksmith: "house",
	stable: "hall",
	sanctuary: "hall",
	wall: "wall",
	gate: "gate",
	stone_wall: "wall",
	stone_gate: "gate",
	tower: "tower",
	castle: "tower",
	siege_workshop: "hall",
};

/**
 * Buildings whose walls use the stone ramp; the others use wood.
 */
const STONE_BUILDINGS = new Set(["stone_wall", "stone_gate", "tower", "castle"]);

function bannerPatch(image: PixelImage, x: number, y: number): void {
	stroke(image, [x, y], [x, y + 9], 0x3a2a1c);
	// Alternates entries 1 and 2 of the banner ramp in a checker pattern. These are the pixels the
	// HUD's building tint has to find, so they must stay within its threshold of the key colour.
	fillPolygon(
		image,
		[
			[x + 1, y],
			[x + 7, y + 1],
			[x + 1, y + 5],
		],
		(px, py) => setPixel(image, px, py, M.banner[1 + ((px + py) % 2)]),
	);
}

export function buildingIconPicture(buildingId: string): PixelImage {
	const image = createImage(PICTURE_PX, PICTURE_PX);
	const shape = BUILDING_SHAPES[buildingId] ?? "house";
	const walls = STONE_BUILDINGS.has(buildingId) ? M.stone : M.wood;
	// The roof colour follows the parity of the id's length: "mill" (4) takes the first, "house"
	// (5) the second. Renaming an id can thus change its icon. Only the camp, house and hall
	// shapes use it.
	const roof = rampOf(buildingId.length % 2 === 0 ? 0x9a4a2a : 0x6a5a3a);
	if (shape === "field") {
		rect(image, 4, 14, 28, 28, rampOf(0x6a5030));
		for (let y = 16; y < 28; y += 3) stroke(image, [5, y], [27, y], 0x8aa040);
	} else if (shape === "wall" || shape === "gate") {
		rect(image, 3, 14, 29, 28, walls);
		// Four merlons, each 5 px wide with 2 px gaps; the last runs from 24 to 29 and ends flush
		// with the wall.
		for (const x of [3, 10, 17, 24]) rect(image, x, 10, x + 5, 14, walls);
		// A gate is the wall with a door painted over it, so this must follow the wall.
		if (shape === "gate") rect(image, 12, 19, 20, 28, M.darkWood);
	} else if (shape === "tower") {
		rect(image, 10, 9, 22, 28, walls);
		// The battlements span 9 to 23, overhanging the body by 1 px on each side.
		for (const x of [9, 14, 19]) rect(image, x, 5, x + 4, 9, walls);
		rect(image, 14, 14, 17, 18, M.darkWood);
	} else if (shape === "camp") {
		poly(
			image,
			[
				[4, 28],
				[16, 9],
				[28, 28],
			],
			roof,
		);
		poly(
			image,
			[
				[13, 28],
				[16, 20],
				[19, 28],
			],
			M.darkWood,
		);
	} else {
		// House and hall share this branch. A hall's walls are 24 px wide and a house's 16, and
		// both roofs reach 2 px past the walls.
		const wide = shape === "hall";
		rect(image, wide ? 4 : 8, 17, wide ? 28 : 24, 28, walls);
		poly(
			image,
			[
				[wide ? 2 : 6, 18],
				[16, wide ? 9 : 8],
				[wide ? 30 : 26, 18],
			],
			roof,
		);
		rect(image, 14, 21, 18, 28, M.darkWood);
	}
	// Painted after the building so that no wall or roof covers the key-coloured patch, and at the
	// same place for each shape.
	bannerPatch(image, 23, 3);
	outline(image);
	return image;
}

type Headgear =
	| "hair"
	| "longHair"
	| "cap"
	| "helmet"
	| "tallHelmet"
	| "hood"
	| "kettle"
	| "feather"
	| "plume"
	| "greatHelm";

/**
 * Portraits not listed here fall back to plain hair.
 */
const PORTRAIT_HEADGEAR: Readonly<Record<string, Headgear>> = {
	villager: "hair",
	villager_female: "longHair",
	militia: "cap",
	spearman: "helmet",
	pikeman: "tallHelmet",
	skirmisher: "hood",
	longbowman: "hood",
	crossbowman: "kettle",
	scout: "feather",
	light_cavalry: "plume",
	knight: "greatHelm",
};

/**
 * Paints over the finished head, whose disc is centred on (16, 12) with radius 6. The shapes are
 * placed for that head, so moving it means moving them too.
 */
function headgear(image: PixelImage, kind: Headgear): void {
	if (kind === "hair")
		poly(
			image,
			[
				[10, 10],
				[12, 5],
				[20, 5],
				[22, 10],
				[20, 8],
				[12, 8],
			],
			M.hair,
		);
	// The last two points cut a notch up to row 9, so the hair frames the face instead of covering
	// it. The hood uses the same trick.
	if (kind === "longHair")
		poly(
			image,
			[
				[9, 18],
				[10, 6],
				[16, 3],
				[22, 6],
				[23, 18],
				[20, 9],
				[12, 9],
			],
			M.blond,
		);
	if (kind === "cap")
		poly(
			image,
			[
				[10, 9],
				[12, 4],
				[20, 4],
				[22, 9],
			],
			M.leather,
		);
	// The two helmets differ only in the height of the crown: its top is at row 1 for the tall one
	// and row 4 for the other. The brim is shared and covers the lower edge.
	if (kind === "helmet" || kind === "tallHelmet") {
		poly(
			image,
			[
				[10, 10],
				[11, kind === "tallHelmet" ? 1 : 4],
				[21, kind === "tallHelmet" ? 1 : 4],
				[22, 10],
			],
			M.metal,
		);
		rect(image, 9, 9, 23, 11, M.darkMetal);
	}
	if (kind === "hood")
		poly(
			image,
			[
				[8, 20],
				[9, 7],
				[16, 2],
				[23, 7],
				[24, 20],
				[21, 9],
				[11, 9],
			],
			M.green,
		);
	if (kind === "kettle") {
		rect(image, 7, 8, 25, 10, M.darkMetal);
		poly(
			image,
			[
				[11, 8],
				[12, 4],
				[20, 4],
				[21, 8],
			],
			M.metal,
		);
	}
	if (kind === "feather") {
		poly(
			image,
			[
				[10, 9],
				[12, 5],
				[20, 5],
				[22, 9],
			],
			M.leather,
		);
		poly(
			image,
			[
				[20, 5],
				[27, 0],
				[24, 6],
			],
			M.white,
		);
	}
	if (kind === "plume") {
		poly(
			image,
			[
				[10, 10],
				[11, 4],
				[21, 4],
				[22, 10],
			],
			M.metal,
		);
		// Drawn after the helmet because its base overlaps the crown, which starts at row 4.
		poly(
			image,
			[
				[15, 4],
				[16, 0],
				[24, 2],
				[18, 5],
			],
			rampOf(0xc03020),
		);
	}
	// Closed shape without a notch: it hides the face and the eyes, so the dark slit has to be
	// painted afterwards.
	if (kind === "greatHelm") {
		poly(
			image,
			[
				[9, 19],
				[9, 5],
				[16, 2],
				[23, 5],
				[23, 19],
			],
			M.metal,
		);
		rect(image, 11, 10, 21, 12, rampOf(0x18120e));
	}
}

/** Head and shoulders; the tunic carries the unit key colour. */
export function portraitPicture(artName: string): PixelImage {
	const image = createImage(PICTURE_PX, PICTURE_PX);
	// The shoulders run to y = 32, the bottom edge of the picture, so the figure is cut off there.
	// This is the area the HUD's unit tint recolours.
	poly(
		image,
		[
			[3, 32],
			[5, 24],
			[11, 20],
			[21, 20],
			[27, 24],
			[29, 32],
		],
		M.team,
	);
	// The neck overlaps the tunic's top edge at row 20 and the head's lower part, leaving no gap
	// between them.
	rect(image, 14, 17, 18, 21, M.skin);
	disc(image, 16, 12, 6, M.skin);
	// The eyes sit 2 px either side of x = 16 and must follow the head, which would otherwise
	// cover them.
	setPixel(image, 14, 12, M.eye[0]);
	setPixel(image, 18, 12, M.eye[0]);
	headgear(image, PORTRAIT_HEADGEAR[artName] ?? "hair");
	outline(image);
	return image;
}

/** Every HUD picture file, by its path under the sprite folder; returns the portraits' pixel-set paths. */
export function writeHudPictureArt(files: Map<string, Uint8Array>): string[] {
	// The paths come from the HUD's own helpers, so a file lands where the HUD will look for it.
	for (const id of TECH_ICON_IDS) files.set(techIconPath(id).join("/"), encodePng(techIconPicture(id)));
	for (const id of BUILDING_ICON_IDS)
		files.set(buildingIconPath(id).join("/"), encodePng(buildingIconPicture(id)));
	// Returned relative to the pixel set, without "pixel/": the file "pixel/portraits/knight.png"
	// is reported as "portraits/knight.png". The generator adds these to `worldFiles`. Tech and
	// building icons lie outside that set and are not reported.
	const portraits: string[] = [];
	for (const art of PIXEL_PORTRAIT_UNITS) {
		files.set(`pixel/portraits/${art}.png`, encodePng(portraitPicture(art)));
		portraits.push(`portraits/${art}.png`);
	}
	return portraits;
}
