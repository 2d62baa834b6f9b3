// Keeps the generated art current for the dev server and the build: the dev server
// serves "assets/" and "assets.pack.zip" from the project root as they are, and
// "assets.pack.json" naming the pack by its hash; the build writes the same three
// beside the page, the sprites only inside the pack, so the art ships once.
import { createHash } from "node:crypto";
import { cpSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { ensureAssets } from "./assetFreshness";
import { ASSET_DIR, isPackedPath, PACK_FILE } from "./packLayout";

/** "assets.pack.json": the published name of the pack, "assets.pack.<16 hex digits of its SHA-256>.zip". */
export function packManifest(root: string): string | undefined {
	const pack = join(root, PACK_FILE);
	if (!existsSync(pack)) return undefined;
	const hash = createHash("sha256").update(readFileSync(pack)).digest("hex").slice(0, 16);
	return `${JSON.stringify({ file: `assets.pack.${hash}.zip` })}\n`;
}

export function generatedArt(): Plugin {
	let root = process.cwd();
	let outDir = "dist";
	return {
		name: "kelmora-generated-art",
		configResolved(config) {
			root = config.root;
			outDir = config.build.outDir;
		},
		async configureServer(server) {
			await ensureAssets(root);
			server.middlewares.use((request, response, next) => {
				if (request.url?.split("?")[0] !== "/assets.pack.json") return next();
				const manifest = packManifest(root);
				if (manifest === undefined) return next();
				response.setHeader("Content-Type", "application/json");
				response.setHeader("Cache-Control", "no-store");
				response.end(manifest);
			});
		},
		async buildStart() {
			await ensureAssets(root);
		},
		writeBundle() {
			const target = resolve(root, outDir);
			const source = join(root, ASSET_DIR);
			// The generator's own bookkeeping (".source-hash") stays behind, and the packed files
			// travel in the pack alone.
			cpSync(source, join(target, ASSET_DIR), {
				recursive: true,
				filter: (path) =>
					!basename(path).startsWith(".") && !isPackedPath(relative(source, path).split(sep).join("/")),
			});
			const manifest = packManifest(root);
			if (manifest === undefined) return;
			cpSync(join(root, PACK_FILE), join(target, PACK_FILE));
			writeFileSync(join(target, "assets.pack.json"), manifest);
		},
	};
}
