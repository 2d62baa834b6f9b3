import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
	plugins: [preact()],
	// Per checkout: worktrees share one node_modules, and servers that share pre-bundled
	// dependencies invalidate each other's pages.
	cacheDir: ".vite",
	server: { host: "127.0.0.1" },
	css: { modules: { localsConvention: "camelCaseOnly" } },
});
