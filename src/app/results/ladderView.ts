// What the ladder looks like now, read from storage on every call: each step's stars,
// whether it is cleared and open, and the step to play next.
import {
	type LadderRecord,
	MEDAL_STARS,
	type Medal,
	readChallengeMedals,
	readLadderProgress,
} from "./ladderProgress";
import { isSchoolStep, LADDER_STEPS, type LadderStep, nextLadderStep } from "./ladderSteps";

/**
 * `number` counts from 1, unlike the index in `LADDER_STEPS`. A completed step is also open, so a
 * step still to be played is one that is open and not completed.
 */
export interface LadderStepView {
	readonly step: LadderStep;
	readonly number: number;
	readonly completed: boolean;
	readonly open: boolean;
	readonly stars: number;
	readonly medal?: Medal;
	readonly bestMs?: number;
}

export interface LadderView {
	readonly steps: readonly LadderStepView[];
	readonly completedCount: number;
	readonly starCount: number;
	readonly maxStars: number;
	readonly next?: LadderStepView;
}

/**
 * `onStart` already has the step bound to it, so whoever shows the entry needs neither the step
 * nor the start function.
 */
export interface OpenLadderStep {
	readonly step: LadderStep;
	readonly number: number;
	readonly onStart: () => void;
}

/**
 * A challenge is rated by its medal alone: a stored best time without a medal still gives 0 stars
 * and leaves it uncleared. A skirmish is rated by its stored stars.
 */
function starsOf(step: LadderStep, record: LadderRecord | undefined, medal: Medal | undefined): number {
	if (step.kind === "challenge") return medal === undefined ? 0 : MEDAL_STARS[medal];
	return record?.stars ?? 0;
}

export function getLadderView(): LadderView {
	const progress = readLadderProgress();
	const medals = readChallengeMedals();
	const stars = LADDER_STEPS.map((step) => starsOf(step, progress.get(step.id), medals.get(step.id)));
	// Collected before the steps are walked, so that `alsoOpenedBy` can name a step anywhere in
	// the list.
	const completedIds = new Set(LADDER_STEPS.filter((_, index) => stars[index] > 0).map((step) => step.id));
	// Index of the last step with stars, or -1 when there is none. Later matches overwrite earlier
	// ones, so gaps before it do not matter.
	let furthest = -1;
	for (const [index, count] of stars.entries()) if (count > 0) furthest = index;

	// Starts as true so that the first step is open on an empty ladder.
	let previousCompleted = true;
	const steps = LADDER_STEPS.map((step, index): LadderStepView => {
		const completed = stars[index] > 0;
		// Besides the follow-on rules, each step before the furthest cleared one is open, so a gap
		// in the progress does not lock the steps inside it.
		const open =
			completed ||
			previousCompleted ||
			(step.alsoOpenedBy !== undefined && completedIds.has(step.alsoOpenedBy)) ||
			index < furthest;
		// Has to come after `open` is worked out; set earlier, it would make the step's own state
		// stand in for its predecessor's.
		previousCompleted = completed;
		const medal = step.kind === "challenge" ? medals.get(step.id) : undefined;
		const bestMs = progress.get(step.id)?.bestMs;
		return {
			step,
			number: index + 1,
			completed,
			open,
			stars: stars[index],
			...(medal === undefined ? {} : { medal }),
			...(bestMs === undefined ? {} : { bestMs }),
		};
	});
	// School steps that the player has already passed stay open but are not suggested. With only
	// "feudal" cleared, `furthest` is 1, so "school_riders" at index 0 is skipped and
	// "school_squads" at index 2 becomes next.
	const next = steps.find(
		(view, index) => view.open && !view.completed && !(isSchoolStep(view.step) && index < furthest),
	);
	return {
		steps,
		completedCount: steps.filter((view) => view.completed).length,
		starCount: stars.reduce((sum, count) => sum + count, 0),
		maxStars: 3 * LADDER_STEPS.length,
		...(next === undefined ? {} : { next }),
	};
}

/** The step after the given one, when the ladder now shows it open. */
export function nextOpenLadderStep(
	stepId: string,
	start: (step: LadderStep) => void,
): OpenLadderStep | undefined {
	const step = nextLadderStep(stepId);
	if (step === undefined) return undefined;
	// Reads the ladder afresh, so a result stored just before this call is taken into account. The
	// outcome is undefined both after the last step and when the next step is still closed.
	const view = getLadderView().steps.find((entry) => entry.step.id === step.id);
	if (view === undefined || !view.open) return undefined;
	return { step, number: view.number, onStart: () => start(step) };
}
