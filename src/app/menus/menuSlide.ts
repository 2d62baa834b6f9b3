// Screen changes in the menu slot slide sideways over 320 ms: forward enters from the
// right, back from the left. Each slot keeps at most one slide running; a new change
// first finishes it. Reduced motion, or no previous screen, swaps at once.
import { isMotionReduced } from "../../ui/kit/motion";
import { MENU_SCREEN_CLASSES } from "./menuScreenClasses";

export const MENU_SLIDE_MS = 320;
/**
 * 384 ms, later than a normal slide ends, so the timer acts only when the transition's end event
 * fails to come.
 */
const SLIDE_FALLBACK_MS = MENU_SLIDE_MS + 64;
const PANELS_FALLBACK_MS = MENU_SLIDE_MS + 120;

export type SlideDirection = "forward" | "back";

export interface MountedScreen {
	readonly root: Element;
	destroy(): void;
}

/**
 * The root must be appended before the mount returns. A screen whose code loads later therefore
 * has to put a placeholder element in place first.
 */
export type ScreenMount = (panel: HTMLElement) => { destroy(): void };

export const MOUNT_ROOT_ERROR = "menu screen mount must append exactly one root element";

/**
 * Holds the running slide's finisher for each slot. Weak keys let a discarded slot be collected
 * together with its entry.
 */
const pendingFinishers = new WeakMap<HTMLElement, () => void>();

function mountOne(panel: HTMLElement, mount: ScreenMount): MountedScreen {
	const before = panel.children.length;
	const mounted = mount(panel);
	// None or several roots are both refused, since the slide later moves exactly one element out
	// of its panel. What was mounted is destroyed before the throw.
	if (panel.children.length !== before + 1) {
		mounted.destroy();
		throw new Error(MOUNT_ROOT_ERROR);
	}
	return { root: panel.lastElementChild as Element, destroy: () => mounted.destroy() };
}

/**
 * The first frame lets the browser take in the starting positions. Set together with the end
 * positions, they would give the transition nothing to start from.
 */
function afterTwoFrames(run: () => void): void {
	requestAnimationFrame(() => requestAnimationFrame(run));
}

function offsetTransform(offset: string): string {
	return `translate3d(${offset}, 0, 0)`;
}

function finishPending(slot: HTMLElement): void {
	const finish = pendingFinishers.get(slot);
	pendingFinishers.delete(slot);
	finish?.();
}

export function slideMenuScreen(
	slot: HTMLElement,
	previous: MountedScreen | undefined,
	mount: ScreenMount,
	direction?: SlideDirection,
): MountedScreen {
	// Must come first: finishing puts the previous root back directly in the slot and destroys the
	// screen before it.
	finishPending(slot);
	const doc = slot.ownerDocument;
	if (direction === undefined || isMotionReduced() || previous === undefined) {
		// The old screen is gone before the new one mounts, so the two never share the slot on
		// this path.
		previous?.destroy();
		slot.replaceChildren();
		const screen = mountOne(slot, mount);
		return {
			root: screen.root,
			destroy: () => {
				screen.destroy();
				slot.replaceChildren();
			},
		};
	}
	// Forward: the new panel starts at 100% on the right while the old one leaves to -100%; back
	// mirrors both.
	const [enterFrom, exitTo] = direction === "forward" ? ["100%", "-100%"] : ["-100%", "100%"];
	const track = doc.createElement("div");
	track.className = `${MENU_SCREEN_CLASSES.menuScreenTrack} ${MENU_SCREEN_CLASSES.menuScreenTrackLocked}`;
	const outgoing = doc.createElement("div");
	outgoing.className = `${MENU_SCREEN_CLASSES.menuScreenPanel} ${MENU_SCREEN_CLASSES.menuScreenPanelOut}`;
	const incoming = doc.createElement("div");
	incoming.className = `${MENU_SCREEN_CLASSES.menuScreenPanel} ${MENU_SCREEN_CLASSES.menuScreenPanelIn}`;
	// Moves the live element rather than a copy, so the old screen keeps its state while it slides
	// out.
	outgoing.append(previous.root);
	outgoing.style.transform = offsetTransform("0");
	incoming.style.transform = offsetTransform(enterFrom);
	track.append(outgoing, incoming);
	slot.replaceChildren(track);
	const screen = mountOne(incoming, mount);

	let fallback: ReturnType<typeof setTimeout> | undefined;
	const onEnd = (event: Event) => {
		// End events bubble up from inside the panel, so a button's own transition, or another
		// property of this panel, must not end the slide early.
		if (event.target === incoming && (event as TransitionEvent).propertyName === "transform") finish();
	};
	let finished = false;
	const finish = () => {
		// The end event, the timer, the next screen change and destroy can each get here; only the
		// first one counts.
		if (finished) return;
		finished = true;
		if (pendingFinishers.get(slot) === finish) pendingFinishers.delete(slot);
		clearTimeout(fallback);
		incoming.removeEventListener("transitionend", onEnd);
		previous.destroy();
		// Moves the new root out of its panel into the slot and drops the track with both panels.
		slot.replaceChildren(screen.root);
	};
	pendingFinishers.set(slot, finish);
	incoming.addEventListener("transitionend", onEnd);
	fallback = setTimeout(finish, SLIDE_FALLBACK_MS);
	afterTwoFrames(() => {
		// The slide may have been finished within these two frames.
		if (finished) return;
		outgoing.classList.add(MENU_SCREEN_CLASSES.menuScreenPanelSlide);
		incoming.classList.add(MENU_SCREEN_CLASSES.menuScreenPanelSlide);
		outgoing.style.transform = offsetTransform(exitTo);
		incoming.style.transform = offsetTransform("0");
	});
	return {
		root: screen.root,
		destroy: () => {
			// Destroying during a slide finishes it first, so the outgoing screen is destroyed too
			// and the timer is cleared.
			finish();
			screen.destroy();
			slot.replaceChildren();
		},
	};
}

export interface PanelMove {
	readonly element: HTMLElement;
	readonly from: string;
	readonly to: string;
}

/**
 * Moves panels that stay in the document; it neither mounts nor destroys them. With reduced motion
 * or no moves, done runs before this function returns.
 */
export function slidePanels(moves: readonly PanelMove[], done: () => void): void {
	if (isMotionReduced() || moves.length === 0) {
		for (const move of moves) move.element.style.transform = "";
		done();
		return;
	}
	for (const move of moves) {
		move.element.style.transform = offsetTransform(move.from);
		// Panels take no clicks while moving; finish gives them back.
		move.element.style.pointerEvents = "none";
	}
	// The end of the first panel's transform stands for all of them.
	const first = moves[0].element;
	let finished = false;
	const onEnd = (event: Event) => {
		if (event.target === first && (event as TransitionEvent).propertyName === "transform") finish();
	};
	const finish = () => {
		if (finished) return;
		finished = true;
		// The timer is declared further down, which works because finish is first called from an
		// event or from that timer.
		clearTimeout(fallback);
		first.removeEventListener("transitionend", onEnd);
		for (const move of moves) {
			move.element.style.pointerEvents = "";
			move.element.classList.remove(MENU_SCREEN_CLASSES.menuScreenPanelSlide);
			// Clears the inline offset instead of keeping the end position, so the resting place
			// has to come from the style sheet.
			move.element.style.transform = "";
		}
		// Runs last, so the callback finds the panels reset and clickable.
		done();
	};
	first.addEventListener("transitionend", onEnd);
	const fallback = setTimeout(finish, PANELS_FALLBACK_MS);
	afterTwoFrames(() => {
		if (finished) return;
		for (const move of moves) {
			move.element.classList.add(MENU_SCREEN_CLASSES.menuScreenPanelSlide);
			move.element.style.transform = offsetTransform(move.to);
		}
	});
}
