// The game site's small documents beside the page: "flags.json" (the remote flags, all
// on by default) and "version.json" (this build's version and commit). The dev server
// answers them; the build writes them next to index.html.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

function gitSha(root: string): string {
	try {
		return execFileSync("git", ["rev-parse", "HEAD"], { cwd: root, encoding: "utf8" }).trim();
	} catch {
		return "";
	}
}

export function siteDocuments(root: string): Record<string, string> {
	const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
	return {
		"flags.json": `${JSON.stringify({})}\n`,
		"version.json": `${JSON.stringify({ version, gitSha: gitSha(root) })}\n`,
	};
}

export function siteFiles(): Plugin {
	let root = process.cwd();
	return {
		name: "kelmora-site-files",
		configResolved(config) {
			root = config.root;
		},
		configureServer(server) {
			server.middlewares.use((request, response, next) => {
				const name = request.url?.split("?")[0]?.replace(/^\//, "") ?? "";
				const documents = siteDocuments(root);
				const body = Object.hasOwn(documents, name) ? documents[name] : undefined;
				if (body === undefined) return next();
				response.setHeader("Content-Type", "application/json");
				response.setHeader("Cache-Control", "no-store");
				response.end(body);
			});
		},
		generateBundle() {
			for (const [fileName, source] of Object.entries(siteDocuments(root))) {
				this.emitFile({ type: "asset", fileName, source });
			}
		},
	};
}
