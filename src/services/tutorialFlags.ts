// The onboarding's stored facts: tutorial completion, the experience answer and its
// learn route, pending first-match hints, the hints switch, the safety net, the
// interface tour and the one-time callouts. A flag counts as set only at its exact value.
import { readStored, removeStored, writeStored } from "../host/storage";
import { readStoredFlag, readStoredList, writeStoredList } from "../host/storedRecord";

export const LEARN_COMPLETED_KEY = "kelmora.tutorial.learn.completed";
export const FIRST_MATCH_HINTS_PENDING_KEY = "kelmora.tutorial.firstMatchHints.pending";
export const RTS_EXPERIENCE_KEY = "kelmora.tutorial.rtsExperience";
export const MATCH_HINTS_DISABLED_KEY = "kelmora.tutorial.matchHints.disabled";
export const SAFETY_NET_GRADUATED_KEY = "kelmora.tutorial.safetyNet.graduated";
export const UI_TOUR_KEY = "kelmora.tutorial.uiTour";
export const SEEN_CALLOUTS_KEY = "kelmora.tutorial.callouts.seen";

export const EXPERIENCE_ANSWERS = ["never", "rts", "dravik"] as const;
export type RtsExperience = (typeof EXPERIENCE_ANSWERS)[number];

/** "play" skips the learn tutorial. */
export type LearnRoute = "full" | "rts" | "play";

const ROUTES: Readonly<Record<RtsExperience, LearnRoute>> = { never: "full", rts: "rts", dravik: "play" };

export function routeForExperience(answer: RtsExperience): LearnRoute {
	return ROUTES[answer];
}

export function isLearnCompleted(): boolean {
	return readStored(LEARN_COMPLETED_KEY) === "1";
}

/** Only the first completion queues hints for the next ordinary match. */
export function markLearnCompleted(): void {
	if (!isLearnCompleted()) writeStored(FIRST_MATCH_HINTS_PENDING_KEY, "1");
	writeStored(LEARN_COMPLETED_KEY, "1");
}

export function areFirstMatchHintsPending(): boolean {
	return readStored(FIRST_MATCH_HINTS_PENDING_KEY) === "1";
}

export function clearFirstMatchHintsPending(): void {
	removeStored(FIRST_MATCH_HINTS_PENDING_KEY);
}

/** The stored answer, or undefined when it was never given or is not one of the answers. */
export function getRtsExperience(): RtsExperience | undefined {
	const value = readStored(RTS_EXPERIENCE_KEY);
	return EXPERIENCE_ANSWERS.find((answer) => answer === value);
}

export function setRtsExperience(answer: RtsExperience): void {
	writeStored(RTS_EXPERIENCE_KEY, answer);
}

/** @public for the match hints and the safety net, still to be wired into the match session */
export function areMatchHintsDisabled(): boolean {
	return readStored(MATCH_HINTS_DISABLED_KEY) === "1";
}

export function setMatchHintsDisabled(disabled: boolean): void {
	if (disabled) writeStored(MATCH_HINTS_DISABLED_KEY, "1");
	else removeStored(MATCH_HINTS_DISABLED_KEY);
}

/** @public for the match hints and the safety net, still to be wired into the match session */
export function isSafetyNetGraduated(): boolean {
	return readStored(SAFETY_NET_GRADUATED_KEY) === "1";
}

/** @public for the match hints and the safety net, still to be wired into the match session */
export function markSafetyNetGraduated(): void {
	writeStored(SAFETY_NET_GRADUATED_KEY, "1");
}

/** Pending, unless the tour was already done or its flag cannot be read. */
export function queueUiTour(): void {
	const stored = readStoredFlag(UI_TOUR_KEY);
	if (stored !== undefined && stored !== "done") writeStored(UI_TOUR_KEY, "pending");
}

export function isUiTourPending(): boolean {
	return readStored(UI_TOUR_KEY) === "pending";
}

export function markUiTourDone(): void {
	writeStored(UI_TOUR_KEY, "done");
}

const readCallout = (member: unknown) => (typeof member === "string" ? member : undefined);

/** The text members of the stored list; anything else (absent, corrupt, not a list) reads as empty. */
export function readSeenCallouts(): Set<string> {
	return new Set(readStoredList(SEEN_CALLOUTS_KEY, readCallout)?.items);
}

export function isCalloutSeen(id: string): boolean {
	return readSeenCallouts().has(id);
}

/** A list that cannot be read is left as it is; its members that are no text stay stored. */
export function markCalloutSeen(id: string): void {
	const stored = readStoredList(SEEN_CALLOUTS_KEY, readCallout);
	if (stored === undefined) return;
	const seen = new Set(stored.items).add(id);
	writeStoredList(SEEN_CALLOUTS_KEY, [...seen].sort(), stored.kept);
}
