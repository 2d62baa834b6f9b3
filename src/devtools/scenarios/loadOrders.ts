// The scripted orders of the load, as the commands a player would send: villagers to
// work and soldiers to the rally point on turn 0, idle villagers back to their resource
// every 100 turns, and from turn 600 a wave every 300 turns, each a third of the army,
// alternately toward the centre and the next base.
import type { Command, TurnCommand } from "../../sim/commands/command";
import { Corpse, GatherCarry, Health } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { type EntityId, entityExists, hasComponent } from "../../sim/core/world";
import type { TileCoord } from "../../sim/map/terrain";
import { tileCenterPoint } from "../../sim/wildlife/wildlifeSteps";
import type { LoadMatch, LoadPlayer } from "./loadSetup";

export const FIRST_WAVE_TURN = 600;
export const WAVE_EVERY_TURNS = 300;
export const WAVE_GROUPS = 3;
export const IDLE_CHECK_EVERY_TURNS = 100;

function isAlive(state: SimState, id: EntityId): boolean {
	return (
		entityExists(state.world, id) && !hasComponent(state.world, id, Corpse) && (Health.current[id] ?? 0) > 0
	);
}

function openingOrders(player: LoadPlayer): Command[] {
	const orders: Command[] = player.gatherRows.map(({ resource, villagerIds }) => ({
		type: "GatherNearest",
		villagerIds,
		resource,
	}));
	for (const { farm, villagerIds } of player.farms) {
		orders.push({ type: "Gather", villagerIds, resourceNodeId: farm });
	}
	orders.push({
		type: "Move",
		unitIds: player.soldierIds,
		target: tileCenterPoint(player.rally),
		style: "formation",
		formation: "block",
	});
	return orders;
}

/** Villagers whose node ran out near their work place stand idle until ordered again. */
function idleOrders(state: SimState, player: LoadPlayer): Command[] {
	const isIdle = (id: EntityId) =>
		isAlive(state, id) && (!hasComponent(state.world, id, GatherCarry) || GatherCarry.autonomous[id] === 0);
	const farmers = player.farms.flatMap((farm) => farm.villagerIds);
	const rows = [...player.gatherRows, { resource: "food" as const, villagerIds: farmers }];
	const orders: Command[] = [];
	for (const { resource, villagerIds } of rows) {
		const idle = villagerIds.filter(isIdle);
		if (idle.length > 0) orders.push({ type: "GatherNearest", villagerIds: idle, resource });
	}
	return orders;
}

function waveOrder(match: LoadMatch, player: LoadPlayer, wave: number): Command | undefined {
	const group = wave % WAVE_GROUPS;
	const unitIds = player.soldierIds.filter((id, i) => i % WAVE_GROUPS === group && isAlive(match.state, id));
	if (unitIds.length === 0) return undefined;
	const next = match.players[(player.playerId + 1) % match.players.length];
	const target: TileCoord = wave % 2 === 0 ? match.centre : next.base;
	return { type: "AttackMove", unitIds, target: tileCenterPoint(target) };
}

/** The commands that take effect at the start of the turn, players in ascending order. */
export function loadOrders(match: LoadMatch, turn: number): TurnCommand[] {
	const commands: TurnCommand[] = [];
	const sinceFirstWave = turn - FIRST_WAVE_TURN;
	const wave =
		sinceFirstWave >= 0 && sinceFirstWave % WAVE_EVERY_TURNS === 0 ? sinceFirstWave / WAVE_EVERY_TURNS : -1;
	for (const player of match.players) {
		const orders =
			turn === 0
				? openingOrders(player)
				: turn % IDLE_CHECK_EVERY_TURNS === 0
					? idleOrders(match.state, player)
					: [];
		const attack = wave >= 0 ? waveOrder(match, player, wave) : undefined;
		if (attack !== undefined) orders.push(attack);
		for (const command of orders) commands.push({ playerId: player.playerId, turn, command });
	}
	return commands;
}
