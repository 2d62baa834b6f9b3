// The screen vignette: a radial gradient over the whole screen, above the world, whose
// opacity the colour grade sets. It holds the gradient texture and its placement on the
// screen; the grade's final pass draws it.
import { Texture, UniformGroup } from "pixi.js";

const SIZE = 512;

export interface VignetteApp {
	readonly screen: { readonly width: number; readonly height: number };
	readonly renderer: {
		on(event: "resize", fn: () => void): unknown;
		off(event: "resize", fn: () => void): unknown;
	};
}

export interface Vignette {
	setAlpha(alpha: number): void;
	/** The gradient, premultiplied. */
	readonly texture: Texture;
	/** `uVignetteFrame`: the screen centre and the texture's size on the screen; `uVignetteAlpha`. */
	readonly uniforms: UniformGroup;
	destroy(): void;
}

function vignetteTexture(): Texture {
	const canvas = globalThis.document?.createElement("canvas");
	const context = canvas?.getContext("2d");
	if (!canvas || !context) return Texture.EMPTY;
	canvas.width = SIZE;
	canvas.height = SIZE;
	const gradient = context.createRadialGradient(
		SIZE / 2,
		SIZE / 2,
		0.18 * SIZE,
		SIZE / 2,
		SIZE / 2,
		0.72 * SIZE,
	);
	gradient.addColorStop(0, "rgba(8,6,4,0)");
	gradient.addColorStop(0.55, "rgba(8,6,4,0.12)");
	gradient.addColorStop(1, "rgba(0,0,0,0.62)");
	context.fillStyle = gradient;
	context.fillRect(0, 0, SIZE, SIZE);
	return Texture.from(canvas);
}

const vignetteUniforms = (alpha: number) =>
	new UniformGroup({
		uVignetteFrame: { value: new Float32Array([0, 0, SIZE, SIZE]), type: "vec4<f32>" },
		uVignetteAlpha: { value: alpha, type: "f32" },
	});

/** Centred on the screen, covering it with a 5 % margin on its longer side. */
export function createVignette(app: VignetteApp): Vignette {
	const texture = vignetteTexture();
	const uniforms = vignetteUniforms(0.34);
	const fitToScreen = () => {
		const size = Math.max(app.screen.width / SIZE, app.screen.height / SIZE) * 1.05 * SIZE;
		const frame = uniforms.uniforms.uVignetteFrame as Float32Array;
		frame[0] = app.screen.width / 2;
		frame[1] = app.screen.height / 2;
		frame[2] = size;
		frame[3] = size;
	};
	fitToScreen();
	app.renderer.on("resize", fitToScreen);
	return {
		setAlpha: (alpha) => {
			uniforms.uniforms.uVignetteAlpha = Math.min(1, Math.max(0, alpha));
		},
		texture,
		uniforms,
		destroy() {
			app.renderer.off("resize", fitToScreen);
			if (texture !== Texture.EMPTY) texture.destroy(true);
		},
	};
}

export const INERT_VIGNETTE: Vignette = {
	setAlpha() {},
	texture: Texture.EMPTY,
	uniforms: vignetteUniforms(0),
	destroy() {},
};
