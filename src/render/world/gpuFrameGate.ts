// On a slow GPU (the software GL that blocklisted devices get) frames queue in the GPU
// process seconds ahead of what is shown, and everything that syncs with it waits for the
// queue. A fence after each drawn frame, polled without blocking before the next, keeps at
// most one frame in flight: while it has not signalled, the frame's draw is left out and
// the ticker's other work runs as before. Without fences (WebGL1) every frame draws.

/** The WebGL2 members the gate uses. */
export interface FenceGl {
	readonly SYNC_GPU_COMMANDS_COMPLETE: number;
	readonly SYNC_STATUS: number;
	readonly SIGNALED: number;
	fenceSync(condition: number, flags: number): unknown;
	getSyncParameter(sync: never, name: number): unknown;
	isSync(sync: never): boolean;
	deleteSync(sync: never): void;
	flush(): void;
	isContextLost(): boolean;
}

export interface GpuFrameGate {
	/** Whether this frame draws: the last drawn frame's fence has signalled (or there is none). */
	mayDraw(): boolean;
	/** After a drawn frame: fences it. */
	drew(): void;
}

function hasFences(gl: unknown): gl is FenceGl {
	return typeof gl === "object" && gl !== null && typeof (gl as Partial<FenceGl>).fenceSync === "function";
}

export function createGpuFrameGate(gl: unknown): GpuFrameGate {
	if (!hasFences(gl)) return { mayDraw: () => true, drew: () => {} };
	let fence: never | null = null;
	return {
		mayDraw() {
			if (fence === null) return true;
			// a lost (or lost and restored) context drops its fence
			if (gl.isContextLost() || !gl.isSync(fence)) {
				fence = null;
				return true;
			}
			if (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) return false;
			gl.deleteSync(fence);
			fence = null;
			return true;
		},
		drew() {
			if (fence !== null || gl.isContextLost()) return;
			fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) as never | null;
			gl.flush();
		},
	};
}

/** `draw` run only on frames the gate lets through. */
export function gatedDraw(gate: GpuFrameGate, draw: () => void): () => void {
	return () => {
		if (!gate.mayDraw()) return;
		draw();
		gate.drew();
	};
}
