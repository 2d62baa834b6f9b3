// The mission's objectives over the match: the current objective with its progress and
// time limit, the unfolding list, the briefing and the toasts. Toasts and the briefing
// are handled on every sync; the row and the list redraw only when the signature changes.

import { playSound } from "../../platform/audio/soundFront";
import { localizedText, winObjectiveRegionId } from "../../services/scriptPhrasing";
import type { SimState } from "../../sim/core/state";
import type { MissionScriptState, ObjectiveStatus } from "../../sim/mission/missionState";
import { formatTurnsAsClock } from "../../sim/queries/measureQueries";
import { regionCenter } from "../../sim/queries/missionQueries";
import { getLanguage } from "../../text/language";
import { translate } from "../../text/translate";
import { setClassIfChanged } from "../classFlags";
import { hudClass } from "../hudClasses";
import { element } from "../hudElement";
import { setAttributeIfChanged, setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";
import { progressBar, type SealKind, sealMark } from "./objectiveMarks";
import { createObjectivesBriefing } from "./objectivesBriefing";
import { createTrackerToasts, DISPATCH_TOAST_MS, OBJECTIVE_TOAST_MS } from "./objectiveToasts";
import {
	currentObjective,
	type ObjectiveView,
	objectiveTexts,
	progressFraction,
	timeLimitObjective,
	turnsLeft,
	URGENT_TIMER_TURNS,
	visibleObjectives,
} from "./objectiveViews";

/**
 * Keeps a HUD panel in step with the mission script held in the simulation state. Each sync first
 * adopts a new script, then raises toasts for new messages and status changes, and only then
 * compares a signature to decide whether the row and list need drawing. Clicks draw nothing
 * themselves: they change the shared state and blank the signature, so the result appears on the
 * next sync. The remembered statuses and message number are the baseline for toasts, so they must
 * be set on adoption before any comparison runs.
 */
export interface ObjectivesTrackerOptions {
	readonly onFocusTile?: (tileX: number, tileY: number) => void;
	readonly onBriefingHold?: (held: boolean) => void;
}

export interface ObjectivesTracker {
	readonly element: HTMLElement;
	sync(state: SimState): void;
	destroy(): void;
}

/**
 * Region centres are divided by this to get tiles: a centre at 163840 gives 2.5, which floors to
 * tile 2.
 */
const FIXED_TILE = 65536;

/**
 * An inactive status, or no current objective at all, falls back to the active seal, so the row
 * has a seal in every case.
 */
function sealOf(status: ObjectiveStatus | undefined): SealKind {
	return status === "completed" || status === "failed" ? status : "active";
}

const TOAST_EYEBROWS = {
	done: "scenario.hud.objectiveDone",
	failed: "scenario.hud.objectiveFailed",
	new: "scenario.hud.objectiveNew",
} as const;

/** The toast a change of status earns: a win objective done, an optional one failed, a new one. */
function objectiveToastKind(
	was: ObjectiveStatus,
	view: ObjectiveView,
): keyof typeof TOAST_EYEBROWS | undefined {
	// Both endings must come from "active". An objective that goes from inactive to completed
	// between two syncs earns no toast, nor does a completed objective whose role is not "win".
	if (view.status === "completed" && was === "active" && view.objective.role === "win") return "done";
	if (view.status === "failed" && was === "active" && view.objective.optional === true) return "failed";
	if (view.status === "active" && was === "inactive") return "new";
	return undefined;
}

/** The tile at the centre of the region the active win objective asks for, if it names one. */
function locateTileOf(
	runtime: MissionScriptState,
	current: ObjectiveView,
): { x: number; y: number } | undefined {
	const regionId = winObjectiveRegionId(current.objective, runtime.missionPlayerId);
	const region = runtime.script.regions.find((r) => r.id === regionId);
	// Without a matching region there is no tile, and the caller hides the locate button.
	if (region === undefined) return undefined;
	const centre = regionCenter(region.shape);
	return { x: Math.floor(centre.x / FIXED_TILE), y: Math.floor(centre.y / FIXED_TILE) };
}

function drawObjectiveList(
	list: HTMLElement,
	runtime: MissionScriptState,
	views: readonly ObjectiveView[],
	state: SimState,
) {
	// The list is rebuilt from nothing, so no element or focus inside it survives a redraw.
	list.replaceChildren();
	const block = (labelKey: string, items: readonly ObjectiveView[], lose: boolean) => {
		// An empty group leaves out its label as well as its list, so a mission without lose
		// conditions shows no bare heading.
		if (items.length === 0) return;
		list.append(element("div", `objectivesTrackerLabel${lose ? " lose" : ""}`, translate(labelKey)));
		const ol = element("ol", `objectivesTrackerItems${lose ? " lose" : ""}`);
		for (const view of items) {
			const texts = objectiveTexts(runtime, view, state);
			const li = element("li", `objectivesTrackerItem ${view.status}`);
			li.append(sealMark(sealOf(view.status)), element("span", "objectivesTrackerLine", texts.line));
			// The bar belongs to active objectives only, while the progress text below is kept for
			// finished ones too.
			const fraction = view.status === "active" ? progressFraction(texts.progress) : undefined;
			if (fraction !== undefined) li.append(progressBar(fraction));
			if (view.objective.optional === true)
				li.append(element("span", "objectivesTrackerOptional", translate("scenario.hud.optional")));
			if (texts.progress !== undefined)
				li.append(element("span", "objectivesTrackerProgress", texts.progress));
			ol.append(li);
		}
		list.append(ol);
	};
	// Every role other than "lose" lands in this first block; filtering keeps the order of the
	// views within both blocks.
	block(
		"scenario.hud.objectivesTitle",
		views.filter((v) => v.objective.role !== "lose"),
		false,
	);
	block(
		"scenario.hud.loseIf",
		views.filter((v) => v.objective.role === "lose"),
		true,
	);
}

function createTrackerParts() {
	const panel = element("section", hudClass("objectivesTracker"));
	// Stays hidden until a sync finds a mission script.
	panel.hidden = true;
	const row = element("div", hudClass("objectivesTrackerRow"));
	row.dataset.hintId = "scenario:tracker";
	const button = element("button", hudClass("objectivesTrackerButton"));
	button.type = "button";
	const seal = element("span", "objectivesTrackerSeal");
	const title = element("span", "objectivesTrackerTitle");
	const barSlot = element("span", "objectivesTrackerBarSlot");
	const count = element("span", "objectivesTrackerCount");
	const timer = element("span", hudClass("objectivesTrackerTimer"));
	const timerText = element("span", "objectivesTrackerTimerText");
	timer.append(element("span", "objectivesTrackerHourglass"), timerText);
	const chevron = element("span", "objectivesTrackerChevron");
	chevron.setAttribute("aria-hidden", "true");
	button.append(seal, title, barSlot, count, timer, chevron);
	const locate = element("button", hudClass("objectivesTrackerLocate"));
	locate.type = "button";
	locate.hidden = true;
	row.append(button, locate);
	const list = element("div", hudClass("objectivesTrackerList"));
	const toastBox = element("div", "objectivesTrackerToasts");
	// The live region is in place before any toast is added, which lets screen readers announce
	// the text put into it later.
	toastBox.setAttribute("aria-live", "polite");
	return { panel, row, button, seal, title, barSlot, count, timer, timerText, locate, list, toastBox };
}

export function createObjectivesTracker(options: ObjectivesTrackerOptions = {}): ObjectivesTracker {
	const { panel, row, button, seal, title, barSlot, count, timer, timerText, locate, list, toastBox } =
		createTrackerParts();
	const toasts = createTrackerToasts(toastBox);

	let collapsed = true;
	// The empty value can't equal a real signature, which contains separators, so blanking it
	// forces a redraw on the next sync.
	let signature = "";
	let seenSeq = 0;
	// A mission is its script: a worker's mirror hands a new copy of the record on every change.
	let adoptedScript: MissionScriptState["script"] | undefined;
	// Indexed by the objective's place in the script's status array, not by its position among the
	// visible views.
	let known: ObjectiveStatus[] = [];
	let locateTile: { x: number; y: number } | undefined;
	const briefing = createObjectivesBriefing(options.onBriefingHold, () => {
		signature = "";
	});
	panel.append(row, list, briefing.element, toastBox);

	const onButton = () => {
		// With the briefing open, a press only closes it and leaves the collapsed flag alone. From
		// the starting state it therefore takes a second press to unfold the list.
		if (briefing.isOpen()) briefing.close();
		else collapsed = !collapsed;
		signature = "";
	};
	const onLocate = () => {
		if (locateTile !== undefined) options.onFocusTile?.(locateTile.x, locateTile.y);
	};
	button.addEventListener("click", onButton);
	locate.addEventListener("click", onLocate);

	const toastChanges = (runtime: MissionScriptState, views: readonly ObjectiveView[], state: SimState) => {
		// Once the match has a result, changes no longer raise toasts or sounds, but the statuses
		// are still recorded below.
		if (runtime.result === undefined) {
			for (const view of views) {
				const was = known[view.index] ?? "inactive";
				if (was === view.status) continue;
				const kind = objectiveToastKind(was, view);
				if (kind === undefined) continue;
				if (kind === "done") playSound("ui.confirm");
				if (kind === "failed") playSound("ui.error");
				toasts.show({
					kind,
					eyebrow: translate(TOAST_EYEBROWS[kind]),
					body: objectiveTexts(runtime, view, state).title,
					stamp: formatTurnsAsClock(state.turn),
					lifetimeMs: OBJECTIVE_TOAST_MS,
				});
			}
		}
		// A copy, so that a later change made in place to the script's array can't alter the
		// baseline. It is taken even when no toast was shown, so one change isn't reported twice.
		known = [...runtime.objectiveStatus];
	};

	const redrawRow = (runtime: MissionScriptState, views: readonly ObjectiveView[], state: SimState) => {
		const current = currentObjective(views);
		const limit = timeLimitObjective(views);
		setHiddenIfChanged(row, views.length === 0);
		// Needs both an active objective and a focus handler; otherwise the tile is cleared and
		// the locate button hides with it.
		locateTile =
			current?.status === "active" && options.onFocusTile !== undefined
				? locateTileOf(runtime, current)
				: undefined;
		setHiddenIfChanged(locate, locateTile === undefined);
		setAttributeIfChanged(locate, "title", translate("scenario.hud.showOnMap"));
		setAttributeIfChanged(locate, "aria-label", translate("scenario.hud.showOnMap"));
		const expanded = !collapsed || briefing.isOpen();
		setClassIfChanged(panel, "expanded", expanded);
		setAttributeIfChanged(
			button,
			"title",
			translate(expanded ? "scenario.hud.collapse" : "scenario.hud.expand"),
		);
		setAttributeIfChanged(button, "aria-expanded", String(expanded));
		seal.replaceChildren(sealMark(sealOf(current?.status)));
		const texts = current === undefined ? undefined : objectiveTexts(runtime, current, state);
		setTextIfChanged(title, texts?.title ?? translate("scenario.hud.objectivesTitle"));
		setTextIfChanged(count, texts?.progress ?? "");
		const fraction = current?.status === "active" ? progressFraction(texts?.progress) : undefined;
		barSlot.replaceChildren(...(fraction === undefined ? [] : [progressBar(fraction)]));
		// When the time limit is itself the current objective, its progress already stands in the
		// count, so the separate timer would show it twice.
		const showTimer = limit !== undefined && limit !== current;
		setHiddenIfChanged(timer, !showTimer);
		if (showTimer && limit !== undefined) {
			setTextIfChanged(timerText, objectiveTexts(runtime, limit, state).progress ?? "");
			setClassIfChanged(
				timer,
				hudClass("urgent"),
				turnsLeft(runtime, limit, state.turn) <= URGENT_TIMER_TURNS,
			);
		}
		// The list gives way to an open briefing even when it isn't collapsed. A hidden list is
		// not redrawn and may be out of date; the signature is blanked on a press, so it is drawn
		// afresh when it unfolds.
		const listHidden = collapsed || briefing.isOpen() || views.length === 0;
		setHiddenIfChanged(list, listHidden);
		if (!listHidden) drawObjectiveList(list, runtime, views, state);
	};

	return {
		element: panel,
		sync(state) {
			const runtime = state.scenarioScript;
			if (runtime === undefined) {
				setHiddenIfChanged(panel, true);
				return;
			}
			const views = visibleObjectives(runtime);
			// Adoption takes the present message number and statuses as already seen. If the
			// number is 7 here, only messages from 8 on become toasts.
			if (runtime.script !== adoptedScript) {
				adoptedScript = runtime.script;
				seenSeq = runtime.messageSeq;
				known = [...runtime.objectiveStatus];
				signature = "";
				briefing.open(runtime, state);
			}
			if (runtime.messageSeq > seenSeq) {
				for (const message of runtime.messages) {
					// With 4 seen and the script now at 6, messages 3 and 4 are skipped while 5
					// and 6 are shown. The stamp is the turn of this sync.
					if (message.seq <= seenSeq) continue;
					toasts.show({
						kind: "dispatch",
						eyebrow: translate("scenario.hud.dispatch"),
						body: localizedText(message.text),
						stamp: formatTurnsAsClock(state.turn),
						lifetimeMs: DISPATCH_TOAST_MS,
					});
				}
				seenSeq = runtime.messageSeq;
			}
			toastChanges(runtime, views, state);
			// Must come before the signature check: a sync without a mission may have hidden the
			// panel while the signature stayed the same.
			setHiddenIfChanged(panel, false);
			// Everything that can change the drawing without blanking the signature has to be in
			// this key. The turn covers progress and timers, so repeated syncs within one turn
			// stop at the comparison, and the language redraws the texts after a switch.
			const next = [
				state.turn,
				runtime.objectiveStatus.join(","),
				getLanguage(),
				collapsed,
				!briefing.isOpen(),
			].join("|");
			if (next === signature) return;
			signature = next;
			redrawRow(runtime, views, state);
		},
		destroy() {
			briefing.destroy();
			toasts.destroy();
			button.removeEventListener("click", onButton);
			locate.removeEventListener("click", onLocate);
			panel.remove();
		},
	};
}
