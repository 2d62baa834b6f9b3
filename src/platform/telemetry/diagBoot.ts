// Start-up of diagnostics, right after telemetry: read the previous page's record and
// report it when it was lost, then watch the console, the page's errors and its life.
import { countPointerInputs } from "./deviceProbe";
import { takePreviousDiagRecord } from "./diagRecord";
import { summarizeError } from "./diagText";
import { installDiagWatchers } from "./diagWatchers";
import { logFault, noteErrorForReport } from "./faults";
import { installLifecycleWatchers } from "./lifecycleWatchers";
import { reportLostSession } from "./lostSession";
import { probeStorageEstimate } from "./storageEstimate";

/** A record whose last beat is younger than this was a reload, not a lost session. */
export const RELOAD_GRACE_MS = 10000;

function step(run: () => void): void {
	try {
		run();
	} catch {
		// one failed step does not stop the others
	}
}

/** The file name of an error's source: after the last "/", without the query. */
export function sourceFileName(source: string): string {
	const path = source.split(/[?#]/)[0];
	return path.slice(path.lastIndexOf("/") + 1);
}

export function onPageError(event: ErrorEvent): void {
	const message = String(event.message ?? "");
	const file = sourceFileName(String(event.filename ?? ""));
	const line = Number(event.lineno) || 0;
	logFault("js_error", `${message} @${file}:${line}`);
	const reportable = file !== "" && line > 0 && !/^script error/i.test(message);
	noteErrorForReport("js_error", event.error, message, `${file}:${line}`, reportable);
}

export function onUnhandledRejection(reason: unknown): void {
	logFault("js_rejection", summarizeError(reason));
	const isError = reason instanceof Error;
	const message = isError ? reason.message : String(reason);
	const location = isError ? (reason.stack?.split("\n")[1]?.trim() ?? "") : "";
	noteErrorForReport("js_rejection", reason, message, location, isError);
}

export function bootDiagnostics(now: number = Date.now()): void {
	step(() => {
		const previous = takePreviousDiagRecord(now);
		if (previous !== undefined && now - previous.lastBeatAt >= RELOAD_GRACE_MS) {
			reportLostSession(previous, now);
		}
	});
	step(() => installDiagWatchers({ console: true }));
	step(probeStorageEstimate);
	step(countPointerInputs);
	step(() =>
		globalThis.window?.addEventListener("error", (event) => {
			if (event instanceof ErrorEvent) step(() => onPageError(event));
		}),
	);
	step(() =>
		globalThis.window?.addEventListener("unhandledrejection", (event) =>
			step(() => onUnhandledRejection((event as PromiseRejectionEvent).reason)),
		),
	);
	step(installLifecycleWatchers);
}
