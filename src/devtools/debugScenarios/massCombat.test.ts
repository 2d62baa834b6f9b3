/*
 * Checks the steps of the mass-combat setup on plain values first: unit counts, formation slots,
 * arena size and roster shares. The last test then runs the whole builder on a real state and
 * counts the units of each side.
 */
import { describe, expect, it } from "vitest";
import { attachDebugScenario } from "../../match/debugScenarios/catalogue";
import { Owner, UnitDefRef } from "../../sim/core/components";
import { DEFAULT_REGISTRY } from "../../sim/core/faction";
import { createSimState } from "../../sim/core/state";
import { queryEntities } from "../../sim/core/world";
import { buildMassCombat, chooseArenaSize, expandArmy, fillFormationColumns, rosterArmy } from "./massCombat";

describe("mass-combat blocks", () => {
	it("expand an army of no units into one spearman", () => {
		// Counts of 0 and -3 both add nothing, which leaves an empty list and triggers the
		// fallback. A missing army is a different case and gets the default size.
		expect(
			expandArmy([
				{ unitDefId: "archer", count: 0 },
				{ unitDefId: "knight", count: -3 },
			]),
		).toEqual(["spearman"]);
		expect(expandArmy(undefined)).toHaveLength(250);
	});

	it("expand fractional and non-finite counts as whole units", () => {
		expect(
			expandArmy([
				{ unitDefId: "archer", count: 2.5 },
				{ unitDefId: "knight", count: Number.NaN },
				{ unitDefId: "scout", count: Number.POSITIVE_INFINITY },
			]),
		).toEqual(["archer", "archer"]);
	});

	it("fill formation columns from the front", () => {
		// Five units in columns of three: the first three fill column 1, the front, and the other
		// two start column 0.
		const slots = fillFormationColumns(["a", "b", "c", "d", "e"], { tx: 0, ty: 0 }, 2, 3, true);
		expect(slots.map((slot) => slot.colOffset)).toEqual([1, 1, 1, 0, 0]);
		expect(slots.map((slot) => slot.row)).toEqual([0, 1, 2, 0, 1]);
	});

	it.each([
		{ options: undefined, total: 200, want: "small" },
		{ options: undefined, total: 301, want: "large" },
		{ options: {}, total: 181, want: "medium" },
		{ options: {}, total: 180, want: "small" },
		{ options: { mapSize: "large" as const }, total: 10, want: "large" },
	])("choose a $want arena for $total units", ({ options, total, want }) => {
		expect(chooseArenaSize(options, total)).toBe(want);
	});

	it("share the roster army evenly over the faction's units", () => {
		const roster = rosterArmy(DEFAULT_REGISTRY, 200);
		// 200 / 14 is cut to 14 each, so the army has 196 units, not 200.
		expect(roster).toHaveLength(14);
		expect(roster.every((entry) => entry.count === 14)).toBe(true);
	});

	it("draw up 200 against 200 without options", () => {
		const state = createSimState(2);
		attachDebugScenario(state, "perf-mass-combat");
		buildMassCombat(state);
		const units = queryEntities(state.world, [UnitDefRef, Owner]);
		// Without options the builder also steps one attack-move turn, so these counts are taken
		// after it.
		expect([0, 1].map((p) => units.filter((id) => Owner.playerId[id] === p).length)).toEqual([200, 200]);
	});
});
