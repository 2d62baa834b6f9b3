/*
 * Checks who is offered the install guide: by user agent, by query and by how long ago it was
 * closed. Pages are plain objects and "now" is fixed at 1,000,000, so neither the browser nor the
 * clock takes part. Only the mark of the last closing goes through storage, which a map replaces
 * here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useStorageBackend } from "../host/storage";
import {
	dismissInstallGuide,
	INSTALL_GUIDE_DISMISSED_KEY,
	type InstallGuidePage,
	pickInstallGuide,
} from "./installGuideChoice";

const values = new Map<string, string>();
// A fresh store for each case, so a mark left by one cannot hide the guide in the next.
beforeEach(() => {
	values.clear();
	useStorageBackend("local", {
		getItem: (key) => values.get(key) ?? null,
		setItem: (key, value) => void values.set(key, value),
		removeItem: (key) => void values.delete(key),
		key: () => null,
		length: 0,
	});
});

const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)";
/**
 * The same text serves the iPad and the Mac rows; only the touch points tell them apart.
 */
const IPAD = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)";
/**
 * Written in capitals to show that the match ignores case.
 */
const ANDROID = "Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)";
const page = (over: Partial<InstallGuidePage>): InstallGuidePage => ({
	search: "",
	userAgent: "",
	maxTouchPoints: 0,
	automated: false,
	installed: false,
	...over,
});

describe("pickInstallGuide", () => {
	it.each([
		["an iPhone", { userAgent: IPHONE }, "ios"],
		["an iPad that says Macintosh", { userAgent: IPAD, maxTouchPoints: 5 }, "ios"],
		["a Mac", { userAgent: IPAD, maxTouchPoints: 0 }, undefined],
		["an Android phone", { userAgent: ANDROID }, "android"],
		["a desktop", { userAgent: "Mozilla/5.0 (X11; Linux x86_64)" }, undefined],
		["an automated iPhone", { userAgent: IPHONE, automated: true }, undefined],
		["the installed app", { userAgent: ANDROID, installed: true }, undefined],
		["the query inside the app", { search: "?installGuide=android", installed: true }, "android"],
		["the query on a desktop", { search: "?installGuide=ios" }, "ios"],
	])("gives %s %s", (_, over, platform) => {
		expect(pickInstallGuide(1_000_000, page(over))).toBe(platform);
	});

	// The limit is 600,000 ms: 540,000 is still quiet, exactly 600,000 is not. A time in the
	// future and text that is no number are both ignored.
	it.each([
		["closed 9 minutes ago", () => dismissInstallGuide(1_000_000 - 540_000), undefined],
		["closed 10 minutes ago", () => dismissInstallGuide(1_000_000 - 600_000), "ios"],
		["closed in the future", () => dismissInstallGuide(2_000_000), "ios"],
		["a damaged mark", () => values.set(INSTALL_GUIDE_DISMISSED_KEY, "soon"), "ios"],
	])("after a guide %s shows %s", (_, store, platform) => {
		// The rows hold functions because the mark must be stored now, after beforeEach has
		// cleared the map.
		store();
		expect(pickInstallGuide(1_000_000, page({ userAgent: IPHONE }))).toBe(platform);
		// The query gets the guide even within the quiet time.
		expect(pickInstallGuide(1_000_000, page({ search: "?installGuide=ios" }))).toBe("ios");
	});
});
