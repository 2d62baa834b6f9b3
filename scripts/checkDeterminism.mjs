// Fails when deterministic code (simulation, computer players, maps) reaches for
// wall clocks, unseeded randomness, platform floating-point functions (those whose
// results the language leaves to each engine, and ** on anything but whole-number
// constants) or locale-dependent comparison. Prints file:line for every hit.
import { readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { sourceFiles } from "./sourceFiles.mjs";

export const DETERMINISTIC_ROOTS = ["src/sim", "src/ai", "src/maps"];

const FORBIDDEN = [
	/\bMath\.(random|sin|cos|tan|asin|acos|atan|atan2|sinh|cosh|tanh|asinh|acosh|atanh|hypot|pow|exp|expm1|log|log1p|log2|log10|cbrt)\b/,
	/\bDate\.now\b/,
	/\bperformance\.now\b/,
	/\bnew\s+Date\b/,
	/\blocaleCompare\b/,
];

// A whole-number literal on both sides, or a BigInt literal base (exact integer arithmetic).
const WHOLE_LITERAL = /^\d+$/;
const BIGINT_LITERAL = /^\d+n$/;

/** The first ** in the line whose operands are not both whole-number constants. */
function inexactPower(code) {
	for (let at = code.indexOf("**"); at >= 0; at = code.indexOf("**", at + 2)) {
		const base =
			code
				.slice(0, at)
				.trimEnd()
				.match(/[\w.)]+$/)?.[0] ?? "";
		const rest = code.slice(at + 2);
		const exponent = rest.startsWith("=") ? "" : (rest.trimStart().match(/^[\w.(]+/)?.[0] ?? "");
		if (BIGINT_LITERAL.test(base)) continue;
		if (!WHOLE_LITERAL.test(base) || !WHOLE_LITERAL.test(exponent)) return ["**"];
	}
	return null;
}

// Block comments become blank lines, so line numbers stay; then line comments go.
function codeLines(text) {
	const blanked = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "));
	return blanked.split("\n").map((line) => line.replace(/\/\/.*$/, ""));
}

const isSource = (name) => /\.(ts|tsx|js|mjs)$/.test(name) && !/\.test\.ts$/.test(name);

/** Every forbidden use under the roots, as "file:line: text". */
export function findViolations(rootDir, roots = DETERMINISTIC_ROOTS) {
	const hits = [];
	for (const root of roots) {
		for (const file of sourceFiles(join(rootDir, root), isSource)) {
			codeLines(readFileSync(file, "utf8")).forEach((code, i) => {
				const match = FORBIDDEN.map((re) => code.match(re)).find(Boolean) ?? inexactPower(code);
				if (match) hits.push(`${relative(rootDir, file)}:${i + 1}: ${match[0]}`);
			});
		}
	}
	return hits;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
	const hits = findViolations(process.cwd());
	for (const hit of hits) console.error(`determinism: ${hit}`);
	if (hits.length > 0) process.exit(1);
	console.log("determinism: clean");
}
