// Region labels of a grid worked out from those of a grid that differs from it in a few tiles,
// equal to a full labelling. Opened tiles join the regions they step to; a region that loses
// tiles or steps keeps its number only while a flood near the closed tiles finds all of its
// tiles beside them still joined, else there is no answer and the caller labels afresh.
import { grownToHold, newBytes, newInt32s } from "../core/reusedLists";
import { isStepOpen, PATH_DIRECTIONS, type WalkGrid } from "./walkGrid";

/** Labels by tile and the first tile of each region by label (index 0 unused). */
export interface RegionLabelling {
	readonly labels: Int32Array;
	readonly firstTiles: Int32Array;
}

export interface LabelledGrid extends WalkGrid, RegionLabelling {}

export const MAX_CHANGED_TILES = 64;
// How far beyond the closed tiles the joining flood may go, and the most tiles it may cover.
const JOIN_MARGIN = 4;
const MAX_JOIN_AREA = 1024;

// Changed tile indices in ascending order.
const changed = new Int32Array(MAX_CHANGED_TILES);
// Per node: old regions are nodes 1 … regions, changed tile j is node regions + 1 + j.
let unionParent = new Int32Array(256);
let nodeFirst = new Int32Array(256);
let classFirst = new Int32Array(256);
let newLabel = new Int32Array(256);
let joinComponent = new Int32Array(256);
let touched = new Uint8Array(256);
let classes = new Int32Array(256);
let relabel = new Int32Array(256);
const joinMarks = new Int32Array(MAX_JOIN_AREA);
const joinQueue = new Int32Array(MAX_JOIN_AREA);
const checkedRegions = new Int32Array(MAX_CHANGED_TILES * 8);

/** The labelling of grid, from that of a grid of the same size; undefined when it cannot be derived. */
export function deriveRegionLabels(grid: WalkGrid, from: LabelledGrid): RegionLabelling | undefined {
	if (from.width !== grid.width || from.height !== grid.height) return undefined;
	const count = collectChangedTiles(from.blocked, grid.blocked);
	if (count > MAX_CHANGED_TILES) return undefined;
	const regions = from.firstTiles.length - 1;
	prepareNodes(regions + count + 1);
	if (!closedTilesSplitNothing(grid, from, count)) return undefined;
	joinOpenedTiles(grid, from, count, regions);
	return renumber(grid, from, count, regions);
}

function isBlockedByte(value: number): boolean {
	return value !== 0;
}

// Fills changed; returns how many tiles differ, or one more than the most it keeps.
function collectChangedTiles(before: Uint8Array, after: Uint8Array): number {
	const length = after.length;
	let count = 0;
	let at = 0;
	if (before.byteOffset % 4 === 0 && after.byteOffset % 4 === 0) {
		const words = length >>> 2;
		const wordsBefore = new Uint32Array(before.buffer, before.byteOffset, words);
		const wordsAfter = new Uint32Array(after.buffer, after.byteOffset, words);
		for (let w = 0; w < words; w++) {
			if (wordsBefore[w] === wordsAfter[w]) continue;
			for (let i = w * 4; i < w * 4 + 4; i++) {
				if (isBlockedByte(before[i]) === isBlockedByte(after[i])) continue;
				if (count === MAX_CHANGED_TILES) return count + 1;
				changed[count++] = i;
			}
		}
		at = words * 4;
	}
	for (; at < length; at++) {
		if (isBlockedByte(before[at]) === isBlockedByte(after[at])) continue;
		if (count === MAX_CHANGED_TILES) return count + 1;
		changed[count++] = at;
	}
	return count;
}

function prepareNodes(nodes: number): void {
	unionParent = grownToHold(unionParent, nodes, newInt32s);
	nodeFirst = grownToHold(nodeFirst, nodes, newInt32s);
	classFirst = grownToHold(classFirst, nodes, newInt32s);
	newLabel = grownToHold(newLabel, nodes, newInt32s);
	joinComponent = grownToHold(joinComponent, nodes, newInt32s);
	classes = grownToHold(classes, nodes, newInt32s);
	relabel = grownToHold(relabel, nodes, newInt32s);
	touched = grownToHold(touched, nodes, newBytes);
	for (let i = 0; i < nodes; i++) unionParent[i] = i;
	touched.fill(0, 0, nodes);
	newLabel.fill(0, 0, nodes);
}

function findClass(node: number): number {
	let at = node;
	while (unionParent[at] !== at) {
		unionParent[at] = unionParent[unionParent[at]];
		at = unionParent[at];
	}
	return at;
}

function joinClasses(a: number, b: number): void {
	const rootA = findClass(a);
	const rootB = findClass(b);
	if (rootA < rootB) unionParent[rootB] = rootA;
	else if (rootB < rootA) unionParent[rootA] = rootB;
}

/**
 * Closing tiles takes away only steps into them or past their corners, and every such step
 * starts on an open tile next to one. So when, per old region, all of its open tiles next to
 * a closed tile are joined on the new grid, the region still holds together.
 */
function closedTilesSplitNothing(grid: WalkGrid, from: LabelledGrid, count: number): boolean {
	const { width, height, blocked } = grid;
	let minX = width;
	let minY = height;
	let maxX = -1;
	let maxY = -1;
	for (let j = 0; j < count; j++) {
		const tile = changed[j];
		if (blocked[tile] === 0) continue;
		const x = tile % width;
		const y = (tile - x) / width;
		minX = Math.min(minX, x);
		maxX = Math.max(maxX, x);
		minY = Math.min(minY, y);
		maxY = Math.max(maxY, y);
	}
	if (maxX < 0) return true;
	const left = Math.max(0, minX - JOIN_MARGIN);
	const top = Math.max(0, minY - JOIN_MARGIN);
	const windowWidth = Math.min(width - 1, maxX + JOIN_MARGIN) - left + 1;
	const windowHeight = Math.min(height - 1, maxY + JOIN_MARGIN) - top + 1;
	if (windowWidth * windowHeight > MAX_JOIN_AREA) return false;
	joinMarks.fill(0, 0, windowWidth * windowHeight);
	const window = { grid, left, top, width: windowWidth, height: windowHeight };
	let components = 0;
	let checked = 0;
	let joined = true;
	for (let j = 0; j < count && joined; j++) {
		const tile = changed[j];
		if (blocked[tile] === 0) continue;
		const closedX = tile % width;
		const closedY = (tile - closedX) / width;
		for (let y = closedY - 1; y <= closedY + 1 && joined; y++) {
			for (let x = closedX - 1; x <= closedX + 1; x++) {
				if (x < 0 || y < 0 || x >= width || y >= height) continue;
				const next = y * width + x;
				const region = from.labels[next];
				if (blocked[next] !== 0 || region === 0) continue;
				const at = (y - top) * windowWidth + (x - left);
				if (joinMarks[at] === 0) floodWindow(window, at, ++components);
				if (joinComponent[region] === 0) {
					joinComponent[region] = joinMarks[at];
					checkedRegions[checked++] = region;
				} else if (joinComponent[region] !== joinMarks[at]) {
					joined = false;
					break;
				}
			}
		}
	}
	for (let k = 0; k < checked; k++) joinComponent[checkedRegions[k]] = 0;
	return joined;
}

interface GridWindow {
	readonly grid: WalkGrid;
	readonly left: number;
	readonly top: number;
	readonly width: number;
	readonly height: number;
}

// Breadth-first over the open tiles of the window, by the grid's steps, marking each with mark.
function floodWindow(window: GridWindow, start: number, mark: number): void {
	const { grid, left, top, width, height } = window;
	let head = 0;
	let tail = 0;
	joinMarks[start] = mark;
	joinQueue[tail++] = start;
	while (head < tail) {
		const at = joinQueue[head++];
		const localX = at % width;
		const localY = (at - localX) / width;
		for (let d = 0; d < PATH_DIRECTIONS.length; d++) {
			const { dx, dy } = PATH_DIRECTIONS[d];
			const x = localX + dx;
			const y = localY + dy;
			if (x < 0 || y < 0 || x >= width || y >= height) continue;
			const next = y * width + x;
			if (joinMarks[next] !== 0 || !isStepOpen(grid, left + localX, top + localY, dx, dy)) continue;
			joinMarks[next] = mark;
			joinQueue[tail++] = next;
		}
	}
}

// The node of an open tile: its old region, or the changed tile's own node when it was opened.
function openTileNode(from: LabelledGrid, tile: number, count: number, regions: number): number {
	const region = from.labels[tile];
	if (region !== 0) return region;
	for (let j = 0; j < count; j++) if (changed[j] === tile) return regions + 1 + j;
	return 0; // not reached: an open tile without a region was opened
}

// Every step gained goes from an opened tile or past its corner, between two tiles it steps to.
function joinOpenedTiles(grid: WalkGrid, from: LabelledGrid, count: number, regions: number): void {
	const { width, blocked } = grid;
	for (let j = 0; j < count; j++) {
		const tile = changed[j];
		if (blocked[tile] !== 0) continue;
		const x = tile % width;
		const y = (tile - x) / width;
		for (let d = 0; d < PATH_DIRECTIONS.length; d++) {
			const { dx, dy } = PATH_DIRECTIONS[d];
			if (!isStepOpen(grid, x, y, dx, dy)) continue;
			joinClasses(regions + 1 + j, openTileNode(from, tile + dy * width + dx, count, regions));
		}
	}
}

// The first open tile of an old region after its old first tile, -1 when none is left.
function nextFirstTile(grid: WalkGrid, from: LabelledGrid, region: number): number {
	const { labels } = from;
	for (let i = from.firstTiles[region] + 1; i < labels.length; i++) {
		if (labels[i] === region && grid.blocked[i] === 0) return i;
	}
	return -1;
}

/**
 * Regions are numbered in the order of their first tiles. Old regions that kept their first
 * tile and joined nothing keep their order; the changed ones (joined, moved first tile,
 * opened tiles) are sorted in among them.
 */
function renumber(grid: WalkGrid, from: LabelledGrid, count: number, regions: number): RegionLabelling {
	const nodes = regions + count + 1;
	const blocked = grid.blocked;
	nodeFirst[0] = -1;
	for (let region = 1; region <= regions; region++) {
		const first = from.firstTiles[region];
		if (blocked[first] === 0) nodeFirst[region] = first;
		else {
			nodeFirst[region] = nextFirstTile(grid, from, region);
			touched[region] = 1;
		}
	}
	for (let j = 0; j < count; j++) {
		const node = regions + 1 + j;
		nodeFirst[node] = blocked[changed[j]] === 0 ? changed[j] : -1;
		touched[node] = 1;
	}
	for (let node = 1; node < nodes; node++) classFirst[node] = -1;
	for (let node = 1; node < nodes; node++) {
		const root = findClass(node);
		if (root !== node) {
			touched[node] = 1;
			touched[root] = 1;
		}
		const first = nodeFirst[node];
		if (first >= 0 && (classFirst[root] < 0 || first < classFirst[root])) classFirst[root] = first;
	}
	const changedClasses = sortChangedClasses(nodes);
	let label = 0;
	let next = 0;
	const firstTiles: number[] = [0];
	const give = (root: number) => {
		newLabel[root] = ++label;
		firstTiles.push(classFirst[root]);
	};
	for (let region = 1; region <= regions; region++) {
		if (touched[region] !== 0) continue;
		while (next < changedClasses && classFirst[classes[next]] < nodeFirst[region]) give(classes[next++]);
		give(region);
	}
	while (next < changedClasses) give(classes[next++]);
	return { labels: relabelTiles(from, count, regions), firstTiles: Int32Array.from(firstTiles) };
}

// The roots of changed classes that still hold a tile, into classes by first tile; returns how many.
function sortChangedClasses(nodes: number): number {
	let size = 0;
	for (let node = 1; node < nodes; node++) {
		if (touched[node] === 0 || findClass(node) !== node || classFirst[node] < 0) continue;
		let at = size++;
		while (at > 0 && classFirst[classes[at - 1]] > classFirst[node]) {
			classes[at] = classes[at - 1];
			at -= 1;
		}
		classes[at] = node;
	}
	return size;
}

function relabelTiles(from: LabelledGrid, count: number, regions: number): Int32Array {
	let same = true;
	relabel[0] = 0;
	for (let region = 1; region <= regions; region++) {
		relabel[region] = newLabel[findClass(region)];
		if (relabel[region] !== region) same = false;
	}
	const old = from.labels;
	let labels: Int32Array;
	if (same) labels = old.slice();
	else {
		labels = new Int32Array(old.length);
		for (let i = 0; i < old.length; i++) labels[i] = relabel[old[i]];
	}
	for (let j = 0; j < count; j++) labels[changed[j]] = newLabel[findClass(regions + 1 + j)];
	return labels;
}
