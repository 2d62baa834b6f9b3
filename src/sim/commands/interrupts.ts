// What a new order takes away from the units it commands: gather orders always,
// and repair, build and garrison jobs as each type's rule says. Only the
// player's own existing units of the command's interrupted id list are touched.
import { AutoRepair, BellShelter, CombatRefuge, GarrisonTarget, RepairTarget } from "../core/components";
import type { SimState } from "../core/state";
import { type EntityId, hasComponent, removeComponent } from "../core/world";
import type { Command, CommandType } from "./command";
import type { UnitJobSteps } from "./commandHandlers";
import { isOwnExistingEntity, ownExistingIds } from "./ownedEntities";

export interface CommandInterrupt {
	/** The id list whose members are interrupted. */
	readonly interruptFrom: "unitIds" | "villagerIds" | "none";
	readonly clearRepair: boolean;
	readonly clearBuild: boolean;
	readonly clearGarrison: boolean;
}

const NEW_ORDER: CommandInterrupt = {
	interruptFrom: "unitIds",
	clearRepair: true,
	clearBuild: true,
	clearGarrison: true,
};
// A garrison order leaves units garrisoned elsewhere where they are.
const GARRISON: CommandInterrupt = {
	interruptFrom: "unitIds",
	clearRepair: true,
	clearBuild: true,
	clearGarrison: false,
};
const BUILD: CommandInterrupt = {
	interruptFrom: "villagerIds",
	clearRepair: true,
	clearBuild: false,
	clearGarrison: true,
};
const BUILDING_WORK: CommandInterrupt = {
	interruptFrom: "villagerIds",
	clearRepair: false,
	clearBuild: false,
	clearGarrison: true,
};
const NONE: CommandInterrupt = {
	interruptFrom: "none",
	clearRepair: false,
	clearBuild: false,
	clearGarrison: false,
};

const RULES: Record<CommandType, CommandInterrupt> = {
	Move: NEW_ORDER,
	AttackMove: NEW_ORDER,
	Attack: NEW_ORDER,
	Scout: NEW_ORDER,
	Stop: NEW_ORDER,
	SiegePack: NEW_ORDER,
	Garrison: GARRISON,
	Build: BUILD,
	UpgradeWalls: BUILD,
	Repair: BUILDING_WORK,
	ResumeBuild: BUILDING_WORK,
	// Gather and GatherNearest clear their villagers' jobs in their own entry step.
	Shelter: NONE,
	Gather: NONE,
	GatherNearest: NONE,
	SetAutoRepair: NONE,
	Demolish: NONE,
	TrainUnit: NONE,
	CancelTrain: NONE,
	ResearchTech: NONE,
	CancelResearch: NONE,
	TradeResource: NONE,
	SetRallyPoint: NONE,
	SetStance: NONE,
	UseAbility: NONE,
	ClearMoveTarget: NONE,
	Surrender: NONE,
	SendResources: NONE,
	MapSignal: NONE,
};

const RULES_BY_TYPE: ReadonlyMap<string, CommandInterrupt> = new Map(Object.entries(RULES));

export function getCommandInterrupt(command: Command): CommandInterrupt {
	const rule = RULES_BY_TYPE.get(command.type);
	if (rule === undefined) throw new Error(`commands: no interrupt rule for type ${String(command.type)}`);
	return rule;
}

/** The command's list that the rule names, or an empty list when the command lacks it. */
export function interruptIdList(command: Command, rule: CommandInterrupt): readonly EntityId[] {
	if (rule.interruptFrom === "unitIds" && "unitIds" in command) return command.unitIds;
	if (rule.interruptFrom === "villagerIds" && "villagerIds" in command) return command.villagerIds;
	return [];
}

/** Each of the player's units loses RepairTarget and AutoRepair. */
export function clearRepairJobs(state: SimState, playerId: number, unitIds: readonly EntityId[]): void {
	for (const id of unitIds) {
		if (!isOwnExistingEntity(state, playerId, id)) continue;
		removeComponent(state.world, id, RepairTarget);
		removeComponent(state.world, id, AutoRepair);
	}
}

/** Each of the player's units loses GarrisonTarget. */
export function clearGarrisonTargets(state: SimState, playerId: number, unitIds: readonly EntityId[]): void {
	for (const id of unitIds) {
		if (isOwnExistingEntity(state, playerId, id)) removeComponent(state.world, id, GarrisonTarget);
	}
}

/** As clearGarrisonTargets, but a villager sent to shelter by the bell or fleeing to refuge keeps it. */
export function clearGarrisonTargetsForGather(
	state: SimState,
	playerId: number,
	unitIds: readonly EntityId[],
): void {
	const { world } = state;
	for (const id of unitIds) {
		if (!isOwnExistingEntity(state, playerId, id)) continue;
		if (hasComponent(world, id, BellShelter) || hasComponent(world, id, CombatRefuge)) continue;
		removeComponent(world, id, GarrisonTarget);
	}
}

/** Interrupts the command's own existing units as its type's rule says, before its handler runs. */
export function interruptCommandedUnits(
	state: SimState,
	playerId: number,
	command: Command,
	jobSteps: UnitJobSteps,
): void {
	const rule = getCommandInterrupt(command);
	const members = ownExistingIds(state, playerId, interruptIdList(command, rule));
	if (members.length === 0) return;
	jobSteps.releaseGatherers(state, playerId, members);
	if (rule.clearRepair) clearRepairJobs(state, playerId, members);
	if (rule.clearBuild) jobSteps.releaseBuildJobs(state, playerId, members);
	if (rule.clearGarrison) {
		clearGarrisonTargets(state, playerId, members);
		jobSteps.releaseGarrisonDuty(state, members);
	}
}
