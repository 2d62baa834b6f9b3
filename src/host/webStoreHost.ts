// Whether the page is served by the outside web game store: its own domain, one of its
// sub-domains, or a sub-domain of the domain it serves uploaded game files from.
import { BUILD_CONFIG } from "./buildConfig";

export interface WebStoreDomains {
	readonly domain: string;
	readonly filesDomain: string;
}

const CONFIGURED: WebStoreDomains = {
	domain: BUILD_CONFIG.webStoreDomain,
	filesDomain: BUILD_CONFIG.webStoreFilesDomain,
};

export function isWebStoreHost(
	host: string = pageHostName(),
	domains: WebStoreDomains = CONFIGURED,
): boolean {
	const name = host.trim().toLowerCase();
	if (name === "") return false;
	const own = domains.domain.toLowerCase();
	const files = domains.filesDomain.toLowerCase();
	if (own !== "" && (name === own || name.endsWith(`.${own}`))) return true;
	return files !== "" && name.endsWith(`.${files}`);
}

/** The host name of the page; empty without a page (a worker, Node). */
export function pageHostName(): string {
	try {
		return globalThis.location?.hostname ?? "";
	} catch {
		return "";
	}
}
