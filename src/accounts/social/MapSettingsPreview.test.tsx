// @vitest-environment happy-dom

import { afterEach, expect, it, vi } from "vitest";
import { cleanup, render, waitFor } from "../../devtools/testGuard/pageTesting";
import { resetTerrainPreviewColors } from "../../render/art/terrainPreviewColors";
import { setLanguage } from "../../text/language";
import { paintMapPreview } from "../../ui/mapPreview/paintMapPreview";
import { MapSettingsPreview } from "./MapSettingsPreview";

// Vitest lifts these mocks above the imports, so the component gets the stub and the test can read
// the painter's arguments instead of pixels.
vi.mock("../../ui/mapPreview/paintMapPreview", () => ({ paintMapPreview: vi.fn() }));
// Resolves at once, so the repaint that waits for the colours needs no real loading.
vi.mock("../../render/art/terrainPreviewLoad", () => ({
	preloadTerrainPreviewColors: vi.fn(async () => {}),
}));

// Colours and language are shared by the whole module graph; without the reset they would leak
// into the next test.
afterEach(() => {
	cleanup();
	resetTerrainPreviewColors();
	setLanguage("ru");
});

it("draws the settings' map for at least two players through a raster of its own, named for the player", async () => {
	setLanguage("en");
	const { container } = render(
		<MapSettingsPreview settings={{ seed: 3, mapSize: "small" }} players={1} name="<b>Highlands</b>" />,
	);
	const canvas = container.querySelector("canvas")!;
	expect([canvas.width, canvas.height, canvas.getAttribute("role")]).toEqual([1280, 720, "img"]);
	// The markup in the name must arrive as plain characters in the label.
	expect(canvas.getAttribute("aria-label")).toBe("Map <b>Highlands</b>");
	// Painting may come after the first render, so the call is awaited before its arguments are
	// read.
	await waitFor(() => expect(paintMapPreview).toHaveBeenCalled());
	const [raster, layout] = vi.mocked(paintMapPreview).mock.calls[0];
	expect(raster).not.toBe(canvas);
	// One player was asked for, yet the layout holds two bases.
	expect(layout.playerBases).toHaveLength(2);
});
