// @vitest-environment happy-dom
import { type Application, RendererType } from "pixi.js";
import { describe, expect, it } from "vitest";
import { getBakeRenderer } from "../art/bake/bakeRendererSlot";
import { currentUploadRenderer } from "../art/bitmapRelease";
import { attachSceneArtServices } from "./sceneArtServices";

/**
 * A renderer and ticker with just enough members for the services to attach, cast to the full
 * type. The ticker's callbacks are exposed so a test can count what was added and not removed.
 */
function fakeApp(type: RendererType) {
	const callbacks = new Set<() => void>();
	const renderer = { type, uid: 1, texture: { initSource() {} }, render() {}, extract: { pixels() {} } };
	const ticker = {
		maxFPS: 0,
		elapsedMS: 16,
		add: (fn: () => void) => callbacks.add(fn),
		remove: (fn: () => void) => callbacks.delete(fn),
	};
	return { app: { renderer, ticker } as unknown as Application, renderer, callbacks };
}

describe("a scene's art services", () => {
	it("bakes with the scene's renderer and paces uploads on its ticker until released", () => {
		const { app, renderer, callbacks } = fakeApp(RendererType.WEBGL);
		const release = attachSceneArtServices(app);
		expect(getBakeRenderer()).toBe(renderer);
		expect(currentUploadRenderer()).toBeDefined();
		// The upload budget holds one ticker callback while attached; one left after the release
		// would keep running for a scene that is gone.
		expect(callbacks.size).toBe(1);
		release();
		expect(getBakeRenderer()).toBeUndefined();
		expect(currentUploadRenderer()).toBeUndefined();
		expect(callbacks.size).toBe(0);
	});

	it("bakes but uploads nothing itself on a renderer without WebGL", () => {
		// Baking and uploading are separate here: the bake renderer is set whatever the type,
		// while the upload renderer stays unset without WebGL.
		const { app, renderer } = fakeApp(RendererType.WEBGPU);
		const release = attachSceneArtServices(app);
		expect(getBakeRenderer()).toBe(renderer);
		expect(currentUploadRenderer()).toBeUndefined();
		// The slots are shared by the page, so a test that skipped the release would leave its
		// renderer to the next.
		release();
		expect(getBakeRenderer()).toBeUndefined();
	});
});
