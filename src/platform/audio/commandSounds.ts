// The sounds of the human player's commands and selections: who answers an order (the
// first soldier, else the first villager, in that villager's voice), the horse of a
// mounted squad, a war cry for a large attack, and a building's own selection sound.

import type { Command } from "../../sim/commands/command";
import type { SimState } from "../../sim/core/state";
import type { EntityId } from "../../sim/core/world";
import { commandActorIds } from "../../sim/queries/commandQueries";
import {
	getBuildingDefId,
	getEntityOwner,
	getUnitDefId,
	isUnderConstruction,
} from "../../sim/queries/entityFacts";
import { isFemaleVillager } from "../../sim/queries/unitQueries";
import { PRESENTATION_TUNING } from "../presentationTuning";
import type { SoundId } from "./soundCatalogue";
import { playSound } from "./soundFront";
import { buildingSelectSound, isCavalryUnit } from "./soundMapping";

export interface Acknowledgement {
	readonly soundId: SoundId;
	readonly speaker: EntityId;
}

export interface SquadSoundStats {
	readonly soldiers: number;
	readonly cavalry: boolean;
}

// Clearing a move target is a computer seat's bookkeeping, never a player's order: nobody answers it.
const SILENT_COMMANDS: ReadonlySet<Command["type"]> = new Set(["ClearMoveTarget"]);

/** The units that answer a command: its actors, none for a silent command. */
export function commandUnitIds(command: Command): readonly EntityId[] {
	return SILENT_COMMANDS.has(command.type) ? [] : commandActorIds(command);
}

function knownUnitDef(state: SimState, id: EntityId) {
	const defId = getUnitDefId(state, id);
	return defId === undefined ? undefined : state.registry.unitsById.get(defId);
}

/** In list order: the first soldier answers at once, else the first villager. */
export function acknowledgementFor(state: SimState, ids: readonly EntityId[]): Acknowledgement | undefined {
	let villager: EntityId | undefined;
	for (const id of ids) {
		const def = knownUnitDef(state, id);
		if (def === undefined) continue;
		if (def.isVillager !== true) return { soundId: "command.ack.warrior", speaker: id };
		villager ??= id;
	}
	if (villager === undefined) return undefined;
	const soundId = isFemaleVillager(state, villager) ? "command.ack.villagerFemale" : "command.ack.villager";
	return { soundId, speaker: villager };
}

export function squadSoundStats(state: SimState, ids: readonly EntityId[]): SquadSoundStats {
	let soldiers = 0;
	let cavalry = false;
	for (const id of ids) {
		const def = knownUnitDef(state, id);
		if (def === undefined || def.isVillager === true) continue;
		soldiers += 1;
		if (isCavalryUnit(def.id)) cavalry = true;
	}
	return { soldiers, cavalry };
}

export function playAcknowledgement(state: SimState, ids: readonly EntityId[], stats: SquadSoundStats): void {
	const answer = acknowledgementFor(state, ids);
	if (answer !== undefined) playSound(answer.soundId, { speaker: answer.speaker });
	if (stats.cavalry) playSound("unit.horse");
}

export function playCommandSound(state: SimState, command: Command): void {
	if (command.type === "TradeResource") {
		playSound("market.trade");
		return;
	}
	if (command.type === "Build") playSound("building.place");
	if (command.type === "Shelter") {
		playSound("alert.bell");
		return;
	}
	const ids = commandUnitIds(command);
	const stats = squadSoundStats(state, ids);
	playAcknowledgement(state, ids, stats);
	const attack = command.type === "Attack" || command.type === "AttackMove";
	if (attack && stats.soldiers >= PRESENTATION_TUNING.audio.warcryMinSoldiers) playSound("combat.warcry");
}

/** One own finished building speaks for itself; any other building alone is silent; units answer. */
export function playSelectionSound(state: SimState, ids: readonly EntityId[], localPlayerId: number): void {
	const buildingDefId = ids.length === 1 ? getBuildingDefId(state, ids[0]) : undefined;
	if (buildingDefId !== undefined) {
		const own = getEntityOwner(state, ids[0]) === localPlayerId && !isUnderConstruction(state, ids[0]);
		const soundId = own ? buildingSelectSound(buildingDefId) : undefined;
		if (soundId !== undefined) playSound(soundId);
		return;
	}
	playAcknowledgement(state, ids, squadSoundStats(state, ids));
}
