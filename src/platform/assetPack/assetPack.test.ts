/*
 * Exercises the asset pack from choosing a source to answering fetches out of memory, over a faked
 * network. Before each test the modules are loaded anew, pointed at one base address and given a
 * fault sink that fills an array. A test then installs a route table as the global fetch, runs a
 * load or an unpack, and compares the status, the requests made, the faults and the file table.
 * The routes must be in place before the load, because a loaded pack puts its own fetch in front
 * of them. Archives are built at run time, some with false sizes or repeated names.
 */
import { createHash } from "node:crypto";
import { unzipSync, Zip, ZipDeflate, ZipPassThrough, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MAX_JSON_NESTING } from "../../maps/jsonNesting";

/**
 * Types only: a normal import of these modules would hold one instance for the whole run, while
 * the tests need the instance made after the last module reset.
 */
type Pack = typeof import("./assetPack");
type Files = typeof import("./assetPackFiles");
type Services = typeof import("./artServices");

const BASE = "https://play.kelmora.example/game/";
const realFetch = globalThis.fetch;
let pack: Pack;
let files: Files;
let faults: [string, string][];
let requests: string[];

// Fresh module state per test: the pack keeps page-wide state by design.
beforeEach(async () => {
	// The reset has to come before the imports below, which would otherwise hand back the
	// instances of the previous test with their status, shared load and file table.
	vi.resetModules();
	globalThis.fetch = realFetch;
	pack = await import("./assetPack");
	files = await import("./assetPackFiles");
	// Imported after the same reset, this is the instance the pack module reports to, so the sink
	// set on it sees the pack's faults.
	const services: Services = await import("./artServices");
	faults = [];
	requests = [];
	services.setArtFaultSink((kind, detail) => faults.push([kind, detail]));
	files.setPackBaseUrl(BASE);
});
afterEach(() => {
	vi.useRealTimers();
	globalThis.fetch = realFetch;
});

/**
 * A function answer receives the request's init, which lets a body react to the abort signal.
 */
type Answer = Response | ((init?: RequestInit) => Response);
function serve(routes: Record<string, Answer>): void {
	globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
		const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
		requests.push(url);
		const answer = routes[url];
		// An address without a route is a 404. A test that lists no manifest therefore gets no
		// published name, and the local archive is its only source.
		if (answer === undefined) return new Response("missing", { status: 404 });
		// A response body can be read only once, so a fixed answer is cloned for each request and
		// stays usable on later passes.
		return typeof answer === "function" ? answer(init) : answer.clone();
	}) as typeof fetch;
}

const archive = (entries: Record<string, string>) =>
	zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, new TextEncoder().encode(v)])));
const zipResponse = (bytes: Uint8Array, headers: Record<string, string> = {}) =>
	new Response(bytes as Uint8Array<ArrayBuffer>, {
		status: 200,
		headers: { "content-type": "application/zip", ...headers },
	});
const LOCAL = `${BASE}assets.pack.zip`;
const MANIFEST = `${BASE}assets.pack.json`;

/** The archive with every uncompressed size field, local and central, set to `size`. */
function declaring(bytes: Uint8Array, size: number): Uint8Array {
	// Works on a copy and tries every byte offset for the two header signatures. The size sits at
	// 22 in a local header and at 24 in a central one, and the loop stops where four bytes no
	// longer fit.
	const out = bytes.slice();
	const view = new DataView(out.buffer);
	for (let at = 0; at + 4 <= out.length; at++) {
		const signature = view.getUint32(at, true);
		if (signature === 0x04034b50) view.setUint32(at + 22, size, true);
		if (signature === 0x02014b50) view.setUint32(at + 24, size, true);
	}
	return out;
}

/** A body that sends one chunk and then nothing until the request is aborted. */
function stalling(init?: RequestInit): Response {
	// The first bytes are the "PK" start of a zip, so only the silence afterwards is wrong.
	// Erroring the stream on abort makes the pending read reject; without it the read would never
	// settle and the pass would hang.
	const body = new ReadableStream<Uint8Array>({
		start(controller) {
			controller.enqueue(new Uint8Array([80, 75, 3, 4]));
			init?.signal?.addEventListener("abort", () => controller.error(new Error("aborted")));
		},
	});
	return new Response(body, { status: 200 });
}

describe("allowedAssetHostOrigin", () => {
	// The page must be on the asset host's parent domain or below it: cdn.kelmora.example gives
	// kelmora.example, which play.KELMORA.example matches after lower-casing. A host of two labels
	// is refused, since its parent would be the bare "example" that any site there shares.
	it.each([
		["https://cdn.kelmora.example", "https:", "kelmora.example", "https://cdn.kelmora.example"],
		["https://cdn.kelmora.example", "https:", "play.KELMORA.example", "https://cdn.kelmora.example"],
		["https://cdn.kelmora.example", "https:", "kelmora.other", undefined],
		["https://kelmora.example", "https:", "example", undefined],
		["http://cdn.kelmora.example", "https:", "kelmora.example", undefined],
		["https://cdn.kelmora.example", "file:", "", undefined],
		["https://cdn.kelmora.example", "capacitor:", "localhost", undefined],
		["  ", "https:", "kelmora.example", undefined],
	])("%s from %s//%s → %s", (setting, protocol, host, want) => {
		expect(pack.allowedAssetHostOrigin(setting, protocol, host)).toBe(want);
	});
});

describe("sources", () => {
	it.each([
		[
			"assets.pack.0123456789abcdef.zip",
			["https://cdn.kelmora.example/assets.pack.0123456789abcdef.zip", LOCAL],
		],
		["assets.pack.0123456789ABCDEF.zip", [LOCAL]],
		["assets.pack.0123456789abcde.zip", [LOCAL]],
		["assets.pack.0123456789abcdef.tar", [LOCAL]],
	])("a manifest naming %s", async (file, want) => {
		// The base address is on play.kelmora.example, so this host is allowed and only the
		// manifest's file name decides the outcome. Upper-case digits, 15 digits or another
		// extension fail the name pattern and leave the local archive alone.
		pack.setAssetHost("https://cdn.kelmora.example");
		serve({ [`${BASE}assets.pack.json`]: Response.json({ file }) });
		expect(pack.packSources(await pack.readPackManifest())).toEqual(want);
	});

	it("counts a manifest nested past the JSON bound as none", async () => {
		pack.setAssetHost("https://cdn.kelmora.example");
		// The object around these arrays adds one level, which puts the manifest just past the
		// bound. Its file name is well formed, so only the nesting can keep the host out of the
		// sources.
		const deep = `${"[".repeat(MAX_JSON_NESTING)}${"]".repeat(MAX_JSON_NESTING)}`;
		serve({ [MANIFEST]: new Response(`{"file":"assets.pack.0123456789abcdef.zip","deep":${deep}}`) });
		expect(pack.packSources(await pack.readPackManifest())).toEqual([LOCAL]);
	});
});

describe("loadAssetPack", () => {
	it("answers packed files from memory, 404s missing clip descriptions and leaves the rest to the network", async () => {
		serve({
			[LOCAL]: zipResponse(archive({ "assets/sprites/pixel/pack.json": "{}", "assets/audio/a.ogg": "x" })),
		});
		expect(await pack.loadAssetPack()).toBe(true);
		expect(pack.getPackStatus()).toEqual({ status: "ready", ratio: 1 });
		// Drops the manifest and archive requests, so what follows shows only which lookups reach
		// the network.
		requests = [];
		const packed = await fetch(`${BASE}assets/sprites/pixel/pack.json`);
		expect([packed.status, packed.headers.get("content-type"), await packed.text()]).toEqual([
			200,
			"application/json",
			"{}",
		]);
		// The archive has no such file, yet the 404 comes without a request, as the empty list
		// below shows.
		expect((await fetch("./assets/sprites/pixel/villager/Walk/metadata.json")).status).toBe(404);
		expect(requests).toEqual([]);
		// A missing image goes on to the network. So does the next address, whose path is in the
		// pack but whose origin is not the game's.
		await fetch(`${BASE}assets/sprites/pixel/missing.png`);
		await fetch("https://elsewhere.example/assets/sprites/pixel/pack.json");
		expect(requests).toEqual([
			`${BASE}assets/sprites/pixel/missing.png`,
			"https://elsewhere.example/assets/sprites/pixel/pack.json",
		]);
	});

	it.each([
		["a 404", new Response("no", { status: 404 })],
		[
			"an HTML fallback page",
			new Response("<html>", { status: 200, headers: { "content-type": "text/html" } }),
		],
		["bytes that are no zip", new Response("hello", { status: 200 })],
	])("ends as absent at once on %s", async (_, answer) => {
		serve({ [LOCAL]: answer });
		expect(await pack.loadAssetPack()).toBe(false);
		expect(pack.getPackStatus()).toEqual({ status: "absent", ratio: 1 });
		// One request for the archive: "absent" ends the load without the waits and further passes
		// that "retry" gets.
		expect(requests).toEqual([MANIFEST, LOCAL]);
		// The second call gets the same settled promise, because only a failed load clears it. An
		// absent pack is therefore not asked for again on this page.
		expect(await pack.loadAssetPack()).toBe(false);
		expect(requests).toEqual([MANIFEST, LOCAL]);
		expect(faults).toEqual([]);
	});

	it("aborts a stalled download, runs three passes, reports pack_failed and starts afresh when asked again", async () => {
		vi.useFakeTimers();
		serve({ [LOCAL]: stalling });
		const result = pack.loadAssetPack();
		// Three stall limits of 20000 ms with the two retry delays between them, 66500 ms in all.
		// The manifest answers at once and takes none of it.
		await vi.advanceTimersByTimeAsync(20000 + 1500 + 20000 + 4000 + 20000);
		expect(await result).toBe(false);
		expect(requests).toEqual([MANIFEST, LOCAL, LOCAL, LOCAL]);
		// The fault is reported once, after the last pass, and not for each aborted one.
		expect(faults.map(([kind]) => kind)).toEqual(["pack_failed"]);
		expect(pack.getPackStatus().status).toBe("absent");
		// The failure cleared the shared promise, so the next call runs a whole new load against
		// these routes.
		serve({ [LOCAL]: zipResponse(archive({ "assets/sprites/a.png": "x" })) });
		expect(await pack.loadAssetPack()).toBe(true);
	});

	it("logs a host fallback and ends absent when the local archive is missing", async () => {
		pack.setAssetHost("https://cdn.kelmora.example");
		const host = "https://cdn.kelmora.example/assets.pack.0123456789abcdef.zip";
		serve({
			[`${BASE}assets.pack.json`]: Response.json({ file: "assets.pack.0123456789abcdef.zip" }),
			[host]: new Response("down", { status: 503 }),
		});
		// The host's 503 counts as "retry", but the local archive's 404 comes last and its
		// "absent" is the result of the pass. That ends the load, so the host is asked once and no
		// pack_failed follows.
		expect(await pack.loadAssetPack()).toBe(false);
		expect(faults).toHaveLength(1);
		expect(faults[0][0]).toBe("pack_cdn_fallback");
		expect(faults[0][1]).toMatch(/^retry: Error: pack HTTP 503 at /); // the error and its first frame
		expect(requests.filter((url) => url === host)).toHaveLength(1);
	});

	it("never lets the ratio fall, capping an unknown length at 0.95 of the download share", async () => {
		const bytes = archive({ "assets/sprites/a.png": "x".repeat(5000) });
		const chunks = [bytes.subarray(0, 10), bytes.subarray(10, 100), bytes.subarray(100)];
		const body = new ReadableStream<Uint8Array>({
			start(controller) {
				for (const chunk of chunks) controller.enqueue(chunk);
				controller.close();
			},
		});
		// A content encoding makes any declared length useless for counting the bytes read, so
		// progress is measured against the guessed size instead.
		serve({ [LOCAL]: new Response(body, { status: 200, headers: { "content-encoding": "gzip" } }) });
		const ratios: number[] = [];
		pack.onPackStatusChange(() => ratios.push(pack.getPackStatus().ratio));
		expect(await pack.loadAssetPack()).toBe(true);
		expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
		// Ratios below 0.92 belong to the download. With the cap they reach at most 0.95 * 0.92 =
		// 0.874.
		expect(Math.max(...ratios.filter((r) => r < 0.92))).toBeLessThanOrEqual(0.95 * 0.92);
		// The single small entry fits in one slice, so unpacking reports nothing between the end
		// of the download and "ready".
		expect(ratios.slice(-2)).toEqual([0.92, 1]);
		// Going back to "loading" changes the status name but not the ratio: the larger of 1 and
		// 0.1 stays.
		pack.setPackStatus("loading", 0.1);
		expect(pack.getPackStatus().ratio).toBe(1);
	});
});

describe("the copy kept on the device", () => {
	type Kept = Map<string, Uint8Array>;
	const memoryCache = (kept: Kept) => ({
		read: async (file: string) => kept.get(file),
		write: async (file: string, bytes: Uint8Array) => {
			// Clearing first means one pack is kept at a time, so a new archive replaces the one
			// under an older name.
			kept.clear();
			kept.set(file, bytes.slice());
		},
	});
	/** A new page over the same device: fresh module state, the same kept packs. */
	async function openPage(kept: Kept): Promise<void> {
		// The base address, cache and fault sink live in the modules, so each has to be set again
		// on the new instances. The map passed in is what survives from page to page.
		vi.resetModules();
		pack = await import("./assetPack");
		files = await import("./assetPackFiles");
		files.setPackBaseUrl(BASE);
		(await import("./packCache")).usePackCache(memoryCache(kept));
		(await import("./artServices")).setArtFaultSink((kind, detail) => faults.push([kind, detail]));
	}
	const bytes = archive({ "assets/sprites/pixel/pack.json": '{"kept":true}' });
	// The name carries the first 16 hex digits of the archive's SHA-256, the same digits that are
	// compared before a download is kept.
	const published = `assets.pack.${createHash("sha256").update(bytes).digest("hex").slice(0, 16)}.zip`;
	// No test here serves this file loose, so the right text can only come out of the unpacked
	// pack.
	const sprite = async () => (await fetch(`${BASE}assets/sprites/pixel/pack.json`)).text();

	it("a second visit unpacks the kept pack and downloads only the manifest", async () => {
		const kept: Kept = new Map();
		await openPage(kept);
		serve({ [MANIFEST]: Response.json({ file: published }), [LOCAL]: zipResponse(bytes) });
		expect(await pack.loadAssetPack()).toBe(true);
		// The load does not wait for the hash and the write, so the kept copy may appear after it
		// has resolved.
		await vi.waitFor(() => expect([...kept.keys()]).toEqual([published]));
		globalThis.fetch = realFetch;
		await openPage(kept);
		serve({ [MANIFEST]: Response.json({ file: published }), [LOCAL]: zipResponse(bytes) });
		// Forgets the first visit's requests. The archive is still served on the second visit, so
		// its absence from the list shows that it was not needed.
		requests = [];
		expect(await pack.loadAssetPack()).toBe(true);
		expect(await sprite()).toBe('{"kept":true}');
		expect(requests).toEqual([MANIFEST]);
		expect(pack.getPackStatus()).toEqual({ status: "ready", ratio: 1 });
	});

	it("keeps nothing when the bytes are not the archive the manifest names, and says so", async () => {
		const kept: Kept = new Map();
		await openPage(kept);
		const other = "assets.pack.0123456789abcdef.zip";
		serve({ [MANIFEST]: Response.json({ file: other }), [LOCAL]: zipResponse(bytes) });
		// The hash decides only whether the bytes are kept. The pack itself unpacked and is used.
		expect(await pack.loadAssetPack()).toBe(true);
		await vi.waitFor(() => expect(faults).toEqual([["pack_hash_mismatch", other]]));
		// The mismatch returns before any write, so once the fault is in, nothing can still arrive
		// here.
		expect(kept.size).toBe(0);
	});

	// The first copy makes the unpacking throw, the second unpacks to zero files. Both count as
	// having no kept copy, and the load goes on to the sources.
	it.each([
		{ name: "does not unpack", keptBytes: () => new TextEncoder().encode("PK broken") },
		{ name: "holds no usable entry", keptBytes: () => archive({ "../a.png": "x", "assets/": "" }) },
	])("downloads afresh over a kept copy that $name, and replaces it", async ({ keptBytes }) => {
		const kept: Kept = new Map([[published, keptBytes()]]);
		await openPage(kept);
		serve({ [MANIFEST]: Response.json({ file: published }), [LOCAL]: zipResponse(bytes) });
		expect(await pack.loadAssetPack()).toBe(true);
		expect(await sprite()).toBe('{"kept":true}');
		expect(requests).toEqual([MANIFEST, LOCAL]);
		await vi.waitFor(() => expect(kept.get(published)).toEqual(bytes));
	});
});

describe("unpacking limits", () => {
	it("skips entry names that could escape their folder", async () => {
		// Each name but the first breaks one rule: a "..", a leading slash, a backslash, a NUL
		// character, or a trailing slash that marks a folder. Such entries are skipped without
		// refusing the rest of the archive.
		serve({
			[LOCAL]: zipResponse(
				archive({
					"assets/sprites/ok.png": "x",
					"assets/../../etc/passwd": "x",
					"/assets/sprites/root.png": "x",
					"assets\\sprites\\back.png": "x",
					"assets/sprites/nul\0.png": "x",
					"assets/sprites/folder/": "",
				}),
			),
		});
		expect(await pack.loadAssetPack()).toBe(true);
		expect(files.listPackFiles().map((file) => file.path)).toEqual(["assets/sprites/ok.png"]);
	});

	it("counts a pack with no usable entry as no pack", async () => {
		// All three names are skipped, so the unpacking returns 0 and the load ends as "absent",
		// which logs no fault and leaves the loose files to be fetched.
		serve({ [LOCAL]: zipResponse(archive({ "../a.png": "x", "/b.png": "x", "assets/": "" })) });
		expect(await pack.loadAssetPack()).toBe(false);
		expect(pack.getPackStatus().status).toBe("absent");
		expect(pack.isPackReady()).toBe(false);
		expect(faults).toEqual([]);
	});

	// Each 60 MiB entry is under the 64 MiB entry cap. Eight declare 480 MiB, within the 512 MiB
	// total, and the ninth, assets/8.png, brings it to 540 MiB.
	it.each([
		{
			name: "nine entries declaring 60 MiB each, before inflating any",
			// Stored entries: the unzipper's own ratio check does not apply to them.
			bytes: () =>
				declaring(
					zipSync(
						Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`assets/${i}.png`, new Uint8Array(8)])),
						{ level: 0 },
					),
					60 * 1024 * 1024,
				),
			detail: "pack declares more than the size cap at assets/8.png",
		},
		{
			name: "an entry that inflates past what it declares",
			// The declared 10 bytes pass the first check, so only counting the inflated pieces can
			// stop this entry. It is one byte over the 64 MiB entry cap.
			bytes: () =>
				declaring(zipSync({ "assets/big.png": new Uint8Array(64 * 1024 * 1024 + 1) }, { level: 1 }), 10),
			detail: "pack entry over the size cap: assets/big.png",
		},
	])("refuses $name", async ({ bytes, detail }) => {
		serve({ [LOCAL]: zipResponse(bytes()) });
		expect(await pack.loadAssetPack()).toBe(false);
		// Exactly one fault, because a refused pack gets no further pass: the same bytes would
		// break the same cap again.
		expect(faults).toEqual([["pack_failed", expect.stringContaining(detail)]]);
		// Files join the table only after the whole archive has inflated, so a refusal partway
		// leaves it empty.
		expect(files.packFileCount()).toBe(0);
	});

	it("refuses a download past the size cap without further passes", async () => {
		// Four of these chunks make exactly the 256 MiB that may be read, and the fifth is
		// refused. The stream never ends by itself, so the reader has to cancel it.
		const chunk = new Uint8Array(64 * 1024 * 1024);
		const big = new ReadableStream<Uint8Array>({
			pull(controller) {
				controller.enqueue(chunk);
			},
		});
		serve({ [LOCAL]: new Response(big, { status: 200 }) });
		expect(await pack.loadAssetPack()).toBe(false);
		expect(requests).toEqual([MANIFEST, LOCAL]);
		expect(faults.map(([kind]) => kind)).toEqual(["pack_failed"]);
		expect(files.packFileCount()).toBe(0);
	});
});

describe("unpacking in slices", () => {
	/** Bytes that do not compress, the same on every run. */
	function noise(length: number, seed: number): Uint8Array {
		const out = new Uint8Array(length);
		let state = seed;
		for (let i = 0; i < length; i++) {
			// The multiplication and the unsigned shift keep the state within 32 bits. The top
			// byte is taken because the low bits of such a generator repeat after short cycles.
			state = (Math.imul(state, 1103515245) + 12345) >>> 0;
			out[i] = state >>> 24;
		}
		return out;
	}
	/** Entries written as a stream: sizes after the data, and a name may come twice. */
	function streamed(entries: readonly [string, Uint8Array, "stored" | "deflated"][]): Uint8Array {
		const chunks: Uint8Array[] = [];
		const zip = new Zip((error, chunk) => {
			if (error !== null) throw error;
			chunks.push(chunk);
		});
		for (const [name, data, how] of entries) {
			const file = how === "stored" ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
			// An entry has to be added before data is pushed, since adding it connects its output
			// to the archive. The true in the push marks its last piece.
			zip.add(file);
			file.push(data, true);
		}
		zip.end();
		return new Uint8Array(Buffer.concat(chunks));
	}
	const digest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
	/** What a one-go unzip keeps of the archive: usable names, sorted, with their bytes and types. */
	function oneGo(bytes: Uint8Array) {
		// The filter applies the same name rules as the unpacking under test. Of two entries with
		// one name the later overwrites the earlier in the result object.
		const whole = unzipSync(bytes, {
			filter: (file) => !file.name.endsWith("/") && !pack.isUnsafeEntryName(file.name),
		});
		return Object.keys(whole)
			.sort()
			.map((path) => ({ path, digest: digest(whole[path]), mimeType: files.packMimeType(path) }));
	}
	async function unpacked() {
		return Promise.all(
			files.listPackFiles().map(async ({ path, blob, mimeType }) => ({
				path,
				digest: digest(new Uint8Array(await blob.arrayBuffer())),
				mimeType,
			})),
		);
	}

	it.each([
		{
			name: "a pack of many small stored entries and large deflated ones",
			// The 400 entries pass the 64 per slice, the 700 KiB of noise passes its 256 KiB of
			// archive bytes, and the JSON of 11 * 300000 = 3300000 bytes passes its 2 MiB of
			// inflated bytes. With the empty file, 403 entries are wanted; the unsafe name and the
			// folder are not.
			bytes: () =>
				zipSync({
					...Object.fromEntries(
						Array.from({ length: 400 }, (_, i) => [
							`assets/sprites/s${i}.png`,
							[noise(200 + i, i), { level: 0 }],
						]),
					),
					"assets/audio/theme.ogg": noise(700 * 1024, 7),
					"assets/sprites/pixel/pack.json": new TextEncoder().encode('{"tiles":1}'.repeat(300000)),
					"assets/sprites/empty.png": new Uint8Array(0),
					"../escape.png": noise(10, 1),
					"assets/sprites/folder/": new Uint8Array(0),
				} as Parameters<typeof zipSync>[0]),
		},
		{
			name: "a streamed pack with a name written twice",
			// The second a.png is the one to keep, though the first is far longer and may finish
			// only after the second has begun. Three files remain of the four entries.
			bytes: () =>
				streamed([
					["assets/sprites/a.png", noise(300 * 1024, 2), "stored"],
					["assets/sprites/b.json", new TextEncoder().encode("[1,2]".repeat(400000)), "deflated"],
					["assets/sprites/a.png", noise(1000, 3), "stored"],
					["assets/sprites/c.png", noise(90 * 1024, 4), "deflated"],
				]),
		},
	])("gives the entries a one-go unzip gives: $name", async ({ bytes }) => {
		const archiveBytes = bytes();
		const want = oneGo(archiveBytes);
		// The count is of files stored, so skipped entries are left out and a repeated name counts
		// once.
		expect(await pack.unpackArchive(archiveBytes)).toBe(want.length);
		expect(await unpacked()).toEqual(want);
	});

	// Each archive isolates one of the three bounds. For the inflated bytes, a single 4 KiB push
	// can yield about 4 MiB, already over the 2 MiB of a slice.
	it.each([
		// Skipped bytes inflate to nothing: only the archive bytes end these slices.
		{
			bound: "archive bytes",
			// At 256 KiB a slice, the 4 MiB of stored bytes make about 16 slices, while two
			// entries stay far below the entry bound.
			bytes: () =>
				zipSync(
					{ "../skipped.png": new Uint8Array(4 * 1024 * 1024), "assets/a.png": noise(1, 1) },
					{ level: 0 },
				),
		},
		// About 32 KiB of archive: only the inflated bytes end these slices.
		{ bound: "inflated bytes", bytes: () => zipSync({ "assets/a.json": new Uint8Array(32 * 1024 * 1024) }) },
		{
			bound: "entries",
			// A stored one-byte entry takes at most 47 bytes ahead of the central directory, so a
			// 4 KiB push opens about 87 of them, more than the 64 of a slice. The whole archive,
			// about 218 KB, stays under the 256 KiB bound.
			bytes: () =>
				zipSync(
					Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`assets/e${i}.png`, noise(1, i)])),
					{ level: 0 },
				),
		},
	])(
		"lets other work run between slices bounded by $bound, reporting progress, filling the table at the end",
		async ({ bytes }) => {
			const archiveBytes = bytes();
			// Work queued before the unpack, and again each time it runs.
			const filesSeen: number[] = [];
			let unpacking = true;
			const other = () => {
				filesSeen.push(files.packFileCount());
				// Queues itself again as long as the unpacking runs, so the number of samples
				// tells how often other work got its turn.
				if (unpacking) setImmediate(other);
			};
			setImmediate(other);
			const ratios: number[] = [];
			pack.onPackStatusChange(() => ratios.push(pack.getPackStatus().ratio));
			const count = await pack.unpackArchive(archiveBytes);
			unpacking = false;
			// Promise callbacks alone would never let these immediates run, so five samples need
			// real pauses.
			expect(filesSeen.length).toBeGreaterThanOrEqual(5);
			// No sample sees a partly filled table: the files are stored in one synchronous loop
			// after the last slice.
			expect(new Set(filesSeen)).toEqual(new Set([0]));
			expect(files.packFileCount()).toBe(count);
			expect(count).toBeGreaterThan(0);
			expect(ratios.length).toBeGreaterThanOrEqual(4);
			expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
			// Unpacking reports 0.92 + 0.08 * the share fed so far, for example 0.96 at half. The
			// report comes before a push, so the share stays below 1; the final 1 belongs to
			// "ready", which the unpacking does not set.
			expect(ratios.every((ratio) => ratio >= 0.92 && ratio < 1)).toBe(true);
		},
	);
});

describe("addresses", () => {
	it("builds encoded sprite paths and leaves addresses alone while the pack is empty", () => {
		// The empty part adds no slash, and the slash inside a part stays a separator while the
		// space is encoded.
		expect(files.spriteAssetPath("pixel", "town hall/dark", "", "Idle")).toBe(
			"./assets/sprites/pixel/town%20hall/dark/Idle",
		);
		expect(files.resolvePackUrl("./assets/sprites/pixel/a.png")).toBe("./assets/sprites/pixel/a.png");
		expect(files.resolvePackUrl("data:image/png;base64,AA")).toBe("data:image/png;base64,AA");
		// The key starts at "assets/", whatever folder of the game's origin comes before it.
		// Another origin, or a path without that part, has no key.
		expect(files.packKeyOfUrl("/x/assets/audio/a.ogg")).toBe("assets/audio/a.ogg");
		expect(files.packKeyOfUrl("https://other.example/assets/sprites/a.png")).toBeUndefined();
		expect(files.packKeyOfUrl("/other/a.png")).toBeUndefined();
	});
});
