/*
 * Checks the scripted load at three depths: the starting position straight from setupLoadMatch,
 * the orders loadOrders gives for chosen turns, and whole runs through loadScenario. The position
 * and order tests never step the match, so they see every unit as spawned. Whole runs go through
 * the command-line switches instead, and comparing two of them line by line tests that the
 * simulation is deterministic.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, Owner, Transform, UnitDefRef } from "../../sim/core/components";
import { queryEntities } from "../../sim/core/world";
import { getMovementGrid } from "../../sim/map/movementGrid";
import { positionToTile } from "../../sim/map/terrain";
import { isTileBlocked } from "../../sim/map/walkGrid";
import { scenarioOptions } from "../scenarioOptions";
import { finalLines } from "../simReport";
import { loadProgressLine, loadScenario, loadSetupOptions } from "./load";
import { FIRST_WAVE_TURN, loadOrders, WAVE_EVERY_TURNS, WAVE_GROUPS } from "./loadOrders";
import { setupLoadMatch } from "./loadSetup";

const SMALL = { players: 2, size: "small", seed: 1 } as const;

/**
 * Returns the progress lines, the final report and one line telling per player whether every
 * resource total is above zero; a single zero makes that player false.
 */
function runLoad(turns: number): string[] {
	const lines: string[] = [];
	const args = ["--players", "2", "--size", "small", "--seed", "1", "--turns", `${turns}`];
	const options = scenarioOptions(args);
	const state = loadScenario(options, (line) => lines.push(line));
	if (state === undefined) throw new Error("load made no state");
	const gathered = state.gatheredByPlayer.map((totals) =>
		Object.values(totals).every((amount) => amount > 0),
	);
	return [...lines, ...finalLines(state), `gathered every resource: ${gathered.join(",")}`];
}

describe("load scenario", () => {
	it("gives every player a full town whose units all stand on open ground", () => {
		const { state, players } = setupLoadMatch(SMALL);
		for (const player of players) {
			// The queries return entities of all players, so each list is narrowed to this owner
			// before counting.
			const owned = (ids: readonly number[]) => ids.filter((id) => Owner.playerId[id] === player.playerId);
			const buildings = owned(queryEntities(state.world, [BuildingDefRef])).map(
				(id) => BuildingDefRef.defId[id],
			);
			const units = owned(queryEntities(state.world, [UnitDefRef]));
			expect(buildings.filter((id) => id === "town_hall")).toHaveLength(1);
			expect(buildings.filter((id) => id === "gate")).toHaveLength(1);
			expect(buildings.filter((id) => id === "farm")).toHaveLength(player.farms.length);
			// Asks for at least one of each, not a count: wall tiles that are not free stay open,
			// and a quarry near the gold shares its mining camp.
			expect(buildings).toEqual(expect.arrayContaining(["mill", "lumber_camp", "mining_camp", "wall"]));
			expect(units.filter((id) => UnitDefRef.defId[id] === "villager")).toHaveLength(50);
			expect(player.soldierIds).toHaveLength(150);
			// The 50 villagers and 150 soldiers fill this limit exactly, which takes enough houses
			// beside the town hall.
			expect(state.players[player.playerId].populationLimit).toBe(200);
			const grid = getMovementGrid(state, player.playerId);
			const blocked = units.filter((id) => {
				const tile = positionToTile({ x: Transform.x[id] ?? 0, y: Transform.y[id] ?? 0 });
				return isTileBlocked(grid, tile.x, tile.y);
			});
			expect(blocked).toEqual([]);
		}
	});

	it("sends a third of each army per wave, first to the centre, then to the next base", () => {
		const match = setupLoadMatch(SMALL);
		const [first, second] = match.players;
		// Wave turns are also multiples of 100, when idle villagers may get orders too, so other
		// commands are dropped.
		const attacks = (turn: number) => loadOrders(match, turn).filter((o) => o.command.type === "AttackMove");
		expect(attacks(FIRST_WAVE_TURN - 1)).toEqual([]);
		// Turns 600, 900 and 1200. With no soldier lost, each wave is a full third, 50 of 150.
		const waves = [0, 1, 2].map((wave) => attacks(FIRST_WAVE_TURN + wave * WAVE_EVERY_TURNS));
		for (const [wave, orders] of waves.entries()) {
			expect(orders.map((order) => order.playerId)).toEqual([0, 1]);
			const command = orders[0].command;
			if (command.type !== "AttackMove") throw new Error(`wave ${wave} sent ${command.type}`);
			expect(command.unitIds).toEqual(first.soldierIds.filter((_, i) => i % WAVE_GROUPS === wave));
			// Waves 0 and 2 go to the centre; wave 1 of player 0 goes to the base of player 1.
			const goal = wave % 2 === 0 ? match.centre : second.base;
			expect(positionToTile(command.target)).toEqual(goal);
		}
	});

	it("gathers every resource and ends on the same checksum when run twice", () => {
		// 130 turns pass the idle check at turn 100 but end before the first progress line at 500,
		// so the comparison rests on the final report and the gathered line.
		const first = runLoad(130);
		expect(first.at(-1)).toBe("gathered every resource: true,true");
		expect(runLoad(130)).toEqual(first);
	});

	it.each([
		{ args: ["--players", "5"], message: 'load: --players must be 2, 3 or 4, got "5"' },
		{ args: ["--size", "tiny"], message: 'load: unknown --size "tiny"' },
	])("refuses $args", ({ args, message }) => {
		// A string given to toThrow matches part of the message, so the list of known sizes can be
		// left out.
		expect(() => loadSetupOptions(scenarioOptions(args))).toThrow(message);
	});

	it("reports units per player, corpses and the highest id", () => {
		const { state } = setupLoadMatch(SMALL);
		// Stocks read wood/gold/food/stone. The highest id is left open as any number.
		expect(loadProgressLine(state)).toMatch(
			/^turn 0: units 200 200 \| stocks 200\/100\/200\/200 200\/100\/200\/200 \| corpses 0 \| highest id \d+$/,
		);
	});
});
