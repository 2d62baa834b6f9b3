// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { resetTerrainPreviewColors } from "../../render/art/terrainPreviewColors";
import type { MapLayout } from "../../sim/map/mapLayout";
import { TileMap } from "../../sim/map/tileMap";
import { paintMapPreview } from "../mapPreview/paintMapPreview";
import { MapPreviewCanvas } from "./MapPreviewCanvas";

vi.mock("../mapPreview/paintMapPreview", () => ({ paintMapPreview: vi.fn() }));
// The preload measures and stores the colours, which notifies the listeners.
vi.mock("../../render/art/terrainPreviewLoad", async () => {
	const { setTerrainPreviewColors } = await import("../../render/art/terrainPreviewColors");
	return { preloadTerrainPreviewColors: vi.fn(async () => setTerrainPreviewColors(new Map())) };
});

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
	expect(vi.mocked(paintMapPreview).mock.calls[0]).toEqual([canvas, build.mock.results[0].value]);
	// the preload's notice and its settling each repaint the same map
	await waitFor(() => expect(paintMapPreview).toHaveBeenCalledTimes(3));

	rerender(<MapPreviewCanvas build={() => layoutOf(4)} cacheKey="a" className="km" />);
	expect(build).toHaveBeenCalledOnce();
	expect(paintMapPreview).toHaveBeenCalledTimes(3);

	const next = vi.fn(() => layoutOf(4));
	rerender(<MapPreviewCanvas build={next} cacheKey="b" className="km" />);
	expect(next).toHaveBeenCalledOnce();
	expect(vi.mocked(paintMapPreview).mock.calls.at(-1)?.[1]).toBe(next.mock.results[0].value);
});
