// On a slow GPU (the software GL that blocklisted devices get) frames queue in the GPU
// process seconds ahead of what is shown, and everything that syncs with it waits for the
// queue. A fence after each drawn frame, polled without blocking when the next animation
// frame comes, keeps at most one frame in flight: while it has not signalled, the ticker's
// frame is left out whole, as when the browser itself gives fewer animation frames, so
// what counts frames (the adaptive quality, the frame statistics) counts drawn ones. A wait
// ends after `GPU_WAIT_LIMIT_MS` whatever the fence says, so a beat of the render watchdog
// always sees a tick. Without fences (WebGL1) every frame runs.

/** Longest hold of the ticker for one fence; under the render watchdog's beat. */
export const GPU_WAIT_LIMIT_MS = 1500;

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
	/** Whether the next frame runs: the last drawn frame's fence has signalled, is gone or waited long enough. */
	caughtUp(): boolean;
	/** After a drawn frame: fences it. */
	drew(): void;
}

function hasFences(gl: unknown): gl is FenceGl {
	return typeof gl === "object" && gl !== null && typeof (gl as Partial<FenceGl>).fenceSync === "function";
}

export function createGpuFrameGate(gl: unknown, now: () => number = () => performance.now()): GpuFrameGate {
	if (!hasFences(gl)) return { caughtUp: () => true, drew: () => {} };
	let fence: never | null = null;
	let fencedAt = 0;
	return {
		caughtUp() {
			if (fence === null) return true;
			// a lost (or lost and restored) context drops its fence
			if (gl.isContextLost() || !gl.isSync(fence)) {
				fence = null;
				return true;
			}
			if (
				gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED &&
				now() - fencedAt < GPU_WAIT_LIMIT_MS
			) {
				return false;
			}
			gl.deleteSync(fence);
			fence = null;
			return true;
		},
		drew() {
			if (fence !== null || gl.isContextLost()) return;
			fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) as never | null;
			fencedAt = now();
			gl.flush();
		},
	};
}

interface UpdatingTicker {
	update(time?: number): void;
}

/** Runs the ticker's frames only when the GPU has caught up, each fenced after it ran. */
export function holdTickerForGpu(ticker: UpdatingTicker, gate: GpuFrameGate): void {
	const ownUpdate = ticker.update;
	ticker.update = function gpuHeldUpdate(this: UpdatingTicker, time?: number) {
		if (!gate.caughtUp()) return;
		ownUpdate.call(ticker, time);
		gate.drew();
	};
}
