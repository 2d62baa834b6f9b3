// @vitest-environment happy-dom
import { type Container, Mesh, type Renderer, Sprite, Texture } from "pixi.js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { MapLayout } from "../../../sim/map/mapLayout";
import { TerrainKind } from "../../../sim/map/terrain";
import { TileMap } from "../../../sim/map/tileMap";
import type { WorldTextures } from "../../art/worldTextures";
import { setIsoMapSize, tileCenterToIso } from "../camera/isoProjection";
import { setElevationMap } from "../camera/screenProjection";
import { useRenderMode } from "../renderMode";
import { slopeShadePixels } from "./elevationMesh";
import { createTerrainLayer } from "./TerrainLayer";

vi.mock("./elevationMesh", async (original) => {
	const actual = await original<typeof import("./elevationMesh")>();
	return { ...actual, slopeShadePixels: vi.fn(actual.slopeShadePixels) };
});

beforeAll(() => useRenderMode("iso"));

function tileTexture(): Texture {
	const texture = new Texture();
	texture.frame.width = 64;
	texture.frame.height = 32;
	texture.updateUvs();
	return texture;
}

function textures(): WorldTextures {
	const tile = tileTexture();
	const names = ["tile_grass", "tile_grass2", "tile_dirt", "tile_sand", "tile_water"];
	return {
		terrain: new Map(names.map((name) => [name, tile])),
		waterFrames: [],
		waterAnimFrames: [],
		terrainGen: undefined,
		decals: new Map([["decal_pebble_0", tileTexture()]]),
		resources: new Map(),
		worldVariants: new Map(),
		fx: new Map(),
		ui: new Map(),
		icons: new Map(),
	};
}

function layout(map: TileMap, decals: MapLayout["decals"] = []): MapLayout {
	setIsoMapSize(map.w, map.h);
	return {
		map,
		playerBases: [],
		playerBase: { tx: 0, ty: 0 },
		aiBase: { tx: 0, ty: 0 },
		goldMines: [],
		stoneQuarries: [],
		trees: [],
		decals,
		style: "highland",
	};
}

const renderer = () => ({ render: vi.fn() }) as unknown as Renderer & { render: ReturnType<typeof vi.fn> };
const VIEW = { x: -4000, y: -4000, width: 8000, height: 8000 };
const layerRoot = (root: Container) => root.children[0] as Container;
const allOf = (root: Container, type: abstract new (...args: never[]) => unknown): unknown[] => {
	const found: unknown[] = [];
	const visit = (node: Container) => {
		if (node instanceof type) found.push(node);
		for (const child of node.children) visit(child as Container);
	};
	visit(root);
	return found;
};

describe("the terrain layer: tiles and meshes", () => {
	it("makes one sprite per tile, water in the shared water container", () => {
		const map = new TileMap(20, 20);
		map.set(3, 3, TerrainKind.Water);
		const layer = createTerrainLayer(textures(), layout(map), renderer());
		expect(layer.terrainTileCount).toBe(400);
		const water = layerRoot(layer.root).children[0] as Container;
		expect(water.children).toHaveLength(1);
		layer.destroy();
	});

	it("painting water to grass moves the sprite into its chunk", () => {
		const map = new TileMap(20, 20);
		map.set(3, 3, TerrainKind.Water);
		const layer = createTerrainLayer(textures(), layout(map), renderer());
		const water = layerRoot(layer.root).children[0] as Container;
		const sprite = water.children[0];
		map.set(3, 3, TerrainKind.Grass);
		layer.paintTile(3, 3);
		expect(water.children).toHaveLength(0);
		expect(sprite.parent).not.toBe(water);
		expect(sprite.parent?.parent?.label).toBe("chunk 0:0");
		layer.update(16, VIEW);
		layer.destroy();
	});

	it("a flat map builds no mesh; a raised tile makes its chunks meshes", () => {
		const flat = createTerrainLayer(textures(), layout(new TileMap(40, 40)), renderer());
		flat.update(16, VIEW);
		expect(allOf(flat.root, Mesh)).toHaveLength(0);
		flat.destroy();

		const map = new TileMap(40, 40);
		map.setElevation(20, 20, 1);
		setElevationMap(map);
		const raised = createTerrainLayer(textures(), layout(map), renderer());
		raised.update(16, VIEW);
		// Tiles 18..22 lie in chunks 1:1 only (chunk 0 ends at 15, chunk 2 starts at 32).
		expect(allOf(raised.root, Mesh)).toHaveLength(1);
		raised.destroy();
		setElevationMap(undefined);
	});
});

describe("the terrain layer: zoom and shading", () => {
	it("a zoom step keeps every on-screen chunk cached and rebakes them one a frame at the new resolution", () => {
		const layer = createTerrainLayer(textures(), layout(new TileMap(40, 40)), renderer());
		layer.update(16, VIEW, 1);
		const full = layer.residentMb();
		const slots = (layerRoot(layer.root).children.slice(2) as Container[]).filter((c) =>
			c.label.startsWith("chunk "),
		);
		expect(slots).toHaveLength(9);
		const cached = () => slots.filter((slot) => slot.children[0].isCachedAsTexture).length;
		expect(cached()).toBe(9);
		const held: number[] = [];
		for (let frame = 0; frame < 9; frame++) {
			layer.update(16, VIEW, 0.5);
			expect(cached()).toBe(9);
			held.push(layer.residentMb());
		}
		// Each frame one chunk drops to a quarter of its bytes, none is left at the old size.
		for (let i = 1; i < held.length; i++) expect(held[i]).toBeLessThan(held[i - 1]);
		expect(held[8]).toBeCloseTo(full / 4, 1);
		layer.update(16, VIEW, 0.5);
		expect(layer.residentMb()).toBe(held[8]);
		layer.destroy();
	});

	it("a near raised chunk's shade is computed a frame before its bake, which matches a bake in one go", () => {
		const map = new TileMap(40, 40);
		map.setElevation(20, 20, 2);
		map.setElevation(21, 20, 1);
		setElevationMap(map);
		const shadeCalls = vi.mocked(slopeShadePixels);
		// The slope shade each bake draws: the last child of the container rendered.
		const recording = () => {
			const shades: number[][] = [];
			const target = renderer();
			target.render.mockImplementation(({ container }: { container: Container }) => {
				const shade = container.children.at(-1);
				const resource = shade instanceof Sprite ? shade.texture.source.resource : undefined;
				if (resource instanceof Uint8Array) shades.push([...resource]);
			});
			return { target, shades };
		};
		const viewAt = (t: number) => {
			const from = tileCenterToIso(4, 4);
			const to = tileCenterToIso(24, 24);
			const x = from.x + (to.x - from.x) * t;
			const y = from.y + (to.y - from.y) * t;
			return { x: x - 150, y: y - 100, width: 300, height: 200 };
		};
		const panned = recording();
		const layer = createTerrainLayer(textures(), layout(map), panned.target);
		const slots = () =>
			(layerRoot(layer.root).children as Container[]).filter((c) => c.label.startsWith("chunk "));
		const callsBefore: number[] = [];
		let bakedAt = -1;
		for (let step = 0; step <= 60; step++) {
			callsBefore.push(shadeCalls.mock.calls.length);
			layer.update(16, viewAt(step / 60), 1);
			// Every chunk on screen is drawn from its mesh or its cached texture.
			for (const slot of slots())
				expect(slot.children[0] instanceof Mesh || slot.children[0].isCachedAsTexture).toBe(true);
			if (bakedAt < 0 && panned.shades.length > 0) bakedAt = step;
		}
		const total = shadeCalls.mock.calls.length - callsBefore[0];
		// A zoom step rebakes the chunk at the new resolution with the shade it holds.
		const bakes = panned.shades.length;
		layer.update(16, viewAt(1), 0.5);
		layer.update(16, viewAt(1), 0.5);
		expect(panned.shades).toHaveLength(bakes + 1);
		expect(shadeCalls.mock.calls.length - callsBefore[0]).toBe(1);
		// Past the old mesh's disposal the kept shade is still whole.
		for (let frame = 0; frame < 3; frame++) layer.update(16, viewAt(1), 1);
		expect(panned.shades).toHaveLength(bakes + 2);
		expect(panned.shades.at(-1)).toEqual(panned.shades[0]);
		layer.destroy();
		expect(bakedAt).toBeGreaterThan(0);
		expect(total).toBe(1);
		// Nothing computed in the frame of the bake: the shade was ready.
		expect(callsBefore[bakedAt + 1] ?? shadeCalls.mock.calls.length).toBe(callsBefore[bakedAt]);

		const inOneGo = recording();
		const direct = createTerrainLayer(textures(), layout(map), inOneGo.target);
		// On screen at once: shade and bake in the one frame.
		direct.update(16, viewAt(1), 1);
		direct.destroy();
		setElevationMap(undefined);
		expect(inOneGo.shades).toHaveLength(1);
		expect(panned.shades[0]).toEqual(inOneGo.shades[0]);
		expect(panned.shades[0].some((v) => v > 0)).toBe(true);
	});
});

describe("the terrain layer: decals and covers", () => {
	it("draws only the first of two decals on one tile", () => {
		const decals = [
			{ x: 10 * 32 + 16, y: 10 * 32 + 16, key: "decal_pebble_0", scale: 1, rotation: 0 },
			{ x: 10 * 32 + 20, y: 10 * 32 + 20, key: "decal_pebble_0", scale: 1, rotation: 0 },
		];
		const t = textures();
		const layer = createTerrainLayer(t, layout(new TileMap(20, 20), decals), renderer());
		const decalSprites = (allOf(layer.root, Sprite) as Sprite[]).filter(
			(s) => s.texture === t.decals.get("decal_pebble_0"),
		);
		expect(decalSprites).toHaveLength(1);
		layer.destroy();
	});

	it("the same foundation set or decal cover twice does no work the second time", () => {
		const layer = createTerrainLayer(textures(), layout(new TileMap(20, 20)), renderer());
		layer.update(16, VIEW);
		const chunk = (layerRoot(layer.root).children[2] as Container).children[0] as Container;
		const refresh = vi.spyOn(chunk, "updateCacheTexture");
		layer.setFoundationTiles(new Set([21]));
		const first = refresh.mock.calls.length;
		expect(first).toBeGreaterThan(0);
		layer.setFoundationTiles(new Set([21]));
		expect(refresh.mock.calls.length).toBe(first);
		layer.destroy();
	});
});
