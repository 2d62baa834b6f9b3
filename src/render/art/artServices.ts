// What world-art loading needs from the platform services, behind small hooks the app
// fills in at start: the diagnostics fault log, the remote feature flags and whether
// the page runs in the phone app shell. Until then faults go nowhere, every flag is on
// and the page counts as a browser.
export type FaultSink = (kind: string, detail: string) => void;
export type RemoteFlagReader = (name: string) => boolean;

let faultSink: FaultSink = () => {};
let flagReader: RemoteFlagReader = () => true;
let nativeApp = false;

export function setArtFaultSink(sink: FaultSink): void {
	faultSink = sink;
}

/** Never throws: a failing sink is ignored, the game goes on. */
export function reportArtFault(kind: string, detail: string): void {
	try {
		faultSink(kind, detail);
	} catch {
		// The diagnostics diary is best effort by design.
	}
}

export function setRemoteFlagReader(reader: RemoteFlagReader): void {
	flagReader = reader;
}

/** On unless the remote flags turn it off. */
export function isRemoteFlagOn(name: string): boolean {
	return flagReader(name);
}

export function setNativeAppShell(on: boolean): void {
	nativeApp = on;
}

export function isNativeAppShell(): boolean {
	return nativeApp;
}

/** An error's name, message and stack joined by ": ", empty parts dropped; other values as text. */
export function summarizeError(error: unknown): string {
	if (error instanceof Error)
		return [error.name, error.message, error.stack].filter((part) => part).join(": ");
	return String(error);
}
