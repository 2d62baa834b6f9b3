// The onboarding's stored switches that the menus set: the experience answer, the
// pending interface tour and the match hints' off switch.
import { readStored, removeStored, writeStored } from "../platform/storage";
import { RTS_EXPERIENCE_KEY, type RtsExperience } from "./rtsExperience";

export const UI_TOUR_KEY = "kelmora.tutorial.uiTour";
export const MATCH_HINTS_DISABLED_KEY = "kelmora.tutorial.matchHints.disabled";

export function storeRtsExperience(answer: RtsExperience): void {
	writeStored(RTS_EXPERIENCE_KEY, answer);
}

/** Pending, unless the tour was already done. */
export function markUiTourPending(): void {
	if (readStored(UI_TOUR_KEY) !== "done") writeStored(UI_TOUR_KEY, "pending");
}

export function setMatchHintsDisabled(disabled: boolean): void {
	if (disabled) writeStored(MATCH_HINTS_DISABLED_KEY, "1");
	else removeStored(MATCH_HINTS_DISABLED_KEY);
}
