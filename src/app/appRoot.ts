// The app root: owns the page's app container and decides what fills it (the menu or
// one running match), starts the page-wide services and offers the routes between them.
import { runCleanupsNewestFirst } from "../match/startRules";
import { installInterfaceClickSounds } from "../platform/audio/interfaceClickSounds";
import { playMusic, preloadAudio } from "../platform/audio/soundFront";
import { addDiagEntry, patchDiagState } from "../platform/telemetry/diagRecord";
import { logFault } from "../platform/telemetry/faults";
import type { MatchTelemetry } from "../platform/telemetry/matchTelemetry";
import { loadAssetPack } from "../render/art/assetPack";
import { preloadTerrainPreviewColors } from "../render/art/terrainPreviewLoad";
import { installFastTapClicks } from "./fastTapClicks";
import type { MatchConfig } from "./matchConfig";
import { createMenuStandIn } from "./menuStandIn";
import { fetchRemoteFlags } from "./remoteFlags";
import { showStartFailure } from "./startFailure";
import { createMatchStarter, type MatchStartOptions } from "./startMatch";

function errorText(error: unknown): string {
	return error instanceof Error ? error.message : String(error);
}

function isAutomated(): boolean {
	return globalThis.navigator?.webdriver === true;
}

export interface AppRoot {
	showMainMenu(): void;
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

	const showMainMenu = () => {
		carriedTelemetry = undefined;
		patchDiagState({ phase: "menu", matchStartedAt: null });
		addDiagEntry("menu");
		playMusic("music.menu");
		const menu = createMenuStandIn(container, {
			onStartGame: (config) => {
				menu.destroy();
				void root.startMatch(config);
			},
		});
	};

	const returnToMenu = () => {
		endCurrentMatch();
		showMainMenu();
	};

	const unwindFailedStart = (cleanups: readonly (() => void)[]) => {
		runCleanupsNewestFirst(cleanups, (error) => logFault("start_unwind_failed", errorText(error)));
		container.replaceChildren();
	};

	const startMatch = createMatchStarter(
		{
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
					showMenu: showMainMenu,
					...(options.alert === undefined ? {} : { alert: options.alert }),
				}),
			returnToMenu,
			startMatch: (config) => root.startMatch(config),
			carryTelemetry: (telemetry) => {
				carriedTelemetry = telemetry;
			},
			takeCarriedTelemetry: () => {
				const telemetry = carriedTelemetry;
				carriedTelemetry = undefined;
				return telemetry;
			},
		},
		options,
	);

	const root: AppRoot = {
		showMainMenu,
		startMatch,
		endCurrentMatch,
		returnToMenu,
		unwindFailedStart,
		hasRunningMatch: () => currentTeardown !== undefined,
	};
	return root;
}

function startPageServices(): void {
	installInterfaceClickSounds();
	installFastTapClicks();
	void loadAssetPack().catch(() => undefined);
	if (!isAutomated()) void fetchRemoteFlags();
	void preloadAudio().catch(() => undefined);
	void preloadTerrainPreviewColors().catch(() => undefined);
}

/** Called once at boot with the page's app container. */
export function startApp(container: HTMLElement): AppRoot {
	startPageServices();
	const root = createAppRoot(container);
	root.showMainMenu();
	return root;
}
