import { describe, expect, it } from "vitest";
import { createGpuFrameGate, GPU_WAIT_LIMIT_MS, holdTickerForGpu } from "./gpuFrameGate";

/** A WebGL2 context whose fences signal when told, and that counts what the gate asks of it. */
function fakeGl() {
	const live = new Set<object>();
	const signalled = new Set<object>();
	const gl = {
		SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
		SYNC_STATUS: 0x9114,
		SIGNALED: 0x9119,
		UNSIGNALED: 0x9118,
		lost: false,
		flushes: 0,
		deleted: 0,
		fenceSync(condition: number, flags: number) {
			if (condition !== gl.SYNC_GPU_COMMANDS_COMPLETE || flags !== 0) throw new Error("bad fence");
			const sync = {};
			live.add(sync);
			return sync;
		},
		getSyncParameter(sync: object, name: number) {
			if (name !== gl.SYNC_STATUS || !live.has(sync)) throw new Error("bad sync query");
			return signalled.has(sync) ? gl.SIGNALED : gl.UNSIGNALED;
		},
		isSync: (sync: object) => live.has(sync),
		deleteSync(sync: object) {
			live.delete(sync);
			gl.deleted++;
		},
		flush() {
			gl.flushes++;
		},
		isContextLost: () => gl.lost,
		signalAll() {
			for (const sync of live) signalled.add(sync);
		},
		/** A restored context: the old fences are gone. */
		restore() {
			gl.lost = false;
			live.clear();
		},
		outstanding: () => live.size,
	};
	return gl;
}

/** A ticker whose every update counts as one drawn frame, held for the GPU by the gate. */
function heldTicker(gl: unknown) {
	const clock = { now: 0 };
	const ticker = {
		frames: 0,
		update(_time?: number) {
			ticker.frames++;
		},
	};
	holdTickerForGpu(
		ticker,
		createGpuFrameGate(gl, () => clock.now),
	);
	return { ticker, clock, frame: () => ticker.update(clock.now) };
}

describe("gpu frame gate", () => {
	it("leaves frames out while the last frame's fence is unsignalled, then runs and fences again", () => {
		const gl = fakeGl();
		const { ticker, frame } = heldTicker(gl);
		frame();
		expect([ticker.frames, gl.outstanding(), gl.flushes]).toEqual([1, 1, 1]);
		frame();
		frame();
		expect([ticker.frames, gl.outstanding(), gl.flushes]).toEqual([1, 1, 1]);
		gl.signalAll();
		frame();
		// the old fence deleted, the new frame fenced: never more than one outstanding
		expect([ticker.frames, gl.outstanding(), gl.deleted, gl.flushes]).toEqual([2, 1, 1, 2]);
		frame();
		expect(ticker.frames).toBe(2);
	});

	it("waits for one fence no longer than its limit", () => {
		const gl = fakeGl();
		const { ticker, clock, frame } = heldTicker(gl);
		frame();
		clock.now = GPU_WAIT_LIMIT_MS - 1;
		frame();
		expect(ticker.frames).toBe(1);
		clock.now = GPU_WAIT_LIMIT_MS;
		frame();
		// the stale fence given up, the frame fenced anew
		expect([ticker.frames, gl.outstanding(), gl.deleted]).toEqual([2, 1, 1]);
		frame();
		expect(ticker.frames).toBe(2);
	});

	it.each([
		["WebGL1", { flush() {}, isContextLost: () => false }],
		["no context", undefined],
	])("runs every frame with %s", (_name, gl) => {
		const { ticker, frame } = heldTicker(gl);
		for (let i = 0; i < 4; i++) frame();
		expect(ticker.frames).toBe(4);
	});

	it("drops the fence when the context is lost, and after a restore", () => {
		const gl = fakeGl();
		const { ticker, frame } = heldTicker(gl);
		frame();
		gl.lost = true;
		frame();
		// no fence on a lost context, so the next frame runs too
		frame();
		expect([ticker.frames, gl.outstanding()]).toEqual([3, 1]);
		gl.restore();
		frame();
		expect([ticker.frames, gl.outstanding()]).toEqual([4, 1]);
		frame();
		expect(ticker.frames).toBe(4);
	});
});
