// The telemetry service's base address, from the build setting.
import { BUILD_CONFIG } from "../../host/buildConfig";

/** Trimmed; empty stays empty; a bare host gets its scheme; one trailing "/" goes. */
export function normalizeServiceBase(value: string): string {
	let base = value.trim();
	if (base === "") return "";
	if (!/^https?:\/\//.test(base)) {
		base = /^(localhost|127\.0\.0\.1)/.test(base) ? `http://${base}` : `https://${base}`;
	}
	return base.endsWith("/") ? base.slice(0, -1) : base;
}

export function resolveTelemetryEndpoint(configured: string = BUILD_CONFIG.telemetryEndpoint): string {
	return normalizeServiceBase(configured);
}
