/*
 * Pins down the order of the stages and what a turn does to the state around them. States are
 * built fresh in each test and stepped without commands, either whole through stepTurn or by hand
 * through beginTurn, runTick and endTurn. Where the turn number matters it is set directly, and
 * the expected values rest on endTurn raising it before the turn-end stages run.
 */
import { describe, expect, it } from "vitest";
import { CombatBuff, Health } from "../core/components";
import { createSimState, type SimState } from "../core/state";
import { absoluteTick } from "../core/timing";
import { addComponent, addEntity, removeEntity } from "../core/world";
import { FOG_VISIBLE } from "../map/fog";
import { placeUnit } from "../testing/placeUnits";
import { computeFullStateHash } from "./checksum";
import {
	beginTurn,
	endTurn,
	regenDebugBuildings,
	runTick,
	stepTurn,
	TICK_STAGES,
	TURN_END_STAGES,
	TURN_START_STAGES,
} from "./turnStep";

/**
 * Health is all regenDebugBuildings reads; it finds buildings by the listed ids, so no building
 * component is needed.
 */
function addBuildingWithHealth(state: SimState, current: number, max: number): number {
	const id = addEntity(state.world);
	addComponent(state.world, id, Health);
	Health.current[id] = current;
	Health.max[id] = max;
	return id;
}

describe("turn step", () => {
	it("runs its stages in the fixed order", () => {
		// Fog and commands are absent from these three lists because beginTurn and endTurn run
		// them directly at their own places.
		expect(TURN_START_STAGES.map((s) => s.name)).toEqual(["scouting"]);
		expect(TICK_STAGES.map((s) => s.name)).toEqual([
			"siegePacking",
			"movement",
			"gathering",
			"repair",
			"autoRepair",
			"construction",
			"training",
			"research",
			"wildlife",
			"garrisonTargets",
			"attacks",
			"staticAttacks",
			"garrisonFire",
			"projectileHits",
			"abilityCooldowns",
			"deaths",
		]);
		expect(TURN_END_STAGES.map((s) => s.name)).toEqual([
			"combatBuffExpiry",
			"missionScript",
			"debugRegen",
			"matchResult",
		]);
	});

	it("gives the same state stepped whole or in pieces", () => {
		const whole = createSimState();
		const wholeHashes = Array.from({ length: 5 }, () => computeFullStateHash(stepTurn(whole, [])));
		const pieces = createSimState();
		const pieceHashes = Array.from({ length: 5 }, () => {
			beginTurn(pieces, []);
			// Four runs match TICKS_PER_TURN. Only stepTurn sets batchSimTicks, so equal hashes
			// also show that the flag does not alter the outcome.
			for (let i = 0; i < 4; i++) runTick(pieces);
			endTurn(pieces);
			return computeFullStateHash(pieces);
		});
		expect(pieceHashes).toEqual(wholeHashes);
		expect(pieces.turn).toBe(5);
	});

	it("keeps the tick clock and clears the turn's bookkeeping at its end", () => {
		const state = createSimState();
		state.turn = 7;
		// Four ticks a turn put the start of turn 7 at 7 × 4 = 28; the two ticks run below make it
		// 30.
		expect(absoluteTick(state)).toBe(28);
		beginTurn(state, []);
		runTick(state);
		runTick(state);
		expect(absoluteTick(state)).toBe(30);
		runTick(state);
		runTick(state);
		endTurn(state);
		expect(state.turn).toBe(8);
		expect(state.ballisticTickInTurn).toBeUndefined();
		expect(state.batchSimTicks).toBeUndefined();
		// beginTurn stamps this before endTurn raises the counter, so it still names the turn just
		// played.
		expect(state.movement.currentTurn).toBe(7);
	});

	it.each([
		{ freezeFog: false, want: FOG_VISIBLE },
		{ freezeFog: true, want: 0 },
	])("updates the fog around a unit unless frozen ($freezeFog)", ({ freezeFog, want }) => {
		const state = createSimState();
		state.freezeFog = freezeFog;
		// Positions count 65536 to a tile, so this is 10.5 on both axes, the middle of tile (10,
		// 10). With 40 tiles to a row, its fog byte is at 10 × 40 + 10 = 410.
		placeUnit(state, "villager", { x: 10 * 65536 + 32768, y: 10 * 65536 + 32768 });
		stepTurn(state, []);
		expect(state.fogOfWar[0][10 * 40 + 10]).toBe(want);
		// Turn 0 runs the fog stage at its start as well as its end, so untouched grids show that
		// the flag holds back both.
		if (freezeFog) expect(state.fogOfWar.every((grid) => grid.every((b) => b === 0))).toBe(true);
	});

	it("counts a tick run without a turn start as tick 0", () => {
		const state = createSimState();
		runTick(state);
		// The missing counter is read as 0, and runTick leaves it one higher for the next tick.
		expect(state.ballisticTickInTurn).toBe(1);
	});

	it("clears a war cry at the end of the turn before it expires", () => {
		const state = createSimState();
		const id = addEntity(state.world);
		addComponent(state.world, id, CombatBuff);
		CombatBuff.damageBonus[id] = 3;
		CombatBuff.expiresAtTurn[id] = 7;
		// The first step ends on turn 6, and 7 <= 6 is false, so the bonus of 3 stays. The second
		// ends on turn 7, where 7 <= 7 clears it.
		state.turn = 5;
		stepTurn(state, []);
		expect(CombatBuff.damageBonus[id]).toBe(3);
		stepTurn(state, []);
		expect(state.turn).toBe(7);
		expect(CombatBuff.damageBonus[id]).toBe(0);
	});
});

describe("regenDebugBuildings", () => {
	it("restores living listed buildings on multiples of everyTurns only", () => {
		const state = createSimState();
		const hurt = addBuildingWithHealth(state, 10, 100);
		const dead = addBuildingWithHealth(state, 0, 100);
		const removed = addBuildingWithHealth(state, 5, 100);
		// Its health column keeps the 5 after removal. As 5 is above zero, only the entityExists
		// check keeps this one from being restored.
		removeEntity(state.world, removed);
		state.debugScenario = {
			id: "t",
			startedAtTurn: 0,
			flags: { disableAi: false, disableVictory: false, freezeFog: false, revealFog: false },
			regen: { buildingIds: [hurt, dead, removed], everyTurns: 5 },
		};
		// 9 % 5 is 4, so the call returns before touching any building; at turn 10 the remainder
		// is 0 and the hurt one goes from 10 to its maximum of 100.
		state.turn = 9;
		regenDebugBuildings(state);
		expect(Health.current[hurt]).toBe(10);
		state.turn = 10;
		regenDebugBuildings(state);
		expect([Health.current[hurt], Health.current[dead], Health.current[removed]]).toEqual([100, 0, 5]);
	});
});
