// Cards and notices that hold the player's attention over a match carry this mark, its
// value saying what kind they are: "card" (a standing card, the tutorial's), "modal" (a
// layer over the whole match), "notice" (an interrupting notice of the notice dock) or
// "toast" (a short-lived line). A notice that can wait looks for shown ones before it
// appears, so only one speaks at a time and none covers another.
export const MATCH_CARD_ATTR = "data-match-card";

export type MatchCardKind = "card" | "modal" | "notice" | "toast";

export const matchCardKind = (node: HTMLElement): MatchCardKind =>
	(node.getAttribute(MATCH_CARD_ATTR) || "card") as MatchCardKind;

const isShown = (node: HTMLElement) =>
	node.isConnected &&
	node.closest("[hidden],[inert]") === null &&
	getComputedStyle(node).visibility !== "hidden";

/** The shown cards, toasts and notices, of one kind when given. */
export function shownMatchCards(kind?: MatchCardKind, root: ParentNode = document): HTMLElement[] {
	return Array.from(root.querySelectorAll<HTMLElement>(`[${MATCH_CARD_ATTR}]`)).filter(
		(node) => (kind === undefined || matchCardKind(node) === kind) && isShown(node),
	);
}
