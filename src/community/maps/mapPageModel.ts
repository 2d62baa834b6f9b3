// What the map page draws, read from the records of the accounts API: the view model, the
// lineage, the viewer's seal state, the owner's figures and the reason a map is hidden.

import type { CommunityMap } from "../../accounts/api/communityMaps";
import { getMapDimensions, isMapSize } from "../../maps/mapSettings";
import { formatShortDay } from "../../ui/kit/accountFormats";
import { getMapPreviewUrl } from "../../ui/kit/mapPreviewUrl";
import { toCatalogMapCard } from "./catalogMapCard";

/**
 * Caps the remixes named in the lineage, not the number reported: with five remixes loaded the
 * lineage lists the first two in the order received, while the model's remixes figure still comes
 * from the record.
 */
export const LINEAGE_REMIX_LIMIT = 2;

export type MapOnlineStatus = "rooms" | "scenario" | "off" | "not-ready";
export type MapSealState = "guest" | "locked" | "open" | "sealed";

export interface MapPageModel {
	readonly name: string;
	readonly img: string;
	readonly mode: string;
	readonly size: string;
	readonly date: string;
	readonly remix: boolean;
	readonly author: {
		readonly handle: string;
		readonly crest: { readonly team: "blue"; readonly ini: string };
	} | null;
	/**
	 * Kept apart from author, because a null author alone does not say that the name was hidden.
	 */
	readonly authorHidden: boolean;
	readonly plays: number;
	readonly seals: number;
	readonly remixes: number;
	readonly remixesOpen: boolean;
	readonly onlinePlays: number;
	readonly online: MapOnlineStatus;
}

/**
 * Told apart by gone. The gone form has just a name, since the title stored on the remix is then
 * the one thing left to show: no id to link to and no picture.
 */
export type LineageOriginal =
	| { readonly gone: true; readonly name: string }
	| {
			readonly gone: false;
			readonly id: string;
			readonly name: string;
			readonly img: string;
			readonly handle: string | null;
			readonly plays: number;
	  };

export interface LineageRemix {
	readonly id: string;
	readonly name: string;
	readonly img: string;
	readonly handle: string | null;
	readonly seals: number;
}

export interface MapLineage {
	readonly original: LineageOriginal | null;
	readonly hereMeta: string;
	readonly listed: readonly LineageRemix[];
}

export interface MapOwnerStats {
	readonly players: number;
	readonly wins: number;
	readonly losses: number;
}

/** A map record as the page reads it: the catalogue record and the page's own fields. */
export interface MapRecord extends CommunityMap {
	/**
	 * The id can be null while the title stays, so a remix can still name an original that can no
	 * longer be opened.
	 */
	readonly parent?: { readonly id: string | null; readonly title: string } | null;
	readonly likes?: number;
	readonly plays?: number;
	readonly remixes?: number;
	readonly onlinePlays?: number;
	readonly authorHidden?: boolean;
	readonly likedByMe?: boolean;
	readonly playedByMe?: boolean;
	readonly reportedByMe?: boolean;
	readonly hidden?: boolean;
	readonly hiddenReason?: string;
	readonly url?: string;
}

export interface OwnMapEntry {
	readonly id: string;
	readonly stats?: {
		readonly uniquePlayers?: number;
		readonly victories?: number;
		readonly defeats?: number;
	};
}

/**
 * Turns a missing or non-number field into 0, so a record without its optional figures draws zeros
 * instead of "undefined".
 */
const count = (value: unknown) => (typeof value === "number" ? value : 0);

/**
 * The order of the checks decides the answer: a scripted map is "scenario" even when onlineReady
 * is true. After that a missing onlineReady means "off", while an explicit false means
 * "not-ready", so the two must not be merged into one falsy test.
 */
export function recordOnlineStatus(map: MapRecord): MapOnlineStatus {
	if (map.scripted === true) return "scenario";
	if (map.onlineReady === undefined) return "off";
	return map.onlineReady === true ? "rooms" : "not-ready";
}

/** "{w}×{h}" in tiles, or the empty text for a size this build does not know. */
export function mapSizeText(mapSize: unknown): string {
	if (!isMapSize(mapSize)) return "";
	const { w, h } = getMapDimensions(mapSize);
	return `${w}×${h}`;
}

/**
 * Picture, mode, remix mark and author are taken from the catalogue card built for the same
 * record, so the page and the card agree. The creation time is handed in by the caller as a number
 * and is not read from the record here.
 */
export function toMapPageModel(map: MapRecord, createdAt: number): MapPageModel {
	const card = toCatalogMapCard(map, null);
	return {
		name: map.title,
		img: card.img,
		mode: card.mode,
		size: mapSizeText(map.mapSize),
		date: formatShortDay(createdAt),
		remix: card.remix,
		author: card.author,
		authorHidden: map.authorHidden === true,
		plays: count(map.plays),
		seals: count(map.likes),
		remixes: count(map.remixes),
		remixesOpen: map.remixAllowed,
		onlinePlays: count(map.onlinePlays),
		online: recordOnlineStatus(map),
	};
}

export function buildMapLineage(
	map: MapRecord,
	parent: MapRecord | null,
	remixes: readonly MapRecord[],
): MapLineage {
	// Undefined and null both mean that the map is not a remix, which leaves original null, a
	// different answer from an original that is gone.
	const named = map.parent ?? null;
	let original: LineageOriginal | null = null;
	if (named !== null) {
		// Both the id and the loaded record are needed for a live original. loadMapPageState also
		// gives a null parent when that request fails, so such a failure draws the gone form with
		// the title from the map's own record.
		original =
			named.id === null || parent === null
				? { gone: true, name: named.title }
				: {
						gone: false,
						id: parent.id,
						name: parent.title,
						img: getMapPreviewUrl(parent),
						handle: parent.author?.handle ?? null,
						plays: count(parent.plays),
					};
	}
	return {
		original,
		hereMeta: toCatalogMapCard(map, null).mode,
		listed: remixes.slice(0, LINEAGE_REMIX_LIMIT).map((remix) => ({
			id: remix.id,
			name: remix.title,
			img: getMapPreviewUrl(remix),
			handle: remix.author?.handle ?? null,
			seals: count(remix.likes),
		})),
	};
}

/**
 * The viewer's own seal is tested before playing, so a sealed map stays "sealed" even if
 * playedByMe is missing. Without a seal, a play turns "locked" into "open".
 */
export function mapSealState(map: MapRecord, signedIn: boolean): MapSealState {
	if (!signedIn) return "guest";
	if (map.likedByMe === true) return "sealed";
	return map.playedByMe === true ? "open" : "locked";
}

/** The seal count shown: the record's, with the viewer's own seal as the view holds it. */
export const shownSeals = (seals: number, recordSealed: boolean, sealed: boolean) =>
	seals + (sealed ? 1 : 0) - (recordSealed ? 1 : 0);

/**
 * Null in means null out, so the caller can tell "no own entry" from an entry without stats, which
 * yields three zeros.
 */
export function ownerStats(own: OwnMapEntry | null): MapOwnerStats | null {
	if (own === null) return null;
	return {
		players: count(own.stats?.uniquePlayers),
		wins: count(own.stats?.victories),
		losses: count(own.stats?.defeats),
	};
}

export function hiddenReasonOf(map: MapRecord): string | null {
	if (map.hidden !== true) return null;
	// A hidden map without a textual reason falls back to "reports", so null keeps the single
	// meaning of "not hidden".
	return typeof map.hiddenReason === "string" ? map.hiddenReason : "reports";
}
