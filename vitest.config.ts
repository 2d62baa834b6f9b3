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

// Every file that draws a match in the app page runs its main flow again with the render
// worker on, as players get it (its other cases are the page renderer's alone): the browser
// harness switches the worker on for this project's pages and names their screenshots apart.
// The worker's own checks turn it on themselves.
const RENDER_WORKER_FLOWS = [
	"src/app/controlsGather.browser.test.ts",
	"src/app/debugScenarios.browser.test.ts",
	"src/app/firstMatch.browser.test.ts",
	"src/app/hostileReplays.browser.test.ts",
	"src/app/menus/hitTargets.browser.test.ts",
	"src/app/menus/menus.browser.test.ts",
	"src/app/missions.browser.test.ts",
	"src/app/placement.browser.test.ts",
	"src/app/playerFlows.browser.test.ts",
	"src/app/replayWatch.browser.test.ts",
	"src/app/results/resultScreen.browser.test.ts",
	"src/community/achievements/achievementCeremony.browser.test.ts",
	"src/community/challenges/challenges.browser.test.ts",
	"src/community/maps/mapPage.browser.test.ts",
	"src/devtools/menus/devTools.browser.test.ts",
	"src/editor/editorLibrary.browser.test.ts",
	"src/home/accountHome.browser.test.ts",
	"src/hud/hud.browser.test.ts",
	"src/hud/hudPanels.browser.test.ts",
	"src/hud/phoneControls.browser.test.ts",
	"src/lobby/screens/onlineMatches.browser.test.ts",
	"src/onboarding/help/help.browser.test.ts",
	"src/onboarding/learnTutorial.browser.test.ts",
	"src/onboarding/teaching.browser.test.ts",
];
// A page keeps about two cores busy (its renderer and the software GPU).
const BROWSER_WORKERS = Math.max(1, Math.floor(availableParallelism() / 2));
/** What the page-renderer and the render-worker browser projects share. */
const BROWSER_POOL = {
	maxWorkers: BROWSER_WORKERS,
	// One more try for a page flow that stalls on a loaded machine; known stall: the phone
	// house drag under the render worker.
	retry: 1,
	sequence: { groupOrder: 1 },
};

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
		// A poll waits for a state; on a loaded machine that can take far longer than a
		// second, and a met condition still ends the wait at once.
		expect: { poll: { timeout: 30_000 } },
		// Long files first, so none starting late holds the run up.
		sequence: { sequencer: LongestFirstSequencer },
		projects: [
			{
				extends: true,
				test: {
					name: "unit",
					include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
					setupFiles: [
						"src/devtools/testGuard/networkGuardSetup.ts",
						"src/devtools/testGuard/waitLimitsSetup.ts",
					],
					exclude: BROWSER_CHECKS,
					sequence: { groupOrder: 0 },
				},
			},
			{
				extends: true,
				test: {
					name: "browser",
					include: BROWSER_CHECKS,
					...BROWSER_POOL,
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
					...BROWSER_POOL,
				},
			},
		],
	},
});
