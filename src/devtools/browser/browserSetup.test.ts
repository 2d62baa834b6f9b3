/*
 * Tests the run's set-up with temporary build directories and a build promise that each case
 * settles by hand. The server cases start the app server while the build is still pending, then
 * finish or fail it and read the answers over HTTP. The last case loads the module twice and
 * counts asset runs to show that the copies share one run.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it, vi } from "vitest";
import type { TestProject } from "vitest/node";
import { startAppServer } from "./browserSetup";

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this counter. Both module
 * copies add to the same object.
 */
const assetRuns = vi.hoisted(() => ({ count: 0 }));
vi.mock("../art/assetFreshness", () => ({
	ensureAssets: async () => {
		assetRuns.count += 1;
		return false;
	},
}));

const dirs: string[] = [];

afterEach(() => {
	// splice empties the list as it hands the directories over, so the next test does not remove
	// them again.
	for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function buildDir(): string {
	const dir = mkdtempSync(join(tmpdir(), "kelmora-build-"));
	dirs.push(dir);
	return dir;
}

/**
 * A promise settled from outside. The executor runs at once, so the placeholder functions are
 * replaced before the object is returned.
 */
function settable(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
	let resolve = () => {};
	let reject: (error: Error) => void = () => {};
	const promise = new Promise<void>((ok, fail) => {
		resolve = ok;
		reject = fail;
	});
	// As in the run's set-up: a failed build is answered per request, never left unhandled.
	promise.catch(() => undefined);
	return { promise, resolve, reject };
}

async function serve(dir: string, built: Promise<void>) {
	const server = await startAppServer(dir, built);
	const address = server.httpServer.address();
	// address() is null when the server is not listening and a string for a pipe; only the object
	// form has a port.
	if (address === null || typeof address === "string") throw new Error("no port");
	return { server, url: `http://127.0.0.1:${address.port}/` };
}

it("holds a request that comes before the build has ended and answers it from the finished build", async () => {
	const dir = buildDir();
	const build = settable();
	const { server, url } = await serve(dir, build.promise);
	try {
		// Registered before the fetch so the event cannot be missed. The page is written only
		// after the request has arrived, so a 200 shows that the answer waited for the build.
		const arrived = new Promise((resolve) => server.httpServer.once("request", resolve));
		const answer = fetch(url);
		await arrived;
		writeFileSync(join(dir, "index.html"), "<p>built page</p>");
		build.resolve();
		const response = await answer;
		expect(response.status).toBe(200);
		expect(await response.text()).toContain("built page");
	} finally {
		await server.close();
	}
});

it("answers every request with the build's error when the build failed", async () => {
	const dir = buildDir();
	// A servable page is already there, so the 500 below shows that a failed build takes
	// precedence over files on disk.
	writeFileSync(join(dir, "index.html"), "<p>stale page</p>");
	const build = settable();
	const { server, url } = await serve(dir, build.promise);
	try {
		build.reject(new Error("src/app/main.ts: unexpected token"));
		for (const path of ["", "src/devtools/browser/probe/"]) {
			const response = await fetch(new URL(path, url));
			expect(response.status).toBe(500);
			expect(await response.text()).toBe(
				"The test build of the pages failed: src/app/main.ts: unexpected token\n",
			);
		}
	} finally {
		await server.close();
	}
});

it("does the run's work once for every project, each with its own copy of the module", async () => {
	const project = { name: "unit" } as TestProject;
	const copies = [];
	for (let i = 0; i < 2; i++) {
		// Clears the module cache, so the next import evaluates browserSetup afresh, as separate
		// projects would.
		vi.resetModules();
		copies.push(await import("./browserSetup"));
	}
	expect(copies[0]).not.toBe(copies[1]);
	const before = assetRuns.count;
	// Both set-ups are started before either is awaited, so the second must join work still under
	// way.
	await Promise.all(copies.map((copy) => copy.setup(project)));
	expect(assetRuns.count - before).toBe(1);
	for (const copy of copies) await copy.teardown();
	// a new run after the last project's teardown does the work again
	await copies[1].setup(project);
	expect(assetRuns.count - before).toBe(2);
	await copies[1].teardown();
});
