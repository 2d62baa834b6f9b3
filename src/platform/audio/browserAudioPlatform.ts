// The page's own audio platform: its audio context, fetch, clocks and events, and the
// asset pack, which audio waits for (ready or known absent) so packed files are served
// from memory rather than fetched one by one.
import { getPackStatus, onPackStatusChange } from "../../render/art/assetPack";
import { isNativePlatform, onNativeAppStateChange } from "../nativeShell";
import type { AudioContextLike, AudioPlatform } from "./audioGraph";

type AudioContextClass = new () => AudioContextLike;

function audioContextClass(): AudioContextClass {
	const page = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
	const found = page.AudioContext ?? page.webkitAudioContext;
	if (found === undefined) throw new Error("audio: no audio context on this platform");
	return found;
}

const packSettled = (): boolean => {
	const { status } = getPackStatus();
	return status === "ready" || status === "absent";
};

export function whenAssetPackSettled(): Promise<void> {
	if (packSettled()) return Promise.resolve();
	return new Promise((resolve) => {
		const stop = onPackStatusChange(() => {
			if (!packSettled()) return;
			stop();
			resolve();
		});
	});
}

export function browserAudioPlatform(): AudioPlatform {
	return {
		createContext: () => new (audioContextClass())(),
		fetchFile: (url) => globalThis.fetch(url),
		whenAssetsReady: whenAssetPackSettled,
		random: Math.random,
		wallMs: () => globalThis.performance?.now() ?? Date.now(),
		isPageHidden: () => globalThis.document?.visibilityState === "hidden",
		window: globalThis.window,
		document: globalThis.document,
		onAppStateChange: isNativePlatform() ? (listener) => void onNativeAppStateChange(listener) : undefined,
	};
}
