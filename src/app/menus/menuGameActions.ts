// The game actions the menu screens call (play, continue, campaign, multiplayer, the
// community maps, the weekly challenge, watching a shared match): each opens a screen or
// builds a match and hands it to `onStartGame`. A failed build is noted before it throws.
import { applyJoinCode } from "../../lobby/joinParam";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { getAppEnvironment } from "../../services/accounts/appEnvironment";
import type { MenuGameActions, MenuHostOptions } from "./menuHostOptions";
import { errorText, type MenuScreens, matchStarts } from "./menuScreens";

/**
 * Wraps an action so that a failure is noted under `kind` and then thrown again, which leaves the
 * caller free to show it. The `await` inside the `try` is needed: returning the promise directly
 * would let a rejection pass by the `catch`.
 */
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

export function createMenuGameActions(options: MenuHostOptions, screens: MenuScreens): MenuGameActions {
	const { open, lazy, start, homeBack, openQuickPlay, openReplays, openHelp, openSettings } = screens;
	const { openChallenges, openCampaign, openMultiplayer, openOnboarding } = screens;
	return {
		play: () => openQuickPlay("forward"),
		// Shares its opener with `replays` below; the flag is the only difference between the two.
		continueSaved: () => openReplays(true),
		howToPlay: () => openHelp(),
		about: () =>
			open(
				{ screen: "about", nav: "forward", back: homeBack },
				lazy(() => import("./AboutScreen").then((m) => m.AboutScreen), { onBack: homeBack }),
			),
		settings: () => openSettings(),
		challenges: openChallenges,
		// The second argument gives the campaign a way back home. The host leaves it out when the
		// campaign is the first screen, and then no back entry is pushed.
		campaign: () => openCampaign(undefined, true),
		multiplayer: () => openMultiplayer(undefined),
		openLobby: () => openMultiplayer({ kind: "open" }),
		// Only the intent "invite" hosts a room straight away; any other intent opens the
		// multiplayer screen with the map id passed along.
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
			// The start is inside the wrapped function, so an error thrown by `onStartGame` is
			// noted as well, not just a failed load or build.
			options.onStartGame(await (await matchStarts()).createCommunityMapConfig(mapId));
		}),
		...(options.onOpenCommunityMap === undefined ? {} : { editMap: options.onOpenCommunityMap }),
		joinRoom: (code) => applyJoinCode(code),
		// The start callback and `beforeStart` are handed on to `openSavedGameFile`, so unlike the
		// actions around it this one never holds a config itself.
		resumeSave: async (entry, beforeStart) =>
			(await matchStarts()).openSavedGameFile(entry, options.onStartGame, beforeStart),
		playWeekly: failing("accounts.playWeekly", async (kind = "week") => {
			// Called without a kind, the action asks for the "week" challenge.
			options.onStartGame(await (await matchStarts()).createWeeklyChallengeConfig(getAppEnvironment(), kind));
		}),
		watch: failing("accounts.watch", async (matchId: string) => {
			options.onStartGame(await (await matchStarts()).loadSharedReplay(getAppEnvironment(), matchId));
		}),
		// The config is built in a callback given to `start`, and `void` discards the result, so
		// the caller has nothing to await.
		quickStart: () =>
			void start("menu.quickStart", async () => (await matchStarts()).createQuickStartSetup()),
		continueLadder: (step) =>
			void start("menu.ladder", async () => (await matchStarts()).ladderStepMatchConfig(step)),
	};
}
