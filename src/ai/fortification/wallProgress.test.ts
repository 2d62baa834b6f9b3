/*
 * Checks that the kept set of wall tiles is replaced whenever a wall or gate of the player
 * changes. A single match is edited through its component columns, and after each edit the set is
 * read in a new decision scope. Each expectation rests on the edits before it.
 */
import { describe, expect, it } from "vitest";
import { BuildProgress, GateOrientation, Health, Transform } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent, removeEntity } from "../../sim/core/world";
import { withDecisionMemo } from "../../sim/map/decisionMemo";
import { GATE_AXIS_HORIZONTAL, GATE_AXIS_VERTICAL } from "../../sim/map/footprint";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { wallProgressTileKeys } from "./wallProgress";

describe("walls in progress", () => {
	it("follow every change of the player's walls and gates from turn to turn", () => {
		const { state, buildings } = makeTestMatch({
			townHalls: [{ tx: 20, ty: 20 }],
			buildings: [
				{ player: 0, defId: "wall", tx: 10, ty: 10 },
				{ player: 0, defId: "gate", tx: 12, ty: 10 },
				{ player: 1, defId: "wall", tx: 14, ty: 10 },
			],
		});
		// The third building, player 1's wall at 14, 10, must never show up in player 0's tiles.
		const [wall, gate] = buildings as [number, number, number];
		// Sorted because a set lists its keys in insertion order, which is not under test.
		const turn = () => [...withDecisionMemo(state, () => wallProgressTileKeys(state, 0))].sort();
		GateOrientation.axis[gate] = GATE_AXIS_VERTICAL;
		expect(turn()).toEqual(["10,10", "12,10", "12,11"]);
		// Nothing has changed, so the kept inputs match and the earlier set may serve again.
		expect(turn()).toEqual(["10,10", "12,10", "12,11"]);

		GateOrientation.axis[gate] = GATE_AXIS_HORIZONTAL;
		expect(turn()).toEqual(["10,10", "12,10", "13,10"]);

		// A gate foundation counts for nothing, a wall foundation by its anchor.
		addComponent(state.world, gate, BuildProgress);
		expect(turn()).toEqual(["10,10"]);
		Transform.x[wall] = intToFixed(11);
		expect(turn()).toEqual(["11,10"]);
		addComponent(state.world, wall, BuildProgress);
		// The same key by another path: the wall now counts as a foundation, by its anchor.
		expect(turn()).toEqual(["11,10"]);

		Health.current[wall] = 0;
		// At zero health the wall drops out although its entity and components remain.
		expect(turn()).toEqual([]);
		Health.current[wall] = 5;
		expect(turn()).toEqual(["11,10"]);
		removeEntity(state.world, wall);
		expect(turn()).toEqual([]);
	});
});
