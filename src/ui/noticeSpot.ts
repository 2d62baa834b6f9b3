// Where a notice docks: the first place along the top edge, then along the bottom edge,
// where its box covers none of the rectangles kept clear. Places near the middle of the
// screen are never taken: the player works the map there.

export interface ScreenRect {
	readonly left: number;
	readonly top: number;
	readonly right: number;
	readonly bottom: number;
}

export interface NoticeSize {
	readonly width: number;
	readonly height: number;
}

/** Room kept between the notice and the screen's edges or anything it steps around. */
export const NOTICE_MARGIN = 8;
/** How far down (or up) from its edge a notice may slide to find room, as a share of the screen height. */
export const NOTICE_EDGE_REACH = 0.3;
const SCAN_STEP = 4;

export function overlaps(a: ScreenRect, b: ScreenRect): boolean {
	return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

function isClear(box: ScreenRect, keepClear: readonly ScreenRect[]): boolean {
	for (const rect of keepClear) if (overlaps(box, rect)) return false;
	return true;
}

/** The notice's box at a top edge, with NOTICE_MARGIN kept around what it steps around. */
function boxAt(left: number, top: number, size: NoticeSize): ScreenRect {
	return { left, top, right: left + size.width, bottom: top + size.height };
}

function grown(rect: ScreenRect): ScreenRect {
	return {
		left: rect.left - NOTICE_MARGIN,
		top: rect.top - NOTICE_MARGIN,
		right: rect.right + NOTICE_MARGIN,
		bottom: rect.bottom + NOTICE_MARGIN,
	};
}

/**
 * The notice's box: centred, then at the left, then at the right side, sliding down from
 * the top edge and then up from the bottom edge, each at most NOTICE_EDGE_REACH of the
 * screen; nothing when no such place is clear.
 */
export function pickNoticeSpot(
	size: NoticeSize,
	screen: NoticeSize,
	keepClear: readonly ScreenRect[],
): ScreenRect | undefined {
	const kept = keepClear.map(grown);
	const width = Math.min(size.width, screen.width - 2 * NOTICE_MARGIN);
	const fitted = { width, height: size.height };
	const sides = [Math.round((screen.width - width) / 2), NOTICE_MARGIN, screen.width - NOTICE_MARGIN - width];
	const reach = Math.round(screen.height * NOTICE_EDGE_REACH);
	const highestBottomTop = screen.height - NOTICE_MARGIN - size.height;
	for (let slide = 0; slide <= reach; slide += SCAN_STEP)
		for (const left of sides) {
			const box = boxAt(left, NOTICE_MARGIN + slide, fitted);
			if (box.bottom <= screen.height - NOTICE_MARGIN && isClear(box, kept)) return box;
		}
	for (let slide = 0; slide <= reach; slide += SCAN_STEP)
		for (const left of sides) {
			const box = boxAt(left, highestBottomTop - slide, fitted);
			if (box.top >= NOTICE_MARGIN && isClear(box, kept)) return box;
		}
	return undefined;
}
