// The coach overlay every tutorial flow lays over a match: a dim layer with a spotlight
// hole and pulse frame, a pointing finger on the document body, and a draggable coach
// card that steps aside when it would cover the spotlight. It holds no tutorial logic.

import { listen } from "../../hud/hudListeners";
import { shortTextKey, titleTextKey } from "../../text/coachTextKeys";
import { translate } from "../../text/translate";
import { fadeOutElement } from "../../ui/kit/fadeOut";
import { isMotionReduced } from "../../ui/kit/motion";
import { createCardPlacement } from "./coachCardPlacement";
import { buildCoachParts, coachClass } from "./coachParts";
import { createCoachSpotlight, type SpotRect } from "./coachSpotlight";
import { renderRichText } from "./richText";

export { elementRect, type SpotRect } from "./coachSpotlight";

/**
 * Joins the built elements, the spotlight and the card placement into one object that tutorial
 * flows steer. Card text and callbacks live in the closure of createCoachOverlay, while the
 * spotlight holds the current rectangle and placement reads it to move the card. Changes that can
 * alter the card's size or what it covers end in another avoidance pass. Callers may set the
 * root's hidden flag, and setCardKey shows it again. After destroy the overlay is finished, though
 * a visible card stays in the page until its fade ends.
 */
export interface CoachOverlayOptions {
	/** The dim layer catches pointer events, so only the card can be touched. */
	readonly modal?: boolean;
	/** The card sits above or below the spotlight; no dragging and no avoidance. */
	readonly cardFollowsSpotlight?: boolean;
	readonly eyebrowKey?: string;
}

/**
 * Each callback setter holds one callback: a new one replaces the old, and undefined clears it.
 * Methods ending in Key take translation keys, while setEyebrowText takes finished text.
 */
export interface CoachOverlay {
	readonly root: HTMLElement;
	setCardKey(key: string): void;
	setStep(current: number, total: number): void;
	setNextVisible(visible: boolean): void;
	setNextLabelKey(key: string): void;
	setOnNext(callback: (() => void) | undefined): void;
	setOnSkip(callback: (() => void) | undefined, labelKey?: string): void;
	setSpotlight(rect: SpotRect | undefined): void;
	setDimmed(dimmed: boolean): void;
	setEyebrowText(text: string): void;
	setFigure(element: HTMLElement | undefined): void;
	setFingerVisible(visible: boolean): void;
	setOnDetails(callback: ((expanded: boolean) => void) | undefined): void;
	keepBelow(y: number | undefined): void;
	celebrate(): void;
	destroy(): void;
}

const CARD_ENTER_MS = 220;

/** The card fades up from a little lower when it changes to another text. */
function animateCardEnter(card: HTMLElement, x: number, y: number): void {
	// Where the Web Animations API is missing, the card simply appears in its final place.
	if (isMotionReduced() || typeof card.animate !== "function") return;
	// While it runs, the animation overrides the card's inline transform, so both frames must
	// include the current offset. For an offset of 0, -56 the card starts at -48 and ends at -56.
	card.animate(
		[
			{ opacity: 0.25, transform: `translate(${x}px, ${y + 8}px)` },
			{ opacity: 1, transform: `translate(${x}px, ${y}px)` },
		],
		{ duration: CARD_ENTER_MS, easing: "cubic-bezier(0.22, 1, 0.36, 1)" },
	);
}

export function createCoachOverlay(container: HTMLElement, options: CoachOverlayOptions = {}): CoachOverlay {
	const follows = options.cardFollowsSpotlight === true;
	const parts = buildCoachParts(container, {
		modal: options.modal === true,
		follows,
		eyebrowKey: options.eyebrowKey ?? "tutorial.eyebrow",
	});
	const { root, card, title, eyebrow, counter, figure, text, details, detailsButton, skip, next } = parts;
	const spotlight = createCoachSpotlight(parts);
	const placement = createCardPlacement(parts, follows, spotlight);

	const richClasses = { chip: coachClass("chip"), key: coachClass("keycap") };
	let cardKey: string | undefined;
	let onNext: (() => void) | undefined;
	let onSkip: (() => void) | undefined;
	let onDetails: ((expanded: boolean) => void) | undefined;
	let expanded = false;

	// Without a short text, the full text becomes the main text and More is hidden. With one, the
	// full text is rendered into the details only while they are expanded.
	const renderText = () => {
		if (cardKey === undefined) return;
		const short = shortTextKey(cardKey);
		renderRichText(text, translate(short ?? cardKey), richClasses);
		detailsButton.hidden = short === null;
		const open = expanded && short !== null;
		if (open) renderRichText(details, translate(cardKey), richClasses);
		else details.replaceChildren();
		details.hidden = !open;
		detailsButton.textContent = translate(open ? "tutorial.details.less" : "tutorial.details.more");
		detailsButton.setAttribute("aria-expanded", String(open));
	};

	const setCardKey = (key: string) => {
		// Both comparisons must be taken before the key and the hidden flag are overwritten below.
		const wasShown = !root.hidden;
		const changed = key !== cardKey;
		// Sending the same key again keeps the long text open; only a different card collapses it.
		if (changed) expanded = false;
		cardKey = key;
		card.dataset.cardKey = key;
		renderText();
		const titleKey = titleTextKey(key);
		title.hidden = titleKey === null;
		title.textContent = titleKey === null ? "" : translate(titleKey);
		card.classList.toggle(coachClass("cardUntitled"), titleKey === null);
		root.hidden = false;
		// Runs after the root is shown and the text is in place, because a card that is not
		// displayed has no box to measure.
		placement.avoid();
		if (wasShown && changed) {
			const { x, y } = placement.offset();
			animateCardEnter(card, x, y);
		}
	};

	const setStep = (current: number, total: number) => {
		// Comes before the early return, so the drag hint follows the step even when there is no
		// counter.
		placement.showDragHint(current);
		if (current <= 0 || total <= 0) {
			counter.hidden = true;
			card.style.removeProperty("--coach-progress");
			return;
		}
		counter.hidden = false;
		counter.textContent = `${current} / ${total}`;
		card.style.setProperty("--coach-progress", String(Math.min(1, Math.max(0, current / total))));
	};

	const setSpotlight = (rect: SpotRect | undefined) => {
		// The new rectangle must be stored first, since the finger and the hole are placed from
		// the stored one. An equal rectangle stops here, so callers can resend it without
		// restarting anything.
		if (!spotlight.moveTo(rect)) return;
		placement.followSpotlight();
		spotlight.placeFinger();
		placement.avoid();
		spotlight.showHole();
	};

	const clickDetails = () => {
		expanded = !expanded;
		renderText();
		// Opening or closing the long text changes the card's height, so it may now cover the
		// spotlight.
		placement.avoid();
		onDetails?.(expanded);
	};

	// The handlers look up the callbacks at click time, so replacing one needs no new listener.
	const stops = [
		listen(next, "click", () => onNext?.()),
		listen(skip, "click", () => onSkip?.()),
		listen(detailsButton, "click", clickDetails),
	];

	return {
		root,
		setCardKey,
		setStep,
		setNextVisible: (visible) => {
			next.hidden = !visible;
			card.classList.toggle(coachClass("cardWaiting"), !visible);
		},
		setNextLabelKey: (key) => {
			next.textContent = translate(key);
		},
		setOnNext: (callback) => {
			onNext = callback;
		},
		setOnSkip: (callback, labelKey = "uiTour.skip") => {
			onSkip = callback;
			skip.hidden = callback === undefined;
			skip.textContent = translate(labelKey);
		},
		setSpotlight,
		setDimmed: (dimmed) => {
			root.classList.toggle(coachClass("undimmed"), !dimmed);
		},
		setEyebrowText: (value) => {
			eyebrow.textContent = value;
		},
		setFigure: (content) => {
			if (content === undefined) figure.replaceChildren();
			else figure.replaceChildren(content);
		},
		setFingerVisible: (visible) => {
			spotlight.setFingerWanted(visible);
			// The finger takes up room below the spotlight, so showing or hiding it can change
			// where the card fits.
			placement.avoid();
		},
		setOnDetails: (callback) => {
			onDetails = callback;
		},
		keepBelow: placement.keepBelow,
		celebrate: spotlight.celebrate,
		destroy: () => {
			for (const stop of stops) stop();
			placement.stop();
			// Keeps the card from taking clicks or focus while it fades.
			root.inert = true;
			parts.finger.remove();
			// The fading button must no longer be found as the tutorial's Next target.
			delete next.dataset.tutorialTarget;
			if (root.hidden) {
				spotlight.cancelLeave();
				root.remove();
				return;
			}
			setSpotlight(undefined);
			fadeOutElement(card, () => {
				// The card's fade may end before the hole's 160 ms leave, so its pending timer is
				// cleared before the root goes.
				spotlight.cancelLeave();
				root.remove();
			});
		},
	};
}
