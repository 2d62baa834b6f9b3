// The buildings' designs as data: each age's look (wall, roof and gable materials, how
// grand it stands), the shared materials, each export's blocks with their roofs, props and
// banner poles, and each export's footprint in tiles.
import { type Material, type P3, patterns, rect } from "./isoMesh";
import { MATERIALS as M } from "./materials";
import { capsule, type Part, sphere } from "./puppet";
import { rampOf } from "./shading";

/**
 * Holds the buildings as data: looks by age, shared materials, and functions that return a Design
 * for an age. renderAge looks up a footprint and a design by export name and hands them to
 * paintDesign, which combines the design with the age's look. Ground coordinates run from 0 to 32
 * times the footprint, and block heights are written for a grand of 1. Walls and gates have a
 * footprint but no design, because renderAge sends them to their own painter, as it does the farm
 * before reaching DESIGNS.
 */
export type Age = "dark" | "feudal" | "castle";

export interface AgeLook {
	readonly wall: Material;
	readonly roof: Material;
	readonly gable: Material;
	/**
	 * Multiplies wall heights, roof rises and banner heights, but not ground plans or props. A
	 * 16-high house wall becomes 19 in the feudal age and 22 in the castle age after rounding.
	 */
	readonly grand: number;
	/**
	 * Chooses the plinth's material only; the walls take theirs from wall.
	 */
	readonly stone: boolean;
}

export const AGE_LOOKS: Readonly<Record<Age, AgeLook>> = {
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

export const PLINTH: Material = { ramp: rampOf(0x8c7450), pattern: patterns.none };
export const STONE_PLINTH: Material = { ramp: rampOf(0x8a8680), pattern: patterns.stoneBlocks };
export const DOOR: Material = { ramp: rampOf(0x4a3020) };
export const WINDOW: Material = { ramp: [0x1c1820, 0x24202a, 0x3a3440, 0x4a4450] };
/**
 * Shares the ramp that drawBanner and drawPennant use for their cloth, so the door curtains match
 * them.
 */
export const CURTAIN: Material = { ramp: M.banner };
export const SCAFFOLD: Material = { ramp: rampOf(0x9a7444), pattern: patterns.none };
/**
 * Two units in every six take the low value as furrows. The remainder keeps its sign in
 * JavaScript, so the stripes are even only for u of zero or more.
 */
export const FIELD: Material = { ramp: rampOf(0x7a5a34), pattern: (u) => (u % 6 < 2 ? -0.35 : 0.05) };
export const CROPS: Material = {
	ramp: rampOf(0x8aa040),
	// Between the furrows, the pixel position gives a repeating speckle from 0 to 0.16: x 3 and y
	// 2 make 27, remainder 2, so 0.08.
	pattern: (u, _v, x, y) => (u % 6 < 2 ? -0.3 : ((x * 7 + y * 3) % 5) * 0.04),
};

export interface Block {
	readonly ground: [number, number][];
	readonly height: number;
	/**
	 * Only pyramids and gables use rise. Flat just closes the top, and crenel adds merlons of a
	 * fixed height.
	 */
	readonly roof?: { kind: "pyramid" | "gableX" | "gableY" | "flat" | "crenel"; rise: number };
	/**
	 * Replaces the age's wall material on the block's sides.
	 */
	readonly wall?: Material;
	/**
	 * Also allows the side windows, so a block without a door has none.
	 */
	readonly door?: boolean;
}

export interface Design {
	readonly blocks: Block[];
	/**
	 * Called for finished frames only. The frame number runs from 0 to 3 for the mill and is 0 for
	 * the other designs.
	 */
	readonly props?: (age: Age, frame: number) => { parts: Part[]; at: P3 }[];
	/** Tile-space points of banner pole tops, for bannered ages. */
	readonly banners?: P3[];
	/**
	 * Only an explicit false leaves the plinth out; a missing value still paints it.
	 */
	readonly plinth?: boolean;
}

/**
 * The door defaults to true, so chimneys, annexes and side towers have to pass false.
 */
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
		// The eighth of π turns a flat side, not a corner, towards each axis. With radius 20 that
		// side is about 15 wide, enough for the 10-wide door blockFaces puts at its middle.
		const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
		points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
	}
	return points;
}

/**
 * Part coordinates are relative to at. paintDesign also uses this pile on building sites from
 * stage 1.
 */
export const logPile = (at: P3): { parts: Part[]; at: P3 } => ({
	at,
	parts: [0, 1, 2]
		.flatMap((i) => [capsule([-6, i * 1.5, 2 + i * 0.2], [6, i * 1.5 + 2, 2], 1.8, M.wood)])
		.concat([capsule([-5, 1, 5], [5, 3, 5], 1.7, M.darkWood)]),
});
/**
 * The gold flag changes only the top stone; the two below stay plain.
 */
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
		// Each frame turns the arms by 22.5 degrees. Four frames make 90, the angle between arms,
		// so the loop closes without a jump; the divisor must match the mill's frame count in
		// renderAge.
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
	// Props are not scaled by grand, so the hub stays at 40 while the mill's peak grows from 46 to
	// 56 and 64.
	return { parts, at: [40, 40, 40] };
}

export const DESIGNS: Readonly<Record<string, (age: Age) => Design>> = {
	// The banner tops at 40 are scaled with the walls, to 48 in the feudal age and 56 in the
	// castle age.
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
	// The second block is a chimney. Its centre sum of 62 is below the house's 64, so it is
	// painted first and the roof hides all but what rises behind it.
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
	// Three stalls fill three corners and leave the near one open for the barrels and rocks.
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
		// Four hitching posts stand 22 apart in front of the hall, each with a rail reaching back
		// 11 units, from 88 to 77, short of the wall at 72.
		props: () =>
			[0, 1, 2, 3].map((i) => ({
				at: [14 + i * 22, 88, 0] as P3,
				parts: [capsule([0, 0, 0], [0, 0, 7], 0.8, M.wood), capsule([0, 0, 5], [0, -11, 5], 0.6, M.wood)],
			})),
		banners: age === "castle" ? [[86, 72, 32]] : undefined,
		plinth: true,
	}),
	// The castle age raises both the base height and the scale: 62 × 1.4 gives 87, against 52 in
	// the dark age. At 22 deep, the tower gets a door but no windows.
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
	// The order of the blocks matters: the keep and the two side towers all have a centre sum of
	// 128, and the stable sort in paintDesign keeps ties as listed. The keep has to come first so
	// that those towers are painted over it.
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
		// Two legs meet at height 24, where an arm reaches out 12 units with a rope hanging from
		// its end.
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

/**
 * Side of the square footprint in tiles. The keys are also the list of exports to draw, so a new
 * one needs an entry in DESIGNS or its own branch in renderAge, or the design lookup there throws.
 * The value sets canvas size, plinth and pivot offset: 4 tiles mean 128 ground units and an offset
 * of 64, and blocks should stay within those units.
 */
export const FOOTPRINTS: Readonly<Record<string, number>> = {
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
