/*
 * Runs the start script as a real child process and judges it from outside: by HTTP answers, exit
 * code and stderr. One test picks its ports up front, polls the three servers until they answer,
 * then interrupts the parent and checks that the relay and accounts ports went dead. The other
 * occupies a port beforehand and expects an early exit with a message.
 */
import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freePort } from "../server/relay/freePort";

// Three servers and the dev server's first compile: minutes on a loaded machine.
const START_LIMIT_MS = 240_000;

/** Polls `url` until it answers; a refused connection means the server is still starting. */
async function firstAnswer(url: string): Promise<Response> {
	// Any HTTP status counts as an answer, because fetch rejects only when no response arrives;
	// that is how the 401 from /me can end the wait.
	const limit = Date.now() + START_LIMIT_MS;
	while (Date.now() < limit) {
		try {
			return await fetch(url);
		} catch {
			await new Promise((resolve) => setTimeout(resolve, 100));
		}
	}
	throw new Error(`${url} did not answer within ${START_LIMIT_MS / 1000} s`);
}

describe("npm start", () => {
	it("serves the page, the relay and the accounts server together and stops them all", {
		timeout: 2 * START_LIMIT_MS,
	}, async () => {
		const [relayPort, pagePort, accountsPort] = [await freePort(), await freePort(), await freePort()];
		const cache = mkdtempSync(join(tmpdir(), "kelmora-start-vite-"));
		const accountsData = mkdtempSync(join(tmpdir(), "kelmora-start-accounts-"));
		// With --strictPort Vite fails on a taken port instead of moving to the next one, so the
		// polled address can only be the one chosen here.
		const child = spawn(process.execPath, ["scripts/start.mjs", "--port", String(pagePort), "--strictPort"], {
			// Its own pre-bundle folder: rewriting the shared one would fail the browser checks' pages.
			env: {
				...process.env,
				RELAY_PORT: String(relayPort),
				KELMORA_VITE_CACHE_DIR: cache,
				ACCOUNTS_PORT: String(accountsPort),
				ACCOUNTS_DATA_DIR: accountsData,
			},
			stdio: "ignore",
		});
		// Listening starts before the first wait, so an exit during startup is not missed; the
		// promise keeps the code until it is read below.
		const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
		try {
			const [version, page, me] = await Promise.all([
				firstAnswer(`http://127.0.0.1:${relayPort}/version`),
				firstAnswer(`http://127.0.0.1:${pagePort}/`),
				firstAnswer(`http://127.0.0.1:${accountsPort}/me`),
			]);
			expect(await version.json()).toEqual({ protocolVersion: 35 });
			expect(page.status).toBe(200);
			expect(me.status).toBe(401);
			// the page's build settings name the accounts server this start started
			const settings = await (
				await fetch(`http://127.0.0.1:${pagePort}/src/services/accounts/accountsApiBase.ts`)
			).text();
			expect(settings).toContain(`"VITE_ACCOUNTS_API_BASE": "http://127.0.0.1:${accountsPort}"`);
		} finally {
			// Sent even when a check above failed, or the servers would outlive the test. Only the
			// parent gets the signal; its handler passes SIGTERM to its children.
			child.kill("SIGINT");
		}
		// The parent merely sets its exit code and ends once its children have, so the ports can
		// be tested right after this.
		expect(await exited).toBe(0);
		await expect(fetch(`http://127.0.0.1:${relayPort}/version`)).rejects.toThrow();
		await expect(fetch(`http://127.0.0.1:${accountsPort}/me`)).rejects.toThrow();
		rmSync(cache, { recursive: true, force: true });
		rmSync(accountsData, { recursive: true, force: true });
	});

	it("stops at once when a port is taken, naming the setting that moves it", async () => {
		const taken = createServer();
		await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
		const { port } = taken.address() as AddressInfo;
		try {
			// The relay's port is free, so its check passes and the failure must come from the
			// accounts port.
			const child = spawn(process.execPath, ["scripts/start.mjs"], {
				env: { ...process.env, RELAY_PORT: String(await freePort()), ACCOUNTS_PORT: String(port) },
				stdio: ["ignore", "ignore", "pipe"],
			});
			let errors = "";
			child.stderr.on("data", (chunk) => {
				errors += String(chunk);
			});
			const [code] = await once(child, "exit");
			expect(code).toBe(1);
			expect(errors).toContain(`port ${port} on 127.0.0.1 is taken: set ACCOUNTS_PORT to a free port`);
		} finally {
			taken.close();
		}
	});
});
