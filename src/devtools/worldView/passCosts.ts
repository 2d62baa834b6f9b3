// What each drawing pass of a scene costs on the GPU: the frame drawn and a pixel read
// back (which waits for the GPU), with everything drawn and with one top-level layer of
// the world content left out, in turn; the content's filters (the colour grade's final
// pass) and the whole world are left out last. Full and partial frames alternate and the
// fastest of each is kept, so that other work on the machine weighs little.
import type { Container, Filter } from "pixi.js";
import { getGlContext } from "../../render/world/health/renderHealth";
import type { WorldScene } from "../../render/world/worldScene";

export interface PassCost {
	readonly pass: string;
	/** How much faster the frame is without the pass, ms. */
	readonly ms: number;
}

export function measurePassCosts(scene: WorldScene, rounds = 9): { frameMs: number; passes: PassCost[] } {
	const gl = getGlContext(scene.app);
	const pixel = new Uint8Array(4);
	const frame = () => {
		const start = performance.now();
		scene.app.render();
		gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
		return performance.now() - start;
	};
	let fastestFull = Number.POSITIVE_INFINITY;
	const without = (leaveOut: () => () => void) => {
		let fastest = Number.POSITIVE_INFINITY;
		for (let i = 0; i < rounds; i++) {
			fastestFull = Math.min(fastestFull, frame());
			const restore = leaveOut();
			fastest = Math.min(fastest, frame());
			restore();
		}
		return fastest;
	};
	frame();
	const measured: { pass: string; withoutMs: number }[] = [];
	for (const layer of scene.content.children.filter((child) => child.visible)) {
		const withoutMs = without(() => {
			layer.visible = false;
			return () => {
				layer.visible = true;
			};
		});
		measured.push({ pass: passName(layer), withoutMs });
	}
	const filters = scene.content.filters as Filter[];
	if (filters.length > 0) {
		const withoutMs = without(() => {
			scene.content.filters = [];
			return () => {
				scene.content.filters = filters;
			};
		});
		measured.push({ pass: "colour grade and vignette", withoutMs });
	}
	const withoutMs = without(() => {
		scene.world.visible = false;
		return () => {
			scene.world.visible = true;
		};
	});
	measured.push({ pass: "the whole world", withoutMs });
	return {
		frameMs: fastestFull,
		passes: measured.map(({ pass, withoutMs }) => ({ pass, ms: fastestFull - withoutMs })),
	};
}

function passName(layer: Container): string {
	return layer.label || `${layer.constructor.name} at ${layer.zIndex}`;
}
