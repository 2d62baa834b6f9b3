// The replay position as a slider with the current and total time and 30 s skips.
// Dragging pauses a running replay and seeks once, when the slider's change ends it.

import { isMobileLayout, isPhoneLandscape } from "../host/layoutQueries";
import type { GameSpeedState } from "../match/gameSpeed";
import { formatTurnsAsClock, secondsToTurnsAtLeastOne } from "../sim/queries/measureQueries";
import { translate } from "../text/translate";
import { setClassIfChanged } from "./classFlags";
import { hudClass } from "./hudClasses";
import { element } from "./hudElement";
import { listen } from "./hudListeners";
import { setAttributeIfChanged, setTextIfChanged } from "./writeIfChanged";

/**
 * Turns a range input into the seek control of a replay, counted in turns and shown as clock
 * times. `syncTurn` brings the playback position in and `onSeek` carries a chosen turn out.
 * `current` holds the playback position, while `drag` marks that the slider belongs to the user. A
 * drag starts on pointerdown or touchstart, previews on input, and ends with a change, which
 * seeks, or a pointercancel, which returns to `current`. `destroy` has to run when the scrubber
 * goes, because one listener sits on the window.
 */
export const REPLAY_SKIP_SECONDS = 30;
export const replaySkipTurns = (): number => secondsToTurnsAtLeastOne(REPLAY_SKIP_SECONDS);

export interface ReplayScrubberOptions {
	readonly getTotalTurns: () => number;
	readonly onSeek: (turn: number) => void;
	readonly gameSpeedState: GameSpeedState;
}

export interface ReplayScrubber {
	readonly element: HTMLElement;
	syncTurn(turn: number): void;
	refreshLayout(): void;
	destroy(): void;
}

export function createReplayScrubber(options: ReplayScrubberOptions): ReplayScrubber {
	// Read once: the slider's maximum, the total label and the clamps keep this length for the
	// scrubber's life. A negative length counts as 0.
	const total = Math.max(0, options.getTotalTurns());
	// The plain name too: page checks find the scrubber by it.
	const root = element("div", `${hudClass("replayScrubber")} replayScrubber`);
	const skip = (hintId: string, textKey: string, titleKey: string) => {
		const button = element("button", hudClass("replaySkip"), translate(textKey));
		button.type = "button";
		button.dataset.hintId = hintId;
		button.title = translate(titleKey, { seconds: REPLAY_SKIP_SECONDS });
		return button;
	};
	const back = skip("replay:skipBack", "replay.skipBack", "replay.skipBackHint");
	const forward = skip("replay:skipForward", "replay.skipForward", "replay.skipForwardHint");
	const currentLabel = element("span", "replayTime");
	const totalLabel = element("span", "replayTime", formatTurnsAsClock(total));
	totalLabel.title = translate("replay.scrubberTotal", { time: formatTurnsAsClock(total) });
	const track = element("div", hudClass("replayTrack"));
	const fill = element("div", hudClass("replayFill"));
	const slider = element("input", hudClass("replaySlider"));
	slider.type = "range";
	slider.min = "0";
	slider.max = String(total);
	slider.step = "1";
	slider.setAttribute("aria-label", translate("replay.scrubberLabel"));
	track.append(fill, slider);
	root.append(back, currentLabel, track, totalLabel, forward);

	let current = 0;
	let drag: { wasRunning: boolean } | undefined;

	const showAt = (turn: number) => {
		const time = formatTurnsAsClock(turn);
		setTextIfChanged(currentLabel, time);
		setAttributeIfChanged(currentLabel, "title", translate("replay.scrubberCurrent", { time }));
		// A replay of zero turns would divide by zero, so its fill stays at 0%. Turn 150 of 600
		// gives 25%.
		fill.style.width = `${total === 0 ? 0 : (turn / total) * 100}%`;
	};
	// Rounds and clamps first: with a total of 600, 600.4 becomes 600 and -3 becomes 0. During a
	// drag `current` still follows playback, but the thumb, label and fill stay at the user's
	// value.
	const syncTurn = (turn: number) => {
		current = Math.min(total, Math.max(0, Math.round(turn)));
		if (drag === undefined) slider.value = String(current);
		showAt(drag === undefined ? current : Number(slider.value));
	};
	const startDrag = () => {
		// One touch can raise both pointerdown and touchstart. A second pass would find the game
		// already paused, store `wasRunning` as false and leave the replay paused after the drag.
		if (drag !== undefined) return;
		drag = { wasRunning: !options.gameSpeedState.isPaused() };
		options.gameSpeedState.pause("user");
	};
	// Clears `drag` before seeking, so a `syncTurn` made from inside `onSeek` may move the slider
	// again. A change made by keyboard arrives without a drag: it seeks, and `ended` is undefined,
	// so nothing resumes.
	const endDrag = (seek: boolean) => {
		const ended = drag;
		drag = undefined;
		if (seek) {
			const target = Number(slider.value);
			options.onSeek(target);
			current = target;
		} else slider.value = String(current);
		showAt(current);
		if (ended?.wasRunning === true) options.gameSpeedState.resume("user");
	};
	const onInput = () => showAt(Number(slider.value));
	const onChange = () => endDrag(true);
	const onCancel = () => {
		if (drag !== undefined) endDrag(false);
	};
	const skipBy = (turns: number) => {
		// Near an end the skip is cut short: at turn 590 of 600, a skip of 100 turns seeks to 600.
		const target = Math.min(total, Math.max(0, current + turns));
		options.onSeek(target);
		// Shows the target at once, without waiting for the next outside sync.
		syncTurn(target);
	};
	const onBack = () => skipBy(-replaySkipTurns());
	const onForward = () => skipBy(replaySkipTurns());
	const refreshLayout = () => {
		const compact = isMobileLayout();
		const landscape = compact && isPhoneLandscape();
		setClassIfChanged(root, "compact", compact);
		setClassIfChanged(root, "compactLandscape", landscape);
		// Phone landscape leaves just the track with its slider visible.
		for (const node of [back, forward, currentLabel, totalLabel]) node.hidden = landscape;
	};
	const listeners = [
		listen(slider, "pointerdown", startDrag),
		listen(slider, "touchstart", startDrag, { passive: true }),
		listen(slider, "input", onInput),
		listen(slider, "change", onChange),
		listen(slider, "pointercancel", onCancel),
		listen(back, "click", onBack),
		listen(forward, "click", onForward),
		listen(window, "resize", refreshLayout),
	];
	syncTurn(0);
	refreshLayout();

	return {
		element: root,
		syncTurn,
		refreshLayout,
		destroy() {
			for (const unlisten of listeners) unlisten();
			root.remove();
		},
	};
}
