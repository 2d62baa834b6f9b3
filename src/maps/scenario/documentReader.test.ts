/*
 * Pins down which faults refuse a whole map document and which only remove the faulty part. The
 * tests start from the valid record of rawDocument and change a few fields, so a different result
 * comes from those fields; the version-1 test writes its record out because that format has no
 * tiles. Most go through readScenarioDocument, and one goes through the text reader that parses
 * JSON first. A last group checks the strict base64 decoding on its own.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { rawDocument, tilePlacement } from "./documentFixture";
import { readScenarioDocument, readScenarioDocumentText } from "./documentReader";
import { DEFAULT_STARTING_BANK } from "./scenarioDocument";

/**
 * A minimal objective the reader accepts, so tests can vary the id or add one field.
 */
const winObjective = (id: string) => ({
	id,
	role: "win",
	condition: { type: "survive-duration", durationTurns: 10 },
});
const message = { type: "showMessage", text: { key: "k" } };

describe("readScenarioDocument", () => {
	// Here one fault is enough to get undefined for the whole document. An unknown placement kind
	// belongs to this group, while a known kind with bad values is only dropped, as the next test
	// shows.
	it.each([
		{
			name: "a placement of kind tree",
			fields: {
				placements: [
					tilePlacement("unit", "villager", 0, 1, 1),
					{ ...tilePlacement("unit", "x", 0, 1, 1), kind: "tree" },
				],
			},
		},
		{ name: "version as text", fields: { version: "4" } },
		{ name: "version 5", fields: { version: 5 } },
		{ name: "fractional playerCount", fields: { playerCount: 2.5 } },
		{ name: "startingAge 4", fields: { startingAge: 4 } },
		{ name: "a negative bank stock", fields: { startingBank: { food: -1, wood: 0, gold: 0, stone: 0 } } },
		{ name: "a NaN-like bank stock", fields: { startingBank: { food: "1", wood: 0, gold: 0, stone: 0 } } },
		{
			name: "a bank stock above a million",
			fields: { startingBank: { food: 1_000_001, wood: 0, gold: 0, stone: 0 } },
		},
		{ name: "mapSettings not an object", fields: { mapSettings: 3 } },
		{ name: "tiles not a text", fields: { tiles: 5 } },
		{
			name: "placements over the live-entity cap",
			fields: { placements: Array.from({ length: 32769 }, () => tilePlacement("resource", "wood", 0, 1, 1)) },
		},
	])("refuses the whole document: $name", ({ fields }) => {
		expect(readScenarioDocument(rawDocument(fields))).toBeUndefined();
	});

	// The first three entries go: player 5 in a two-player document, a fractional worldX and an
	// unknown animal. The last three stay, but the scout loses its repeated id and the gate its
	// gateAxis of 16.
	it("drops bad placements and the second copy of a tag", () => {
		const doc = readScenarioDocument(
			rawDocument({
				placements: [
					tilePlacement("unit", "villager", 5, 1, 1),
					{ ...tilePlacement("unit", "villager", 0, 1, 1), worldX: 1.5 },
					tilePlacement("wildlife", "wolf", 0, 1, 1),
					tilePlacement("unit", "villager", 0, 2, 2, { id: "e1" }),
					tilePlacement("unit", "scout", 0, 3, 3, { id: "e1" }),
					tilePlacement("building", "gate", 0, 4, 4, { gateAxis: 16 }),
				],
			}),
		);
		expect(doc?.placements).toEqual([
			tilePlacement("unit", "villager", 0, 2, 2, { id: "e1" }),
			tilePlacement("unit", "scout", 0, 3, 3),
			tilePlacement("building", "gate", 0, 4, 4),
		]);
	});

	it("keeps elevation only from version 4", () => {
		// "AAAA" decodes to 3 bytes, far from the 3136 tiles of the map, and is still kept: the
		// reader does not compare the length with the map size.
		expect(readScenarioDocument(rawDocument({ elevation: "AAAA" }))?.elevation).toBe("AAAA");
		expect(readScenarioDocument(rawDocument({ version: 3, elevation: "AAAA" }))?.elevation).toBeUndefined();
	});

	// The result reports version 4 although the input was version 2, so older documents leave the
	// reader in the current form.
	it("reads a version-2 mission but no script lists", () => {
		const doc = readScenarioDocument(
			rawDocument({ version: 2, mission: { housing: true }, objectives: [winObjective("a")] }),
		);
		expect(doc?.version).toBe(4);
		expect(doc?.mission).toEqual({ housing: true });
		expect(doc?.objectives).toEqual([]);
	});

	// The gold and the deer placed in the old document are discarded. The villager comes first in
	// the result, followed by resource placements from the regenerated map, which is why the kinds
	// are checked from index 1.
	it("regenerates a version-1 map and keeps only its units and buildings", () => {
		const doc = readScenarioDocument({
			version: 1,
			savedAtMs: 3,
			label: "old",
			playerCount: 2,
			mapSettings: { seed: 5, mapSize: "small", style: "highland" },
			placements: [
				tilePlacement("resource", "gold", 0, 3, 3),
				tilePlacement("unit", "villager", 0, 8, 8),
				tilePlacement("wildlife", "deer", 0, 9, 9),
			],
		});
		expect(doc).toMatchObject({ version: 4, origin: "generated", startingAge: 1, mapSize: "small" });
		expect(doc?.startingBank).toEqual(DEFAULT_STARTING_BANK);
		expect(doc?.placements[0]).toEqual(tilePlacement("unit", "villager", 0, 8, 8));
		const kinds = new Set(doc?.placements.slice(1).map((p) => `${p.kind}:${p.defId}`));
		expect([...kinds].every((k) => ["resource:wood", "resource:gold", "resource:stone"].includes(k))).toBe(
			true,
		);
		// A version-1 record has no tiles, so these come from the generated map, one byte per
		// tile.
		expect(base64ToBytes(doc?.tiles ?? "").length).toBe(56 * 56);
	});
});

describe("readScenarioDocument's limits and texts", () => {
	// 41 objectives go in, and dropping the second "a" leaves 40, cut to 32. Cutting before
	// dropping the repeat would leave 31.
	it("cuts lists, drops repeats and keeps the first 32 objectives", () => {
		const objectives = [
			winObjective("a"),
			winObjective("a"),
			...Array.from({ length: 39 }, (_, i) => winObjective(`o${i}`)),
		];
		const doc = readScenarioDocument(rawDocument({ objectives }));
		expect(doc?.objectives).toHaveLength(32);
		expect(doc?.objectives[1].id).toBe("o0");
	});

	// Of 20 effects the first 16 are read, and the one at index 2 has no text, leaving 15.
	// Dropping it before the cut would leave 16.
	it("reads the first 16 effects of a trigger and drops the bad one", () => {
		const effects = Array.from({ length: 20 }, (_, i) => (i === 2 ? { type: "showMessage" } : message));
		const doc = readScenarioDocument(
			rawDocument({ triggers: [{ id: "t", condition: { type: "onTimer", atTurn: 0 }, effects }] }),
		);
		expect(doc?.triggers[0].effects).toHaveLength(15);
	});

	// Equal documents apart from swapped numbers: gold 5 over silver 3 loses the medals, and the
	// mission then has nothing left and disappears.
	it("drops medals whose gold is above silver, and then an empty mission", () => {
		const doc = readScenarioDocument(
			rawDocument({ mission: { medals: { metric: "time", gold: 5, silver: 3 } } }),
		);
		expect(doc?.mission).toBeUndefined();
		const kept = readScenarioDocument(
			rawDocument({ mission: { medals: { metric: "time", gold: 3, silver: 5 } } }),
		);
		expect(kept?.mission?.medals).toEqual({ metric: "time", gold: 3, silver: 5 });
	});

	// Three seats in a two-player document are dropped, and a lock that is not a boolean is left
	// out. A label that is not text falls back to the trimmed id "r1", one of 100 characters is
	// cut to 64, and a text of blanks only counts as missing.
	it("reads seats, locks and texts as the rules say", () => {
		const doc = readScenarioDocument(
			rawDocument({
				seats: [{}, {}, {}],
				lobbyLocks: { startingAge: "yes" },
				regions: [
					{ id: " r1 ", label: 5, shape: { kind: "circle", x: 0, y: 0, radius: 65536 } },
					{ id: "r2", label: "x".repeat(100), shape: { kind: "rect", x: 0, y: 0, width: 1, height: 1 } },
				],
				objectives: [{ ...winObjective("o"), text: { ru: "   " } }],
			}),
		);
		expect(doc?.seats).toBeUndefined();
		expect(doc?.lobbyLocks).toEqual({});
		expect(doc?.regions.map((r) => r.label)).toEqual(["r1", "x".repeat(64)]);
		expect(doc?.objectives[0].text).toBeUndefined();
	});

	// The keys are spliced into the JSON text because JSON.parse creates "__proto__" as an
	// ordinary own key, whereas an object literal would set the prototype instead.
	it("keeps unknown top-level fields but never prototype keys", () => {
		const doc = readScenarioDocument(
			JSON.parse(
				JSON.stringify(rawDocument({ editorNote: "hi" })).replace(
					"{",
					'{"__proto__":{"polluted":true},"constructor":1,',
				),
			),
		);
		expect(doc?.editorNote).toBe("hi");
		// Own keys are tested because a plain object inherits both names, so reading them directly
		// would prove nothing.
		expect(Object.hasOwn(doc ?? {}, "__proto__")).toBe(false);
		expect(Object.hasOwn(doc ?? {}, "constructor")).toBe(false);
		expect(({} as Record<string, unknown>).polluted).toBeUndefined();
	});

	// The trailing space must survive too, so script texts are not trimmed the way region ids are.
	it("keeps script texts verbatim, markup included", () => {
		const text = { en: "<img src=x onerror=alert(1)> hi " };
		const doc = readScenarioDocument(rawDocument({ objectives: [{ ...winObjective("o"), text }] }));
		expect(doc?.objectives[0].text).toEqual(text);
	});

	it("refuses a text over 4 MiB before parsing and never raises on bad JSON", () => {
		// One character over the limit, made of spaces.
		expect(readScenarioDocumentText(" ".repeat(4 * 1024 * 1024 + 1))).toBeUndefined();
		expect(readScenarioDocumentText("{")).toBeUndefined();
		expect(readScenarioDocumentText(JSON.stringify(rawDocument()))?.version).toBe(4);
	});
});

describe("base64", () => {
	// Five bytes make one full group and a group of two, so the text ends in a single "=". The bad
	// texts cover a foreign character, a wrong length, too much padding, padding in the middle and
	// a leading space.
	it("round-trips and refuses what the platform decoder would skip", () => {
		const bytes = new Uint8Array([0, 1, 2, 250, 255]);
		expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
		expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
		for (const bad of ["AA*A", "AAA", "A===", "AA=A", " AAAA"])
			expect(() => base64ToBytes(bad)).toThrow("base64");
	});
});
