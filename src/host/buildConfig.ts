// Settings fixed when the app is built (Vite's VITE_* values). Development, CI and test
// runs have no telemetry service: the address is read only in a production build.
// Code bundled for Node (the harness, the art generator) has no such values.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(name: string): string {
	const value: unknown = (env as Record<string, unknown>)[name];
	return typeof value === "string" ? value.trim() : "";
}

export const BUILD_CONFIG = Object.freeze({
	/** Base address of the telemetry service; empty switches telemetry off. */
	telemetryEndpoint: env.PROD === true ? setting("VITE_TELEMETRY_ENDPOINT") : "",
	/** The outside web game store's own domain and the domain it serves uploaded games from. */
	webStoreDomain: setting("VITE_WEB_STORE_DOMAIN"),
	webStoreFilesDomain: setting("VITE_WEB_STORE_FILES_DOMAIN"),
	/** The platform word telemetry reports on the store's pages. */
	webStorePlatform: setting("VITE_WEB_STORE_PLATFORM") || "webstore",
	appVersion: setting("VITE_APP_VERSION"),
	/** The game's public site: the victory card's footer and the share link. */
	siteUrl: setting("VITE_SITE_URL") || "https://kelmora.app",
	/** ISO 8601 time stamp of the build. */
	buildTime: setting("VITE_BUILD_TIME"),
});

/**
 * True in the build made for the browser checks and the benches, which carries the test hooks.
 * Written out whole: that build defines this very expression.
 */
export function isBuiltForChecks(): boolean {
	return import.meta.env !== undefined && import.meta.env.VITE_TEST_HOOKS === "1";
}
