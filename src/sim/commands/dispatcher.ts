// The single entry of every command into a running match, built from the rules it
// hands commands to. In order: check its shape, sanitize (a named single entity that
// is gone drops the whole command, even its interrupt), interrupt the commanded
// units, run the type's entry step, then its handler. The turn step calls it for
// each turn command in list order.
import type { SimState } from "../core/state";
import { type EntityId, entityExists, type World } from "../core/world";
import type { Command } from "./command";
import type { CommandHandler, CommandHandlers, CommandRules, UnitJobSteps } from "./commandHandlers";
import { ENTITY_FIELDS, ID_LIST_FIELDS, isValidCommandShape } from "./commandShape";
import { clearGarrisonTargetsForGather, clearRepairJobs, interruptCommandedUnits } from "./interrupts";
import { ownExistingIds } from "./ownedEntities";
import { resetStanceToAggressive } from "./stance";

function namesExistingEntity(world: World, value: unknown): boolean {
	return typeof value === "number" && entityExists(world, value);
}

/**
 * The command with ids of removed entities stripped from its id lists (a copy
 * only when something was stripped), or undefined when a single entity it names
 * does not exist. A field that is present counts even when it holds no value.
 */
export function sanitizeCommand(state: SimState, command: Command): Command | undefined {
	const { world } = state;
	const fields = command as unknown as Readonly<Record<string, unknown>>;
	for (const field of ENTITY_FIELDS) {
		if (!Object.hasOwn(fields, field)) continue;
		const value = fields[field];
		if (field === "target" && typeof value !== "number") continue;
		if (!namesExistingEntity(world, value)) return undefined;
	}
	let cleaned: Record<string, unknown> | undefined;
	for (const field of ID_LIST_FIELDS) {
		const ids = fields[field];
		if (!Array.isArray(ids) || ids.every((id) => namesExistingEntity(world, id))) continue;
		cleaned ??= { ...fields };
		cleaned[field] = ids.filter((id) => namesExistingEntity(world, id));
	}
	return cleaned === undefined ? command : (cleaned as unknown as Command);
}

/** Applies one command of one player; an invalid command is dropped without effect. */
export type CommandDispatcher = (state: SimState, playerId: number, command: Command) => void;

/**
 * The dispatcher over the given rules. Replays, saves and tests reach it without the peers'
 * sanitiser, so the shape is checked here too.
 */
export function createCommandDispatcher(rules: CommandRules): CommandDispatcher {
	const { handlers, jobSteps } = rules;
	return (state, playerId, command) => {
		if (!isValidCommandShape(command)) return;
		const sanitized = sanitizeCommand(state, command);
		if (sanitized === undefined) return;
		interruptCommandedUnits(state, playerId, sanitized, jobSteps);
		runEntryStep(state, playerId, sanitized, jobSteps);
		handlerOf(handlers, sanitized.type)(state, playerId, sanitized);
	};
}

// The shape check has already refused a type outside the table.
function handlerOf(handlers: CommandHandlers, type: Command["type"]): CommandHandler {
	return handlers[type] as CommandHandler;
}

// Steps of a few types that run before their handler, whichever rule fills it.
function runEntryStep(state: SimState, playerId: number, command: Command, jobSteps: UnitJobSteps): void {
	switch (command.type) {
		case "Attack":
			for (const unit of ownExistingIds(state, playerId, command.unitIds)) {
				resetStanceToAggressive(state.world, unit);
			}
			return;
		case "Scout":
			jobSteps.clearAttackStates(state, ownExistingIds(state, playerId, command.unitIds));
			return;
		case "Gather":
		case "GatherNearest":
			releaseVillagersForGather(state, playerId, command.villagerIds, jobSteps);
			return;
		default:
			return;
	}
}

// Ownership is tested per id inside each step; the list is already sanitized.
function releaseVillagersForGather(
	state: SimState,
	playerId: number,
	villagerIds: readonly EntityId[],
	jobSteps: UnitJobSteps,
): void {
	clearRepairJobs(state, playerId, villagerIds);
	jobSteps.releaseBuildJobs(state, playerId, villagerIds);
	clearGarrisonTargetsForGather(state, playerId, villagerIds);
}
