import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freePort } from "../server/relay/freePort";

/** Polls `url` until it answers; a refused connection means the server is still starting. */
async function firstAnswer(url: string): Promise<Response> {
	for (let attempt = 0; attempt < 600; attempt += 1) {
		try {
			return await fetch(url);
		} catch {
			await new Promise((resolve) => setTimeout(resolve, 100));
		}
	}
	throw new Error(`${url} never answered`);
}

describe("npm start", () => {
	it("serves the page and the relay together and stops both", async () => {
		const [relayPort, pagePort] = [await freePort(), await freePort()];
		const cache = mkdtempSync(join(tmpdir(), "kelmora-start-vite-"));
		const child = spawn(process.execPath, ["scripts/start.mjs", "--port", String(pagePort), "--strictPort"], {
			// Its own pre-bundle folder: rewriting the shared one would fail the browser checks' pages.
			env: { ...process.env, RELAY_PORT: String(relayPort), KELMORA_VITE_CACHE_DIR: cache },
			stdio: "ignore",
		});
		const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
		try {
			const [version, page] = await Promise.all([
				firstAnswer(`http://127.0.0.1:${relayPort}/version`),
				firstAnswer(`http://127.0.0.1:${pagePort}/`),
			]);
			expect(await version.json()).toEqual({ protocolVersion: 35 });
			expect(page.status).toBe(200);
		} finally {
			child.kill("SIGINT");
		}
		expect(await exited).toBe(0);
		await expect(fetch(`http://127.0.0.1:${relayPort}/version`)).rejects.toThrow();
		rmSync(cache, { recursive: true, force: true });
	});
});
