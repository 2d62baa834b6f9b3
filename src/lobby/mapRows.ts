// The rows of the lobby's map lists (catalogue, own maps, maps on this device) and the
// map a room of the relay's room list shows.

import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import { checkMapOnlineReady } from "../match/net/mapReadiness";
import { choosePluralForm } from "../text/languageForms";
import { translate } from "../text/translate";
import type { CommunityMapCard } from "./mapCatalog";
import type { RoomListEntry } from "./relayLobbyTypes";
import { mapRefusalText } from "./roomStatusTexts";

/**
 * `why` is the reason a map cannot be chosen. It is absent, not undefined, on a playable map, and
 * `img` is null when there is no picture.
 */
export interface MapRow {
	readonly id: string;
	readonly title: string;
	readonly sub: string;
	readonly img: string | null;
	readonly current: boolean;
	readonly why?: string;
}

/**
 * Russian needs three forms and English two, so both sets are handed over and the plural helper
 * picks by count: 1 gives "1 seat", 3 gives "3 seats".
 */
export function seatCountText(count: number): string {
	return `${count} ${choosePluralForm(count, ["место", "места", "мест"], ["seat", "seats"])}`;
}

/**
 * Card parsing turns a missing seat count into 0, so 0 is read as unknown and the player count
 * stands in: seats 0 with playerCount 3 shows 3.
 */
const cardSeats = (card: CommunityMapCard): number => (card.seats > 0 ? card.seats : card.playerCount);

/**
 * `currentMapId` is the lobby's chosen map, undefined when there is none; no card matches then.
 */
export function catalogMapRow(card: CommunityMapCard, currentMapId: string | undefined): MapRow {
	const parts = [
		...(card.author === null ? [] : [`@${card.author.handle}`]),
		seatCountText(cardSeats(card)),
		translate("mp.map.playedOnline", { n: card.onlinePlays }),
	];
	return {
		id: card.id,
		title: card.title,
		sub: parts.join(" · "),
		img: card.previewUrl,
		current: card.id === currentMapId,
	};
}

export function ownMapRow(card: CommunityMapCard, currentMapId: string | undefined): MapRow {
	const place = translate(card.private ? "mp.map.private" : "mp.map.inCatalog");
	// Scripted is tested first because it is the more exact reason: a scripted map that also
	// failed the check is explained by its script.
	const why = card.scripted
		? translate("mp.map.why.scripted")
		: card.onlineReady
			? undefined
			: translate("mp.map.why.notReady");
	return {
		id: card.id,
		title: card.title,
		sub: `${place} · ${seatCountText(cardSeats(card))}`,
		img: card.previewUrl,
		current: card.id === currentMapId,
		...(why === undefined ? {} : { why }),
	};
}

/** A map of the local library; its `why` comes from the online check. */
export function localMapRow(scene: ScenarioDocument & { readonly id: string }): MapRow {
	const report = checkMapOnlineReady(scene);
	// One reason fits in a row, so the first error of the report is the one shown.
	const why = report.ok ? undefined : mapRefusalText(report.errors[0]);
	return {
		id: `local:${scene.id}`,
		title: scene.label === "" ? translate("mp.map.untitled") : scene.label,
		sub: `${translate("mp.map.onDevice")} · ${seatCountText(scene.playerCount)}`,
		img: null,
		current: false,
		...(why === undefined ? {} : { why }),
	};
}

export interface RoomListMapInfo {
	readonly title: string;
	readonly thumb: string | null;
}

/**
 * A named map wins over the custom mark, so an entry with both shows the title. Undefined means
 * the room has no map worth naming.
 */
export function roomListMapInfo(entry: RoomListEntry): RoomListMapInfo | undefined {
	if (entry.map !== undefined) return { title: entry.map.title, thumb: entry.map.thumbnailUrl ?? null };
	if (entry.custom === true) return { title: translate("mp.map.own"), thumb: null };
	return undefined;
}
