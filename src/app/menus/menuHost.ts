// The menu host: the backdrop and one screen slot in the app container, the back stack
// tied to the browser history, the back gestures, and every screen change. Screens
// never navigate themselves; each gets its callbacks from here, and every match config
// a screen builds goes to the app root through `onStartGame`. The openers are in
// `menuScreens`, the game actions in `menuGameActions`.
import type { ComponentType } from "preact";
import { registerLobbyOpener } from "../../accounts/lobbyOpener";
import { addDiagEntry } from "../../platform/telemetry/diagRecord";
import { trackEvent } from "../../platform/telemetry/telemetry";
import { getRtsExperience } from "../../services/tutorialFlags";
import { setMenuBackdropHost } from "../../ui/kit/menuBackdropHost";
import { createMenuBackdrop } from "./menuBackdrop";
import { bindMenuBackInputs } from "./menuBackInputs";
import { menuBackStack } from "./menuBackStack";
import { createMenuGameActions } from "./menuGameActions";
import type { MenuGameActions, MenuHostOptions } from "./menuHostOptions";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";
import { createMenuScreens, errorText, type ScreenChange } from "./menuScreens";
import { type MountedScreen, type ScreenMount, slideMenuScreen, slidePanels } from "./menuSlide";
import { mountLazyScreen } from "./screenMount";

/**
 * `destroy` takes the menu down at once, while `handOff` slides it out against the given view and
 * destroys it when the slide ends.
 */
export interface MenuHost {
	destroy(): void;
	handOff(view: HTMLElement): void;
}

/**
 * Builds the page elements, binds the back stack, creates the openers and actions, and opens one
 * first screen before it returns.
 */
export function createMenuHost(container: HTMLElement, options: MenuHostOptions): MenuHost {
	const doc = container.ownerDocument;
	const backdrop = createMenuBackdrop("classic", doc);
	const slot = doc.createElement("div");
	slot.className = MENU_SCREEN_CLASSES.menuScreenSlot;
	slot.setAttribute("data-main-menu", "");
	container.append(backdrop.element, slot);
	setMenuBackdropHost(backdrop);
	// Bound before the first screen opens, since a push on an unbound stack adds no browser
	// history entry.
	const unbindStack = menuBackStack.bind();
	let pendingAccountsScreen = options.accountsScreen;
	let current: MountedScreen | undefined;
	let destroyed = false;

	// Every screen change passes through here, so this one check keeps a late callback from
	// mounting a screen into a removed slot.
	const open = (change: ScreenChange, mount: ScreenMount) => {
		if (destroyed) return;
		backdrop.setCinematic(true);
		// Going forward without a `back` leaves the stack alone. Going back drops the entry of the
		// screen being left: settings over quick play goes from two entries to one. When the stack
		// itself is running that entry's callback, it has already taken the entry off and ignores
		// this `pop`, so no second one is lost.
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

	const screens = createMenuScreens({
		options,
		open,
		lazy,
		// A getter, because `game` is created below from these very screens; reading it directly
		// here would throw before its `const` is initialised.
		getGame: () => game,
		// Hands out the requested accounts screen once. Later visits home get undefined and so are
		// not sent to it again.
		takeAccountsScreen: () => {
			const initialScreen = pendingAccountsScreen;
			pendingAccountsScreen = undefined;
			return initialScreen;
		},
	});
	const { goHome, openMultiplayer, openChallenges, openCampaign, openOnboarding } = screens;
	const game: MenuGameActions = createMenuGameActions(options, screens);

	registerLobbyOpener(game.openLobbyWithMap);
	const unbindInputs = bindMenuBackInputs();

	// The first option that applies wins, so an invitation beats a replay link. Onboarding comes
	// up only when nothing else was asked for, no experience is stored and `highlightPlay` is not
	// set.
	if (options.invite !== undefined) openMultiplayer(options.invite);
	else if (options.replayLink !== undefined) goHome(false, { replayLink: options.replayLink });
	else if (options.accountsScreen !== undefined) goHome(false);
	else if (options.showChallenges === true) openChallenges();
	else if (options.showCampaign !== undefined) openCampaign(options.showCampaign.intermission);
	else if (options.highlightPlay !== true && getRtsExperience() === undefined) openOnboarding(false);
	else goHome(false);

	const destroy = () => {
		if (destroyed) return;
		// Set before the teardown, so nothing called during it can open another screen, and a
		// repeated call does nothing.
		destroyed = true;
		current?.destroy();
		current = undefined;
		setMenuBackdropHost(null);
		unbindInputs();
		unbindStack();
		backdrop.destroy();
		slot.remove();
	};
	// Runs after the first screen has been opened in the slot, which enters from the left as the
	// old view leaves to the right.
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
		// The slides run the other way from the reveal. The host stays alive until they end, as
		// `destroy` is the callback for that.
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
