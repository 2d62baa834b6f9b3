// The goals chip in the HUD's status slot: the next goal of the match with a track of
// marks, and a panel with the whole list. A goal reached flashes the chip with a sound.
import { playSound } from "../../platform/audio/soundFront";
import type { SimState } from "../../sim/core/state";
import { translate } from "../../text/translate";
import { createGlyph } from "../../ui/icons/resultGlyphs";
import { resolveModuleClasses } from "../../ui/kit/classResolver";
import styles from "./firstMatchGoalsChip.module.css";
import {
	createGoalTracker,
	FIRST_MATCH_GOALS,
	type GoalTracker,
	type MatchGoal,
	VILLAGER_GOAL,
	villagerCount,
} from "./goalTracker";

/**
 * Shows the current goal on a button and the full list in a panel, both built once and then
 * updated in place. The caller drives it through tick, which at most once every five turns reads
 * the state, lets the goal tracker record newly reached goals, flashes if there were any and
 * redraws. The marks and list items are built from tracker.goals in order, so one index serves all
 * three. Opening and closing the panel is independent of ticks. destroy has to be called at the
 * end, since one listener sits on the document and outlives the elements.
 */
export interface FirstMatchGoalsChipOptions {
	readonly container: HTMLElement;
	readonly humanPlayerId: number;
	readonly getState: () => SimState;
	readonly mountChip: (element: HTMLElement) => void;
	readonly goals?: readonly MatchGoal[];
}

export interface FirstMatchGoalsChip {
	tick(): void;
	destroy(): void;
}

const UPDATE_EVERY_TURNS = 5;
const FLASH_MS = 1400;
const PANEL_GAP_PX = 6;
const EDGE_PX = 8;

const cls = (names: string) => resolveModuleClasses(styles, names);

function part<K extends keyof HTMLElementTagNameMap>(tag: K, names: string): HTMLElementTagNameMap[K] {
	const made = document.createElement(tag);
	made.className = cls(names);
	return made;
}

/**
 * Caps the villager count at the target, so surplus villagers never read as more than the goal.
 * The other goals build their text key from the goal's name, so a new goal needs a matching entry.
 */
function goalText(goal: MatchGoal, villagers: number): string {
	if (goal !== "villagers") return translate(`firstMatch.goal.${goal}`);
	return translate("firstMatch.goal.villagers", {
		count: Math.min(VILLAGER_GOAL, villagers),
		target: VILLAGER_GOAL,
	});
}

/**
 * Serves both the chip's marks and the panel's items. Only the villager goal has partial progress,
 * and only while it is current; otherwise the fill is 0.
 */
function markProgress(element: HTMLElement, tracker: GoalTracker, goal: MatchGoal, fill: number): void {
	const current = tracker.current() === goal;
	element.dataset.done = tracker.isDone(goal) ? "1" : "0";
	element.dataset.current = current ? "1" : "0";
	element.style.setProperty("--step-fill", String(current && goal === "villagers" ? fill : 0));
}

export function createFirstMatchGoalsChip(options: FirstMatchGoalsChipOptions): FirstMatchGoalsChip {
	const { humanPlayerId, getState } = options;
	const tracker = createGoalTracker(humanPlayerId, options.goals ?? FIRST_MATCH_GOALS);
	const chip = part("button", "chip");
	chip.type = "button";
	chip.dataset.hintId = "firstMatch:goals";
	chip.setAttribute("aria-expanded", "false");
	const flag = part("span", "flag");
	flag.append(createGlyph(document, "flag"));
	const chipText = part("span", "chipText");
	const track = part("span", "track");
	const marks = tracker.goals.map(() => track.appendChild(part("span", "mark")));
	chip.append(flag, chipText, track);

	const panel = part("section", "panel");
	panel.dataset.testid = "first-match-goals";
	panel.hidden = true;
	const title = part("div", "title");
	const list = part("ol", "list");
	const items = tracker.goals.map(() => list.appendChild(part("li", "item")));
	panel.append(title, list);
	options.container.append(panel);
	options.mountChip(chip);

	// Undefined until the first tick, which therefore runs whatever the turn number is.
	let lastUpdate: number | undefined;
	let flashTimer: ReturnType<typeof setTimeout> | undefined;

	const render = (state: SimState) => {
		const villagers = villagerCount(state, humanPlayerId);
		const fill = Math.min(1, villagers / VILLAGER_GOAL);
		// No current goal is taken to mean that the whole list is done, and the chip then shows
		// the closing text.
		const current = tracker.current();
		const text = current === undefined ? translate("firstMatch.allDone") : goalText(current, villagers);
		const heading = translate("firstMatch.title");
		chipText.textContent = text;
		chip.title = heading;
		chip.setAttribute("aria-label", `${heading}. ${tracker.doneCount()}/${tracker.goals.length}. ${text}`);
		title.textContent = heading;
		for (const [i, goal] of tracker.goals.entries()) {
			const mark = marks[i];
			const item = items[i];
			if (mark !== undefined) markProgress(mark, tracker, goal, fill);
			if (item !== undefined) {
				markProgress(item, tracker, goal, fill);
				item.textContent = goalText(goal, villagers);
			}
		}
	};

	const setOpen = (open: boolean) => {
		panel.hidden = !open;
		chip.setAttribute("aria-expanded", String(open));
		if (!open) return;
		// The chip is measured at each opening, so the panel does not follow it if it moves while
		// open. A chip 3 px from the left edge still puts the panel at 8 px.
		const rect = chip.getBoundingClientRect();
		panel.style.left = `${Math.max(EDGE_PX, Math.round(rect.left))}px`;
		panel.style.top = `${Math.round(rect.bottom + PANEL_GAP_PX)}px`;
	};
	const onChip = () => setOpen(panel.hidden);
	const onPress = (event: PointerEvent) => {
		const target = event.target;
		if (panel.hidden || !(target instanceof Node)) return;
		// Presses on the chip are left to its click handler: closing here would make the click
		// that follows open the panel again.
		if (!chip.contains(target) && !panel.contains(target)) setOpen(false);
	};
	chip.addEventListener("click", onChip);
	// Capturing lets this see a press even when an element further down stops its propagation. The
	// removal in destroy must pass the same flag to match.
	document.addEventListener("pointerdown", onPress, true);

	const flash = () => {
		chip.classList.remove(cls("flash"));
		// Reading offsetWidth forces a layout between removing and adding the class, so that a CSS
		// animation restarts even if the previous flash is still running.
		void chip.offsetWidth;
		chip.classList.add(cls("flash"));
		// Without this, the timer of an earlier flash would cut the new one short.
		if (flashTimer !== undefined) clearTimeout(flashTimer);
		flashTimer = setTimeout(() => {
			flashTimer = undefined;
			chip.classList.remove(cls("flash"));
		}, FLASH_MS);
		playSound("ui.confirm");
	};

	// Fills in the text before the first tick; the tracker has not been updated yet, so goals
	// already met flash on that tick.
	render(getState());
	return {
		tick() {
			const state = getState();
			if (lastUpdate !== undefined && state.turn - lastUpdate < UPDATE_EVERY_TURNS) return;
			lastUpdate = state.turn;
			// The update must come before render, which reads the done and current goals from the
			// tracker.
			if (tracker.update(state).length > 0) flash();
			render(state);
		},
		destroy() {
			if (flashTimer !== undefined) clearTimeout(flashTimer);
			flashTimer = undefined;
			chip.removeEventListener("click", onChip);
			document.removeEventListener("pointerdown", onPress, true);
			chip.remove();
			panel.remove();
		},
	};
}
