// The page's life as the record keeps it: visible, hidden, frozen, unloading, or closed
// cleanly; the phone app's foreground state counts as visibility.
import { isNativePlatform, onNativeAppStateChange } from "../../host/nativeShell";
import { addDiagEntry, isPageHidden, markDiagClean, noteLifecycleMark, setDiagLife } from "./diagRecord";

/**
 * Reads visibility afresh for events that do not say themselves whether the page can be seen.
 */
function lifeByVisibility(): void {
	setDiagLife(isPageHidden() ? "hidden" : "visible");
}

export function installLifecycleWatchers(): void {
	const doc = globalThis.document;
	const win = globalThis.window;
	if (doc === undefined || win === undefined) return;
	doc.addEventListener("visibilitychange", () => {
		const kind = isPageHidden() ? "hidden" : "visible";
		noteLifecycleMark(kind);
		addDiagEntry(kind);
		setDiagLife(kind);
	});
	doc.addEventListener("freeze", () => {
		noteLifecycleMark("freeze");
		setDiagLife("frozen");
	});
	doc.addEventListener("resume", () => {
		noteLifecycleMark("resume");
		lifeByVisibility();
	});
	win.addEventListener("pageshow", (event) => {
		// An ordinary load fires pageshow too, with persisted false; only a page restored from the
		// back/forward cache needs its life set again.
		if ((event as PageTransitionEvent).persisted) lifeByVisibility();
	});
	// Provisional: the player may still stay, and classifyLostSession takes a beat later than this
	// mark as proof of that.
	win.addEventListener("beforeunload", () => setDiagLife("unloading"));
	win.addEventListener("pagehide", (event) => {
		// A page kept in the cache may come back, so it counts as hidden; only a real unload ends
		// the record cleanly.
		if ((event as PageTransitionEvent).persisted) setDiagLife("hidden");
		else markDiagClean();
	});
	if (!isNativePlatform()) return;
	try {
		onNativeAppStateChange((active) => {
			const kind = active ? "app_foreground" : "app_background";
			noteLifecycleMark(kind);
			addDiagEntry(kind);
			setDiagLife(active ? "visible" : "hidden");
		});
	} catch {
		// no app-state events from this shell
	}
}
