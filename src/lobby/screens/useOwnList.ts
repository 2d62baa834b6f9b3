// The own-maps list of the host's map sheet: the maps on this device at once, and the
// account's maps after them once they arrive (a signed-out host has none to ask for).
import { useEffect, useState } from "preact/hooks";
import { type SavedScene, scenarioLibrary } from "../../services/scenarioLibrary";
import { type CommunityMapCard, fetchMyMaps } from "../mapCatalog";
import { localMapRow, type MapRow, ownMapRow } from "../mapRows";
import type { MapListState } from "./MapList";

export interface OwnListSources {
	readonly fetchMine: () => Promise<CommunityMapCard[]>;
	readonly listLocal: () => SavedScene[];
}

const DEFAULT_SOURCES: OwnListSources = {
	fetchMine: () => fetchMyMaps(),
	listLocal: () => scenarioLibrary.list(),
};

export function useOwnList(
	shown: boolean,
	retry: number,
	signedIn: boolean,
	currentMapId: string | undefined,
	sources: OwnListSources = DEFAULT_SOURCES,
): MapListState {
	const [cards, setCards] = useState<MapListState>("loading");
	const [local, setLocal] = useState<readonly MapRow[]>([]);
	useEffect(() => {
		if (!shown) return;
		let live = true;
		setLocal(sources.listLocal().map(localMapRow));
		const timer = setTimeout(() => {
			if (!signedIn) {
				setCards({ rows: [] });
				return;
			}
			setCards("loading");
			sources.fetchMine().then(
				(mine) => {
					if (live) setCards({ rows: mine.map((card) => ownMapRow(card, currentMapId)) });
				},
				() => {
					if (live) setCards("failed");
				},
			);
		}, 0);
		return () => {
			live = false;
			clearTimeout(timer);
		};
	}, [shown, retry, signedIn, currentMapId, sources]);
	if (typeof cards === "string") return local.length > 0 ? { rows: local } : cards;
	return { rows: [...cards.rows, ...local] };
}
