// The developer view switches (tile grid, building footprints, pick shapes), kept across
// reloads under "kelmora.debugView". A refused save keeps the change for this page.
import { createListenerSet } from "../host/listenerSet";
import { readStoredJson, writeStoredJson } from "../host/storage";

export const DEBUG_VIEW_KEY = "kelmora.debugView";

export interface DebugViewSettings {
	readonly showTileGrid: boolean;
	readonly showBuildingFootprints: boolean;
	readonly showEntityPickDebug: boolean;
}

const DEFAULTS: DebugViewSettings = {
	showTileGrid: false,
	showBuildingFootprints: false,
	showEntityPickDebug: false,
};

/**
 * Checks each flag on its own, so one bad value does not cost the others: a stored { showTileGrid:
 * true, showBuildingFootprints: "yes" } loads as true, false, false. Null or a non-object gives a
 * copy of the defaults.
 */
function loadDebugView(): DebugViewSettings {
	const stored = readStoredJson(DEBUG_VIEW_KEY) as Partial<Record<keyof DebugViewSettings, unknown>> | null;
	if (stored === null || typeof stored !== "object") return { ...DEFAULTS };
	const flag = (name: keyof DebugViewSettings) =>
		typeof stored[name] === "boolean" ? (stored[name] as boolean) : DEFAULTS[name];
	return {
		showTileGrid: flag("showTileGrid"),
		showBuildingFootprints: flag("showBuildingFootprints"),
		showEntityPickDebug: flag("showEntityPickDebug"),
	};
}

/**
 * Read once at module load. After that this variable is the source of truth and storage is just
 * written to.
 */
let settings = loadDebugView();
const listeners = createListenerSet();

export const getDebugViewSettings = (): DebugViewSettings => ({ ...settings });

export function setDebugViewSettings(changes: Partial<DebugViewSettings>): void {
	// Replaced before the write and the notification, so a listener that calls
	// getDebugViewSettings sees the new values.
	settings = { ...settings, ...changes };
	writeStoredJson(DEBUG_VIEW_KEY, settings);
	listeners.notify();
}

/**
 * Listeners get no arguments and read the settings themselves. The returned function unsubscribes.
 */
export function onDebugViewChange(listener: () => void): () => void {
	return listeners.add(listener);
}
