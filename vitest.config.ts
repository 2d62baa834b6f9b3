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

// Match flows run again with the render worker on, as players get it: the placement of
// buildings, whose ghosts and marks the page draws over the worker's world (the worker's
// own check, renderWorker.browser.test.ts, plays quick play with it). The browser harness switches the worker on for this project's pages and names their
// screenshots apart.
const RENDER_WORKER_FLOWS = ["src/app/placement.browser.test.ts"];
// A page keeps about two cores busy (its renderer and the software GPU).
const BROWSER_WORKERS = Math.max(1, Math.floor(availableParallelism() / 2));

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
					maxWorkers: BROWSER_WORKERS,
					// A poll waits for the page to reach a state; on a loaded machine that can take
					// far longer than a second, and a met condition still ends the wait at once.
					expect: { poll: { timeout: 30_000 } },
					sequence: { groupOrder: 1 },
				},
			},
			{
				extends: true,
				test: {
					// Before "browser" by name, so its long files start with the longest of the pool
					// (a group's projects start by name), not after them.
					name: "as-played",
					include: RENDER_WORKER_FLOWS,
					// one pool with the page-renderer checks: the same workers, side by side
					maxWorkers: BROWSER_WORKERS,
					expect: { poll: { timeout: 30_000 } },
					sequence: { groupOrder: 1 },
				},
			},
		],
	},
});
