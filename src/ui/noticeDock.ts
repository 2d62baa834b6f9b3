// The match's interrupting notices take turns in one dock: one shows at a time, the others
// wait in order. A notice shows only at a quiet moment (no finger or button down, no input
// for a while, no card over the whole match) and where it covers no control, card, toast
// or spotlight (`pickNoticeSpot`). When something comes under it, it steps aside and comes
// back at the next quiet moment, in the next free place.
import { MATCH_CARD_ATTR, type MatchCardKind, matchCardKind, shownMatchCards } from "./matchCards";
import { overlaps, pickNoticeSpot, type ScreenRect } from "./noticeSpot";

/** How long the player must leave the screen alone before a notice shows. */
export const NOTICE_QUIET_MS = 2000;
const RECHECK_MS = 500;
const INPUT_EVENTS = [
	"pointerdown",
	"pointermove",
	"pointerup",
	"pointercancel",
	"keydown",
	"wheel",
] as const;
/** What a notice must leave reachable, besides the shown cards, toasts and notices. */
const CONTROLS = [
	"button",
	"a[href]",
	"input",
	"select",
	"textarea",
	'[role="button"]',
	'[role="timer"]',
	"[data-hint-id]",
	'[data-tutorial-anchor="spotlight-pulse"]',
].join(",");
const KEPT_CLEAR_KINDS: ReadonlySet<MatchCardKind> = new Set(["card", "toast", "notice"]);

export interface DockedNotice {
	/** Puts the notice in line: it shows at its turn, at a quiet moment, in a free place. */
	request(): void;
	/** The notice is done: it hides, and the next one waiting may show. */
	release(): void;
	/** Released, and deaf to the player's input. */
	destroy(): void;
}

interface Entry {
	readonly box: HTMLElement;
	readonly onShown: () => void;
	shownOnce: boolean;
}

const waiting: Entry[] = [];
let current: Entry | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
const pressedPointers = new Set<number>();
let lastInputAt = Number.NEGATIVE_INFINITY;

const onInput = (event: Event) => {
	lastInputAt = performance.now();
	const pointer = (event as PointerEvent).pointerId ?? -1;
	if (event.type === "pointerdown") pressedPointers.add(pointer);
	else if (event.type === "pointerup" || event.type === "pointercancel") pressedPointers.delete(pointer);
};

function listen(on: boolean): void {
	for (const type of INPUT_EVENTS)
		if (on) window.addEventListener(type, onInput, { capture: true, passive: true });
		else window.removeEventListener(type, onInput, { capture: true });
}

const isQuiet = () =>
	pressedPointers.size === 0 &&
	performance.now() - lastInputAt >= NOTICE_QUIET_MS &&
	shownMatchCards("modal").length === 0;

function visibleRect(node: Element): ScreenRect | undefined {
	const box = node.getBoundingClientRect();
	if (box.width <= 0 || box.height <= 0) return undefined;
	if (box.right <= 0 || box.bottom <= 0 || box.left >= window.innerWidth || box.top >= window.innerHeight)
		return undefined;
	return box;
}

/** Everything the notice must not cover: the page's controls and the other shown cards, toasts and notices. */
function keptClear(notice: HTMLElement): ScreenRect[] {
	const rects: ScreenRect[] = [];
	const add = (node: Element) => {
		if (notice.contains(node)) return;
		const rect = visibleRect(node);
		if (rect !== undefined) rects.push(rect);
	};
	document.querySelectorAll(CONTROLS).forEach(add);
	for (const card of shownMatchCards()) if (KEPT_CLEAR_KINDS.has(matchCardKind(card))) add(card);
	return rects;
}

function place(box: HTMLElement, spot: ScreenRect): void {
	box.style.left = `${Math.round(spot.left)}px`;
	box.style.top = `${Math.round(spot.top)}px`;
	box.style.maxWidth = `${Math.round(spot.right - spot.left)}px`;
}

/** The notice's free place now, measured with the notice laid out but not shown. */
function freeSpot(entry: Entry): ScreenRect | undefined {
	const { box } = entry;
	const wasHidden = box.hidden;
	if (wasHidden) {
		box.style.visibility = "hidden";
		box.hidden = false;
	}
	const size = { width: box.offsetWidth, height: box.offsetHeight };
	const spot = pickNoticeSpot(size, { width: window.innerWidth, height: window.innerHeight }, keptClear(box));
	if (wasHidden) {
		box.hidden = true;
		box.style.visibility = "";
	}
	return spot;
}

const stillFree = (box: HTMLElement) => {
	const rect = visibleRect(box);
	if (rect === undefined) return true;
	return keptClear(box).every((other) => !overlaps(rect, other));
};

function tryShow(entry: Entry): void {
	if (!isQuiet()) return;
	const spot = freeSpot(entry);
	if (spot === undefined) return;
	place(entry.box, spot);
	entry.box.hidden = false;
	if (!entry.shownOnce) {
		entry.shownOnce = true;
		entry.onShown();
	}
}

/** The notice whose turn it is: a removed one gives its turn to the next waiting one. */
function takeTurn(): Entry | undefined {
	if (current !== undefined && !current.box.isConnected) current = undefined;
	while (current === undefined && waiting.length > 0) {
		const next = waiting.shift();
		if (next?.box.isConnected) current = next;
	}
	return current;
}

function step(): void {
	timer = undefined;
	const turn = takeTurn();
	if (turn !== undefined) {
		if (turn.box.hidden) tryShow(turn);
		else if (!stillFree(turn.box)) turn.box.hidden = true;
	}
	schedule();
}

function schedule(): void {
	const busy = current !== undefined || waiting.length > 0;
	if (!busy) {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
		return;
	}
	if (timer === undefined) timer = setTimeout(step, RECHECK_MS);
}

let holders = 0;

/**
 * A notice of the dock. It hears the player's input from now on, so a touch in progress
 * when it is asked for holds it back; `onShown` runs the first time it shows.
 */
export function createDockedNotice(box: HTMLElement, onShown: () => void = () => {}): DockedNotice {
	box.setAttribute(MATCH_CARD_ATTR, "notice");
	box.hidden = true;
	const entry: Entry = { box, onShown, shownOnce: false };
	if (holders++ === 0) listen(true);
	let queued = false;
	let destroyed = false;
	const release = () => {
		box.hidden = true;
		queued = false;
		const at = waiting.indexOf(entry);
		if (at >= 0) waiting.splice(at, 1);
		if (current !== entry) return;
		current = undefined;
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
		step();
	};
	return {
		request() {
			if (queued || destroyed) return;
			queued = true;
			const before = current;
			waiting.push(entry);
			const turn = takeTurn();
			if (turn !== undefined && turn !== before) tryShow(turn);
			schedule();
		},
		release,
		destroy() {
			if (destroyed) return;
			destroyed = true;
			release();
			if (--holders === 0) {
				listen(false);
				pressedPointers.clear();
				lastInputAt = Number.NEGATIVE_INFINITY;
			}
		},
	};
}
