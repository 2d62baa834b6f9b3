// The units a command acts on, by its type; commands without actors give none.

import type { EntityId } from "../core/world";
import type { Command } from "./command";

export function commandActorIds(command: Command): readonly EntityId[] {
	switch (command.type) {
		case "Move":
		case "AttackMove":
		case "Scout":
		case "Attack":
		case "Stop":
		case "ClearMoveTarget":
		case "SetStance":
		case "SiegePack":
		case "Garrison":
			return command.unitIds;
		case "Gather":
		case "GatherNearest":
		case "Repair":
		case "SetAutoRepair":
		case "ResumeBuild":
		case "Build":
		case "UpgradeWalls":
			return command.villagerIds;
		case "UseAbility":
			return [command.heroId];
		default:
			return [];
	}
}
