// The match-level buttons (help, save, export replay, gestures, bug report, restart,
// forfeit, surrender) and the exit modes of the surrender button: a special match turns
// it into "Back to editor", "Exit replay", "Exit to menu", "Skip tutorial" or "Exit debug".
// The buttons live in the more menu; these flags say which belong there. Surrender asks
// first: the first press only arms it, a second one within a few seconds surrenders.

import { isDebugScenario } from "../match/debugScenarios/catalogue";
import type { GameSpeedState } from "../match/gameSpeed";
import { stopMusic } from "../platform/audio/soundFront";
import type { Command } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import { translate } from "../text/translate";
import { createGestureSheet, type GestureSheet, type GestureSheetDeck } from "./gestureSheet";
import { hudClass } from "./hudClasses";
import { element, glyphIcon } from "./hudElement";
import type { MoreMenuFlags } from "./moreMenu";
import { createSurrenderGuard, SURRENDER_ARMED_ATTR } from "./surrenderConfirm";
import {
	setAttributeIfChanged,
	setHiddenIfChanged,
	setLabelIfChanged,
	setTextIfChanged,
	setTitleIfChanged,
} from "./writeIfChanged";

/**
 * Builds the buttons once from the callbacks supplied, wires their clicks and returns an object
 * the caller drives. Match state comes in through refreshExitButton, which stores it and picks an
 * exit mode; click handlers, relabelling and menu flags read the stored state later. Surrender and
 * the exits share one button, so an exit mode or a match result drops any armed confirmation. The
 * label timer, the click listeners and the gesture sheet last until destroy.
 */
export const SAVED_LABEL_MS = 1500;
const SURRENDER_CLASS = hudClass("surrenderButton");

export interface MatchToolbarOptions {
	readonly onSubmitCommand: (command: Command) => void;
	readonly gameSpeedState: GameSpeedState;
	/**
	 * When true, the replay and spectator exits are considered for the label, and the button is
	 * hidden if no exit applies.
	 */
	readonly spectatorMode?: boolean;
	readonly onOpenHelp?: () => void;
	/**
	 * A plain return counts as saved unless it is false, so undefined is a success too; a promise
	 * has to resolve to true.
	 */
	readonly onSaveGame?: () => boolean | undefined | Promise<boolean>;
	readonly onExportReplay?: () => void;
	readonly onReportBug?: () => void;
	readonly onRestartMatch?: () => void;
	readonly onExitTutorial?: () => void;
	readonly onExitDebug?: () => void;
	readonly onExitReplay?: () => void;
	readonly onExitScenario?: () => void;
	readonly onExitSpectator?: () => void;
	/**
	 * Its mere presence matters: with net set, surrender and restart leave the pause state alone.
	 * The forfeit button also needs onForfeit, and canRejoin turns its wording into leaving.
	 */
	readonly net?: { readonly onForfeit?: () => void; readonly canRejoin?: boolean };
	/** The full gesture deck the gestures sheet plays. */
	readonly createGestureDeck: () => GestureSheetDeck;
	/** Where the gestures sheet mounts; the document body by default. */
	readonly sheetParent?: HTMLElement;
}

/**
 * An optional button is undefined when its callback was not given, so code tests the button
 * itself; surrender and gestures exist in every match.
 */
export interface MatchToolbarButtons {
	readonly surrenderButton: HTMLButtonElement;
	readonly gesturesButton: HTMLButtonElement;
	readonly helpButton?: HTMLButtonElement;
	readonly saveGameButton?: HTMLButtonElement;
	readonly exportReplayButton?: HTMLButtonElement;
	readonly reportBugButton?: HTMLButtonElement;
	readonly restartButton?: HTMLButtonElement;
	readonly forfeitButton?: HTMLButtonElement;
}

export interface MatchToolbar {
	readonly buttons: MatchToolbarButtons;
	/** Without a state, before the first update: a debug scenario is assumed to run. */
	refreshExitButton(state?: SimState): void;
	/**
	 * Computed afresh on each call from the last stored state and the surrender button's hidden
	 * flag, so call it after refreshExitButton to get current answers.
	 */
	moreMenuFlags(): MoreMenuFlags;
	/** Every label again in the current language. */
	relabel(): void;
	destroy(): void;
}

interface ExitMode {
	readonly hintId: string;
	readonly textKey: string;
	readonly run: () => void;
}

function button(className: string, hintId?: string): HTMLButtonElement {
	const node = element("button", className);
	// A button element defaults to submit, which would send a surrounding form on click.
	node.type = "button";
	if (hintId !== undefined) node.dataset.hintId = hintId;
	return node;
}

/** The first exit of a special match, or nothing for a plain match (or a hidden button while spectating). */
function exitMode(options: MatchToolbarOptions, state: SimState | undefined): ExitMode | undefined {
	const o = options;
	// The order of the checks is the priority. A spectated match given both onExitScenario and
	// onExitReplay gets the scenario exit.
	if (o.spectatorMode === true) {
		if (o.onExitScenario)
			return { hintId: "scenario:exit", textKey: "scenario.match.backToEditor", run: o.onExitScenario };
		if (o.onExitReplay) return { hintId: "replay:exit", textKey: "replay.exitHint", run: o.onExitReplay };
		if (o.onExitSpectator)
			return { hintId: "spectator:exit", textKey: "hud.exitSpectatorHint", run: o.onExitSpectator };
		// With no mode while spectating, refreshExitButton hides the button instead of offering
		// surrender.
		return undefined;
	}
	if (o.onExitScenario)
		return { hintId: "scenario:exit", textKey: "scenario.match.backToEditor", run: o.onExitScenario };
	if (o.onExitTutorial) return { hintId: "tutorial:exit", textKey: "tutorial.skip", run: o.onExitTutorial };
	// The undefined test comes first so that isDebugScenario runs only on a real state.
	if (o.onExitDebug && (state === undefined || isDebugScenario(state)))
		return { hintId: "debug:exit", textKey: "hud.exitDebugHint", run: o.onExitDebug };
	return undefined;
}

/**
 * Creates the nodes without text; relabel fills that in afterwards. Save gets no hint id.
 */
function createToolbarButtons(o: MatchToolbarOptions): MatchToolbarButtons {
	return {
		surrenderButton: button(SURRENDER_CLASS, "surrender"),
		gesturesButton: button("helpButton", "hud:gestures"),
		helpButton: o.onOpenHelp ? button("helpButton", "hud:help") : undefined,
		saveGameButton: o.onSaveGame ? button("helpButton") : undefined,
		exportReplayButton: o.onExportReplay ? button("helpButton", "replay:export") : undefined,
		reportBugButton: o.onReportBug ? button("helpButton", "hud:reportBug") : undefined,
		restartButton: o.onRestartMatch ? button("helpButton", "hud:restart") : undefined,
		forfeitButton: o.net?.onForfeit
			? button(`helpButton ${hudClass("dangerButton")}`, o.net.canRejoin === true ? "mp:leave" : "mp:forfeit")
			: undefined,
	};
}

/** Labels of the buttons whose text depends only on the language; save and surrender change with the match. */
function relabelFixedButtons(buttons: MatchToolbarButtons, o: MatchToolbarOptions) {
	const { helpButton, exportReplayButton, gesturesButton, reportBugButton, restartButton, forfeitButton } =
		buttons;
	if (helpButton) setLabelIfChanged(helpButton, translate("hud.help"), translate("hud.helpHint"));
	if (exportReplayButton)
		setLabelIfChanged(exportReplayButton, translate("replay.export"), translate("hint.replayExport"));
	setTextIfChanged(gesturesButton, translate("gestures.title"));
	setAttributeIfChanged(gesturesButton, "aria-label", translate("gestures.title"));
	if (reportBugButton) {
		// Replacing all children keeps repeated relabelling from piling up icons and text. The
		// leading space separates the icon from the word.
		reportBugButton.replaceChildren(glyphIcon("bug", "bugIcon"), ` ${translate("hud.reportBug")}`);
		setTitleIfChanged(reportBugButton, translate("hud.reportBugHint"), translate("hud.reportBug"));
	}
	if (restartButton) setLabelIfChanged(restartButton, translate("hud.restart"), translate("hud.restartHint"));
	if (forfeitButton) {
		// The same test chose the hint id at creation, so both agree: canRejoin true gives
		// "mp:leave" there and "mp.leaveMatch" here.
		const rejoin = o.net?.canRejoin === true;
		setLabelIfChanged(
			forfeitButton,
			translate(rejoin ? "mp.leaveMatch" : "mp.forfeit"),
			translate(rejoin ? "hint.mpLeave" : "hint.mpForfeit"),
		);
	}
}

export function createMatchToolbar(options: MatchToolbarOptions): MatchToolbar {
	const o = options;
	const buttons = createToolbarButtons(o);
	const {
		surrenderButton,
		gesturesButton,
		saveGameButton,
		exportReplayButton,
		reportBugButton,
		restartButton,
		forfeitButton,
	} = buttons;
	// The newest state passed in; a refresh without one keeps the earlier value.
	let lastState: SimState | undefined;
	// The guard's callback reads this to tell whether the button currently shows an exit or
	// surrender.
	let mode: ExitMode | undefined;
	// Set exactly while the "saved" label is showing, so it doubles as a flag for relabel.
	let savedTimer: ReturnType<typeof setTimeout> | undefined;
	let sheet: GestureSheet | undefined;

	// Lifts the pause before a surrender or restart goes ahead, but only when the match has no net
	// options.
	const resumeLocal = () => {
		if (o.net === undefined && o.gameSpeedState.isPaused()) o.gameSpeedState.resume("user");
	};
	// Reads guard, a const declared further down, so it must not run before that assignment.
	const surrenderLabels = () => {
		const armed = guard.isArmed();
		setTextIfChanged(surrenderButton, translate(armed ? "hud.surrender.confirm" : "hud.surrender"));
		setAttributeIfChanged(
			surrenderButton,
			"title",
			translate(armed ? "hud.surrender.confirm" : "hud.surrenderHint"),
		);
		setAttributeIfChanged(surrenderButton, "aria-label", undefined);
	};
	const guard = createSurrenderGuard({
		onArmedChange: (armed) => {
			if (armed) surrenderButton.setAttribute(SURRENDER_ARMED_ATTR, "");
			else surrenderButton.removeAttribute(SURRENDER_ARMED_ATTR);
			// Disarming happens inside refreshExitButton after an exit mode may have been chosen;
			// without this check the surrender wording would be written over a button that shows
			// an exit.
			if (armed || mode === undefined) surrenderLabels();
		},
	});
	/** Shown, enabled as asked, with its plain class and hint id. */
	const showSurrender = (disabled: boolean, hintId: string) => {
		setHiddenIfChanged(surrenderButton, false);
		// Refreshes can come often, so the DOM is written only when a value differs.
		if (surrenderButton.disabled !== disabled) surrenderButton.disabled = disabled;
		if (surrenderButton.className !== SURRENDER_CLASS) surrenderButton.className = SURRENDER_CLASS;
		setAttributeIfChanged(surrenderButton, "data-hint-id", hintId);
	};
	const saveLabel = (key: string) => saveGameButton && setLabelIfChanged(saveGameButton, translate(key));

	const relabel = () => {
		relabelFixedButtons(buttons, o);
		// Relabelling during the confirmation would cut it short, so the label is left alone; the
		// timer later restores "pause.save" through translate.
		if (!savedTimer) saveLabel("pause.save");
		// The button's text depends on the exit mode as well as the language, so a known state
		// goes through the full refresh.
		if (lastState !== undefined) refreshExitButton(lastState);
		else surrenderLabels();
	};

	const refreshExitButton = (state?: SimState) => {
		lastState = state ?? lastState;
		// Must be set before the disarm below, because the guard's callback looks at mode.
		mode = exitMode(o, state);
		// A confirmation armed earlier must not survive into an exit mode or a finished match.
		if (mode !== undefined || state?.matchResult !== undefined) guard.disarm();
		if (mode !== undefined) {
			showSurrender(false, mode.hintId);
			setLabelIfChanged(surrenderButton, translate(mode.textKey));
			return;
		}
		// moreMenuFlags reads this hidden flag, so the surrender entry leaves the menu as well.
		if (o.spectatorMode === true) {
			setHiddenIfChanged(surrenderButton, true);
			return;
		}
		// Once there is a result the button stays visible but disabled.
		showSurrender(state?.matchResult !== undefined, "surrender");
		surrenderLabels();
	};

	const onSurrender = (event: Event) => {
		const exit =
			o.onExitScenario ??
			o.onExitReplay ??
			(o.spectatorMode === true ? o.onExitSpectator : undefined) ??
			o.onExitTutorial ??
			(lastState !== undefined && isDebugScenario(lastState) ? o.onExitDebug : undefined);
		// Exits run on the first press, without the guard's confirmation.
		if (exit !== undefined) {
			exit();
			return;
		}
		// Stops a press after the match has ended from arming the guard or submitting a second
		// outcome.
		if (lastState?.matchResult !== undefined) return;
		// A press handled late still counts at the moment it was made.
		if (!guard.press(Math.min(event.timeStamp, performance.now()))) return;
		// Reached only on a confirmed press. The pause is lifted first, so the command is
		// submitted to a match that is no longer paused by the user.
		resumeLocal();
		stopMusic();
		o.onSubmitCommand({ type: "Surrender" });
	};
	const onSave = () => {
		const saved = o.onSaveGame?.();
		// A promise that resolves to false leaves the label as it was.
		if (saved instanceof Promise) void saved.then((ok) => ok && showSaved());
		else if (saved !== false) showSaved();
	};
	const showSaved = () => {
		saveLabel("pause.saved");
		// A second save restarts the full period: saves at 0 ms and 1000 ms keep the label up
		// until 2500 ms rather than 1500 ms.
		if (savedTimer !== undefined) clearTimeout(savedTimer);
		savedTimer = setTimeout(() => {
			savedTimer = undefined;
			saveLabel("pause.save");
		}, SAVED_LABEL_MS);
	};
	const onRestart = () => {
		if (lastState?.matchResult !== undefined) return;
		resumeLocal();
		o.onRestartMatch?.();
	};
	const onGestures = () => {
		// Built on the first press and reused after that, so a match that never opens it pays
		// nothing for the sheet.
		sheet ??= createGestureSheet(o.sheetParent ?? document.body, o.createGestureDeck);
		sheet.open();
	};
	// Node and handler are kept in pairs because removeEventListener needs the same function
	// reference that was added. Absent buttons are skipped through the optional call.
	const wired: [HTMLElement | undefined, (event: Event) => void][] = [
		[surrenderButton, onSurrender],
		[saveGameButton, onSave],
		[restartButton, onRestart],
		[gesturesButton, onGestures],
		[exportReplayButton, () => o.onExportReplay?.()],
		[reportBugButton, () => o.onReportBug?.()],
		[forfeitButton, () => o.net?.onForfeit?.()],
	];
	for (const [node, run] of wired) node?.addEventListener("click", run);
	// Order matters: with no state yet, relabel writes the plain surrender text, and the refresh
	// then replaces it if an exit mode applies.
	relabel();
	refreshExitButton();

	return {
		buttons,
		refreshExitButton,
		// Help is left out during a tutorial, and restart disappears once the match has a result.
		moreMenuFlags: () => ({
			speedInMenu: true,
			showHelpInMenu: o.onOpenHelp !== undefined && o.onExitTutorial === undefined,
			showSaveInMenu: o.onSaveGame !== undefined,
			showExportReplayInMenu: o.onExportReplay !== undefined,
			showReportBugInMenu: o.onReportBug !== undefined,
			showRestartInMenu: o.onRestartMatch !== undefined && lastState?.matchResult === undefined,
			showForfeitInMenu: o.net?.onForfeit !== undefined,
			showSurrenderInMenu: !surrenderButton.hidden,
		}),
		relabel,
		destroy() {
			// A pending timer would otherwise still write to the save button after teardown.
			if (savedTimer !== undefined) clearTimeout(savedTimer);
			guard.destroy();
			for (const [node, run] of wired) node?.removeEventListener("click", run);
			// The sheet exists only if gestures was pressed at least once.
			sheet?.destroy();
		},
	};
}
