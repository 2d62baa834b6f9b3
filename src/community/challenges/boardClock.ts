// The board's result column: the match clock of a result and the word after its turns.

import { choosePluralForm } from "../../text/languageForms";
import { formatTurnsClock } from "../../ui/kit/accountFormats";

/** "02:00" for 1,200 turns: minutes and seconds of the match clock, two digits each. */
export const formatBoardClock = formatTurnsClock;

export function pluralTurns(count: number): string {
	return choosePluralForm(count, ["ход", "хода", "ходов"], ["turn", "turns"]);
}
