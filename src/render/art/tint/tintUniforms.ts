// The recolour's uniform group `teamColorUniforms` and the filter that runs it on a
// sprite: made for a team colour and channel, rewritten from the current key settings
// and mask on every change, uploaded once per change.
import { Filter, Texture, UniformGroup } from "pixi.js";
import { isMaskInUse, loadedMaskTexture } from "./teamColorMask";
import { type TintChannel, tintKeyForChannel } from "./teamTintSettings";
import { colorToUnitRgb } from "./tintMaths";
import { tintFilterProgram } from "./tintPrograms";

export type TintUniformValues = {
	uSourceColor: { value: Float32Array; type: "vec3<f32>" };
	uTargetColor: { value: Float32Array; type: "vec3<f32>" };
	uThreshold: { value: number; type: "f32" };
	uHitFlash: { value: number; type: "f32" };
	uHoverHighlight: { value: number; type: "f32" };
	uUseMask: { value: number; type: "f32" };
	uHueKey: { value: number; type: "f32" };
};

export type TintUniforms = UniformGroup<TintUniformValues>;

/** The initial group for a team colour on a channel, from the current settings and mask flag. */
export function tintUniformValues(teamColor: number, channel: TintChannel): TintUniformValues {
	const key = tintKeyForChannel(channel);
	return {
		uSourceColor: { value: new Float32Array(colorToUnitRgb(key.sourceHex)), type: "vec3<f32>" },
		uTargetColor: { value: new Float32Array(colorToUnitRgb(teamColor)), type: "vec3<f32>" },
		uThreshold: { value: key.threshold, type: "f32" },
		uHitFlash: { value: 0, type: "f32" },
		uHoverHighlight: { value: 0, type: "f32" },
		uUseMask: { value: isMaskInUse() ? 1 : 0, type: "f32" },
		uHueKey: { value: channel === "building" ? 1 : 0, type: "f32" },
	};
}

/** The mask as a renderer texture: the empty texture while none is loaded. */
export function currentMaskTexture(): Texture {
	return (loadedMaskTexture() as Texture | undefined) ?? Texture.EMPTY;
}

export function createTintUniforms(teamColor: number, channel: TintChannel): TintUniforms {
	return new UniformGroup(tintUniformValues(teamColor, channel));
}

/** Writes all seven uniforms and uploads the group. */
export function setTintUniforms(
	group: TintUniforms,
	teamColor: number,
	hitFlash: number,
	hover: number,
	channel: TintChannel,
): void {
	const key = tintKeyForChannel(channel);
	const u = group.uniforms;
	u.uSourceColor.set(colorToUnitRgb(key.sourceHex));
	u.uTargetColor.set(colorToUnitRgb(teamColor));
	u.uThreshold = key.threshold;
	u.uHitFlash = hitFlash;
	u.uHoverHighlight = hover;
	u.uUseMask = isMaskInUse() ? 1 : 0;
	u.uHueKey = channel === "building" ? 1 : 0;
	group.update();
}

export function createTintFilter(teamColor: number, channel: TintChannel): Filter {
	return new Filter({
		glProgram: tintFilterProgram(),
		resources: {
			teamColorUniforms: createTintUniforms(teamColor, channel),
			uMaskTexture: currentMaskTexture().source,
		},
	});
}

function uniformsOf(filter: Filter): TintUniforms | undefined {
	const group = filter.resources.teamColorUniforms as unknown;
	return group instanceof UniformGroup ? (group as TintUniforms) : undefined;
}

/** A filter without the group is left alone. */
export function updateTintFilter(
	filter: Filter,
	teamColor: number,
	hitFlash: number,
	hover: number,
	channel: TintChannel,
): void {
	const group = uniformsOf(filter);
	if (group) setTintUniforms(group, teamColor, hitFlash, hover, channel);
}

export function applyMaskToFilter(filter: Filter): void {
	const mask: Texture = currentMaskTexture();
	filter.resources.uMaskTexture = mask.source;
	const group = uniformsOf(filter);
	if (!group) return;
	group.uniforms.uUseMask = isMaskInUse() ? 1 : 0;
	group.update();
}
