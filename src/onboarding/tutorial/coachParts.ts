// The coach overlay's elements, built and put in place: the dim layer with its spotlight
// hole and pulse frame over the container, the pointing finger on the document body and
// the coach card. What can be hidden starts hidden.

import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import { MATCH_CARD_ATTR } from "../../ui/matchCards";
import styles from "./coachOverlay.module.css";

/**
 * Builds the overlay's DOM once and returns the elements that other modules change later. Small
 * builders create the dim layer, the finger and the card as detached trees, and buildCoachParts
 * attaches them at the end. Styling names go through the CSS module resolver, while data
 * attributes give tutorial code and tests stable names to look up. Text comes from translation
 * keys at build time, so a later language change does not update it by itself.
 */
export const coachClass = (names: string) => resolveModuleClasses(styles, names);

/**
 * The tag decides the return type, so a "button" comes back as an HTMLButtonElement without a
 * cast.
 */
export function coachElement<K extends keyof HTMLElementTagNameMap>(
	tag: K,
	names: string,
): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = coachClass(names);
	return made;
}

export interface CoachPartsOptions {
	readonly modal: boolean;
	readonly follows: boolean;
	readonly eyebrowKey: string;
}

/**
 * The references stay fixed for the overlay's life; users change the elements' content, classes
 * and attributes. The finger lies outside root and has to be removed separately.
 */
export interface CoachParts {
	readonly root: HTMLElement;
	readonly hole: HTMLElement;
	readonly pulse: HTMLElement;
	readonly finger: HTMLElement;
	readonly card: HTMLElement;
	readonly grip: HTMLElement;
	readonly dragHint: HTMLElement;
	readonly eyebrow: HTMLElement;
	readonly title: HTMLElement;
	readonly counter: HTMLElement;
	readonly figure: HTMLElement;
	readonly text: HTMLElement;
	readonly details: HTMLElement;
	readonly detailsButton: HTMLButtonElement;
	readonly skip: HTMLButtonElement;
	readonly next: HTMLButtonElement;
}

/**
 * The hole must stay directly before the pulse, since tests reach it as the pulse's previous
 * sibling. The dim element is returned only to be attached, not as one of the lasting parts.
 */
function buildDim(): Pick<CoachParts, "hole" | "pulse"> & { dim: HTMLElement } {
	const dim = coachElement("div", "dim");
	const hole = coachElement("div", "hole");
	const pulse = coachElement("div", "pulse");
	pulse.dataset.tutorialAnchor = "spotlight-pulse";
	hole.hidden = true;
	pulse.hidden = true;
	dim.append(hole, pulse);
	return { dim, hole, pulse };
}

function buildFinger(): HTMLElement {
	const finger = coachElement("div", "finger");
	// The finger is a visual pointer only, so assistive technology skips it.
	finger.setAttribute("aria-hidden", "true");
	finger.append(createGlyph(document, "hand"));
	finger.hidden = true;
	return finger;
}

function button(names: string, target?: string): HTMLButtonElement {
	const made = coachElement("button", names);
	// Without an explicit type, a button inside a form would submit it.
	made.type = "button";
	if (target !== undefined) made.dataset.tutorialTarget = target;
	return made;
}

/**
 * Derived from CoachParts, so a card element added there causes a type error until buildCard
 * returns it.
 */
type CardParts = Omit<CoachParts, "root" | "hole" | "pulse" | "finger">;

function buildCard(options: CoachPartsOptions): CardParts {
	// These starting classes match the hidden title and the hidden Next button. setCardKey and
	// setNextVisible toggle them along with those elements.
	const card = coachElement("section", "card cardWaiting cardUntitled");
	// In a modal overlay the root carries this attribute, so the card does not repeat it.
	if (!options.modal) card.setAttribute(MATCH_CARD_ATTR, "card");
	const dragBar = coachElement("div", "dragBar");
	dragBar.dataset.tutorialTarget = "card-drag";
	dragBar.title = translate("tutorial.dragTitle");
	const grip = coachElement("span", "grip");
	const dragHint = coachElement("span", "dragHint");
	dragHint.textContent = translate("tutorial.dragHint");
	dragBar.append(grip, dragHint);
	const head = coachElement("div", "head");
	// Shares its target name with the drag bar. A lookup for the first match finds the bar when it
	// is attached, and the head otherwise.
	head.dataset.tutorialTarget = "card-drag";
	const medal = coachElement("span", "medal");
	medal.append(createGlyph(document, "flag"));
	const headText = coachElement("div", "headText");
	const eyebrow = coachElement("span", "eyebrow");
	eyebrow.textContent = translate(options.eyebrowKey);
	const title = coachElement("h2", "title");
	title.hidden = true;
	headText.append(eyebrow, title);
	const counter = coachElement("span", "counter");
	counter.hidden = true;
	const waitRing = coachElement("span", "waitRing");
	head.append(medal, headText, counter, waitRing);
	// Not returned, because setStep writes --coach-progress on the card and custom properties
	// inherit down to this element.
	const progress = coachElement("div", "progress");
	const figure = coachElement("div", "figure");
	const body = coachElement("div", "body");
	const text = coachElement("p", "text");
	const details = coachElement("div", "details");
	details.dataset.tutorialAnchor = "card-details-body";
	details.hidden = true;
	body.append(text, details);
	const detailsButton = button("detailsButton", "card-details");
	detailsButton.hidden = true;
	const actions = coachElement("div", "actions");
	const skip = button("skip");
	skip.hidden = true;
	const next = button("next", "next");
	next.textContent = translate("tutorial.next");
	next.hidden = true;
	actions.append(skip, next);
	// A card that follows the spotlight is not dragged, so its bar stays detached. The grip and
	// hint are still returned, so callers get the same parts in both modes.
	if (options.follows) card.append(head, progress, figure, body, detailsButton, actions);
	else card.append(dragBar, head, progress, figure, body, detailsButton, actions);
	return { card, grip, dragHint, eyebrow, title, counter, figure, text, details, detailsButton, skip, next };
}

export function buildCoachParts(container: HTMLElement, options: CoachPartsOptions): CoachParts {
	// Empty names are dropped before joining, so a modal overlay that does not follow gets "root
	// modal".
	const root = coachElement(
		"div",
		["root", options.modal ? "modal" : "", options.follows ? "follows" : ""].filter(Boolean).join(" "),
	);
	// A plain global class, added without the CSS module resolver.
	root.classList.add("tutorialOverlay");
	// A modal overlay holds the match's notices back; over a played match only the card is kept clear.
	if (options.modal) root.setAttribute(MATCH_CARD_ATTR, "modal");
	const { dim, hole, pulse } = buildDim();
	const finger = buildFinger();
	const cardParts = buildCard(options);
	root.append(dim, cardParts.card);
	container.append(root);
	// Attached outside the container, so removing the root does not remove it; destroy does that
	// itself.
	document.body.append(finger);
	return { root, hole, pulse, finger, ...cardParts };
}
