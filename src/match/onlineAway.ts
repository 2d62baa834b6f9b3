// Tells an online session when the app goes to the background and comes back, so peers
// wait for this player instead of counting the silent link as lost. Only devices that
// suspend a hidden page (touch phones and the phone shell) need it.

import { isCoarsePointerDevice } from "../host/layoutQueries";
import { isNativePlatform, onNativeAppStateChange } from "../host/nativeShell";

export interface AwaySession {
	/** Sends the away state; the session sends only changes. */
	setAway(away: boolean): void;
}

type ListenerSource = Pick<EventTarget, "addEventListener" | "removeEventListener">;

export interface OnlineAwayOptions {
	readonly session: AwaySession;
	/** Whether the page is suspended while hidden; `isTouchPrimaryDevice` when absent. */
	readonly suspends?: boolean;
	readonly doc?: ListenerSource & { readonly hidden: boolean };
	readonly win?: ListenerSource;
	/** The phone shell's app state; the shell's own when absent, none in a browser. */
	readonly appState?: (listener: (active: boolean) => void) => () => void;
	readonly native?: boolean;
}

export function isTouchPrimaryDevice(): boolean {
	return isNativePlatform() || isCoarsePointerDevice();
}

export function bindOnlineAway(options: OnlineAwayOptions): () => void {
	if (!(options.suspends ?? isTouchPrimaryDevice())) return () => {};
	const doc = options.doc ?? globalThis.document;
	const win = options.win ?? globalThis.window;
	const native = options.native ?? isNativePlatform();
	const away = () => options.session.setAway(true);
	const back = () => options.session.setAway(false);
	// In a browser a focus or page show can come while the tab is still hidden.
	const backUnlessHidden = () => {
		if (native || doc?.hidden !== true) back();
	};
	const onVisibility = () => (doc?.hidden === true ? away() : back());
	doc?.addEventListener("visibilitychange", onVisibility);
	win?.addEventListener("pagehide", away);
	win?.addEventListener("pageshow", backUnlessHidden);
	win?.addEventListener("focus", backUnlessHidden);
	let stopAppState: (() => void) | undefined;
	if (native) {
		try {
			stopAppState = (options.appState ?? onNativeAppStateChange)((active) => (active ? back() : away()));
		} catch {
			// without the app-state events the page events still tell
		}
	}
	return () => {
		doc?.removeEventListener("visibilitychange", onVisibility);
		win?.removeEventListener("pagehide", away);
		win?.removeEventListener("pageshow", backUnlessHidden);
		win?.removeEventListener("focus", backUnlessHidden);
		stopAppState?.();
		stopAppState = undefined;
	};
}
