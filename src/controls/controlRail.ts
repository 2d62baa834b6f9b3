// The column of buttons at the right edge of a touch layout: clear the selection, cancel a
// placement or attack-move, the control-group tray, and the select/command mode switch
// (left out for a spectator, who gives no orders).

import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { joinClassNames } from "../ui/kit/classResolver";
import { pickKitClasses } from "../ui/kit/kitClasses";
import type { BuildPlacementStore } from "./buildPlacementStore";
import type { ControlGroupTray } from "./controlGroupTray";
import styles from "./controlRail.module.css";
import type { AttackMoveState, InspectState, InteractionModeStore } from "./modeStores";
import { railButton } from "./railButton";
import type { SelectionStore } from "./selectionStore";
import { markTutorialAnchor, TUTORIAL_ANCHOR } from "./tutorialAnchors";

/**
 * Each optional member may be left out by the host. Without buildPlacement and attackMoveState the
 * matching reads come out as false, so the cancel button stays hidden. The stores belong to the
 * caller: the rail subscribes to them and writes to them, but does not dispose of them.
 */
export interface ControlRailOptions {
	readonly mobileInteractionMode: InteractionModeStore;
	readonly selection: SelectionStore;
	readonly inspectState: InspectState;
	readonly buildPlacement?: BuildPlacementStore;
	readonly attackMoveState?: AttackMoveState;
	/**
	 * Ownership passes to the rail, which mounts the tray's element and destroys the tray in its
	 * own destroy().
	 */
	readonly controlGroups?: ControlGroupTray;
	/** A watched match or replay: no mode switch. */
	readonly spectating?: boolean;
}

/**
 * Clicks change only the stores, and the stores' change notices run refresh, which derives the
 * buttons' look from scratch. No button state is kept here, so a change made elsewhere shows up in
 * the same way. The caller must call destroy(), or the store and language subscriptions outlive
 * the element.
 */
export function createControlRail(
	container: HTMLElement,
	options: ControlRailOptions,
): { element: HTMLElement; destroy(): void } {
	const { selection, mobileInteractionMode: modes } = options;
	const element = document.createElement("div");
	element.className = joinClassNames(pickKitClasses("km-tokens"), styles.rail);
	markTutorialAnchor(element, TUTORIAL_ANCHOR.controlRail);
	const clear = railButton("rail:clearSelection");
	const cancel = railButton("buildPlacement:cancel");
	const mode = railButton("rail:selectMode");
	element.append(clear, cancel);
	if (options.controlGroups !== undefined) element.append(options.controlGroups.element);
	// The mode button still exists for a spectator and is refreshed while detached, so refresh and
	// destroy need no special case.
	if (options.spectating !== true) element.append(mode);
	container.append(element);

	const refresh = () => {
		const building = options.buildPlacement?.getPending() !== undefined;
		const attack = options.attackMoveState?.isActive() === true;
		// Clear and cancel are never shown together. With three units selected and a placement
		// pending, clear hides and cancel shows; once the placement ends, clear comes back.
		clear.hidden = selection.getSelected().length === 0 || building || attack;
		clear.textContent = translate("hud.rail.clearShort");
		clear.title = translate("hint.clearSelection");
		clear.setAttribute("aria-label", clear.title);
		cancel.hidden = !(building || attack);
		cancel.textContent = translate("hud.rail.cancelShort");
		// When both modes are armed the title names the building, though a click ends both.
		cancel.title = translate(attack && !building ? "hud.attackMoveCancel" : "buildPlacement.cancelBuild");
		const selecting = modes.getMode() === "select";
		mode.dataset.hintId = selecting ? "rail:selectMode" : "rail:commandMode";
		mode.textContent = translate(selecting ? "hud.rail.modeSelectShort" : "hud.rail.modeCommandShort");
		mode.title = translate(selecting ? "hint.selectMode" : "hint.commandMode");
		mode.setAttribute("aria-pressed", String(selecting));
	};
	// The inspected entity is held apart from the selection, so both have to be cleared.
	const onClear = () => {
		selection.clear();
		options.inspectState.clear();
	};
	const onCancel = () => {
		options.buildPlacement?.setPending(undefined);
		options.attackMoveState?.setActive(false);
	};
	// The mode is read at the moment of the click, so a switch made elsewhere cannot leave this
	// toggle out of step.
	const onMode = () => modes.setMode(modes.getMode() === "select" ? "command" : "select");
	clear.addEventListener("click", onClear);
	cancel.addEventListener("click", onCancel);
	mode.addEventListener("click", onMode);
	const unsubscribe = [
		modes.onChange(refresh),
		selection.onChange(refresh),
		onLanguageChange(refresh),
		...(options.buildPlacement ? [options.buildPlacement.onChange(refresh)] : []),
		...(options.attackMoveState ? [options.attackMoveState.onChange(refresh)] : []),
	];
	// The subscriptions cover later changes only; this call sets the first labels and hidden
	// flags.
	refresh();
	return {
		element,
		destroy() {
			for (const stop of unsubscribe) stop();
			clear.removeEventListener("click", onClear);
			cancel.removeEventListener("click", onCancel);
			mode.removeEventListener("click", onMode);
			options.controlGroups?.destroy();
			element.remove();
		},
	};
}
