// What a match's first frames would otherwise make all at once: the GPU programs of the
// recolour filter, the fog surfaces and unbatched graphics, the ground shadows' textures
// and the painted effect textures a spawn and the sky take first. Made one piece a frame
// while the loading overlay shows, the page answering between them.
import { Graphics, type Renderer, RendererType, RenderTexture, Shader, type WebGLRenderer } from "pixi.js";
import { type FxTextureName, getFxTexture } from "./art/fxTextures";
import { tintFilterProgram } from "./art/tint/tintPrograms";
import { warmGroundShadowTextures } from "./entities/groundShadows";
import { fogSurfacePrograms } from "./world/fog/fogSurface";

/** The page's next frame, or a short wait where no frame comes (a hidden page draws none). */
const FRAME_WAIT_MS = 100;
const nextFrame = () =>
	new Promise<void>((resolve) => {
		const timer = setTimeout(resolve, FRAME_WAIT_MS);
		requestAnimationFrame(() => {
			clearTimeout(timer);
			resolve();
		});
	});

/**
 * Links the program now; the draw that needs it later finds it made. Binding reads the
 * renderer's current target, which a render texture destroyed since the last frame may be,
 * so the screen's target is bound first.
 */
function linkProgram(renderer: WebGLRenderer, program: Shader["glProgram"]): void {
	renderer.renderTarget.bind({ target: renderer.view.renderTarget, clear: false });
	const shader = new Shader({ glProgram: program, resources: {} });
	renderer.shader.bind(shader, true);
	shader.destroy();
}

/** Graphics too large to batch are drawn by a program of their own. */
function drawUnbatchedGraphics(renderer: WebGLRenderer): void {
	const target = RenderTexture.create({ width: 1, height: 1 });
	const graphics = new Graphics();
	graphics.context.batchMode = "no-batch";
	graphics.rect(0, 0, 1, 1).fill(0xffffff);
	renderer.render({ container: graphics, target, clear: true });
	graphics.destroy();
	target.destroy(true);
}

/** The sky's noise masks, then a spawn's beam, ring, dust and sparkles. */
const FIRST_FX_TEXTURES: readonly (readonly FxTextureName[])[] = [
	["cloud"],
	["mist"],
	["beam", "ring", "puff", "star4"],
];

/** The programs are made ahead on a WebGL 2 renderer only, the one they are written for. */
function warmSteps(renderer: Renderer): (() => void)[] {
	const gl = renderer.type === RendererType.WEBGL ? (renderer as WebGLRenderer) : undefined;
	const programs =
		gl === undefined || gl.context.webGLVersion !== 2
			? []
			: [
					...[tintFilterProgram(), ...fogSurfacePrograms()].map((program) => () => linkProgram(gl, program)),
					() => drawUnbatchedGraphics(gl),
				];
	return [
		...programs,
		warmGroundShadowTextures,
		...FIRST_FX_TEXTURES.map((names) => () => {
			for (const name of names) getFxTexture(name);
		}),
	];
}

/** Each step after a frame of its own; without a renderer there is nothing to make. */
export async function warmFirstFrame(
	renderer: Renderer | undefined,
	yieldToPage: () => Promise<void> = nextFrame,
): Promise<void> {
	if (renderer === undefined) return;
	for (const step of warmSteps(renderer)) {
		await yieldToPage();
		step();
	}
}
