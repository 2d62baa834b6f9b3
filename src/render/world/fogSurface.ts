// The iso fog: a shader-drawn surface over the map's diamond widened by a tile (its top
// corners raised on hilly maps) that draws both layers in one pass above the entities,
// reading the mask texture (rewritten per fog change, its changed rows uploaded over the
// next frames) and the corner-lift texture (written once). Inside the held-out
// rectangles it draws the veil alone, and a second surface below the entities draws the
// unexplored layer there; with too many rectangles, that one draws it everywhere and the
// first the veil alone.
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
import type { FogGrid } from "../../sim/core/state";
import { MAX_ELEVATION } from "../../sim/map/terrain";
import { MAX_HELD_OUT } from "./fogHeldOut";
import {
	writeCornerElevationPixels,
	writeFlatLiftPixels,
	writeFogMaskPixels,
	writeFogSteadyPixels,
} from "./fogPixels";
import { createFogRowUploads } from "./fogRowUploads";
import { FOG_SURFACE_FRAGMENT, FOG_SURFACE_VERTEX } from "./fogShader";
import { getTileWidth, tileToIso } from "./isoProjection";
import { elevationStepPx, getElevationMap } from "./screenProjection";
import { bufferTexture } from "./waterFilter";

export interface FogSurfaceOptions {
	readonly unexploredRoot: Container;
	readonly exploredRoot: Container;
	readonly width: number;
	readonly height: number;
	readonly unexploredRgb: readonly [number, number, number];
	readonly exploredRgb: readonly [number, number, number];
	readonly unexploredAlpha: number;
	readonly exploredAlpha: number;
}

export interface FogSurface {
	setField(grid: FogGrid): void;
	/** Sends this frame's share of the changed mask rows to the GPU. */
	flushUploads(): void;
	/** The held-out rectangles (x0, y0, x1, y1 each, at most `MAX_HELD_OUT`), or "all". */
	holdOut(rects: readonly number[] | "all"): void;
	destroy(): void;
}

/** The grown map corners; with lift, 6 points so raised ground at the top stays covered. */
export function fogOutline(width: number, height: number, maxLift: number): number[] {
	const a = tileToIso(-1, -1);
	const b = tileToIso(width + 1, -1);
	const c = tileToIso(width + 1, height + 1);
	const d = tileToIso(-1, height + 1);
	if (maxLift <= 0) return [a.x, a.y, b.x, b.y, c.x, c.y, d.x, d.y];
	return [a.x, a.y - maxLift, b.x, b.y - maxLift, b.x, b.y, c.x, c.y, d.x, d.y, d.x, d.y - maxLift];
}

/** Tiles the lift search climbs at most along each axis: the highest lift in tile heights, rounded up. */
export const liftReachTiles = (stepPx: number): number =>
	Math.ceil((MAX_ELEVATION * stepPx) / (getTileWidth() / 2));

let fogProgram: GlProgram | undefined;
const program = () => {
	fogProgram ??= GlProgram.from({
		vertex: FOG_SURFACE_VERTEX,
		fragment: FOG_SURFACE_FRAGMENT,
		name: "fog-surface",
	});
	return fogProgram;
};

export function createFogSurface(options: FogSurfaceOptions): FogSurface {
	const { width, height } = options;
	const maskPixels = new Uint8Array(width * height * 4);
	const mask = bufferTexture(maskPixels, width, height, "linear");
	const rowUploads = createFogRowUploads(width, height);
	const elevation = getElevationMap();
	const step = elevation ? elevationStepPx() : 0;
	const reach = liftReachTiles(step);
	let lift: Texture;
	let flat: Texture;
	if (elevation) {
		const liftPixels = new Uint8Array(width * height * 4);
		writeCornerElevationPixels(elevation, width, height, liftPixels);
		lift = bufferTexture(liftPixels, width, height, "nearest");
		const flatPixels = new Uint8Array(width * height * 4);
		writeFlatLiftPixels(elevation, width, height, reach, flatPixels);
		flat = bufferTexture(flatPixels, width, height, "nearest");
	} else {
		lift = bufferTexture(new Uint8Array(4), 1, 1, "nearest");
		flat = bufferTexture(new Uint8Array([255, 0, 0, 255]), 1, 1, "nearest");
	}
	lift.source.alphaMode = "no-premultiply-alpha";
	const outline = fogOutline(width, height, step * MAX_ELEVATION);
	const points = outline.length / 2;
	const indices: number[] = [];
	for (let i = 1; i < points - 1; i++) indices.push(0, i, i + 1);
	// Both surfaces draw this one outline, so that they read the same positions.
	const geometry = new Geometry({
		attributes: { aPosition: new Float32Array(outline) },
		indexBuffer: new Uint32Array(indices),
	});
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
		const shader = new Shader({
			glProgram: program(),
			resources: { fogUniforms: uniforms, uMask: mask.source, uLift: lift.source, uFlat: flat.source },
		});
		return { shader, uniforms };
	};
	const both = surface(2);
	const bothMesh = new Mesh({ geometry, shader: both.shader });
	const under = surface(3);
	const underMesh = new Mesh({ geometry, shader: under.shader });
	underMesh.visible = false;
	for (const mesh of [bothMesh, underMesh]) mesh.eventMode = "none";
	options.exploredRoot.addChild(bothMesh);
	options.unexploredRoot.addChild(underMesh);
	let heldKey = "";
	return {
		setField(grid) {
			writeFogMaskPixels(grid, width, height, maskPixels);
			writeFogSteadyPixels(grid, width, height, reach, maskPixels);
			rowUploads.markChanged(maskPixels);
		},
		flushUploads() {
			const source = mask.source as BufferImageSource;
			rowUploads.flush(maskPixels, (first, end) => source.update(first * width, end * width));
		},
		holdOut(rects) {
			const key = rects === "all" ? rects : rects.join(",");
			if (key === heldKey) return;
			heldKey = key;
			const all = rects === "all";
			both.uniforms.uniforms.uLayers = all ? 1 : 2;
			under.uniforms.uniforms.uLayers = all ? 0 : 3;
			underMesh.visible = all || rects.length > 0;
			if (all) return;
			for (const { uniforms } of [both.uniforms, under.uniforms]) {
				(uniforms.uHeld as Float32Array).set(rects);
				uniforms.uHeldCount = rects.length / 4;
			}
		},
		destroy() {
			bothMesh.destroy();
			underMesh.destroy();
			geometry.destroy();
			both.shader.destroy();
			under.shader.destroy();
			mask.destroy(true);
			lift.destroy(true);
			flat.destroy(true);
		},
	};
}
