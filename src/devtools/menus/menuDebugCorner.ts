// The menu-side debug corner on quick play and the account home: debug scenarios, the
// HUD lab, the mass-combat tuner, the opening-layout editor, the achievement ceremony, the
// all-buildings switch and the view block. Built empty and hidden when developer mode is off at mount.
import { createDebugScenarioSetup, createHudLabSetup } from "../../match/configFactories";
import type { MatchConfig } from "../../match/matchConfig";
import { isDeveloperModeOn } from "../../platform/preferences";
import { onLanguageChange } from "../../text/language";
import { DEBUG_MENU_CLASSES } from "./debugMenuClasses";
import { addMenuButton, addMenuCheckbox, createDebugMenuShell } from "./debugMenuShell";
import { addDebugViewToggles } from "./debugViewToggles";
import { openOpeningLayoutEditor } from "./openingLayoutEditor";
import { openDebugScenarioPicker } from "./scenarioPicker";

export interface DebugMatchFlags {
	readonly spawnAllBuildings: boolean;
}

export interface MenuDebugCornerCallbacks {
	readonly onStartGame: (config: MatchConfig) => void;
	readonly onOpenMassCombatTuner: () => void;
}

export interface MenuDebugCorner {
	readonly corner: HTMLElement;
	/**
	 * Gives the state of the checkbox at the moment of the call, so ask for it when a match is
	 * about to start rather than once at mount.
	 */
	getDebugMatchFlags(): DebugMatchFlags;
	destroy(): void;
}

/** The ceremony with the sample achievements; nothing is marked seen, and a failed load shows nothing. */
function playSampleCeremony(): void {
	// The two modules are imported on demand, so they load when the ceremony is first asked for
	// and not with the menu.
	Promise.all([
		import("../../community/achievements/achievementsOverlay"),
		import("../../community/achievements/achievementSamples"),
	])
		.then(([{ achievementsOverlay }, { ceremonyQueue }]) =>
			achievementsOverlay.playAchievementCeremony(ceremonyQueue()),
		)
		.catch(() => undefined);
}

export function createMenuDebugCorner(
	callbacks: MenuDebugCornerCallbacks,
	cornerClass: string,
): MenuDebugCorner {
	if (!isDeveloperModeOn()) {
		const corner = document.createElement("div");
		corner.hidden = true;
		return {
			corner,
			getDebugMatchFlags: () => ({ spawnAllBuildings: false }),
			destroy: () => corner.remove(),
		};
	}
	const shell = createDebugMenuShell({
		corner: cornerClass,
		toggle: DEBUG_MENU_CLASSES.toggle,
		toggleOpen: DEBUG_MENU_CLASSES.toggleOpen,
		menu: DEBUG_MENU_CLASSES.menu,
	});
	// Handles of the open dialogs, undefined while closed. The close helpers clear them, so a
	// repeated call does nothing.
	let picker: { destroy(): void } | undefined;
	let editor: { destroy(): void } | undefined;
	const closePicker = () => {
		picker?.destroy();
		picker = undefined;
	};
	const closeEditor = () => {
		editor?.destroy();
		editor = undefined;
	};
	// Lives only as long as this corner and starts false, matching the initial state passed to the
	// checkbox below.
	let spawnAllBuildings = false;
	// The dialogs are mounted on the body, outside the corner, so removing the corner would not
	// remove them. That is why destroy closes both explicitly.
	const host = document.body;
	const item = (key: string, act: () => void) =>
		addMenuButton(shell.menu, DEBUG_MENU_CLASSES.item, key, shell.close, act);
	const entries = [
		item("menu.debug.scenarios", () => {
			// Closes an earlier picker first. Otherwise its handle would be overwritten and the
			// old dialog could no longer be destroyed from here.
			closePicker();
			picker = openDebugScenarioPicker(host, {
				onPlay: (id) => {
					// The picker goes before the match starts, so it does not stay on the body
					// above the game.
					closePicker();
					callbacks.onStartGame(createDebugScenarioSetup(id));
				},
				onTuneMassCombat: () => {
					closePicker();
					callbacks.onOpenMassCombatTuner();
				},
				onClose: closePicker,
			});
		}),
		item("menu.debug.hudLab", () => callbacks.onStartGame(createHudLabSetup())),
		item("menu.debug.massCombatTuner", () => callbacks.onOpenMassCombatTuner()),
		item("menu.debug.openingLayout", () => {
			// As with the picker, at most one editor is open. closeEditor also serves as the
			// editor's own close callback, because the editor does not remove itself.
			closeEditor();
			editor = openOpeningLayoutEditor(host, closeEditor);
		}),
		item("menu.debug.achievementCeremony", playSampleCeremony),
		addMenuCheckbox(
			shell.menu,
			DEBUG_MENU_CLASSES.checkbox,
			"menu.debug.spawnAllBuildings",
			false,
			(checked) => {
				spawnAllBuildings = checked;
			},
		),
	];
	const views = addDebugViewToggles(shell.menu, DEBUG_MENU_CLASSES, shell.corner, shell.close);
	// The shell relabels its own texts, while the items added to its menu each have their own
	// relabel, hence the loop.
	const stopLanguage = onLanguageChange(() => {
		shell.relabel();
		for (const entry of entries) entry.relabel();
	});
	return {
		corner: shell.corner,
		getDebugMatchFlags: () => ({ spawnAllBuildings }),
		destroy() {
			// The listener goes first, so no language change can relabel entries that are already
			// destroyed.
			stopLanguage();
			for (const entry of entries) entry.destroy();
			closePicker();
			closeEditor();
			views.destroy();
			shell.destroy();
		},
	};
}
