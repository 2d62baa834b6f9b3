// The scene description outside automation hands the page for a screenshot: checked
// once when it arrives, so a typo or an unknown tile name is refused with its path
// instead of quietly drawing another picture. Every field is optional.
import { z } from "zod";
import { HILL_LEVELS, MAP_SIZES, MAP_STYLES, RESOURCE_LEVELS } from "../../maps/mapSettings";
import { TerrainKind } from "../../sim/map/terrain";

/** The tile names a paint brush accepts and the tile kinds they paint. */
export const SHOT_TILE_KINDS = {
	grass: TerrainKind.Grass,
	grass2: TerrainKind.Grass2,
	water: TerrainKind.Water,
	dirt: TerrainKind.Dirt,
	sand: TerrainKind.Sand,
	shallows: TerrainKind.Shallows,
} as const;
type ShotTileName = keyof typeof SHOT_TILE_KINDS;
/**
 * `Object.keys` returns plain strings, while `z.enum` wants a non-empty tuple of names. Deriving
 * it here means a tile added to the table above is accepted by the brush schema as well.
 */
const TILE_NAMES = Object.keys(SHOT_TILE_KINDS) as [ShotTileName, ...ShotTileName[]];

/**
 * Zero is allowed, so a brush radius, an elevation level or a block's `cols` may be 0.
 */
const count = z.number().int().min(0);
/**
 * Seats count from 0. The schema looks at each seat alone and does not compare it with `players`.
 */
const seat = z.number().int().min(0);
/**
 * A strict object refuses unknown keys, which is how a misspelt field name gets reported instead
 * of ignored.
 */
const tile = z.strictObject({ tx: z.number(), ty: z.number() });
/**
 * Centre and radius may be fractions, unlike a paint brush, which takes whole tiles.
 */
const circle = z.strictObject({ tx: z.number(), ty: z.number(), r: z.number().min(0) });
const entityKind = z.enum(["unit", "building"]);

const paintSchema = z.strictObject({
	tx: z.number().int(),
	ty: z.number().int(),
	tile: z.enum(TILE_NAMES),
	r: count,
});
const elevationSchema = z.strictObject({ tx: z.number().int(), ty: z.number().int(), level: count });

/**
 * The position may be a fraction of a tile, but `facing` must be a whole number from 0.
 */
export const shotPlacementSchema = z.strictObject({
	kind: entityKind,
	defId: z.string().min(1),
	player: seat,
	tx: z.number(),
	ty: z.number(),
	facing: z.number().int().min(0).optional(),
});

/**
 * A block is positioned by `x` and `y`, not `tx` and `ty`; the strict object refuses the other
 * spelling. `spacing`, when given, must be above 0.
 */
export const shotBlockSchema = z.strictObject({
	kind: entityKind,
	defId: z.string().min(1),
	player: seat,
	x: z.number(),
	y: z.number(),
	cols: count,
	rows: count,
	spacing: z.number().positive().optional(),
	facing: z.number().int().min(0).optional(),
});

/**
 * Any type other than "gather" needs both tile coordinates. `{ type: "gather", player: 0 }`
 * passes, while another type with only `tx` is refused with the message below.
 */
const orderSchema = z
	.strictObject({
		type: z.string().min(1),
		player: seat,
		tx: z.number().int().optional(),
		ty: z.number().int().optional(),
		defId: z.string().min(1).optional(),
		from: circle.optional(),
	})
	.refine((order) => order.type === "gather" || (order.tx !== undefined && order.ty !== undefined), {
		message: "an attack-move order needs its target tile tx, ty",
	});

/**
 * Resources left out here get the default amount in `buildShotScenario`.
 */
const bankSchema = z.strictObject({
	food: count.optional(),
	wood: count.optional(),
	gold: count.optional(),
	stone: count.optional(),
});

/**
 * `document` and the values in `debugScenario.options` are accepted unchecked, so their readers
 * must do their own checking. `teams` may be null as a whole or hold null for single entries.
 */
export const shotSpecSchema = z.strictObject({
	debugScenario: z
		.strictObject({ id: z.string().min(1), options: z.record(z.string(), z.unknown()).optional() })
		.optional(),
	skirmish: z.boolean().optional(),
	document: z.unknown().optional(),
	map: z.enum(["generated", "blank"]).optional(),
	seed: z.number().int().optional(),
	mapSize: z.enum(MAP_SIZES).optional(),
	style: z.enum(MAP_STYLES).optional(),
	hills: z.enum(HILL_LEVELS).optional(),
	forest: z.union([z.enum(RESOURCE_LEVELS), z.number().min(0)]).optional(),
	players: z.number().int().min(1).optional(),
	teams: z.array(z.number().int().nullable()).nullable().optional(),
	label: z.string().optional(),
	paint: z.array(paintSchema).optional(),
	elevation: z.array(elevationSchema).optional(),
	clear: z.array(circle).optional(),
	placements: z.array(shotPlacementSchema).optional(),
	blocks: z.array(shotBlockSchema).optional(),
	bank: bankSchema.optional(),
	age: z.union([z.literal(1), z.literal(2), z.literal(3)]).optional(),
	ai: z.boolean().optional(),
	startSec: z.number().min(0).optional(),
	camera: tile.optional(),
	zoom: z.number().positive().optional(),
	cinematic: z.boolean().optional(),
	revealMap: z.boolean().optional(),
	orders: z.array(orderSchema).optional(),
	settleSec: z.number().min(0).optional(),
	freeze: z.boolean().optional(),
	viewAs: seat.optional(),
	watch: z.boolean().optional(),
});

/**
 * These types are inferred from the schemas, so a field is added or changed in the schema alone.
 */
export type ShotSpec = z.infer<typeof shotSpecSchema>;
export type ShotPlacement = z.infer<typeof shotPlacementSchema>;
export type ShotBlock = z.infer<typeof shotBlockSchema>;
export type ShotOrder = z.infer<typeof orderSchema>;

/** The checked spec; a refused one throws with every problem and its path. */
export function readShotSpec(value: unknown): ShotSpec {
	// `safeParse` hands the problems back instead of throwing, so they can all go into one
	// message.
	const parsed = shotSpecSchema.safeParse(value);
	if (parsed.success) return parsed.data;
	throw new Error(`[shot] the shot spec is refused: ${z.prettifyError(parsed.error)}`);
}
