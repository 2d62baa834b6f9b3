// Pieces the intro and the ending draw on the screen layer: letterbox bars, the title
// text and full-screen filters over one shared vertex program.
import { Container, Filter, GlProgram, Graphics, Text, UniformGroup } from "pixi.js";

/**
 * Builds display pieces that the caller places, drives and destroys. A letterbox gives a root to
 * add to a layer and is redrawn through set, while a screen filter comes with its live uniforms,
 * so writing to them changes what it draws. The shared vertex program passes on two coordinates:
 * one scaled to the input texture for sampling, and one that runs from 0 to 1 across the filtered
 * frame.
 */
export const SCREEN_FILTER_VERTEX = `in vec2 aPosition;
out vec2 vTextureCoord;
out vec2 vScreenUv;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

void main(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    gl_Position = vec4(position, 0.0, 1.0);
    vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
    vScreenUv = aPosition;
}
`;

export interface Letterbox {
	readonly root: Container;
	set(amount: number, width: number, height: number): void;
	destroy(): void;
}

export function createLetterbox(): Letterbox {
	const root = new Container({ label: "letterbox" });
	const top = new Graphics();
	const bottom = new Graphics();
	root.addChild(top, bottom);
	return {
		root,
		set(amount, width, height) {
			// Clearing comes before the early return, so an amount of 0 removes the bars.
			top.clear();
			bottom.clear();
			if (amount <= 0) return;
			// Each bar covers a tenth of the height at amount 1; a height of 600 at 0.5 gives 30.
			const bar = height * 0.1 * amount;
			top.rect(0, 0, width, bar).fill(0x000000);
			bottom.rect(0, height - bar, width, bar).fill(0x000000);
		},
		destroy: () => root.destroy({ children: true }),
	};
}

/**
 * Spacing and shadow scale with the size: 50 gives a spacing of 6, a blur of 15 and a distance of
 * 3, straight down.
 */
export function createTitleText(text: string, color: string, size: number): Text {
	const title = new Text({
		text,
		style: {
			fontFamily: ["Cormorant Garamond", "Georgia", "Times New Roman", "serif"],
			fontWeight: "700",
			fontSize: size,
			letterSpacing: 0.12 * size,
			fill: color,
			dropShadow: {
				color: 0x000000,
				alpha: 0.6,
				blur: Math.round(0.3 * size),
				distance: Math.round(0.05 * size),
				angle: Math.PI / 2,
			},
		},
	});
	// Centred, so callers position the middle of the text and scaling grows it evenly.
	title.anchor.set(0.5);
	return title;
}

type UniformSpec = Record<string, { value: number | Float32Array; type: "f32" | "vec3<f32>" }>;

export function createScreenFilter(
	name: string,
	fragment: string,
	uniforms: UniformSpec,
): { filter: Filter; uniforms: Record<string, number | Float32Array> } {
	// The keys must match the uniform names the fragment declares.
	const group = new UniformGroup(uniforms);
	const filter = new Filter({
		glProgram: GlProgram.from({ vertex: SCREEN_FILTER_VERTEX, fragment, name }),
		resources: { labUniforms: group },
		padding: 0,
		resolution: 1,
		antialias: "off",
	});
	filter.clipToViewport = true;
	return { filter, uniforms: group.uniforms as Record<string, number | Float32Array> };
}
