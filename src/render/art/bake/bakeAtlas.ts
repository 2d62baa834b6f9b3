// The atlas side of cell baking: 1024 px render-texture pages cut into cells by the
// allocator, the two textures each cell keeps over its page (the shown rectangle and
// the draw target widened by the gutter), the lookup from handed-out textures back to
// their cells, the probe result and the direct-draw mesh.
import { Container, Rectangle, RenderTexture, Texture } from "pixi.js";
import { textureScaleMode } from "../spriteTuningState";
import { type AtlasAllocator, type AtlasCell, createAtlasAllocator } from "./atlasAllocator";
import { type BakeMesh, createBakeMesh } from "./bakeMesh";
import type { BakeRenderer } from "./bakeRendererSlot";

export const BAKE_PAGE_PX = 1024;
export const BAKE_MAX_CELL_PX = 128;
export const BAKE_GUTTER_PX = 1;
export const BAKE_TRIM_QUANTUM_PX = 8;

export interface CellTextures {
	readonly shown: Texture;
	readonly target: Texture;
}

export type BakeCell = AtlasCell<CellTextures>;
export type ProbeResult = "untested" | "works" | "off";

export interface DirectDraw {
	readonly root: Container;
	readonly draw: BakeMesh;
}

let allocator: AtlasAllocator<CellTextures> | undefined;
let pages: RenderTexture[] = [];
// weak: a handed-out texture that nobody keeps must not be held alive by the lookup
let cellOf = new WeakMap<Texture, BakeCell>();
let probe: ProbeResult = "untested";
let directDraw: DirectDraw | undefined;

export function getCellAllocator(renderer: BakeRenderer): AtlasAllocator<CellTextures> {
	allocator ??= createAtlasAllocator<CellTextures>({
		pageSize: BAKE_PAGE_PX,
		maxCellSize: BAKE_MAX_CELL_PX,
		gutter: BAKE_GUTTER_PX,
		onPage: (index) => {
			const page = RenderTexture.create({
				width: BAKE_PAGE_PX,
				height: BAKE_PAGE_PX,
				antialias: false,
				scaleMode: textureScaleMode(),
			});
			// starts transparent
			renderer.render({ container: new Container(), target: page, clear: true });
			pages[index] = page;
		},
	});
	return allocator;
}

export function pageTexture(index: number): RenderTexture | undefined {
	return pages[index];
}

/** Made on the cell's first bake and kept for its later tenants. */
export function cellTextures(cell: BakeCell, page: RenderTexture): CellTextures {
	if (!cell.data) {
		const g = BAKE_GUTTER_PX;
		const shown = viewOf(page, cell.x, cell.y, cell.w, cell.h);
		const target = viewOf(page, cell.x - g, cell.y - g, cell.w + 2 * g, cell.h + 2 * g);
		cell.data = { shown, target };
		cellOf.set(shown, cell);
	}
	return cell.data;
}

function viewOf(page: RenderTexture, x: number, y: number, w: number, h: number): Texture {
	return new Texture({ source: page.source, frame: new Rectangle(x, y, w, h) });
}

export function mapTextureToCell(texture: Texture, cell: BakeCell): void {
	cellOf.set(texture, cell);
}

/** The cache's disposer: a cell's texture frees its cell, anything else is a texture of its own. */
export function evictBakedTexture(texture: Texture): void {
	const cell = cellOf.get(texture);
	if (!cell) {
		texture.destroy(true);
		return;
	}
	allocator?.free(cell);
	if (cell.data?.shown !== texture) {
		cellOf.delete(texture);
		texture.destroy(false);
	}
}

export function getProbeResult(): ProbeResult {
	return probe;
}

export function setProbeResult(next: ProbeResult): void {
	probe = next;
}

export function getDirectDraw(): DirectDraw {
	if (!directDraw) {
		const draw = createBakeMesh();
		const root = new Container();
		root.addChild(draw.mesh);
		directDraw = { root, draw };
	}
	return directDraw;
}

export function disposeBakeAtlas(): void {
	if (directDraw) {
		directDraw.root.destroy({ children: true });
		directDraw.draw.shader.destroy();
		directDraw = undefined;
	}
	for (const page of pages) page?.destroy(true);
	pages = [];
	cellOf = new WeakMap();
	allocator = undefined;
	probe = "untested";
}

export function bakeAtlasStats(): { pages: number; cells: number; freeCells: number } {
	const stats = allocator?.stats();
	return { pages: pages.filter(Boolean).length, cells: stats?.cells ?? 0, freeCells: stats?.freeCells ?? 0 };
}
