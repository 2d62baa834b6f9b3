// Where a pop-up menu sits against its button, inside the screen that holds both: below
// the button, or above it when there is no room below, never nearer than 8 px to the
// screen's top or right edge.

export interface Box {
	readonly top: number;
	readonly bottom: number;
	readonly right: number;
	readonly width: number;
	readonly height: number;
}

const GAP_PX = 6;
const FOOT_PX = 12;
const EDGE_PX = 8;

/** Offsets from the screen's top and right edges. */
export function popoverPosition(
	anchor: Box,
	screen: Box,
	popover: { readonly width: number; readonly height: number },
): { readonly top: number; readonly right: number } {
	let top = anchor.bottom - screen.top + GAP_PX;
	if (top + popover.height > screen.height - FOOT_PX) top = anchor.top - screen.top - GAP_PX - popover.height;
	const right = Math.min(screen.right - anchor.right, screen.width - popover.width - EDGE_PX);
	return { top: Math.max(EDGE_PX, top), right: Math.max(EDGE_PX, right) };
}
