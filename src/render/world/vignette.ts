// The screen vignette: a radial gradient sprite over the whole screen, above the world,
// whose opacity the colour grade sets.
import { Sprite, Texture } from "pixi.js";

const SIZE = 512;

export interface VignetteApp {
	readonly screen: { readonly width: number; readonly height: number };
	readonly stage: { addChild(child: Sprite): unknown };
	readonly renderer: {
		on(event: "resize", fn: () => void): unknown;
		off(event: "resize", fn: () => void): unknown;
	};
}

export interface Vignette {
	setAlpha(alpha: number): void;
	destroy(): void;
}

function vignetteTexture(): Texture {
	const canvas = globalThis.document?.createElement("canvas");
	const context = canvas?.getContext("2d");
	// Without a document, as in a worker, or without a 2D context, the sprite gets PixiJS's shared
	// empty texture and the rest of the scene still builds.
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
	// Stops run between the two radii, so everything within 0.18 * 512, about 92 pixels of the
	// centre, stays clear.
	gradient.addColorStop(0, "rgba(8,6,4,0)");
	gradient.addColorStop(0.55, "rgba(8,6,4,0.12)");
	gradient.addColorStop(1, "rgba(0,0,0,0.62)");
	context.fillStyle = gradient;
	context.fillRect(0, 0, SIZE, SIZE);
	return Texture.from(canvas);
}

export function createVignette(app: VignetteApp): Vignette {
	const texture = vignetteTexture();
	const sprite = new Sprite(texture);
	sprite.anchor.set(0.5);
	sprite.eventMode = "none";
	sprite.alpha = 0.34;
	const fitToScreen = () => {
		sprite.position.set(app.screen.width / 2, app.screen.height / 2);
		// The larger ratio covers both axes: a 1920 by 1080 screen gives 3.75 * 1.05 = 3.9375, a
		// square of 2016 pixels whose overhang hides the edges.
		sprite.scale.set(Math.max(app.screen.width / SIZE, app.screen.height / SIZE) * 1.05);
	};
	fitToScreen();
	app.stage.addChild(sprite);
	app.renderer.on("resize", fitToScreen);
	return {
		setAlpha: (alpha) => {
			sprite.alpha = Math.min(1, Math.max(0, alpha));
		},
		destroy() {
			// Must be the same function that was registered, or a later resize would move a
			// destroyed sprite.
			app.renderer.off("resize", fitToScreen);
			sprite.destroy();
			// The empty texture is shared by all of PixiJS, so only a texture made here is
			// destroyed, with its source.
			if (texture !== Texture.EMPTY) texture.destroy(true);
		},
	};
}

export const INERT_VIGNETTE: Vignette = { setAlpha() {}, destroy() {} };
