// The recolour's GPU programs: the fragment program `teamColorTint`, shared by the
// sprite filter and the bake mesh, and their two vertex programs. Written as GLSL ES 3.0
// for WebGL2 but kept within the GLSL ES 1.0 rules (float maths only, no integer or
// bit operations, no dynamic indexing), so `glslEs100` can turn them into WebGL1 form.
// Textures are premultiplied: the fragment divides alpha out before the HSV work and
// multiplies it back after.
import { GlProgram } from "pixi.js";

export const FILTER_VERTEX_PROGRAM = `#version 300 es
in vec2 aPosition;
out vec2 vTextureCoord;
uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;
void main(void) {
	vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
	position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
	position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
	gl_Position = vec4(position, 0.0, 1.0);
	vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
}
`;

export const MESH_VERTEX_PROGRAM = `#version 300 es
in vec2 aPosition;
in vec2 aUV;
out vec2 vTextureCoord;
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
void main(void) {
	mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
	gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
	vTextureCoord = aUV;
}
`;

export const teamColorTint = `#version 300 es
precision highp float;
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform sampler2D uMaskTexture;
uniform vec3 uSourceColor;
uniform vec3 uTargetColor;
uniform float uThreshold;
uniform float uHitFlash;
uniform float uHoverHighlight;
uniform float uUseMask;
uniform float uHueKey;

vec3 rgbToHsv(vec3 c) {
	vec4 k = vec4(0.0, -1.0 / 3.0, 2.0 / 3.0, -1.0);
	vec4 p = mix(vec4(c.bg, k.wz), vec4(c.gb, k.xy), step(c.b, c.g));
	vec4 q = mix(vec4(p.xyw, c.r), vec4(c.r, p.yzx), step(p.x, c.r));
	float d = q.x - min(q.w, q.y);
	float e = 1.0e-10;
	return vec3(abs(q.z + (q.w - q.y) / (6.0 * d + e)), d / (q.x + e), q.x);
}

vec3 hsvToRgb(vec3 c) {
	vec4 k = vec4(1.0, 2.0 / 3.0, 1.0 / 3.0, 3.0);
	vec3 p = abs(fract(c.xxx + k.xyz) * 6.0 - k.www);
	return c.z * mix(k.xxx, clamp(p - k.xxx, 0.0, 1.0), c.y);
}

vec3 softTeamTint(vec3 c, vec3 team) {
	vec3 own = rgbToHsv(c);
	vec3 hue = rgbToHsv(team);
	return clamp(hsvToRgb(vec3(hue.x, own.y, own.z)), 0.0, 1.0);
}

float buildingMagentaWeight(vec3 c) {
	vec3 hsv = rgbToHsv(c);
	float h = hsv.x * 360.0;
	return smoothstep(288.0, 298.0, h) * (1.0 - smoothstep(344.0, 354.0, h))
		* smoothstep(0.32, 0.46, hsv.y) * smoothstep(0.2, 0.3, hsv.z);
}

void main(void) {
	vec4 sampled = texture(uTexture, vTextureCoord);
	float a = sampled.a;
	if (a < 0.01) {
		finalColor = sampled;
		return;
	}
	vec3 c = sampled.rgb / a;
	vec3 tinted = softTeamTint(c, uTargetColor);
	vec3 outColor = c;
	if (uUseMask > 0.5) {
		float m = texture(uMaskTexture, vTextureCoord).a;
		if (m > 0.04) outColor = mix(c, tinted, m);
	} else {
		float d = distance(c, uSourceColor);
		float blend = 1.0 - smoothstep(0.35 * uThreshold, uThreshold, d);
		if (uHueKey > 0.5) blend = max(blend, buildingMagentaWeight(c));
		if (blend > 0.001) outColor = mix(c, tinted, blend);
	}
	if (uHitFlash > 0.001) outColor = mix(outColor, vec3(1.0), uHitFlash * 0.45);
	if (uHoverHighlight > 0.001) outColor = mix(outColor, vec3(1.0), uHoverHighlight);
	finalColor = vec4(outColor * a, a);
}
`;

const VERSION_300 = "#version 300 es";

/** The same program for a WebGL1 context: version 100, with the 3.0 words defined onto 1.0 ones. */
export function glslEs100(source: string, stage: "vertex" | "fragment"): string {
	const body = source.replace(VERSION_300, "");
	if (stage === "vertex") return `#version 100\n#define in attribute\n#define out varying\n${body}`;
	const withoutOutput = body.replace("out vec4 finalColor;", "");
	return `#version 100\n#define in varying\n#define finalColor gl_FragColor\n#define texture texture2D\n${withoutOutput}`;
}

export function tintFilterProgram(): GlProgram {
	return GlProgram.from({
		name: "team-color-tint-filter",
		vertex: FILTER_VERTEX_PROGRAM,
		fragment: teamColorTint,
		preferredFragmentPrecision: "highp",
	});
}

export function tintMeshProgram(): GlProgram {
	return GlProgram.from({
		name: "team-color-tint-mesh",
		vertex: MESH_VERTEX_PROGRAM,
		fragment: teamColorTint,
		preferredFragmentPrecision: "highp",
	});
}
