// The choice of the result screen's banner from the two stored markers (the count of
// won skirmishes against the computer and the first-win flag, read in `vsAiWins`). Storage failures never
// reach the player: reads give 0 or not set, writes are dropped.
import { readStored, writeStored } from "../../host/storage";
import type { MatchOutcome } from "../session/matchOutcome";
import { FIRST_WIN_CELEBRATED_KEY, readVsAiWins, VS_AI_WINS_KEY } from "./vsAiWins";

export const SUPPORT_EVERY_WINS = 10;

export type ResultBannerKind = "firstWin" | "support";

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

/** True once per device: the first victory of a player who had not won before. */
export function claimFirstWin(outcome: MatchOutcome, wonBefore: boolean): boolean {
	if (outcome !== "victory" || wonBefore) return false;
	if (readStored(FIRST_WIN_CELEBRATED_KEY) === "1") return false;
	writeStored(FIRST_WIN_CELEBRATED_KEY, "1");
	return true;
}

export function chooseResultBanner(choice: {
	readonly firstWin: boolean;
	readonly support: boolean;
}): ResultBannerKind | undefined {
	if (choice.firstWin) return "firstWin";
	return choice.support ? "support" : undefined;
}
