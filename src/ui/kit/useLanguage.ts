// The current language; the component draws again when it switches, so its
// looked-up texts follow.
import { useSyncExternalStore } from "preact/compat";
import { getLanguage, type Language, onLanguageChange } from "../../text/language";

export function useLanguage(): Language {
	return useSyncExternalStore(onLanguageChange, getLanguage);
}
