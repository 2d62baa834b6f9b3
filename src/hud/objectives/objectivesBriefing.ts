// The mission briefing the tracker opens when it adopts a mission: title, text, goals and
// medal line, and "To work". With a clock hold it waits for the player; without one it
// closes itself after 30 s.
import { localizedText } from "../../services/scriptPhrasing";
import type { SimState } from "../../sim/core/state";
import type { MissionScriptState } from "../../sim/mission/missionState";
import { translate } from "../../text/translate";
import { hudClass } from "../hudClasses";
import { element, restartTimerBar } from "../hudElement";
import { medalTiersText } from "../medalTiers";
import { setHiddenIfChanged, setTextIfChanged } from "../writeIfChanged";
import { sealMark } from "./objectiveMarks";
import { objectiveTexts, visibleObjectives } from "./objectiveViews";

/**
 * Fills one reusable panel from the mission's script and reports its opening and closing through
 * two callbacks. Whether a hold callback exists decides how it ends: with one, the hold is taken
 * on open and released on close; without one, a timer and its drain bar run. The button, the
 * timer, the caller and destroy all end in the same close function, so the hold is released in one
 * place.
 */
export const BRIEFING_AUTO_CLOSE_MS = 30000;

export interface ObjectivesBriefing {
	readonly element: HTMLElement;
	open(runtime: MissionScriptState, state: SimState): void;
	close(): void;
	isOpen(): boolean;
	destroy(): void;
}

export function createObjectivesBriefing(
	onBriefingHold: ((held: boolean) => void) | undefined,
	onClosed: () => void,
): ObjectivesBriefing {
	const root = element("section", hudClass("objectivesBriefing"));
	root.hidden = true;
	root.dataset.hintId = "scenario:briefing";
	const eyebrow = element("div", "objectivesBriefingEyebrow");
	const title = element("h2", "objectivesBriefingTitle");
	const body = element("div", "objectivesBriefingBody");
	const text = element("p", "objectivesBriefingText");
	const goals = element("ul", "objectivesBriefingGoals");
	const medals = element("p", "objectivesBriefingMedals");
	body.append(text, goals, medals);
	const toWork = element("button", hudClass("objectivesBriefingToWork"));
	toWork.type = "button";
	const drain = element("span", hudClass("objectivesBriefingDrain"));
	root.append(eyebrow, title, element("div", "objectivesBriefingRule"), body, toWork, drain);
	let timer: ReturnType<typeof setTimeout> | undefined;

	// The timer is cleared even when the panel is already hidden. The hidden check then makes each
	// opening report its close once, however often this is called. The panel is hidden before the
	// callbacks run, so isOpen is already false inside them.
	const close = () => {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
		if (root.hidden) return;
		root.hidden = true;
		onBriefingHold?.(false);
		onClosed();
	};
	toWork.addEventListener("click", close);

	return {
		element: root,
		open(runtime, state) {
			const mission = runtime.script.mission;
			const briefing = localizedText(mission?.briefing);
			// Leaves before anything is shown or held, so a mission without briefing text triggers
			// neither callback.
			if (briefing === "") return;
			setTextIfChanged(
				eyebrow,
				translate(mission?.medals !== undefined ? "scenario.hud.challenge" : "scenario.hud.mission"),
			);
			const missionTitle = localizedText(mission?.title);
			setTextIfChanged(title, missionTitle);
			setHiddenIfChanged(title, missionTitle === "");
			setTextIfChanged(text, briefing);
			const views = visibleObjectives(runtime);
			// Puts the lose conditions last, so one label can head them all, and keeps script
			// order within each group: win, lose, win becomes win, win, label, lose.
			const ordered = [
				...views.filter((v) => v.objective.role !== "lose"),
				...views.filter((v) => v.objective.role === "lose"),
			];
			// The panel is reused, so goals from an earlier opening must go first.
			goals.replaceChildren();
			let loseLabelled = false;
			for (const view of ordered) {
				const lose = view.objective.role === "lose";
				if (lose && !loseLabelled) {
					goals.append(element("li", "objectivesBriefingLoseLabel", translate("scenario.hud.loseIf")));
					loseLabelled = true;
				}
				const item = element("li", "objectivesBriefingGoal");
				item.append(
					sealMark(lose ? "danger" : "active"),
					element("span", "", objectiveTexts(runtime, view, state).line),
				);
				goals.append(item);
			}
			setHiddenIfChanged(medals, mission?.medals === undefined);
			setTextIfChanged(medals, mission?.medals === undefined ? "" : medalTiersText(mission.medals));
			setTextIfChanged(toWork, translate("scenario.hud.toWork"));
			// A timer left from an earlier opening would close this briefing before its own 30 s
			// were up.
			if (timer !== undefined) clearTimeout(timer);
			timer = undefined;
			root.hidden = false;
			// The held path returns before any timer is set, so only a call to close ends it. The
			// drain bar is hidden because nothing is running out.
			if (onBriefingHold !== undefined) {
				drain.hidden = true;
				onBriefingHold(true);
				return;
			}
			drain.hidden = false;
			restartTimerBar(drain, BRIEFING_AUTO_CLOSE_MS);
			timer = setTimeout(close, BRIEFING_AUTO_CLOSE_MS);
		},
		close,
		isOpen: () => !root.hidden,
		// Goes through close, so an open briefing releases its hold and reports its closing. The
		// root element is not taken out of its parent here.
		destroy() {
			close();
			toWork.removeEventListener("click", close);
		},
	};
}
