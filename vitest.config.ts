import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
// By its .js name, which Vite's config loader resolves to the module without a warning.
import { LongestFirstSequencer } from "./src/devtools/testTimes/longestFirstSequencer.js";

// Checks that drive the packaged Chromium. They run after the other tests, several files at
// once, each file with its own browser; no check depends on a frame or turn rate.
const BROWSER_CHECKS = [
	"src/**/*.browser.test.ts",
	"src/devtools/artSheet/*.test.ts",
	"src/devtools/audioCheck/*.test.ts",
	"src/devtools/browser/*.test.ts",
	"src/devtools/entityView/*.test.ts",
	"src/devtools/gallery/*.test.ts",
	"src/devtools/simWorkerCheck/*.test.ts",
	"src/devtools/worldView/*.test.ts",
	"src/render/world/shaderPrograms.test.ts",
];

export default defineConfig({
	esbuild: { jsx: "automatic", jsxImportSource: "preact" },
	test: {
		environment: "node",
		globalSetup: ["src/devtools/browser/browserSetup.ts"],
		css: { include: [/\.module\.css$/], modules: { classNameStrategy: "stable" } },
		// Whole scenarios step hundreds of turns and browser checks load whole pages;
		// slow CI machines need the headroom.
		testTimeout: 300_000,
		hookTimeout: 300_000,
		// Long files first, so none starting late holds the run up.
		sequence: { sequencer: LongestFirstSequencer },
		projects: [
			{
				extends: true,
				test: {
					name: "unit",
					include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
					setupFiles: ["src/devtools/testGuard/networkGuardSetup.ts"],
					exclude: BROWSER_CHECKS,
					sequence: { groupOrder: 0 },
				},
			},
			{
				extends: true,
				test: {
					name: "browser",
					include: BROWSER_CHECKS,
					// A page keeps about two cores busy (its renderer and the software GPU).
					maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
					// A poll waits for the page to reach a state; on a loaded machine that can take
					// far longer than a second, and a met condition still ends the wait at once.
					expect: { poll: { timeout: 30_000 } },
					sequence: { groupOrder: 1 },
				},
			},
		],
	},
});
