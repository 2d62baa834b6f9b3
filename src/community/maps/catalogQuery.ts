// The catalogue's request: its sort tabs, the path of one list query, the pause after the
// last typed letter before a search is sent, and the longest search the field takes.
import { translate } from "../../text/translate";

export type CatalogTab = "new" | "week" | "all";

export const CATALOG_SEARCH_DELAY_MS = 250;
/** The longest title search the maps API takes; a longer one is refused. */
export const CATALOG_SEARCH_MAX_LENGTH = 100;

export const CATALOG_SORT_TABS: readonly { readonly key: CatalogTab; readonly label: () => string }[] = [
	{ key: "new", label: () => translate("maps.catalog.new") },
	{ key: "week", label: () => translate("maps.catalog.topWeek") },
	{ key: "all", label: () => translate("maps.catalog.topAllTime") },
];

/** "/maps?sort=…[&q=…][&online=1]"; the tab "all" sorts by the all-time top. */
export function buildMapListQuery(tab: CatalogTab, search: string, online: boolean): string {
	const params = new URLSearchParams({ sort: tab === "all" ? "top" : tab });
	const q = search.trim();
	if (q !== "") params.set("q", q);
	if (online) params.set("online", "1");
	return `/maps?${params.toString()}`;
}
