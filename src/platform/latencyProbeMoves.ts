// The latency probe's move hook for online matches: each call sends the local player's
// first villager 2 tiles east and 1 south of where it first stood, or back, through the
// match's submit hook, and records the order.

import type { Command, MoveCommand } from "../sim/commands/command";
import type { SimState } from "../sim/core/state";
import type { EntityId } from "../sim/core/world";
import { FIXED_ONE } from "../sim/queries/measureQueries";
import { isAlive, isVillagerDef } from "../sim/queries/unitQueries";
import { Owner, queryEntities, Transform, UnitDefRef } from "../sim/queries/worldQueries";
import { getProbeMoveHook, isLatencyProbeOn, noteProbeOrder, setProbeMoveHook } from "./latencyProbe";

const OWNED_UNITS = [UnitDefRef, Owner, Transform];

function firstVillager(state: SimState, playerId: number): EntityId | undefined {
	for (const id of queryEntities(state.world, OWNED_UNITS)) {
		if (Owner.playerId[id] === playerId && isVillagerDef(state, id) && isAlive(state, id)) return id;
	}
	return undefined;
}

/** Installs the move hook; returns its unbinder. Does nothing while the probe is off. */
export function bindLatencyProbeMoves(
	readState: () => SimState | undefined,
	playerId: number,
	submit: (command: Command) => void,
): () => void {
	if (!isLatencyProbeOn()) return () => {};
	let home: { readonly x: number; readonly y: number } | undefined;
	let outward = true;
	const hook = (): number | undefined => {
		const state = readState();
		if (state === undefined) return undefined;
		const villager = firstVillager(state, playerId);
		if (villager === undefined) return undefined;
		const start = home ?? { x: Transform.x[villager] ?? 0, y: Transform.y[villager] ?? 0 };
		home = start;
		const target = outward
			? { x: start.x + 2 * FIXED_ONE, y: start.y + FIXED_ONE }
			: { x: start.x, y: start.y };
		outward = !outward;
		const command: MoveCommand = { type: "Move", unitIds: [villager], target };
		const id = noteProbeOrder(command, villager, state.turn);
		submit(command);
		return id;
	};
	setProbeMoveHook(hook);
	return () => {
		if (getProbeMoveHook() === hook) setProbeMoveHook(undefined);
	};
}
