// Paints a block building: its plinth, its blocks as walls with roofs, doors and windows,
// then its props and banners; under construction, lower walls in scaffolding with a pile
// of logs and a claim pennant.
import type { FlagRect } from "../../render/art/spriteTuningDocument";
import {
	AGE_LOOKS,
	type Age,
	type AgeLook,
	type Block,
	CURTAIN,
	type Design,
	DOOR,
	logPile,
	PLINTH,
	SCAFFOLD,
	STONE_PLINTH,
	WINDOW,
} from "./buildingDesigns";
import {
	type Face,
	gableFaces,
	type IsoCanvas,
	type P3,
	paintFaces,
	prismFaces,
	pyramidFaces,
	rect,
	toScreen,
} from "./isoMesh";
import { MATERIALS as M } from "./materials";
import { createImage, drawImage, setPixel } from "./pixelImage";
import { type Part, renderPuppet } from "./puppet";
import { toneAt } from "./shading";

/**
 * Turns a Design into pixels on one canvas, working from far to near because later paint covers
 * earlier paint. paintDesign lays the plinth, has blockFaces turn the blocks into faces and
 * decals, sorts and paints them, then either adds scaffolding and stops or finishes with props and
 * banners. Ground coordinates count 32 units to a tile, and block heights are multiplied by the
 * age's grand. A banner also records its cloth rectangle in the canvas's flags, in uncropped
 * pixels, which cropBuilding later shifts to the cropped frame.
 */
export interface Canvas extends IsoCanvas {
	readonly flags: FlagRect[];
}

/**
 * The width is always even, so the centre column that cropBuilding crops round is a whole number.
 * originY comes to 148 for any footprint: 2 tiles give a height of 214, and 214 - 2 - 64 = 148.
 */
export function newCanvas(tiles: number): Canvas {
	const size = tiles * 32;
	const image = createImage(tiles * 64 + 48, size + 150);
	return { image, originX: image.width / 2, originY: image.height - 2 - size, flags: [] };
}

function blockFaces(
	b: Block,
	look: AgeLook,
	heightScale: number,
	withRoof: boolean,
): { faces: Face[]; inside: P3; decals: Face[] } {
	const h = Math.round(b.height * heightScale);
	const wall = b.wall ?? look.wall;
	// The last material goes to blocks with a flat, crenel or missing roof. Pyramids and gables
	// get roof faces below instead, and unfinished stages get neither.
	const faces = prismFaces(
		b.ground,
		0,
		h,
		wall,
		withRoof && b.roof?.kind !== "pyramid" && !b.roof?.kind.startsWith("gable") ? look.wall : undefined,
	);
	// Gables, merlons, doors and windows work from this bounding box, while a pyramid roof follows
	// the ground polygon itself.
	const xs = b.ground.map((p) => p[0]);
	const ys = b.ground.map((p) => p[1]);
	const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
	if (withRoof && b.roof) {
		const rise = Math.round(b.roof.rise * heightScale);
		if (b.roof.kind === "pyramid") faces.push(...pyramidFaces(b.ground, h, rise, look.roof));
		if (b.roof.kind === "gableX" || b.roof.kind === "gableY")
			faces.push(...gableFaces(x0, y0, x1, y1, h, rise, look.roof, look.gable, b.roof.kind === "gableX"));
	}
	const decals: Face[] = [];
	// Merlons are 4 wide, one every 8 units, along the two near edges only. A block from 6 to 30
	// gets them at 6, 14 and 22.
	if (withRoof && b.roof?.kind === "crenel") {
		for (let x = x0; x + 4 <= x1; x += 8)
			decals.push(...prismFaces(rect(x, y1 - 4, x + 4, y1), h, 5, look.wall, look.wall));
		for (let y = y0; y + 4 <= y1; y += 8)
			decals.push(...prismFaces(rect(x1 - 4, y, x1, y + 4), h, 5, look.wall, look.wall));
	}
	// Low walls get no door: a 16-high dark age house at stage 1 is only 7 high, while the town
	// hall's 28 becomes 13 and gets a door of 10.
	if (b.door && h >= 10) {
		const xm = (x0 + x1) / 2;
		const dh = Math.min(12, h - 3);
		decals.push({
			points: [
				[xm - 5, y1 + 0.2, 0],
				[xm + 5, y1 + 0.2, 0],
				[xm + 5, y1 + 0.2, dh],
				[xm - 5, y1 + 0.2, dh],
			],
			material: DOOR,
		});
		decals.push({
			points: [
				[xm - 5, y1 + 0.3, dh - 3],
				[xm + 5, y1 + 0.3, dh - 3],
				[xm + 5, y1 + 0.3, dh + 1],
				[xm - 5, y1 + 0.3, dh + 1],
			],
			material: CURTAIN,
		});
		const ym = (y0 + y1) / 2;
		// Windows come only with a door, and only on a side at least 30 deep, so that both fit.
		for (const off of [-8, 8]) {
			if (y1 - y0 < 30) continue;
			decals.push({
				points: [
					[x1 + 0.2, ym + off - 2, h * 0.5],
					[x1 + 0.2, ym + off + 2, h * 0.5],
					[x1 + 0.2, ym + off + 2, h * 0.5 + 5],
					[x1 + 0.2, ym + off - 2, h * 0.5 + 5],
				],
				material: WINDOW,
			});
		}
	}
	return { faces, inside: [(x0 + x1) / 2, (y0 + y1) / 2, h / 2], decals };
}

function paintPlinth(canvas: Canvas, tiles: number, stone: boolean): void {
	const s = tiles * 32;
	paintFaces(
		canvas,
		prismFaces(rect(1, 1, s - 1, s - 1), 0, 2, stone ? STONE_PLINTH : PLINTH, stone ? STONE_PLINTH : PLINTH),
		[s / 2, s / 2, 1],
	);
}

export function drawProps(canvas: Canvas, props: { parts: Part[]; at: P3 }[]): void {
	// Sorts a copy, farthest first, so the design's own list keeps its order.
	for (const prop of [...props].sort((a, b) => a.at[0] + a.at[1] - (b.at[0] + b.at[1]))) {
		const image = renderPuppet(prop.parts, {
			width: 64,
			height: 64,
			originX: 32,
			originY: 48,
			facing: Math.PI / 4,
		});
		const [sx, sy] = toScreen(canvas, prop.at);
		// Subtracts the puppet's origin (32, 48), so that its base point lands on the projected
		// spot.
		drawImage(canvas.image, image, Math.round(sx) - 32, Math.round(sy) - 48);
	}
}

/**
 * The pole hangs 18 pixels down from the given top, whereas drawPennant builds its stake up from
 * the ground point.
 */
export function drawBanner(canvas: Canvas, top: P3): void {
	const [sx, sy] = toScreen(canvas, top);
	const x = Math.round(sx);
	const y = Math.round(sy);
	for (let k = 0; k < 18; k++) setPixel(canvas.image, x, y + k, k % 5 === 4 ? 0x5a3e24 : 0x3a2818);
	const cloth = { x: x + 1, y: y + 1, w: 10, h: 7 };
	for (let j = 0; j < cloth.h; j++) {
		for (let i = 0; i < cloth.w; i++) {
			// Light falls from 0.75 beside the pole to 0.09 at the far lower corner.
			const light = 0.75 - i * 0.04 - j * 0.05;
			setPixel(canvas.image, cloth.x + i, cloth.y + j, toneAt(M.banner, light, cloth.x + i, cloth.y + j));
		}
	}
	setPixel(canvas.image, x, y - 1, 0xe0b040);
	canvas.flags.push({ ...cloth, pole: "left", cloth: "span" });
}

/** A small claim pennant on a stake: team cloth on sites, fields and wall pieces. */
export function drawPennant(canvas: Canvas, at: P3): void {
	const [sx, sy] = toScreen(canvas, at);
	const x = Math.round(sx);
	const y = Math.round(sy);
	for (let k = 0; k < 10; k++) setPixel(canvas.image, x, y - k, 0x4a3420);
	for (let j = 0; j < 4; j++)
		for (let i = 0; i < 5 - j; i++)
			setPixel(canvas.image, x + 1 + i, y - 9 + j, toneAt(M.banner, 0.8 - i * 0.08 - j * 0.1, x + i, y + j));
}

/**
 * Numbers are construction stages; 2 has full-height walls but still no roof.
 */
export type Stage = "done" | 0 | 1 | 2;

export function paintDesign(
	canvas: Canvas,
	tiles: number,
	design: Design,
	age: Age,
	stage: Stage,
	frame: number,
): void {
	const look = AGE_LOOKS[age];
	if (design.plinth !== false) paintPlinth(canvas, tiles, look.stone);
	// A castle age keep of 46 stands 8, 29 and then 64 high through the three stages.
	const scale = look.grand * (stage === "done" || stage === 2 ? 1 : stage === 1 ? 0.45 : 0.12);
	const solids = design.blocks
		.map((b) => blockFaces(b, look, scale, stage === "done"))
		.sort((a, b) => a.inside[0] + a.inside[1] - (b.inside[0] + b.inside[1]));
	for (const solid of solids) {
		paintFaces(canvas, solid.faces, solid.inside);
		// Decals go on straight after their own block, so a nearer block can still cover them, and
		// one by one, so the curtain lands over the door.
		for (const decal of solid.decals) paintFaces(canvas, [decal]);
	}
	if (stage !== "done") {
		for (const b of design.blocks) {
			const full = Math.round(b.height * look.grand);
			// Four-cornered blocks get a post at each corner; others at every second one, which
			// gives the mill's octagon four.
			for (const [x, y] of b.ground.filter((_, i) => i % 2 === 0 || b.ground.length === 4)) {
				paintFaces(
					canvas,
					prismFaces(
						rect(x - 1.5, y - 1.5, x + 1.5, y + 1.5),
						0,
						stage === 0 ? 8 : full + 4,
						SCAFFOLD,
						SCAFFOLD,
					),
					[x, y, 4],
				);
			}
		}
		if (stage !== 0) drawProps(canvas, [logPile([tiles * 32 - 10, tiles * 32 - 4, 0])]);
		drawPennant(canvas, [tiles * 32 - 4, tiles * 24, 0]);
		// Returning here keeps props and banners, and therefore flag rectangles, out of
		// construction frames.
		return;
	}
	drawProps(canvas, design.props?.(age, frame) ?? []);
	for (const top of design.banners ?? [])
		drawBanner(canvas, [top[0], top[1], Math.round(top[2] * look.grand)]);
}
