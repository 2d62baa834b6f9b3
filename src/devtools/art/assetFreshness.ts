// Regenerates the art only when the generator changed: the hash of the generator's
// bundled code (every source it imports) is kept beside the output and compared.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";

const GENERATOR_ENTRY = "src/devtools/art/generateAssets.ts";
const HASH_FILE = ".source-hash";

async function bundleGenerator(root: string): Promise<string> {
	const result = await build({
		entryPoints: [join(root, GENERATOR_ENTRY)],
		bundle: true,
		platform: "node",
		format: "esm",
		target: "node20",
		write: false,
		packages: "external",
		logLevel: "error",
	});
	return result.outputFiles[0].text;
}

const hashOf = (code: string) => createHash("sha256").update(code).digest("hex");

/** Stores the current generator's hash beside the output. */
export async function recordSourceHash(root: string): Promise<void> {
	writeFileSync(join(root, "assets", HASH_FILE), hashOf(await bundleGenerator(root)));
}

/** Runs the generator when its sources changed or its output is missing; true when it ran. */
export async function ensureAssets(root: string = process.cwd()): Promise<boolean> {
	const code = await bundleGenerator(root);
	const hash = hashOf(code);
	const hashPath = join(root, "assets", HASH_FILE);
	const fresh =
		existsSync(hashPath) &&
		existsSync(join(root, "assets.pack.zip")) &&
		readFileSync(hashPath, "utf8") === hash;
	if (fresh) return false;
	// Inside the project, so the bundle finds its packages in node_modules.
	const dir = join(root, "node_modules", ".cache", `kelmora-art-${hash.slice(0, 12)}`);
	mkdirSync(dir, { recursive: true });
	const file = join(dir, "generateAssets.mjs");
	writeFileSync(file, code);
	try {
		const generator = (await import(pathToFileURL(file).href)) as typeof import("./generateAssets");
		generator.writeAssets(root);
	} finally {
		rmSync(dir, { recursive: true, force: true });
	}
	writeFileSync(hashPath, hash);
	return true;
}
