// Where the coach card stands: dragged by its bar or head and kept inside the viewport,
// stepped aside when it would cover the spotlight, held below a line, or, when it follows
// the spotlight, set above or below it with no dragging and no stepping aside.

import { listen } from "../../hud/hudListeners";
import { isCalloutSeen, markCalloutSeen } from "../../services/tutorialFlags";
import { translate } from "../../text/translate";
import { type CoachParts, coachClass } from "./coachParts";
import type { CoachSpotlight, SpotRect } from "./coachSpotlight";

/**
 * Positions the coach card from two separate offsets, the player's drag and an automatic step
 * aside from the spotlight, and writes their sum as one transform. Because the two are kept apart,
 * the card can return to where the player left it once nothing is in the way. Pointer events
 * change the drag offset, while avoid() recomputes the step from the spotlight's current
 * rectangle. A card that follows the spotlight uses neither and gets its top or bottom style set
 * instead. The listeners are attached on creation and stay until stop() is called.
 */
const DRAG_CALLOUT_ID = "tutorial:cardDrag";
const VIEWPORT_MARGIN = 8;
const DRAG_THRESHOLD = 4;
const CLEARANCE = 16;
/**
 * Extra pixels kept free at the right edge when the card steps sideways; the left edge has only
 * the margin.
 */
const SIDE_RESERVE = 52;
const FINGER_DEPTH = 40;
const FOLLOW_GAP = 14;

/**
 * One press on the handle. The origin is the drag offset at the press, so each move is computed
 * from the start and rounding cannot build up.
 */
interface Drag {
	readonly pointerId: number;
	readonly startX: number;
	readonly startY: number;
	readonly originX: number;
	readonly originY: number;
	moved: boolean;
}

interface Shift {
	readonly x: number;
	readonly y: number;
}

const NO_SHIFT: Shift = { x: 0, y: 0 };

/** The horizontal offset of the card's resting translation (-50 % of its width, or pixels). */
function restingOffsetX(card: HTMLElement, width: number): number {
	// Only the first, horizontal part of the value counts. With "-50%" and a width of 300 the
	// offset is -150; "none" parses to NaN and gives 0.
	const translate = getComputedStyle(card).translate.trim().split(/\s+/)[0] ?? "";
	if (translate.endsWith("%")) return (Number.parseFloat(translate) / 100) * width;
	const pixels = Number.parseFloat(translate);
	return Number.isFinite(pixels) ? pixels : 0;
}

interface Box {
	readonly left: number;
	readonly right: number;
	readonly top: number;
	readonly bottom: number;
}

/** The card's box in client pixels without its step aside. */
function cardBox(card: HTMLElement, dragX: number, dragY: number, shiftX: number, shiftY: number): Box {
	let width = card.offsetWidth;
	let left: number;
	let top: number;
	let height: number;
	// The offset properties ignore transforms, so the drag is added and the step aside simply left
	// out. The client rectangle in the other branch already contains both, so there the step is
	// subtracted.
	if (width > 0) {
		left = card.offsetLeft + restingOffsetX(card, width) + dragX;
		top = card.offsetTop + dragY;
		height = card.offsetHeight;
	} else {
		const box = card.getBoundingClientRect();
		width = box.width;
		height = box.height;
		left = box.left - shiftX;
		top = box.top - shiftY;
	}
	return { left, right: left + width, top, bottom: top + height };
}

/**
 * The shortest step that clears the spotlight (and the finger below it): up or down
 * while the card stays in view and below the kept line, else right, else left.
 */
function avoidanceShift(box: Box, target: SpotRect, fingerDepth: number, keepBelowLine: number): Shift {
	const spotRight = target.left + target.width;
	const spotBottom = target.top + target.height + fingerDepth;
	const overlaps =
		box.left < spotRight + CLEARANCE &&
		box.right > target.left - CLEARANCE &&
		box.top < spotBottom + CLEARANCE &&
		box.bottom > target.top - CLEARANCE;
	if (!overlaps) return NO_SHIFT;
	const upperLimit = Math.max(VIEWPORT_MARGIN, keepBelowLine);
	// Example without a finger: a target from 300 to 340 and a card from 280 to 400 give up = -116
	// and down = 76. If both fit, the shorter one wins, and the card's top lands at 356, 16 below
	// the target.
	const up = target.top - CLEARANCE - box.bottom;
	const down = spotBottom + CLEARANCE - box.top;
	const fitsAbove = box.top + up >= upperLimit;
	const fitsBelow = box.bottom + down <= window.innerHeight - VIEWPORT_MARGIN;
	if (fitsAbove && (!fitsBelow || -up <= down)) return { x: 0, y: Math.round(up) };
	if (fitsBelow) return { x: 0, y: Math.round(down) };
	const right = Math.round(spotRight + CLEARANCE - box.left);
	if (box.right + right <= window.innerWidth - VIEWPORT_MARGIN - SIDE_RESERVE) return { x: right, y: 0 };
	const left = Math.round(target.left - CLEARANCE - box.right);
	if (box.left + left >= VIEWPORT_MARGIN) return { x: left, y: 0 };
	// No direction fits, so the card stays at its dragged place and overlaps.
	return NO_SHIFT;
}

/** The drag offsets that bring the card's client box back inside the viewport's margin. */
function clampedDrag(box: DOMRect, dragX: number, dragY: number): Shift {
	let x = dragX;
	let y = dragY;
	// A left edge at -20 with dragX = -100 adds 28 and gives -72, which puts the edge at the
	// margin of 8.
	if (box.left < VIEWPORT_MARGIN) x += VIEWPORT_MARGIN - box.left;
	else if (box.right > window.innerWidth - VIEWPORT_MARGIN)
		x -= box.right - (window.innerWidth - VIEWPORT_MARGIN);
	if (box.top < VIEWPORT_MARGIN) y += VIEWPORT_MARGIN - box.top;
	else if (box.bottom > window.innerHeight - VIEWPORT_MARGIN)
		y -= box.bottom - (window.innerHeight - VIEWPORT_MARGIN);
	return { x, y };
}

export interface CardPlacement {
	/** Pixels from the resting place: dragged plus stepped aside. */
	offset(): Shift;
	/** Steps the card aside from the spotlight, or back when nothing is in the way. */
	avoid(): void;
	/** Sets a following card above or below the spotlight. */
	followSpotlight(): void;
	/** The drag bar's hint for the step; the first step nudges until the card was dragged once. */
	showDragHint(current: number): void;
	/**
	 * Sets the client y the card's top should stay below; undefined lifts the limit.
	 */
	keepBelow(y: number | undefined): void;
	stop(): void;
}

export function createCardPlacement(
	parts: Pick<CoachParts, "root" | "card" | "grip" | "dragHint">,
	follows: boolean,
	spotlight: CoachSpotlight,
): CardPlacement {
	const { root, card, grip, dragHint } = parts;
	let dragX = 0;
	let dragY = 0;
	let shiftX = 0;
	let shiftY = 0;
	let keepBelowLine = 0;
	let keepBelowMargin = 0;
	let drag: Drag | undefined;
	let calloutSeen = isCalloutSeen(DRAG_CALLOUT_ID);

	const fingerDepth = () => (spotlight.fingerShown() ? FINGER_DEPTH : 0);

	const applyTransform = () => {
		const x = dragX + shiftX;
		const y = dragY + shiftY;
		// With no offset the inline style is emptied, so the stylesheet's own transform applies
		// again.
		card.style.transform = x === 0 && y === 0 ? "" : `translate(${x}px, ${y}px)`;
	};

	const avoid = () => {
		const spot = spotlight.current();
		// The box is measured without the present step, so repeated calls give the same answer
		// instead of flipping between aside and back. A hidden root, a running drag or a following
		// card yields no step, which also removes an earlier one.
		const shift =
			spot !== undefined && !follows && !root.hidden && drag === undefined
				? avoidanceShift(cardBox(card, dragX, dragY, shiftX, shiftY), spot, fingerDepth(), keepBelowLine)
				: NO_SHIFT;
		if (shift.x === shiftX && shift.y === shiftY) return;
		shiftX = shift.x;
		shiftY = shift.y;
		applyTransform();
	};

	// Buttons inside the drag area do not count as handles, so pressing them never starts a drag.
	const isHandle = (target: EventTarget | null): target is Element =>
		target instanceof Element &&
		card.contains(target) &&
		target.closest('[data-tutorial-target="card-drag"]') !== null &&
		target.closest("button") === null;

	const clampIntoViewport = () => {
		// A card that was never dragged keeps its resting place, even if that lies outside the
		// margin.
		if (dragX === 0 && dragY === 0) return;
		({ x: dragX, y: dragY } = clampedDrag(card.getBoundingClientRect(), dragX, dragY));
		applyTransform();
	};

	const onPointerDown = (event: PointerEvent) => {
		if (follows || event.button !== 0 || !isHandle(event.target)) return;
		drag = {
			pointerId: event.pointerId,
			startX: event.clientX,
			startY: event.clientY,
			originX: dragX,
			originY: dragY,
			moved: false,
		};
		// Capture keeps the move and end events coming to the card when the pointer leaves it.
		card.setPointerCapture?.(event.pointerId);
		event.preventDefault();
	};

	const onPointerMove = (event: PointerEvent) => {
		if (drag === undefined || event.pointerId !== drag.pointerId) return;
		const dx = event.clientX - drag.startX;
		const dy = event.clientY - drag.startY;
		// A move of (3, 2) is about 3.6 pixels and still counts as a press; (3, 3) is about 4.2
		// and starts the drag. Once started, coming back near the start does not stop it.
		if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
		drag.moved = true;
		card.classList.add(coachClass("cardDragging"));
		dragX = drag.originX + dx;
		dragY = drag.originY + dy;
		// The transform must be applied before clamping, because the clamp measures the card as it
		// stands on the page.
		applyTransform();
		clampIntoViewport();
	};

	const onPointerEnd = (event: PointerEvent) => {
		if (drag === undefined || event.pointerId !== drag.pointerId) return;
		const moved = drag.moved;
		// Cleared before avoid() below, which takes no step while a drag is set.
		drag = undefined;
		card.classList.remove(coachClass("cardDragging"));
		if (card.hasPointerCapture?.(event.pointerId)) card.releasePointerCapture(event.pointerId);
		avoid();
		// Only a real drag retires the nudge; a mere press on the handle leaves it on.
		if (moved && !calloutSeen) {
			calloutSeen = true;
			grip.classList.remove(coachClass("gripNudge"));
			markCalloutSeen(DRAG_CALLOUT_ID);
		}
	};

	const onDoubleClick = (event: MouseEvent) => {
		if (follows || !isHandle(event.target)) return;
		dragX = 0;
		dragY = 0;
		applyTransform();
		avoid();
	};

	const onResize = () => {
		// Clamping comes first, since the step aside is computed from the corrected drag offsets.
		clampIntoViewport();
		avoid();
	};

	const stops = [
		listen(card, "pointerdown", onPointerDown),
		listen(card, "pointermove", onPointerMove),
		listen(card, "pointerup", onPointerEnd),
		listen(card, "pointercancel", onPointerEnd),
		listen(card, "dblclick", onDoubleClick),
		listen(window, "resize", onResize),
	];

	return {
		offset: () => ({ x: dragX + shiftX, y: dragY + shiftY }),
		avoid,
		followSpotlight: () => {
			if (!follows) return;
			const spot = spotlight.current();
			if (spot === undefined) {
				card.style.top = "";
				card.style.bottom = "";
			} else if (spot.top + spot.height / 2 < window.innerHeight / 2) {
				// The spotlight's centre is in the upper half, so the card goes below it: top 100
				// and height 40 give 154px. The opposite edge is set to auto so that only one edge
				// places the card.
				card.style.top = `${Math.round(spot.top + spot.height + FOLLOW_GAP)}px`;
				card.style.bottom = "auto";
			} else {
				// Measured from the viewport's bottom: with a height of 800 and a spotlight top of
				// 600 the value is 214px, which leaves a gap of 14 above the spotlight.
				card.style.bottom = `${Math.round(window.innerHeight - spot.top + FOLLOW_GAP)}px`;
				card.style.top = "auto";
			}
		},
		showDragHint: (current) => {
			const note = current === 1 && !calloutSeen;
			dragHint.textContent = translate(note ? "tutorial.dragNote" : "tutorial.dragHint");
			grip.classList.toggle(coachClass("gripNudge"), note);
		},
		keepBelow: (y) => {
			keepBelowLine = y ?? 0;
			// The margin added earlier is taken off again, so repeated calls do not pile up. For y
			// = 60 and a top of 20 the margin becomes 40; the next call reads 60, subtracts 40 and
			// again needs 40.
			const naturalTop = card.offsetTop - keepBelowMargin;
			const needed = y === undefined ? 0 : Math.max(0, Math.round(y - naturalTop));
			if (needed !== keepBelowMargin) {
				keepBelowMargin = needed;
				card.style.marginTop = needed === 0 ? "" : `${needed}px`;
				if (needed === 0) root.style.removeProperty("--tutorial-keep-below");
				else root.style.setProperty("--tutorial-keep-below", `${needed}px`);
				avoid();
			} else if (y !== undefined) avoid();
		},
		stop: () => {
			for (const stop of stops) stop();
		},
	};
}
