/*
 * Checks the tuning document's reader from raw values to repaired document. The first group feeds
 * parseSpriteTuning and its helpers bad or borderline fields and expects a default, a clamped
 * value or a missing field. The second group covers the gate repairs, once through
 * readSpriteTuning, which parses first, and once by calling the repair directly on a parsed
 * document.
 */
import { describe, expect, it } from "vitest";
import {
	applyGateTuningFixes,
	defaultSpriteTuning,
	isSafeAssetPath,
	parseFlagRect,
	parseSpriteTuning,
	readSpriteTuning,
	unitGlobalScale,
} from "./spriteTuningDocument";

describe("parseSpriteTuning", () => {
	it("gives the whole default document for another version or a non-object", () => {
		// pixelArt is valid in itself, so getting the defaults back proves that a wrong version
		// discards the good fields as well.
		expect(parseSpriteTuning({ version: 2, pixelArt: true })).toEqual(defaultSpriteTuning());
		expect(parseSpriteTuning("x")).toEqual(defaultSpriteTuning());
	});

	// Shows two treatments of bad values. An invalid pixelScale or pixelsPerTile falls back to the
	// default, while an oversized unitGlobalScaleMul of 10 is clamped to 4. The string "2" is not
	// converted, so the default 1.25 stays.
	it.each([
		[{ pixelScale: 3.5 }, "pixelScale", 1],
		[{ pixelScale: 9 }, "pixelScale", 1],
		[{ pixelScale: 0 }, "pixelScale", 0],
		[{ pixelsPerTile: 63 }, "pixelsPerTile", 64],
		[{ pixelsPerTile: 6 }, "pixelsPerTile", 64],
		[{ pixelsPerTile: 130 }, "pixelsPerTile", 64],
		[{ pixelsPerTile: 32 }, "pixelsPerTile", 32],
		[{ unitGlobalScaleMul: 10 }, "unitGlobalScaleMul", 4],
		[{ unitGlobalScaleMul: "2" }, "unitGlobalScaleMul", 1.25],
		[{ pixelArt: "yes" }, "pixelArt", false],
	] as const)("%j reads %s as %s", (fields, key, want) => {
		expect(parseSpriteTuning({ version: 1, ...fields })[key]).toBe(want);
	});

	it("keeps good age fields and drops bad ones, null smoke included", () => {
		const doc = parseSpriteTuning({
			version: 1,
			buildings: {
				mill: {
					ages: {
						dark: {
							smokeOriginPx: null,
							pivotOffsetPx: { x: 1, y: "2" },
							flags: [{ x: 1, y: 1, w: 0, h: 4 }],
						},
						feudal: { smokeOriginPx: { x: 2 }, displayScaleMul: 1.5 },
					},
				},
				bad: 5,
			},
		});
		// The entry has no exportName, so its key is used.
		expect(doc.buildings.mill.exportName).toBe("mill");
		// The pivot goes because its y is a string. The flag goes because its width is below 1,
		// yet the flags array itself stays, empty.
		expect(doc.buildings.mill.ages?.dark).toEqual({ smokeOriginPx: null, flags: [] });
		// A smoke point without y is left out entirely, which differs from the null that dark
		// keeps.
		expect(doc.buildings.mill.ages?.feudal).toEqual({ displayScaleMul: 1.5 });
		expect(doc.buildings.bad).toBeUndefined();
	});

	it("keeps a flag's rectangle without an unknown pole", () => {
		// An unknown pole and a negative period cost just those fields; the rectangle and the
		// cloth survive.
		expect(parseFlagRect({ x: 1, y: 2, w: 3, h: 4, pole: "bottom", cloth: "all", periodMs: -1 })).toEqual({
			x: 1,
			y: 2,
			w: 3,
			h: 4,
			cloth: "all",
		});
	});

	it.each([
		["../pixel/mask.png", false],
		["/pixel/mask.png", false],
		["pixel/https://x", false],
		["other/mask.png", false],
		["pixel/..\\..\\mask.png", false],
		["pixel/mask.png", true],
		["incoming\\masks\\team.png", true],
	])("mask path %s is safe: %s", (path, want) => {
		expect(isSafeAssetPath(path)).toBe(want);
		// An accepted path is stored as written, backslashes included, since the check normalizes
		// only its own copy.
		expect(parseSpriteTuning({ version: 1, teamColorMaskRelPath: path }).teamColorMaskRelPath).toBe(
			want ? path : undefined,
		);
	});

	it("clamps the global unit scale", () => {
		// The scale is set past the parser here, so this exercises the clamp inside
		// unitGlobalScale.
		expect(unitGlobalScale({ ...defaultSpriteTuning(), unitGlobalScaleMul: 0.1 })).toBe(0.25);
		expect(unitGlobalScale({ ...defaultSpriteTuning(), unitGlobalScaleMul: Number.NaN })).toBe(1.25);
	});
});

describe("gate repairs", () => {
	it("renames imperial gate entries unless the castle name is taken, and drops front and damage entries", () => {
		const doc = readSpriteTuning({
			version: 1,
			buildings: {
				gate: {
					ages: {
						imperial: { displayScaleMul: 2 },
						castle: { displayScaleMul: 3 },
						Damaged: {},
						"dark:IdleFront": {},
					},
					clips: { "imperial:Open": { frameMs: 90 }, "feudal:OpenFront": {} },
				},
				wall: { ages: { Damaged: {} } },
			},
			mappings: [
				{ sourceRelPath: "a.png", slotId: "building:gate:imperial:Open" },
				{ sourceRelPath: "b.png", slotId: "building:gate:dark:IdleFront" },
				{ sourceRelPath: "c.png", slotId: "building:gate:dark:Idle" },
			],
		});
		// Castle is already taken among the ages, so imperial keeps its name.
		expect(Object.keys(doc.buildings.gate.ages ?? {})).toEqual(["imperial", "castle"]);
		// Among the clips castle:Open is free, so the rename goes through: ages and clips are
		// judged separately.
		expect(doc.buildings.gate.clips).toEqual({ "castle:Open": { frameMs: 90 } });
		// The wall keeps its Damaged age because the repairs touch the gate alone.
		expect(doc.buildings.wall.ages).toEqual({ Damaged: {} });
		expect(doc.mappings.map((m) => m.slotId)).toEqual([
			"building:gate:castle:Open",
			"building:gate:dark:Idle",
		]);
	});

	it("returns a document with nothing to repair unchanged", () => {
		const doc = parseSpriteTuning({ version: 1, buildings: { gate: { ages: { castle: {} } } } });
		// Compares identity, not content: with nothing to repair, no copy is made.
		expect(applyGateTuningFixes(doc)).toBe(doc);
	});
});
