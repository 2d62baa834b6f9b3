// Keeps the generated art current for the dev server and the build: the dev server
// serves "assets/" and "assets.pack.zip" from the project root as they are; the build
// copies both beside the page.
import { cpSync, existsSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import type { Plugin } from "vite";
import { ensureAssets } from "./assetFreshness";

export function generatedArt(): Plugin {
	let root = process.cwd();
	let outDir = "dist";
	return {
		name: "kelmora-generated-art",
		configResolved(config) {
			root = config.root;
			outDir = config.build.outDir;
		},
		async configureServer() {
			await ensureAssets(root);
		},
		async buildStart() {
			await ensureAssets(root);
		},
		writeBundle() {
			const target = resolve(root, outDir);
			// The generator's own bookkeeping (".source-hash") stays behind.
			cpSync(join(root, "assets"), join(target, "assets"), {
				recursive: true,
				filter: (path) => !basename(path).startsWith("."),
			});
			if (existsSync(join(root, "assets.pack.zip")))
				cpSync(join(root, "assets.pack.zip"), join(target, "assets.pack.zip"));
		},
	};
}
