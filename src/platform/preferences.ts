// The player's switches as small observable stores over the key-value storage. Each
// store reads its key once, when the module loads: a value written by someone else
// (the cloud settings copy) takes effect at the next start.

import { readStored, writeStored } from "../host/storage";
import { runListeners } from "./listeners";

/**
 * One observable value tied to one storage key. Reads come from memory, so get is cheap and does
 * not see later writes to the storage by others.
 */
export interface Preference<T> {
	readonly key: string;
	get(): T;
	/** Stores and notifies only when the value changes; a failed write keeps the new value. */
	set(value: T): void;
	/**
	 * Returns the function that removes the listener. Listeners form a set, so the same function
	 * added twice runs once per change, and either remover detaches it.
	 */
	onChange(listener: () => void): () => void;
}

export type BoolPreference = Preference<boolean>;

/**
 * Builds a store as a closure over its value and listeners. parse receives null when nothing is
 * stored and must answer every text with a valid value; format must produce a text that parse
 * reads back as the same value.
 */
function createPreference<T>(
	key: string,
	parse: (stored: string | null) => T,
	format: (value: T) => string,
): Preference<T> {
	// Runs during module load for the stores below, so the storage backend has to be in place
	// before this module is imported.
	let value = parse(readStored(key));
	const listeners = new Set<() => void>();
	return {
		key,
		get: () => value,
		set(next) {
			// Compared by identity, which suits the booleans and strings used here; an equal but
			// newly built object would count as a change.
			if (next === value) return;
			// Assigned before the write and the listeners, so a listener that calls get already
			// sees the new value.
			value = next;
			writeStored(key, format(next));
			runListeners(listeners);
		},
		onChange(listener) {
			listeners.add(listener);
			return () => listeners.delete(listener);
		},
	};
}

/** "1" or "true" on, "0" or "false" off, anything else (or nothing) the default. */
export function parseStoredBool(stored: string | null, fallback: boolean): boolean {
	// The match is exact: "TRUE" or " 1" would fall through to the fallback.
	if (stored === "1" || stored === "true") return true;
	if (stored === "0" || stored === "false") return false;
	return fallback;
}

export function createBoolPreference(key: string, defaultValue: boolean): BoolPreference {
	// An old "true" or "false" stays in storage as it is until the value really changes; from then
	// on the text is "1" or "0".
	return createPreference(
		key,
		(stored) => parseStoredBool(stored, defaultValue),
		(value) => (value ? "1" : "0"),
	);
}

export type QuickAlertsPlacement = "top" | "bottom";

const showBlood = createBoolPreference("kelmora.showBlood", true);
const showCorpses = createBoolPreference("kelmora.showCorpses", true);
const haptics = createBoolPreference("kelmora.haptics", true);
const focusIdleVillager = createBoolPreference("kelmora.focusIdleVillager", false);
const adaptiveGraphics = createBoolPreference("kelmora.adaptiveGraphics", true);
const allowLandscape = createBoolPreference("kelmora.allowLandscape", false);
const developerMode = createBoolPreference("kelmora.developerMode", false);
/**
 * Only "bottom" is recognised, so a missing or unknown text gives "top", and the placement needs
 * no check by its readers.
 */
const quickAlertsPlacement = createPreference<QuickAlertsPlacement>(
	"kelmora.quickAlertsPlacement",
	(stored) => (stored === "bottom" ? "bottom" : "top"),
	(value) => value,
);

export const isShowBloodOn = (): boolean => showBlood.get();
export const setShowBlood = (on: boolean): void => showBlood.set(on);
export const onShowBloodChange = (listener: () => void): (() => void) => showBlood.onChange(listener);

export const isShowCorpsesOn = (): boolean => showCorpses.get();
export const setShowCorpses = (on: boolean): void => showCorpses.set(on);
export const onShowCorpsesChange = (listener: () => void): (() => void) => showCorpses.onChange(listener);

export const isHapticsOn = (): boolean => haptics.get();
export const setHapticsOn = (on: boolean): void => haptics.set(on);
export const onHapticsChange = (listener: () => void): (() => void) => haptics.onChange(listener);

export const isFocusIdleVillagerOn = (): boolean => focusIdleVillager.get();
export const setFocusIdleVillager = (on: boolean): void => focusIdleVillager.set(on);
export const onFocusIdleVillagerChange = (listener: () => void): (() => void) =>
	focusIdleVillager.onChange(listener);

export const isLandscapeAllowed = (): boolean => allowLandscape.get();
export const setLandscapeAllowed = (on: boolean): void => allowLandscape.set(on);
export const onLandscapeAllowedChange = (listener: () => void): (() => void) =>
	allowLandscape.onChange(listener);

export const isDeveloperMode = (): boolean => developerMode.get();
/**
 * The name the developer tools use.
 * @alias
 */
export const isDeveloperModeOn = isDeveloperMode;
export const setDeveloperMode = (on: boolean): void => developerMode.set(on);
export const onDeveloperModeChange = (listener: () => void): (() => void) => developerMode.onChange(listener);

/** Adaptive graphics work only while developer mode is off. */
export const isAdaptiveGraphicsActive = (): boolean => adaptiveGraphics.get() && !developerMode.get();
export const setAdaptiveGraphics = (on: boolean): void => adaptiveGraphics.set(on);
/**
 * Listens to both stores because the active state depends on both. A call does not mean that state
 * changed: switching adaptive graphics while developer mode is on notifies although the result
 * stays false.
 */
export function onAdaptiveGraphicsChange(listener: () => void): () => void {
	const removeAdaptive = adaptiveGraphics.onChange(listener);
	const removeDeveloper = developerMode.onChange(listener);
	// Both registrations have to go, otherwise the listener would keep running for the other
	// store.
	return () => {
		removeAdaptive();
		removeDeveloper();
	};
}

export const getQuickAlertsPlacement = (): QuickAlertsPlacement => quickAlertsPlacement.get();
export const setQuickAlertsPlacement = (placement: QuickAlertsPlacement): void =>
	quickAlertsPlacement.set(placement);
export const onQuickAlertsPlacementChange = (listener: () => void): (() => void) =>
	quickAlertsPlacement.onChange(listener);
