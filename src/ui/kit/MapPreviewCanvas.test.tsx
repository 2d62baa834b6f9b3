// @vitest-environment happy-dom

import { afterEach, expect, it, vi } from "vitest";
import { cleanup, render, waitFor } from "../../devtools/testGuard/pageTesting";
import { resetTerrainPreviewColors, setTerrainPreviewColors } from "../../render/art/terrainPreviewColors";
import type { MapLayout } from "../../sim/map/mapLayout";
import { TileMap } from "../../sim/map/tileMap";
import { paintMapPreview } from "../mapPreview/paintMapPreview";
import { MapPreviewCanvas } from "./MapPreviewCanvas";

// Vitest hoists this above the imports, so the component gets the stub too and the tests can read
// paint calls instead of pixels.
vi.mock("../mapPreview/paintMapPreview", () => ({ paintMapPreview: vi.fn() }));
// The preload measures and stores the colours, which notifies the listeners.
vi.mock("../../render/art/terrainPreviewLoad", async () => {
	// Imported inside the factory because the hoisted mock cannot rely on the file's own imports.
	const { setTerrainPreviewColors } = await import("../../render/art/terrainPreviewColors");
	return { preloadTerrainPreviewColors: vi.fn(async () => setTerrainPreviewColors(new Map())) };
});

// Unmounts first, so no canvas is still mounted when the colours reset. Clearing the calls keeps
// one test's paints out of the next one's counts.
afterEach(() => {
	cleanup();
	resetTerrainPreviewColors();
	vi.mocked(paintMapPreview).mockClear();
});

function layoutOf(size: number): MapLayout {
	const base = { tx: 0, ty: 0 };
	return {
		map: new TileMap(size, size),
		playerBases: [],
		playerBase: base,
		aiBase: base,
		goldMines: [],
		stoneQuarries: [],
		trees: [],
	};
}

it("builds once per key and paints again when the terrain colours are measured", async () => {
	const build = vi.fn(() => layoutOf(8));
	const { container, rerender } = render(<MapPreviewCanvas build={build} cacheKey="a" className="km" />);
	const canvas = container.querySelector("canvas")!;
	expect(canvas.getAttribute("aria-hidden")).toBe("true");
	await waitFor(() => expect(paintMapPreview).toHaveBeenCalled());
	expect(build).toHaveBeenCalledOnce();
	// measured colours again: the same map repainted
	const painted = vi.mocked(paintMapPreview).mock.calls.length;
	// The repaint has to happen synchronously, as the next line counts it without waiting.
	setTerrainPreviewColors(new Map());
	expect(paintMapPreview).toHaveBeenCalledTimes(painted + 1);
	for (const call of vi.mocked(paintMapPreview).mock.calls)
		expect(call).toEqual([canvas, build.mock.results[0].value]);

	// A different build function under the same key must be ignored: the key decides, not the
	// function's identity.
	rerender(<MapPreviewCanvas build={() => layoutOf(4)} cacheKey="a" className="km" />);
	// Gives work queued on a timer its chance to run; without the wait, the unchanged counts below
	// would prove little.
	await new Promise((resolve) => setTimeout(resolve, 0));
	expect(build).toHaveBeenCalledOnce();
	expect(paintMapPreview).toHaveBeenCalledTimes(painted + 1);

	const next = vi.fn(() => layoutOf(4));
	rerender(<MapPreviewCanvas build={next} cacheKey="b" className="km" />);
	await waitFor(() => expect(next).toHaveBeenCalledOnce());
	expect(vi.mocked(paintMapPreview).mock.calls.at(-1)?.[1]).toBe(next.mock.results[0].value);
});

it("builds each of many previews on a task of its own", async () => {
	// Set by a build and cleared in a microtask, so a second build in the same synchronous run
	// finds it true and records its index.
	let taskBusy = false;
	const sharedTasks: number[] = [];
	const build = (index: number) => () => {
		if (taskBusy) sharedTasks.push(index);
		taskBusy = true;
		queueMicrotask(() => {
			taskBusy = false;
		});
		return layoutOf(4);
	};
	const keys = ["a", "b", "c", "d"];
	render(
		<div>
			{keys.map((key, index) => (
				<MapPreviewCanvas key={key} build={build(index)} cacheKey={key} />
			))}
		</div>,
	);
	// Counts distinct canvases, not calls, because one canvas may be painted more than once.
	await waitFor(() =>
		expect(new Set(vi.mocked(paintMapPreview).mock.calls.map(([canvas]) => canvas)).size).toBe(4),
	);
	expect(sharedTasks).toEqual([]);
});

it("builds nothing for a preview gone before its turn", async () => {
	const build = vi.fn(() => layoutOf(4));
	const { unmount } = render(<MapPreviewCanvas build={build} cacheKey="a" />);
	// Comes in the same synchronous run as the render, before a queued build gets its turn.
	unmount();
	await new Promise((resolve) => setTimeout(resolve, 0));
	expect(build).not.toHaveBeenCalled();
});
