/*
 * Feeds loose records to parsePlacement and parsePlacementList and compares what comes back. The
 * single-record cases spread a small change over one valid base record, so a result differs from
 * the base only through the fields under test. A failing required field loses the whole placement,
 * while a failing optional field is lost alone.
 */
import { describe, expect, it } from "vitest";
import { parsePlacement, parsePlacementList } from "./placementReader";

const base = { kind: "unit", defId: "spearman", playerId: 1, worldX: 65536, worldY: -65536 };

describe("parsePlacement", () => {
	it.each([
		["no optional field", {}, {}],
		[
			"every optional field",
			{ gateAxis: 0, wallAxis: 15, unitFacing: 3, id: " hero " },
			{
				gateAxis: 0,
				wallAxis: 15,
				unitFacing: 3,
				id: "hero",
			},
		],
		["failing optional fields, dropped alone", { gateAxis: 16, wallAxis: 1.5, unitFacing: "3", id: " " }, {}],
		["null optional fields", { gateAxis: null, id: null }, {}],
	])("reads %s", (_, extra, kept) => {
		expect(parsePlacement({ ...base, ...extra })).toEqual({ ...base, ...kept });
	});

	it.each([
		["an unknown kind", { kind: "hero" }],
		["a missing kind", { kind: undefined }],
		["an empty defId", { defId: "  " }],
		["a seat out of range", { playerId: -1 }],
		["a fractional coordinate", { worldX: 0.5 }],
		["wildlife that is no animal", { kind: "wildlife", defId: "spearman" }],
	])("drops a placement with %s", (_, change) => {
		expect(parsePlacement({ ...base, ...change })).toBeUndefined();
	});

	it("keeps the first of a repeated tag and the later placement without it", () => {
		// The text entry vanishes, and worldX 0 tells the later placement from the first once its
		// tag is gone.
		const list = parsePlacementList([{ ...base, id: "a" }, "junk", { ...base, id: "a", worldX: 0 }]);
		expect(list).toEqual([
			{ ...base, id: "a" },
			{ ...base, worldX: 0 },
		]);
	});
});
