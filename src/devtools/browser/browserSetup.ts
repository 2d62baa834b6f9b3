// Test-run set-up: writes the generated assets when their sources changed; for the browser
// checks it also unpacks the packaged Chromium, builds the game page and the developer
// pages once and serves the build through Vite's preview server, and starts Vite's dev
// server for the checks that import source modules, both on 127.0.0.1. Each test project runs it; the work is done once per
// run and shared. Test files reach the browser and the servers through `inject`; the
// build and the output-name claims live in folders of this run, removed at the end.
import { existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import chromium from "@sparticuz/chromium";
import type { Connect } from "vite";
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { TEST_HOOKS_BUILD_DEFINE } from "../../devmode/testHooksBuild";
import { ensureAssets } from "../art/assetFreshness";

declare module "vitest" {
	export interface ProvidedContext {
		chromiumPath: string;
		devServerUrl: string;
		appServerUrl: string;
		/** One file per output name written in this run, holding the test file that wrote it. */
		outputNamesDir: string;
	}
}

/** The project whose files drive Chromium; the other projects need only the assets. */
const BROWSER_PROJECT = "browser";
const CONFIG_FILE = "vite.config.ts";

interface BrowserServers {
	readonly chromiumPath: string;
	readonly devServerUrl: string;
	readonly appServerUrl: string;
	readonly devServer: ViteDevServer;
	readonly appServer: PreviewServer;
	readonly buildDir: string;
	readonly outputNamesDir: string;
}

let assets: Promise<unknown> | undefined;
let servers: Promise<BrowserServers> | undefined;
let users = 0;

function serverUrl(server: {
	httpServer: ViteDevServer["httpServer"] | PreviewServer["httpServer"];
}): string {
	const address = server.httpServer?.address();
	if (address === null || address === undefined || typeof address === "string") {
		throw new Error("browserSetup: a server has no port");
	}
	return `http://127.0.0.1:${address.port}`;
}

async function startDevServer(): Promise<ViteDevServer> {
	const server = await createServer({
		configFile: CONFIG_FILE,
		server: { host: "127.0.0.1", port: 0, strictPort: false, watch: null },
		logLevel: "error",
	});
	await server.listen();
	return server;
}

/**
 * The build holds its pages but no source modules: a page that imports one under /src/
 * gets a plain refusal instead of the game page in its place.
 */
function refuseSourceModules(buildDir: string): {
	name: string;
	configurePreviewServer(server: PreviewServer): void;
} {
	const refuse: Connect.NextHandleFunction = (request, response, next) => {
		const path = decodeURIComponent(new URL(request.url ?? "/", "http://build").pathname);
		if (!path.startsWith("/src/") || existsSync(join(buildDir, path))) return next();
		response.statusCode = 404;
		response.setHeader("Content-Type", "text/plain");
		response.end("The production build has no source modules: open the page with `devServer: true`.\n");
	};
	return {
		name: "kelmora-test-build-sources",
		configurePreviewServer(server) {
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

/** Builds the pages into their own folder of this run and serves them. */
async function startAppServer(buildDir: string): Promise<PreviewServer> {
	await build({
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
	return preview({
		configFile: CONFIG_FILE,
		build: { outDir: buildDir },
		plugins: [refuseSourceModules(buildDir)],
		preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
		logLevel: "error",
	});
}

async function startBrowserServers(): Promise<BrowserServers> {
	await assets;
	const buildDir = join(process.cwd(), ".vite", `test-build-${process.pid}`);
	const outputNamesDir = join(process.cwd(), ".vite", `test-output-names-${process.pid}`);
	rmSync(outputNamesDir, { recursive: true, force: true });
	mkdirSync(outputNamesDir, { recursive: true });
	const [chromiumPath, devServer, appServer] = await Promise.all([
		chromium.executablePath(),
		startDevServer(),
		startAppServer(buildDir),
	]);
	return {
		chromiumPath,
		devServerUrl: serverUrl(devServer),
		appServerUrl: serverUrl(appServer),
		devServer,
		appServer,
		buildDir,
		outputNamesDir,
	};
}

export async function setup(project: TestProject): Promise<void> {
	users += 1;
	assets ??= ensureAssets();
	await assets;
	if (project.name !== BROWSER_PROJECT) return;
	servers ??= startBrowserServers();
	const { chromiumPath, devServerUrl, appServerUrl, outputNamesDir } = await servers;
	project.provide("chromiumPath", chromiumPath);
	project.provide("devServerUrl", devServerUrl);
	project.provide("appServerUrl", appServerUrl);
	project.provide("outputNamesDir", outputNamesDir);
}

export async function teardown(): Promise<void> {
	users -= 1;
	if (users > 0 || servers === undefined) return;
	const { devServer, appServer, buildDir, outputNamesDir } = await servers;
	servers = undefined;
	await Promise.all([devServer.close(), appServer.close()]);
	for (const dir of [buildDir, outputNamesDir]) rmSync(dir, { recursive: true, force: true });
}
