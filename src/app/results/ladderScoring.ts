// Scoring a ladder run and the ladder part of a result: a skirmish step earns a star
// for the win, one for winning within par time and one for killing at least twice
// what it lost; a challenge step records its best time. Recording comes before the
// next-step lookup, so a first clear already opens the next step.
import type { SimState } from "../../sim/core/state";
import { turnsToClockMs } from "../../sim/queries/measureQueries";
import { recordLadderBestTime, recordLadderRun } from "./ladderProgress";
import { LADDER_STEPS, type LadderStep, ladderStepIndex, type SkirmishLadderStep } from "./ladderSteps";
import { getLadderView, nextOpenLadderStep, type OpenLadderStep } from "./ladderView";
import type { MatchSummary } from "./matchSummary";

export const EFFICIENT_KILL_RATIO = 2;

export interface LadderRunInput {
	readonly victory: boolean;
	readonly durationMs: number;
	readonly unitsKilled: number;
	readonly unitsLost: number;
}

export interface LadderConditions {
	readonly victory: boolean;
	readonly fast: boolean;
	readonly efficient: boolean;
}

export interface LadderRunScore {
	readonly stars: number;
	readonly conditions: LadderConditions;
}

export interface LadderRunResult extends LadderRunScore {
	readonly best: { readonly stars?: number; readonly bestMs?: number };
	readonly firstClear: boolean;
	readonly improvedStars: boolean;
	readonly newBestTime: boolean;
}

export interface LadderResultRun extends LadderRunResult {
	readonly parMs: number;
	readonly durationMs: number;
	readonly unitsKilled: number;
	readonly unitsLost: number;
}

export interface LadderResultBlock {
	readonly step: LadderStep;
	readonly number: number;
	readonly total: number;
	readonly run?: LadderResultRun;
	readonly bestMs?: number;
	readonly newBestTime: boolean;
	readonly next?: OpenLadderStep;
}

/**
 * Time and kill ratio count only in a victory, so a run earns either 0 stars or 1 to 3. Both
 * limits are inclusive: finishing exactly at par is fast, and 10 kills for 5 losses is efficient
 * (10 >= 2 * 5), while 6 for 4 is not (6 < 8). A win without losses is efficient even with no
 * kills, since 0 >= 0.
 */
export function scoreLadderConditions(step: SkirmishLadderStep, run: LadderRunInput): LadderRunScore {
	const victory = run.victory;
	const fast = victory && run.durationMs <= step.parMs;
	const efficient = victory && run.unitsKilled >= EFFICIENT_KILL_RATIO * run.unitsLost;
	const stars = victory ? 1 + (fast ? 1 : 0) + (efficient ? 1 : 0) : 0;
	return { stars, conditions: { victory, fast, efficient } };
}

/**
 * The returned `stars` and `conditions` describe this run, while `best` holds the better of this
 * run and the stored one. A run that was not won passes 0 stars, but `recordLadderRun` writes
 * nothing for it and returns the stored record as `best`.
 */
export function scoreLadderRun(step: SkirmishLadderStep, run: LadderRunInput): LadderRunResult {
	const score = scoreLadderConditions(step, run);
	const record = recordLadderRun(step.id, {
		victory: run.victory,
		durationMs: run.durationMs,
		stars: score.stars,
	});
	return { ...score, ...record };
}

/**
 * A draw becomes `victory: false`, so for scoring it is the same as a defeat.
 */
export function ladderRunInput(summary: MatchSummary): LadderRunInput {
	return {
		victory: summary.outcome === "victory",
		durationMs: summary.durationMs,
		unitsKilled: summary.unitsKilled,
		unitsLost: summary.unitsLost,
	};
}

/**
 * Writes to storage as well as building the block, so it belongs to one finished match and should
 * run once for it. After a stored win, a second call with the same summary would compare the run
 * with its own record and report no first clear and no new best time.
 */
export function buildLadderRunBlock(
	step: SkirmishLadderStep,
	summary: MatchSummary,
	start: (step: LadderStep) => void,
): LadderResultBlock {
	const input = ladderRunInput(summary);
	const result = scoreLadderRun(step, input);
	const next = nextOpenLadderStep(step.id, start);
	return {
		step,
		number: ladderStepIndex(step.id) + 1,
		total: LADDER_STEPS.length,
		run: { ...result, parMs: step.parMs, ...input },
		...(result.best.bestMs === undefined ? {} : { bestMs: result.best.bestMs }),
		newBestTime: result.newBestTime,
		...(next === undefined ? {} : { next }),
	};
}

/** The ladder part of a challenge's result; nothing when the challenge is no ladder step. */
export function buildResultLadderBlock(
	challengeId: string,
	victory: boolean,
	state: SimState,
	start: (step: LadderStep) => void,
): LadderResultBlock | undefined {
	const index = ladderStepIndex(challengeId);
	// An unknown id gives index -1, and reading that index yields undefined, so the check below
	// turns away both unknown ids and skirmish steps.
	const step = LADDER_STEPS[index];
	if (step?.kind !== "challenge") return undefined;
	let bestMs: number | undefined;
	let newBestTime = false;
	if (victory) {
		// This stores only the time. `getLadderView` counts a challenge as cleared by its medal,
		// so the lookup of the next step sees this win as a clear only if the medal was stored
		// before this function is called.
		const recorded = recordLadderBestTime(step.id, turnsToClockMs(state.turn));
		bestMs = recorded.bestMs;
		newBestTime = recorded.newBestTime;
	} else {
		// Without a victory nothing is recorded and the block shows the earlier best, if there is
		// one. The index fits because the view maps `LADDER_STEPS` in order.
		bestMs = getLadderView().steps[index].bestMs;
	}
	const next = nextOpenLadderStep(step.id, start);
	return {
		step,
		number: index + 1,
		total: LADDER_STEPS.length,
		...(bestMs === undefined ? {} : { bestMs }),
		newBestTime,
		...(next === undefined ? {} : { next }),
	};
}
