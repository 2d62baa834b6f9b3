// The "water-surface" filter over the terrain's water container: holds the shore field
// texture and sets the world transform, iso layout and quantised time each frame, so the
// water moves in 12 steps a second.
import { BufferImageSource, type Container, Filter, GlProgram, Texture, UniformGroup } from "pixi.js";
import { PRESENTATION_TUNING } from "../../../platform/presentationTuning";
import { getTileWidth, tileToIso } from "../camera/isoProjection";
import { shoreFieldPixels } from "./shoreField";
import { WATER_FILTER_FRAGMENT, WATER_FILTER_VERTEX } from "./waterShader";

export interface WaterFilter {
	readonly filter: Filter;
	setShoreField(
		width: number,
		height: number,
		isWater: (i: number) => boolean,
		isShallows: (i: number) => boolean,
	): void;
	/**
	 * Takes total elapsed milliseconds, not a step since the last call. It has to run again
	 * whenever the container moves or zooms, or the pattern stops following the world.
	 */
	update(elapsedMs: number, container: Container): void;
	setClipToViewport(on: boolean): void;
	destroy(): void;
}

/**
 * Wraps raw RGBA bytes, four per pixel, as a texture. The bytes are declared as already
 * premultiplied, and clamping keeps lookups at the border from wrapping to the opposite edge.
 */
export function bufferTexture(
	pixels: Uint8Array,
	width: number,
	height: number,
	scaleMode: "linear" | "nearest",
): Texture {
	const source = new BufferImageSource({
		resource: pixels,
		width,
		height,
		format: "rgba8unorm",
		scaleMode,
		alphaMode: "premultiplied-alpha",
		addressMode: "clamp-to-edge",
		autoGenerateMipmaps: false,
	});
	return new Texture({ source });
}

/**
 * Rounds time down to whole steps: at 12 steps a second, 130 ms is step 1.56, so the result is
 * 1/12 s, about 0.083, until 167 ms.
 */
export const quantisedWaterTime = (elapsedMs: number, fps: number): number =>
	Math.floor((elapsedMs / 1000) * fps) / fps;

export function createWaterFilter(): WaterFilter {
	const uniforms = new UniformGroup({
		uWorld: { value: new Float32Array([1, 1, 0, 0]), type: "vec4<f32>" },
		uIso: { value: new Float32Array([0, 0, 32, 16]), type: "vec4<f32>" },
		uMapSize: { value: new Float32Array([1, 1]), type: "vec2<f32>" },
		uTime: { value: 0, type: "f32" },
	});
	// A single pixel fills the shader's texture slot until the first setShoreField call replaces
	// it.
	let shore = bufferTexture(new Uint8Array([0, 0, 0, 255]), 1, 1, "linear");
	const filter = new Filter({
		glProgram: GlProgram.from({
			vertex: WATER_FILTER_VERTEX,
			fragment: WATER_FILTER_FRAGMENT,
			name: "water-surface",
		}),
		resources: { waterUniforms: uniforms, uShore: shore.source },
		resolution: 1,
		antialias: "off",
	});
	return {
		filter,
		setShoreField(width, height, isWater, isShallows) {
			const next = bufferTexture(
				shoreFieldPixels(width, height, isWater, isShallows),
				width,
				height,
				"linear",
			);
			// The filter is pointed at the new source before the old texture is destroyed, so it
			// does not keep a destroyed one bound. The map size changes along with it because the
			// shader divides tile coordinates by it.
			filter.resources.uShore = next.source;
			shore.destroy(true);
			shore = next;
			uniforms.uniforms.uMapSize[0] = width;
			uniforms.uniforms.uMapSize[1] = height;
		},
		update(elapsedMs, container) {
			// Only scale and translation are passed on, so a rotated or skewed container would not
			// be followed.
			const m = container.worldTransform;
			const world = uniforms.uniforms.uWorld as Float32Array;
			world[0] = m.a;
			world[1] = m.d;
			world[2] = m.tx;
			world[3] = m.ty;
			const origin = tileToIso(0, 0);
			const iso = uniforms.uniforms.uIso as Float32Array;
			iso[0] = origin.x;
			iso[1] = origin.y;
			iso[2] = getTileWidth() / 2;
			// A quarter of the tile width is half the height of a 2:1 diamond.
			iso[3] = getTileWidth() / 4;
			uniforms.uniforms.uTime = quantisedWaterTime(elapsedMs, PRESENTATION_TUNING.terrain.waterShaderFps);
		},
		setClipToViewport(on) {
			filter.clipToViewport = on;
		},
		destroy() {
			filter.destroy();
			shore.destroy(true);
		},
	};
}
