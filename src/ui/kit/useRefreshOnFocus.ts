// Calls back when the player returns to the page: the document turning visible or the
// window gaining focus, each only while the document is visible.
import { useEffect, useRef } from "preact/hooks";

export function useRefreshOnFocus(callback: () => void, enabled = true): void {
	const latest = useRef(callback);
	latest.current = callback;
	useEffect(() => {
		if (!enabled) return;
		const onReturn = () => {
			if (document.visibilityState === "visible") latest.current();
		};
		document.addEventListener("visibilitychange", onReturn);
		window.addEventListener("focus", onReturn);
		return () => {
			document.removeEventListener("visibilitychange", onReturn);
			window.removeEventListener("focus", onReturn);
		};
	}, [enabled]);
}
