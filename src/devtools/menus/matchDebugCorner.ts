// The in-match debug corner, built into the HUD in developer mode: the view switches and
// tuners (their panels in the HUD root) and, last, the selection export.
import { exportSelectionDebug } from "../../devmode/selectionDebug";
import { hudClass } from "../../hud/hudClasses";
import type { HudPanel, HudPanelContext } from "../../hud/hudPanels";
import { onLanguageChange } from "../../text/language";
import { addCopySelectionDebugItem } from "./copySelectionItem";
import { DEBUG_MENU_CLASSES } from "./debugMenuClasses";
import { createDebugMenuShell } from "./debugMenuShell";
import { addDebugViewToggles } from "./debugViewToggles";

/** The selection debug document for the HUD's latest state, or nothing before its first. */
export function selectionDebugText(context: HudPanelContext): string | undefined {
	const state = context.getState();
	if (state === undefined) return undefined;
	const { options } = context;
	const ids = options.selection.getSelected();
	const lastCommand = options.playerCommandHistory?.findLastForSelection(ids);
	return exportSelectionDebug(state, ids, lastCommand, options.humanPlayerId);
}

export function createMatchDebugCorner(
	context: HudPanelContext,
): HudPanel & { readonly corner: HTMLElement } {
	const root = context.anchors.root;
	const shell = createDebugMenuShell({
		corner: hudClass("debugCorner"),
		toggle: DEBUG_MENU_CLASSES.toggle,
		toggleOpen: DEBUG_MENU_CLASSES.toggleOpen,
		menu: DEBUG_MENU_CLASSES.menu,
	});
	const views = addDebugViewToggles(shell.menu, DEBUG_MENU_CLASSES, root, shell.close);
	const copy = addCopySelectionDebugItem(shell.menu, DEBUG_MENU_CLASSES.item, shell.close, () =>
		selectionDebugText(context),
	);
	const stopLanguage = onLanguageChange(shell.relabel);
	context.anchors.debugCornerSlot.append(shell.corner);
	return {
		corner: shell.corner,
		destroy() {
			stopLanguage();
			copy.destroy();
			views.destroy();
			shell.destroy();
		},
	};
}
