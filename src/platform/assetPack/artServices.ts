// What world-art loading needs from the services around it, behind small hooks: the
// diagnostics fault log (the platform's by default) and whether the page runs in the
// phone app shell (the platform's answer by default).
import { isNativePlatform } from "../../host/nativeShell";
import { logFault } from "../telemetry/faults";

export type FaultSink = (kind: string, detail: string) => void;

let faultSink: FaultSink = logFault;
let nativeApp: boolean | undefined;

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

export function isNativeApp(): boolean {
	return nativeApp ?? isNativePlatform();
}
