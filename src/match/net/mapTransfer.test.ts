/*
 * Checks that a map survives the trip through hash, gzip, base64 and chunks, and that each kind of
 * damage is refused with its own code and message. Valid transfers are made by encodeMapTransfer,
 * while damaged ones are assembled by hand and given straight to decodeMapTransfer. The readiness
 * cases build small maps from a shared fixture, pass them through the document reader and compare
 * the errors and warnings.
 */
import { gzipSync, strToU8 } from "fflate";
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "../../maps/scenario/base64";
import { rawDocument, tilePlacement } from "../../maps/scenario/documentFixture";
import { readScenarioDocument } from "../../maps/scenario/documentReader";
import { createRng } from "../../sim/core/random";
import { TerrainKind } from "../../sim/map/terrain";
import { hashScenarioForTransfer, scenarioDocumentHash } from "./mapIdentity";
import { checkMapOnlineReady } from "./mapReadiness";
import { decodeMapTransfer, encodeMapTransfer, splitIntoChunks } from "./mapTransfer";
import { MapTransferError } from "./mapTransferError";

/**
 * Row stride of the painted tile bytes: tile (x, y) sits at y * 56 + x.
 */
const SIZE = 56;

/**
 * Turns an expected rejection into its code and message, so a test can compare both at once. An
 * error of another class fails the instance check.
 */
async function refusal(run: () => Promise<unknown>): Promise<{ code: string; message: string }> {
	try {
		await run();
	} catch (error) {
		expect(error).toBeInstanceOf(MapTransferError);
		const { code, message } = error as MapTransferError;
		return { code, message };
	}
	// Standing after the try block, this throw is not caught above, so a call that succeeds fails
	// the test.
	throw new Error("expected a refusal");
}

/** Incompressible text, so the gzip size follows its length. */
function noise(length: number, seed = 1): string {
	// A fixed seed makes longer texts begin with the shorter ones, so size grows steadily with
	// length. One of 64 letters carries 6 bits, so gzip gets down to about three quarters of the
	// length.
	const rng = createRng(seed);
	const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
	let text = "";
	for (let i = 0; i < length; i++) text += alphabet[rng.nextInt(64)];
	return text;
}

/**
 * Skips the encoder's own checks, so a test can hand the decoder bytes the encoder would refuse to
 * send.
 */
const chunksOf = (bytes: Uint8Array) => splitIntoChunks(bytesToBase64(bytes));

describe("map identity", () => {
	it("ignores savedAtMs, label and key order", async () => {
		const base = rawDocument();
		const renamed = { ...rawDocument({ savedAtMs: 99, label: "Other" }) };
		// Reverses the top-level keys; the canonical JSON must bring them back to one order.
		const reordered = Object.fromEntries(Object.entries(rawDocument()).reverse());
		const hash = await scenarioDocumentHash(base);
		expect(hash).toMatch(/^[0-9a-f]{64}$/);
		expect(await scenarioDocumentHash(renamed)).toBe(hash);
		expect(await scenarioDocumentHash(reordered)).toBe(hash);
		expect(await scenarioDocumentHash(rawDocument({ startingAge: 2 }))).not.toBe(hash);
	});

	it("refuses what is no document", async () => {
		await expect(scenarioDocumentHash({ version: 9 })).rejects.toThrow(
			"scenarioDocumentHash: not a scenario document",
		);
		// The wrapper keeps the inner message as the detail and puts it behind the "map transfer:
		// " prefix.
		expect(await refusal(() => hashScenarioForTransfer(null))).toEqual({
			code: "hash_failed",
			message: "map transfer: scenarioDocumentHash: not a scenario document",
		});
	});
});

describe("encode and decode", () => {
	it("round-trips the sanitised document, labels included", async () => {
		const document = rawDocument({ label: "Two valleys" });
		const sent = await encodeMapTransfer(document);
		expect(sent.hash).toBe(await scenarioDocumentHash(document));
		const received = await decodeMapTransfer(sent.chunks, sent.hash);
		// The comparison is with the document as the reader returns it, because the sanitised form
		// is what travels. The label arrives too, although the hash leaves it out.
		expect(received).toEqual(readScenarioDocument(document));
		expect(received.label).toBe("Two valleys");
	});

	it("refuses a map over 256 KiB of gzip, and one at the limit fits in 8 chunks", async () => {
		// Catching here makes a refusal an ordinary value, which the bisection can test without a
		// try block.
		const encode = (length: number) =>
			encodeMapTransfer(rawDocument({ notes: noise(length) })).catch((error: MapTransferError) => error);
		// The longest incompressible field that still fits, by bisection.
		let fits = 200000;
		let over = 400000;
		// The loop assumes that `fits` is accepted and `over` refused, and halves the gap until
		// they are neighbours. The two starting lengths are not tried beforehand; encoding both
		// ends afterwards confirms the assumption.
		while (over - fits > 1) {
			const middle = (fits + over) >> 1;
			if ((await encode(middle)) instanceof MapTransferError) over = middle;
			else fits = middle;
		}
		const largest = await encode(fits);
		const refused = await encode(over);
		if (largest instanceof MapTransferError || !(refused instanceof MapTransferError))
			throw new Error("bisection failed");
		expect(largest.bytes).toBeLessThanOrEqual(262144);
		expect(largest.chunks.length).toBeLessThanOrEqual(8);
		// All chunks but the last are full, and 49152 is a multiple of 4, so each cut falls
		// between base64 groups.
		expect(largest.chunks.slice(0, -1).every((chunk) => chunk.length === 49152)).toBe(true);
		expect(refused.code).toBe("too_large");
		// The pattern admits 262145 to 262199: one more letter may add a few bytes, but must land
		// just above the limit.
		expect(refused.message).toMatch(/^map transfer: 2621(4[5-9]|[5-9]\d) gzip bytes, the limit is 262144$/);
		// 262144 bytes make 87382 groups of 4 characters, which is 349528, and 349528 / 49152 is a
		// little over 7, hence 8 chunks.
		expect(splitIntoChunks("A".repeat(349528))).toHaveLength(8);
		expect(splitIntoChunks("")).toEqual([""]);
	}, 60000);

	it.each([
		{ name: "no chunks", chunks: () => [], code: "too_large", detail: "0 chunks" },
		{
			name: "nine chunks",
			// Each chunk is valid base64 and tiny, so the count alone causes the refusal.
			chunks: () => Array.from({ length: 9 }, () => "AAAA"),
			code: "too_large",
			detail: "9 chunks",
		},
		{
			name: "a length off by one",
			chunks: () => ["AAAAA"],
			code: "bad_encoding",
			detail: "the chunks are not base64",
		},
		{
			name: "a padding inside",
			// Both chunks are valid on their own; the padding ends up in the middle once they are
			// joined.
			chunks: () => ["AA==", "AAAA"],
			code: "bad_encoding",
			detail: "the chunks are not base64",
		},
		{
			name: "more than 256 KiB",
			// One byte over the limit still fits in 8 chunks, so the count check passes. The bytes
			// are no gzip either, so too_large shows that size is tested before inflating.
			chunks: () => chunksOf(new Uint8Array(262145)),
			code: "too_large",
			detail: "262145 gzip bytes",
		},
		{
			name: "no gzip",
			chunks: () => chunksOf(strToU8("just some text, not gzip")),
			code: "bad_gzip",
			detail: "the chunks are not gzip",
		},
		{
			name: "a cut stream",
			// The gzip header is intact in the first 200 bytes, so this must be told apart from
			// data that is no gzip at all.
			chunks: () => chunksOf(gzipSync(strToU8(JSON.stringify(rawDocument()))).subarray(0, 200)),
			code: "bad_gzip",
			detail: "the gzip stream is cut short",
		},
		{
			name: "5 MiB of zeros",
			// Zeros shrink far below the gzip limit, so the refusal has to come from the 4 MiB
			// bound on the inflated size.
			chunks: () => chunksOf(gzipSync(new Uint8Array(5 << 20))),
			code: "too_large",
			detail: "more than 4194304 bytes inflated",
		},
		{
			name: "no JSON",
			chunks: () => chunksOf(gzipSync(strToU8("{not json"))),
			code: "invalid_document",
			detail: "the map is not JSON",
		},
		{
			name: "no document",
			chunks: () => chunksOf(gzipSync(strToU8('{"version":9}'))),
			code: "invalid_document",
			detail: "not a scenario document",
		},
	])("refuses $name", async ({ chunks, code, detail }) => {
		// The announced hash belongs to none of these payloads, yet no case expects hash_mismatch:
		// the checks above come before the comparison.
		expect(await refusal(() => decodeMapTransfer(chunks(), "a".repeat(64)))).toEqual({
			code,
			message: `map transfer: ${detail}`,
		});
	});

	it("refuses another map than the announced one, and a map that cannot be played online", async () => {
		const sent = await encodeMapTransfer(rawDocument());
		expect((await refusal(() => decodeMapTransfer(sent.chunks, "b".repeat(64)))).code).toBe("hash_mismatch");
		const scripted = rawDocument({
			objectives: [{ id: "o", role: "win", condition: { type: "survive-duration", durationTurns: 50 } }],
		});
		expect((await refusal(() => encodeMapTransfer(scripted))).code).toBe("not_online_ready");
		// Built by hand because the encoder refuses such a map. The hash is the true one, so
		// decoding gets past the comparison and fails on readiness.
		const gz = chunksOf(gzipSync(strToU8(JSON.stringify(rawDocument({ playerCount: 1, placements: [] })))));
		const hash = await scenarioDocumentHash(rawDocument({ playerCount: 1, placements: [] }));
		expect((await refusal(() => decodeMapTransfer(gz, hash))).code).toBe("not_online_ready");
		expect((await refusal(() => encodeMapTransfer("x"))).code).toBe("invalid_document");
	});
});

describe("checkMapOnlineReady", () => {
	const ready = (fields: Record<string, unknown>) => {
		const document = readScenarioDocument(rawDocument(fields));
		if (document === undefined) throw new Error("fixture is no document");
		return checkMapOnlineReady(document);
	};
	const tiles = (paint: (x: number, y: number) => boolean) => {
		const bytes = new Uint8Array(SIZE * SIZE);
		for (let y = 0; y < SIZE; y++)
			for (let x = 0; x < SIZE; x++) if (paint(x, y)) bytes[y * SIZE + x] = TerrainKind.Water;
		return bytesToBase64(bytes);
	};
	// Lays trees in rows of four, starting three tiles below the given tile. Ten trees fill rows
	// of 4, 4 and 2, all well within 18 tiles of that start and out of range of the other one.
	const trees = (count: number, tx: number, ty: number) =>
		Array.from({ length: count }, (_, i) =>
			tilePlacement("resource", "wood", 0, tx + (i % 4), ty + 3 + Math.floor(i / 4)),
		);
	const halls = [
		tilePlacement("building", "town_hall", 0, 10, 10),
		tilePlacement("building", "town_hall", 1, 40, 40),
	];

	it("a plain two-town map is ready without warnings", () => {
		expect(ready({})).toEqual({ ok: true, errors: [], warnings: [] });
	});

	it("lists its errors and then gives no warnings", () => {
		// Player 1 has no hall or villager here, and the objective makes the map scripted, so
		// three checks fail together.
		const report = ready({
			placements: [halls[0]],
			objectives: [{ id: "o", role: "win", condition: { type: "survive-duration", durationTurns: 50 } }],
		});
		expect(report.ok).toBe(false);
		expect(report.errors.map((error) => error.code)).toEqual([
			"player_without_start",
			"scripted",
			"not_playable",
		]);
		expect(report.warnings).toEqual([]);
	});

	it("warns about starts split by a river without a diagonal gap", () => {
		expect(ready({ tiles: tiles((x) => x === 28) }).warnings).toEqual([
			{ code: "start_unreachable", playerIds: [0, 1] },
		]);
		// A staircase river: every diagonal step has a water tile beside it.
		expect(ready({ tiles: tiles((x, y) => x + y === 50 || x + y === 51) }).warnings).toHaveLength(1);
		// Water fills a 9 by 9 block except for its centre, the tile of the first hall. The start
		// search stops on that open tile and finds an area cut off from the rest.
		const walledIn = tiles(
			(x, y) => Math.max(Math.abs(x - 10), Math.abs(y - 10)) <= 4 && !(x === 10 && y === 10),
		);
		expect(ready({ tiles: walledIn, placements: halls }).warnings).toEqual([
			{ code: "start_unreachable", playerIds: [0, 1] },
		]);
	});

	it.each([
		{ near0: 10, near1: 7, warned: false },
		{ near0: 10, near1: 6, warned: true },
	])("trees $near0 against $near1 warn: $warned", ({ near0, near1, warned }) => {
		// With 10 against 7 the gap is 3, below the minimum of 4. With 10 against 6 it is 4, and 6
		// is under 0.75 × 10 = 7.5, so both conditions hold.
		const report = ready({ placements: [...halls, ...trees(near0, 10, 10), ...trees(near1, 40, 40)] });
		expect(report.warnings).toEqual(
			warned ? [{ code: "start_resources_uneven", playerIds: [0, 1], resource: "wood" }] : [],
		);
	});
});
