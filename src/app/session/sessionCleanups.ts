// The two clean-up lists of one match start: services and overlays, and the render
// objects the frame loop takes over once the start succeeds. A failed start unwinds the
// render list followed by the service list, each run from its end.
import { logFault } from "../../platform/telemetry/faults";

export interface SessionCleanups {
	addService(...cleanups: (() => void)[]): void;
	addRender(...cleanups: (() => void)[]): void;
	/** The frame loop owns the render objects from now on. */
	handRenderToFrameLoop(): void;
	/** The render list followed by the service list, in registration order. */
	unwindList(): (() => void)[];
}

export function createSessionCleanups(): SessionCleanups {
	const services: (() => void)[] = [];
	const renders: (() => void)[] = [];
	return {
		addService: (...cleanups) => services.push(...cleanups),
		addRender: (...cleanups) => renders.push(...cleanups),
		handRenderToFrameLoop() {
			renders.length = 0;
		},
		unwindList: () => [...renders, ...services],
	};
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs every step; a failing one is logged under `kind` and the next one still runs. */
export function runLogged(steps: readonly (() => void)[], kind: string): void {
	for (const step of steps) {
		try {
			step();
		} catch (error) {
			logFault(kind, errorText(error));
		}
	}
}
