// The stored markers of wins against the computer that decide whether the player has
// won before: the celebrated first win, the graduated safety net, the counted wins.
import { readStored } from "../../host/storage";

export const VS_AI_WINS_KEY = "kelmora.support.vsAiWins";
export const FIRST_WIN_CELEBRATED_KEY = "kelmora.firstWin.celebrated";
export const SAFETY_NET_GRADUATED_KEY = "kelmora.tutorial.safetyNet.graduated";

export function readVsAiWins(): number {
	const value = Number(readStored(VS_AI_WINS_KEY) ?? "");
	return Number.isFinite(value) && value > 0 ? value : 0;
}

export function hasWonBefore(): boolean {
	return (
		readStored(FIRST_WIN_CELEBRATED_KEY) === "1" ||
		readStored(SAFETY_NET_GRADUATED_KEY) === "1" ||
		readVsAiWins() > 0
	);
}
