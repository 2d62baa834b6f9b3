// The page's boot: services first, then the phone shell, the selection guard, the app
// root in #app and the developer frame-rate overlay.
import "../ui/kit/fonts.css";
import "./app.css";
import { mountFpsOverlay } from "../devmode/fpsOverlay";
import { isBuiltForChecks } from "../host/buildConfig";
import { lockScreenOrientation, overlayStatusBar } from "../host/nativeShell";
import { isLandscapeAllowed, onDeveloperModeChange, onLandscapeAllowedChange } from "../platform/preferences";
import { bootDiagnostics } from "../platform/telemetry/diagBoot";
import { bootTelemetry } from "../platform/telemetry/telemetryBoot";
import { findAppContainer } from "./appContainer";
import { startApp } from "./appRoot";
import { registerRelayUrlOverrides } from "./relayAddress";
import { installTextSelectionGuard } from "./textSelectionGuard";
import { installUnreadableRecordNotice } from "./unreadableRecordNotice";

// These calls run in order and the app root comes last, so the telemetry, the record notice and
// the selection guard are called before any screen is built.
bootTelemetry();
bootDiagnostics();
installUnreadableRecordNotice(document.body);
void overlayStatusBar();
installTextSelectionGuard();
void lockScreenOrientation(isLandscapeAllowed());
// The handler takes no value from the event; it reads the preference again, so the lock follows
// the setting as it stands at that moment.
onLandscapeAllowedChange(() => void lockScreenOrientation(isLandscapeAllowed()));
const container = findAppContainer(document);
const query = new URLSearchParams(location.search);
registerRelayUrlOverrides(location, import.meta.env.DEV || isBuiltForChecks());
startApp(container);
/**
 * With accountsGallery in the query a stub with an empty destroy takes the overlay's place, so the
 * handler below can call destroy without a check.
 */
let fpsOverlay = query.has("accountsGallery") ? { destroy() {} } : mountFpsOverlay(document.body);
onDeveloperModeChange(() => {
	// The old overlay goes before the new one is mounted and stored, so repeated switches never
	// stack two.
	fpsOverlay.destroy();
	fpsOverlay = mountFpsOverlay(document.body);
});
