// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ArtPlatform, artPlatform, setArtPlatform } from "./artPlatform";
import { readyArtPlatform } from "./readyArtPlatform";

// The chosen platform and the module registry outlive a test, so both are put back for the next
// one.
afterEach(() => {
	setArtPlatform(undefined);
	vi.doUnmock("./pixiArtPlatform");
	vi.resetModules();
});

describe("readyArtPlatform", () => {
	it("keeps the platform a thread set, and loads the PixiJS one where none is", async () => {
		const own = { emptyTexture: () => ({ width: 0, height: 0 }) } as unknown as ArtPlatform;
		setArtPlatform(own);
		await readyArtPlatform();
		expect(artPlatform()).toBe(own);

		setArtPlatform(undefined);
		await readyArtPlatform();
		expect(artPlatform()).not.toBe(own);
		expect(typeof artPlatform().loadTexture).toBe("function");
	});

	it("tries the load again after a failed one", async () => {
		let fail = true;
		// The factory reads fail when it runs, so the same mock can break the first import and
		// serve the second.
		vi.doMock("./pixiArtPlatform", () => {
			if (fail) throw new Error("chunk gone");
			return { createPixiArtPlatform: () => ({ loaded: true }) };
		});
		vi.resetModules();
		const fresh = await import("./readyArtPlatform");
		// Imported after the reset, so that it is the same artPlatform instance which the fresh
		// module uses.
		const state = await import("./artPlatform");
		await expect(fresh.readyArtPlatform()).rejects.toThrow();
		expect(state.hasArtPlatform()).toBe(false);
		fail = false;
		// Clears the failed import so that the factory runs again; fresh and state remain the
		// instances already held.
		vi.resetModules();
		await fresh.readyArtPlatform();
		expect(state.artPlatform()).toEqual({ loaded: true });
	});
});
