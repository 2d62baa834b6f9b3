// The element with a hint id under the pointer: the deepest hovered one inside the HUD
// root, else anywhere in the page (the control rail and the more menu live outside it).

/** Hovered elements form a chain of ancestors, so the last match in page order is the deepest. */
function deepestHovered(scope: ParentNode): Element | undefined {
	const hovered = scope.querySelectorAll("[data-hint-id]:hover");
	return hovered.length === 0 ? undefined : hovered[hovered.length - 1];
}

export interface HoveredHint {
	readonly hintId: string | undefined;
	readonly hintText: string | undefined;
}

export function hoveredHint(root: HTMLElement): HoveredHint {
	const element = deepestHovered(root) ?? deepestHovered(root.ownerDocument);
	return {
		hintId: element?.getAttribute("data-hint-id") ?? undefined,
		hintText: element?.getAttribute("data-hint-text") ?? undefined,
	};
}
