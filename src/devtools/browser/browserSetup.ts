// Test-run set-up: writes the generated assets when their sources changed; for the browser
// checks it also unpacks the packaged Chromium, builds the game page and the developer
// pages once and serves the build through Vite's preview server, and starts Vite's dev
// server for the checks that import source modules, both on 127.0.0.1. Each test project
// runs it; the work is done once per run and shared. Vitest runs every project's set-up
// before the first test, so the build goes on behind the other projects' tests: the
// preview server listens at once and holds each request until the build has settled, then
// answers a failed build's requests with its error. Test files reach the browser and the
// servers through `inject`; the build, the output-name claims and the browser with its
// software GL capped (see swiftShaderThreads.ts) live in folders of this run, removed at the end.
import { once } from "node:events";
import { existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import chromium from "@sparticuz/chromium";
import type { Connect, InlineConfig } from "vite";
import { type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";
import { TEST_HOOKS_BUILD_DEFINE } from "../../devmode/testHooksBuild";
import { ensureAssets } from "../art/assetFreshness";
import { CHECK_SWIFTSHADER_THREADS } from "./chromiumFlags";
import { withSwiftShaderThreads } from "./swiftShaderThreads";

declare module "vitest" {
	export interface ProvidedContext {
		chromiumPath: string;
		devServerUrl: string;
		appServerUrl: string;
		/** One file per output name written in this run, holding the test file that wrote it. */
		outputNamesDir: string;
		/** The project's app pages draw their matches in the render worker, as a player's browser does. */
		renderWorker: boolean;
	}
}

/** The projects whose files drive Chromium; the other projects need only the assets. */
const BROWSER_PROJECT = "browser";
/** Browser checks again as players get them: the render worker switched on under automation. */
const RENDER_WORKER_PROJECT = "as-played";
const CONFIG_FILE = "vite.config.ts";

interface BrowserServers {
	readonly chromiumPath: string;
	readonly devServerUrl: string;
	readonly appServerUrl: string;
	readonly devServer: DevServer;
	readonly appServer: PreviewServer;
	/** Settles when the build has ended, failed or not. */
	readonly built: Promise<unknown>;
	readonly buildDir: string;
	readonly outputNamesDir: string;
	readonly chromiumDir: string;
}

interface RunState {
	assets?: Promise<unknown>;
	servers?: Promise<BrowserServers>;
	users: number;
}

// Vitest loads this module once per project, each copy in its own module runner of one
// process: the run's work is shared through the process, or every project would build the
// pages into the same folder, one emptying it under the other's server.
const RUN_STATE = Symbol.for("kelmora.browserSetup");
type SetupGlobal = typeof globalThis & { [RUN_STATE]?: RunState };

/** This run's shared state, created by the first project's set-up. */
function runState(): RunState {
	const scope = globalThis as SetupGlobal;
	scope[RUN_STATE] ??= { users: 0 };
	return scope[RUN_STATE];
}

function serverUrl(server: { httpServer: PreviewServer["httpServer"] }): string {
	const address = server.httpServer?.address();
	if (address === null || address === undefined || typeof address === "string") {
		throw new Error("browserSetup: a server has no port");
	}
	return `http://127.0.0.1:${address.port}`;
}

// The build and the dev server run in threads of their own: the run's main thread answers
// the test workers' module requests and would make them wait. Plain script, evaluated as
// the thread's code: it builds, or serves until it is told to close.
const VITE_THREAD = `
const { parentPort, workerData } = require("node:worker_threads");
const fail = (error) => parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
import(workerData.vite).then(async (vite) => {
	if (workerData.job === "build") {
		await vite.build(workerData.config);
		parentPort.postMessage({ built: true });
		return;
	}
	const server = await vite.createServer(workerData.config);
	await server.listen();
	parentPort.once("message", () => server.close().then(() => parentPort.postMessage({ closed: true }), fail));
	parentPort.postMessage({ port: server.httpServer.address().port });
}, fail).catch(fail);
`;

interface ThreadAnswer {
	readonly built?: true;
	readonly port?: number;
	readonly error?: string;
}

/** Runs one Vite job in a thread: its first answer, or the thread's failure. */
function viteThread(
	job: "build" | "dev",
	config: InlineConfig,
): { thread: Worker; answer: Promise<ThreadAnswer> } {
	const vite = pathToFileURL(createRequire(import.meta.url).resolve("vite")).href;
	const thread = new Worker(VITE_THREAD, { eval: true, workerData: { job, config, vite } });
	const answer = new Promise<ThreadAnswer>((resolve, reject) => {
		thread.once("message", (message: ThreadAnswer) =>
			message.error === undefined ? resolve(message) : reject(new Error(message.error)),
		);
		thread.once("error", reject);
		thread.once("exit", (code) => reject(new Error(`browserSetup: the ${job} thread ended (${code})`)));
	});
	return { thread, answer };
}

interface DevServer {
	readonly url: string;
	close(): Promise<void>;
}

async function startDevServer(): Promise<DevServer> {
	const { thread, answer } = viteThread("dev", {
		configFile: CONFIG_FILE,
		server: { host: "127.0.0.1", port: 0, strictPort: false, watch: null },
		logLevel: "error",
	});
	const { port } = await answer;
	return {
		url: `http://127.0.0.1:${String(port)}`,
		async close() {
			const closed = once(thread, "message");
			thread.postMessage("close");
			await closed;
			await thread.terminate();
		},
	};
}

/**
 * Holds each request until the build has settled; a failed build answers with its error.
 * The build holds its pages but no source modules: a page that imports one under /src/
 * gets a plain refusal instead of the game page in its place.
 */
function serveBuild(
	buildDir: string,
	built: Promise<unknown>,
): {
	name: string;
	configurePreviewServer(server: PreviewServer): void;
} {
	const awaitBuild: Connect.NextHandleFunction = (_request, response, next) => {
		built.then(
			() => next(),
			(error: unknown) => {
				response.statusCode = 500;
				response.setHeader("Content-Type", "text/plain");
				response.end(
					`The test build of the pages failed: ${error instanceof Error ? error.message : String(error)}\n`,
				);
			},
		);
	};
	const refuse: Connect.NextHandleFunction = (request, response, next) => {
		const path = decodeURIComponent(new URL(request.url ?? "/", "http://build").pathname);
		if (!path.startsWith("/src/") || existsSync(join(buildDir, path))) return next();
		response.statusCode = 404;
		response.setHeader("Content-Type", "text/plain");
		response.end("The production build has no source modules: open the page with `devServer: true`.\n");
	};
	return {
		name: "kelmora-test-build",
		configurePreviewServer(server) {
			server.middlewares.use(awaitBuild);
			server.middlewares.use(refuse);
		},
	};
}

/** The game page and every developer page under src/, as the build's entries. */
function pageEntries(): string[] {
	const pages = readdirSync("src", { recursive: true, encoding: "utf8" })
		.filter((path) => path === "index.html" || path.endsWith("/index.html"))
		.map((path) => join("src", path))
		.sort();
	return ["index.html", ...pages];
}

/** Builds the pages into their own folder of this run. */
async function buildPages(buildDir: string): Promise<void> {
	const { thread, answer } = viteThread("build", {
		configFile: CONFIG_FILE,
		define: TEST_HOOKS_BUILD_DEFINE,
		build: {
			outDir: buildDir,
			emptyOutDir: true,
			reportCompressedSize: false,
			chunkSizeWarningLimit: Number.POSITIVE_INFINITY,
			rolldownOptions: { input: pageEntries() },
		},
		logLevel: "error",
	});
	try {
		await answer;
	} finally {
		await thread.terminate();
	}
}

/** Serves the build folder while the build is still writing it; see `serveBuild`. */
export function startAppServer(buildDir: string, built: Promise<unknown>): Promise<PreviewServer> {
	return preview({
		configFile: CONFIG_FILE,
		build: { outDir: buildDir },
		plugins: [serveBuild(buildDir, built)],
		preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
		logLevel: "error",
	});
}

async function startBrowserServers(assets: Promise<unknown>): Promise<BrowserServers> {
	await assets;
	const buildDir = join(process.cwd(), ".vite", `test-build-${process.pid}`);
	const outputNamesDir = join(process.cwd(), ".vite", `test-output-names-${process.pid}`);
	rmSync(outputNamesDir, { recursive: true, force: true });
	mkdirSync(outputNamesDir, { recursive: true });
	const building = buildPages(buildDir);
	// A failed build reaches the checks through the app server's answers.
	const built = building.catch(() => undefined);
	// beside the unpacked browser, so that it is linked in rather than copied
	const chromiumDir = join(tmpdir(), `kelmora-test-chromium-${process.pid}`);
	const [chromiumPath, devServer, appServer] = await Promise.all([
		chromium
			.executablePath()
			.then((path) => withSwiftShaderThreads(path, chromiumDir, CHECK_SWIFTSHADER_THREADS)),
		startDevServer(),
		startAppServer(buildDir, building),
	]);
	return {
		chromiumPath,
		devServerUrl: devServer.url,
		appServerUrl: serverUrl(appServer),
		devServer,
		appServer,
		built,
		buildDir,
		outputNamesDir,
		chromiumDir,
	};
}

export async function setup(project: TestProject): Promise<void> {
	const run = runState();
	run.users += 1;
	run.assets ??= ensureAssets();
	await run.assets;
	if (project.name !== BROWSER_PROJECT && project.name !== RENDER_WORKER_PROJECT) return;
	run.servers ??= startBrowserServers(run.assets);
	const { chromiumPath, devServerUrl, appServerUrl, outputNamesDir } = await run.servers;
	project.provide("chromiumPath", chromiumPath);
	project.provide("devServerUrl", devServerUrl);
	project.provide("appServerUrl", appServerUrl);
	project.provide("outputNamesDir", outputNamesDir);
	project.provide("renderWorker", project.name === RENDER_WORKER_PROJECT);
}

export async function teardown(): Promise<void> {
	const run = runState();
	run.users -= 1;
	if (run.users > 0) return;
	const { servers } = run;
	run.assets = undefined;
	run.servers = undefined;
	if (servers === undefined) return;
	const { devServer, appServer, built, buildDir, outputNamesDir, chromiumDir } = await servers;
	await Promise.all([devServer.close(), appServer.close(), built]);
	for (const dir of [buildDir, outputNamesDir, chromiumDir]) rmSync(dir, { recursive: true, force: true });
}
