// Fixed-point numbers, tick and turn lengths, the match clock and the match pace, as the views show
// and convert them.
export { gatherSpeedToFixed } from "../commands/protocol";
export { FIXED_ONE, fixedToInt, intToFixed } from "../core/fixed";
export { absoluteTick, CORPSE_LINGER_MS, TICK_MS, TICKS_PER_TURN, TURN_MS } from "../core/timing";
export { isMatchPace, MATCH_PACE_OPTIONS, matchPaceOrDefault, matchPaceToFixed } from "../economy/matchPace";
export {
	formatClockMs,
	formatTurnsAsClock,
	secondsToTurns,
	secondsToTurnsAtLeastOne,
	turnsToClockMs,
	turnsToClockSeconds,
} from "../match/matchClock";
