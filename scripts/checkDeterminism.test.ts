/*
 * Runs findViolations on throwaway source trees on disk, so the folder walk, the comment stripping
 * and the patterns are tested together. treeWith writes the files and returns the root to scan.
 * Expected hits give paths relative to that root.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain script without type declarations
import { findViolations } from "./checkDeterminism.mjs";

function treeWith(files: Record<string, string>): string {
	const root = mkdtempSync(join(tmpdir(), "det-"));
	for (const [path, text] of Object.entries(files)) {
		// Joining ".." onto the file path gives its folder: src/sim/core/bad.ts needs src/sim/core
		// before the write.
		mkdirSync(join(root, path, ".."), { recursive: true });
		writeFileSync(join(root, path), text);
	}
	return root;
}

describe("determinism check", () => {
	it("names the file and line of a planted Math.random in src/sim", () => {
		const root = treeWith({ "src/sim/core/bad.ts": "const a = 1;\nconst b = Math.random();\n" });
		expect(findViolations(root)).toEqual(["src/sim/core/bad.ts:2: Math.random"]);
	});

	it.each([
		"Math.sin(x)",
		"Math.cos(x)",
		"Math.tan(x)",
		"Math.atan2(y, x)",
		"Math.hypot(a, b)",
		"Math.pow(a, 2)",
		"Math.exp(a)",
		"Math.log(a)",
		...["asin", "acos", "atan", "sinh", "cosh", "tanh", "asinh", "acosh", "atanh"].map((f) => `Math.${f}(a)`),
		...["cbrt", "log2", "log10", "log1p", "expm1"].map((f) => `Math.${f}(a)`),
		"a ** 2",
		"2 ** n",
		"1.5 ** 2",
		"2 ** 0.5",
		"(a + 1) ** 2",
		"2 ** (n - 1)",
		"Date.now()",
		"performance.now()",
		"new Date()",
		"a.localeCompare(b)",
	])("refuses %s", (code) => {
		const root = treeWith({ "src/maps/gen.ts": `export const v = ${code};\n` });
		// A line gives at most one hit, its first match; (a + 1) ** 2 is refused because its base
		// is read as "1)".
		expect(findViolations(root)).toHaveLength(1);
	});

	it.each([
		"2 ** 24",
		"2 ** 53 / (span * scale) - 1",
		"10n ** BigInt(scale)", // BigInt arithmetic is exact
		"Math.sqrt(4)",
		"Math.trunc(a)",
		"Math.imul(a, b)",
	])("lets %s through", (code) => {
		// A BigInt literal base such as 10n passes before its exponent is looked at.
		const root = treeWith({ "src/sim/ok.ts": `export const v = ${code};\n` });
		expect(findViolations(root)).toEqual([]);
	});

	it("reads ** in a block comment as a comment, and keeps the line numbers after it", () => {
		const root = treeWith({ "src/sim/doc.ts": "/**\n * a ** b\n */\nconst v = a ** b;\n" });
		expect(findViolations(root)).toEqual(["src/sim/doc.ts:4: **"]);
	});

	it("ignores comments, tests and code outside the deterministic folders", () => {
		const root = treeWith({
			"src/ai/ok.ts": "// Math.random is banned here\nexport const v = Math.sqrt(4);\n",
			"src/sim/x.test.ts": "Math.random();\n",
			"src/render/fx.ts": "Math.sin(1);\n",
		});
		expect(findViolations(root)).toEqual([]);
	});
});
