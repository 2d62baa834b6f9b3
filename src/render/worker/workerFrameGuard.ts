// Keeps one bad frame from ending the worker's drawing: a throwing ticker update is
// counted, logged (3 lines for the worker's life) and followed by a texture repair; the
// 30th throw in a row stops the ticker and reports once.
import { healDestroyedTextures } from "../world/health/renderHealth";
import { describeWorkerError } from "./workerCloneable";

export const FRAME_THROW_LIMIT = 30;
const CONSOLE_LINES_MAX = 3;

export interface GuardedApp {
	readonly ticker: { update(time?: number): void; stop(): void };
	readonly renderer?: unknown;
	readonly stage: Parameters<typeof healDestroyedTextures>[0];
}

export function installFrameThrowGuard(app: GuardedApp, report: (text: string) => void): void {
	const ticker = app.ticker;
	const update = ticker.update.bind(ticker);
	let throwsInRow = 0;
	let linesWritten = 0;
	let reported = false;
	ticker.update = (time?: number) => {
		try {
			update(time);
			throwsInRow = 0;
		} catch (error) {
			throwsInRow++;
			if (linesWritten < CONSOLE_LINES_MAX) {
				linesWritten++;
				console.error("[kelmora] render worker frame threw", error);
			}
			if (app.renderer) healDestroyedTextures(app.stage);
			if (throwsInRow < FRAME_THROW_LIMIT) return;
			throwsInRow = 0;
			if (reported) return;
			reported = true;
			ticker.stop();
			report(describeWorkerError(error));
		}
	};
}
