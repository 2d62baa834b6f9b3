// Builds a mission's map in code: terrain, resources, buildings, walls, units and
// regions on a seeded builder that writes plain document data. Every random choice
// draws from the builder's one generator in call order, so the calls are content.
import { createRng, type Rng } from "../../sim/core/random";
import { WALL_AXIS_HORIZONTAL, WALL_AXIS_VERTICAL } from "../../sim/map/walls";
import type {
	MissionInfo,
	ScenarioObjective,
	ScenarioRegion,
	ScenarioTrigger,
	ScriptPlacement,
} from "../../sim/mission/scenarioScript";
import { getMapDimensions, type MapSize } from "../mapSettings";
import { bytesToBase64 } from "../scenario/base64";
import type { ScenarioDocument, ScenarioPlacement, StartingBank } from "../scenario/scenarioDocument";

/**
 * World units along one tile side. Buildings and resources are stored at the tile's corner, units
 * and wildlife half a tile further in.
 */
const TILE = 65536;
const HALF_TILE = 32768;
const GRASS = 0;
const GRASS2 = 1;
const WATER = 3;
const GRASS2_PERCENT = 18;
/**
 * In percent points around the ellipse limit of 100, so a jittered limit lies between 72 and 128.
 */
export const BLOB_EDGE_JITTER = 28;
/**
 * Upper bound on tiles drawn for one vein, counting those that turn out to be closed.
 */
const VEIN_ATTEMPTS = 400;

export type TileKey = number;
/**
 * Packs a tile into one number for the sets. Keys are unique while x stays within 0 to 4095; (-1,
 * 1) and (4095, 0) both give 4095.
 */
export const tileKeyOf = (x: number, y: number): TileKey => y * 4096 + x;

export interface TilePoint {
	x: number;
	y: number;
}

export interface UnitOptions {
	facing?: number;
	id?: string;
}

export interface SquadOptions {
	columns?: number;
	facing?: number;
	idPrefix?: string;
}

export interface MissionDocumentMeta {
	label: string;
	startingAge: number;
	startingBank: StartingBank;
	mission: MissionInfo;
	objectives: ScenarioObjective[];
	triggers: ScenarioTrigger[];
}

/** Halves go upward: -2.5 gives -2. */
function roundHalfUp(value: number): number {
	return Math.floor(value + 0.5);
}

export function makeUnitPlacement(
	defId: string,
	playerId: number,
	x: number,
	y: number,
	options: UnitOptions = {},
): ScriptPlacement {
	// Points at the tile's centre: x = 10 gives 10 * 65536 + 32768 = 688128.
	const placement: ScriptPlacement = {
		kind: "unit",
		defId,
		playerId,
		worldX: x * TILE + HALF_TILE,
		worldY: y * TILE + HALF_TILE,
	};
	// Optional fields are set only when given, so the plain data carries no keys with undefined
	// values.
	if (options.id !== undefined) placement.id = options.id;
	if (options.facing !== undefined) placement.unitFacing = options.facing;
	return placement;
}

export function makeSquadPlacements(
	defId: string,
	playerId: number,
	x: number,
	y: number,
	count: number,
	options: SquadOptions = {},
): ScriptPlacement[] {
	// At least one column, since the layout below divides by this number.
	const columns = Math.max(1, options.columns ?? 4);
	// Fills rows from left to right. With five columns, c = 7 lands at column offset 2, row offset
	// 1, and takes the tag number 8.
	return Array.from({ length: count }, (_, c) =>
		makeUnitPlacement(defId, playerId, x + (c % columns), y + Math.floor(c / columns), {
			facing: options.facing,
			id: options.idPrefix === undefined ? undefined : `${options.idPrefix}${c + 1}`,
		}),
	);
}

/**
 * Holds the map in layers: terrain bytes, two sets of closed tiles, and lists of placements and
 * regions. Most methods return the builder, so calls chain, and their order matters twice: it
 * decides which random numbers each call receives, and which tiles are still open when resources
 * are laid.
 */
export class MissionMapBuilder {
	readonly w: number;
	readonly h: number;
	readonly tiles: Uint8Array;
	/**
	 * Tiles that hold a resource. Kept in step with the resources list by resource() and
	 * freeTreesAt().
	 */
	readonly blocked = new Set<TileKey>();
	/**
	 * Tiles kept free of later resources by clear(), and through it by buildings, walls and gates.
	 * No builder method takes a key out again.
	 */
	readonly reserved = new Set<TileKey>();
	readonly resources: ScenarioPlacement[] = [];
	readonly entities: ScenarioPlacement[] = [];
	readonly regions: ScenarioRegion[] = [];
	private readonly rng: Rng;

	constructor(
		readonly size: MapSize,
		readonly seed: number,
	) {
		const dims = getMapDimensions(size);
		this.w = dims.w;
		this.h = dims.h;
		this.rng = createRng(seed);
		this.tiles = new Uint8Array(this.w * this.h);
		// Exactly w × h draws before the mission's first call.
		for (let i = 0; i < this.tiles.length; i++)
			this.tiles[i] = this.rng.nextInt(100) < GRASS2_PERCENT ? GRASS2 : GRASS;
	}

	inBounds(x: number, y: number): boolean {
		return x >= 0 && x < this.w && y >= 0 && y < this.h;
	}

	isOpen(x: number, y: number): boolean {
		// Bounds are tested first because tiles is a flat array: x = w would read the first tile
		// of the next row. Of the terrain kinds, only WATER closes a tile.
		if (!this.inBounds(x, y) || this.tiles[y * this.w + x] === WATER) return false;
		const key = tileKeyOf(x, y);
		return !this.blocked.has(key) && !this.reserved.has(key);
	}

	/**
	 * Closes the rectangle to later resources. It does not remove those already there, and
	 * out-of-bounds tiles are merely recorded.
	 */
	clear(x: number, y: number, width: number, height: number): this {
		for (let ty = y; ty < y + height; ty++)
			for (let tx = x; tx < x + width; tx++) this.reserved.add(tileKeyOf(tx, ty));
		return this;
	}

	/**
	 * Ignores tiles off the map, so shapes may hang over the edge. Painting does not touch
	 * resources already placed on the tile.
	 */
	paint(x: number, y: number, kind: number): this {
		if (this.inBounds(x, y)) this.tiles[y * this.w + x] = kind;
		return this;
	}

	paintRect(x: number, y: number, width: number, height: number, kind: number): this {
		for (let ty = y; ty < y + height; ty++) for (let tx = x; tx < x + width; tx++) this.paint(tx, ty, kind);
		return this;
	}

	/** In-bounds tiles of a possibly frayed ellipse; a jittered blob draws for every box cell. */
	private blobTiles(cx: number, cy: number, rx: number, ry: number, jitter: boolean): TilePoint[] {
		// The squared radii are at least 1, so a radius of 0 does not divide by zero.
		const a = Math.max(1, rx * rx);
		const c = Math.max(1, ry * ry);
		const tiles: TilePoint[] = [];
		// The box reaches one tile past each radius to give the frayed edge room to grow: with rx
		// = 10, dx = 11 scores 121 and passes when the limit is drawn high enough.
		for (let y = cy - ry - 1; y <= cy + ry + 1; y++) {
			for (let x = cx - rx - 1; x <= cx + rx + 1; x++) {
				const dx = x - cx;
				const dy = y - cy;
				// Squared distance in percent of the ellipse, in whole numbers. With rx = 4 and ry
				// = 3, the offset (3, 2) scores 56 + 44 = 100 and is just inside.
				const p = Math.floor((dx * dx * 100) / a) + Math.floor((dy * dy * 100) / c);
				const threshold = jitter ? 100 + this.rng.nextInt(2 * BLOB_EDGE_JITTER + 1) - BLOB_EDGE_JITTER : 100;
				// Bounds are tested after the draw, so a blob over the map's edge uses as many
				// random numbers as one in the middle.
				if (p <= threshold && this.inBounds(x, y)) tiles.push({ x, y });
			}
		}
		return tiles;
	}

	/** Each in-bounds tile of the thick polyline once; no random draws. */
	private pathTiles(points: readonly TilePoint[], halfWidth: number): TilePoint[] {
		const visited = new Set<TileKey>();
		const tiles: TilePoint[] = [];
		for (let i = 0; i + 1 < points.length; i++) {
			const a = points[i];
			const b = points[i + 1];
			// Steps along the longer axis, so the line has no gaps. The minimum of 1 covers two
			// equal points, which would otherwise divide by zero.
			const steps = Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y), 1);
			for (let l = 0; l <= steps; l++) {
				// From (0, 0) to (4, 2), step 1 gives x = 1 and y = 0.5 rounded up to 1.
				const cx = a.x + roundHalfUp(((b.x - a.x) * l) / steps);
				const cy = a.y + roundHalfUp(((b.y - a.y) * l) / steps);
				// Stamps a square of 2 * halfWidth + 1 tiles a side around each step; a halfWidth
				// of 0 gives a line one tile wide.
				for (let m = -halfWidth; m <= halfWidth; m++) {
					for (let q = -halfWidth; q <= halfWidth; q++) {
						const x = cx + q;
						const y = cy + m;
						const key = tileKeyOf(x, y);
						// Neighbouring stamps overlap heavily, and segments share their corner
						// point, so repeats are dropped here.
						if (visited.has(key) || !this.inBounds(x, y)) continue;
						visited.add(key);
						tiles.push({ x, y });
					}
				}
			}
		}
		return tiles;
	}

	paintBlob(cx: number, cy: number, rx: number, ry: number, kind: number, jitter = true): this {
		for (const tile of this.blobTiles(cx, cy, rx, ry, jitter)) this.paint(tile.x, tile.y, kind);
		return this;
	}

	paintPath(points: readonly TilePoint[], halfWidth: number, kind: number): this {
		for (const tile of this.pathTiles(points, halfWidth)) this.paint(tile.x, tile.y, kind);
		return this;
	}

	forest(cx: number, cy: number, rx: number, ry: number, density = 100): this {
		for (const tile of this.blobTiles(cx, cy, rx, ry, true)) {
			// At full density the second draw is skipped. Below it, each blob tile draws once,
			// even where no tree can stand, so crossing 100 shifts the random numbers of all later
			// calls.
			if (density >= 100 || this.rng.nextInt(100) < density) this.tree(tile.x, tile.y);
		}
		return this;
	}

	treeLine(points: readonly TilePoint[], halfWidth: number): this {
		for (const tile of this.pathTiles(points, halfWidth)) this.tree(tile.x, tile.y);
		return this;
	}

	tree(x: number, y: number): this {
		return this.resource("wood", x, y);
	}

	resource(kind: string, x: number, y: number): this {
		// A closed tile is passed over without an error, so forests can be laid across buildings,
		// water and other resources.
		if (!this.isOpen(x, y)) return this;
		this.blocked.add(tileKeyOf(x, y));
		this.resources.push({ kind: "resource", defId: kind, playerId: 0, worldX: x * TILE, worldY: y * TILE });
		return this;
	}

	/**
	 * Grows a connected patch from the start tile by taking random tiles off a frontier and adding
	 * the four neighbours of each one placed. It ends when count is reached, the frontier is empty
	 * or the attempts run out.
	 */
	vein(kind: string, x: number, y: number, count: number): this {
		const frontier: TilePoint[] = [{ x, y }];
		let placed = 0;
		let attempts = 0;
		while (placed < count && frontier.length > 0 && attempts < VEIN_ATTEMPTS) {
			attempts++;
			// Takes the tile out of the frontier. The same tile can have been added by several
			// neighbours; later copies are found closed and cost an attempt.
			const [tile] = frontier.splice(this.rng.nextInt(frontier.length), 1);
			// Checked here as well as in resource(), which does not report a refusal, so that
			// placed counts real tiles only.
			if (!this.isOpen(tile.x, tile.y)) continue;
			this.resource(kind, tile.x, tile.y);
			placed++;
			frontier.push(
				{ x: tile.x + 1, y: tile.y },
				{ x: tile.x - 1, y: tile.y },
				{ x: tile.x, y: tile.y + 1 },
				{ x: tile.x, y: tile.y - 1 },
			);
		}
		// A vein shorter than asked is accepted; only one with no tile at all raises. A count of 0
		// places nothing and does not raise.
		if (count > 0 && placed === 0) throw new Error(`vein(${kind}, ${x}, ${y}) placed 0 of ${count} tiles`);
		return this;
	}

	wildlife(defId: string, x: number, y: number): this {
		// Animals neither reserve their tile nor clear a tree from it.
		this.entities.push({
			kind: "wildlife",
			defId,
			playerId: 0,
			worldX: x * TILE + HALF_TILE,
			worldY: y * TILE + HALF_TILE,
		});
		return this;
	}

	/** Resources already on the footprint stay. */
	building(defId: string, playerId: number, x: number, y: number, footprint: number, tag?: string): this {
		// Keeps later resources off the footprint, whose top-left tile is (x, y).
		this.clear(x, y, footprint, footprint);
		const placement: ScenarioPlacement = {
			kind: "building",
			defId,
			playerId,
			worldX: x * TILE,
			worldY: y * TILE,
		};
		if (tag !== undefined) placement.id = tag;
		this.entities.push(placement);
		return this;
	}

	/** One segment per tile along the corners; a corner keeps the axis of the segment that reaches it first. */
	wall(playerId: number, corners: readonly TilePoint[], skip: readonly TilePoint[] = []): this {
		// Skipped tiles get no wall and are not reserved here; a gate put there reserves its own.
		const skipped = new Set(skip.map((tile) => tileKeyOf(tile.x, tile.y)));
		const placed = new Set<TileKey>();
		for (let i = 0; i + 1 < corners.length; i++) {
			const a = corners[i];
			const b = corners[i + 1];
			// Two equal points count as vertical.
			const axis = a.x === b.x ? WALL_AXIS_VERTICAL : WALL_AXIS_HORIZONTAL;
			const length = Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y));
			// Includes both ends: from (2, 2) to (2, 6) the length is 4 and five tiles are
			// visited.
			for (let f = 0; f <= length; f++) {
				const x = a.x + Math.sign(b.x - a.x) * f;
				const y = a.y + Math.sign(b.y - a.y) * f;
				const key = tileKeyOf(x, y);
				// The end of one segment is the start of the next, so without the placed set each
				// corner would get two walls.
				if (skipped.has(key) || placed.has(key)) continue;
				placed.add(key);
				this.clear(x, y, 1, 1);
				this.entities.push({
					kind: "building",
					defId: "wall",
					playerId,
					worldX: x * TILE,
					worldY: y * TILE,
					wallAxis: axis,
				});
			}
		}
		return this;
	}

	gate(playerId: number, x: number, y: number, orientation: "ew" | "ns", tag?: string): this {
		// An "ew" gate covers (x, y) and (x + 1, y); an "ns" gate covers (x, y) and (x, y + 1).
		if (orientation === "ew") this.clear(x, y, 2, 1);
		else this.clear(x, y, 1, 2);
		const placement: ScenarioPlacement = {
			kind: "building",
			defId: "gate",
			playerId,
			worldX: x * TILE,
			worldY: y * TILE,
			gateAxis: orientation === "ew" ? 1 : 0,
		};
		if (tag !== undefined) placement.id = tag;
		this.entities.push(placement);
		return this;
	}

	freeTreesAt(x: number, y: number): this {
		// Compares with the tile's corner, where resource() puts things. Finding one is enough,
		// since a blocked tile takes no second resource.
		const at = this.resources.findIndex(
			(p) => p.defId === "wood" && p.worldX === x * TILE && p.worldY === y * TILE,
		);
		if (at >= 0) {
			this.resources.splice(at, 1);
			// The list and the set change together; a key left behind would keep the tile closed
			// with nothing on it.
			this.blocked.delete(tileKeyOf(x, y));
		}
		return this;
	}

	unit(defId: string, playerId: number, x: number, y: number, options: UnitOptions = {}): this {
		// Clears only a tree that is already there. A unit does not reserve its tile, so forests
		// laid afterwards can still cover it.
		this.freeTreesAt(x, y);
		this.entities.push(makeUnitPlacement(defId, playerId, x, y, options));
		return this;
	}

	squad(
		defId: string,
		playerId: number,
		x: number,
		y: number,
		count: number,
		options: SquadOptions = {},
	): this {
		for (const placement of makeSquadPlacements(defId, playerId, x, y, count, options)) {
			// Turns the centre position back into a tile: 688128 / 65536 = 10.5, rounded down to
			// 10.
			this.freeTreesAt(Math.floor(placement.worldX / TILE), Math.floor(placement.worldY / TILE));
			this.entities.push(placement);
		}
		return this;
	}

	rectRegion(id: string, label: string, x: number, y: number, width: number, height: number): this {
		// Starts at the corner of tile (x, y), so a width of 3 covers exactly three tiles.
		this.regions.push({
			id,
			label,
			shape: { kind: "rect", x: x * TILE, y: y * TILE, width: width * TILE, height: height * TILE },
		});
		return this;
	}

	circleRegion(id: string, label: string, x: number, y: number, radius: number): this {
		// Centred on the middle of tile (x, y), unlike the rectangle; the radius is given in
		// tiles.
		this.regions.push({
			id,
			label,
			shape: { kind: "circle", x: x * TILE + HALF_TILE, y: y * TILE + HALF_TILE, radius: radius * TILE },
		});
		return this;
	}

	/** The document; the builder stays as it is and may be built again. */
	build(meta: MissionDocumentMeta): ScenarioDocument {
		// Lists and meta objects are copied, so later calls on the builder do not reach a document
		// already returned. Resources come before entities in placements, each in call order. The
		// fixed save time of 0 lets two builds of the same mission compare equal.
		return {
			version: 4,
			savedAtMs: 0,
			label: meta.label,
			playerCount: 2,
			mapSize: this.size,
			origin: "blank",
			mapSettings: {
				seed: this.seed,
				mapSize: this.size,
				style: "highland",
				water: "medium",
				forest: "medium",
				stone: "medium",
				gold: "medium",
				food: "medium",
				shuffleStartSlots: false,
			},
			tiles: bytesToBase64(this.tiles),
			placements: structuredClone([...this.resources, ...this.entities]),
			startingAge: meta.startingAge,
			startingBank: { ...meta.startingBank },
			mission: structuredClone(meta.mission),
			regions: structuredClone(this.regions),
			objectives: structuredClone(meta.objectives),
			triggers: structuredClone(meta.triggers),
		};
	}
}
