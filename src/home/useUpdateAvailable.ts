// Whether a newer build exists: asked at once, on every return to the page and every
// 5 minutes, one question at a time; the first yes ends the checks for good.
import { useEffect, useRef, useState } from "preact/hooks";

export const UPDATE_CHECK_MS = 300_000;

export type UpdateTest = () => Promise<boolean | undefined>;

const pageHidden = () => globalThis.document?.visibilityState === "hidden";

export function useUpdateAvailable(test: UpdateTest): boolean {
	const [available, setAvailable] = useState(false);
	const latest = useRef(test);
	latest.current = test;
	useEffect(() => {
		let waiting = false;
		let done = false;
		const check = () => {
			if (done || waiting || pageHidden()) return;
			waiting = true;
			latest.current().then(
				(answer) => {
					waiting = false;
					if (answer !== true || done) return;
					stop();
					setAvailable(true);
				},
				() => {
					waiting = false;
				},
			);
		};
		const onShow = (event: PageTransitionEvent) => event.persisted && check();
		const timer = setInterval(check, UPDATE_CHECK_MS);
		document.addEventListener("visibilitychange", check);
		window.addEventListener("pageshow", onShow);
		function stop() {
			done = true;
			clearInterval(timer);
			document.removeEventListener("visibilitychange", check);
			window.removeEventListener("pageshow", onShow);
		}
		check();
		return stop;
	}, []);
	return available;
}
