// @vitest-environment happy-dom
import type { Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { PIXELS_PENDING, textureOpaqueBounds } from "../entities/spriteOpaqueBounds";
import { createWorkerPixelReads, READS_IN_FLIGHT_MAX, type ReadbackGl } from "./workerPixelReads";

/** A context whose fences pass only when told, with a pixel buffer per read. */
function fakeGl(pixelsOf: (width: number, height: number) => Uint8Array) {
	const signalled = new Set<object>();
	const fences: object[] = [];
	const buffers = new Map<object, Uint8Array>();
	// Stands for the pixel pack binding: readPixels fills the buffer bound here, and
	// getBufferSubData reads from it.
	let bound: object | null = null;
	// Creation counts up and deletion down, so zeros at the end of a test prove that each read
	// released both its buffer and its fence.
	const live = { buffers: 0, syncs: 0 };
	const waits: string[] = [];
	const gl = {
		PIXEL_PACK_BUFFER: 1,
		STREAM_READ: 2,
		RGBA: 3,
		UNSIGNED_BYTE: 4,
		SYNC_GPU_COMMANDS_COMPLETE: 5,
		SYNC_STATUS: 6,
		SIGNALED: 7,
		createBuffer: () => {
			live.buffers++;
			return {};
		},
		bindBuffer: (_target: number, buffer: object | null) => {
			bound = buffer;
		},
		bufferData() {},
		readPixels(_x: number, _y: number, width: number, height: number) {
			// With no pack buffer bound, readPixels would write straight into memory and hold the
			// thread until the drawing is done; the test expects this list to stay empty.
			if (bound === null) waits.push("readPixels into memory");
			else buffers.set(bound, pixelsOf(width, height));
		},
		fenceSync: () => {
			live.syncs++;
			// push returns the new length, so one less is the index of the fence just added.
			return fences[fences.push({}) - 1];
		},
		getSyncParameter: (sync: object) => (signalled.has(sync) ? 7 : 0),
		getBufferSubData(_target: number, _offset: number, into: Uint8Array) {
			into.set(buffers.get(bound as object) ?? []);
		},
		deleteBuffer: () => {
			live.buffers--;
		},
		deleteSync: () => {
			live.syncs--;
		},
		flush() {},
	};
	const passFences = () => {
		// Passes only the fences made so far; a read started afterwards stays pending until this
		// is called again.
		for (const fence of fences) signalled.add(fence);
	};
	return { gl: gl as unknown as ReadbackGl, live, waits, fences, passFences };
}

/**
 * Each call gives a new object, which matters because reads are keyed by texture identity. At
 * resolution 1 the frame size is also the pixel size.
 */
const texture = (width: number, height: number) =>
	({
		destroyed: false,
		source: { resolution: 1 },
		frame: { x: 0, y: 0, width, height },
		orig: { width, height },
		width,
		height,
	}) as unknown as Texture;

/** A 4×2 picture whose only opaque pixels are the two in its middle column pair, top row. */
const middlePixels = (width: number, height: number) => {
	const pixels = new Uint8Array(width * height * 4);
	// Four bytes per pixel with alpha last: bytes 7 and 11 are the alphas of x = 1 and x = 2 in
	// row 0.
	pixels[1 * 4 + 3] = 255;
	pixels[2 * 4 + 3] = 255;
	return pixels;
};

describe("worker pixel reads", () => {
	it("answers pending until the read's fence has passed, then gives the opaque box, which stays cached", () => {
		const fake = fakeGl(middlePixels);
		const reads = createWorkerPixelReads({ gl: fake.gl, bindForReading() {} });
		const picture = texture(4, 2);
		expect(textureOpaqueBounds(reads, picture)).toBe(PIXELS_PENDING);
		expect(textureOpaqueBounds(reads, picture)).toBe(PIXELS_PENDING);
		fake.passFences();
		// Opaque columns 1 and 2 of 4 span 1/4 to 3/4, and row 0 of 2 spans 0 to 1/2; the far
		// edges are exclusive.
		expect(textureOpaqueBounds(reads, picture)).toEqual({ minX: 0.25, minY: 0, maxX: 0.75, maxY: 0.5 });
		// Three calls made one fence: the second found the read in flight and the third took it.
		expect(fake.fences).toHaveLength(1);
		expect(fake.live).toEqual({ buffers: 0, syncs: 0 });
		expect(fake.waits).toEqual([]);
		// known now: no new read
		expect(textureOpaqueBounds(reads, picture)).toEqual({ minX: 0.25, minY: 0, maxX: 0.75, maxY: 0.5 });
		expect(fake.fences).toHaveLength(1);
	});

	it("keeps a bounded number of reads in flight, frees the places of passed and destroyed ones", () => {
		const fake = fakeGl(middlePixels);
		const reads = createWorkerPixelReads({ gl: fake.gl, bindForReading() {} });
		const pictures = Array.from({ length: READS_IN_FLIGHT_MAX + 3 }, () => texture(4, 2));
		// Of 19 textures the first 16 start a read; the last three also answer pending, but
		// nothing has been started for them.
		for (const picture of pictures) expect(reads.readLater(picture)).toBe(PIXELS_PENDING);
		expect(fake.live.syncs).toBe(READS_IN_FLIGHT_MAX);
		// passed reads leave their places even when their textures are not asked for again
		fake.passFences();
		reads.sweep();
		expect(fake.live).toEqual({ buffers: 0, syncs: 0 });
		const [first, ...rest] = pictures;
		// The sweep has already copied the pixels and freed the buffer, so this answer comes from
		// the stored result, which is handed out once.
		expect(reads.readLater(first)).toMatchObject({ width: 4, height: 2 });
		// Without the first picture, index 15 of the rest is the 17th picture, so this picks the
		// three that found no place earlier.
		for (const picture of rest.slice(READS_IN_FLIGHT_MAX - 1))
			expect(reads.readLater(picture)).toBe(PIXELS_PENDING);
		expect(fake.live.syncs).toBe(3);
		for (const picture of pictures) (picture as { destroyed: boolean }).destroyed = true;
		// These three fences have not passed; destruction alone must free their buffers and syncs.
		reads.sweep();
		expect(fake.live).toEqual({ buffers: 0, syncs: 0 });
	});

	it("reads nothing without WebGL 2, and a read that cannot start gives nothing", () => {
		// WebGL 2 is recognised by the presence of fenceSync, which an empty object lacks.
		const webgl1 = createWorkerPixelReads({ gl: {} as WebGLRenderingContext, bindForReading() {} });
		expect(webgl1.readLater(texture(4, 2))).toBeUndefined();
		const fake = fakeGl(middlePixels);
		const broken = createWorkerPixelReads({
			gl: fake.gl,
			bindForReading() {
				// Binding comes before the buffer is created, so a throw here leaves nothing to
				// release, as the zero counts below confirm.
				throw new Error("no framebuffer for this source");
			},
		});
		expect(broken.readLater(texture(4, 2))).toBeUndefined();
		expect(fake.live).toEqual({ buffers: 0, syncs: 0 });
	});
});
