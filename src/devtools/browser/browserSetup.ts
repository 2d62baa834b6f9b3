// Test-run set-up: writes the generated assets when their sources changed, unpacks the
// packaged Chromium and serves the project on 127.0.0.1 through Vite's dev server. Each
// test project runs it; the work is done once per run and shared. Test files reach the
// browser and the server through `inject`.
import chromium from "@sparticuz/chromium";
import { createServer, type ViteDevServer } from "vite";
import type { TestProject } from "vitest/node";
import { ensureAssets } from "../art/assetFreshness";

declare module "vitest" {
	export interface ProvidedContext {
		chromiumPath: string;
		devServerUrl: string;
	}
}

interface SharedSetup {
	readonly chromiumPath: string;
	readonly devServerUrl: string;
	readonly server: ViteDevServer;
}

let shared: Promise<SharedSetup> | undefined;
let users = 0;

async function startShared(): Promise<SharedSetup> {
	await ensureAssets();
	const chromiumPath = await chromium.executablePath();
	const server = await createServer({
		configFile: "vite.config.ts",
		server: { host: "127.0.0.1", port: 0, strictPort: false, watch: null },
		logLevel: "error",
	});
	await server.listen();
	const address = server.httpServer?.address();
	if (address === null || address === undefined || typeof address === "string") {
		throw new Error("browserSetup: the dev server has no port");
	}
	return { chromiumPath, devServerUrl: `http://127.0.0.1:${address.port}`, server };
}

export async function setup(project: TestProject): Promise<void> {
	users += 1;
	shared ??= startShared();
	const { chromiumPath, devServerUrl } = await shared;
	project.provide("chromiumPath", chromiumPath);
	project.provide("devServerUrl", devServerUrl);
}

export async function teardown(): Promise<void> {
	users -= 1;
	if (users > 0 || shared === undefined) return;
	const { server } = await shared;
	shared = undefined;
	await server.close();
}
