/*
 * Checks that preferences read on the page arrive in a render worker's own copies of the stores.
 * Both sides run in one thread: the static imports act as the page, while a module reset followed
 * by dynamic imports yields separate instances that act as the worker. Each test reads the page's
 * choices, builds the worker side, applies the choices there and queries the worker's stores. The
 * page instances are shared between tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NativeShell, useNativeShell } from "../../host/nativeShell";
import { setShowBlood, setShowCorpses } from "../../platform/preferences";
import { setTelemetryEnabled } from "../../platform/telemetry/telemetryConsent";
import { setLanguage } from "../../text/language";
import type { RenderWorkerPrefs } from "./renderWorkerMessages";
import { readPagePrefs } from "./workerPrefs";

const ANDROID_SHELL = {
	platform: "android",
	// The page's shell claims to have every plugin, so the false expected for the worker below
	// shows that only the platform name crosses over, not the bridge.
	isPluginAvailable: () => true,
} as unknown as NativeShell;

/** Fresh module instances without storage or the shell's bridge, as the worker has them. */
async function workerThread() {
	// Later imports create new instances, while the ones imported at the top keep the page's
	// state. Without the reset both sides would share their stores and the test would pass without
	// any transfer.
	vi.resetModules();
	const storage = await import("../../host/storage");
	// Done before the stores are imported, so nothing they read from local storage can come from
	// the page.
	storage.useStorageBackend("local", null);
	return {
		prefs: await import("./workerPrefs"),
		shell: await import("../../host/nativeShell"),
		art: await import("../../platform/assetPack/artServices"),
		env: await import("../../platform/telemetry/telemetryEnv"),
		consent: await import("../../platform/telemetry/telemetryConsent"),
		preferences: await import("../../platform/preferences"),
		language: await import("../../text/language"),
	};
}

afterEach(() => {
	useNativeShell(null);
	setShowBlood(true);
	setShowCorpses(true);
	setTelemetryEnabled(true);
	setLanguage("ru");
});

describe("the page's choices in the render worker", () => {
	it("reaches the worker's stores from the page's, the phone shell's platform included", async () => {
		useNativeShell(ANDROID_SHELL);
		setLanguage("en");
		setShowBlood(false);
		setShowCorpses(false);
		setTelemetryEnabled(false);
		const sent = readPagePrefs();
		expect(sent).toEqual({
			language: "en",
			showBlood: false,
			showCorpses: false,
			telemetryAllowed: false,
			platform: "android",
		});

		const worker = await workerThread();
		// The page is already set to android with blood off; the worker still showing web and
		// blood on proves the two sides are separate before the choices are applied.
		expect([worker.env.getPlatformName(), worker.preferences.isShowBloodOn()]).toEqual(["web", true]);
		worker.prefs.applyPagePrefs(sent);
		expect({
			language: worker.language.getLanguage(),
			blood: worker.preferences.isShowBloodOn(),
			corpses: worker.preferences.isShowCorpsesOn(),
			telemetry: worker.consent.isTelemetryEnabled(),
			platform: worker.env.getPlatformName(),
			nativeTextures: worker.art.isNativeApp(),
			hapticsPlugin: worker.shell.isNativePluginAvailable("DavuRoriviz"),
		}).toEqual({
			language: "en",
			blood: false,
			corpses: false,
			telemetry: false,
			platform: "android",
			nativeTextures: true,
			hapticsPlugin: false,
		});
	});

	it("leaves a browser page's worker a browser", async () => {
		// Telemetry consent is fixed here so that the last expectation does not depend on the
		// page's own answer.
		const sent: RenderWorkerPrefs = { ...readPagePrefs(), telemetryAllowed: true };
		expect(sent.platform).toBe("web");
		const worker = await workerThread();
		worker.prefs.applyPagePrefs(sent);
		expect([
			worker.shell.isNativePlatform(),
			worker.env.getPlatformName(),
			worker.consent.isTelemetryEnabled(),
		]).toEqual([false, "web", true]);
	});
});
