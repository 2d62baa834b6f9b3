/*
 * Checks that mergeTextTables keeps the keys in table order and throws, naming the key, when a
 * second table repeats one.
 */
import { describe, expect, it } from "vitest";
import { mergeTextTables } from "./mergeTextTables";

describe("mergeTextTables", () => {
	it("joins the tables and refuses a key held by two of them", () => {
		const a = { "a.x": { ru: "а", en: "a" } };
		const b = { "b.x": { ru: "б", en: "b" } };
		expect([...mergeTextTables([a, b]).keys()]).toEqual(["a.x", "b.x"]);
		// The texts of the two "a.x" entries differ, yet the key alone triggers the error; the
		// arrow function lets toThrow catch it.
		expect(() => mergeTextTables([a, { "a.x": { ru: "в", en: "c" } }])).toThrow(
			'texts: key "a.x" is in two tables',
		);
	});
});
