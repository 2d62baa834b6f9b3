// The coach overlay every tutorial flow lays over a match: a dim layer with a spotlight
// hole and pulse frame, a pointing finger on the document body, and a draggable coach
// card that steps aside when it would cover the spotlight. It holds no tutorial logic.

import { listen } from "../../hud/hudListeners";
import { isCalloutSeen, markCalloutSeen } from "../../services/tutorialFlags";
import { shortTextKey, titleTextKey } from "../../text/coachTextKeys";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import { fadeOutElement } from "../../ui/kit/fadeOut";
import { isMotionReduced } from "../../ui/kit/motion";
import { MATCH_CARD_ATTR } from "../../ui/matchCards";
import styles from "./coachOverlay.module.css";
import { renderRichText } from "./richText";

export interface CoachOverlayOptions {
	/** The dim layer catches pointer events, so only the card can be touched. */
	readonly modal?: boolean;
	/** The card sits above or below the spotlight; no dragging and no avoidance. */
	readonly cardFollowsSpotlight?: boolean;
	readonly eyebrowKey?: string;
}

/** Client (viewport) pixels. */
export interface SpotRect {
	readonly left: number;
	readonly top: number;
	readonly width: number;
	readonly height: number;
}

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

export const DRAG_CALLOUT_ID = "tutorial:cardDrag";
const VIEWPORT_MARGIN = 8;
const DRAG_THRESHOLD = 4;
const CLEARANCE = 16;
const SIDE_RESERVE = 52;
const FINGER_SIZE = 44;
const FINGER_DEPTH = 40;
const FOLLOW_GAP = 14;
const HOLE_MARGIN = 6;
const HOLE_LEAVE_MS = 160;
const BURST_MS = 650;
const BURST_SPARKS = 8;
const CARD_ENTER_MS = 220;

interface Drag {
	readonly pointerId: number;
	readonly startX: number;
	readonly startY: number;
	readonly originX: number;
	readonly originY: number;
	moved: boolean;
}

const cls = (names: string) => resolveModuleClasses(styles, names);

/** The client box of an element or a text range. */
export function elementRect(target: Element | Range): SpotRect {
	const box = target.getBoundingClientRect();
	return { left: box.left, top: box.top, width: box.width, height: box.height };
}

function sameRect(a: SpotRect | undefined, b: SpotRect | undefined): boolean {
	if (a === undefined || b === undefined) return a === b;
	return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, names: string): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = cls(names);
	return made;
}

function placeBox(target: HTMLElement, left: number, top: number, width: number, height: number): void {
	target.style.left = `${left}px`;
	target.style.top = `${top}px`;
	target.style.width = `${width}px`;
	target.style.height = `${height}px`;
}

/** The horizontal offset of the card's resting translation (-50 % of its width, or pixels). */
function restingOffsetX(card: HTMLElement, width: number): number {
	const translate = getComputedStyle(card).translate.trim().split(/\s+/)[0] ?? "";
	if (translate.endsWith("%")) return (Number.parseFloat(translate) / 100) * width;
	const pixels = Number.parseFloat(translate);
	return Number.isFinite(pixels) ? pixels : 0;
}

export function createCoachOverlay(container: HTMLElement, options: CoachOverlayOptions = {}): CoachOverlay {
	const follows = options.cardFollowsSpotlight === true;
	const root = element(
		"div",
		["root", options.modal === true ? "modal" : "", follows ? "follows" : ""].filter(Boolean).join(" "),
	);
	root.classList.add("tutorialOverlay");
	// A modal overlay holds the match's notices back; over a played match only the card is kept clear.
	if (options.modal === true) root.setAttribute(MATCH_CARD_ATTR, "modal");
	const dim = element("div", "dim");
	const hole = element("div", "hole");
	const pulse = element("div", "pulse");
	pulse.dataset.tutorialAnchor = "spotlight-pulse";
	hole.hidden = true;
	pulse.hidden = true;
	dim.append(hole, pulse);

	const finger = element("div", "finger");
	finger.setAttribute("aria-hidden", "true");
	finger.append(createGlyph(document, "hand"));
	finger.hidden = true;

	const card = element("section", "card cardWaiting cardUntitled");
	if (options.modal !== true) card.setAttribute(MATCH_CARD_ATTR, "card");
	const dragBar = element("div", "dragBar");
	dragBar.dataset.tutorialTarget = "card-drag";
	dragBar.title = translate("tutorial.dragTitle");
	const grip = element("span", "grip");
	const dragHint = element("span", "dragHint");
	dragHint.textContent = translate("tutorial.dragHint");
	dragBar.append(grip, dragHint);
	const head = element("div", "head");
	head.dataset.tutorialTarget = "card-drag";
	const medal = element("span", "medal");
	medal.append(createGlyph(document, "flag"));
	const headText = element("div", "headText");
	const eyebrow = element("span", "eyebrow");
	eyebrow.textContent = translate(options.eyebrowKey ?? "tutorial.eyebrow");
	const title = element("h2", "title");
	title.hidden = true;
	headText.append(eyebrow, title);
	const counter = element("span", "counter");
	counter.hidden = true;
	const waitRing = element("span", "waitRing");
	head.append(medal, headText, counter, waitRing);
	const progress = element("div", "progress");
	const figure = element("div", "figure");
	const body = element("div", "body");
	const text = element("p", "text");
	const details = element("div", "details");
	details.dataset.tutorialAnchor = "card-details-body";
	details.hidden = true;
	body.append(text, details);
	const detailsButton = element("button", "detailsButton");
	detailsButton.type = "button";
	detailsButton.dataset.tutorialTarget = "card-details";
	detailsButton.hidden = true;
	const actions = element("div", "actions");
	const skip = element("button", "skip");
	skip.type = "button";
	skip.hidden = true;
	const next = element("button", "next");
	next.type = "button";
	next.dataset.tutorialTarget = "next";
	next.textContent = translate("tutorial.next");
	next.hidden = true;
	actions.append(skip, next);
	if (follows) card.append(head, progress, figure, body, detailsButton, actions);
	else card.append(dragBar, head, progress, figure, body, detailsButton, actions);
	root.append(dim, card);
	container.append(root);
	document.body.append(finger);

	const richClasses = { chip: cls("chip"), key: cls("keycap") };
	let cardKey: string | undefined;
	let spot: SpotRect | undefined;
	let fingerWanted = false;
	let leaveTimer: ReturnType<typeof setTimeout> | undefined;
	let onNext: (() => void) | undefined;
	let onSkip: (() => void) | undefined;
	let onDetails: ((expanded: boolean) => void) | undefined;
	let expanded = false;
	let dragX = 0;
	let dragY = 0;
	let shiftX = 0;
	let shiftY = 0;
	let keepBelowLine = 0;
	let keepBelowMargin = 0;
	let drag: Drag | undefined;
	let calloutSeen = isCalloutSeen(DRAG_CALLOUT_ID);

	const fingerShown = () => fingerWanted && spot !== undefined;

	const applyTransform = () => {
		const x = dragX + shiftX;
		const y = dragY + shiftY;
		card.style.transform = x === 0 && y === 0 ? "" : `translate(${x}px, ${y}px)`;
	};

	const cardBox = () => {
		let width = card.offsetWidth;
		let left: number;
		let top: number;
		let height: number;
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
	};

	const avoidanceShift = (target: SpotRect): { x: number; y: number } => {
		const box = cardBox();
		const spotRight = target.left + target.width;
		const spotBottom = target.top + target.height + (fingerShown() ? FINGER_DEPTH : 0);
		const overlaps =
			box.left < spotRight + CLEARANCE &&
			box.right > target.left - CLEARANCE &&
			box.top < spotBottom + CLEARANCE &&
			box.bottom > target.top - CLEARANCE;
		if (!overlaps) return { x: 0, y: 0 };
		const upperLimit = Math.max(VIEWPORT_MARGIN, keepBelowLine);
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
		return { x: 0, y: 0 };
	};

	const avoid = () => {
		const shift =
			spot !== undefined && !follows && !root.hidden && drag === undefined
				? avoidanceShift(spot)
				: { x: 0, y: 0 };
		if (shift.x === shiftX && shift.y === shiftY) return;
		shiftX = shift.x;
		shiftY = shift.y;
		applyTransform();
	};

	const placeFollowingCard = () => {
		if (!follows) return;
		if (spot === undefined) {
			card.style.top = "";
			card.style.bottom = "";
		} else if (spot.top + spot.height / 2 < window.innerHeight / 2) {
			card.style.top = `${Math.round(spot.top + spot.height + FOLLOW_GAP)}px`;
			card.style.bottom = "auto";
		} else {
			card.style.bottom = `${Math.round(window.innerHeight - spot.top + FOLLOW_GAP)}px`;
			card.style.top = "auto";
		}
	};

	const placeFinger = () => {
		finger.hidden = !fingerShown();
		if (spot === undefined) return;
		const left = Math.min(Math.max(spot.left + 0.55 * spot.width, 4), window.innerWidth - FINGER_SIZE);
		const top = Math.min(Math.max(spot.top + 0.65 * spot.height, 4), window.innerHeight - FINGER_SIZE);
		finger.style.left = `${left}px`;
		finger.style.top = `${top}px`;
	};

	const cancelLeave = () => {
		if (leaveTimer === undefined) return;
		clearTimeout(leaveTimer);
		leaveTimer = undefined;
		hole.classList.remove(cls("holeLeaving"));
		pulse.hidden = false;
	};

	const openHole = (target: SpotRect) => {
		cancelLeave();
		if (hole.hidden) {
			const cx = target.left + target.width / 2;
			const cy = target.top + target.height / 2;
			hole.hidden = false;
			pulse.hidden = false;
			placeBox(hole, cx, cy, 0, 0);
			placeBox(pulse, cx, cy, 0, 0);
			void hole.offsetWidth; // lay out the point first, so the hole grows out of it
		}
		const box = [
			target.left - HOLE_MARGIN,
			target.top - HOLE_MARGIN,
			target.width + 2 * HOLE_MARGIN,
			target.height + 2 * HOLE_MARGIN,
		] as const;
		placeBox(hole, ...box);
		placeBox(pulse, ...box);
	};

	const closeHole = () => {
		if (hole.hidden || leaveTimer !== undefined) return;
		pulse.hidden = true;
		hole.classList.add(cls("holeLeaving"));
		leaveTimer = setTimeout(() => {
			leaveTimer = undefined;
			hole.hidden = true;
			hole.classList.remove(cls("holeLeaving"));
		}, HOLE_LEAVE_MS);
	};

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
		const wasShown = !root.hidden;
		const changed = key !== cardKey;
		if (changed) expanded = false;
		cardKey = key;
		card.dataset.cardKey = key;
		renderText();
		const titleKey = titleTextKey(key);
		title.hidden = titleKey === null;
		title.textContent = titleKey === null ? "" : translate(titleKey);
		card.classList.toggle(cls("cardUntitled"), titleKey === null);
		root.hidden = false;
		avoid();
		if (wasShown && changed && !isMotionReduced() && typeof card.animate === "function") {
			const x = dragX + shiftX;
			const y = dragY + shiftY;
			card.animate(
				[
					{ opacity: 0.25, transform: `translate(${x}px, ${y + 8}px)` },
					{ opacity: 1, transform: `translate(${x}px, ${y}px)` },
				],
				{ duration: CARD_ENTER_MS, easing: "cubic-bezier(0.22, 1, 0.36, 1)" },
			);
		}
	};

	const showDragHint = (current: number) => {
		const note = current === 1 && !calloutSeen;
		dragHint.textContent = translate(note ? "tutorial.dragNote" : "tutorial.dragHint");
		grip.classList.toggle(cls("gripNudge"), note);
	};

	const setStep = (current: number, total: number) => {
		showDragHint(current);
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
		if (sameRect(rect, spot)) return;
		spot = rect;
		placeFollowingCard();
		placeFinger();
		avoid();
		if (rect === undefined) closeHole();
		else openHole(rect);
	};

	const isHandle = (target: EventTarget | null): target is Element =>
		target instanceof Element &&
		card.contains(target) &&
		target.closest('[data-tutorial-target="card-drag"]') !== null &&
		target.closest("button") === null;

	const clampIntoViewport = () => {
		if (dragX === 0 && dragY === 0) return;
		const box = card.getBoundingClientRect();
		if (box.left < VIEWPORT_MARGIN) dragX += VIEWPORT_MARGIN - box.left;
		else if (box.right > window.innerWidth - VIEWPORT_MARGIN)
			dragX -= box.right - (window.innerWidth - VIEWPORT_MARGIN);
		if (box.top < VIEWPORT_MARGIN) dragY += VIEWPORT_MARGIN - box.top;
		else if (box.bottom > window.innerHeight - VIEWPORT_MARGIN)
			dragY -= box.bottom - (window.innerHeight - VIEWPORT_MARGIN);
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
		card.setPointerCapture?.(event.pointerId);
		event.preventDefault();
	};

	const onPointerMove = (event: PointerEvent) => {
		if (drag === undefined || event.pointerId !== drag.pointerId) return;
		const dx = event.clientX - drag.startX;
		const dy = event.clientY - drag.startY;
		if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
		drag.moved = true;
		card.classList.add(cls("cardDragging"));
		dragX = drag.originX + dx;
		dragY = drag.originY + dy;
		applyTransform();
		clampIntoViewport();
	};

	const onPointerEnd = (event: PointerEvent) => {
		if (drag === undefined || event.pointerId !== drag.pointerId) return;
		const moved = drag.moved;
		drag = undefined;
		card.classList.remove(cls("cardDragging"));
		if (card.hasPointerCapture?.(event.pointerId)) card.releasePointerCapture(event.pointerId);
		avoid();
		if (moved && !calloutSeen) {
			calloutSeen = true;
			grip.classList.remove(cls("gripNudge"));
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
		clampIntoViewport();
		avoid();
	};

	const clickNext = () => onNext?.();
	const clickSkip = () => onSkip?.();
	const clickDetails = () => {
		expanded = !expanded;
		renderText();
		avoid();
		onDetails?.(expanded);
	};

	const stops = [
		listen(next, "click", clickNext),
		listen(skip, "click", clickSkip),
		listen(detailsButton, "click", clickDetails),
		listen(card, "pointerdown", onPointerDown),
		listen(card, "pointermove", onPointerMove),
		listen(card, "pointerup", onPointerEnd),
		listen(card, "pointercancel", onPointerEnd),
		listen(card, "dblclick", onDoubleClick),
		listen(window, "resize", onResize),
	];

	return {
		root,
		setCardKey,
		setStep,
		setNextVisible: (visible) => {
			next.hidden = !visible;
			card.classList.toggle(cls("cardWaiting"), !visible);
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
			root.classList.toggle(cls("undimmed"), !dimmed);
		},
		setEyebrowText: (value) => {
			eyebrow.textContent = value;
		},
		setFigure: (content) => {
			if (content === undefined) figure.replaceChildren();
			else figure.replaceChildren(content);
		},
		setFingerVisible: (visible) => {
			fingerWanted = visible;
			placeFinger();
			avoid();
		},
		setOnDetails: (callback) => {
			onDetails = callback;
		},
		keepBelow: (y) => {
			keepBelowLine = y ?? 0;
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
		celebrate: () => {
			if (spot === undefined || root.hidden || isMotionReduced()) return;
			const burst = element("div", "burst burstCheck");
			burst.setAttribute("aria-hidden", "true");
			burst.style.left = `${spot.left + spot.width / 2}px`;
			burst.style.top = `${spot.top + spot.height / 2}px`;
			for (let i = 0; i < BURST_SPARKS; i += 1) {
				const spark = element("span", "spark");
				spark.style.setProperty("--spark-turn", `${(360 / BURST_SPARKS) * i}deg`);
				burst.append(spark);
			}
			root.append(burst);
			setTimeout(() => burst.remove(), BURST_MS);
		},
		destroy: () => {
			for (const stop of stops) stop();
			root.inert = true;
			finger.remove();
			delete next.dataset.tutorialTarget;
			if (root.hidden) {
				cancelLeave();
				root.remove();
				return;
			}
			setSpotlight(undefined);
			fadeOutElement(card, () => {
				cancelLeave();
				root.remove();
			});
		},
	};
}
