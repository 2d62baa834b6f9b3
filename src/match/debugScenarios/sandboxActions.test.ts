/*
 * Runs sandbox edits on a generated four-seat match and reads the result back from the entity
 * components, the fog grids and the scenario record. Each case starts from a fresh state, since
 * the edits change it in place. Unit counts are taken before and after, because the generated
 * match may already hold units. The fog cases also step a turn where the effect shows only once
 * the fog has been worked out again.
 */
import { describe, expect, it } from "vitest";
import { Owner, Transform, UnitDefRef } from "../../sim/core/components";
import { fixedToInt } from "../../sim/core/fixed";
import { createSimState, type SimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";
import { FOG_EXPLORED, FOG_UNEXPLORED, FOG_VISIBLE, fogIndex } from "../../sim/map/fog";
import { stepTurn } from "../../sim/turn/turnStep";
import { setupGeneratedMatch } from "../generatedMatch";
import { attachDebugScenario } from "./catalogue";
import { applySandboxAction, resolveSandboxPlace } from "./sandboxActions";

function sandboxState(): SimState {
	// The fixed seed and unshuffled start slots keep the map and the seats the same from run to
	// run.
	const state = createSimState(4);
	setupGeneratedMatch(state, { seed: 77, mapSize: "medium", playerCount: 4, shuffleStartSlots: false });
	attachDebugScenario(state, "sandbox");
	return state;
}

const unitCount = (state: SimState, playerId: number) =>
	queryEntities(state.world, [UnitDefRef, Owner]).filter((id) => Owner.playerId[id] === playerId).length;

describe("sandbox actions", () => {
	// Covers both ends of the clamp and the rounding down: 2.7 becomes 2, and zero or less still
	// spawns one unit.
	it.each([
		{ count: 0, want: 1 },
		{ count: -3, want: 1 },
		{ count: 2.7, want: 2 },
		{ count: 250, want: 200 },
	])("spawn $want units for a count of $count", ({ count, want }) => {
		const state = sandboxState();
		const before = unitCount(state, 2);
		applySandboxAction(state, {
			type: "spawn",
			playerId: 2,
			unitDefId: "spearman",
			count,
			place: { kind: "center" },
		});
		expect(unitCount(state, 2) - before).toBe(want);
	});

	it("stack a block on the map centre in rows towards negative x", () => {
		const state = sandboxState();
		// At the centre the spot and the facing point are the same tile, so both differences are
		// 0. The tie goes to the x axis with a positive sign, and the second row of eight lands at
		// x - 1.
		const { spot } = resolveSandboxPlace(state, 1, { kind: "center" });
		const before = new Set(queryEntities(state.world, [UnitDefRef]));
		applySandboxAction(state, {
			type: "spawn",
			playerId: 1,
			unitDefId: "spearman",
			count: 16,
			place: { kind: "center" },
		});
		const xs = queryEntities(state.world, [UnitDefRef])
			.filter((id) => !before.has(id))
			.map((id) => fixedToInt(Transform.x[id] ?? 0));
		expect(Math.max(...xs)).toBe(spot.x);
		expect(Math.min(...xs)).toBe(spot.x - 1);
	});

	it("let the fog close again at the next turn end after a normal-fog edit", () => {
		const state = sandboxState();
		applySandboxAction(state, { type: "fog", mode: "reveal" });
		stepTurn(state, []);
		const corner = fogIndex(0, 0, state.mapLayout.map.w);
		expect(state.fogOfWar[0][corner]).toBe(FOG_VISIBLE);
		applySandboxAction(state, { type: "fog", mode: "normal" });
		stepTurn(state, []);
		// The corner falls back to explored, not unexplored: lifting the freeze does not make the
		// player forget the map.
		expect(state.fogOfWar[0][corner]).toBe(FOG_EXPLORED);
	});

	it("explore 6 tiles around a building's spot before placing it", () => {
		const state = sandboxState();
		const { spot } = resolveSandboxPlace(state, 0, { kind: "center" });
		const { w } = state.mapLayout.map;
		applySandboxAction(state, { type: "building", playerId: 0, defId: "house", place: { kind: "center" } });
		// The far corner of the square is checked, which a circle of radius 6 would miss. One
		// column further must still be dark.
		expect(state.fogOfWar[0][fogIndex(spot.x + 6, spot.y - 6, w)]).not.toBe(FOG_UNEXPLORED);
		expect(state.fogOfWar[0][fogIndex(spot.x + 7, spot.y, w)]).toBe(FOG_UNEXPLORED);
	});

	it("switch the computer seats through the scenario record only", () => {
		const state = sandboxState();
		applySandboxAction(state, { type: "ai", enabled: true });
		expect(state.debugScenario?.flags.disableAi).toBe(false);
		// A state without a scenario record has nowhere to keep the switch, so the edit does
		// nothing and must not create a record.
		const plain = createSimState(2);
		applySandboxAction(plain, { type: "ai", enabled: true });
		expect(plain.debugScenario).toBeUndefined();
	});
});
