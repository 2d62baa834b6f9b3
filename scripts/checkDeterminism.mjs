// Fails when deterministic code (simulation, computer players, maps) reaches for
// wall clocks, unseeded randomness, platform floating-point functions or
// locale-dependent comparison. Prints file:line for every hit.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const DETERMINISTIC_ROOTS = ["src/sim", "src/ai", "src/maps"];

const FORBIDDEN = [
	/\bMath\.(random|sin|cos|tan|atan2|hypot|pow|exp|log)\b/,
	/\bDate\.now\b/,
	/\bperformance\.now\b/,
	/\bnew\s+Date\b/,
	/\blocaleCompare\b/,
];

function* sourceFiles(dir) {
	let entries;
	try {
		entries = readdirSync(dir);
	} catch {
		return;
	}
	for (const name of entries.sort()) {
		const path = join(dir, name);
		if (statSync(path).isDirectory()) yield* sourceFiles(path);
		else if (/\.(ts|tsx|js|mjs)$/.test(name) && !/\.test\.ts$/.test(name)) yield path;
	}
}

/** Every forbidden use under the roots, as "file:line: text". */
export function findViolations(rootDir, roots = DETERMINISTIC_ROOTS) {
	const hits = [];
	for (const root of roots) {
		for (const file of sourceFiles(join(rootDir, root))) {
			const lines = readFileSync(file, "utf8").split("\n");
			lines.forEach((line, i) => {
				const code = line.replace(/\/\/.*$/, "");
				const match = FORBIDDEN.map((re) => code.match(re)).find(Boolean);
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
