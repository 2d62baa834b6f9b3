// Runs a TypeScript entry after bundling it into one ES module, so that the
// simulation's hot loops read imports directly (a per-module loader wraps every
// imported binding in a getter, which costs the long scenarios several times over).
// Usage: node scripts/runBundled.mjs <entry.ts> [args…]
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";

const [entry, ...args] = process.argv.slice(2);
if (entry === undefined) {
	console.error("runBundled: usage: node scripts/runBundled.mjs <entry.ts> [args…]");
	process.exit(2);
}
// Inside the project, so the bundle still finds its packages in node_modules.
const cache = join(process.cwd(), "node_modules", ".cache");
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, "kelmora-run-"));
const outfile = join(dir, "entry.mjs");
try {
	await build({
		entryPoints: [entry],
		bundle: true,
		platform: "node",
		format: "esm",
		target: "node20",
		outfile,
		sourcemap: "inline",
		packages: "external",
		logLevel: "error",
	});
	process.argv = [process.argv[0], entry, ...args];
	await import(pathToFileURL(outfile).href);
} finally {
	rmSync(dir, { recursive: true, force: true });
}
