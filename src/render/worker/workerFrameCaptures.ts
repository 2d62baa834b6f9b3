// The page's requests for a picture of the world the render worker draws (the victory
// frame): each asks once, and settles with the worker's answer, or with nothing when the
// worker stops, fails or does not answer in time.
import type { PageToWorkerMessage } from "./renderWorkerMessages";

/** How long a capture waits for the worker's answer before it gives up. */
export const FRAME_CAPTURE_TIMEOUT_MS = 5000;

export interface WorkerFrameCaptures {
	request(): Promise<ImageBitmap | undefined>;
	/** The worker's answer to request `id`. */
	answer(id: number, image: ImageBitmap | undefined): void;
	/** Settles every open request with nothing. */
	abandon(): void;
}

export function createWorkerFrameCaptures(post: (message: PageToWorkerMessage) => void): WorkerFrameCaptures {
	const open = new Map<number, (image: ImageBitmap | undefined) => void>();
	let nextId = 1;
	const settle = (id: number, image: ImageBitmap | undefined) => {
		const resolve = open.get(id);
		if (resolve === undefined) {
			image?.close();
			return;
		}
		open.delete(id);
		resolve(image);
	};
	return {
		request() {
			const id = nextId++;
			const answered = new Promise<ImageBitmap | undefined>((resolve) => open.set(id, resolve));
			const timer = setTimeout(() => settle(id, undefined), FRAME_CAPTURE_TIMEOUT_MS);
			post({ type: "captureFrame", id });
			return answered.finally(() => clearTimeout(timer));
		},
		answer: settle,
		abandon() {
			for (const id of [...open.keys()]) settle(id, undefined);
		},
	};
}
