// Test-run set-up for browser checks: unpacks the packaged Chromium once (before the
// test files start in parallel) and serves the project on 127.0.0.1 through Vite's dev
// server. Test files reach both through `inject`.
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

let server: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
	await ensureAssets();
	project.provide("chromiumPath", await chromium.executablePath());
	server = await createServer({
		configFile: "vite.config.ts",
		server: { host: "127.0.0.1", port: 0, strictPort: false, watch: null },
		logLevel: "error",
	});
	await server.listen();
	const address = server.httpServer?.address();
	if (address === null || address === undefined || typeof address === "string") {
		throw new Error("browserSetup: the dev server has no port");
	}
	project.provide("devServerUrl", `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
	await server?.close();
}
