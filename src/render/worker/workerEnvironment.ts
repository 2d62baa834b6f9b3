// What the page's rendering modules expect of a thread that has no document, window,
// media queries, storage, audio or haptics: installed when the worker script loads,
// before `init`, which hands it the page address and the phone flag.
import { DOMAdapter, WebWorkerAdapter } from "pixi.js";
import { setPackBaseUrl } from "../../platform/assetPack/assetPackFiles";
import type { AudioEngine } from "../../platform/audio/AudioEngine";
import { setAudioEngineOverride } from "../../platform/audio/soundFront";
import { setHapticForwarder } from "../../platform/haptics";
import { useRenderMode } from "../world/renderMode";
import type { WorkerToPageMessage } from "./renderWorkerMessages";
import { describeWorkerError, makeCloneable } from "./workerCloneable";

/** What `init` tells the installed environment about the page. */
export interface WorkerPage {
	/** The page's address (relative addresses resolve against it, not the worker script) and its phone flag. */
	adopt(pageHref: string, phone: boolean): void;
}

const MOBILE_QUERY = /max-width|max-height|pointer:\s*coarse|hover:\s*none/;

/** Media queries as the worker answers them: only the mobile-layout queries, and only on a phone. */
export const workerMatchMedia =
	(isPhone: () => boolean) =>
	(query: string): MediaQueryList => {
		const nothing = () => {};
		return {
			matches: isPhone() && MOBILE_QUERY.test(query),
			media: query,
			onchange: null,
			addListener: nothing,
			removeListener: nothing,
			addEventListener: nothing,
			removeEventListener: nothing,
			dispatchEvent: () => false,
		} as MediaQueryList;
	};

function dummyElement(): Record<string, unknown> {
	const nothing = () => {};
	return {
		style: {},
		dataset: {},
		setAttribute: nothing,
		appendChild: nothing,
		remove: nothing,
		addEventListener: nothing,
		removeEventListener: nothing,
	};
}

function documentSubstitute(): Record<string, unknown> {
	const nothing = () => {};
	return {
		createElement: (tag: string) => (tag === "canvas" ? new OffscreenCanvas(1, 1) : dummyElement()),
		querySelectorAll: () => [],
		querySelector: () => null,
		getElementById: () => null,
		head: dummyElement(),
		body: dummyElement(),
		documentElement: dummyElement(),
		visibilityState: "visible",
		hidden: false,
		addEventListener: nothing,
		removeEventListener: nothing,
	};
}

/** The page's audio engine as the worker reaches it: every sound travels to the page. */
export function forwardingAudioEngine(post: (message: WorkerToPageMessage) => void): AudioEngine {
	const forward =
		(method: string) =>
		(...args: unknown[]) =>
			post({ type: "audio", method, args: makeCloneable(args) as unknown[] });
	return new Proxy({} as AudioEngine, {
		get: (_target, name) => {
			if (name === "isUnavailable") return () => false;
			if (name === "then" || typeof name !== "string") return undefined;
			return forward(name);
		},
	});
}

export function installWorkerEnvironment(post: (message: WorkerToPageMessage) => void): WorkerPage {
	let baseUrl: string = globalThis.location?.href ?? "http://localhost/";
	let phone = false;
	const resolveAgainstBase = (url: string): string => new URL(url, baseUrl).href;
	const resolveRequest = (input: RequestInfo | URL): RequestInfo | URL =>
		typeof input === "string" ? resolveAgainstBase(input) : input;
	const scope = globalThis as Record<string, unknown>;
	DOMAdapter.set({
		...WebWorkerAdapter,
		createCanvas: (width?: number, height?: number) => new OffscreenCanvas(width ?? 1, height ?? 1),
		getBaseUrl: () => baseUrl,
		fetch: (input: RequestInfo, init?: RequestInit) => fetch(resolveRequest(input), init),
	});
	const platformFetch = globalThis.fetch.bind(globalThis);
	globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
		platformFetch(resolveRequest(input), init);
	if (scope.window === undefined) scope.window = globalThis;
	if (scope.matchMedia === undefined) scope.matchMedia = workerMatchMedia(() => phone);
	if (scope.document === undefined) scope.document = documentSubstitute();
	useRenderMode("iso");
	setAudioEngineOverride(forwardingAudioEngine(post));
	setHapticForwarder((id) => post({ type: "haptic", id }));
	globalThis.addEventListener("unhandledrejection", (event) => {
		post({ type: "error", message: describeWorkerError((event as PromiseRejectionEvent).reason) });
	});
	return {
		adopt(pageHref, isPhone) {
			baseUrl = pageHref;
			phone = isPhone;
			setPackBaseUrl(pageHref);
		},
	};
}
