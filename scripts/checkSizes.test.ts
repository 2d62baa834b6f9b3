/*
 * Checks the size limits at their edges, 150 against 151 lines for a function and 600 against 601
 * for a file, along with the exemptions for data. Most cases pass generated text straight to
 * findInText, so no file is needed. The last one writes a real tree, because findOversized also
 * chooses which folders and files to read.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain script without type declarations
import { describeHit, findInText, findOversized } from "./checkSizes.mjs";

const filler = (count: number) => "\tuse();\n".repeat(count);
/** A function whose text spans `lines` lines, opening and closing lines included. */
const functionOf = (head: string, lines: number, tail = "}") => `${head}\n${filler(lines - 2)}${tail}\n`;
const found = (path: string, text: string) => findInText(path, text).map(describeHit);

describe("size check", () => {
	it.each([
		["a declaration", functionOf("function build() {", 151), "build"],
		["an arrow set to a constant", functionOf("const build = () => {", 151, "};"), "build"],
		["a method", `class A {\n${functionOf("draw() {", 151)}}\n`, "draw"],
		["a property's arrow", `const a = {\n${functionOf("draw: () => {", 151, "},")}};\n`, "draw"],
		["a test callback", functionOf('describe("grid", () => {', 151, "});"), 'describe("grid") callback'],
	])("names %s over 150 lines", (_, text, name) => {
		// The 151 lines are the head, 149 filler lines and the tail; a class or object line around
		// them is not counted.
		const [hit] = findInText("src/a.ts", text);
		expect(hit).toMatchObject({ name, lines: 151 });
	});

	it("lets a 150-line function through and counts nested functions into the outer one", () => {
		expect(found("src/a.ts", functionOf("function ok() {", 150))).toEqual([]);
		// Outer spans 1 + 100 + 49 + 1 = 151 lines, while inner stays under the limit and gives no
		// hit.
		const nested = `function outer() {\n${functionOf("const inner = () => {", 100, "};")}${filler(49)}}\n`;
		expect(found("src/a.ts", nested)).toEqual(["src/a.ts:1: outer 151 lines (limit 150)"]);
	});

	it("names a file over 600 lines, and exempts a data table unless a function hides in it", () => {
		expect(found("src/long.ts", filler(601))).toEqual(["src/long.ts 601 lines (limit 600)"]);
		// 600 rows plus the import, the opening and the closing line make 603, so only the data
		// exemption lets this file pass.
		const rows = Array.from({ length: 600 }, (_, i) => `\tk${i}: { ru: "а", en: "a" },\n`).join("");
		const table = `import type { T } from "./t";\nexport const TEXTS: T = {\n${rows}} as const;\n`;
		expect(found("src/texts.ts", table)).toEqual([]);
		// The arrow goes into an existing row, so the count stays 603 and the function alone ends
		// the exemption.
		const withCode = table.replace("k0: {", "k0: () => 1, kx: {");
		expect(found("src/texts.ts", withCode)).toEqual(["src/texts.ts 603 lines (limit 600)"]);
	});

	it("exempts a function whose whole body is one literal", () => {
		const rows = "\tkey: 1,\n".repeat(160);
		expect(found("src/a.ts", `const table = () => ({\n${rows}});\n`)).toEqual([]);
		expect(found("src/a.ts", `function table() {\n\treturn [\n${rows}\t];\n}\n`)).toEqual([]);
		// The extra constant makes the body two statements, so the function counts as code at 165
		// lines.
		const computed = `function table() {\n\tconst a = 1;\n\treturn {\n${rows}\t};\n}\n`;
		expect(found("src/a.ts", computed)).toHaveLength(1);
	});

	it("finds every hit under the roots, test files included, and nothing outside them", () => {
		const root = mkdtempSync(join(tmpdir(), "sizes-"));
		const files: Record<string, string> = {
			"src/a/long.ts": functionOf("function fresh() {", 151),
			"server/b.test.ts": filler(601),
			"server/ok.ts": filler(10),
			"other/long.ts": filler(601),
		};
		for (const [path, text] of Object.entries(files)) {
			mkdirSync(join(root, path, ".."), { recursive: true });
			writeFileSync(join(root, path), text);
		}
		// Hits come in root order, src before server; sorting puts server first, as listed here.
		expect(findOversized(root).map(describeHit).sort()).toEqual([
			"server/b.test.ts 601 lines (limit 600)",
			"src/a/long.ts:1: fresh 151 lines (limit 150)",
		]);
	});
});
