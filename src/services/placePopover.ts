// Places a popover centred over its anchor inside the visible viewport: above when it
// fits, else below, else above and clamped; records the side in "data-placement" and
// where the tail points in "--tail-x", kept 18 px from the popover's edges.

export interface PopoverPlacement {
	readonly gap?: number;
	readonly margin?: number;
	readonly preferAbove?: boolean;
}

const TAIL_EDGE_PX = 18;

interface Viewport {
	readonly left: number;
	readonly top: number;
	readonly width: number;
	readonly height: number;
}

function visibleViewport(): Viewport {
	const visual = window.visualViewport;
	if (visual && visual.width > 0 && visual.height > 0)
		return { left: visual.offsetLeft, top: visual.offsetTop, width: visual.width, height: visual.height };
	return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

/** Measured off-screen, visible but transparent and unclickable; its inline place is restored after. */
function measure(popover: HTMLElement): { width: number; height: number } {
	const { style } = popover;
	const keep = { top: style.top, left: style.left };
	style.visibility = "visible";
	style.opacity = "0";
	style.pointerEvents = "none";
	style.top = "-10000px";
	style.left = "0px";
	const box = popover.getBoundingClientRect();
	const width = Math.max(box.width, popover.offsetWidth, popover.scrollWidth);
	const height = Math.max(box.height, popover.offsetHeight, popover.scrollHeight);
	style.top = keep.top;
	style.left = keep.left;
	return { width, height };
}

/** The lower bound wins when the range is empty. */
const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, high));

export function placePopover(
	popover: HTMLElement,
	anchor: HTMLElement,
	options: PopoverPlacement = {},
): void {
	const gap = options.gap ?? 8;
	const margin = options.margin ?? 8;
	const viewport = visibleViewport();
	popover.hidden = false;
	const { width, height } = measure(popover);
	const at = anchor.getBoundingClientRect();
	const left = clamp(
		at.left + at.width / 2 - width / 2,
		viewport.left + margin,
		viewport.left + viewport.width - width - margin,
	);
	const low = viewport.top + margin;
	const high = viewport.top + viewport.height - height - margin;
	const above = at.top - height - gap;
	const below = at.bottom + gap;
	let top: number;
	if (options.preferAbove === true || above >= low) top = clamp(above, low, high);
	else if (below <= high) top = below;
	else top = clamp(above, low, high);
	popover.style.left = `${Math.round(left)}px`;
	popover.style.top = `${Math.round(top)}px`;
	popover.setAttribute("data-placement", Math.round(top) >= at.bottom ? "below" : "above");
	const tail = clamp(
		at.left + at.width / 2 - left,
		TAIL_EDGE_PX,
		Math.max(TAIL_EDGE_PX, width - TAIL_EDGE_PX),
	);
	popover.style.setProperty("--tail-x", `${Math.round(tail)}px`);
	popover.style.visibility = "";
	popover.style.opacity = "";
	popover.style.pointerEvents = "";
}
