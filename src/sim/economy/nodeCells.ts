// Resource nodes filed by square cells of tiles, so a search bounded around a tile reads
// the nodes of a few cells instead of every node. Nodes never move, but a carcass is a
// wild animal's own entity, so carcasses are kept in a list of their own, read whole.
// The filing is redone whenever the node query's list changes.
import { type ComponentStore, Transform, WildAnimal } from "../core/components";
import { fixedToInt } from "../core/fixed";
import { grownToHold, newInt32s } from "../core/reusedLists";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, queryVersion, type World } from "../core/world";
import type { TileCoord } from "../map/terrain";

/** Tiles on a side of a cell. */
const CELL_TILES = 8;

interface NodeCells {
	world: World | undefined;
	version: number | undefined;
	columns: number;
	rows: number;
	/** Per cell, where its nodes start in `nodes`; one entry more than cells. */
	starts: Int32Array;
	/** The filed nodes, cell by cell, each cell's in query order. */
	nodes: Int32Array;
	/** Carcasses in query order. */
	readonly carcasses: EntityId[];
}

const cells: NodeCells = {
	world: undefined,
	version: undefined,
	columns: 0,
	rows: 0,
	starts: new Int32Array(0),
	nodes: new Int32Array(0),
	carcasses: [],
};
// Per filed node, its cell, while the filing is made.
let cellOfNode = new Int32Array(0);

function cellIndex(tileX: number, tileY: number): number {
	const column = Math.min(cells.columns - 1, Math.max(0, Math.floor(tileX / CELL_TILES)));
	const row = Math.min(cells.rows - 1, Math.max(0, Math.floor(tileY / CELL_TILES)));
	return row * cells.columns + column;
}

function fileNodes(state: SimState, nodes: readonly EntityId[]): void {
	const { w, h } = state.mapLayout.map;
	cells.columns = Math.max(1, Math.ceil(w / CELL_TILES));
	cells.rows = Math.max(1, Math.ceil(h / CELL_TILES));
	const count = cells.columns * cells.rows;
	cells.starts = grownToHold(cells.starts, count + 1, newInt32s);
	cells.starts.fill(0, 0, count + 1);
	cellOfNode = grownToHold(cellOfNode, nodes.length, newInt32s);
	cells.carcasses.length = 0;
	for (let i = 0; i < nodes.length; i++) {
		const node = nodes[i];
		if (hasComponent(state.world, node, WildAnimal)) {
			cells.carcasses.push(node);
			cellOfNode[i] = -1;
			continue;
		}
		const cell = cellIndex(fixedToInt(Transform.x[node] ?? 0), fixedToInt(Transform.y[node] ?? 0));
		cellOfNode[i] = cell;
		cells.starts[cell + 1] += 1;
	}
	for (let cell = 0; cell < count; cell++) cells.starts[cell + 1] += cells.starts[cell];
	cells.nodes = grownToHold(cells.nodes, nodes.length, newInt32s);
	const next = cells.starts.slice(0, count);
	for (let i = 0; i < nodes.length; i++) {
		const cell = cellOfNode[i];
		if (cell >= 0) cells.nodes[next[cell]++] = nodes[i];
	}
}

/**
 * The nodes of the list (the node query's, just read) that may lie within reach tiles
 * (Chebyshev) of the tile, written into out, which is returned: every node of the cells
 * the square touches, and every carcass. Undefined where no filing can be kept (inside a
 * read-only scope); the caller then reads the whole list.
 */
export function nodesNearTile(
	state: SimState,
	stores: readonly ComponentStore[],
	nodes: readonly EntityId[],
	tile: TileCoord,
	reach: number,
	out: EntityId[],
): EntityId[] | undefined {
	const version = queryVersion(state.world, stores);
	if (version === undefined) return undefined;
	if (cells.world !== state.world || cells.version !== version) {
		fileNodes(state, nodes);
		cells.world = state.world;
		cells.version = version;
	}
	out.length = 0;
	const first = cellIndex(tile.x - reach, tile.y - reach);
	const last = cellIndex(tile.x + reach, tile.y + reach);
	const firstColumn = first % cells.columns;
	const lastColumn = last % cells.columns;
	for (let row = (first - firstColumn) / cells.columns; row <= (last - lastColumn) / cells.columns; row++) {
		const from = cells.starts[row * cells.columns + firstColumn];
		const to = cells.starts[row * cells.columns + lastColumn + 1];
		for (let i = from; i < to; i++) out.push(cells.nodes[i]);
	}
	for (let i = 0; i < cells.carcasses.length; i++) out.push(cells.carcasses[i]);
	return out;
}
