// The menu's screen openers: each opens one screen in the host's slot with the callbacks
// that lead on from it (home, multiplayer, the first-run route, challenges, campaign,
// replays, settings, help, quick play). The game actions reach them through `getGame`.
import type { ComponentType } from "preact";
import { fallbackLobbyRequest } from "../../accounts/lobbyOpener";
import type { MatchConfig } from "../../match/matchConfig";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { trackEvent } from "../../platform/telemetry/telemetry";
import {
	getRtsExperience,
	queueUiTour,
	type RtsExperience,
	routeForExperience,
	setMatchHintsDisabled,
	setRtsExperience,
} from "../../services/tutorialFlags";
import type { LadderStep } from "../results/ladderSteps";
import type { AccountsHomeProps } from "./AccountsHomeScreen";
import type { MenuGameActions, MenuHostOptions, MenuInvite, MenuScreenId } from "./menuHostOptions";
import type { ScreenMount, SlideDirection } from "./menuSlide";
import { mountLazyScreen } from "./screenMount";

/**
 * Without nav the slide code swaps screens at once. Without back the change brings no way back of
 * its own, as for a first screen.
 */
export interface ScreenChange {
	readonly screen: MenuScreenId;
	readonly nav?: SlideDirection;
	readonly back?: () => void;
}

/**
 * Spread into the home screen's props, so a field left out stays absent instead of being passed as
 * undefined.
 */
export interface HomeExtras {
	readonly joinGone?: string;
	readonly notice?: string;
	readonly replayLink?: string;
}

/**
 * Anything can be thrown in JavaScript, so values that are not errors are turned into text too.
 */
export function errorText(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}

/**
 * Loaded on first use, and the module system reuses it afterwards. A failed load rejects, which is
 * why callers await it inside the builder they give to start.
 */
export const matchStarts = () => import("../menuMatchStarts");

/** The home screen's code, loaded on its own. */
export const loadAccountsHome = () =>
	import("./AccountsHomeScreen") as Promise<{ default: ComponentType<AccountsHomeProps> }>;

/** A screen whose code loads when it first opens. */
export type LazyScreen = <P extends object>(load: () => Promise<ComponentType<P>>, props: P) => ScreenMount;

export interface MenuScreenContext {
	readonly options: MenuHostOptions;
	readonly open: (change: ScreenChange, mount: ScreenMount) => void;
	readonly lazy: LazyScreen;
	/**
	 * A function, so the actions are looked up when a screen opens or a callback runs, not while
	 * the openers are being created.
	 */
	readonly getGame: () => MenuGameActions;
	/** The accounts screen the first home opens on, handed out once. */
	readonly takeAccountsScreen: () => MenuHostOptions["accountsScreen"];
}

/** Starts the built match; a config that could not be built (its code did not load) is noted. */
export function startBuiltMatch(
	options: MenuHostOptions,
	kind: string,
	build: () => Promise<MatchConfig>,
): Promise<void> {
	// The two-argument form of then notes only failures of the build. An error from onStartGame
	// itself skips this handler and rejects the returned promise. After a noted failure the
	// promise resolves and the current screen stays.
	return build().then(options.onStartGame, (error: unknown) => {
		addDiagEntry(kind, errorText(error));
		console.error(`[kelmora] ${kind} failed`, error);
	});
}

/** The first-run answer: stored, then home for a player who knows the genre, else the learn match. */
function chooseRoute(
	answer: RtsExperience,
	fromMenu: boolean,
	goHome: (sliding: boolean) => void,
	start: (kind: string, build: () => Promise<MatchConfig>) => Promise<void>,
): void {
	// The answer is stored before anything opens, so it is kept even if the learn match then fails
	// to load.
	setRtsExperience(answer);
	queueUiTour();
	const route = routeForExperience(answer);
	trackEvent("onboarding_choice", { experience: answer, route, from_menu: fromMenu });
	if (route === "play") {
		goHome(true);
		return;
	}
	// The full route turns match hints back on; the other routes leave the player's setting as it
	// is.
	if (route === "full") setMatchHintsDisabled(false);
	// The import sits inside the builder so that a failed load is noted under "menu.learn" like
	// any other build failure.
	void start("menu.learn", async () => (await matchStarts()).createLearnTutorialConfig(route));
}

/**
 * The openers refer to each other, some before their definition, as goHome does with
 * openMultiplayer. This works because they are called only after this function has run to its end;
 * calling one while it is still building would throw.
 */
export function createMenuScreens(context: MenuScreenContext) {
	const { options, open, lazy } = context;
	const start = (kind: string, build: () => Promise<MatchConfig>) => startBuiltMatch(options, kind, build);
	const goHome = (sliding: boolean, extras: HomeExtras = {}) => {
		// Taking it uses it up, so it is read once per opening. The first home gets the screen;
		// later ones get undefined and leave the prop out.
		const initialScreen = context.takeAccountsScreen();
		const props: AccountsHomeProps = {
			game: context.getGame(),
			onStartGame: options.onStartGame,
			// No invite, but autoRejoin set: the multiplayer screen is opened to return to a match
			// rather than to join a new one.
			onRejoin: () => openMultiplayer(undefined, true),
			...(initialScreen === undefined ? {} : { initialScreen }),
			...extras,
			...(options.onOpenMassCombatTuner === undefined
				? {}
				: { onOpenMassCombatTuner: options.onOpenMassCombatTuner }),
		};
		// Home never passes a back callback, being where the others lead. It slides in from the
		// left when returned to and appears at once otherwise. It is mounted directly rather than
		// through lazy so that a failed load gets its own diagnostic entry.
		open({ screen: "home", ...(sliding ? { nav: "back" as const } : {}) }, (panel) =>
			mountLazyScreen(panel, loadAccountsHome, props, (error) =>
				addDiagEntry("accounts.chunk", errorText(error)),
			),
		);
	};
	// Takes no arguments, so an event handed over by a button cannot end up as the sliding flag or
	// the extras.
	const homeBack = () => goHome(true);

	const openMultiplayer = (invite: MenuInvite | undefined, autoRejoin = false) =>
		open(
			{ screen: "multiplayer", nav: "forward", back: homeBack },
			lazy(() => import("./MultiplayerScreen").then((m) => m.MultiplayerMenuScreen), {
				onBack: homeBack,
				onStart: options.onStartGame,
				game: context.getGame(),
				autoRejoin,
				...(invite === undefined ? {} : { invite }),
				// An invite that no longer exists first falls back to a lobby request derived from
				// it. Only when there is none does the player land on home, with the code shown as
				// gone.
				onInviteGone: (code: string) => {
					const fallback = fallbackLobbyRequest(invite);
					if (fallback !== null) context.getGame().openLobbyWithMap(fallback);
					else goHome(true, { joinGone: code });
				},
				onLobbyEnded: (notice: string) => goHome(true, { notice }),
			}),
		);
	// From the menu there is a way back. On the first run there is neither a back callback nor
	// onBack, so the screen offers no way past the question.
	const openOnboarding = (fromMenu: boolean) =>
		open(
			fromMenu
				? { screen: "onboarding_route", nav: "forward", back: homeBack }
				: { screen: "onboarding_route" },
			lazy(() => import("./OnboardingRouteScreen").then((m) => m.OnboardingRouteScreen), {
				...(getRtsExperience() === undefined ? {} : { current: getRtsExperience() }),
				onChoose: (answer: RtsExperience) => chooseRoute(answer, fromMenu, goHome, start),
				...(fromMenu ? { onBack: homeBack } : {}),
			}),
		);
	const openChallenges = () =>
		open(
			{ screen: "challenges", nav: "forward", back: homeBack },
			lazy(() => import("../results/LadderScreen").then((m) => m.LadderScreen), {
				onBack: homeBack,
				// Looks the game up at the moment of the choice, not when the screen opened.
				onStart: (step: LadderStep) => context.getGame().continueLadder(step),
			}),
		);
	// opened from the home menu it leads back home; as the first screen it has no back entry
	const openCampaign = (intermission: string | undefined, fromMenu = false) =>
		open(
			fromMenu
				? { screen: "campaign", nav: "forward", back: homeBack }
				: { screen: "campaign", nav: "forward" },
			lazy(() => import("./CampaignScreen").then((m) => m.CampaignScreen), {
				onBack: homeBack,
				// Both the import and the mission setup run inside the builder, so either failing
				// is noted as "menu.campaign".
				onStart: (missionId: string) =>
					void start("menu.campaign", async () =>
						(await matchStarts()).createCampaignMissionSetup(missionId),
					),
				...(intermission === undefined ? {} : { intermission }),
			}),
		);
	// reopened after an import, the replays screen's own entry already leads home
	const openReplays = (saves: boolean, reopened = false) =>
		open(
			reopened
				? { screen: "replays", nav: "forward" }
				: { screen: "replays", nav: "forward", back: homeBack },
			lazy(() => import("./ReplaysScreen").then((m) => m.ReplaysScreen), {
				saves,
				onBack: homeBack,
				onPlayReplay: options.onStartGame,
				...(saves
					? {}
					: {
							// Offered only in the replay library; the list of saves gets no
							// import.
							onImportReplay: (file: File) =>
								void matchStarts().then(async ({ importReplayFile }) => {
									const saved = await importReplayFile(file);
									// Opening the screen again mounts a fresh one, which reads the
									// list with the new entry in it. After a declined import the
									// current screen stays untouched.
									if (saved) openReplays(false, true);
								}),
						}),
			}),
		);
	// One callback serves both the back entry and the screen's own button, so both lead to the
	// same place: home by default, or quick play when opened from there.
	const openSettings = (back: () => void = homeBack) =>
		open(
			{ screen: "settings", nav: "forward", back },
			lazy(() => import("./SettingsScreen").then((m) => m.SettingsScreen), { onBack: back }),
		);
	const openHelp = (back: () => void = homeBack) =>
		open(
			{ screen: "help", nav: "forward", back },
			lazy(() => import("./HelpDocumentScreen").then((m) => m.HelpDocumentScreen), {
				onBack: back,
			}),
		);
	// Opened forward from home, it brings a back callback. Coming back from help or settings it
	// slides in from the left and brings none, so a round trip does not add another step home.
	const openQuickPlay = (nav: "forward" | "back") => {
		// Passed to help and settings as their way back, so leaving them returns here instead of
		// going home.
		const reopen = () => openQuickPlay("back");
		open(
			nav === "forward" ? { screen: "play_lobby", nav, back: homeBack } : { screen: "play_lobby", nav },
			lazy(() => import("./QuickPlayScreen").then((m) => m.QuickPlayScreen), {
				onBack: homeBack,
				onStart: options.onStartGame,
				onHelp: () => openHelp(reopen),
				onSettings: () => openSettings(reopen),
				onStartGameFromDebug: options.onStartGame,
				...(options.onOpenMassCombatTuner === undefined
					? {}
					: { onOpenMassCombatTuner: options.onOpenMassCombatTuner }),
			}),
		);
	};

	return {
		open,
		lazy,
		start,
		goHome,
		homeBack,
		openMultiplayer,
		openOnboarding,
		openChallenges,
		openCampaign,
		openReplays,
		openSettings,
		openHelp,
		openQuickPlay,
	};
}

/**
 * Derived from the function, so a new opener appears in the type by itself.
 */
export type MenuScreens = ReturnType<typeof createMenuScreens>;
