/*
 * Checks query readers against stored values in a small running match, where the other accessor
 * test covers unset and missing ones. Each test builds its own match, writes a few component slots
 * or player fields directly, and reads the result through one or two accessors. The cases sit at
 * the edges: the -1 marker, time beyond the full duration, a full population, a draw and a player
 * without allies.
 */
import { describe, expect, it } from "vitest";
import { spawnFoundation } from "../build/foundations";
import { Garrisoned, SiegePack, TrainQueue } from "../core/components";
import { intToFixed } from "../core/fixed";
import { addComponent } from "../core/world";
import { makeTestMatch } from "../testing/makeTestMatch";
import { killWildAnimal } from "../wildlife/carcasses";
import { getWildAnimalState } from "./animalQueries";
import { isAlliedEntity } from "./entityFacts";
import { listPlayerUnits, listTownHalls } from "./entityLists";
import { isMatchWinner } from "./matchQueries";
import { getGarrisonHostId } from "./orderQueries";
import { isTrainingBlockedByPopulation } from "./productionQueries";
import { getSiegePackState } from "./unitProgressQueries";

/**
 * Tests rely on the order here: units 0 and 1 are player 0's spearman and trebuchet, unit 2 is
 * player 1's archer. The first town hall is player 0's. Player 2 has no units listed, which makes
 * it the outsider in the team and winner cases.
 */
function smallMatch() {
	return makeTestMatch({
		players: 3,
		townHalls: [
			{ tx: 4, ty: 4 },
			{ tx: 30, ty: 30 },
		],
		units: [
			{ player: 0, defId: "spearman", tx: 10, ty: 10 },
			{ player: 0, defId: "trebuchet", tx: 12, ty: 10 },
			{ player: 1, defId: "archer", tx: 20, ty: 20 },
		],
		animals: [{ kind: "deer", tx: 15, ty: 15 }],
	});
}

describe("accessor values", () => {
	// A stored -1 means no host and must come out as undefined, not as an entity id.
	it.each([
		{ stored: -1, want: undefined },
		{ stored: 7, want: 7 },
	])("getGarrisonHostId of a stored host $stored is $want", ({ stored, want }) => {
		const { state, units } = smallMatch();
		addComponent(state.world, units[0], Garrisoned);
		Garrisoned.buildingId[units[0]] = stored;
		expect(getGarrisonHostId(state, units[0])).toBe(want);
	});

	// The trebuchet's 0.75 fits 1 - 1000 / 4000. With 9000 ms left the same sum would be -1.25, so
	// the last case pins the lower bound at 0.
	it.each([
		{ unit: 0, remainingMs: 1000, want: 1 }, // a spearman's definition does not pack
		{ unit: 1, remainingMs: 1000, want: 0.75 },
		{ unit: 1, remainingMs: 9000, want: 0 },
	])(
		"getSiegePackState while unpacking, unit $unit with $remainingMs ms left",
		({ unit, remainingMs, want }) => {
			const { state, units } = smallMatch();
			const id = units[unit];
			addComponent(state.world, id, SiegePack);
			// Mode 1 reads back as "unpacking"; an unset mode reads as "packed".
			SiegePack.mode[id] = 1;
			SiegePack.remainingMs[id] = remainingMs;
			expect(getSiegePackState(state, id)).toEqual({ mode: "unpacking", progress: want });
		},
	);

	// The count can end below 0 because training subtracts whole steps: 50 ms less a step of 100
	// leaves -50, which is still due.
	it.each([
		{ remainingMs: 50, room: 0, want: false }, // time left, even at full population
		{ remainingMs: 0, room: 0, want: true },
		{ remainingMs: -50, room: 1, want: false },
	])(
		"isTrainingBlockedByPopulation with $remainingMs ms left and room for $room",
		({ remainingMs, room, want }) => {
			const { state, townHalls } = smallMatch();
			addComponent(state.world, townHalls[0], TrainQueue);
			TrainQueue.items[townHalls[0]] = [{ unitDefId: "villager", remainingMs }];
			// Set relative to the current population, so the case holds whatever number the match
			// starts with.
			state.players[0].populationLimit = state.players[0].population + room;
			expect(isTrainingBlockedByPopulation(state, townHalls[0])).toBe(want);
		},
	);

	it("reports a carcass as mode carcass with no hit points", () => {
		const { state, animals } = smallMatch();
		killWildAnimal(state, animals[0], 40);
		expect(getWildAnimalState(state, animals[0])).toMatchObject({ kind: "deer", mode: "carcass", hp: 0 });
	});

	// With winnerIds present every listed player wins, so players 0 and 2 do; without it only
	// winnerId counts. A draw and an unfinished match have no winner.
	it.each([
		{ result: { winnerId: 0, winnerIds: [0, 2] }, winners: [true, false, true] },
		{ result: { winnerId: 1 }, winners: [false, true, false] },
		{ result: { draw: true } as const, winners: [false, false, false] },
		{ result: undefined, winners: [false, false, false] },
	])("isMatchWinner of $result", ({ result, winners }) => {
		expect([0, 1, 2].map((player) => isMatchWinner(result, player))).toEqual(winners);
	});

	it("counts a town hall under construction and filters units by player and definition", () => {
		const { state, townHalls, units } = smallMatch();
		const def = state.registry.buildingsById.get("town_hall");
		if (def === undefined) throw new Error("no town hall");
		const foundation = spawnFoundation(state, 0, def, { x: intToFixed(20), y: intToFixed(4) });
		// The order matters too: the finished hall comes before the foundation added later, and
		// player 1's hall is left out.
		expect(listTownHalls(state, 0)).toEqual([townHalls[0], foundation]);
		expect(listPlayerUnits(state, 0)).toEqual([units[0], units[1]]);
		expect(listPlayerUnits(state, 0, "trebuchet")).toEqual([units[1]]);
	});

	it("counts only another player of the same team as allied", () => {
		const { state, units } = smallMatch();
		// Players 0 and 1 share team 0, and player 2 is alone on -3. The archer belongs to player
		// 1, so it is allied to player 0 only.
		state.teamByPlayer = [0, 0, -3];
		expect([0, 1, 2].map((player) => isAlliedEntity(state, units[2], player))).toEqual([true, false, false]);
	});
});
