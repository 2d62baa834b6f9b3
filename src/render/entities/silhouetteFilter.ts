// The filter that turns a unit's image and the image of what stands in front of it into
// the silhouette: only where an occluder covers the unit, a translucent grey body with
// an edge in the owner's colour. GLSL ES 3.0 kept within the 1.0 rules (constant loops).
import { Filter, GlProgram, Texture, UniformGroup } from "pixi.js";
import { FILTER_VERTEX_PROGRAM } from "../art/tint/tintPrograms";

/**
 * Compiled into the shader as its loop bound and used to clamp the outline width, so no wider edge
 * can be drawn unless this is raised. Each extra texel can cost four more texture reads per pixel.
 */
export const MAX_OUTLINE_TEXELS = 6;

/**
 * A pixel's strength is unit alpha × occluder alpha × uAlpha, so nothing is drawn where either
 * image is empty. For the edge, the loop keeps the lowest unit alpha found up to uOutlineWidth
 * texels away in four directions; below 0.5 the pixel lies near the rim. Only pixels at least half
 * opaque take the outline colour, so the edge grows inward. Colours leave premultiplied: with
 * uAlpha 0.5 and both images opaque, the body is uColor × 0.5 with alpha 0.5.
 */
const SILHOUETTE_FRAGMENT = `#version 300 es
precision highp float;
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform sampler2D uOccluder;
uniform vec4 uInputSize;
uniform vec3 uColor;
uniform float uAlpha;
uniform vec3 uOutline;
uniform float uOutlineAlpha;
uniform vec2 uTexel;
uniform float uOutlineWidth;

float unitAlpha(vec2 at) {
	return texture(uTexture, at).a;
}

void main(void) {
	float u = unitAlpha(vTextureCoord);
	// The unit and occluder images are render textures of one size, drawn from (0, 0).
	vec2 occluderAt = vTextureCoord * uInputSize.xy * uTexel;
	float c = texture(uOccluder, occluderAt).a;
	float a = u * c * uAlpha;
	if (a < 0.02) {
		finalColor = vec4(0.0);
		return;
	}
	float e = 1.0;
	for (int k = 1; k <= ${MAX_OUTLINE_TEXELS}; k++) {
		if (float(k) > uOutlineWidth) break;
		vec2 dx = vec2(float(k) * uInputSize.z, 0.0);
		vec2 dy = vec2(0.0, float(k) * uInputSize.w);
		e = min(e, unitAlpha(vTextureCoord + dx));
		e = min(e, unitAlpha(vTextureCoord - dx));
		e = min(e, unitAlpha(vTextureCoord + dy));
		e = min(e, unitAlpha(vTextureCoord - dy));
	}
	if (uOutlineAlpha > 0.0 && e < 0.5) {
		float o = uOutlineAlpha * c * (u >= 0.5 ? 1.0 : 0.0);
		finalColor = vec4(uOutline * o, o);
		return;
	}
	finalColor = vec4(uColor * a, a);
}
`;

export interface SilhouetteFilter {
	readonly filter: Filter;
	readonly uniforms: UniformGroup;
	setOutlineColour(colour: number): void;
	setTexel(width: number, height: number): void;
	setOccluder(texture: Texture): void;
	/** False while the filter's resources are not in place. */
	isReady(): boolean;
}

/**
 * Splits a 0xRRGGBB number into shares from 0 to 1: 0xff8000 gives 1, about 0.502 and 0.
 */
const channels = (colour: number) =>
	new Float32Array([((colour >> 16) & 0xff) / 255, ((colour >> 8) & 0xff) / 255, (colour & 0xff) / 255]);

export function createSilhouetteFilter(
	colour: number,
	alpha: number,
	outlineAlpha: number,
	outlineWidth: number,
): SilhouetteFilter {
	// The keys must match the GLSL uniform names. The outline stays white and uTexel 1 by 1 until
	// the setters below run.
	const uniforms = new UniformGroup({
		uColor: { value: channels(colour), type: "vec3<f32>" },
		uAlpha: { value: alpha, type: "f32" },
		uOutline: { value: channels(0xffffff), type: "vec3<f32>" },
		uOutlineAlpha: { value: outlineAlpha, type: "f32" },
		uTexel: { value: new Float32Array([1, 1]), type: "vec2<f32>" },
		uOutlineWidth: { value: Math.min(MAX_OUTLINE_TEXELS, outlineWidth), type: "f32" },
	});
	// No padding is needed because the outline stays inside the unit's own pixels. The empty
	// texture holds the uOccluder slot until setOccluder supplies an image.
	const filter = new Filter({
		glProgram: GlProgram.from({
			name: "unit-occlusion-silhouette",
			vertex: FILTER_VERTEX_PROGRAM,
			fragment: SILHOUETTE_FRAGMENT,
			preferredFragmentPrecision: "highp",
		}),
		resources: { silhouetteUniforms: uniforms, uOccluder: Texture.EMPTY.source },
		padding: 0,
		clipToViewport: false,
		antialias: "off",
		resolution: 1,
	});
	return {
		filter,
		uniforms,
		setOutlineColour(next) {
			(uniforms.uniforms.uOutline as Float32Array).set(channels(next));
		},
		setTexel(width, height) {
			const texel = uniforms.uniforms.uTexel as Float32Array;
			// Sizes below 1 count as 1, which avoids dividing by zero; 200 by 100 gives 0.005 and
			// 0.01.
			texel[0] = 1 / Math.max(1, width);
			texel[1] = 1 / Math.max(1, height);
		},
		setOccluder(texture) {
			// The whole source is bound, so a texture's sub-frame has no effect on the lookup.
			filter.resources.uOccluder = texture.source;
		},
		isReady: () =>
			filter.resources.silhouetteUniforms !== undefined && filter.resources.uOccluder !== undefined,
	};
}
