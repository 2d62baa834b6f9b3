// `npm run bench -- ai [--turns N]`: how long the computer seats take to decide,
// for one seat alone and for four seats, each in its own match of starting towns
// stepped turn by turn. Prints milliseconds per decision; asserts nothing.
import { AI_LEVEL_HARD, AI_LEVEL_NORMAL } from "../../ai/aiLevels";
import { createAiSeatDriver } from "../../ai/seatDriver";
import { stepTurn } from "../../sim/turn/turnStep";
import { scenarioOptions } from "../scenarioOptions";
import { aiTownsMatch } from "../scenarios/aiEconomy";
import { ms, summarize, summaryText } from "./benchStats";

const DEFAULT_TURNS = 3000;
const WARM_UP_TURNS = 300;

interface SeatTimes {
	readonly decisionMs: number[];
	readonly stepMs: number[];
}

function runSeats(seats: number, turns: number): SeatTimes {
	const state = aiTownsMatch(seats);
	const levels = [AI_LEVEL_NORMAL, AI_LEVEL_HARD, AI_LEVEL_NORMAL, AI_LEVEL_HARD];
	const driver = createAiSeatDriver(
		levels.slice(0, seats).map((profile, playerId) => ({ playerId, profile })),
		1,
	);
	const decisionMs: number[] = [];
	const stepMs: number[] = [];
	while (state.turn < turns) {
		const start = performance.now();
		const commands = driver.decideTurn(state);
		const decided = performance.now();
		stepTurn(state, commands);
		decisionMs.push(decided - start);
		stepMs.push(performance.now() - decided);
	}
	return { decisionMs, stepMs };
}

export function runAiBench(args: readonly string[]): void {
	const print = (line: string) => console.log(line);
	const turns = scenarioOptions(args).turns ?? DEFAULT_TURNS;
	runSeats(1, WARM_UP_TURNS);
	for (const seats of [1, 4]) {
		const { decisionMs, stepMs } = runSeats(seats, turns);
		const decisions = summarize(decisionMs);
		print(`${seats} seat${seats === 1 ? "" : "s"}, ${turns} turns:`);
		print(`  decisions per turn: ${summaryText(decisions)}`);
		print(`  turn step: ${summaryText(summarize(stepMs))}`);
		print(`bench ai ${seats}: median ${ms(decisions.p50)}ms/turn, p99 ${ms(decisions.p99)}ms/turn`);
	}
}
