// Test-run set-up: writes the generated assets when their sources changed; for the browser
// checks it also unpacks the packaged Chromium, builds the game page once and serves the
// build through Vite's preview server, and serves the developer pages under /src/ through
// Vite's dev server, both on 127.0.0.1. Each test project runs it; the work is done once per
// run and shared. Test files reach the browser and the servers through `inject`.
import { rmSync } from "node:fs";
import { join } from "node:path";
import chromium from "@sparticuz/chromium";
import type { Connect } from "vite";
import { build, createServer, type PreviewServer, preview, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { ensureAssets } from "../art/assetFreshness";

declare module "vitest" {
	export interface ProvidedContext {
		chromiumPath: string;
		devServerUrl: string;
		appServerUrl: string;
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
 * The build holds no source modules: a page that imports one under /src/ gets a plain
 * refusal instead of the game page in its place.
 */
function refuseSourceModules(): { name: string; configurePreviewServer(server: PreviewServer): void } {
	const refuse: Connect.NextHandleFunction = (request, response, next) => {
		if (!request.url?.startsWith("/src/")) return next();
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

/** Builds the game page into its own folder of this run and serves it. */
async function startAppServer(buildDir: string): Promise<PreviewServer> {
	await build({
		configFile: CONFIG_FILE,
		build: {
			outDir: buildDir,
			emptyOutDir: true,
			reportCompressedSize: false,
			chunkSizeWarningLimit: Infinity,
		},
		logLevel: "error",
	});
	return preview({
		configFile: CONFIG_FILE,
		build: { outDir: buildDir },
		plugins: [refuseSourceModules()],
		preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
		logLevel: "error",
	});
}

async function startBrowserServers(): Promise<BrowserServers> {
	await assets;
	const buildDir = join(process.cwd(), ".vite", `test-build-${process.pid}`);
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
	};
}

export async function setup(project: TestProject): Promise<void> {
	users += 1;
	assets ??= ensureAssets();
	await assets;
	if (project.name !== BROWSER_PROJECT) return;
	servers ??= startBrowserServers();
	const { chromiumPath, devServerUrl, appServerUrl } = await servers;
	project.provide("chromiumPath", chromiumPath);
	project.provide("devServerUrl", devServerUrl);
	project.provide("appServerUrl", appServerUrl);
}

export async function teardown(): Promise<void> {
	users -= 1;
	if (users > 0 || servers === undefined) return;
	const { devServer, appServer, buildDir } = await servers;
	servers = undefined;
	await Promise.all([devServer.close(), appServer.close()]);
	rmSync(buildDir, { recursive: true, force: true });
}
