// Whether the page is served by the outside web game store. The store's own domain and
// the domain it serves uploaded game files from are build configuration; with none
// configured no host matches.

export interface WebStoreDomains {
	/** The store's domain: the host itself or any sub-domain of it matches. */
	readonly site: string;
	/** The domain of uploaded game files: only its sub-domains match. */
	readonly files: string;
}

export const WEB_STORE_DOMAINS: WebStoreDomains = {
	site: import.meta.env?.VITE_WEB_STORE_DOMAIN ?? "",
	files: import.meta.env?.VITE_WEB_STORE_FILES_DOMAIN ?? "",
};

function pageHostname(): string {
	try {
		return globalThis.location?.hostname ?? "";
	} catch {
		return "";
	}
}

/** True for the store's domain, its sub-domains and sub-domains of its game-file domain; the page's host by default. */
export function isWebStoreHost(
	hostname: string = pageHostname(),
	domains: WebStoreDomains = WEB_STORE_DOMAINS,
): boolean {
	if (hostname === "") return false;
	const { site, files } = domains;
	if (site !== "" && (hostname === site || hostname.endsWith(`.${site}`))) return true;
	return files !== "" && hostname.endsWith(`.${files}`);
}
