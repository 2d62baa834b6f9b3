/*
 * Checks the path from local class names to scoped ones, first against a small hand-made map with
 * known results and then against the real kit map. Blank input divides the functions: the strict
 * resolver throws on it, while the picking functions drop blank and non-text parts first and
 * return an empty text when nothing is left.
 */
import { describe, expect, it } from "vitest";
import { joinClassNames, pickModuleClasses, resolveModuleClasses } from "./classResolver";
import { KIT_CLASS_NAMES, KIT_CLASSES, pickKitClasses } from "./kitClasses";

const MAP = { a: "_a_1", b: "_b_2", "km-x": "_km-x_3" };

describe("resolveModuleClasses", () => {
	it("keeps order and duplicates and collapses white space", () => {
		expect(resolveModuleClasses(MAP, "  a \t b\n a ")).toBe("_a_1 _b_2 _a_1");
	});

	it.each(["", "   ", "\n"])("refuses the empty list %j", (names) => {
		expect(() => resolveModuleClasses(MAP, names)).toThrow(new Error("Missing CSS module class name"));
	});

	it("names the first unknown class", () => {
		expect(() => resolveModuleClasses(MAP, "a x y")).toThrow(new Error('Missing CSS module class "x"'));
	});

	// A plain lookup of "toString" in MAP would find the function on Object.prototype; the
	// resolver's own-key check makes it throw instead.
	it("does not take inherited object keys for classes", () => {
		expect(() => resolveModuleClasses(MAP, "toString")).toThrow('Missing CSS module class "toString"');
	});
});

describe("pickKitClasses and pickModuleClasses", () => {
	it.each([
		{ parts: ["km-seg ch", false, ""], want: `${KIT_CLASSES["km-seg"]} ${KIT_CLASSES.ch}` },
		{ parts: [false], want: "" },
		{ parts: ["   "], want: "" },
		{
			parts: [undefined, null, 0, "km-btn  km-btn--sm"],
			want: `${KIT_CLASSES["km-btn"]} ${KIT_CLASSES["km-btn--sm"]}`,
		},
	])("$parts", ({ parts, want }) => {
		expect(pickKitClasses(...parts)).toBe(want);
	});

	it("resolves any class map and still names unknown classes", () => {
		expect(pickModuleClasses(MAP, "b", false && "a")).toBe("_b_2");
		expect(() => pickModuleClasses(MAP, "b", "nope")).toThrow('Missing CSS module class "nope"');
	});
});

it("joinClassNames drops only empty texts and non-texts", () => {
	// The lone blank counts as text, so joining it to "name" with a blank leaves two trailing
	// blanks.
	expect(joinClassNames("name", "", undefined, " ")).toBe("name  ");
	expect(joinClassNames("name", "", undefined, " ").split(" ")).toEqual(["name", "", ""]);
});

it("resolves all 113 kit names to distinct scoped names", () => {
	expect(KIT_CLASS_NAMES).toHaveLength(113);
	const scoped = KIT_CLASS_NAMES.map((name) => resolveModuleClasses(KIT_CLASSES, name));
	// A Set drops repeats, so a smaller size would mean two kit names share one scoped name.
	expect(new Set(scoped).size).toBe(113);
	for (const name of scoped) expect(name).toMatch(/\S/);
});
