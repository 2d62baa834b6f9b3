// What the current learn beat lets the player touch: hint ids, the map, the control
// rail, and the element it points at without asking for a tap.
import type { InteractionModeStore } from "../../controls/modeStores";
import { isMobileLayout } from "../../host/layoutQueries";
import {
	cardKeyForRoute,
	type LearnTutorialRoute,
	type RailMode,
	TUTORIAL_BEAT_CARDS,
	type TutorialStep,
} from "./learnBeats";

export interface BeatRuntime {
	/** Insertion order kept: the first one is the spotlight's fallback. */
	readonly allowedHints: Set<string>;
	allowMap: boolean;
	allowRail: false | RailMode;
	spotlightHint: string | undefined;
}

export function createBeatRuntime(): BeatRuntime {
	return { allowedHints: new Set(), allowMap: false, allowRail: false, spotlightHint: undefined };
}

export function clearBeatRuntime(runtime: BeatRuntime): void {
	runtime.allowedHints.clear();
	runtime.allowMap = false;
	runtime.allowRail = false;
	runtime.spotlightHint = undefined;
}

/** Adds the beat's permissions and gives its card key; nothing for "retry". */
export function applyBeatFlags(
	beat: TutorialStep,
	runtime: BeatRuntime,
	modes: Pick<InteractionModeStore, "setMode">,
	route: LearnTutorialRoute,
): string | undefined {
	if (beat === "retry") return undefined;
	const card = TUTORIAL_BEAT_CARDS[beat];
	for (const hint of card.hints ?? []) runtime.allowedHints.add(hint);
	if (card.allowMap === true) runtime.allowMap = true;
	runtime.spotlightHint = card.spotlightHint;
	if (card.allowRail !== undefined) runtime.allowRail = card.allowRail;
	if (card.mobileMode !== undefined && isMobileLayout()) modes.setMode(card.mobileMode);
	return cardKeyForRoute(card, route);
}
