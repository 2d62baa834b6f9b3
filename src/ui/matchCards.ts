// Cards and notices that hold the player's attention over a match carry this mark. A
// notice that can wait looks for a shown one before it appears, so only one speaks at a time.
export const MATCH_CARD_ATTR = "data-match-card";

export function isMatchCardShown(root: ParentNode = document): boolean {
	return Array.from(root.querySelectorAll<HTMLElement>(`[${MATCH_CARD_ATTR}]`)).some(
		(node) => node.isConnected && !node.hidden && !node.inert,
	);
}
