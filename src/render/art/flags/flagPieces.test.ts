/*
 * Runs the flag caches and the farm flag against a file-based art platform and a stubbed fetch
 * that answers with a PNG of the farm flag. A first request only starts the decode, so the tests
 * ask, wait for it to settle, and ask again. The recorded addresses show how often an image was
 * really fetched. The caches live at module level and are emptied after each test, otherwise an
 * address used by one test would already be decoded in the next.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { artPlatform, setArtPlatform } from "../artPlatform";
import type { FlagRect } from "../spriteTuningDocument";
import { createFileArtPlatform } from "../testing/fileArtPlatform";
import {
	FARM_FLAG_POLE_FOOT,
	FARM_FLAG_SPEC,
	farmFlagImage,
	farmFlagJitter,
	getFarmFlagPieces,
} from "./farmFlag";
import { isClothPixel, normalizeFlagSpec } from "./flagCloth";
import { flagFrameIndex, unitHash2 } from "./flagHashes";
import { FLAG_PIECES_RING_LIMIT, getFlagPieces, resetFlagCaches } from "./flagPieces";
import { flagPaddingPx } from "./flagWave";

/** A PNG of the farm flag, served for every address. */
function farmFlagPng(): Uint8Array {
	const image = farmFlagImage();
	const canvas = createCanvas(image.width, image.height);
	const context = canvas.getContext("2d");
	const data = context.createImageData(image.width, image.height);
	data.data.set(image.data);
	context.putImageData(data, 0, 0);
	return new Uint8Array(canvas.toBuffer("image/png"));
}

let fetched: string[];
beforeEach(() => {
	setArtPlatform(createFileArtPlatform("/nowhere"));
	fetched = [];
	const png = farmFlagPng();
	vi.stubGlobal("fetch", async (address: string) => {
		fetched.push(address);
		// Each response gets its own copy of the bytes, so requests do not share a buffer.
		return address.includes("missing") ? new Response(null, { status: 404 }) : new Response(png.slice());
	});
});
afterEach(() => {
	resetFlagCaches();
	vi.unstubAllGlobals();
	setArtPlatform(undefined);
});

// Long enough for a decode to finish on a loaded machine.
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));
/**
 * Returns a new array on each call. The first lookup goes by list identity, so separate calls
 * reach the signature lookup, while a test that wants the direct hit keeps one list.
 */
const specs = (): FlagRect[] => [{ ...FARM_FLAG_SPEC }];

describe("getFlagPieces", () => {
	it("gives nothing while decoding, then the body and ten frames per flag", async () => {
		const list = specs();
		expect(getFlagPieces("/a.png", list)).toBeUndefined();
		await settle();
		const pieces = getFlagPieces("/a.png", list);
		expect(pieces?.flags).toHaveLength(1);
		// The cloth starts at y 2, and the padding of ceil(1.25 * 2.2) = 3 moves the frame's top
		// up to -1. A period of 1200 ms over ten frames gives 120 ms each.
		expect(pieces?.flags[0]).toMatchObject({ x: 3, y: 2 - 3, frameMs: 120 });
		expect(pieces?.flags[0].frames).toHaveLength(10);
		expect([pieces?.body.width, pieces?.body.height]).toEqual([25, 36]);
	});

	it("shares the bake between equal but separate lists, and decodes an address once", async () => {
		getFlagPieces("/a.png", specs());
		await settle();
		const first = getFlagPieces("/a.png", specs());
		expect(first).toBeDefined();
		expect(getFlagPieces("/a.png", specs())).toBe(first);
		// Another period changes the signature and so needs a bake of its own, but decoded images
		// are kept by address and no second fetch follows.
		getFlagPieces("/a.png", [{ ...FARM_FLAG_SPEC, periodMs: 600 }]);
		await settle();
		expect(fetched).toEqual(["/a.png"]);
	});

	it("forgets a failed decode so the next request tries again", async () => {
		const list = specs();
		getFlagPieces("/missing.png", list);
		await settle();
		// The failed record has left both maps by now, so this call registers anew and starts the
		// second fetch.
		expect(getFlagPieces("/missing.png", list)).toBeUndefined();
		await settle();
		expect(fetched).toEqual(["/missing.png", "/missing.png"]);
	});

	it("drops the first registration with the 97th", async () => {
		const first = specs();
		getFlagPieces("/0.png", first);
		await settle();
		expect(getFlagPieces("/0.png", first)).toBeDefined();
		// Together with /0.png this makes 96 registrations, which fills the ring without dropping
		// one.
		for (let i = 1; i < FLAG_PIECES_RING_LIMIT; i++) getFlagPieces(`/${i}.png`, specs());
		// Reading does not renew a registration: the ring keeps the order of first requests, so
		// /0.png is still the oldest.
		expect(getFlagPieces("/0.png", first)).toBeDefined();
		getFlagPieces("/96.png", specs());
		// gone from both maps: a new record, pending again
		expect(getFlagPieces("/0.png", first)).toBeUndefined();
	});
});

describe("the farm flag", () => {
	it("holds 109 cloth pixels and waves with amplitude 2.2, padding 3, wavelength 27.5 and 120 ms frames", () => {
		const image = farmFlagImage();
		let cloth = 0;
		for (let y = 0; y < image.height; y++)
			for (let x = 0; x < image.width; x++) if (isClothPixel(image, x, y)) cloth++;
		// Counts magenta pixels of the drawing itself, before the cut grows the cloth by a ring.
		expect(cloth).toBe(109);
		expect(image.data[(FARM_FLAG_POLE_FOOT.y * image.width + FARM_FLAG_POLE_FOOT.x) * 4 + 3]).toBe(255);
		const flag = normalizeFlagSpec(FARM_FLAG_SPEC, image.width, image.height);
		expect(flag).toMatchObject({ amplitudePx: 2.2, wavelengthPx: 27.5 });
		if (!flag) throw new Error("no flag");
		expect(flagPaddingPx(flag)).toBe(3);
		expect(getFarmFlagPieces()?.flags[0].frameMs).toBe(120);
	});

	it("bakes once and again only after its textures were destroyed", () => {
		const first = getFarmFlagPieces();
		expect(getFarmFlagPieces()).toBe(first);
		if (!first) throw new Error("no pieces");
		// Destroying the body is enough, because it is the only texture the cache check looks at.
		artPlatform().destroyTexture(first.body);
		expect(getFarmFlagPieces()).not.toBe(first);
	});

	it("gives equal seeds equal jitter and phase, within the diamond", () => {
		expect(farmFlagJitter(1234)).toEqual(farmFlagJitter(1234));
		expect(unitHash2(1234, 0)).toBe(unitHash2(1234, 0));
		expect(flagFrameIndex(1234, 0, 500, 10, 120)).toBe(flagFrameIndex(1234, 0, 500, 10, 120));
		const phases = new Set<number>();
		for (let seed = 0; seed < 200; seed++) {
			const { dx, dy } = farmFlagJitter(seed);
			// Half the sum of two values within 0.62 stays within 0.62, so dx strays at most 60 *
			// 0.62 = 37.2 and dy at most 31 * 0.62 = 19.22; the extra 0.5 allows for rounding.
			expect(Math.abs(dx - 0.5)).toBeLessThanOrEqual(37.2 + 0.5);
			expect(Math.abs(dy + 66)).toBeLessThanOrEqual(19.22 + 0.5);
			const u = unitHash2(seed, 1);
			expect(u).toBeGreaterThanOrEqual(0);
			expect(u).toBeLessThan(1);
			phases.add(flagFrameIndex(seed, 0, 0, 10, 120));
		}
		// The 200 seeds between them start on each of the ten frames.
		expect(phases.size).toBe(10);
	});
});
