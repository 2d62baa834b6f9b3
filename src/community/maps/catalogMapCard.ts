// The card of one community map in the catalogue, as a viewer sees it.

import { type CommunityMap, isOnlineReadyMap } from "../../accounts/api/communityMaps";
import { translate } from "../../text/translate";
import { formatTeamSize } from "../../ui/kit/accountFormats";
import { getMapPreviewUrl } from "../../ui/kit/mapPreviewUrl";

export interface CatalogMapCardModel {
	readonly id: string;
	readonly name: string;
	readonly img: string;
	readonly author: {
		readonly handle: string;
		readonly crest: { readonly team: "blue"; readonly ini: string };
	} | null;
	/**
	 * Present only when true; otherwise the key is left out altogether, not set to false.
	 */
	readonly authorHidden?: true;
	readonly mine: boolean;
	readonly remix: boolean;
	readonly remixesOff: boolean;
	readonly seals: number;
	readonly plays: number;
	readonly online: boolean;
	readonly onlinePlays: number;
	readonly mode: string;
}

/**
 * Likes and play counts may be missing from a map, and anything that is not a number is shown as
 * 0.
 */
const count = (value: unknown) => (typeof value === "number" ? value : 0);

/**
 * From four players up the text names the player count; smaller maps get the team size format, so
 * 2 goes through formatTeamSize and 4 does not. A scripted map has the scenario suffix added to
 * either form.
 */
function mapModeText(map: CommunityMap): string {
	const players = map.playerCount;
	const base = players >= 4 ? translate("account.mapCard.players", { players }) : formatTeamSize(players);
	return map.scripted === true ? `${base}${translate("account.mapCard.scenario")}` : base;
}

/**
 * A signed-out viewer has a null handle, which equals no author's handle, so `mine` stays false.
 * Remixes count as off only on an explicit false, and a missing `parent` is treated like null. The
 * crest letter is taken through Array.from, which keeps a character made of two UTF-16 units
 * whole, and an empty handle gives "?".
 */
export function toCatalogMapCard(map: CommunityMap, viewerHandle: string | null): CatalogMapCardModel {
	const author = map.author;
	return {
		id: map.id,
		name: map.title,
		img: getMapPreviewUrl(map),
		author:
			author === null
				? null
				: {
						handle: author.handle,
						crest: { team: "blue", ini: (Array.from(author.handle)[0] ?? "?").toUpperCase() },
					},
		...(map.authorHidden === true ? { authorHidden: true as const } : {}),
		mine: author !== null && author.handle === viewerHandle,
		remix: map.parent !== null && map.parent !== undefined,
		remixesOff: map.remixAllowed === false,
		seals: count(map.likes),
		plays: count(map.plays),
		online: isOnlineReadyMap(map),
		onlinePlays: count(map.onlinePlays),
		mode: mapModeText(map),
	};
}
