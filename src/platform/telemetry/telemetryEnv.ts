// The environment every batch and report carries: platform, interface language, build.

import { BUILD_CONFIG } from "../../host/buildConfig";
import { getNativePlatformName, isNativePlatform } from "../../host/nativeShell";
import { isWebStoreHost, pageHostName } from "../../host/webStoreHost";
import { getLanguage } from "../../text/language";
import type { TelemetryEnv } from "./telemetryClient";

/** The shell's platform name on the phone; the store's word on its pages; else "web". */
export function getPlatformName(): string {
	if (isNativePlatform()) return getNativePlatformName();
	return isWebStoreHost(pageHostName()) ? BUILD_CONFIG.webStorePlatform : "web";
}

/** The app version; else the build date; else "dev". */
export function getBuildLabel(
	version: string = BUILD_CONFIG.appVersion,
	buildTime: string = BUILD_CONFIG.buildTime,
): string {
	if (version !== "") return version;
	if (buildTime !== "") return buildTime.slice(0, 10);
	return "dev";
}

export function currentTelemetryEnv(): TelemetryEnv {
	return { platform: getPlatformName(), lang: getLanguage(), build: getBuildLabel() };
}
