// Which pointers the player really used, and what device this is, for the two input
// lines of every diagnostics report. Every page query is guarded.
import {
	COARSE_POINTER_QUERY,
	FINE_POINTER_QUERY,
	isMobileLayout,
	isNarrowViewport,
	isPhoneLandscape,
	matchesMedia,
	normalizePointerType,
} from "../../host/layoutQueries";
import { isSynthesizedEvent } from "./pointerBridge";

type CountedType = "touch" | "mouse" | "pen";

const seen: Record<CountedType, number> = { touch: 0, mouse: 0, pen: 0 };
let lastType = "none";
let hintModel = "";
let hintOsVersion = "";
let mouseCounted = false;
let installed = false;
let inputModeProvider: (() => string) | null = null;

/** Registered by the app while a match runs: the touch interaction mode's name. */
export function setInputModeProvider(provider: (() => string) | null | undefined): void {
	inputModeProvider = provider ?? null;
}

/** Letters, digits, blanks and ". _ + -" only, trimmed, at most 40 characters. */
export function cleanDeviceText(text: string): string {
	return text
		.replace(/[^\p{L}\p{N} ._+-]/gu, "")
		.trim()
		.slice(0, 40);
}

function onPointerDown(event: Event): void {
	if (isSynthesizedEvent(event)) return;
	const type = normalizePointerType((event as PointerEvent).pointerType);
	if (type === "mouse") mouseCounted = true;
	if (type === "touch" || type === "mouse" || type === "pen") {
		seen[type] += 1;
		lastType = type;
	}
}

// A mouse press follows its own pointer press in most browsers: count it only once.
function onMouseDown(event: Event): void {
	if (isSynthesizedEvent(event)) return;
	if (mouseCounted) {
		mouseCounted = false;
		return;
	}
	seen.mouse += 1;
	lastType = "mouse";
}

interface HighEntropyHints {
	getHighEntropyValues(hints: string[]): Promise<{ model?: unknown; platformVersion?: unknown }>;
}

function askDeviceHints(): void {
	try {
		const data = (globalThis.navigator as { userAgentData?: HighEntropyHints } | undefined)?.userAgentData;
		data
			?.getHighEntropyValues(["model", "platformVersion"])
			.then((hints) => {
				if (typeof hints.model === "string") hintModel = cleanDeviceText(hints.model);
				if (typeof hints.platformVersion === "string") hintOsVersion = cleanDeviceText(hints.platformVersion);
			})
			.catch(() => {});
	} catch {
		// no device hints in this browser
	}
}

/** Installs the input counters (once) and asks the device hints. */
export function countPointerInputs(): void {
	if (installed) return;
	installed = true;
	try {
		const options = { capture: true, passive: true };
		globalThis.document?.addEventListener("pointerdown", onPointerDown, options);
		globalThis.document?.addEventListener("mousedown", onMouseDown, options);
	} catch {
		// no page to listen to
	}
	askDeviceHints();
}

export type DeviceClass = "phone" | "tablet" | "desktop";

export function deviceClass(userAgent: string, touchPoints: number): DeviceClass {
	if (/ipad|tablet/i.test(userAgent) || (userAgent.includes("Macintosh") && touchPoints > 1)) return "tablet";
	if (userAgent.includes("iPhone") || userAgent.includes("iPod")) return "phone";
	if (userAgent.includes("Android")) return userAgent.includes("Mobile") ? "phone" : "tablet";
	return "desktop";
}

/** The model an Android user agent names; "K" is the reduced agent's placeholder. */
export function modelFromUserAgent(userAgent: string): string {
	const match = /Android[^;)]*; ([^;)]*?)(?: Build|;|\))/.exec(userAgent);
	const model = match === null ? "" : cleanDeviceText(match[1]);
	return model === "K" ? "" : model;
}

function navigatorValue<T>(read: (nav: Navigator) => T, fallback: T): T {
	try {
		const nav = globalThis.navigator;
		return nav === undefined ? fallback : (read(nav) ?? fallback);
	} catch {
		return fallback;
	}
}

function hudLayout(): string {
	if (!isMobileLayout()) return "desktop";
	if (isPhoneLandscape()) return "phone-landscape";
	return isNarrowViewport() ? "phone-portrait" : "touch-wide";
}

function primaryPointer(): string {
	if (matchesMedia(COARSE_POINTER_QUERY)) return "touch";
	return matchesMedia(FINE_POINTER_QUERY) ? "mouse" : "mixed";
}

function inputMode(): string {
	if (!isMobileLayout() || inputModeProvider === null) return "-";
	try {
		return inputModeProvider();
	} catch {
		return "-";
	}
}

/** The input line and the device line of a report. */
export function inputDeviceLines(): [string, string] {
	const input =
		`input last=${lastType} seen=touch:${seen.touch},mouse:${seen.mouse},pen:${seen.pen}` +
		` primary=${primaryPointer()} hud=${hudLayout()} mode=${inputMode()}`;
	const userAgent = navigatorValue((nav) => nav.userAgent, "");
	const touchPoints = navigatorValue((nav) => nav.maxTouchPoints, 0);
	const model = (hintModel || modelFromUserAgent(userAgent)).replace(/ /g, "_") || "?";
	const device = `device class=${deviceClass(userAgent, touchPoints)} model=${model} os_version=${hintOsVersion || "?"}`;
	return [input, device];
}
