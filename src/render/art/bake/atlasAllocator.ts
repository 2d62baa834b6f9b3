// Fixed-size cells on square atlas pages: one size class per exact width x height, each
// class filling shelves of its own height left to right; all classes share the rows of
// the pages. Freed cells are reused last freed first; pages are never given back.
export interface AtlasCell<Data = unknown> {
	readonly sizeKey: string;
	readonly page: number;
	/** Top-left of the usable area, inside the gutter. */
	readonly x: number;
	readonly y: number;
	readonly w: number;
	readonly h: number;
	free: boolean;
	/** Filled once by the bake path: the textures it keeps over the cell. */
	data?: Data;
}

export interface AtlasAllocatorOptions {
	readonly pageSize: number;
	readonly maxCellSize: number;
	readonly gutter: number;
	readonly onPage: (page: number) => void;
}

export interface AtlasStats {
	readonly classes: number;
	readonly pages: number;
	readonly cells: number;
	readonly freeCells: number;
}

export interface AtlasAllocator<Data = unknown> {
	alloc(w: number, h: number): AtlasCell<Data> | undefined;
	free(cell: AtlasCell<Data>): void;
	reset(): void;
	stats(): AtlasStats;
}

interface Shelf {
	readonly page: number;
	readonly y: number;
	nextX: number;
}

interface SizeClass<Data> {
	readonly strideX: number;
	readonly strideY: number;
	shelf: Shelf | undefined;
	readonly freeList: AtlasCell<Data>[];
	readonly cells: AtlasCell<Data>[];
}

export const cellSizeKey = (w: number, h: number): string => `${w}x${h}`;

export function createAtlasAllocator<Data = unknown>(options: AtlasAllocatorOptions): AtlasAllocator<Data> {
	const { pageSize, maxCellSize, gutter, onPage } = options;
	const classes = new Map<string, SizeClass<Data>>();
	let pages = 0;
	// starts as if the current page were full, so the first shelf opens page 0
	let page = -1;
	let nextRow = pageSize + 1;

	const validSize = (v: number) => Number.isInteger(v) && v >= 1 && v <= maxCellSize;

	function classOf(w: number, h: number): SizeClass<Data> | undefined {
		const key = cellSizeKey(w, h);
		const known = classes.get(key);
		if (known) return known;
		const strideX = w + 2 * gutter;
		const strideY = h + 2 * gutter;
		if (strideX > pageSize || strideY > pageSize) return undefined;
		const created: SizeClass<Data> = { strideX, strideY, shelf: undefined, freeList: [], cells: [] };
		classes.set(key, created);
		return created;
	}

	function openShelf(height: number): Shelf {
		if (nextRow + height > pageSize) {
			page++;
			onPage(page);
			pages++;
			nextRow = 0;
		}
		const shelf = { page, y: nextRow, nextX: 0 };
		nextRow += height;
		return shelf;
	}

	return {
		alloc(w, h) {
			if (!validSize(w) || !validSize(h)) return undefined;
			const size = classOf(w, h);
			if (!size) return undefined;
			const reused = size.freeList.pop();
			if (reused) {
				reused.free = false;
				return reused;
			}
			if (!size.shelf || size.shelf.nextX + size.strideX > pageSize) size.shelf = openShelf(size.strideY);
			const shelf = size.shelf;
			const cell: AtlasCell<Data> = {
				sizeKey: cellSizeKey(w, h),
				page: shelf.page,
				x: shelf.nextX + gutter,
				y: shelf.y + gutter,
				w,
				h,
				free: false,
			};
			shelf.nextX += size.strideX;
			size.cells.push(cell);
			return cell;
		},
		free(cell) {
			if (cell.free) return;
			cell.free = true;
			classes.get(cell.sizeKey)?.freeList.push(cell);
		},
		reset() {
			for (const size of classes.values()) {
				size.freeList.length = 0;
				for (const cell of size.cells) {
					cell.free = true;
					size.freeList.push(cell);
				}
			}
		},
		stats() {
			let cells = 0;
			let freeCells = 0;
			for (const size of classes.values()) {
				cells += size.cells.length;
				freeCells += size.freeList.length;
			}
			return { classes: classes.size, pages, cells, freeCells };
		},
	};
}
