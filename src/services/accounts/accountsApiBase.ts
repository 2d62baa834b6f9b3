// The accounts and maps API's base address. Outside local development (or in the phone
// shell) only an https build setting counts, else the default endpoint. A local page takes a
// build setting on this machine (the server `npm start` started), else 127.0.0.1:8790. On a local page the
// `accountsApi` parameter or the stored "kelmora.accountsApiUrl" may point elsewhere, but only
// in a development build or the browser checks' build (which carries the test hooks and is
// never released): in a release a link could send the player's tokens anywhere.
import { isBuiltForChecks } from "../../host/buildConfig";
import { isNativePlatform } from "../../host/nativeShell";
import type { AppEnvironment } from "./appEnvironment";

export const DEFAULT_ACCOUNTS_API = "https://api.kelmora.app";
export const LOCAL_ACCOUNTS_API = "http://127.0.0.1:8790";
export const ACCOUNTS_API_OVERRIDE_KEY = "kelmora.accountsApiUrl";

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1"]);

export interface ApiBaseBuild {
	/** The build's accounts API address setting. */
	readonly setting: string;
	readonly development: boolean;
	readonly native: boolean;
}

function currentBuild(): ApiBaseBuild {
	const setting = (env as Record<string, unknown>).VITE_ACCOUNTS_API_BASE;
	return {
		setting: typeof setting === "string" ? setting : "",
		development: env.DEV === true || isBuiltForChecks(),
		native: isNativePlatform(),
	};
}

const trimSlashes = (address: string) => address.replace(/\/+$/, "");
const isWebAddress = (address: string) => address.startsWith("http://") || address.startsWith("https://");

export function resolveAccountsApiBase(
	location: Pick<AppEnvironment["location"], "hostname" | "search">,
	storage: AppEnvironment["storage"],
	build: ApiBaseBuild = currentBuild(),
): string {
	// Workers and tools have no page address: they count as outside local development.
	if (build.native || !LOCAL_HOSTS.has(location?.hostname ?? "")) {
		const setting = build.setting.trim();
		return trimSlashes(setting.startsWith("https://") ? setting : DEFAULT_ACCOUNTS_API);
	}
	if (build.development) {
		let override: string | null = null;
		try {
			const param = new URLSearchParams(location.search).get("accountsApi");
			override = param ?? storage.getItem(ACCOUNTS_API_OVERRIDE_KEY);
		} catch {
			override = null;
		}
		if (override !== null && isWebAddress(override)) return trimSlashes(override);
	}
	return isLoopbackAddress(build.setting.trim()) ? trimSlashes(build.setting.trim()) : LOCAL_ACCOUNTS_API;
}

/** An http(s) address on this machine: the accounts server `npm start` gives a local page. */
function isLoopbackAddress(address: string): boolean {
	if (!isWebAddress(address)) return false;
	try {
		return LOCAL_HOSTS.has(new URL(address).hostname);
	} catch {
		return false;
	}
}
