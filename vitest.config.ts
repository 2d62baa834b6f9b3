import { defineConfig } from "vitest/config";

export default defineConfig({
	esbuild: { jsx: "automatic", jsxImportSource: "preact" },
	test: {
		include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
		environment: "node",
		globalSetup: ["src/devtools/browser/browserSetup.ts"],
		css: { include: [/\.module\.css$/], modules: { classNameStrategy: "stable" } },
		// Whole scenarios step hundreds of turns and browser checks load whole pages;
		// slow CI machines need the headroom.
		testTimeout: 300_000,
		hookTimeout: 300_000,
	},
});
