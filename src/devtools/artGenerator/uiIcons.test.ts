/*
 * Runs the icon writer once into a fresh temporary folder and checks the names and number of the
 * files it leaves there, then decodes each resource PNG to check its size and how much of it is
 * opaque.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { expect, it } from "vitest";
import { COMMAND_COLOR_ART } from "../../ui/icons/commandColorArt";
import { HUD_MONO_ART } from "../../ui/icons/hudMonoArt";
import { resourceIconPng, writeUiIcons } from "./uiIcons";

it("writes the built-in pictures and four opaque-centred resource PNGs, the same bytes each run", () => {
	const root = mkdtempSync(join(tmpdir(), "kelmora-ui-icons-"));
	try {
		expect(writeUiIcons(root)).toHaveLength(27 + 10 + 4);
		const icons = join(root, "sprites", "ui", "icons");
		expect(readdirSync(join(icons, "svg")).sort()).toEqual(Object.keys(HUD_MONO_ART).sort());
		expect(readdirSync(join(icons, "color")).sort()).toEqual(Object.keys(COMMAND_COLOR_ART).sort());
		expect(readFileSync(join(icons, "svg", "cursor.svg"), "utf8")).toBe(HUD_MONO_ART["cursor.svg"]);
		for (const resource of ["wood", "food", "gold", "stone"] as const) {
			const bytes = readFileSync(join(icons, `${resource}.png`));
			// Drawing the icon again must give the bytes on disk, so any randomness in the drawing
			// fails here.
			expect(bytes.equals(resourceIconPng(resource))).toBe(true);
			const image = PNG.sync.read(bytes);
			expect([image.width, image.height]).toEqual([32, 32]);
			let opaque = 0;
			// Alpha is every fourth byte, starting at index 3; more than 150 of the 1024 pixels
			// must be fully opaque.
			for (let i = 3; i < image.data.length; i += 4) if (image.data[i] === 255) opaque++;
			expect(opaque, resource).toBeGreaterThan(150);
		}
	} finally {
		rmSync(root, { recursive: true, force: true });
	}
});
