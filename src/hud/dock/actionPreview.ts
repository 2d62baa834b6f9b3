// The preview controller of the dock's build, train and research buttons. On a phone a
// tap opens the card and its confirm does the action, and a long press on a train button
// shows the unit's card; with a mouse the card opens on hover, a build press goes straight
// to placement when it can, and research still needs the card's confirm.
import { isMobileLayout, isMousePointer } from "../../host/layoutQueries";
import { PRESENTATION_TUNING } from "../../platform/presentationTuning";
import type { SimState } from "../../sim/core/state";
import { getPlayerEconomy } from "../../sim/queries/playerQueries";
import type { PreviewAction } from "./actionGridTypes";
import { createActionPreviewCard } from "./actionPreviewCard";
import { previewActionOfHintId, previewModel, type ResearchedElsewhere } from "./actionPreviewModels";

/**
 * Turns pointer events and button presses into one preview card at a time. A button's hint id is
 * parsed into an action, a model for it is computed from the current state, and the card is shown
 * at that button; confirming passes the action to the owner's callback and then hides the card.
 * The action shown and one hide timer are shared by the hover, tap, refresh and long-press paths.
 * Listeners are attached on creation, so the owner has to call destroy to release them.
 */
export const PREVIEW_HIDE_DELAY_MS = 180;
/**
 * How long the mark of a finished long press outlives the finger's lift while waiting for its
 * click. If no click comes, the mark expires, so that a later tap still trains.
 */
export const LONG_PRESS_KEEP_MS = 350;

export interface ActionPreviewOptions {
	readonly actionGrid: HTMLElement;
	/**
	 * While this returns undefined no card is opened.
	 */
	readonly getState: () => SimState | undefined;
	readonly humanPlayerId: number;
	/** Finished buildings of the active group; for "tech" only those not researching. */
	readonly getUsableBuildingCount: (kind: PreviewAction["kind"]) => number;
	readonly onConfirmAction: (action: PreviewAction) => void;
	/** Whether a tech is researched outside the active group; nowhere when absent. */
	readonly isResearchedElsewhere?: ResearchedElsewhere;
	/** The compact layout; `isMobileLayout` when absent. */
	readonly isMobile?: () => boolean;
}

export interface ActionPreview {
	handlePreviewAction(action: PreviewAction): void;
	hide(): void;
	refresh(): void;
	destroy(): void;
}

/**
 * Finds the preview button around an event target, so a hit on an icon inside a button counts as
 * the button. Gives undefined for null, for targets that aren't elements and for buttons whose
 * hint id doesn't parse to a preview action.
 */
const previewButtonOf = (target: EventTarget | null): HTMLElement | undefined => {
	if (!(target instanceof Element)) return undefined;
	const button = target.closest("button[data-hint-id]");
	return button instanceof HTMLElement &&
		previewActionOfHintId(button.getAttribute("data-hint-id")) !== undefined
		? button
		: undefined;
};

interface TrainLongPress {
	onDown(event: PointerEvent): void;
	onMove(event: PointerEvent): void;
	onUp(): void;
	onCancel(): void;
	/** The click that ends a long press opened the card; it must not train. */
	onClick(event: MouseEvent): void;
	dispose(): void;
}

// A finger held on a train button opens its card instead of training; moving away cancels.
function createTrainLongPress(
	showFor: (anchor: HTMLElement, action: PreviewAction) => void,
	tuning: { readonly trainInfoLongPressMs: number; readonly trainInfoMoveCancelPx: number },
): TrainLongPress {
	// The hold still being timed, with its starting point; undefined once it has fired or been
	// cancelled.
	let press: { timer: ReturnType<typeof setTimeout>; pointerId: number; x: number; y: number } | undefined;
	// True from the moment the hold fires until its click is swallowed, the pointer is cancelled
	// or the keep time runs out.
	let longPressed = false;
	let keepTimer: ReturnType<typeof setTimeout> | undefined;
	// Stops a pending hold but leaves longPressed alone, because onUp needs that mark to survive
	// for the coming click.
	const cancelLongPress = () => {
		if (press !== undefined) clearTimeout(press.timer);
		press = undefined;
	};
	const forgetLongPress = () => {
		longPressed = false;
		if (keepTimer !== undefined) clearTimeout(keepTimer);
		keepTimer = undefined;
	};
	return {
		onDown(event) {
			const button = previewButtonOf(event.target);
			const action = previewActionOfHintId(button?.getAttribute("data-hint-id"));
			if (button === undefined || action?.kind !== "train") return;
			cancelLongPress();
			const timer = setTimeout(() => {
				// Cleared first, as the hold is over: later movement of the finger must not count
				// against it.
				press = undefined;
				showFor(button, action);
				longPressed = true;
			}, tuning.trainInfoLongPressMs);
			press = { timer, pointerId: event.pointerId, x: event.clientX, y: event.clientY };
		},
		// Ignores other fingers by pointerId. The distance is measured in a straight line from the
		// start: from (10, 10) to (40, 10) is 30 px. A distance equal to the limit still keeps the
		// hold.
		onMove(event) {
			if (press === undefined || event.pointerId !== press.pointerId) return;
			if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > tuning.trainInfoMoveCancelPx)
				cancelLongPress();
		},
		// A lift before the hold fires cancels it, and the click then trains as usual. A lift
		// after it starts the keep time.
		onUp() {
			cancelLongPress();
			if (!longPressed) return;
			if (keepTimer !== undefined) clearTimeout(keepTimer);
			keepTimer = setTimeout(forgetLongPress, LONG_PRESS_KEEP_MS);
		},
		// A cancelled pointer brings no click, so the mark is dropped at once.
		onCancel() {
			cancelLongPress();
			forgetLongPress();
		},
		// Swallows one click and clears the mark, so the next click works normally.
		onClick(event) {
			if (!longPressed) return;
			event.stopPropagation();
			event.preventDefault();
			forgetLongPress();
		},
		dispose() {
			cancelLongPress();
			forgetLongPress();
		},
	};
}

export function createActionPreview(options: ActionPreviewOptions): ActionPreview {
	const { actionGrid } = options;
	const card = createActionPreviewCard();
	// Asked anew at each use, so a change of layout takes effect without recreating the
	// controller.
	const mobile = () => (options.isMobile ?? isMobileLayout)();
	const tuning = PRESENTATION_TUNING.pick;
	let open: PreviewAction | undefined;
	let hideTimer: ReturnType<typeof setTimeout> | undefined;

	const cancelHide = () => {
		if (hideTimer !== undefined) clearTimeout(hideTimer);
		hideTimer = undefined;
	};
	const hide = () => {
		cancelHide();
		open = undefined;
		card.hide();
	};
	// Restarts the delay, so at most one hide is pending. The delay gives the pointer time to
	// cross the gap between button and card.
	const hideLater = () => {
		cancelHide();
		hideTimer = setTimeout(hide, PREVIEW_HIDE_DELAY_MS);
	};
	const modelFor = (action: PreviewAction) => {
		const state = options.getState();
		if (state === undefined) return undefined;
		const economy = getPlayerEconomy(state.players, options.humanPlayerId);
		return previewModel(
			state,
			economy,
			action,
			options.getUsableBuildingCount(action.kind),
			options.isResearchedElsewhere,
		);
	};
	// Without a state it leaves things as they are; with a state but no model it closes the card,
	// which would otherwise show outdated content.
	const showFor = (anchor: HTMLElement, action: PreviewAction) => {
		if (options.getState() === undefined) return;
		const model = modelFor(action);
		if (model === undefined) {
			hide();
			return;
		}
		// A hide still pending from the button just left would close this new card.
		cancelHide();
		open = action;
		card.show({
			anchor,
			model,
			preferAbove: mobile(),
			noConfirm: action.kind === "build" && !mobile(),
			// Uses the action this card was shown for, and runs the callback before hiding.
			onConfirm: () => {
				options.onConfirmAction(action);
				hide();
			},
		});
	};
	// Looks for the plain hint id first, then the same id with ":many", so an action is found
	// under either form.
	const buttonFor = (action: PreviewAction) =>
		actionGrid.querySelector<HTMLElement>(`[data-hint-id="${action.kind}:${action.id}"]`) ??
		actionGrid.querySelector<HTMLElement>(`[data-hint-id="${action.kind}:${action.id}:many"]`) ??
		undefined;

	// A finger sends enter, over, leave and out around every tap as well; only a mouse hovers.
	const isHover = (event: PointerEvent) => isMousePointer(event.pointerType) && !mobile();
	const onOver = (event: PointerEvent) => {
		if (!isHover(event)) return;
		const button = previewButtonOf(event.target);
		const action = previewActionOfHintId(button?.getAttribute("data-hint-id"));
		if (button !== undefined && action !== undefined) showFor(button, action);
	};
	// Keeps the card when the pointer moves onto it or to another preview button, whose own
	// pointerover takes over. A null relatedTarget, as when the pointer leaves the window, starts
	// the delay.
	const onOut = (event: PointerEvent) => {
		if (!isHover(event) || previewButtonOf(event.target) === undefined) return;
		const to = event.relatedTarget instanceof Node ? event.relatedTarget : null;
		if (card.containsNode(to) || previewButtonOf(to) !== undefined) return;
		hideLater();
	};
	// A build card on the mouse layout has no confirm to reach, so it closes at once instead of
	// covering what lies beneath. Other cards stay open for their confirm.
	const onCardEnter = (event: PointerEvent) => {
		if (!isHover(event)) return;
		if (open?.kind === "build") hide();
		else cancelHide();
	};
	const onCardLeave = (event: PointerEvent) => {
		if (isHover(event) && previewButtonOf(event.relatedTarget) === undefined) hideLater();
	};
	// Closes the card on a press elsewhere. Preview buttons are left out because their own press
	// decides; closing here first would make a second tap on a phone reopen the card.
	const onDocumentDown = (event: PointerEvent) => {
		if (!card.isOpen() || !(event.target instanceof Node)) return;
		if (card.containsNode(event.target) || previewButtonOf(event.target) !== undefined) return;
		hide();
	};
	const longPress = createTrainLongPress(showFor, tuning);
	const onGridDown = (event: PointerEvent) => {
		if (!isMousePointer(event.pointerType)) longPress.onDown(event);
	};
	// Holding a finger on a button can raise the browser's context menu, which would get in the
	// way of the long press.
	const onContextMenu = (event: Event) => {
		if (previewButtonOf(event.target) !== undefined) event.preventDefault();
	};

	// Added together, removed together on destroy.
	const listeners: [EventTarget, string, EventListener, boolean][] = [
		[actionGrid, "pointerover", onOver as EventListener, false],
		[actionGrid, "pointerout", onOut as EventListener, false],
		[actionGrid, "pointerdown", onGridDown as EventListener, false],
		[actionGrid, "pointermove", longPress.onMove as EventListener, false],
		[actionGrid, "pointerup", longPress.onUp, false],
		[actionGrid, "pointercancel", longPress.onCancel, false],
		[actionGrid, "click", longPress.onClick as EventListener, true],
		[actionGrid, "contextmenu", onContextMenu, false],
		[card.element, "pointerenter", onCardEnter as EventListener, false],
		[card.element, "pointerleave", onCardLeave as EventListener, false],
		[document, "pointerdown", onDocumentDown as EventListener, true],
	];
	// The grid's click listener captures, so a swallowed click is stopped before it reaches the
	// button's own handler.
	for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, capture);

	return {
		// Does nothing when the action has no button in the grid, since the card needs an anchor.
		// A mouse build press either confirms or explains in the card why it can't.
		handlePreviewAction(action) {
			const button = buttonFor(action);
			if (button === undefined) return;
			if (action.kind === "build" && !mobile()) {
				if (modelFor(action)?.canConfirm === true) {
					options.onConfirmAction(action);
					hide();
				} else showFor(button, action);
				return;
			}
			if (mobile() && open !== undefined && open.kind === action.kind && open.id === action.id) {
				hide();
				return;
			}
			showFor(button, action);
		},
		hide,
		// Looks the button up again, as the grid may have replaced it, and shows the card with a
		// new model. A missing button or a hidden grid closes it.
		refresh() {
			if (open === undefined) return;
			const button = buttonFor(open);
			if (button === undefined || actionGrid.hidden) hide();
			else showFor(button, open);
		},
		// Timers are cleared as well as listeners, so no late callback shows or hides a card that
		// has been removed.
		destroy() {
			longPress.dispose();
			for (const [target, type, listener, capture] of listeners)
				target.removeEventListener(type, listener, capture);
			hide();
			card.destroy();
		},
	};
}
