// What a selected building is busy with: construction or research as a label and a
// progress bar (a research of one's own can be cancelled from it), and its training queue
// as badges, the last of two or more cancellable.

import type { Command } from "../../sim/commands/command";
import type { TrainQueueItem } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { getBuildingDefId, getEntityOwner } from "../../sim/queries/entityFacts";
import {
	getBuildRemainingMs,
	getTrainQueue,
	isTrainingBlockedByPopulation,
} from "../../sim/queries/productionQueries";
import { entityDisplayName } from "../../text/entityNames";
import { translate } from "../../text/translate";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import {
	setAttributeIfChanged,
	setHiddenIfChanged,
	setStylePropertyIfChanged,
	setTextIfChanged,
} from "../writeIfChanged";
import { getResearchPercent, progressPercent } from "./entityTooltips";

/**
 * Projects simulation state onto elements the caller owns, and is meant to be called again on each
 * refresh. syncSelectionActivity takes label and percent from selectionActivity, while
 * syncTrainQueueBadges merges the queue with groupQueueRuns, rebuilds the badges only when their
 * signature changes and then refreshes the moving values. Both go through setCancelPress, which
 * keeps one click listener per element and swaps the action behind it, so a press acts on the
 * building of the latest sync. A cancel changes nothing here: it is a command handed to submit.
 */
export interface SelectionActivity {
	readonly label: string;
	readonly percent: number;
}

export interface TrainingProgress {
	readonly unitDefId: string;
	readonly percent: number;
	readonly queueUnitDefIds: readonly string[];
}

/**
 * Covers neighbours only, so one unit can appear in several runs of the same queue.
 */
export interface QueueRun {
	readonly unitDefId: string;
	readonly count: number;
}

type Submit = (command: Command) => void;

export function selectionActivity(state: SimState, id: EntityId): SelectionActivity | undefined {
	const defId = getBuildingDefId(state, id);
	const def = defId === undefined ? undefined : state.registry.buildingsById.get(defId);
	const remaining = getBuildRemainingMs(state, id);
	// Construction wins over research: the research lookup is reached only when no build time
	// remains.
	if (remaining !== undefined) {
		// With no definition or build time, the remaining time doubles as the total, so
		// progressPercent still gets two numbers.
		const percent = progressPercent(remaining, def?.buildTimeMs ?? remaining);
		// A positive food capacity selects the planting text; a missing definition counts as 0 and
		// reads as constructing.
		const key =
			(def?.farmFoodCapacity ?? 0) > 0 ? "tooltip.state.plantingFarm" : "tooltip.state.constructing";
		return { label: translate(key, { percent }), percent };
	}
	const research = getResearchPercent(state, id);
	if (research === undefined) return undefined;
	const name = entityDisplayName(research.techDefId);
	return {
		label: translate("hud.research.progress", { name, percent: research.percent }),
		percent: research.percent,
	};
}

/** The element's press action, swapped without touching the page. */
const pressActions = new WeakMap<HTMLElement, () => void>();

/** Marks the element cancellable (its class) with the press that cancels, or neither. */
function setCancelPress(element: HTMLElement, className: string, action: (() => void) | undefined): void {
	const on = action !== undefined;
	if (element.classList.contains(className) !== on) element.classList.toggle(className, on);
	// Presence in the map is the sign that the listener exists. The listener looks the action up
	// at press time, so later syncs need no new one.
	if (!pressActions.has(element)) element.addEventListener("click", () => pressActions.get(element)?.());
	// Stores an empty function instead of deleting the entry; a deleted entry would make the next
	// sync add a second listener, and one press would then submit twice.
	pressActions.set(element, action ?? (() => {}));
}

function activityParts(box: HTMLElement): { label: HTMLElement; fill: HTMLElement } {
	let label = box.querySelector<HTMLElement>("[data-activity-label]");
	let fill = box.querySelector<HTMLElement>("[data-activity-fill]");
	// If either part is missing both are made anew, and replaceChildren drops whatever else the
	// box held. Otherwise the same nodes are reused, so the caller only updates text and width.
	if (label === null || fill === null) {
		label = document.createElement("span");
		label.dataset.activityLabel = "";
		const track = element("span", hudClass("activityTrack"));
		fill = document.createElement("span");
		fill.className = hudClass("activityFill");
		fill.dataset.activityFill = "";
		track.append(fill);
		box.replaceChildren(label, track);
	}
	return { label, fill };
}

export function syncSelectionActivity(
	element: HTMLElement,
	state: SimState,
	id: EntityId | undefined,
	humanPlayerId: number,
	submit: Submit,
): void {
	const activity = id === undefined ? undefined : selectionActivity(state, id);
	// An activity without remaining build time can only be research, so this test rules
	// construction out before the owner is compared.
	const cancellable =
		id !== undefined &&
		activity !== undefined &&
		getBuildRemainingMs(state, id) === undefined &&
		getEntityOwner(state, id) === humanPlayerId;
	setAttributeIfChanged(element, "role", cancellable ? "button" : undefined);
	setAttributeIfChanged(element, "title", cancellable ? translate("hud.research.cancelHint") : undefined);
	// The closure holds this id, so it has to be replaced on each sync, including the one where
	// the selection is gone.
	setCancelPress(
		element,
		hudClass("researchCancellable"),
		cancellable && id !== undefined ? () => submit({ type: "CancelResearch", buildingId: id }) : undefined,
	);
	setHiddenIfChanged(element, activity === undefined);
	// Role, title and press were already reset above, so leaving here keeps no cancel behind on
	// the hidden box.
	if (activity === undefined) return;
	const { label, fill } = activityParts(element);
	setTextIfChanged(label, activity.label);
	// Only the bar is clamped: 120 would give a width of 100% and -5 a width of 0%.
	setStylePropertyIfChanged(fill, "width", `${Math.min(100, Math.max(0, activity.percent))}%`);
}

/** Consecutive equal units merged with a count. */
export function groupQueueRuns(queue: readonly TrainQueueItem[]): QueueRun[] {
	const runs: { unitDefId: string; count: number }[] = [];
	for (const item of queue) {
		// Only the last run is compared, which keeps training order: spearman, spearman, archer,
		// spearman becomes three runs counted 2, 1 and 1.
		const last = runs[runs.length - 1];
		if (last !== undefined && last.unitDefId === item.unitDefId) last.count += 1;
		else runs.push({ unitDefId: item.unitDefId, count: 1 });
	}
	return runs;
}

/** The first item's share done over its train time, or over the remaining time without one. */
export function trainingProgress(state: SimState, building: EntityId): TrainingProgress | undefined {
	const queue = getTrainQueue(state, building);
	const head = queue?.[0];
	// An absent queue and an empty one both mean no progress.
	if (queue === undefined || head === undefined) return undefined;
	const total = state.registry.unitsById.get(head.unitDefId)?.trainTimeMs ?? head.remainingMs;
	return {
		unitDefId: head.unitDefId,
		percent: progressPercent(head.remainingMs, total),
		queueUnitDefIds: queue.map((item) => item.unitDefId),
	};
}

function rebuildQueue(box: HTMLElement, runs: readonly QueueRun[]): void {
	const row = element("div", hudClass("trainQueueRow"));
	runs.forEach((run, i) => {
		if (i > 0) {
			const arrow = element("span", hudClass("trainQueueArrow"), "→");
			row.append(arrow);
		}
		const badge = element(
			"span",
			hudClass("trainQueueBadge"),
			entityDisplayName(run.unitDefId) + (run.count > 1 ? ` ×${run.count}` : ""),
		);
		// Only the first badge gets a percent, since progress is taken from the head of the queue.
		// The span stays empty here and is filled by syncTrainQueueBadges right after the rebuild.
		if (i === 0) {
			const percent = element("span", hudClass("trainQueuePercent"));
			percent.dataset.queuePercent = "";
			badge.dataset.queueHead = "";
			badge.append(percent);
		}
		row.append(badge);
	});
	const warning = element("div", hudClass("trainQueueWarning"));
	warning.dataset.queueWarning = "";
	warning.textContent = translate("hud.train.needHouses");
	warning.hidden = true;
	box.replaceChildren(row, warning);
}

export function syncTrainQueueBadges(
	element: HTMLElement,
	state: SimState,
	id: EntityId | undefined,
	humanPlayerId: number,
	submit: Submit,
): void {
	const queue = id === undefined ? undefined : getTrainQueue(state, id);
	const cancelClass = hudClass("trainQueueCancellable");
	if (
		id === undefined ||
		queue === undefined ||
		queue.length === 0 ||
		getEntityOwner(state, id) !== humanPlayerId
	) {
		setHiddenIfChanged(element, true);
		if (element.childElementCount > 0) element.replaceChildren();
		// The signature must go together with the badges; if it stayed, the same queue coming back
		// would match it and the element would remain empty.
		delete element.dataset.sig;
		setCancelPress(element, cancelClass, undefined);
		return;
	}
	setHiddenIfChanged(element, false);
	const runs = groupQueueRuns(queue);
	// Building 7 with two spearmen and an archer gives "7:spearman*2,archer*1". The percent is
	// left out, so progress alone does not rebuild the badges.
	const signature = `${id}:${runs.map((run) => `${run.unitDefId}*${run.count}`).join(",")}`;
	if (element.dataset.sig !== signature) {
		element.dataset.sig = signature;
		rebuildQueue(element, runs);
	}
	// Counts queued items, not runs: two spearmen share one badge but can still be cancelled.
	const cancel = queue.length >= 2 ? () => submit({ type: "CancelTrain", buildingId: id }) : undefined;
	setCancelPress(element, cancelClass, cancel);
	const percent = trainingProgress(state, id)?.percent ?? 0;
	const head = element.querySelector<HTMLElement>("[data-queue-head]");
	const percentEl = element.querySelector<HTMLElement>("[data-queue-percent]");
	if (percentEl !== null) setTextIfChanged(percentEl, `${percent}%`);
	// The same percent goes to the head badge as the style property --p, for the style sheet to
	// use.
	if (head !== null) setStylePropertyIfChanged(head, "--p", String(percent));
	const warning = element.querySelector<HTMLElement>("[data-queue-warning]");
	if (warning !== null) setHiddenIfChanged(warning, !isTrainingBlockedByPopulation(state, id));
}
