// The rules the dispatcher hands commands to. Each command type has one slot,
// named for the handler that fills it; a rule fills its slot from its own file
// with registerCommandHandler. An empty slot leaves its command without effect.
// Likewise the job-release steps that interrupts run are filled by the rules
// that own those jobs. Every peer must register the same handlers before the
// first turn is stepped, or their matches part.
import type { SimState } from "../core/state";
import type { EntityId } from "../core/world";
import type { CommandOf, CommandType } from "./command";
import { applySetRallyPoint } from "./rallyPoint";
import { applySetStance } from "./stance";

/** Runs after the dispatcher's own steps, with the sanitized command. */
export type CommandHandler<T extends CommandType = CommandType> = (
	state: SimState,
	playerId: number,
	command: CommandOf<T>,
) => void;

interface HandlerSlot {
	readonly handlerName: string;
	handler: CommandHandler | undefined;
}

const HANDLER_NAMES: Record<CommandType, string> = {
	Move: "applyMoveCommand",
	AttackMove: "applyMoveCommand",
	Attack: "applyAttackCommand",
	Scout: "applyScoutCommand",
	Stop: "applyStopCommand",
	Garrison: "applyGarrison",
	Shelter: "applyShelter",
	Build: "applyBuild",
	ResumeBuild: "applyResumeBuild",
	Repair: "applyRepair",
	Gather: "applyGather",
	GatherNearest: "applyGatherNearest",
	Demolish: "applyDemolish",
	UpgradeWalls: "applyUpgradeWalls",
	TrainUnit: "applyTrainUnit",
	CancelTrain: "applyCancelTrain",
	ResearchTech: "applyResearchTech",
	CancelResearch: "applyCancelResearch",
	TradeResource: "applyTradeResource",
	UseAbility: "applyUseAbility",
	SetRallyPoint: "applySetRallyPoint",
	SetStance: "applySetStance",
	SetAutoRepair: "applySetAutoRepair",
	SiegePack: "applySiegePackCommand",
	ClearMoveTarget: "applyClearMoveTarget",
	Surrender: "applySurrender",
	SendResources: "applySendResources",
	MapSignal: "applyMapSignal",
};

// Keyed by type in a Map, so a type text never reaches a prototype's members.
const slots = new Map<string, HandlerSlot>(
	Object.entries(HANDLER_NAMES).map(([type, handlerName]) => [type, { handlerName, handler: undefined }]),
);

function slotOf(type: CommandType): HandlerSlot {
	const slot = slots.get(type);
	if (slot === undefined) throw new Error(`commands: unknown command type ${String(type)}`);
	return slot;
}

/**
 * Fills the slot of a type; returns a function that empties it again. Raises when
 * the slot is already filled, since two rules claiming one command is a fault.
 */
export function registerCommandHandler<T extends CommandType>(
	type: T,
	handler: CommandHandler<T>,
): () => void {
	const slot = slotOf(type);
	if (slot.handler !== undefined) {
		throw new Error(`commands: the ${type} slot (${slot.handlerName}) already has a handler`);
	}
	const filled = handler as unknown as CommandHandler;
	slot.handler = filled;
	return () => {
		if (slot.handler === filled) slot.handler = undefined;
	};
}

/** The registered handler of a type; undefined while its slot is empty. */
export function commandHandlerOf(type: CommandType): CommandHandler | undefined {
	return slotOf(type).handler;
}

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

const registeredSteps: Partial<UnitJobSteps> = {};

/** Fills one job-release step; returns a function that empties it again. Raises when already filled. */
export function registerUnitJobStep<K extends keyof UnitJobSteps>(
	name: K,
	step: UnitJobSteps[K],
): () => void {
	if (registeredSteps[name] !== undefined)
		throw new Error(`commands: the ${name} step already has a handler`);
	registeredSteps[name] = step;
	return () => {
		if (registeredSteps[name] === step) delete registeredSteps[name];
	};
}

/** The steps as the dispatcher calls them; an empty step does nothing. */
export const unitJobSteps: Readonly<UnitJobSteps> = Object.freeze<UnitJobSteps>({
	releaseGatherers: (state, playerId, unitIds) =>
		registeredSteps.releaseGatherers?.(state, playerId, unitIds),
	releaseBuildJobs: (state, playerId, villagerIds) =>
		registeredSteps.releaseBuildJobs?.(state, playerId, villagerIds),
	releaseGarrisonDuty: (state, unitIds) => registeredSteps.releaseGarrisonDuty?.(state, unitIds),
	clearAttackStates: (state, unitIds) => registeredSteps.clearAttackStates?.(state, unitIds),
});

registerCommandHandler("SetRallyPoint", applySetRallyPoint);
registerCommandHandler("SetStance", applySetStance);
