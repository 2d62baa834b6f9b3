// The objective views of a running mission and the pure picks the tracker makes of them:
// the current objective, the time limit, the progress fraction of a "3 / 5" or
// "0:45 / 1:30" text and the texts of a row.
import {
	describeObjective,
	localizedText,
	objectiveDisplayText,
	objectiveProgressText,
} from "../../services/scriptPhrasing";
import type { SimState } from "../../sim/core/state";
import type { MissionScriptState, ObjectiveStatus } from "../../sim/mission/missionState";
import type { ScenarioObjective } from "../../sim/mission/scenarioScript";

export const URGENT_TIMER_TURNS = 300;

export interface ObjectiveView {
	readonly index: number;
	readonly objective: ScenarioObjective;
	readonly status: ObjectiveStatus;
}

export function visibleObjectives(runtime: MissionScriptState): ObjectiveView[] {
	return runtime.script.objectives
		.map((objective, index) => ({ index, objective, status: runtime.objectiveStatus[index] ?? "inactive" }))
		.filter((view) => view.status !== "inactive");
}

const isLose = (view: ObjectiveView) => view.objective.role === "lose";

/** The first active non-lose objective, else the last non-lose one, else the first visible. */
export function currentObjective(views: readonly ObjectiveView[]): ObjectiveView | undefined {
	const wins = views.filter((v) => !isLose(v));
	return wins.find((v) => v.status === "active") ?? wins[wins.length - 1] ?? views[0];
}

export function timeLimitObjective(views: readonly ObjectiveView[]): ObjectiveView | undefined {
	return views.find(
		(v) => v.status === "active" && isLose(v) && v.objective.condition.type === "survive-duration",
	);
}

/** Turns left of a survive objective, never below 0. */
export function turnsLeft(runtime: MissionScriptState, view: ObjectiveView, turn: number): number {
	const c = view.objective.condition;
	if (c.type !== "survive-duration") return Number.POSITIVE_INFINITY;
	const activated = runtime.objectiveActivatedTurn[view.index] ?? 0;
	return c.durationTurns - Math.max(0, turn - activated);
}

function readAmount(text: string): number | undefined {
	const parts = text.trim().split(":");
	let total = 0;
	for (const part of parts) {
		if (!/^\d+(\.\d+)?$/.test(part)) return undefined;
		total = total * 60 + Number(part);
	}
	return total;
}

/** a / b of a two-sided progress text, at most 1; nothing when a side is no number or b ≤ 0. */
export function progressFraction(text: string | undefined): number | undefined {
	if (text === undefined) return undefined;
	const sides = text.split(" / ");
	if (sides.length !== 2) return undefined;
	const a = readAmount(sides[0]);
	const b = readAmount(sides[1]);
	if (a === undefined || b === undefined || b <= 0) return undefined;
	return Math.min(1, a / b);
}

export interface ObjectiveTexts {
	readonly title: string;
	readonly line: string;
	readonly progress: string | undefined;
}

/** A tag's definition id from the mission's tagged list, which keeps it after a death. */
export const tagLookup = (runtime: MissionScriptState) => (tag: string) =>
	runtime.tagged.find((t) => t.tag === tag)?.defId;

export function objectiveTexts(
	runtime: MissionScriptState,
	view: ObjectiveView,
	state: SimState,
): ObjectiveTexts {
	const { script, missionPlayerId } = runtime;
	const lookup = tagLookup(runtime);
	const title = objectiveDisplayText(view.objective, script, missionPlayerId, lookup);
	const line = isLose(view)
		? localizedText(view.objective.text, describeObjective(view.objective, script, missionPlayerId, lookup))
		: title;
	return { title, line, progress: objectiveProgressText(runtime, view.index, state.turn, state) };
}
