// Every building export in its age folders: blocks of wall with roofs, their props and
// banners, sized by footprint and grander in later ages (taller, from logs and thatch
// to timber and tiles to stone and slate). Each age has "Idle", a 3-stage
// "Construction" and the export's extra clips; frames are cropped round the centre
// column with the bottom row kept at the footprint's south corner.
import {
	buildingAgesToLoad,
	buildingExportAgeFolders,
	buildingExtraClips,
} from "../../render/art/spriteBindings";
import type { FlagRect } from "../../render/art/spriteTuningDocument";
import { type ClipFrame, clipFiles } from "./clipFiles";
import {
	type Face,
	gableFaces,
	type IsoCanvas,
	type Material,
	type P3,
	paintFaces,
	patterns,
	prismFaces,
	pyramidFaces,
	rect,
	toScreen,
} from "./isoMesh";
import { MATERIALS as M } from "./materials";
import { createImage, drawImage, outline, setPixel } from "./pixelImage";
import { capsule, type Part, renderPuppet, sphere } from "./puppet";
import { rampOf, toneAt } from "./shading";

type Age = "dark" | "feudal" | "castle";

interface AgeLook {
	readonly wall: Material;
	readonly roof: Material;
	readonly gable: Material;
	readonly grand: number;
	readonly stone: boolean;
}

const AGE_LOOKS: Readonly<Record<Age, AgeLook>> = {
	dark: {
		wall: { ramp: rampOf(0x8a6238), pattern: patterns.logs },
		roof: { ramp: rampOf(0xc8a858), pattern: patterns.thatch },
		gable: { ramp: rampOf(0x7a5a34), pattern: patterns.planks },
		grand: 1,
		stone: false,
	},
	feudal: {
		wall: { ramp: rampOf(0xd8ccb0, 0.8), pattern: patterns.timber },
		roof: { ramp: rampOf(0xa04a30), pattern: patterns.tiles },
		gable: { ramp: rampOf(0xd0c4a6, 0.8), pattern: patterns.timber },
		grand: 1.2,
		stone: false,
	},
	castle: {
		wall: { ramp: rampOf(0xa8a49a), pattern: patterns.stoneBlocks },
		roof: { ramp: rampOf(0x4c5a6c), pattern: patterns.slate },
		gable: { ramp: rampOf(0x9c988e), pattern: patterns.stoneBlocks },
		grand: 1.4,
		stone: true,
	},
};

const PLINTH: Material = { ramp: rampOf(0x8c7450), pattern: patterns.none };
const STONE_PLINTH: Material = { ramp: rampOf(0x8a8680), pattern: patterns.stoneBlocks };
const DOOR: Material = { ramp: rampOf(0x4a3020) };
const WINDOW: Material = { ramp: [0x1c1820, 0x24202a, 0x3a3440, 0x4a4450] };
const CURTAIN: Material = { ramp: M.banner };
const SCAFFOLD: Material = { ramp: rampOf(0x9a7444), pattern: patterns.none };
const FIELD: Material = { ramp: rampOf(0x7a5a34), pattern: (u) => (u % 6 < 2 ? -0.35 : 0.05) };
const CROPS: Material = {
	ramp: rampOf(0x8aa040),
	pattern: (u, _v, x, y) => (u % 6 < 2 ? -0.3 : ((x * 7 + y * 3) % 5) * 0.04),
};

interface Block {
	readonly ground: [number, number][];
	readonly height: number;
	readonly roof?: { kind: "pyramid" | "gableX" | "gableY" | "flat" | "crenel"; rise: number };
	readonly wall?: Material;
	readonly door?: boolean;
}

interface Design {
	readonly blocks: Block[];
	readonly props?: (age: Age, frame: number) => { parts: Part[]; at: P3 }[];
	/** Tile-space points of banner pole tops, for bannered ages. */
	readonly banners?: P3[];
	readonly plinth?: boolean;
}

const block = (
	x0: number,
	y0: number,
	x1: number,
	y1: number,
	height: number,
	roof?: Block["roof"],
	door = true,
): Block => ({
	ground: rect(x0, y0, x1, y1),
	height,
	roof,
	door,
});

function octagon(cx: number, cy: number, r: number): [number, number][] {
	const points: [number, number][] = [];
	for (let i = 0; i < 8; i++) {
		const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
		points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
	}
	return points;
}

const logPile = (at: P3): { parts: Part[]; at: P3 } => ({
	at,
	parts: [0, 1, 2]
		.flatMap((i) => [capsule([-6, i * 1.5, 2 + i * 0.2], [6, i * 1.5 + 2, 2], 1.8, M.wood)])
		.concat([capsule([-5, 1, 5], [5, 3, 5], 1.7, M.darkWood)]),
});
const rockPile = (at: P3, gold: boolean): { parts: Part[]; at: P3 } => ({
	at,
	parts: [
		sphere([-3, 0, 2.5], 3, M.stone),
		sphere([3, 1, 2.2], 2.6, M.stone),
		sphere([0, -1, 5], 2.4, gold ? M.gold : M.stone),
	],
});
const barrel = (at: P3): { parts: Part[]; at: P3 } => ({
	at,
	parts: [capsule([0, 0, 1.5], [0, 0, 6], 2.4, M.wood)],
});
const target = (at: P3): { parts: Part[]; at: P3 } => ({
	at,
	parts: [
		capsule([0, -1, 0], [0, -1, 8], 0.6, M.wood),
		sphere([0, 0, 8], 3.6, M.straw),
		sphere([0, 0.9, 8], 1.6, M.team),
		sphere([0, 1.6, 8], 0.7, M.gold),
	],
});

function millBlades(frame: number): { parts: Part[]; at: P3 } {
	const parts: Part[] = [sphere([0, 0, 0], 1.6, M.darkWood)];
	for (let i = 0; i < 4; i++) {
		const a = (i / 4) * Math.PI * 2 + (frame / 4) * (Math.PI / 2);
		const tip: [number, number, number] = [Math.cos(a) * 18, 0, Math.sin(a) * 18];
		parts.push(capsule([0, 0, 0], tip, 0.7, M.wood));
		parts.push(
			capsule(
				[Math.cos(a) * 6, 0.5, Math.sin(a) * 6],
				[tip[0] * 0.95 + Math.cos(a + 0.35) * 3, 0.5, tip[2] * 0.95 + Math.sin(a + 0.35) * 3],
				1.4,
				M.cloth,
			),
		);
	}
	return { parts, at: [40, 40, 40] };
}

const DESIGNS: Readonly<Record<string, (age: Age) => Design>> = {
	town_hall: (age) => ({
		blocks: [
			block(18, 18, 104, 104, 28, { kind: "pyramid", rise: 30 }),
			block(70, 16, 118, 52, 16, { kind: "gableY", rise: 12 }, false),
		],
		props: () => [barrel([112, 112, 0]), barrel([20, 116, 0])],
		banners:
			age === "dark"
				? undefined
				: [
						[104, 104, 40],
						[18, 104, 40],
					],
		plinth: true,
	}),
	house: () => ({ blocks: [block(12, 12, 52, 52, 16, { kind: "gableX", rise: 14 })], plinth: true }),
	house_b: () => ({
		blocks: [
			block(14, 10, 54, 50, 18, { kind: "pyramid", rise: 16 }),
			block(40, 16, 46, 22, 36, { kind: "flat", rise: 0 }, false),
		],
		plinth: true,
	}),
	lumber_camp: () => ({
		blocks: [block(10, 10, 58, 52, 16, { kind: "gableX", rise: 12 })],
		props: () => [logPile([70, 74, 0]), logPile([40, 82, 0])],
		plinth: true,
	}),
	mining_camp: () => ({
		blocks: [block(10, 10, 56, 56, 16, { kind: "gableY", rise: 12 })],
		props: () => [rockPile([72, 70, 0], true), rockPile([38, 82, 0], false)],
		plinth: true,
	}),
	mill: () => ({
		blocks: [{ ground: octagon(30, 30, 20), height: 28, roof: { kind: "pyramid", rise: 18 }, door: true }],
		props: (_age, frame) => [millBlades(frame)],
		plinth: true,
	}),
	market: (age) => ({
		blocks: [
			block(10, 10, 46, 46, 12, { kind: "pyramid", rise: 10 }),
			block(74, 12, 114, 48, 12, { kind: "pyramid", rise: 10 }),
			block(12, 74, 48, 112, 12, { kind: "pyramid", rise: 10 }),
		],
		props: () => [barrel([80, 90, 0]), barrel([92, 80, 0]), rockPile([100, 100, 0], true)],
		banners: age === "dark" ? undefined : [[64, 64, 26]],
		plinth: true,
	}),
	farm: () => ({ blocks: [block(2, 2, 18, 18, 10, { kind: "gableX", rise: 7 }, false)], plinth: false }),
	barracks: () => ({
		blocks: [
			block(14, 26, 114, 86, 22, { kind: "gableX", rise: 18 }),
			block(20, 90, 44, 114, 30, { kind: "crenel", rise: 4 }, false),
		],
		props: () => [target([100, 110, 0])],
		banners: [[114, 86, 44]],
		plinth: true,
	}),
	archery_range: (age) => ({
		blocks: [block(8, 8, 48, 40, 16, { kind: "gableX", rise: 12 })],
		props: () => [target([70, 60, 0]), target([84, 40, 0]), target([60, 84, 0])],
		banners: age === "castle" ? [[48, 40, 30]] : undefined,
		plinth: true,
	}),
	blacksmith: () => ({
		blocks: [
			block(14, 14, 70, 70, 20, { kind: "gableY", rise: 14 }),
			block(20, 20, 30, 30, 44, { kind: "flat", rise: 0 }, false),
		],
		props: () => [
			{
				at: [82, 76, 0],
				parts: [
					capsule([-2, 0, 3], [2, 0, 3], 2.2, M.darkWood),
					capsule([-3, 0, 6], [3.5, 0, 6.2], 1.4, M.darkMetal),
				],
			},
			barrel([50, 86, 0]),
		],
		plinth: true,
	}),
	stable: (age) => ({
		blocks: [block(10, 22, 86, 72, 16, { kind: "gableX", rise: 14 })],
		props: () =>
			[0, 1, 2, 3].map((i) => ({
				at: [14 + i * 22, 88, 0] as P3,
				parts: [capsule([0, 0, 0], [0, 0, 7], 0.8, M.wood), capsule([0, 0, 5], [0, -11, 5], 0.6, M.wood)],
			})),
		banners: age === "castle" ? [[86, 72, 32]] : undefined,
		plinth: true,
	}),
	tower: (age) => ({
		blocks: [
			block(
				5,
				5,
				27,
				27,
				age === "castle" ? 62 : 52,
				age === "castle" ? { kind: "crenel", rise: 4 } : { kind: "pyramid", rise: 16 },
			),
		],
		banners: age === "castle" ? [[16, 16, 74]] : undefined,
		plinth: false,
	}),
	castle: () => ({
		blocks: [
			block(28, 28, 100, 100, 46, { kind: "crenel", rise: 5 }),
			block(6, 6, 30, 30, 56, { kind: "crenel", rise: 5 }, false),
			block(98, 6, 122, 30, 56, { kind: "crenel", rise: 5 }, false),
			block(6, 98, 30, 122, 56, { kind: "crenel", rise: 5 }, false),
			block(98, 98, 122, 122, 56, { kind: "crenel", rise: 5 }, false),
		],
		banners: [
			[64, 64, 66],
			[110, 110, 70],
		],
		plinth: true,
	}),
	siege_workshop: () => ({
		blocks: [block(10, 10, 62, 50, 18, { kind: "gableX", rise: 14 })],
		props: () => [
			{
				at: [74, 74, 0],
				parts: [
					capsule([-6, 0, 0], [0, 0, 24], 1, M.wood),
					capsule([6, 0, 0], [0, 0, 24], 1, M.wood),
					capsule([0, 0, 24], [0, 12, 20], 0.8, M.wood),
					capsule([0, 12, 20], [0, 12, 10], 0.3, M.rope),
				],
			},
			logPile([40, 84, 0]),
		],
		plinth: true,
	}),
};

const FOOTPRINTS: Readonly<Record<string, number>> = {
	town_hall: 4,
	house: 2,
	house_b: 2,
	lumber_camp: 3,
	mining_camp: 3,
	mill: 2,
	market: 4,
	farm: 2,
	barracks: 4,
	archery_range: 3,
	blacksmith: 3,
	stable: 3,
	tower: 1,
	castle: 4,
	siege_workshop: 3,
	wall: 1,
	gate: 1,
};

interface Canvas extends IsoCanvas {
	readonly flags: FlagRect[];
}

function newCanvas(tiles: number): Canvas {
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
	const faces = prismFaces(
		b.ground,
		0,
		h,
		wall,
		withRoof && b.roof?.kind !== "pyramid" && !b.roof?.kind.startsWith("gable") ? look.wall : undefined,
	);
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
	if (withRoof && b.roof?.kind === "crenel") {
		for (let x = x0; x + 4 <= x1; x += 8)
			decals.push(...prismFaces(rect(x, y1 - 4, x + 4, y1), h, 5, look.wall, look.wall));
		for (let y = y0; y + 4 <= y1; y += 8)
			decals.push(...prismFaces(rect(x1 - 4, y, x1, y + 4), h, 5, look.wall, look.wall));
	}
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

function drawProps(canvas: Canvas, props: { parts: Part[]; at: P3 }[]): void {
	for (const prop of [...props].sort((a, b) => a.at[0] + a.at[1] - (b.at[0] + b.at[1]))) {
		const image = renderPuppet(prop.parts, {
			width: 64,
			height: 64,
			originX: 32,
			originY: 48,
			facing: Math.PI / 4,
		});
		const [sx, sy] = toScreen(canvas, prop.at);
		drawImage(canvas.image, image, Math.round(sx) - 32, Math.round(sy) - 48);
	}
}

function drawBanner(canvas: Canvas, top: P3): void {
	const [sx, sy] = toScreen(canvas, top);
	const x = Math.round(sx);
	const y = Math.round(sy);
	for (let k = 0; k < 18; k++) setPixel(canvas.image, x, y + k, k % 5 === 4 ? 0x5a3e24 : 0x3a2818);
	const cloth = { x: x + 1, y: y + 1, w: 10, h: 7 };
	for (let j = 0; j < cloth.h; j++) {
		for (let i = 0; i < cloth.w; i++) {
			const light = 0.75 - i * 0.04 - j * 0.05;
			setPixel(canvas.image, cloth.x + i, cloth.y + j, toneAt(M.banner, light, cloth.x + i, cloth.y + j));
		}
	}
	setPixel(canvas.image, x, y - 1, 0xe0b040);
	canvas.flags.push({ ...cloth, pole: "left", cloth: "span" });
}

/** A small claim pennant on a stake: team cloth on sites, fields and wall pieces. */
function drawPennant(canvas: Canvas, at: P3): void {
	const [sx, sy] = toScreen(canvas, at);
	const x = Math.round(sx);
	const y = Math.round(sy);
	for (let k = 0; k < 10; k++) setPixel(canvas.image, x, y - k, 0x4a3420);
	for (let j = 0; j < 4; j++)
		for (let i = 0; i < 5 - j; i++)
			setPixel(canvas.image, x + 1 + i, y - 9 + j, toneAt(M.banner, 0.8 - i * 0.08 - j * 0.1, x + i, y + j));
}

type Stage = "done" | 0 | 1 | 2;

function paintDesign(
	canvas: Canvas,
	tiles: number,
	design: Design,
	age: Age,
	stage: Stage,
	frame: number,
): void {
	const look = AGE_LOOKS[age];
	if (design.plinth !== false) paintPlinth(canvas, tiles, look.stone);
	const scale = look.grand * (stage === "done" || stage === 2 ? 1 : stage === 1 ? 0.45 : 0.12);
	const solids = design.blocks
		.map((b) => blockFaces(b, look, scale, stage === "done"))
		.sort((a, b) => a.inside[0] + a.inside[1] - (b.inside[0] + b.inside[1]));
	for (const solid of solids) {
		paintFaces(canvas, solid.faces, solid.inside);
		for (const decal of solid.decals) paintFaces(canvas, [decal]);
	}
	if (stage !== "done") {
		for (const b of design.blocks) {
			const full = Math.round(b.height * look.grand);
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
		return;
	}
	drawProps(canvas, design.props?.(age, frame) ?? []);
	for (const top of design.banners ?? [])
		drawBanner(canvas, [top[0], top[1], Math.round(top[2] * look.grand)]);
}

function paintFarm(canvas: Canvas, stage: Stage, depleted: boolean): void {
	const s = 64;
	const inset = stage === "done" ? 2 : 6;
	paintFaces(
		canvas,
		prismFaces(
			rect(inset, inset, s - inset, s - inset),
			0,
			1,
			FIELD,
			stage === "done" && !depleted ? CROPS : FIELD,
		),
		[32, 32, 0.5],
	);
	const posts: P3[] = [
		[2, 2, 0],
		[62, 2, 0],
		[2, 62, 0],
		[62, 62, 0],
		[32, 62, 0],
		[62, 32, 0],
	];
	drawProps(
		canvas,
		posts
			.slice(0, stage === 0 ? 4 : 6)
			.map((at) => ({ at, parts: [capsule([0, 0, 0], [0, 0, 6], 0.8, M.wood)] })),
	);
	if (stage !== 0) paintDesign(canvas, 2, DESIGNS.farm("dark"), "dark", stage === 1 ? 1 : "done", 0);
	drawPennant(canvas, [60, 44, 0]);
	if (stage === "done" && !depleted) {
		for (let i = 0; i < 5; i++)
			drawProps(canvas, [
				{
					at: [12 + i * 10, 40 + (i % 2) * 8, 0],
					parts: [sphere([0, 0, 3], 2.2, M.green), sphere([0, 0, 5.5], 1.3, M.straw)],
				},
			]);
	}
}

// Wall and gate pieces in one tile (tile-space pixels 0..32).
function wallGround(direction: number): [number, number][][] {
	const line = (
		ax: number,
		ay: number,
		bx: number,
		by: number,
		ox: number,
		oy: number,
	): [number, number][] => [
		[ax - ox, ay - oy],
		[bx - ox, by - oy],
		[bx + ox, by + oy],
		[ax + ox, ay + oy],
	];
	switch (direction) {
		case 0:
			return [rect(12, 0, 20, 32)];
		case 1:
			return [line(2, 30, 30, 2, 3, 3)];
		case 2:
			return [line(2, 2, 30, 30, 3, -3)];
		case 3:
			return [rect(0, 12, 32, 20)];
		case 4:
			return [rect(10, 10, 22, 22)];
		default:
			return [rect(12, 12, 20, 32), rect(12, 12, 32, 20)];
	}
}

const PALISADE: Material = { ramp: rampOf(0x8a6238), pattern: (u) => (u % 4 < 1 ? -0.4 : 0) };

function paintWallPiece(
	canvas: Canvas,
	age: Age,
	direction: number,
	stage: Stage,
	gate: "none" | "closed" | "open",
): void {
	const look = AGE_LOOKS[age];
	const wall = age === "dark" ? PALISADE : look.wall;
	const full = (age === "dark" ? 22 : 26) * (age === "castle" ? 1.15 : 1);
	const height = stage === "done" || stage === 2 ? full : stage === 1 ? full * 0.5 : 4;
	for (const ground of wallGround(direction)) {
		const inside = [...ground.reduce((s, p) => [s[0] + p[0] / 4, s[1] + p[1] / 4], [0, 0])] as [
			number,
			number,
		];
		paintFaces(canvas, prismFaces(ground, 0, Math.round(height), wall, wall), [
			inside[0],
			inside[1],
			height / 2,
		]);
		if (stage === "done" && age !== "dark") {
			paintFaces(
				canvas,
				prismFaces(
					ground.map(([x, y]) => [x + (x < 16 ? 1 : -1), y + (y < 16 ? 1 : -1)] as [number, number]),
					Math.round(height),
					4,
					look.wall,
					look.wall,
				),
				[inside[0], inside[1], height + 2],
			);
		}
	}
	if (gate !== "none" && stage === "done") {
		const door: Material = gate === "open" ? WINDOW : DOOR;
		const ground = wallGround(direction)[0];
		const [a, b, c, d] = ground;
		// The gate face on the side toward the viewer: the edge with the larger x + y.
		const front = a[0] + a[1] + b[0] + b[1] > c[0] + c[1] + d[0] + d[1] ? [a, b] : [d, c];
		const mid = (t: number): [number, number] => [
			front[0][0] + (front[1][0] - front[0][0]) * t,
			front[0][1] + (front[1][1] - front[0][1]) * t,
		];
		const [p, q] = [mid(0.3), mid(0.7)];
		const top = Math.round(height * 0.7);
		paintFaces(canvas, [
			{
				points: [
					[p[0] + 0.3, p[1] + 0.3, 0],
					[q[0] + 0.3, q[1] + 0.3, 0],
					[q[0] + 0.3, q[1] + 0.3, top],
					[p[0] + 0.3, p[1] + 0.3, top],
				],
				material: door,
			},
		]);
		paintFaces(canvas, [
			{
				points: [
					[p[0] + 0.4, p[1] + 0.4, top - 3],
					[q[0] + 0.4, q[1] + 0.4, top - 3],
					[q[0] + 0.4, q[1] + 0.4, top],
					[p[0] + 0.4, p[1] + 0.4, top],
				],
				material: CURTAIN,
			},
		]);
		if (age === "castle") drawBanner(canvas, [16, 16, Math.round(height) + 16]);
	}
	if (stage !== "done")
		drawProps(canvas, [{ at: [28, 28, 0], parts: [capsule([0, 0, 0], [0, 0, height + 6], 0.8, M.wood)] }]);
	// Every piece carries a claim pennant on its top, so each frame shows team cloth.
	// The edge-on piece takes its pennant on the ground beside it, so the frame keeps some air.
	if (direction === 2) drawPennant(canvas, [26, 6, 0]);
	else drawPennant(canvas, [16, 16, Math.round(height) + (stage === "done" && age !== "dark" ? 4 : 0)]);
}

/** Crops round the centre column, keeping the bottom row (the footprint's south corner). */
function cropBuilding(canvas: Canvas): { frame: ClipFrame; flags: FlagRect[] } {
	const { image } = canvas;
	const centre = image.width / 2;
	let top = image.height;
	let half = 1;
	for (let y = 0; y < image.height; y++) {
		for (let x = 0; x < image.width; x++) {
			if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
			top = Math.min(top, y);
			half = Math.max(half, x < centre ? centre - x : x - centre + 1);
		}
	}
	const left = centre - half;
	const out = createImage(half * 2, image.height - top);
	for (let y = 0; y < out.height; y++) {
		const from = ((top + y) * image.width + left) * 4;
		out.data.set(image.data.subarray(from, from + out.width * 4), y * out.width * 4);
	}
	const flags = canvas.flags.map((f) => ({ ...f, x: f.x - left, y: f.y - top }));
	return { frame: { image: out, pivot: [half, out.height] }, flags };
}

interface AgeArt {
	readonly clips: Map<string, Map<number, ClipFrame[]>>;
	readonly flags: FlagRect[];
	readonly layoutMode: "facing" | "piece";
}

function renderAge(exportName: string, age: Age): AgeArt {
	const tiles = FOOTPRINTS[exportName];
	const clips = new Map<string, Map<number, ClipFrame[]>>();
	let flags: FlagRect[] = [];
	const frameOf = (paint: (canvas: Canvas) => void, keepFlags = false): ClipFrame => {
		const canvas = newCanvas(tiles);
		paint(canvas);
		outline(canvas.image);
		const cropped = cropBuilding(canvas);
		if (keepFlags && flags.length === 0) flags = cropped.flags;
		return cropped.frame;
	};
	const stages: Stage[] = [0, 1, 2];
	if (exportName === "wall" || exportName === "gate") {
		const gate = exportName === "gate";
		const directions = gate ? [0, 1, 2, 3] : [0, 1, 2, 3, 4, 5];
		const byDirection = (stage: Stage, mode: "none" | "closed" | "open") =>
			new Map(directions.map((d) => [d, [frameOf((c) => paintWallPiece(c, age, d, stage, mode), d === 0)]]));
		clips.set("Idle", byDirection("done", gate ? "closed" : "none"));
		clips.set(
			"Construction",
			new Map([[0, stages.map((s) => frameOf((c) => paintWallPiece(c, age, 0, s, "none")))]]),
		);
		if (gate) clips.set("Open", byDirection("done", "open"));
		return { clips, flags, layoutMode: gate ? "facing" : "piece" };
	}
	if (exportName === "farm") {
		clips.set("Idle", new Map([[0, [frameOf((c) => paintFarm(c, "done", false))]]]));
		clips.set("Construction", new Map([[0, stages.map((s) => frameOf((c) => paintFarm(c, s, false)))]]));
		clips.set("Depleted", new Map([[0, [frameOf((c) => paintFarm(c, "done", true))]]]));
		return { clips, flags, layoutMode: "facing" };
	}
	const design = DESIGNS[exportName](age);
	const idleFrames = exportName === "mill" ? 4 : 1;
	clips.set(
		"Idle",
		new Map([
			[
				0,
				Array.from({ length: idleFrames }, (_, k) =>
					frameOf((c) => paintDesign(c, tiles, design, age, "done", k), k === 0),
				),
			],
		]),
	);
	clips.set(
		"Construction",
		new Map([[0, stages.map((s) => frameOf((c) => paintDesign(c, tiles, design, age, s, 0)))]]),
	);
	return { clips, flags, layoutMode: "facing" };
}

/** The footprint's south corner below the footprint's centre, for bottom-anchored frames. */
export function buildingPivotOffset(exportName: string): { x: number; y: number } {
	return { x: 0, y: (FOOTPRINTS[exportName] ?? 1) * 16 };
}

export const BUILDING_ART_EXPORTS = Object.keys(FOOTPRINTS);

/** Flags by export and age, for the authoring document. */
export type BuildingFlags = Map<string, Map<string, FlagRect[]>>;

/** Writes every age of every building export under "pixel/<export>/<age>/<clip>/". */
export function writeBuildingArt(files: Map<string, Uint8Array>): BuildingFlags {
	const allFlags: BuildingFlags = new Map();
	for (const exportName of BUILDING_ART_EXPORTS) {
		const ages = buildingAgesToLoad(exportName, buildingExportAgeFolders(exportName));
		const flagsByAge = new Map<string, FlagRect[]>();
		for (const age of ages) {
			const art = renderAge(exportName, age as Age);
			for (const clip of ["Idle", "Construction", ...buildingExtraClips(exportName)]) {
				const frames = art.clips.get(clip);
				if (!frames) throw new Error(`buildingArt: ${exportName}/${age} has no ${clip}`);
				const directions = [...frames.keys()];
				clipFiles(
					`pixel/${exportName}/${age}/${clip}`,
					{
						animation: clip,
						exportName,
						layoutMode: clip === "Construction" ? "facing" : art.layoutMode,
						storedDirections: directions,
						mirrorDirections: {},
						frames,
					},
					files,
				);
			}
			if (art.flags.length > 0) flagsByAge.set(age, art.flags);
		}
		allFlags.set(exportName, flagsByAge);
	}
	return allFlags;
}
