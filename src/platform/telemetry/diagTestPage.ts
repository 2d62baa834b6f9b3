// Test support: a fresh page's diagnostics (new module state) over a storage that
// persists across pages, with a telemetry client that records what it is handed.
import { vi } from "vitest";
import type { MemoryStorage } from "../../host/storage";
import type { TelemetryClient, TelemetryProps } from "./telemetryClient";

export interface RecordedReport {
	readonly trigger: string;
	readonly text: string;
	readonly force: boolean;
}

export interface TrackedEvent {
	readonly name: string;
	readonly props: TelemetryProps;
}

export function recordingTelemetryClient(
	tracked: TrackedEvent[],
	reports: RecordedReport[],
): TelemetryClient {
	return {
		start() {},
		setVisible() {},
		track: (name, props = {}) => tracked.push({ name, props }),
		flush: async () => {},
		flushOnHide() {},
		clearQueue() {},
		queuedCount: () => 0,
		sendReport: async (trigger, text, force) => {
			reports.push({ trigger, text, force });
			return true;
		},
	};
}

export async function openDiagPage(storage: MemoryStorage) {
	vi.resetModules();
	const storageModule = await import("../../host/storage");
	storageModule.useStorageBackend("local", storage);
	const telemetry = await import("./telemetry");
	const tracked: TrackedEvent[] = [];
	const reports: RecordedReport[] = [];
	telemetry.useTelemetryClient(recordingTelemetryClient(tracked, reports));
	return {
		tracked,
		reports,
		record: await import("./diagRecord"),
		faults: await import("./faults"),
		boot: await import("./diagBoot"),
		watchers: await import("./diagWatchers"),
		report: await import("./diagReport"),
		/** Lets the reports sent without waiting reach the client. */
		settle: async () => {
			for (let i = 0; i < 20; i += 1) await Promise.resolve();
		},
	};
}
