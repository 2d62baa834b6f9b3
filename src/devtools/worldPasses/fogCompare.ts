// Loaded by a browser check: draws one small hilly iso map under its fog (unexplored,
// explored and visible tiles) with a sprite between the two fog layers that stands on an
// explored tile and reaches up over unexplored ones, and one above both. The fog is drawn
// as its one pass, as the two passes (forced by more held-out sprites than the one pass
// takes: invisible specks between the layers), without the standing sprite, and not at
// all; it returns the canvas pixels of each. Both passes are also drawn with the lift
// search on every block, as is a wider map whose fog is cut into all three pieces.
import { Container, Graphics, Mesh, type Shader } from "pixi.js";
import { createPlayerFogView } from "../../match/fogView";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import { setIsoMapSize } from "../../render/world/camera/isoProjection";
import { setElevationMap, tileCenterToScreen } from "../../render/world/camera/screenProjection";
import { MAX_HELD_OUT } from "../../render/world/fog/fogHeldOut";
import { createFogLayer } from "../../render/world/fog/fogLayer";
import type { SimState } from "../../sim/core/state";
import { FOG_EXPLORED, FOG_UNEXPLORED, FOG_VISIBLE } from "../../sim/map/fog";
import { TileMap } from "../../sim/map/tileMap";
import { createPixelCheckApp } from "./pixelCheckApp";

const WIDTH = 240;
const HEIGHT = 160;
const TILES = 10;
const LAYERS = PRESENTATION_TUNING.layers;

export interface FogRenders {
	readonly onePass: number[];
	readonly twoPasses: number[];
	readonly withoutSprite: number[];
	readonly unfogged: number[];
	/** The one and two passes with every block drawn by the lift search. */
	readonly onePassSearched: number[];
	readonly twoPassesSearched: number[];
}

export interface FogPieceRenders {
	readonly pieces: number[];
	readonly searched: number[];
	/** Index counts of the one pass's visible meshes, search and plain, and the index count of the whole surface. */
	readonly indices: Record<string, number>;
	readonly surfaceIndices: number;
}

type Mode = "one" | "two" | "noSprite" | "none";

/** Unexplored in the top rows, explored in a band, visible below it. */
function fogGrid(): Uint8Array {
	const grid = new Uint8Array(TILES * TILES);
	for (let y = 0; y < TILES; y++)
		for (let x = 0; x < TILES; x++)
			grid[y * TILES + x] = x + y < 8 ? FOG_UNEXPLORED : x + y < 12 ? FOG_EXPLORED : FOG_VISIBLE;
	return grid;
}

/** Diagonal bands of colour across the map. */
function ground(): Graphics {
	const graphic = new Graphics();
	const colours = [0x40a050, 0xd04020, 0x3060c0, 0xe0c040, 0xf4f0e8];
	for (let i = 0; i < 12; i++) {
		graphic.rect(-400 + i * 70, -100, 70, 600);
		graphic.fill(colours[i % colours.length]);
	}
	return graphic;
}

export async function renderFogPasses(): Promise<FogRenders> {
	const { app, renderPixels } = await createPixelCheckApp(WIDTH, HEIGHT);
	const map = new TileMap(TILES, TILES);
	map.setElevation(5, 2, 2);
	map.setElevation(6, 2, 1);
	map.setElevation(3, 6, 1);
	setIsoMapSize(TILES, TILES);
	setElevationMap(map);
	const state = { mapLayout: { map }, fogOfWar: [fogGrid()] } as unknown as SimState;
	const view = createPlayerFogView(0);
	const read = (mode: Mode, searchEverywhere = false): number[] => {
		const world = new Container();
		const content = new Container({ sortableChildren: true });
		world.addChild(content);
		content.addChild(ground());
		// Standing on explored tile (4, 5), its top over the unexplored tiles behind it.
		const foot = tileCenterToScreen(4, 5);
		if (mode !== "noSprite") {
			const between = new Graphics().rect(foot.x - 18, foot.y - 70, 36, 72).fill({ color: 0xff40c0 });
			between.zIndex = LAYERS.entities + foot.y;
			content.addChild(between);
		}
		const front = tileCenterToScreen(7, 7);
		const above = new Graphics().circle(front.x, front.y - 10, 12).fill({ color: 0x20e0ff, alpha: 0.8 });
		above.zIndex = LAYERS.fogExplored + 1 + front.y;
		content.addChild(above);
		const middle = tileCenterToScreen(TILES / 2, TILES / 2);
		const scale = 0.37;
		world.scale.set(scale);
		world.position.set(WIDTH / 2 - middle.x * scale + 0.37, HEIGHT / 2 - middle.y * scale + 0.61);
		if (mode === "two") {
			for (let i = 0; i <= MAX_HELD_OUT; i++) {
				const at = content.toLocal({ x: 6 + i * 13, y: HEIGHT - 8 });
				const speck = new Graphics().rect(at.x, at.y, 2, 2).fill({ color: 0, alpha: 0 });
				speck.zIndex = LAYERS.entities;
				content.addChild(speck);
			}
		}
		app.stage.addChild(world);
		const fog = mode === "none" ? undefined : createFogLayer(content, app.renderer, { searchEverywhere });
		fog?.syncFrame(state, view);
		// The mask's rows reach the GPU over a few frames.
		for (let i = 0; i < 4; i++) fog?.syncFrame(state, view);
		const pixels = renderPixels();
		fog?.destroy();
		app.stage.removeChildren();
		world.destroy({ children: true });
		return pixels;
	};
	const renders = {
		onePass: read("one"),
		twoPasses: read("two"),
		withoutSprite: read("noSprite"),
		unfogged: read("none"),
		onePassSearched: read("one", true),
		twoPassesSearched: read("two", true),
	};
	setElevationMap(undefined);
	app.destroy(true);
	return renders;
}

const WIDE_TILES = 28;

/** Visible within 7 tiles of (17, 17), explored to 11, unexplored beyond; hills by the fog's edges. */
function wideFogGrid(): Uint8Array {
	const grid = new Uint8Array(WIDE_TILES * WIDE_TILES);
	for (let y = 0; y < WIDE_TILES; y++) {
		for (let x = 0; x < WIDE_TILES; x++) {
			const d = Math.hypot(x - 17, y - 17);
			grid[y * WIDE_TILES + x] = d <= 7 ? FOG_VISIBLE : d <= 11 ? FOG_EXPLORED : FOG_UNEXPLORED;
		}
	}
	return grid;
}

export async function renderFogPieces(): Promise<FogPieceRenders> {
	const { app, renderPixels } = await createPixelCheckApp(WIDTH, HEIGHT);
	const map = new TileMap(WIDE_TILES, WIDE_TILES);
	for (const [x, y, level] of [
		[10, 14, 2],
		[11, 14, 1],
		[13, 9, 1],
		[6, 6, 2],
	])
		map.setElevation(x, y, level);
	setIsoMapSize(WIDE_TILES, WIDE_TILES);
	setElevationMap(map);
	const state = { mapLayout: { map }, fogOfWar: [wideFogGrid()] } as unknown as SimState;
	const view = createPlayerFogView(0);
	const indices: Record<string, number> = {};
	let surfaceIndices = 0;
	const read = (searchEverywhere: boolean): number[] => {
		const world = new Container();
		const content = new Container({ sortableChildren: true });
		world.addChild(content);
		content.addChild(ground());
		const middle = tileCenterToScreen(14, 14);
		const scale = 0.3;
		world.scale.set(scale);
		world.position.set(WIDTH / 2 - middle.x * scale + 0.29, HEIGHT / 2 - middle.y * scale + 0.43);
		app.stage.addChild(world);
		const fog = createFogLayer(content, app.renderer, { searchEverywhere });
		for (let i = 0; i < 5; i++) fog.syncFrame(state, view);
		const pixels = renderPixels();
		if (!searchEverywhere) {
			const explored = content.children.find((child) => child.label === "fogExplored");
			for (const child of explored?.children ?? []) {
				if (!(child instanceof Mesh) || !child.visible) continue;
				const name = (child.shader as Shader).resources.uLift ? "search" : "plain";
				indices[name] = (indices[name] ?? 0) + child.geometry.indexCount;
				surfaceIndices = Math.max(surfaceIndices, child.geometry.indexBuffer.data.length);
			}
		}
		fog.destroy();
		app.stage.removeChildren();
		world.destroy({ children: true });
		return pixels;
	};
	const renders = { pieces: read(false), searched: read(true), indices, surfaceIndices };
	setElevationMap(undefined);
	app.destroy(true);
	return renders;
}
