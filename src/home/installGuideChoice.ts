// Whether the home offers the install guide, and for which platform: an explicit
// "installGuide" query wins; automated and already installed games get none; otherwise
// the user agent decides, unless the guide was closed in the last 10 minutes.
import { isNativePlatform } from "../host/nativeShell";
import { readStored, writeStored } from "../host/storage";

export type InstallPlatform = "ios" | "android";

export const INSTALL_GUIDE_DISMISSED_KEY = "kelmora.installPrompt.dismissedAt";
/**
 * Ten minutes, counted from the moment the guide was closed.
 */
export const INSTALL_GUIDE_QUIET_MS = 600_000;

export interface InstallGuidePage {
	readonly search: string;
	readonly userAgent: string;
	readonly maxTouchPoints: number;
	readonly automated: boolean;
	readonly installed: boolean;
}

/**
 * The optional reads let this run where navigator, location or matchMedia do not exist; the page
 * then looks like an unknown desktop.
 */
function currentPage(): InstallGuidePage {
	// The standalone flag is Safari's own addition on iOS and is missing from the standard
	// Navigator type.
	const nav = globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined;
	return {
		search: globalThis.location?.search ?? "",
		userAgent: nav?.userAgent ?? "",
		maxTouchPoints: nav?.maxTouchPoints ?? 0,
		automated: nav?.webdriver === true,
		installed:
			isNativePlatform() ||
			nav?.standalone === true ||
			globalThis.matchMedia?.("(display-mode: standalone)").matches === true,
	};
}

function platformOf(page: InstallGuidePage): InstallPlatform | undefined {
	if (/android/i.test(page.userAgent)) return "android";
	if (/iPhone|iPad|iPod/.test(page.userAgent)) return "ios";
	// Safari on an iPad can call itself a Macintosh. Several touch points give the tablet away, as
	// a Mac reports none.
	if (page.userAgent.includes("Macintosh") && page.maxTouchPoints > 1) return "ios";
	return undefined;
}

function closedLately(now: number): boolean {
	// A missing mark has to become NaN, since Number(null) would give 0, a valid time.
	const stored = Number(readStored(INSTALL_GUIDE_DISMISSED_KEY) ?? Number.NaN);
	// A mark later than now is ignored, so a clock that was set back cannot hide the guide for
	// long.
	return Number.isFinite(stored) && stored <= now && now - stored < INSTALL_GUIDE_QUIET_MS;
}

export function pickInstallGuide(
	now: number,
	page: InstallGuidePage = currentPage(),
): InstallPlatform | undefined {
	const asked = new URLSearchParams(page.search).get("installGuide");
	// Comes before all other checks, so the query works in the installed app and on a desktop. Any
	// other value is treated as no query.
	if (asked === "ios" || asked === "android") return asked;
	if (page.automated || page.installed) return undefined;
	const platform = platformOf(page);
	// Storage is read only once a platform is known.
	return platform === undefined || closedLately(now) ? undefined : platform;
}

/**
 * The query can still bring the guide up after this.
 */
export function dismissInstallGuide(now: number): void {
	writeStored(INSTALL_GUIDE_DISMISSED_KEY, String(now));
}
