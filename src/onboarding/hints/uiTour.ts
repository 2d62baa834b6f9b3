// The interface tour: a modal coach card that puts a spotlight on one part of the match
// screen after another while the match stands paused. Steps whose element is not on
// screen are skipped; only one tour runs at a time.
import { findVisibleHint } from "../../controls/tutorialAnchors";
import type { RtsExperience } from "../../services/tutorialFlags";
import { type CoachOverlay, createCoachOverlay, elementRect, type SpotRect } from "../tutorial/coachOverlay";
import { createGestureDeck } from "./gestureDeck";

/**
 * A picture on the card. The tour that made it destroys it when the step changes or the tour ends.
 */
export interface TourFigure {
	readonly element: HTMLElement;
	destroy(): void;
}

export interface UiTourStep {
	/** The first of these, in order, that is on screen is the step's element. */
	readonly hintId: string | readonly string[];
	readonly text: string;
	/** The spotlight hugs the element's contents instead of its box. */
	readonly hugContent?: boolean;
	/**
	 * A factory and not an element, because the step lists are shared constants and each showing
	 * needs a figure of its own.
	 */
	readonly figure?: () => TourFigure;
	/**
	 * Runs on Next, or on a click that counts as Next, but not when the tour is skipped or the
	 * step's element vanishes.
	 */
	readonly onNext?: () => void;
}

/**
 * "finished" also covers a tour that runs out of steps on screen; a tour stopped through destroy
 * reports neither.
 */
export type UiTourEnd = "finished" | "skipped";

export interface UiTourOptions {
	readonly container: HTMLElement;
	readonly steps: readonly UiTourStep[];
	/**
	 * True when left out. A tour that is not modal has no Skip, shows the finger and takes a click
	 * on the element as Next.
	 */
	readonly modal?: boolean;
	readonly doneLabelKey?: string;
	readonly skipLabelKey?: string;
	readonly onDone?: (reason: UiTourEnd) => void;
}

export interface UiTour {
	destroy(): void;
}

const MODE_SWITCH = ["rail:selectMode", "rail:commandMode"] as const;

const MINIMAP_STEPS: readonly UiTourStep[] = [
	{ hintId: "hud:minimap", text: "uiTour.minimap" },
	{ hintId: "minimap:home", text: "uiTour.minimapHome" },
	{ hintId: "minimap:log", text: "uiTour.minimapLog" },
	{ hintId: "minimap:army", text: "uiTour.minimapArmy" },
];
const HELP_AND_MENU: readonly UiTourStep[] = [
	{ hintId: "hud:help", text: "uiTour.help" },
	{ hintId: "hud:more", text: "uiTour.menu" },
];

export const UI_TOUR_STEPS: readonly UiTourStep[] = [
	{ hintId: "hud:resources", text: "uiTour.resources", hugContent: true },
	{ hintId: "hud:age", text: "uiTour.age" },
	...MINIMAP_STEPS,
	{ hintId: "gameSpeed:pause", text: "uiTour.pause" },
	...HELP_AND_MENU,
	{ hintId: MODE_SWITCH, text: "uiTour.railMode" },
];

/**
 * Two steps share the mode switch. They still count as two, because steps are counted and not
 * elements.
 */
export const DRAVIK_TOUR_STEPS: readonly UiTourStep[] = [
	{
		hintId: "hud:more",
		text: "uiTour.dravik.gestures",
		figure: () => createGestureDeck({ only: ["allOfKind"] }),
	},
	{ hintId: "train:villager", text: "uiTour.dravik.commandDock" },
	{ hintId: MODE_SWITCH, text: "uiTour.dravik.touchModes" },
	{ hintId: MODE_SWITCH, text: "uiTour.dravik.rally" },
	...MINIMAP_STEPS,
	...HELP_AND_MENU,
];

/** Hint ids the learn tutorial already teaches. */
const TAUGHT_BY_LEARN = new Set(["hud:resources", "hud:age"]);

export function tourStepsFor(
	answer: RtsExperience | undefined,
	learnCompleted: boolean,
): readonly UiTourStep[] {
	if (answer === "dravik") return DRAVIK_TOUR_STEPS;
	if (!learnCompleted) return UI_TOUR_STEPS;
	// Steps with several ids are kept without a look at the set; the typeof test also narrows the
	// id to the string the set takes.
	return UI_TOUR_STEPS.filter((step) => typeof step.hintId !== "string" || !TAUGHT_BY_LEARN.has(step.hintId));
}

/** Whether the first step's element is drawn yet (the HUD lays itself out over its first frames). */
export function firstStepShown(container: HTMLElement, steps: readonly UiTourStep[]): boolean {
	const first = steps[0];
	// An empty list counts as shown, so a caller waiting for the first step does not wait for
	// something that cannot come.
	return first === undefined || stepElement(container, first) !== undefined;
}

function stepElement(container: HTMLElement, step: UiTourStep): Element | undefined {
	const ids = typeof step.hintId === "string" ? [step.hintId] : step.hintId;
	for (const id of ids) {
		const found = findVisibleHint(container, id);
		if (found !== undefined) return found;
	}
	return undefined;
}

function spotlightOf(element: Element, hugContent: boolean): SpotRect {
	if (!hugContent) return elementRect(element);
	// A range over the contents measures what is inside, leaving out the padding and empty width
	// of the element's own box.
	const range = document.createRange();
	range.selectNodeContents(element);
	return elementRect(range);
}

/**
 * The one tour in progress, shared by all calls of createUiTour.
 */
let running: UiTour | undefined;

/**
 * If no step is on screen, the tour ends within this call: onDone has then run before the caller
 * gets the returned tour.
 */
export function createUiTour(options: UiTourOptions): UiTour {
	const { container, steps } = options;
	const modal = options.modal ?? true;
	const overlay: CoachOverlay = createCoachOverlay(container, {
		modal,
		cardFollowsSpotlight: true,
		eyebrowKey: "uiTour.eyebrow",
	});
	overlay.root.hidden = true;
	// No step yet; showFrom sets it to the place in the full list, skipped steps included.
	let index = -1;
	let current: Element | undefined;
	let figure: TourFigure | undefined;
	let frame: number | undefined;
	let destroyed = false;

	const dropFigure = () => {
		figure?.destroy();
		figure = undefined;
		overlay.setFigure(undefined);
	};

	const onClick = (event: Event) => {
		// The contains test also takes clicks on an icon or label inside the element.
		if (current !== undefined && event.target instanceof Node && current.contains(event.target)) next();
	};

	const tour: UiTour = {
		destroy() {
			if (destroyed) return;
			destroyed = true;
			if (frame !== undefined) cancelAnimationFrame(frame);
			frame = undefined;
			if (!modal) container.removeEventListener("click", onClick, true);
			dropFigure();
			overlay.destroy();
			// Clears the shared variable only if it still points at this tour, so that a newer one
			// is not forgotten.
			if (running === tour) running = undefined;
		},
	};

	const finish = (reason: UiTourEnd) => {
		if (destroyed) return;
		// Destroyed before the report, so onDone can start another tour without this one's
		// clean-up getting in its way.
		tour.destroy();
		options.onDone?.(reason);
	};

	const showFrom = (from: number) => {
		// Each step is looked up afresh at every move, so the counter follows a layout that has
		// changed since the last card.
		const onScreen = steps.map((step) => stepElement(container, step));
		const at = onScreen.findIndex((element, i) => i >= from && element !== undefined);
		const element = onScreen[at];
		if (at < 0 || element === undefined) {
			finish("finished");
			return;
		}
		const step = steps[at] as UiTourStep;
		index = at;
		current = element;
		// Places in the list of the steps now on screen. Without the four minimap steps the full
		// tour gives [0, 1, 6, 7, 8, 9], so pause, at 6, is third and reads "3 / 6".
		const shownIndices = onScreen.flatMap((found, i) => (found === undefined ? [] : [i]));
		const last = shownIndices[shownIndices.length - 1] === at;
		overlay.setCardKey(step.text);
		// The old figure goes before the new one is made; the other way round, the new one would
		// be destroyed.
		dropFigure();
		figure = step.figure?.();
		if (figure !== undefined) overlay.setFigure(figure.element);
		const count = shownIndices.length;
		if (count > 1) overlay.setStep(shownIndices.indexOf(at) + 1, count);
		else overlay.setStep(0, 0);
		overlay.setNextLabelKey(last ? (options.doneLabelKey ?? "uiTour.done") : "tutorial.next");
		overlay.setNextVisible(true);
		// The last step has no Skip, since Done already ends the tour there.
		if (modal && !last) overlay.setOnSkip(() => finish("skipped"), options.skipLabelKey);
		else overlay.setOnSkip(undefined);
		overlay.setSpotlight(spotlightOf(element, step.hugContent === true));
		overlay.setFingerVisible(!modal);
	};

	const next = () => {
		if (destroyed) return;
		steps[index]?.onNext?.();
		// onNext may itself have ended the tour, for instance by starting another, so the flag is
		// read again.
		if (!destroyed) showFrom(index + 1);
	};

	const onFrame = () => {
		frame = undefined;
		if (destroyed) return;
		const step = steps[index];
		const element = step === undefined ? undefined : stepElement(container, step);
		// An element that has vanished moves the tour on without onNext. Otherwise the spotlight
		// is set anew each frame, so it follows an element that moves or changes size.
		if (step === undefined || element === undefined) showFrom(index + 1);
		else overlay.setSpotlight(spotlightOf(element, step.hugContent === true));
		if (!destroyed) frame = requestAnimationFrame(onFrame);
	};

	// The old tour goes first: its destroy clears the shared variable, which the next line then
	// fills.
	running?.destroy();
	running = tour;
	overlay.setOnNext(next);
	// Listens in the capture phase, so the click is seen even if the element's own handler stops
	// it from bubbling.
	if (!modal) container.addEventListener("click", onClick, true);
	showFrom(0);
	// showFrom may already have ended the tour, and then no frame loop must start.
	if (!destroyed) frame = requestAnimationFrame(onFrame);
	return tour;
}
