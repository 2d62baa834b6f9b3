// What the app root hands the menu host, and the action set the home screen gets.
import type { ScenarioDocument } from "../../maps/scenario/scenarioDocument";
import type { MatchConfig } from "../../match/matchConfig";
import type { SavedGameEntry } from "../../match/saves/savedGameStore";
import type { LadderStep } from "../results/ladderSteps";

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

export type AccountsScreenTarget =
	| { readonly kind: "player"; readonly handle: string }
	| { readonly kind: "map"; readonly id: string }
	| { readonly kind: "profile"; readonly tab: "maps" };

export interface MenuReveal {
	readonly view: HTMLElement;
	readonly done: () => void;
}

export interface MenuHostOptions {
	readonly accountsScreen?: AccountsScreenTarget;
	readonly invite?: MenuInvite;
	readonly replayLink?: string;
	readonly showChallenges?: boolean;
	readonly showCampaign?: { readonly intermission?: string };
	readonly highlightPlay?: boolean;
	readonly reveal?: MenuReveal;
	readonly onStartGame: (config: MatchConfig) => void;
	readonly onOpenScenarioEditor: () => void;
	readonly onOpenCommunityMap?: (request: { document: ScenarioDocument; target: unknown }) => void;
	readonly onOpenMassCombatTuner?: () => void;
}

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

export interface MenuGameActions {
	play(): void;
	continueSaved(): void;
	howToPlay(): void;
	about(): void;
	settings(): void;
	challenges(): void;
	campaign(): void;
	multiplayer(): void;
	openLobby(): void;
	openLobbyWithMap(request: { mapId: string; intent?: string }): void;
	custom(): void;
	duel(): void;
	editor(): void;
	learn(): void;
	replays(): void;
	playMap(mapId: string): Promise<void>;
	editMap?: (request: { document: ScenarioDocument; target: unknown }) => void;
	joinRoom(code: string): void;
	resumeSave(entry: SavedGameEntry, beforeStart?: () => void): Promise<void>;
	playWeekly(kind?: WeeklyKind): Promise<void>;
	watch(matchId: string): Promise<void>;
	quickStart(): void;
	continueLadder(step: LadderStep): void;
}
