// The app root: owns the page's app container and decides what fills it (the menu or
// one running match), starts the page-wide services and offers the routes between them.

import type { AchievementAnnouncer } from "../accounts/api/matchReport";
import { consumeReplayParam, consumeShareLink } from "../accounts/api/shareLinks";
import { registerRoomRematchHandler } from "../accounts/roomRematch";
import { loadAccountScreens } from "../home/LazyAccountsScreen";
import { fetchRemoteFlags } from "../host/remoteFlags";
import { listenForAppLinks } from "../lobby/appLinks";
import { readJoinParam } from "../lobby/joinParam";
import type { ScenarioReturn } from "../maps/scenario/scenarioReturn";
import { runCleanupsNewestFirst } from "../match/cleanupOrder";
import type { MatchConfig } from "../match/matchConfig";
import { debugScenarioFromUrl, isHudLabRequested } from "../match/seedParams";
import { installInterfaceClickSounds } from "../platform/audio/interfaceClickSounds";
import { playMusic } from "../platform/audio/soundFront";
import { addDiagEntry, patchDiagState } from "../platform/telemetry/diagRecord";
import { logFault } from "../platform/telemetry/faults";
import type { MatchTelemetry } from "../platform/telemetry/matchTelemetry";
import { OVERLAY_Z_INDEX } from "../ui/overlayLayers";
import { startAccountServices } from "./accountSteps";
import { announceMatchAchievements } from "./achievementAnnouncer";
import { devToolsAllowed } from "./developerAccess";
import { installFastTapClicks } from "./fastTapClicks";
import { openMassCombatTunerRoute } from "./massCombatTunerRoute";
import { createMenuHost, type MenuHost } from "./menus/menuHost";
import type { MenuHostOptions, MenuReveal } from "./menus/menuHostOptions";
import { loadAccountsHome } from "./menus/menuScreens";
import { showLoadingOverlay } from "./session/loadingOverlay";
import type { MatchStartHost } from "./session/matchSession";
import { showStartFailure } from "./session/startFailure";
import type { createMatchStarter, MatchStartOptions } from "./session/startMatch";
import { startShotMatch } from "./shotRoute";

function errorText(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}

/** Runs `work` once the page has a quiet moment (at the latest after 2 s). */
function whenPageIdle(work: () => void): void {
	const idle = globalThis.requestIdleCallback;
	if (typeof idle === "function") idle(() => work(), { timeout: 2000 });
	else setTimeout(work, 2000);
}

/** Runs `work` after the next frame is painted: a timer set in a frame callback fires after its paint. */
function afterNextPaint(work: () => void): void {
	const frame = globalThis.requestAnimationFrame;
	if (typeof frame === "function") frame(() => setTimeout(work, 0));
	else setTimeout(work, 0);
}

function isAutomated(): boolean {
	return globalThis.navigator?.webdriver === true;
}

/** What a route may ask the menu to open first. */
export type MenuEntryOptions = Pick<
	MenuHostOptions,
	"highlightPlay" | "showChallenges" | "showCampaign" | "invite" | "accountsScreen" | "replayLink"
>;

export interface AppRoot {
	showMainMenu(entry?: MenuEntryOptions, reveal?: MenuReveal): void;
	/** With a return record the editor opens on it at once (a test match's way back, a community map). */
	openScenarioEditor(from?: MenuHost, initialReturn?: ScenarioReturn, initialSource?: string): void;
	returnToChallenges(): void;
	returnToCampaign(intermission?: string): void;
	startMatch(config: MatchConfig): Promise<void>;
	endCurrentMatch(): void;
	returnToMenu(): void;
	unwindFailedStart(cleanups: readonly (() => void)[]): void;
	hasRunningMatch(): boolean;
}

export interface AppRootOptions extends MatchStartOptions {
	/** Skips the page-wide start-up services (tests). */
	readonly skipServices?: boolean;
	readonly alert?: (text: string) => void;
	/** Tells what a reported match earned; the page's boot gives it beside the account services. */
	readonly announceAchievements?: AchievementAnnouncer;
}

/** The scenario editor in a layer over the app: it slides in over a menu, and leaving slides the menu back over it. */
function openEditorLayer(
	container: HTMLElement,
	routes: {
		readonly showMainMenu: (entry: MenuEntryOptions, reveal?: MenuReveal) => void;
		readonly startMatch: (config: MatchConfig) => void;
	},
	opening: {
		readonly from: MenuHost | undefined;
		readonly initialReturn: ScenarioReturn | undefined;
		readonly initialSource: string | undefined;
	},
): void {
	const { from, initialReturn, initialSource } = opening;
	if (from === undefined) container.replaceChildren();
	const layer = container.ownerDocument.createElement("div");
	Object.assign(layer.style, {
		position: "absolute",
		inset: "0",
		zIndex: String(OVERLAY_Z_INDEX.menuHost),
		background: "#0e0c0a",
		overflow: "hidden",
		...(from === undefined ? {} : { transform: "translate3d(100%, 0, 0)" }),
	});
	container.append(layer);
	let left = false;
	let editor: { destroy(): void } | undefined;
	const leave = (entry: MenuEntryOptions) => {
		if (left) return;
		left = true;
		routes.showMainMenu(entry, {
			view: layer,
			done: () => {
				editor?.destroy();
				layer.remove();
			},
		});
	};
	import("./menus/editorRoot").then(
		({ createMenuEditorRoot }) => {
			if (left) return;
			editor = createMenuEditorRoot(layer, {
				onBack: () => leave({}),
				onMyMaps: () => leave({ accountsScreen: { kind: "profile", tab: "maps" } }),
				onStartMatch: (config) => {
					editor?.destroy();
					layer.remove();
					routes.startMatch(config);
				},
				...(initialReturn === undefined ? {} : { initialReturn }),
				...(initialSource === undefined ? {} : { initialSource }),
			});
		},
		(error: unknown) => {
			logFault("editor_chunk_failed", errorText(error));
			leave({});
		},
	);
	from?.handOff(layer);
}

/** The match starter, loaded on its own. */
function createStarterLoader(container: HTMLElement, host: MatchStartHost, options: AppRootOptions) {
	// The match's code loads after the menu's, so the menu's first download stays small: behind
	// the first menu once the page is idle, or with the first match, when the loading overlay
	// shows while it arrives. The account screens' code loads behind the first menu too.
	let starter: Promise<ReturnType<typeof createMatchStarter>> | undefined;
	let starterLoaded = false;
	const loadStarter = () => {
		starter ??= import("./session/startMatch").then(({ createMatchStarter }) => {
			starterLoaded = true;
			return createMatchStarter(host, options);
		});
		return starter;
	};
	const preload = () => {
		loadStarter().catch(() => {
			// the first match loads it again and reports what failed
			starter = undefined;
		});
		// the first account screen loads them again and reports what failed
		loadAccountScreens().catch(() => undefined);
	};
	// Behind the home screen: once its code is in and its first frame painted, at a quiet moment.
	const preloadSoon = () => afterNextPaint(() => whenPageIdle(preload));
	const preloadWhenIdle = () => void loadAccountsHome().then(preloadSoon, preloadSoon);
	const startMatch = async (config: MatchConfig): Promise<void> => {
		const overlay = starterLoaded ? undefined : showLoadingOverlay(container, config.challengeId);
		let start: Awaited<ReturnType<typeof loadStarter>>;
		try {
			start = await loadStarter();
		} catch (error) {
			starter = undefined;
			overlay?.destroy();
			host.showStartFailure(config, error);
			return;
		}
		await start(config, overlay);
	};
	return { preloadWhenIdle, startMatch };
}

export function createAppRoot(container: HTMLElement, options: AppRootOptions = {}): AppRoot {
	let currentTeardown: (() => void) | undefined;
	let carriedTelemetry: MatchTelemetry | undefined;

	const endCurrentMatch = () => {
		const teardown = currentTeardown;
		currentTeardown = undefined;
		if (teardown === undefined) return;
		try {
			teardown();
		} catch (error) {
			logFault("teardown_failed", errorText(error));
		}
	};

	let preloadWhenIdle: (() => void) | undefined;
	const showMainMenu = (entry: MenuEntryOptions = {}, reveal?: MenuReveal) => {
		preloadWhenIdle?.();
		preloadWhenIdle = undefined;
		carriedTelemetry = undefined;
		registerRoomRematchHandler(null);
		patchDiagState({ phase: "menu", matchStartedAt: null });
		addDiagEntry("menu");
		playMusic("music.menu");
		const menu: MenuHost = createMenuHost(container, {
			...entry,
			...(reveal === undefined ? {} : { reveal }),
			onStartGame: (config) => {
				menu.destroy();
				void root.startMatch(config);
			},
			onOpenScenarioEditor: () => openScenarioEditor(menu),
			onOpenMassCombatTuner: () =>
				openMassCombatTunerRoute(
					() => menu.destroy(),
					(config) => void root.startMatch(config),
				),
		});
	};

	const openScenarioEditor = (from?: MenuHost, initialReturn?: ScenarioReturn, initialSource?: string) =>
		openEditorLayer(
			container,
			{ showMainMenu, startMatch: (config) => void root.startMatch(config) },
			{ from, initialReturn, initialSource },
		);

	const returnToMenu = () => {
		endCurrentMatch();
		showMainMenu();
	};
	const returnToEditor = (back: ScenarioReturn) => {
		endCurrentMatch();
		openScenarioEditor(undefined, back);
	};
	const returnToChallenges = () => {
		endCurrentMatch();
		showMainMenu({ showChallenges: true });
	};
	const returnToMenuHighlightPlay = () => {
		endCurrentMatch();
		showMainMenu({ highlightPlay: true });
	};
	const returnToCampaign = (intermission?: string) => {
		endCurrentMatch();
		showMainMenu({ showCampaign: intermission === undefined ? {} : { intermission } });
	};

	const unwindFailedStart = (cleanups: readonly (() => void)[]) => {
		runCleanupsNewestFirst(cleanups, (error) => logFault("start_unwind_failed", errorText(error)));
		container.replaceChildren();
	};

	const host: MatchStartHost = {
		container,
		endCurrentMatch,
		installTeardown: (teardown) => {
			currentTeardown = teardown;
		},
		forgetTeardown: (teardown) => {
			if (currentTeardown === teardown) currentTeardown = undefined;
		},
		unwindFailedStart,
		showStartFailure: (config, error) =>
			showStartFailure({
				config,
				error,
				container,
				// A test match that cannot start goes back to the editor, which keeps the scene.
				showMenu: () =>
					config.scenarioReturn === undefined
						? showMainMenu()
						: openScenarioEditor(undefined, config.scenarioReturn),
				...(options.alert === undefined ? {} : { alert: options.alert }),
			}),
		returnToMenu,
		returnToRoom: (join) => {
			endCurrentMatch();
			showMainMenu({ invite: { kind: "join", ...join } });
		},
		returnToEditor,
		returnToChallenges,
		returnToMenuHighlightPlay,
		returnToCampaign,
		startMatch: (config) => root.startMatch(config),
		...(options.announceAchievements === undefined
			? {}
			: { announceAchievements: options.announceAchievements }),
		carryTelemetry: (telemetry) => {
			carriedTelemetry = telemetry;
		},
		takeCarriedTelemetry: () => {
			const telemetry = carriedTelemetry;
			carriedTelemetry = undefined;
			return telemetry;
		},
	};
	const starter = createStarterLoader(container, host, options);
	preloadWhenIdle = starter.preloadWhenIdle;
	const startMatch = starter.startMatch;

	const root: AppRoot = {
		showMainMenu,
		openScenarioEditor,
		returnToChallenges,
		returnToCampaign,
		startMatch,
		endCurrentMatch,
		returnToMenu,
		unwindFailedStart,
		hasRunningMatch: () => currentTeardown !== undefined,
	};
	return root;
}

/** The sound effects load with the first gesture that unlocks audio, the asset pack with the first match. */
function startPageServices(): void {
	installInterfaceClickSounds();
	installFastTapClicks();
	if (!isAutomated()) void fetchRemoteFlags();
	startAccountServices();
}

/** The first screen from the page address; the parameters it reads are removed from it. */
export function routeFirstScreen(root: AppRoot, search: string = globalThis.location?.search ?? ""): void {
	if (startShotMatch(root)) return;
	if (isHudLabRequested(search)) {
		void import("../match/configFactories").then(({ createHudLabSetup }) =>
			root.startMatch(createHudLabSetup()),
		);
		return;
	}
	const scenario = devToolsAllowed() ? debugScenarioFromUrl(search) : undefined;
	if (scenario !== undefined) {
		void import("../match/configFactories").then(({ createDebugScenarioSetup }) =>
			root.startMatch(createDebugScenarioSetup(scenario)),
		);
		return;
	}
	const replayLink = consumeReplayParam();
	if (replayLink !== null) {
		root.showMainMenu({ replayLink });
		return;
	}
	const join = readJoinParam();
	const share = consumeShareLink();
	if (join.kind === "code") root.showMainMenu({ invite: { kind: "join", code: join.code } });
	else if (join.kind === "invalid") root.showMainMenu({ invite: { kind: "invalid" } });
	else if (share !== null) root.showMainMenu({ accountsScreen: share });
	else root.showMainMenu();
}

/** Called once at boot with the page's app container. */
export function startApp(container: HTMLElement): AppRoot {
	startPageServices();
	const root = createAppRoot(container, { announceAchievements: announceMatchAchievements });
	routeFirstScreen(root);
	listenForAppLinks();
	return root;
}
