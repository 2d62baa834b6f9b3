// The school lesson over a school mission: one coach card after another, with the hand on
// what the player should touch next. It watches the match, the selection and the player's
// commands and never changes them; it ticks at most every 250 ms of wall time.

import type { AttackMoveState } from "../../controls/modeStores";
import type { SelectionStore } from "../../controls/selectionStore";
import { findVisibleHint } from "../../controls/tutorialAnchors";
import { trackEvent } from "../../platform/telemetry/telemetry";
import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { withReadOnlyQueries } from "../../sim/queries/worldQueries";
import { createCoachOverlay, elementRect, type SpotRect } from "../tutorial/coachOverlay";
import { createGestureAnimator } from "../tutorial/gestureAnimator";
import type { ClientPoint } from "../tutorial/gestureTiming";
import { type SchoolContext, type SchoolTarget, sameTarget } from "./schoolContext";
import { SCHOOL_LESSONS, type SchoolStep } from "./schoolLessons";

/**
 * The runner takes callbacks and narrow picks of the stores, so it can read the match but has no
 * handle here to change the selection.
 */
export interface SchoolLessonOptions {
	readonly container: HTMLElement;
	readonly hudRoot: HTMLElement;
	readonly missionId: string;
	readonly playerId: number;
	readonly getState: () => SimState;
	readonly selection: Pick<SelectionStore, "getSelected">;
	readonly attackMoveState?: Pick<AttackMoveState, "isActive">;
	readonly entityClientPoint: (id: EntityId) => ClientPoint | undefined;
	/**
	 * Without it, a tile target has no screen point and the hand has nowhere to go.
	 */
	readonly tileClientPoint?: (tx: number, ty: number) => ClientPoint;
}

export interface SchoolLessonRunner {
	handleCommand(command: Command): void;
	tick(): void;
	destroy(): void;
}

const TICK_MS = 250;
const SETTLE_MS = 1000;
const KEPT_COMMANDS = 40;
const TRACKER_GAP = 6;

function sameSpot(a: SpotRect | undefined, b: SpotRect | undefined): boolean {
	if (a === undefined || b === undefined) return a === b;
	return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

const isShown = (element: Element | null): boolean => element instanceof HTMLElement && !element.hidden;

/**
 * The window's edges count as inside; a point beyond them becomes undefined.
 */
const inWindow = (point: ClientPoint | undefined): ClientPoint | undefined =>
	point !== undefined &&
	point.x >= 0 &&
	point.y >= 0 &&
	point.x <= window.innerWidth &&
	point.y <= window.innerHeight
		? point
		: undefined;

/** Where the hand starts: the entity, the tile or the centre of the hinted control, if on screen. */
function schoolTargetPoint(options: SchoolLessonOptions, shown: SchoolTarget): ClientPoint | undefined {
	if ("entity" in shown) return inWindow(options.entityClientPoint(shown.entity));
	if ("tile" in shown) return inWindow(options.tileClientPoint?.(shown.tile.tx, shown.tile.ty));
	const element = findVisibleHint(options.hudRoot, shown.hint, true);
	if (element === undefined) return undefined;
	const box = element.getBoundingClientRect();
	return box.width === 0 ? undefined : { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The box of the hinted control the target names, when it is drawn. */
function hintSpot(hudRoot: HTMLElement, target: SchoolTarget | undefined): SpotRect | undefined {
	if (target === undefined || !("hint" in target)) return undefined;
	const element = findVisibleHint(hudRoot, target.hint, true);
	const box = element === undefined ? undefined : elementRect(element);
	return box !== undefined && box.width > 0 && box.height > 0 ? box : undefined;
}

/** The card keeps below the objectives tracker while it is drawn. */
function belowTracker(hudRoot: HTMLElement): number | undefined {
	const tracker = hudRoot.querySelector('[data-hint-id="scenario:tracker"]');
	const trackerBox = tracker?.getBoundingClientRect();
	return trackerBox === undefined || trackerBox.height === 0 ? undefined : trackerBox.bottom + TRACKER_GAP;
}

/** The first step from `from` on whose goal the player has not met yet; steps without a goal stop the skip. */
function firstOpenStep(steps: readonly SchoolStep[], from: number, context: SchoolContext): number {
	let next = from;
	withReadOnlyQueries(context.state.world, () => {
		for (; next < steps.length; next += 1) {
			const done = steps[next]?.done;
			if (done === undefined || !done(context)) break;
		}
	});
	// Equals `steps.length` when every remaining goal is met, which `startStep` takes as the end
	// of the lesson.
	return next;
}

/** A step's start, with how long the player spent on the one before it. */
function trackStepStart(missionId: string, i: number, card: string, dwellMs: number | undefined) {
	trackEvent("school_step", {
		mission: missionId,
		step_no: i + 1,
		card,
		...(dwellMs !== undefined && { dwell_s: Math.round(dwellMs / 1000) }),
	});
}

export function createSchoolLessonRunner(options: SchoolLessonOptions): SchoolLessonRunner {
	const { hudRoot, missionId } = options;
	// A mission without a lesson gets an empty list: the first `startStep` finishes at once and
	// later ticks do nothing.
	const steps: readonly SchoolStep[] = SCHOOL_LESSONS[missionId] ?? [];
	const overlay = createCoachOverlay(options.container, { eyebrowKey: `challenge.${missionId}.title` });
	overlay.setDimmed(false);
	const hand = createGestureAnimator();
	const createdAt = performance.now();
	// -1 means no step has started yet, which is why the first report carries no dwell time.
	let index = -1;
	let commands: Command[] = [];
	// Lets the first tick through, whatever the clock says.
	let lastTick = Number.NEGATIVE_INFINITY;
	let stepStart = createdAt;
	let target: SchoolTarget | undefined;
	let spot: SpotRect | undefined;
	let destroyed = false;
	// The lesson starts hidden; only a tick after the settling time, with no briefing open,
	// reveals it.
	let hidden = true;
	let eventDone = false;

	// Must be built anew for each question: `startStep` replaces the `commands` array, so a stored
	// context would keep the old step's commands.
	const context = (): SchoolContext => ({
		state: options.getState(),
		playerId: options.playerId,
		selected: options.selection.getSelected(),
		commands,
		hud: hudRoot,
		attackMoveArmed: options.attackMoveState?.isActive() ?? false,
	});
	const ask = <T>(read: (c: SchoolContext) => T): T => {
		const c = context();
		return withReadOnlyQueries(c.state.world, () => read(c));
	};

	// Skips the overlay call when the box has not moved. `force` sends it regardless, as needed
	// when the card reappears.
	const refreshSpotlight = (force = false) => {
		const next = hidden ? undefined : hintSpot(hudRoot, target);
		if (!force && sameSpot(next, spot)) return;
		spot = next;
		overlay.setSpotlight(next);
	};

	const setTarget = (next: SchoolTarget | undefined) => {
		// Has to be set before the refresh, which reads it to find the control to light up.
		target = next;
		refreshSpotlight();
		if (next === undefined) {
			hand.stop();
			return;
		}
		// Passes a lookup instead of a fixed point, so the start can be worked out again after the
		// unit or the view has moved.
		hand.play(next.kind, () => {
			const from = schoolTargetPoint(options, next);
			return from === undefined ? undefined : { from };
		});
	};

	const hideAll = () => {
		overlay.root.hidden = true;
		if (target !== undefined) setTarget(undefined);
		else refreshSpotlight();
	};

	const finish = () => {
		// Past the last step, `tick` and `advance` both return early, so a finished lesson cannot
		// come back.
		index = steps.length;
		setTarget(undefined);
		overlay.root.hidden = true;
	};

	const startStep = (i: number) => {
		const step = steps[i];
		if (step === undefined) {
			finish();
			return;
		}
		const now = performance.now();
		// Must run before `index` and `stepStart` are overwritten, since it reports the time spent
		// on the previous step.
		trackStepStart(missionId, i, step.card, index >= 0 ? now - stepStart : undefined);
		index = i;
		commands = [];
		eventDone = false;
		stepStart = now;
		overlay.setCardKey(step.card);
		if (hidden) overlay.root.hidden = true;
		overlay.setStep(i + 1, steps.length);
		// A step without a goal can only be left with Next; the others hide the button and are
		// moved on by `tick`.
		const manual = step.done === undefined;
		overlay.setNextLabelKey(i === steps.length - 1 ? "school.close" : "tutorial.next");
		overlay.setNextVisible(manual);
		overlay.setOnNext(manual ? advance : undefined);
		setTarget(step.show === undefined ? undefined : ask(step.show));
	};

	function advance() {
		if (destroyed || index < 0 || index >= steps.length) return;
		overlay.celebrate();
		// The context is built before `startStep` empties the commands, so one command can meet
		// several steps in a row. An attack on the advance card, for example, can carry the player
		// over the attack card too.
		startStep(firstOpenStep(steps, index + 1, context()));
	}

	const tick = () => {
		if (destroyed || index < 0 || index >= steps.length) return;
		// Comes before the gap check so that the end of the match hides the card without delay.
		if (options.getState().matchResult !== undefined) {
			finish();
			return;
		}
		const now = performance.now();
		if (now - lastTick < TICK_MS) return;
		lastTick = now;
		// The settling time runs from creation, not from the moment the briefing closes.
		if (isShown(hudRoot.querySelector('[data-hint-id="scenario:briefing"]')) || now - createdAt < SETTLE_MS) {
			if (!hidden) {
				hidden = true;
				hideAll();
			}
			return;
		}
		if (hidden) {
			hidden = false;
			overlay.root.hidden = false;
			refreshSpotlight(true);
		}
		overlay.keepBelow(belowTracker(hudRoot));
		const step = steps[index] as SchoolStep;
		if (step.done !== undefined && ask(step.done)) {
			// Ordinary steps move on as soon as their goal is met. Event steps stay and offer
			// Next, so the player can take in what happened.
			if (step.event !== true) {
				advance();
				return;
			}
			// The goal stays met on later ticks, so this flag keeps the celebration from
			// repeating.
			if (!eventDone) {
				eventDone = true;
				overlay.celebrate();
				overlay.setNextVisible(true);
				overlay.setOnNext(advance);
				setTarget(undefined);
			}
			return;
		}
		const shown = step.show === undefined ? undefined : ask(step.show);
		// An unchanged target keeps its gesture running, while the spotlight still follows a
		// control that has moved or been resized.
		if (sameTarget(shown, target)) refreshSpotlight();
		else setTarget(shown);
	};

	startStep(0);
	// `startStep` has already set the hand on its target, so it is taken away again until the
	// lesson is revealed.
	hideAll();

	return {
		handleCommand(command) {
			if (destroyed) return;
			// Commands are also kept while the card is hidden, so what the player does behind an
			// open briefing counts towards the step.
			commands.push(command);
			// Drops the oldest first: with 41 held, one is removed from the front.
			if (commands.length > KEPT_COMMANDS) commands.splice(0, commands.length - KEPT_COMMANDS);
		},
		tick,
		destroy() {
			// A second call does nothing, so the hand and the overlay are torn down once.
			if (destroyed) return;
			destroyed = true;
			hand.destroy();
			overlay.destroy();
		},
	};
}
