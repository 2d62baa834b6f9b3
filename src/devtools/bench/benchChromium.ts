// What the browser benches share: the packaged Chromium's flags (software GL, no
// background traffic), the load average line, and the game page built with its test
// hooks and served on a free local port.
import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { TEST_HOOKS_BUILD_DEFINE } from "../../devmode/testHooksBuild";

export const BENCH_CHROMIUM_ARGS = [
	"--headless",
	"--no-sandbox",
	"--use-angle=swiftshader",
	"--enable-unsafe-swiftshader",
	"--disable-background-networking",
];

export function loadAverageLine(): string {
	return `load average ${loadavg()
		.map((value) => value.toFixed(2))
		.join(" ")}`;
}

export interface ServedBuild {
	/** The page's address, ending in "/". */
	readonly base: string;
	close(): Promise<void>;
}

/** Builds the game page with its test hooks into a scratch folder and serves it; `close` removes both. */
export async function serveTestHooksBuild(label: string): Promise<ServedBuild> {
	const outDir = mkdtempSync(join(tmpdir(), `kelmora-${label}-`));
	const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
	try {
		await build({
			configFile: "vite.config.ts",
			define: TEST_HOOKS_BUILD_DEFINE,
			logLevel: "error",
			build: { outDir, emptyOutDir: true },
		});
		const server = await preview({
			configFile: "vite.config.ts",
			logLevel: "error",
			build: { outDir },
			preview: { host: "127.0.0.1", port: 0, strictPort: false },
		});
		const address = server.httpServer.address();
		if (!address || typeof address === "string") {
			await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
			throw new Error(`${label}: the preview server has no port`);
		}
		return {
			base: `http://127.0.0.1:${address.port}/`,
			close: async () => {
				await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
				removeBuild();
			},
		};
	} catch (error) {
		removeBuild();
		throw error;
	}
}
