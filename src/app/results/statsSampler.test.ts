/*
 * These tests drive the sampler without running the simulation: they open a match, spawn units,
 * set the turn number by hand and write straight into component arrays between looks. What the
 * sampler reports therefore depends on the order of steps, since it compares each look with the
 * one before it. A unit has to be seen once before its death, conversion or change of def can
 * count as a loss. One turn stands for 100 ms of match clock, which ties the turn numbers to the
 * expected times.
 */
import { describe, expect, it } from "vitest";
import { Health, Owner, UnitDefRef, UnitVeterancy } from "../../sim/core/components";
import type { SimState } from "../../sim/core/state";
import { addComponent } from "../../sim/core/world";
import { enterGarrison } from "../../sim/garrison/garrison";
import { applyTechEffect } from "../../sim/production/techEffects";
import { openMatch, spawnAt } from "../../sim/testing/movementMatch";
import { placeBuilding } from "../../sim/testing/placeEntities";
import { createStatsSampler } from "./statsSampler";

const TURNS_PER_SAMPLE = 100; // 10 s of match clock at 100 ms a turn

/**
 * Changes the state in place and hands the same object back, so the call can sit inside an
 * argument. The turn stays set for later lines that pass plain `state`.
 */
function atTurn(state: SimState, turn: number): SimState {
	state.turn = turn;
	return state;
}

function setKills(state: SimState, id: number, kills: number): void {
	addComponent(state.world, id, UnitVeterancy);
	UnitVeterancy.kills[id] = kills;
}

describe("createStatsSampler", () => {
	it("halves at the 121st sample to 60 points and doubles the interval to 20 s", () => {
		const state = openMatch(24);
		spawnAt(state, "spearman", 3, 3, 0);
		const sampler = createStatsSampler({ localPlayerId: 0, playerCount: 2 });
		// Turns 0 to 11900 give samples at 0 to 1,190,000 ms, which fills the store to its cap of
		// 120 without a halving.
		for (let sample = 0; sample < 120; sample++)
			sampler.observeTurn(atTurn(state, sample * TURNS_PER_SAMPLE));
		expect(sampler.snapshot(state).series.times).toHaveLength(120);
		// The 121st sample finds the store full: the 60 even-indexed points stay (0 to 1,180,000
		// ms) and the new one makes 61.
		sampler.observeTurn(atTurn(state, 120 * TURNS_PER_SAMPLE));
		const times = sampler.snapshot(state).series.times;
		expect(times).toHaveLength(61);
		expect(times.slice(0, 3)).toEqual([0, 20000, 40000]);
		expect(times.at(-1)).toBe(1_200_000);
		// the next sample waits a whole 20 s interval
		sampler.observeTurn(atTurn(state, 121 * TURNS_PER_SAMPLE));
		// 1,210,000 ms lies before the next due time of 1,220,000 ms, so nothing is stored; the
		// snapshot adds it to its own copy, 61 + 1 = 62.
		expect(sampler.snapshot(atTurn(state, 121 * TURNS_PER_SAMPLE)).series.times).toHaveLength(62);
		sampler.observeTurn(atTurn(state, 122 * TURNS_PER_SAMPLE));
		const after = sampler.snapshot(state).series;
		// The point at 1,210,000 ms is gone again, which shows that the snapshot's extra point was
		// not kept.
		expect(after.times.slice(-2)).toEqual([1_200_000, 1_220_000]);
		expect(after.army[0]).toHaveLength(after.times.length);
	});

	it("gives a match of 0 turns one point and counts army and villagers apart", () => {
		const state = openMatch(16);
		spawnAt(state, "villager", 2, 2, 0);
		spawnAt(state, "villager", 3, 2, 0);
		spawnAt(state, "archer", 4, 2, 1);
		// No observeTurn call is needed first: snapshot looks at the turn itself, stores the
		// sample for 0 ms and then has no later clock time to add.
		const snapshot = createStatsSampler({ localPlayerId: 0, playerCount: 2 }).snapshot(atTurn(state, 0));
		expect(snapshot.series).toEqual({ times: [0], army: [[0], [1]], villagers: [[2], [0]] });
		expect(snapshot.unitsKilled).toBe(0);
		expect(snapshot.bestUnit).toBeUndefined();
	});

	it("adds a final point at the state's clock without changing the stored series", () => {
		const state = openMatch(16);
		const sampler = createStatsSampler({ localPlayerId: 0, playerCount: 2 });
		sampler.observeTurn(atTurn(state, 0));
		spawnAt(state, "spearman", 2, 2, 0);
		expect(sampler.snapshot(atTurn(state, 35)).series.times).toEqual([0, 3500]);
		// The second snapshot has 3600 in place of 3500, not after it. The stored army count is
		// still the 0 of turn 0, while the final point counts the spearman spawned since.
		expect(sampler.snapshot(atTurn(state, 36)).series).toEqual({
			times: [0, 3600],
			army: [
				[0, 1],
				[0, 0],
			],
			villagers: [
				[0, 0],
				[0, 0],
			],
		});
	});

	it("ignores a second look at the same turn", () => {
		const state = openMatch(16);
		const unit = spawnAt(state, "spearman", 2, 2, 0);
		const sampler = createStatsSampler({ localPlayerId: 0, playerCount: 2 });
		sampler.observeTurn(atTurn(state, 5));
		Health.current[unit] = 0;
		setKills(state, spawnAt(state, "archer", 3, 3, 0), 4);
		// The turn is still 5, so neither the death nor the four kills are read, and the snapshot
		// below looks at turn 5 too.
		sampler.observeTurn(state);
		const snapshot = sampler.snapshot(state);
		expect(snapshot.unitsLostByPlayer).toEqual([0, 0]);
		expect(snapshot.bestUnit).toBeUndefined();
	});

	it("counts deaths, owner changes and def changes as losses; garrison and upgrades are not", () => {
		const state = openMatch(24);
		const dies = spawnAt(state, "spearman", 2, 2, 0);
		const converted = spawnAt(state, "archer", 3, 2, 0);
		const changed = spawnAt(state, "scout", 4, 2, 1);
		const garrisoned = spawnAt(state, "villager", 5, 2, 0);
		const upgraded = spawnAt(state, "spearman", 6, 2, 0);
		const tower = placeBuilding(state, "tower", { x: 16, y: 16 });
		const sampler = createStatsSampler({ localPlayerId: 0, playerCount: 2 });
		sampler.observeTurn(atTurn(state, 1));
		Health.current[dies] = 0;
		Owner.playerId[converted] = 1;
		UnitDefRef.defId[changed] = "light_cavalry";
		enterGarrison(state, garrisoned, tower);
		applyTechEffect(state, state.players[0], 0, "pike_upgrade");
		sampler.observeTurn(atTurn(state, 2));
		// Player 0 loses the dead spearman and the converted archer, player 1 the scout whose def
		// changed.
		expect(sampler.snapshot(state).unitsLostByPlayer).toEqual([2, 1]);
		expect(UnitDefRef.defId[upgraded]).toBe("spearman");
	});

	it("credits kills by def and keeps the first scorer on a tie", () => {
		const state = openMatch(16);
		const archer = spawnAt(state, "archer", 2, 2, 0);
		const spear = spawnAt(state, "spearman", 3, 2, 0);
		const enemy = spawnAt(state, "knight", 4, 2, 1);
		const sampler = createStatsSampler({ localPlayerId: 0, playerCount: 2 });
		sampler.observeTurn(atTurn(state, 1));
		setKills(state, archer, 2);
		setKills(state, enemy, 9); // another player's kills never count
		sampler.observeTurn(atTurn(state, 2));
		setKills(state, spear, 2);
		sampler.observeTurn(atTurn(state, 3));
		// The kill total comes from this per-player tally in the state, not from the kills by def,
		// so it is set by hand.
		state.unitKillsByPlayer[0] = 4;
		const snapshot = sampler.snapshot(state);
		// Both defs end at 2 kills. The archer entered the map a turn earlier, and an equal count
		// does not replace it.
		expect(snapshot.bestUnit).toEqual({ defId: "archer", kills: 2 });
		expect(snapshot.unitsKilled).toBe(4);
	});
});
