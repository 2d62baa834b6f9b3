// What the app root hands the menu host, and the action set the home screen gets.
import type { HomeGameActions } from "../../accounts/accountsNav";
import type { AccountsRoute } from "../../accounts/accountsRoutes";
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { MatchConfig } from "../../match/matchConfig";
import type { LadderStep } from "../results/ladderSteps";

/**
 * `kind` decides which other fields exist: only "join" has a code, and "invalid" carries nothing.
 * For "open" and "host" the map is optional.
 */
export type MenuInvite =
	| {
			readonly kind: "join";
			readonly code: string;
			readonly haveMapHash?: string;
			readonly fallbackMapId?: string;
	  }
	| { readonly kind: "invalid" }
	| { readonly kind: "open"; readonly mapId?: string }
	| { readonly kind: "host"; readonly mapId?: string };

export interface MenuReveal {
	readonly view: HTMLElement;
	readonly done: () => void;
}

/**
 * Only the start and editor callbacks are required. Several first-screen options may be set
 * together; the host then picks by its own fixed order.
 */
export interface MenuHostOptions {
	readonly accountsScreen?: AccountsRoute;
	readonly invite?: MenuInvite;
	readonly replayLink?: string;
	readonly showChallenges?: boolean;
	/**
	 * Being present is enough, so an empty object opens the campaign, whereas `showChallenges`
	 * must be true.
	 */
	readonly showCampaign?: { readonly intermission?: string };
	readonly highlightPlay?: boolean;
	readonly reveal?: MenuReveal;
	readonly onStartGame: (config: MatchConfig) => void;
	readonly onOpenScenarioEditor: () => void;
	/**
	 * When left out, the game actions have no `editMap` at all.
	 */
	readonly onOpenCommunityMap?: (request: { document: ScenarioDocument; target: unknown }) => void;
	readonly onOpenMassCombatTuner?: () => void;
}

/**
 * The host passes the id of each opened screen to telemetry and the diagnostic record, so renaming
 * one changes what is logged.
 */
export type MenuScreenId =
	| "home"
	| "onboarding_route"
	| "challenges"
	| "campaign"
	| "replays"
	| "play_lobby"
	| "custom_lobby"
	| "multiplayer"
	| "settings"
	| "about"
	| "help";

export type WeeklyKind = "week" | "quick";

export type MenuGameActions = HomeGameActions<LadderStep>;
