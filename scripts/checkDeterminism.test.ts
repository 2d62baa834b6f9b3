import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
// @ts-expect-error plain script without type declarations
import { findViolations } from "./checkDeterminism.mjs";

function treeWith(files: Record<string, string>): string {
	const root = mkdtempSync(join(tmpdir(), "det-"));
	for (const [path, text] of Object.entries(files)) {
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
		"Date.now()",
		"performance.now()",
		"new Date()",
		"a.localeCompare(b)",
	])("refuses %s", (code) => {
		const root = treeWith({ "src/maps/gen.ts": `export const v = ${code};\n` });
		expect(findViolations(root)).toHaveLength(1);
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
