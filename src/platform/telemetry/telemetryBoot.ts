// Page start-up of telemetry, first of all services: build the client, follow consent,
// visibility, page hide and the phone app's state, then open the session. Each step is
// guarded, so a failure stops only the steps after it.
import { isNativePlatform, onNativeAppStateChange } from "../../host/nativeShell";
import { applyInternalFlagFromUrl, getTelemetryClient } from "./telemetry";
import { isTelemetryEnabled, onTelemetryEnabledChange } from "./telemetryConsent";

function pageVisible(): boolean {
	return globalThis.document?.visibilityState !== "hidden";
}

export function bootTelemetry(): void {
	try {
		const client = getTelemetryClient();
		if (!isTelemetryEnabled()) client.clearQueue();
		onTelemetryEnabledChange(() => {
			if (isTelemetryEnabled()) {
				client.start();
				client.setVisible(pageVisible());
			} else {
				client.clearQueue();
			}
		});
		applyInternalFlagFromUrl();
		globalThis.document?.addEventListener("visibilitychange", () => {
			const visible = pageVisible();
			client.setVisible(visible);
			if (!visible) client.flushOnHide();
		});
		globalThis.addEventListener?.("pagehide", () => {
			client.setVisible(false);
			client.flushOnHide();
		});
		if (isNativePlatform()) {
			try {
				onNativeAppStateChange((active) => {
					client.setVisible(active);
					if (!active) client.flushOnHide();
				});
			} catch {
				// the app-state events are missing: the page events still serve
			}
		}
		if (isTelemetryEnabled()) {
			client.start();
			client.setVisible(pageVisible());
		}
	} catch {
		// telemetry never stops the game's start
	}
}
