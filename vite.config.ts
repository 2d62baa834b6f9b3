import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { generatedArt } from "./src/devtools/art/viteArtPlugin";
import { siteFiles } from "./src/devtools/siteFilesPlugin";

export default defineConfig({
	plugins: [preact(), generatedArt(), siteFiles()],
	// Per checkout: worktrees share one node_modules, and servers that share pre-bundled
	// dependencies invalidate each other's pages, so a second server of one checkout (the
	// test of `npm start`) names its own folder.
	cacheDir: process.env.KELMORA_VITE_CACHE_DIR ?? ".vite",
	server: { host: "127.0.0.1" },
	// Every page's packages are pre-bundled at start, so opening a developer page, or a module
	// that a check imports into a page, never re-bundles them and fails the pages already open.
	optimizeDeps: {
		entries: [
			"index.html",
			"src/devtools/**/index.html",
			"src/**/*.{ts,tsx}",
			"!src/**/*.test.{ts,tsx}",
			// Node-only: test support, the command-line tools, benches, art generator and harness.
			"!src/**/testing/**",
			"!src/devtools/**/*.ts",
		],
	},
	css: { modules: { localsConvention: "camelCaseOnly" } },
	// The sign-in return page is a page of its own beside the game's.
	build: { rolldownOptions: { input: ["index.html", "auth/return.html"] } },
	// The simulation worker awaits its port at top level. The workers' code is only renamed,
	// not rewritten: the minifier's rewriting (functions called once turned into literals
	// called in place, among others) makes the simulation's turn step about a tenth slower
	// in Chromium; the other workers' chunks grow by about as much and load with them.
	worker: { format: "es", rolldownOptions: { output: { minify: { compress: false, mangle: true } } } },
});
