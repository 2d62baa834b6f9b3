// The player's choices and the app's platform as the worker's stores need them: the
// worker reaches neither the page's storage nor the phone shell's bridge, so the page
// reads them for `init` and the worker sets them before it builds anything.
import { getNativePlatformName, setNativePlatformName } from "../../host/nativeShell";
import { isShowBloodOn, isShowCorpsesOn, setShowBlood, setShowCorpses } from "../../platform/preferences";
import { isTelemetryAllowedHere } from "../../platform/telemetry/telemetry";
import { isTelemetryEnabled, setTelemetryEnabled } from "../../platform/telemetry/telemetryConsent";
import { getLanguage, setLanguage } from "../../text/language";
import type { RenderWorkerPrefs } from "./renderWorkerMessages";

/** On the page, for `init`. */
export function readPagePrefs(): RenderWorkerPrefs {
	return {
		language: getLanguage(),
		showBlood: isShowBloodOn(),
		showCorpses: isShowCorpsesOn(),
		telemetryAllowed: isTelemetryEnabled() && isTelemetryAllowedHere(),
		platform: getNativePlatformName(),
	};
}

/** In the worker, from `init`. */
export function applyPagePrefs(prefs: RenderWorkerPrefs): void {
	setLanguage(prefs.language);
	setShowBlood(prefs.showBlood);
	setShowCorpses(prefs.showCorpses);
	setTelemetryEnabled(prefs.telemetryAllowed);
	setNativePlatformName(prefs.platform);
}
