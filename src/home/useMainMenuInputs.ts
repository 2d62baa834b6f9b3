// How the account home fills the main menu: who is signed in, the local figures, the
// play path, the consent mode, the challenge card, the "new" dot, the friend-request
// letter, and one handler per control.
import { useState } from "preact/hooks";
import type { AccountsNav, HomeGameActions } from "../accounts/accountsNav";
import { PRIVACY_POLICY_URL } from "../accounts/signin/signInSettings";
import type { ConsentBannerMode } from "../accounts/social/analyticsConsent";
import { setTelemetryEnabled } from "../platform/telemetry/telemetryConsent";
import { getLanguage, setLanguage } from "../text/language";
import { formatDaysLeft, formatSavedOn, menuPathOf } from "./homePath";
import type { MainMenuHandlers, MainMenuHomeProps } from "./MainMenuHome";
import { menuText } from "./menuTexts";
import type { HomeDataState } from "./useHomeData";
import type { HomeFigures } from "./useHomeFigures";

/** What the root gives the menu; the host adds the opponent's name, the build label, the return letter and the links. */
export type MainMenuInputs = Omit<MainMenuHomeProps, "playAgainst" | "version" | "back" | "letter" | "on"> & {
	readonly on: Omit<MainMenuHandlers, "telegram" | "discord">;
};

export interface MainMenuSources {
	readonly nav: AccountsNav;
	readonly game: HomeGameActions;
	readonly home: HomeDataState;
	readonly figures: HomeFigures;
	readonly newMaps: boolean;
	readonly banner: { readonly mode: ConsentBannerMode; readonly answered: () => void };
	readonly challengeImg: string;
	readonly openSignIn: () => void;
}

export function useMainMenuInputs({
	nav,
	game,
	home,
	figures,
	newMaps,
	banner,
	challengeImg,
	openSignIn,
}: MainMenuSources): MainMenuInputs {
	const [dismissed, setDismissed] = useState(0);
	const { me, week } = home;
	const path = menuPathOf(figures.path);
	const requests = home.requests;
	const step = figures.path.continueStep;
	return {
		me:
			me === null
				? null
				: {
						name: me.displayName,
						handle: me.handle,
						crest: me.crest,
						friendsOnline: home.friendsOnline,
						requests,
					},
		localMatches: figures.matches,
		savedOn: figures.newestSavedAt === null ? null : formatSavedOn(figures.newestSavedAt),
		savedDamaged: figures.savedListDamaged,
		...(path === undefined ? {} : { path }),
		// a signed-in player's profile may still be on its way: the bar is for players signed out
		consent: nav.client.session() === null ? banner.mode : null,
		challenge:
			week === null
				? null
				: {
						kind: week.kind,
						left: formatDaysLeft(week.leftMs),
						players: week.players,
						img: challengeImg,
						...(week.handover === undefined ? {} : { handover: week.handover }),
					},
		newMaps,
		...(me !== null && requests > dismissed
			? {
					requests: {
						count: requests,
						on: { open: () => nav.open({ kind: "friends" }), later: () => setDismissed(requests) },
					},
				}
			: {}),
		on: {
			play: game.play,
			lead: () => (step === undefined ? game.quickStart() : game.continueLadder(step.step)),
			cont: game.continueSaved,
			language: () => setLanguage(getLanguage() === "ru" ? "en" : "ru"),
			howToPlay: game.howToPlay,
			about: game.about,
			settings: game.settings,
			friends: () => nav.open({ kind: "friends" }),
			profile: () => nav.open({ kind: "profile" }),
			signIn: openSignIn,
			challenges: game.challenges,
			campaign: game.campaign,
			multiplayer: game.multiplayer,
			custom: game.custom,
			duel: game.duel,
			maps: () => nav.open({ kind: "catalog" }),
			editor: game.editor,
			learn: game.learn,
			replays: game.replays,
			weekly: () => nav.open({ kind: "challenge" }),
			policy: () => void window.open(PRIVACY_POLICY_URL, "_blank", "noopener"),
			consent: (allow) => {
				setTelemetryEnabled(allow);
				banner.answered();
				nav.toast(menuText(allow ? "consent.allowed" : "consent.essentialOnly"));
			},
		},
	};
}
