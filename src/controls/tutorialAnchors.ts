// The anchor and target attributes that tutorials, hints and the HUD layout find match
// screen parts by, and the lookups over them.
export const TUTORIAL_ANCHOR = {
	burgerMenu: "burger-menu",
	gatherWorkers: "gather-workers",
	controlRail: "control-rail",
	bottomStackRight: "bottom-stack-right",
	cardDetailsBody: "card-details-body",
	spotlightPulse: "spotlight-pulse",
} as const;

export const TUTORIAL_TARGET = {
	next: "next",
	cardDrag: "card-drag",
	cardDetails: "card-details",
	victoryHome: "victory-home",
	victoryRetry: "victory-retry",
	idleAlert: "idle-alert",
	buildPlacementConfirm: "build-placement-confirm",
} as const;

const ANCHOR_ATTRIBUTE = "data-tutorial-anchor";
const TARGET_ATTRIBUTE = "data-tutorial-target";
const HINT_ATTRIBUTE = "data-hint-id";

export function markTutorialAnchor(element: Element, anchor: string): void {
	element.setAttribute(ANCHOR_ATTRIBUTE, anchor);
}

export function markTutorialTarget(element: Element, target: string): void {
	element.setAttribute(TARGET_ATTRIBUTE, target);
}

function closestWith(element: Element, attribute: string, value: string): Element | undefined {
	for (let at: Element | null = element; at !== null; at = at.parentElement) {
		if (at.getAttribute(attribute) === value) return at;
	}
	return undefined;
}

/** The first descendant in document order carrying the value; typed by the caller, as querySelector is. */
function firstWith<E extends Element>(root: ParentNode, attribute: string, value: string): E | undefined {
	for (const element of Array.from(root.querySelectorAll<E>(`[${attribute}]`))) {
		if (element.getAttribute(attribute) === value) return element;
	}
	return undefined;
}

export const findTutorialAnchor = <E extends Element = Element>(root: ParentNode, value: string) =>
	firstWith<E>(root, ANCHOR_ATTRIBUTE, value);
export const findTutorialTarget = <E extends Element = Element>(root: ParentNode, value: string) =>
	firstWith<E>(root, TARGET_ATTRIBUTE, value);

export const closestTutorialAnchor = (element: Element, value: string) =>
	closestWith(element, ANCHOR_ATTRIBUTE, value);
export const closestTutorialTarget = (element: Element, value: string) =>
	closestWith(element, TARGET_ATTRIBUTE, value);
export const closestHint = (element: Element, hintId: string) => closestWith(element, HINT_ATTRIBUTE, hintId);

/** The first element of that hint id with a width on screen; with fallback, else the first one. */
export function findVisibleHint(root: ParentNode, hintId: string, fallback = false): Element | undefined {
	let first: Element | undefined;
	for (const element of Array.from(root.querySelectorAll(`[${HINT_ATTRIBUTE}]`))) {
		if (element.getAttribute(HINT_ATTRIBUTE) !== hintId) continue;
		if (element.getBoundingClientRect().width > 0) return element;
		first ??= element;
	}
	return fallback ? first : undefined;
}
