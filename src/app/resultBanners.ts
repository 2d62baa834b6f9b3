// The two stored markers behind the result screen's banner: the count of won
// skirmishes against the computer and the first-win flag. Storage failures never
// reach the player: reads give 0 or not set, writes are dropped.
import { isSafetyNetGraduated } from "../onboarding/safetyNet";
import { readStored, writeStored } from "../platform/storage";
import type { MatchOutcome } from "./matchOutcome";

export const VS_AI_WINS_KEY = "kelmora.support.vsAiWins";
export const FIRST_WIN_KEY = "kelmora.firstWin.celebrated";
export const SUPPORT_EVERY_WINS = 10;

export type ResultBannerKind = "firstWin" | "support";

export function readVsAiWins(): number {
	const count = Number(readStored(VS_AI_WINS_KEY) ?? "");
	return Number.isFinite(count) && count > 0 ? count : 0;
}

export function countVsAiWin(): number {
	const count = readVsAiWins() + 1;
	writeStored(VS_AI_WINS_KEY, String(count));
	return count;
}

/** The 2nd and 3rd win, then every tenth. */
export function isSupportWin(count: number): boolean {
	return count === 2 || count === 3 || (count > 3 && count % SUPPORT_EVERY_WINS === 0);
}

export function countWinForSupport(outcome: MatchOutcome): boolean {
	if (outcome !== "victory") return false;
	return isSupportWin(countVsAiWin());
}

/** Read once at match start and kept for the match's end. */
export function hasWonBefore(): boolean {
	return readStored(FIRST_WIN_KEY) === "1" || isSafetyNetGraduated() || readVsAiWins() > 0;
}

/** True once per device: the first victory of a player who had not won before. */
export function claimFirstWin(outcome: MatchOutcome, wonBefore: boolean): boolean {
	if (outcome !== "victory" || wonBefore) return false;
	if (readStored(FIRST_WIN_KEY) === "1") return false;
	writeStored(FIRST_WIN_KEY, "1");
	return true;
}

export function chooseResultBanner(choice: {
	readonly firstWin: boolean;
	readonly support: boolean;
}): ResultBannerKind | undefined {
	if (choice.firstWin) return "firstWin";
	return choice.support ? "support" : undefined;
}
