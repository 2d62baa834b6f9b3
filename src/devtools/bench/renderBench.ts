// `npm run bench:render`: serves the project through Vite's dev server, opens the entity
// view in the packaged Chromium over software GL and prints its figures.
import chromium from "@sparticuz/chromium";
import { chromium as playwright } from "playwright-core";
import { createServer } from "vite";
import { ensureAssets } from "../art/assetFreshness";
import { benchEntityView } from "./entityViewBench";

const ARGS = [
	"--headless",
	"--no-sandbox",
	"--use-angle=swiftshader",
	"--enable-unsafe-swiftshader",
	"--disable-background-networking",
];

async function main(): Promise<void> {
	await ensureAssets();
	const server = await createServer({
		configFile: "vite.config.ts",
		server: { host: "127.0.0.1", port: 0, strictPort: false, watch: null },
		logLevel: "error",
	});
	await server.listen();
	const address = server.httpServer?.address();
	if (!address || typeof address === "string") throw new Error("renderBench: the dev server has no port");
	const browser = await playwright.launch({ executablePath: await chromium.executablePath(), args: ARGS });
	try {
		for (const line of await benchEntityView(browser, `http://127.0.0.1:${address.port}/`)) console.log(line);
	} finally {
		await browser.close();
		await server.close();
	}
}

await main();
