import { beforeEach, describe, expect, it, vi } from "vitest";
import { spawnBuilding } from "../build/foundations";
import type { Command } from "../commands/command";
import { AttackState, Health } from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId } from "../core/world";
import { TerrainKind } from "../map/terrain";
import { makeTestMatch, type TestMatchOptions } from "../testing/makeTestMatch";
import { spawnUnit } from "../units/spawning";
import { applyAttackMoveEffect } from "./attackOrders";
import { script, startMission, tileRect } from "./missionFixture";
import type { MissionScriptState } from "./missionState";
import type { AttackMoveEffect } from "./scenarioScript";
import { newScriptTick } from "./scriptEntities";

// Every command the effect hands to the dispatcher, which still applies it.
const sent = vi.hoisted(() => [] as { playerId: number; command: Command }[]);
vi.mock("../turn/rules", async (importOriginal) => {
	const actual = await importOriginal<typeof import("../turn/rules")>();
	return {
		...actual,
		applyCommand: (state: SimState, playerId: number, command: Command) => {
			sent.push({ playerId, command });
			actual.applyCommand(state, playerId, command);
		},
	};
});

beforeEach(() => {
	sent.length = 0;
});

/** Water all around the tile at Chebyshev distance r: the inside is its own walk region. */
function moat(state: SimState, cx: number, cy: number, r: number): void {
	for (let y = cy - r; y <= cy + r; y++) {
		for (let x = cx - r; x <= cx + r; x++) {
			if (Math.max(Math.abs(x - cx), Math.abs(y - cy)) === r)
				state.mapLayout.map.set(x, y, TerrainKind.Water);
		}
	}
}

function at(tx: number, ty: number) {
	return { x: intToFixed(tx) + intToFixed(1) / 2, y: intToFixed(ty) + intToFixed(1) / 2 };
}

function mission(options: TestMatchOptions, tags: Record<string, EntityId> = {}) {
	const match = makeTestMatch({ size: 48, ...options });
	const runtime = startMission(
		match.state,
		script({ regions: [tileRect("goal", 30, 30, 6, 6), tileRect("yard", 0, 0, 12, 12)] }),
		tags,
	);
	return { ...match, runtime };
}

function run(state: SimState, runtime: MissionScriptState, effect: Omit<AttackMoveEffect, "type">) {
	applyAttackMoveEffect(state, runtime, newScriptTick(), { type: "attackMove", ...effect });
	return sent.splice(0).map(({ command }) => command);
}

describe("the region attack order", () => {
	it("is issued once: a second run finds every destination near the goal", () => {
		const { state, runtime, units, villagers } = mission({
			villagers: [{ player: 1, tx: 5, ty: 6 }],
			units: [
				{ player: 1, defId: "spearman", tx: 5, ty: 5 },
				{ player: 1, defId: "archer", tx: 6, ty: 5 },
				{ player: 1, defId: "knight", tx: 40, ty: 5 }, // outside the yard
			],
		});
		expect(run(state, runtime, { playerId: 1, regionId: "goal", fromRegionId: "yard" })).toEqual([
			{ type: "AttackMove", unitIds: [units[0], units[1]], target: { x: intToFixed(33), y: intToFixed(33) } },
		]);
		expect(run(state, runtime, { playerId: 1, regionId: "goal", fromRegionId: "yard" })).toEqual([]);
		expect(villagers).toHaveLength(1); // never an attacker
	});

	it("does nothing for a missing source region, even with tags given", () => {
		const { state, runtime, units } = mission(
			{ units: [{ player: 1, defId: "spearman", tx: 5, ty: 5 }] },
			{},
		);
		runtime.tagged.push({ tag: "s", eid: units[0], defId: "spearman", alive: true });
		expect(
			run(state, runtime, { playerId: 1, regionId: "goal", fromRegionId: "nowhere", entityIds: ["s"] }),
		).toEqual([]);
		expect(run(state, runtime, { playerId: 1, regionId: "goal", entityIds: ["s"] })).toHaveLength(1);
	});
});

describe("the nearest-target attack order", () => {
	it("passes over an unreachable villager for a soldier, and takes a building only when no unit is reachable", () => {
		const { state, runtime, units, villagers } = mission({
			townHalls: [{ tx: 4, ty: 40 }],
			villagers: [{ player: 0, tx: 30, ty: 8 }],
			units: [
				{ player: 1, defId: "knight", tx: 24, ty: 8 },
				{ player: 0, defId: "spearman", tx: 10, ty: 20 },
			],
		});
		moat(state, 30, 8, 2);
		const [knight, spearman] = units;
		expect(villagers).toHaveLength(1);
		expect(run(state, runtime, { playerId: 1 })).toEqual([
			{ type: "Attack", unitIds: [knight], target: spearman },
		]);
		// The order stands: running again changes nothing.
		expect(run(state, runtime, { playerId: 1 })).toEqual([]);
		Health.current[spearman] = 0;
		expect(run(state, runtime, { playerId: 1 })).toEqual([
			{ type: "AttackMove", unitIds: [knight], target: { x: intToFixed(4), y: intToFixed(40) } },
		]);
	});

	it("breaks a tie of distance toward the lower id and leaves a unit fighting a living enemy alone", () => {
		const { state, runtime, units } = mission({
			units: [
				{ player: 1, defId: "knight", tx: 20, ty: 20 },
				{ player: 0, defId: "spearman", tx: 20, ty: 23 },
				{ player: 0, defId: "spearman", tx: 20, ty: 17 },
				{ player: 1, defId: "archer", tx: 40, ty: 40 },
			],
		});
		const [knight, lower, , archer] = units;
		addComponent(state.world, archer, AttackState);
		AttackState.targetEntity[archer] = lower;
		expect(run(state, runtime, { playerId: 1 })).toEqual([
			{ type: "Attack", unitIds: [knight], target: lower },
		]);
	});

	it("sends building groups first, then unit groups, each by ascending target id", () => {
		const { state, runtime, units } = mission({
			units: [
				{ player: 1, defId: "knight", tx: 8, ty: 30 },
				{ player: 0, defId: "spearman", tx: 40, ty: 40 },
				{ player: 0, defId: "archer", tx: 5, ty: 30 },
				{ player: 1, defId: "knight", tx: 38, ty: 40 },
			],
		});
		moat(state, 30, 8, 4);
		const island = spawnUnit(state, 1, "spearman", at(28, 6));
		const hall = spawnBuilding(state, 0, "house", { x: intToFixed(31), y: intToFixed(9) });
		const [westKnight, eastSpearman, westArcher, eastKnight] = units;
		expect(run(state, runtime, { playerId: 1 })).toEqual([
			{ type: "AttackMove", unitIds: [island], target: { x: intToFixed(31), y: intToFixed(9) } },
			{ type: "Attack", unitIds: [eastKnight], target: eastSpearman },
			{ type: "Attack", unitIds: [westKnight], target: westArcher },
		]);
		expect(hall).toBeGreaterThan(westArcher);
	});
});
