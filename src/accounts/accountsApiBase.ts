// accounts/: the accounts client, build environment, shared content and post-match map cards the menus use.
// The accounts and maps API's base address for the page: a build setting. This build
// has no accounts service, so without the setting every caller is refused clearly.
import type { AppEnvironment } from "./appEnvironment";

const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

export function resolveAccountsApiBase(
	_location: AppEnvironment["location"],
	_storage: AppEnvironment["storage"],
): string {
	const base = (env as Record<string, unknown>).VITE_ACCOUNTS_API_BASE;
	if (typeof base !== "string" || base.trim() === "")
		throw new Error("accounts: no accounts API in this build");
	return base.trim().replace(/\/+$/, "");
}
