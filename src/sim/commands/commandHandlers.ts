// The shape of the rules the dispatcher hands commands to: one handler per command
// type and the job-release steps that interrupts and entry steps run. The turn's
// rule table fills both; a type without a handler fails the type check.
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import type { CommandOf, CommandType } from "./command";

/** Runs after the dispatcher's own steps, with the sanitized command. */
export type CommandHandler<T extends CommandType = CommandType> = (
	state: SimState,
	playerId: number,
	command: CommandOf<T>,
) => void;

/** One handler for every command type. */
export type CommandHandlers = { readonly [T in CommandType]: CommandHandler<T> };

/** Job releases that interrupts and entry steps run on a command's own existing units. */
export interface UnitJobSteps {
	/** Not autonomous, no target, stopped; a villager keeps its load. */
	releaseGatherers(state: SimState, playerId: number, unitIds: readonly EntityId[]): void;
	/** Queued build sites, BuildTarget and builder assignments dropped; stopped. */
	releaseBuildJobs(state: SimState, playerId: number, villagerIds: readonly EntityId[]): void;
	/** GarrisonTarget dropped; a garrisoned unit leaves, another loses CombatRefuge. */
	releaseGarrisonDuty(state: SimState, unitIds: readonly EntityId[]): void;
	/** Intent, target and auto-acquired target cleared, swing reset. */
	clearAttackStates(state: SimState, unitIds: readonly EntityId[]): void;
}

/** What the dispatcher is built from. Every peer must run the same rules, or their matches part. */
export interface CommandRules {
	readonly handlers: CommandHandlers;
	readonly jobSteps: UnitJobSteps;
}
