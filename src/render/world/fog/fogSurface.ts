// The iso fog: a shader-drawn surface over the map's diamond widened by a tile (its top
// edges raised on hilly maps) that draws both layers in one pass above the entities,
// reading the mask texture (rewritten per fog change, its changed rows uploaded over the
// next frames) and the corner-lift texture (written once). It is cut into blocks, each
// drawn by the lift search, the plain mask read or nothing, as the uploaded mask allows.
// Inside the held-out rectangles it draws the veil alone, and a second surface below the
// entities draws the unexplored layer there; with too many rectangles, that one draws it
// everywhere and the first the veil alone.
import {
	type BufferImageSource,
	type Container,
	Geometry,
	GlProgram,
	Mesh,
	Shader,
	type Texture,
	UniformGroup,
} from "pixi.js";
import type { FogGrid } from "../../../sim/core/state";
import type { TileMap } from "../../../sim/map/tileMap";
import { MAX_ELEVATION } from "../../../sim/queries/mapQueries";
import { getTileWidth, tileToIso } from "../camera/isoProjection";
import { elevationStepPx, getElevationMap } from "../camera/screenProjection";
import { bufferTexture } from "../terrain/waterFilter";
import {
	BLOCK_PLAIN,
	BLOCK_SEARCH,
	buildFogBlockGrid,
	fogBlockClasses,
	writeBlockIndices,
	writeFogTileClasses,
} from "./fogBlocks";
import { MAX_HELD_OUT } from "./fogHeldOut";
import {
	writeCornerElevationPixels,
	writeFlatLiftPixels,
	writeFogMaskPixels,
	writeFogSteadyPixels,
} from "./fogPixels";
import { createFogRowUploads } from "./fogRowUploads";
import { FOG_PLAIN_FRAGMENT, FOG_SURFACE_FRAGMENT, FOG_SURFACE_VERTEX } from "./fogShader";

export interface FogSurfaceOptions {
	readonly unexploredRoot: Container;
	readonly exploredRoot: Container;
	readonly width: number;
	readonly height: number;
	readonly unexploredRgb: readonly [number, number, number];
	readonly exploredRgb: readonly [number, number, number];
	readonly unexploredAlpha: number;
	readonly exploredAlpha: number;
	/** Draws every block by the lift search: the reference the cheaper pieces are checked against. */
	readonly searchEverywhere?: boolean;
}

export interface FogSurface {
	setField(grid: FogGrid): void;
	/** Sends this frame's share of the changed mask rows to the GPU. */
	flushUploads(): void;
	/** The held-out rectangles (x0, y0, x1, y1 each, at most `MAX_HELD_OUT`), or "all". */
	holdOut(rects: readonly number[] | "all"): void;
	destroy(): void;
}

/** Tiles the lift search climbs at most along each axis: the highest lift in tile heights, rounded up. */
export const liftReachTiles = (stepPx: number): number =>
	Math.ceil((MAX_ELEVATION * stepPx) / (getTileWidth() / 2));

const programs = new Map<string, GlProgram>();
const program = (fragment: string, name: string) => {
	let found = programs.get(name);
	if (!found) {
		found = GlProgram.from({ vertex: FOG_SURFACE_VERTEX, fragment, name });
		programs.set(name, found);
	}
	return found;
};

/** The surfaces' two programs: the lift search and the plain mask read. */
export const fogSurfacePrograms = (): readonly GlProgram[] => [
	program(FOG_SURFACE_FRAGMENT, "fog-surface"),
	program(FOG_PLAIN_FRAGMENT, "fog-plain"),
];

/** A geometry over the block corners whose index buffer holds up to `capacity` indices. */
function blockGeometry(positions: Float32Array, capacity: number): Geometry {
	return new Geometry({
		attributes: { aPosition: positions },
		indexBuffer: new Uint32Array(Math.max(6, capacity)),
	});
}

/**
 * The corner heights and the flat-tile mask the search piece lifts the fog by, and which
 * tiles are flat; one-pixel stand-ins on a map without elevation.
 */
function liftTextures(elevation: TileMap | undefined, width: number, height: number, reach: number) {
	const flatTiles = new Uint8Array(width * height).fill(1);
	let lift: Texture;
	let flat: Texture;
	if (elevation) {
		const liftPixels = new Uint8Array(width * height * 4);
		writeCornerElevationPixels(elevation, width, height, liftPixels);
		lift = bufferTexture(liftPixels, width, height, "nearest");
		const flatPixels = new Uint8Array(width * height * 4);
		writeFlatLiftPixels(elevation, width, height, reach, flatPixels);
		flat = bufferTexture(flatPixels, width, height, "nearest");
		for (let i = 0; i < flatTiles.length; i++) flatTiles[i] = flatPixels[i * 4] === 255 ? 1 : 0;
	} else {
		lift = bufferTexture(new Uint8Array(4), 1, 1, "nearest");
		flat = bufferTexture(new Uint8Array([255, 0, 0, 255]), 1, 1, "nearest");
	}
	lift.source.alphaMode = "no-premultiply-alpha";
	return { lift, flat, flatTiles };
}

export function createFogSurface(options: FogSurfaceOptions): FogSurface {
	const { width, height } = options;
	const maskPixels = new Uint8Array(width * height * 4);
	const mask = bufferTexture(maskPixels, width, height, "linear");
	const rowUploads = createFogRowUploads(width, height);
	const elevation = getElevationMap();
	const step = elevation ? elevationStepPx() : 0;
	const reach = liftReachTiles(step);
	const { lift, flat, flatTiles } = liftTextures(elevation, width, height, reach);
	const grid = buildFogBlockGrid(width, height, step * MAX_ELEVATION);
	const blocks = (grid.xs.length - 1) * (grid.ys.length - 1);
	// Both surfaces draw these pieces, so that they read the same positions.
	const searchGeometry = blockGeometry(grid.positions, blocks * 6 + grid.stripIndices.length);
	const plainGeometry = blockGeometry(grid.positions, blocks * 6);
	const tileClasses = new Uint8Array(width * height);
	const origin = tileToIso(0, 0);
	const colour = (rgb: readonly [number, number, number], alpha: number) =>
		new Float32Array([rgb[0] / 255, rgb[1] / 255, rgb[2] / 255, alpha]);
	const surface = (layers: number) => {
		const uniforms = new UniformGroup({
			uIso: {
				value: new Float32Array([origin.x, origin.y, getTileWidth() / 2, getTileWidth() / 4]),
				type: "vec4<f32>",
			},
			uMapSize: { value: new Float32Array([width, height]), type: "vec2<f32>" },
			uLiftStep: { value: step, type: "f32" },
			uLiftMax: { value: MAX_ELEVATION, type: "f32" },
			uUnexploredColor: {
				value: colour(options.unexploredRgb, options.unexploredAlpha),
				type: "vec4<f32>",
			},
			uExploredColor: { value: colour(options.exploredRgb, options.exploredAlpha), type: "vec4<f32>" },
			uLayers: { value: layers, type: "f32" },
			uHeld: { value: new Float32Array(MAX_HELD_OUT * 4), type: "vec4<f32>", size: MAX_HELD_OUT },
			uHeldCount: { value: 0, type: "f32" },
		});
		const [searchProgram, plainProgram] = fogSurfacePrograms();
		const search = new Shader({
			glProgram: searchProgram,
			resources: { fogUniforms: uniforms, uMask: mask.source, uLift: lift.source, uFlat: flat.source },
		});
		const plain = new Shader({
			glProgram: plainProgram,
			resources: { fogUniforms: uniforms, uMask: mask.source },
		});
		const meshes = [
			new Mesh({ geometry: searchGeometry, shader: search }),
			new Mesh({ geometry: plainGeometry, shader: plain }),
		];
		for (const mesh of meshes) mesh.eventMode = "none";
		return { uniforms, shaders: [search, plain], meshes };
	};
	const both = surface(2);
	const under = surface(3);
	options.exploredRoot.addChild(...both.meshes);
	options.unexploredRoot.addChild(...under.meshes);
	let underShown = false;
	// An index count of 0 would draw the whole buffer: an empty piece is hidden instead.
	const pieceCounts = [0, 0];
	const showPieces = () => {
		for (let piece = 0; piece < pieceCounts.length; piece++) {
			both.meshes[piece].visible = pieceCounts[piece] > 0;
			under.meshes[piece].visible = underShown && pieceCounts[piece] > 0;
		}
	};
	// Which piece each block is drawn by, from the mask as the GPU holds it: a tile's class
	// reads its row and the rows either side.
	const lifted = elevation !== undefined;
	const reclassify = (rowStart: number, rowEnd: number) => {
		writeFogTileClasses(rowUploads.uploaded, flatTiles, width, height, lifted, tileClasses, rowStart, rowEnd);
		const classes = options.searchEverywhere
			? new Uint8Array(blocks).fill(BLOCK_SEARCH)
			: fogBlockClasses(grid, tileClasses, width, height);
		const searchIndices = searchGeometry.indexBuffer.data as Uint32Array;
		searchIndices.set(grid.stripIndices);
		const searchCount =
			grid.stripIndices.length +
			writeBlockIndices(grid, classes, BLOCK_SEARCH, searchIndices.subarray(grid.stripIndices.length));
		const plainCount = writeBlockIndices(
			grid,
			classes,
			BLOCK_PLAIN,
			plainGeometry.indexBuffer.data as Uint32Array,
		);
		pieceCounts[0] = searchCount;
		pieceCounts[1] = plainCount;
		for (const [geometry, count] of [
			[searchGeometry, searchCount],
			[plainGeometry, plainCount],
		] as const) {
			geometry.indexCount = count;
			geometry.indexBuffer.update(count * 4);
		}
		showPieces();
	};
	reclassify(0, height);
	let heldKey = "";
	return {
		setField(grid) {
			writeFogMaskPixels(grid, width, height, maskPixels);
			writeFogSteadyPixels(grid, width, height, reach, maskPixels);
			rowUploads.markChanged(maskPixels);
		},
		flushUploads() {
			const source = mask.source as BufferImageSource;
			let first = height;
			let end = 0;
			rowUploads.flush(maskPixels, (runFirst, runEnd) => {
				source.update(runFirst * width, runEnd * width);
				first = Math.min(first, runFirst);
				end = Math.max(end, runEnd);
			});
			if (first < end) reclassify(first - 1, end + 1);
		},
		holdOut(rects) {
			const key = rects === "all" ? rects : rects.join(",");
			if (key === heldKey) return;
			heldKey = key;
			const all = rects === "all";
			both.uniforms.uniforms.uLayers = all ? 1 : 2;
			under.uniforms.uniforms.uLayers = all ? 0 : 3;
			underShown = all || rects.length > 0;
			showPieces();
			if (all) return;
			for (const { uniforms } of [both.uniforms, under.uniforms]) {
				(uniforms.uHeld as Float32Array).set(rects);
				uniforms.uHeldCount = rects.length / 4;
			}
		},
		destroy() {
			for (const mesh of [...both.meshes, ...under.meshes]) mesh.destroy();
			searchGeometry.destroy();
			plainGeometry.destroy();
			for (const shader of [...both.shaders, ...under.shaders]) shader.destroy();
			mask.destroy(true);
			lift.destroy(true);
			flat.destroy(true);
		},
	};
}
