// What every headless scenario shares: its options from the command line, its
// signature and a way to step empty turns.
import type { SimState } from "../sim/core/state";
import { stepTurn } from "../sim/turn/turnStep";

export interface ScenarioOptions {
	seed: number;
	/** Turns to step; each scenario has its own default. */
	turns: number | undefined;
	/** Every argument after the scenario name, for scenario-specific switches. */
	args: readonly string[];
}

export type SimScenario = (options: ScenarioOptions, print: (line: string) => void) => SimState | undefined;

/** Reads the value after `--name`, or undefined when the switch is absent. */
export function switchValue(args: readonly string[], name: string): string | undefined {
	const at = args.indexOf(`--${name}`);
	if (at < 0) return undefined;
	const value = args[at + 1];
	if (value === undefined || value.startsWith("--")) throw new Error(`sim: --${name} needs a value`);
	return value;
}

function wholeSwitch(args: readonly string[], name: string): number | undefined {
	const text = switchValue(args, name);
	if (text === undefined) return undefined;
	if (!/^\d+$/.test(text)) throw new Error(`sim: --${name} must be a whole number, got "${text}"`);
	return Number(text);
}

export function scenarioOptions(args: readonly string[]): ScenarioOptions {
	return { seed: wholeSwitch(args, "seed") ?? 1, turns: wholeSwitch(args, "turns"), args };
}

/** Steps the state through empty turns. */
export function stepEmptyTurns(state: SimState, turns: number): void {
	for (let i = 0; i < turns; i++) stepTurn(state, []);
}
