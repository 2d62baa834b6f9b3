// The publish flow's small rules: the preview chip's words for a document, the notice a
// refusal code leads to, and the public link of a published map.

import { BUILD_CONFIG } from "../../host/buildConfig";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import { getDocumentMapOptions } from "../../maps/scenario/scenarioStart";
import { translate } from "../../text/translate";
import { formatTeamSize } from "../../ui/kit/accountFormats";
import { mapSizeText } from "./mapPageModel";

export type RefusalKind = "title" | "limit" | "banned" | "guest" | "consent" | "other";

export function previewWords(document: ScenarioDocument): { mode: string; size: string } {
	const players = document.playerCount;
	const mode = players >= 4 ? translate("maps.publish.players", { players }) : formatTeamSize(players);
	const { mapSize } = getDocumentMapOptions(document);
	return { mode, size: mapSizeText(mapSize ?? "small") };
}

const REFUSALS: ReadonlyMap<string, RefusalKind> = new Map([
	["invalid_title", "title"],
	["map_limit", "limit"],
	["banned", "banned"],
	["not_signed_in", "guest"],
	["unauthorized", "guest"],
	["consent_required", "consent"],
]);

export function refusal(code: string): RefusalKind {
	return REFUSALS.get(code) ?? "other";
}

/** The game site's host name, from the site address the build is set up with. */
export const GAME_SITE_HOST = new URL(BUILD_CONFIG.siteUrl).host;

export const publicMapLink = (id: string) => `${GAME_SITE_HOST}/m/${encodeURIComponent(id)}`;
