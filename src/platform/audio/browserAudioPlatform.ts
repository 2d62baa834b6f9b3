// The page's own audio platform: its audio context, fetch, clocks and events. The sound
// files are loose files beside the page (the asset pack holds only the world art).
import { isNativePlatform, onNativeAppStateChange } from "../../host/nativeShell";
import type { AudioContextLike, AudioPlatform } from "./audioGraph";

type AudioContextClass = new () => AudioContextLike;

function audioContextClass(): AudioContextClass {
	const page = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
	const found = page.AudioContext ?? page.webkitAudioContext;
	if (found === undefined) throw new Error("audio: no audio context on this platform");
	return found;
}

export function browserAudioPlatform(): AudioPlatform {
	return {
		createContext: () => new (audioContextClass())(),
		fetchFile: (url) => globalThis.fetch(url),
		random: Math.random,
		wallMs: () => globalThis.performance?.now() ?? Date.now(),
		isPageHidden: () => globalThis.document?.visibilityState === "hidden",
		window: globalThis.window,
		document: globalThis.document,
		onAppStateChange: isNativePlatform() ? (listener) => void onNativeAppStateChange(listener) : undefined,
	};
}
