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

/** The largest seed a scenario or map takes: seeds are unsigned 32-bit words. */
export const MAX_SEED = 4294967295;

/** Reads the value after `--name`, or undefined when the switch is absent. */
export function switchValue(args: readonly string[], name: string): string | undefined {
	const at = args.indexOf(`--${name}`);
	if (at < 0) return undefined;
	const value = args[at + 1];
	if (value === undefined || value.startsWith("--")) throw new Error(`sim: --${name} needs a value`);
	return value;
}

/**
 * Refuses any argument that is not one of the known switches followed by its value, and
 * a switch given twice; `tool` names the command in the message.
 */
export function checkSwitches(tool: string, args: readonly string[], known: readonly string[]): void {
	const given = new Set<string>();
	for (let i = 0; i < args.length; i += 2) {
		const arg = args[i];
		const name = arg.startsWith("--") ? arg.slice(2) : undefined;
		if (name === undefined || !known.includes(name)) {
			const takes = known.length === 0 ? "no switches" : known.map((k) => `--${k}`).join(", ");
			throw new Error(`${tool}: unknown argument "${arg}"; it takes ${takes}`);
		}
		if (given.has(name)) throw new Error(`${tool}: --${name} is given twice`);
		given.add(name);
		const value = args[i + 1];
		if (value === undefined || value.startsWith("--")) throw new Error(`${tool}: --${name} needs a value`);
	}
}

/** The whole number after `--name` within min..max, or undefined when the switch is absent. */
export function wholeSwitch(
	tool: string,
	args: readonly string[],
	name: string,
	min = 0,
	max = Number.MAX_SAFE_INTEGER,
): number | undefined {
	const text = switchValue(args, name);
	if (text === undefined) return undefined;
	if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
		throw new Error(`${tool}: --${name} must be a whole number from ${min} to ${max}, got "${text}"`);
	}
	return Number(text);
}

export function scenarioOptions(args: readonly string[]): ScenarioOptions {
	return {
		seed: wholeSwitch("sim", args, "seed", 0, MAX_SEED) ?? 1,
		turns: wholeSwitch("sim", args, "turns"),
		args,
	};
}

/** Steps the state through empty turns. */
export function stepEmptyTurns(state: SimState, turns: number): void {
	for (let i = 0; i < turns; i++) stepTurn(state, []);
}
