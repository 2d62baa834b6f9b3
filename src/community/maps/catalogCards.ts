// The catalogue's card of one listed map, and how a map can be played online.
import { type CommunityMap, isOnlineReadyMap } from "../../accounts/api/communityMaps";
import type { CatalogCard } from "./CatalogMapCard";
import { toCatalogMapCard } from "./catalogMapCard";

export function toCatalogCard(map: CommunityMap, viewerHandle: string | null): CatalogCard {
	// These four fields are taken out so that the spread below cannot carry them over unchanged:
	// `remixesOff` is turned round into `remixesOpen`, and `authorHidden` is added again only when
	// true.
	const { remixesOff, authorHidden, online, onlinePlays, ...model } = toCatalogMapCard(map, viewerHandle);
	return {
		...model,
		...(authorHidden === true ? { authorHidden } : {}),
		remixesOpen: !remixesOff,
		online: online === true,
		onlinePlays: onlinePlays ?? 0,
	};
}

export type MapOnlineStatus = "rooms" | "scenario" | "off" | "not-ready";

export function mapOnlineStatus(map: CommunityMap): MapOnlineStatus {
	// Readiness is asked first, then the script. An absent `onlineReady` means "off"; a present
	// one that fails the check means "not-ready".
	if (isOnlineReadyMap(map)) return "rooms";
	if (map.scripted === true) return "scenario";
	return map.onlineReady === undefined ? "off" : "not-ready";
}
