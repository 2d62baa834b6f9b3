// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryStorage } from "../../host/storage";
import type { TelemetryClient } from "./telemetryClient";

// Start-up over a fresh page: the stored consent, a client that logs the calls it gets.
async function bootPage(consent: string | null) {
	// The modules keep state, such as the shared client, for as long as they are loaded. After the
	// reset they must be imported dynamically, since static imports would still point at the old
	// copies.
	vi.resetModules();
	const storage = createMemoryStorage();
	if (consent !== null) storage.setItem("kelmora.telemetry.enabled", consent);
	(await import("../../host/storage")).useStorageBackend("local", storage);
	const calls: string[] = [];
	const log =
		(name: string) =>
		(...args: unknown[]) => {
			calls.push(args.length === 0 ? name : `${name}(${args.join(",")})`);
		};
	const client = {
		start: log("start"),
		setVisible: log("setVisible"),
		track: log("track"),
		flush: async () => {},
		flushOnHide: log("flushOnHide"),
		clearQueue: log("clearQueue"),
		queuedCount: () => 0,
		sendReport: async () => false,
	} as TelemetryClient;
	// Must come before `bootTelemetry`, or the first use would build the page's own client instead
	// of the logging one.
	(await import("./telemetry")).useTelemetryClient(client);
	const consentStore = await import("./telemetryConsent");
	(await import("./telemetryBoot")).bootTelemetry();
	return { calls, consentStore };
}

function setVisibility(state: "hidden" | "visible"): void {
	// An own property hides the document's read-only one; `configurable` lets the next call define
	// it again.
	Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
	document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => setVisibility("visible"));

describe("bootTelemetry", () => {
	it("opens the session with consent, then follows visibility and page hide", async () => {
		const { calls } = await bootPage(null);
		expect(calls).toEqual(["start", "setVisible(true)"]);
		// Emptied in place, because the logging functions hold this same array.
		calls.length = 0;
		setVisibility("hidden");
		window.dispatchEvent(new Event("pagehide"));
		// Page hide repeats both calls although the page is already hidden; the pair is not
		// dropped as a duplicate.
		expect(calls).toEqual(["setVisible(false)", "flushOnHide", "setVisible(false)", "flushOnHide"]);
	});

	it("clears the queue without consent and starts when consent is given", async () => {
		const { calls, consentStore } = await bootPage("0");
		expect(calls).toEqual(["clearQueue"]);
		consentStore.setTelemetryEnabled(true);
		consentStore.setTelemetryEnabled(false);
		// Giving consent opens the session as at start-up, and withdrawing it clears the queue
		// once more.
		expect(calls).toEqual(["clearQueue", "start", "setVisible(true)", "clearQueue"]);
	});
});
