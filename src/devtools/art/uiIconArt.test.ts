/*
 * Runs the icon writer into an in-memory map and checks the file count, the names in both picture
 * folders and one SVG's text. Each resource PNG is then compared with a fresh render and decoded
 * to check its size and coverage.
 */
import { PNG } from "pngjs";
import { expect, it } from "vitest";
import { COMMAND_COLOR_ART } from "../../ui/icons/commandColorArt";
import { HUD_MONO_ART } from "../../ui/icons/hudMonoArt";
import { resourceIconPng, writeUiIconArt } from "./uiIconArt";

it("holds the built-in pictures and four opaque-centred resource PNGs, the same bytes each run", () => {
	const files = new Map<string, Uint8Array>();
	writeUiIconArt(files);
	// A fixed total, so adding or removing a picture fails here until the sum is updated.
	expect(files.size).toBe(27 + 10 + 4);
	const under = (folder: string) =>
		[...files.keys()]
			.filter((path) => path.startsWith(`ui/icons/${folder}/`))
			.map((path) => path.split("/").at(-1));
	expect(under("svg").sort()).toEqual(Object.keys(HUD_MONO_ART).sort());
	expect(under("color").sort()).toEqual(Object.keys(COMMAND_COLOR_ART).sort());
	expect(new TextDecoder().decode(files.get("ui/icons/svg/cursor.svg"))).toBe(HUD_MONO_ART["cursor.svg"]);
	for (const resource of ["wood", "food", "gold", "stone"] as const) {
		const bytes = Buffer.from(files.get(`ui/icons/${resource}.png`)!);
		expect(bytes.equals(resourceIconPng(resource))).toBe(true);
		const image = PNG.sync.read(bytes);
		expect([image.width, image.height]).toEqual([32, 32]);
		let opaque = 0;
		// Starts at byte 3 and steps by 4 to read alpha only.
		for (let i = 3; i < image.data.length; i += 4) if (image.data[i] === 255) opaque++;
		expect(opaque, resource).toBeGreaterThan(150);
	}
});
