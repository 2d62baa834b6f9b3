// Sharing a won skirmish: one victory card per language, rendered on demand (or ahead,
// by `prepare`) and cached; a failed render leaves the cache, so the next press tries
// again.
import { BUILD_CONFIG } from "../../host/buildConfig";
import { getLanguage, type Language } from "../../text/language";
import type { MatchSummary } from "./matchSummary";
import { type SharePlatform, type ShareResult, shareImage } from "./shareImage";
import { type CardSurface, renderVictoryCardPng, type VictoryFrame, victoryShareText } from "./victoryCard";

export const VICTORY_CARD_FILE = "kelmora-victory.png";
export const SHARE_TITLE = "Kelmora";

export interface ShareVictoryOptions {
	readonly prepare?: () => void;
	readonly share: () => Promise<ShareResult>;
	readonly featured?: boolean;
}

export interface VictoryShareInput {
	readonly summary: MatchSummary;
	readonly frame?: VictoryFrame;
	readonly portraitSrc?: () => Promise<string | undefined>;
	/** Where the card is drawn and how it is shared; the page's own by default. */
	readonly surface?: CardSurface;
	readonly platform?: SharePlatform;
}

export function createVictoryShare(input: VictoryShareInput): ShareVictoryOptions {
	const cards = new Map<Language, Promise<Blob>>();
	const card = () => {
		const language = getLanguage();
		const cached = cards.get(language);
		if (cached !== undefined) return cached;
		const render = renderVictoryCardPng(input.summary, input.frame, input.portraitSrc?.(), input.surface);
		cards.set(language, render);
		render.catch(() => {
			if (cards.get(language) === render) cards.delete(language);
		});
		return render;
	};
	return {
		prepare: () => {
			card().catch(() => {});
		},
		share: async () => {
			const png = await card();
			return shareImage(
				{
					png,
					fileName: VICTORY_CARD_FILE,
					title: SHARE_TITLE,
					text: victoryShareText(input.summary),
					url: BUILD_CONFIG.siteUrl,
				},
				input.platform,
			);
		},
	};
}
