// The interface language of the page, "ru" or "en": read once from storage when this
// module loads (else from the serving host), switched by the menus, and announced to
// listeners synchronously, in the order they were added.

import { readStored, writeStored } from "../host/storage";
import { isWebStoreHost } from "../host/webStoreHost";

export type Language = "ru" | "en";

export const LANGUAGE_KEY = "kelmora.language";

/** "en" on the web store's hosts, else "ru" (also without a page, as in a worker). */
export function defaultLanguage(): Language {
	return isWebStoreHost() ? "en" : "ru";
}

function readStoredLanguage(): Language {
	const stored = readStored(LANGUAGE_KEY);
	return stored === "ru" || stored === "en" ? stored : defaultLanguage();
}

let current: Language = readStoredLanguage();
const listeners = new Set<() => void>();

export function getLanguage(): Language {
	return current;
}

/**
 * Switches, stores (a refused write still switches for this page) and runs every listener.
 * A listener that throws does not keep the later ones from redrawing; the first error is
 * raised again once all have run.
 */
export function setLanguage(language: Language): void {
	if (language !== "ru" && language !== "en")
		throw new Error(`language: unknown language "${String(language)}"`);
	if (language === current) return;
	current = language;
	writeStored(LANGUAGE_KEY, language);
	const failures: unknown[] = [];
	for (const listener of [...listeners]) {
		try {
			listener();
		} catch (error) {
			failures.push(error);
		}
	}
	if (failures.length > 0) throw failures[0];
}

/** Adds a listener (once, however often it is added); the returned remover is safe to call twice. */
export function onLanguageChange(listener: () => void): () => void {
	listeners.add(listener);
	return () => {
		listeners.delete(listener);
	};
}
