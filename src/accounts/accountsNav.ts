// What every account screen receives as `nav`, and the game callbacks the menu host hands in.
import type { ScenarioDocument } from "../maps/scenario/scenarioDocument";
import type { SavedGameEntry } from "../match/saves/savedGameStore";
import type { AccountsClient } from "../services/accounts/accountsClient";
import type { AccountMe } from "./accountProfile";
import type { AccountsDrawerRoute, AccountsRoute } from "./accountsRoutes";
import type { ConsentContinuation } from "./signin/onboardingFlow";

/** `Step` is the ladder step record of the app's challenge ladder. */
export interface HomeGameActions<Step = unknown> {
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
	playWeekly(kind?: "week" | "quick"): Promise<void>;
	watch(matchId: string): Promise<void>;
	quickStart(): void;
	continueLadder(step: Step): void;
}

export type AccountsGame = Pick<
	HomeGameActions,
	| "play"
	| "editor"
	| "multiplayer"
	| "openLobby"
	| "openLobbyWithMap"
	| "playMap"
	| "editMap"
	| "playWeekly"
	| "joinRoom"
	| "resumeSave"
	| "watch"
>;

export interface AccountsNav {
	readonly client: AccountsClient;
	readonly me: AccountMe | null;
	readonly siteUrl: string;
	readonly open: (route: AccountsRoute) => void;
	readonly back: () => void;
	readonly home: () => void;
	readonly drawer: (route: AccountsDrawerRoute) => void;
	readonly signIn: () => void;
	/** The onboarding layer's consent question, before an action that needs an agreed account. */
	readonly askConsent: (continuation: ConsentContinuation) => void;
	readonly reload: () => void;
	readonly toast: (text: string) => void;
	readonly game: AccountsGame;
}
