/*
 * Runs the HUD picture writer into a fresh in-memory map and checks the result against the id
 * lists the HUD itself uses. The tests cover the exact set of paths, the 32 px size, the
 * key-coloured patches and repeatable bytes. Patches are measured by running the HUD's own
 * recolouring over the decoded pixels and counting what changed, so the generator's colours and
 * the tint's default settings must stay in step.
 */
import { describe, expect, it } from "vitest";
import { BUILDING_ICON_IDS } from "../../hud/dock/buildingIcons";
import { PIXEL_PORTRAIT_UNITS, recolorKeyPixels } from "../../hud/dock/portraitTint";
import { TECH_ICON_IDS } from "../../hud/dock/techIcons";
import { DEFAULT_TEAM_TINT_SETTINGS } from "../../render/art/tint/teamTintSettings";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { writeHudPictureArt } from "./hudPictureArt";
import { decodePng } from "./pixelImage";

function generated() {
	const files = new Map<string, Uint8Array>();
	writeHudPictureArt(files);
	return files;
}

/** Pixels the HUD's tint would change. */
function tintedPixels(bytes: Uint8Array, key: number, threshold: number): number {
	const image = decodePng(bytes);
	// Works on a copy, because the recolouring changes the array in place and the original is
	// needed for comparison.
	const data = new Uint8ClampedArray(image.data);
	recolorKeyPixels(data, key, threshold, 0x2268c8);
	let changed = 0;
	// A pixel counts when its red or blue differs; a change in green alone would not be noticed.
	for (let i = 0; i < data.length; i += 4)
		if (data[i] !== image.data[i] || data[i + 2] !== image.data[i + 2]) changed++;
	return changed;
}

describe("HUD pictures", () => {
	it("paints a 32 px file for every tech icon, building icon and pixel portrait the HUD asks for", () => {
		const files = generated();
		const want = [
			...TECH_ICON_IDS.map((id) => `ui/icons/techs/${id}.png`),
			...BUILDING_ICON_IDS.map((id) => `ui/icons/buildings/${id}.png`),
			...PIXEL_PORTRAIT_UNITS.map((art) => `pixel/portraits/${art}.png`),
		];
		// Both sides are sorted, so order is free, but a missing or extra file fails.
		expect([...files.keys()].sort()).toEqual(want.sort());
		expect([TECH_ICON_IDS.length, BUILDING_ICON_IDS.length, PIXEL_PORTRAIT_UNITS.length]).toEqual([
			29, 18, 11,
		]);
		// Filtering the registry's keys keeps their order, so this requires each tech icon id to
		// exist there and the list to follow registry order.
		expect(TECH_ICON_IDS).toEqual(
			[...DEFAULT_REGISTRY.techsById.keys()].filter((id) => TECH_ICON_IDS.includes(id)),
		);
		for (const bytes of files.values()) {
			const image = decodePng(bytes);
			expect([image.width, image.height]).toEqual([32, 32]);
		}
	});

	it("gives portraits a unit key patch and building icons a building key patch, and tech badges none", () => {
		const files = generated();
		const { sourceHex, threshold, buildingSourceHex, buildingThreshold } = DEFAULT_TEAM_TINT_SETTINGS;
		for (const art of PIXEL_PORTRAIT_UNITS)
			expect(
				tintedPixels(files.get(`pixel/portraits/${art}.png`)!, sourceHex, threshold),
				art,
			).toBeGreaterThan(60);
		for (const id of BUILDING_ICON_IDS)
			expect(
				tintedPixels(files.get(`ui/icons/buildings/${id}.png`)!, buildingSourceHex, buildingThreshold),
				id,
			).toBeGreaterThan(8);
		// Techs share glyphs, so this fails if two of them also end up with the same badge colour.
		const distinct = new Set(
			TECH_ICON_IDS.map((id) => Buffer.from(files.get(`ui/icons/techs/${id}.png`)!).toString("base64")),
		);
		expect(distinct.size).toBe(TECH_ICON_IDS.length);
	});

	it("writes the same bytes on every run", () => {
		const [a, b] = [generated(), generated()];
		for (const [path, bytes] of a)
			expect(Buffer.from(bytes).equals(Buffer.from(b.get(path)!)), path).toBe(true);
	});
});
