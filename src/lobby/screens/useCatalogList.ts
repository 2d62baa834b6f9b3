// The catalogue list of the host's map sheet: asked for 250 ms after the tab, the
// search text or the retry counter last changed; answers after the sheet went are dropped.
import { useEffect, useState } from "preact/hooks";
import { type CommunityMapCard, fetchOnlineCatalogMaps } from "../mapCatalog";
import { catalogMapRow } from "../mapRows";
import type { MapListState } from "./MapList";

export const CATALOG_SEARCH_DELAY_MS = 250;

type FetchCatalog = (request: { query: string }) => Promise<CommunityMapCard[]>;

export function useCatalogList(
	shown: boolean,
	query: string,
	retry: number,
	currentMapId: string | undefined,
	fetchCatalog: FetchCatalog = fetchOnlineCatalogMaps,
): MapListState {
	const [list, setList] = useState<MapListState>("loading");
	useEffect(() => {
		if (!shown) return;
		let live = true;
		const timer = setTimeout(() => {
			setList("loading");
			fetchCatalog({ query }).then(
				(cards) => {
					if (live) setList({ rows: cards.map((card) => catalogMapRow(card, currentMapId)) });
				},
				() => {
					if (live) setList("failed");
				},
			);
		}, CATALOG_SEARCH_DELAY_MS);
		return () => {
			live = false;
			clearTimeout(timer);
		};
	}, [shown, query, retry, currentMapId, fetchCatalog]);
	return list;
}
