// The round confirm and cancel buttons of docked placement and of wall drafts.
// Clicks stay off the map; hidden buttons are disabled.
import { onLanguageChange } from "../text/language";
import { translate } from "../text/translate";
import { markTutorialTarget, TUTORIAL_TARGET } from "./tutorialAnchors";

export interface PlacementButtonsState {
	readonly visible: boolean;
	readonly screenX: number;
	readonly screenY: number;
	readonly enabled: boolean;
	readonly showCancel: boolean;
}

/**
 * A state whose zero coordinates are never seen, since visible false sets both buttons to display
 * none and disables them.
 */
export const HIDDEN_BUTTONS: PlacementButtonsState = {
	visible: false,
	screenX: 0,
	screenY: 0,
	enabled: false,
	showCancel: false,
};

export interface PlacementButtons {
	set(state: PlacementButtonsState): void;
	readonly confirm: HTMLButtonElement;
	readonly cancel: HTMLButtonElement;
	destroy(): void;
}

const CONFIRM_PX = 46;
const CANCEL_PX = 40;
/**
 * Distance between the two centres, not a gap: the radii take 23 + 20 = 43 px of it, which leaves
 * 11 px between the circles.
 */
const CANCEL_LEFT_PX = 54;

function roundButton(size: number, glyph: string): HTMLButtonElement {
	const button = document.createElement("button");
	button.type = "button";
	button.textContent = glyph;
	Object.assign(button.style, {
		position: "absolute",
		width: `${size}px`,
		height: `${size}px`,
		borderRadius: "50%",
		display: "none",
	});
	return button;
}

export function createPlacementConfirmButtons(
	container: HTMLElement,
	onConfirm: () => void,
	onCancel?: () => void,
): PlacementButtons {
	const confirm = roundButton(CONFIRM_PX, "✓");
	markTutorialTarget(confirm, TUTORIAL_TARGET.buildPlacementConfirm);
	const cancel = roundButton(CANCEL_PX, "✕");
	// Runs once at creation and again on each language change, so the title and aria-label follow
	// the language while the glyph stays.
	const label = () => {
		for (const [button, key] of [
			[confirm, "buildPlacement.confirm"],
			[cancel, "buildPlacement.cancel"],
		] as const) {
			button.title = translate(key);
			button.setAttribute("aria-label", translate(key));
		}
	};
	label();
	const stopLanguage = onLanguageChange(label);
	// Propagation stops before the action runs, so the map under the buttons doesn't see the click
	// even if the action throws.
	const click = (action: () => void) => (event: Event) => {
		event.stopPropagation();
		action();
	};
	// Kept in constants because removeEventListener in destroy needs the very same function
	// objects.
	const onConfirmClick = click(onConfirm);
	const onCancelClick = click(() => onCancel?.());
	const stop = (event: Event) => event.stopPropagation();
	confirm.addEventListener("click", onConfirmClick);
	cancel.addEventListener("click", onCancelClick);
	for (const button of [confirm, cancel]) button.addEventListener("pointerdown", stop);
	container.append(confirm, cancel);
	return {
		confirm,
		cancel,
		set(state) {
			confirm.style.display = state.visible ? "block" : "none";
			// A visible confirm can still be disabled, which is how an invalid spot shows: the
			// button stays in place but takes no click.
			confirm.disabled = !(state.visible && state.enabled);
			// The state gives the centre of the confirm, while left and top want its corner:
			// screenX 500 gives left 477.
			confirm.style.left = `${state.screenX - CONFIRM_PX / 2}px`;
			confirm.style.top = `${state.screenY - CONFIRM_PX / 2}px`;
			// Without an onCancel callback the cancel stays hidden whatever showCancel says.
			const cancelShown = state.visible && state.showCancel && onCancel !== undefined;
			cancel.style.display = cancelShown ? "block" : "none";
			cancel.disabled = !cancelShown;
			// For screenX 500 this is 500 - 54 - 20 = 426, so the cancel ends at 466 and the
			// confirm starts at 477.
			cancel.style.left = `${state.screenX - CANCEL_LEFT_PX - CANCEL_PX / 2}px`;
			cancel.style.top = `${state.screenY - CANCEL_PX / 2}px`;
		},
		destroy() {
			stopLanguage();
			confirm.removeEventListener("click", onConfirmClick);
			cancel.removeEventListener("click", onCancelClick);
			for (const button of [confirm, cancel]) button.removeEventListener("pointerdown", stop);
			confirm.remove();
			cancel.remove();
		},
	};
}
