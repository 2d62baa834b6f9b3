// The menu host: the backdrop and one screen slot in the app container, the back stack
// tied to the browser history, the back gestures, and every screen change. Screens
// never navigate themselves; each gets its callbacks from here, and every match config
// a screen builds goes to the app root through `onStartGame`.
import type { ComponentType } from "preact";
import { fallbackLobbyRequest, registerLobbyOpener } from "../../accounts/lobbyOpener";
import { applyJoinCode } from "../../lobby/joinParam";
import type { MatchConfig } from "../../match/matchConfig";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { trackEvent } from "../../platform/telemetry/telemetry";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import {
	getRtsExperience,
	queueUiTour,
	type RtsExperience,
	routeForExperience,
	setMatchHintsDisabled,
	setRtsExperience,
} from "../../services/tutorialFlags";
import { setMenuBackdropHost } from "../../ui/kit/menuBackdropHost";
import type { LadderStep } from "../results/ladderSteps";
import type { AccountsHomeProps } from "./AccountsHomeScreen";
import { createMenuBackdrop } from "./menuBackdrop";
import { bindMenuBackInputs } from "./menuBackInputs";
import { menuBackStack } from "./menuBackStack";
import type { MenuGameActions, MenuHostOptions, MenuInvite, MenuScreenId } from "./menuHostOptions";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";
import {
	type MountedScreen,
	type ScreenMount,
	type SlideDirection,
	slideMenuScreen,
	slidePanels,
} from "./menuSlide";
import { mountLazyScreen } from "./screenMount";

export interface MenuHost {
	destroy(): void;
	handOff(view: HTMLElement): void;
}

interface ScreenChange {
	readonly screen: MenuScreenId;
	readonly nav?: SlideDirection;
	readonly back?: () => void;
}

interface HomeExtras {
	readonly joinGone?: string;
	readonly notice?: string;
	readonly replayLink?: string;
}

function errorText(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}

const matchStarts = () => import("../menuMatchStarts");

const loadAccountsHome = () =>
	import("./AccountsHomeScreen") as Promise<{ default: ComponentType<AccountsHomeProps> }>;

export function createMenuHost(container: HTMLElement, options: MenuHostOptions): MenuHost {
	const doc = container.ownerDocument;
	const backdrop = createMenuBackdrop("classic", doc);
	const slot = doc.createElement("div");
	slot.className = MENU_SCREEN_CLASSES.menuScreenSlot;
	slot.setAttribute("data-main-menu", "");
	container.append(backdrop.element, slot);
	setMenuBackdropHost(backdrop);
	const unbindStack = menuBackStack.bind();
	let pendingAccountsScreen = options.accountsScreen;
	let current: MountedScreen | undefined;
	let destroyed = false;

	const open = (change: ScreenChange, mount: ScreenMount) => {
		if (destroyed) return;
		backdrop.setCinematic(true);
		if (change.nav === "forward" && change.back !== undefined) menuBackStack.push(change.back);
		else if (change.nav === "back") menuBackStack.pop();
		trackEvent("screen_view", { screen: change.screen });
		addDiagEntry("screen", change.screen);
		current = slideMenuScreen(slot, current, mount, change.nav);
	};
	// Each screen's code loads when the screen first opens.
	const lazy =
		<P extends object>(load: () => Promise<ComponentType<P>>, props: P): ScreenMount =>
		(panel) =>
			mountLazyScreen<P>(
				panel,
				() => load().then((screen) => ({ default: screen })),
				props,
				(error) => addDiagEntry("screen.chunk", errorText(error)),
			);

	const goHome = (sliding: boolean, extras: HomeExtras = {}) => {
		const initialScreen = pendingAccountsScreen;
		pendingAccountsScreen = undefined;
		const props: AccountsHomeProps = {
			game,
			onStartGame: options.onStartGame,
			onRejoin: () => openMultiplayer(undefined, true),
			...(initialScreen === undefined ? {} : { initialScreen }),
			...extras,
			...(options.onOpenMassCombatTuner === undefined
				? {}
				: { onOpenMassCombatTuner: options.onOpenMassCombatTuner }),
		};
		open({ screen: "home", ...(sliding ? { nav: "back" as const } : {}) }, (panel) =>
			mountLazyScreen(panel, loadAccountsHome, props, (error) =>
				addDiagEntry("accounts.chunk", errorText(error)),
			),
		);
	};
	const homeBack = () => goHome(true);

	const openMultiplayer = (invite: MenuInvite | undefined, autoRejoin = false) =>
		open(
			{ screen: "multiplayer", nav: "forward", back: homeBack },
			lazy(() => import("./MultiplayerScreen").then((m) => m.MultiplayerMenuScreen), {
				onBack: homeBack,
				onStart: options.onStartGame,
				game,
				autoRejoin,
				...(invite === undefined ? {} : { invite }),
				onInviteGone: (code: string) => {
					const fallback = fallbackLobbyRequest(invite);
					if (fallback !== null) game.openLobbyWithMap(fallback);
					else goHome(true, { joinGone: code });
				},
				onLobbyEnded: (notice: string) => goHome(true, { notice }),
			}),
		);
	const openOnboarding = (fromMenu: boolean) =>
		open(
			fromMenu
				? { screen: "onboarding_route", nav: "forward", back: homeBack }
				: { screen: "onboarding_route" },
			lazy(() => import("./OnboardingRouteScreen").then((m) => m.OnboardingRouteScreen), {
				...(getRtsExperience() === undefined ? {} : { current: getRtsExperience() }),
				onChoose: (answer: RtsExperience) => chooseRoute(answer, fromMenu),
				...(fromMenu ? { onBack: homeBack } : {}),
			}),
		);
	const chooseRoute = (answer: RtsExperience, fromMenu: boolean) => {
		setRtsExperience(answer);
		queueUiTour();
		const route = routeForExperience(answer);
		trackEvent("onboarding_choice", { experience: answer, route, from_menu: fromMenu });
		if (route === "play") {
			goHome(true);
			return;
		}
		if (route === "full") setMatchHintsDisabled(false);
		void start("menu.learn", async () => (await matchStarts()).createLearnTutorialConfig(route));
	};
	const openChallenges = () =>
		open(
			{ screen: "challenges", nav: "forward", back: homeBack },
			lazy(() => import("../results/LadderScreen").then((m) => m.LadderScreen), {
				onBack: homeBack,
				onStart: (step: LadderStep) => game.continueLadder(step),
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
							onImportReplay: (file: File) =>
								void matchStarts().then(async ({ importReplayFile }) => {
									const saved = await importReplayFile(file);
									if (saved) openReplays(false, true);
								}),
						}),
			}),
		);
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
	const openQuickPlay = (nav: "forward" | "back") => {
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

	const failing =
		<A extends unknown[]>(kind: string, run: (...args: A) => Promise<void>) =>
		async (...args: A) => {
			try {
				await run(...args);
			} catch (error) {
				addDiagEntry(kind, errorText(error));
				throw error;
			}
		};
	/** Starts the built match; a config that could not be built (its code did not load) is noted. */
	const start = (kind: string, build: () => Promise<MatchConfig>): Promise<void> =>
		build().then(options.onStartGame, (error: unknown) => {
			addDiagEntry(kind, errorText(error));
			console.error(`[kelmora] ${kind} failed`, error);
		});
	const game: MenuGameActions = {
		play: () => openQuickPlay("forward"),
		continueSaved: () => openReplays(true),
		howToPlay: () => openHelp(),
		about: () =>
			open(
				{ screen: "about", nav: "forward", back: homeBack },
				lazy(() => import("./AboutScreen").then((m) => m.AboutScreen), { onBack: homeBack }),
			),
		settings: () => openSettings(),
		challenges: openChallenges,
		campaign: () => openCampaign(undefined, true),
		multiplayer: () => openMultiplayer(undefined),
		openLobby: () => openMultiplayer({ kind: "open" }),
		openLobbyWithMap: ({ mapId, intent }) =>
			openMultiplayer(intent === "invite" ? { kind: "host", mapId } : { kind: "open", mapId }),
		custom: () =>
			open(
				{ screen: "custom_lobby", nav: "forward", back: homeBack },
				lazy(() => import("./CustomGameScreen").then((m) => m.CustomGameScreen), {
					onBack: homeBack,
					onStart: options.onStartGame,
				}),
			),
		duel: () => openMultiplayer({ kind: "host" }),
		editor: () => options.onOpenScenarioEditor(),
		learn: () => openOnboarding(true),
		replays: () => openReplays(false),
		playMap: failing("accounts.playMap", async (mapId: string) => {
			options.onStartGame(await (await matchStarts()).createCommunityMapConfig(mapId));
		}),
		...(options.onOpenCommunityMap === undefined ? {} : { editMap: options.onOpenCommunityMap }),
		joinRoom: (code) => applyJoinCode(code),
		resumeSave: async (entry, beforeStart) =>
			(await matchStarts()).openSavedGameFile(entry, options.onStartGame, beforeStart),
		playWeekly: failing("accounts.playWeekly", async (kind = "week") => {
			options.onStartGame(await (await matchStarts()).createWeeklyChallengeConfig(getAppEnvironment(), kind));
		}),
		watch: failing("accounts.watch", async (matchId: string) => {
			options.onStartGame(await (await matchStarts()).loadSharedReplay(getAppEnvironment(), matchId));
		}),
		quickStart: () =>
			void start("menu.quickStart", async () => (await matchStarts()).createQuickStartSetup()),
		continueLadder: (step) =>
			void start("menu.ladder", async () => (await matchStarts()).ladderStepMatchConfig(step)),
	};

	registerLobbyOpener(game.openLobbyWithMap);
	const unbindInputs = bindMenuBackInputs();

	if (options.invite !== undefined) openMultiplayer(options.invite);
	else if (options.replayLink !== undefined) goHome(false, { replayLink: options.replayLink });
	else if (options.accountsScreen !== undefined) goHome(false);
	else if (options.showChallenges === true) openChallenges();
	else if (options.showCampaign !== undefined) openCampaign(options.showCampaign.intermission);
	else if (options.highlightPlay !== true && getRtsExperience() === undefined) openOnboarding(false);
	else goHome(false);

	const destroy = () => {
		if (destroyed) return;
		destroyed = true;
		current?.destroy();
		current = undefined;
		setMenuBackdropHost(null);
		unbindInputs();
		unbindStack();
		backdrop.destroy();
		slot.remove();
	};
	if (options.reveal !== undefined) {
		const reveal = options.reveal;
		slidePanels(
			[
				{ element: slot, from: "-100%", to: "0" },
				{ element: reveal.view, from: "0", to: "100%" },
			],
			reveal.done,
		);
	}
	return {
		destroy,
		handOff(view) {
			slidePanels(
				[
					{ element: slot, from: "0", to: "-100%" },
					{ element: view, from: "100%", to: "0" },
				],
				destroy,
			);
		},
	};
}
