import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../../sim/build/foundations";
import { GatherAssignment, GatherCarry, TrainQueue } from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { placeBuilding } from "../../sim/testing/placeEntities";
import { spawnUnit } from "../../sim/units/spawning";
import { grassMatch } from "../scenarios/scenarioMap";
import { createBugDetectors } from "./bugDetectors";
import { createFindingLog, type FindingReport } from "./findingLog";

const report = (kind: string, turn: number, overrides: Partial<FindingReport> = {}): FindingReport => ({
	kind,
	severity: "error",
	title: kind,
	sample: { turn },
	...overrides,
});

describe("finding log", () => {
	it("folds reports of one key, keeping the first three samples, and keeps variants apart", () => {
		const log = createFindingLog();
		for (const turn of [10, 20, 30, 40]) log.add(report("invariant", turn, { variant: "outOfBounds" }));
		log.add(report("invariant", 50, { variant: "garrisonLink" }));
		const [bounds, garrison] = log.list();
		expect(bounds).toMatchObject({ key: "invariant:outOfBounds", count: 4, firstTurn: 10, lastTurn: 40 });
		expect(bounds.samples.map((sample) => sample.turn)).toEqual([10, 20, 30]);
		expect(garrison).toMatchObject({ key: "invariant:garrisonLink", count: 1 });
	});

	it("lists errors, then warnings, then infos, earlier first turns first", () => {
		const detectors = createBugDetectors(0);
		detectors.report(report("late-info", 1, { severity: "info" }));
		detectors.report(report("warning", 5, { severity: "warn" }));
		detectors.report(report("late-error", 9));
		detectors.report(report("early-error", 3));
		expect(detectors.findings().map((finding) => finding.key)).toEqual([
			"early-error",
			"late-error",
			"warning",
			"late-info",
		]);
	});
});

describe("bug detectors", () => {
	it("reports a prechecked Build that made no foundation at the first observation 2 turns on", () => {
		for (const prechecked of [true, false]) {
			const state = grassMatch(20);
			const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 2, y: 2 }));
			const detectors = createBugDetectors(0, { structural: false });
			const build = {
				type: "Build",
				villagerIds: [villager],
				buildingDefId: "house",
				at: tileToPosition({ x: 8, y: 8 }),
			} as const;
			detectors.noteIssued(state, build, { prechecked });
			state.turn = 1;
			detectors.observe(state);
			expect(detectors.findings()).toEqual([]);
			state.turn = 2;
			detectors.observe(state);
			const keys = detectors.findings().map((finding) => finding.key);
			expect(keys).toEqual(prechecked ? ["build-rejected:house"] : []);
		}
	});

	it("finds a broken invariant in the observed state", () => {
		const state = grassMatch(20);
		state.players[0].food = -intToFixed(1) / 2;
		const detectors = createBugDetectors(0);
		detectors.observe(state);
		expect(detectors.findings()[0]).toMatchObject({
			key: "invariant:baseInvariant",
			samples: [{ detail: "invariant: food < 0" }],
		});
	});

	it("counts a dropped load as gathered and averages the idle share over observations with villagers", () => {
		const state = grassMatch(20);
		spawnBuilding(state, 0, "town_hall", tileToPosition({ x: 10, y: 10 }));
		const gatherer = spawnUnit(state, 0, "villager", tileToPosition({ x: 3, y: 3 }));
		spawnUnit(state, 0, "villager", tileToPosition({ x: 4, y: 3 }));
		addComponent(state.world, gatherer, GatherAssignment);
		GatherAssignment.resource[gatherer] = "wood";
		addComponent(state.world, gatherer, GatherCarry);
		GatherCarry.phase[gatherer] = "returning";
		GatherCarry.autonomous[gatherer] = 1;
		GatherCarry.targetEntity[gatherer] = -1;
		GatherCarry.amount[gatherer] = intToFixed(7);
		const detectors = createBugDetectors(0, { structural: false });
		detectors.observe(state);
		GatherCarry.amount[gatherer] = 0;
		state.turn = 5;
		detectors.observe(state);
		expect(detectors.gathered()).toEqual({ food: 0, wood: 7, gold: 0, stone: 0 });
		expect(detectors.idleShare()).toBeGreaterThan(0);
		expect(detectors.idleShare()).toBeLessThan(1);
	});

	it.each([
		["a timer that stands still", 5000, 10, ["training-stalled:villager"]],
		["a finished head waiting for housing", 0, 0, []],
		["a finished head with housing", 0, 10, ["trained-unit-not-spawned:villager"]],
	])("reports %s after 50 turns", (_case, remainingMs, room, expected) => {
		const state = grassMatch(20);
		const hall = placeBuilding(state, "town_hall", { x: 8, y: 8 });
		addComponent(state.world, hall, TrainQueue);
		TrainQueue.items[hall] = [{ unitDefId: "villager", remainingMs }];
		state.players[0].populationLimit = room;
		const detectors = createBugDetectors(0, { structural: false });
		for (const turn of [0, 25, 49]) {
			state.turn = turn;
			detectors.observe(state);
		}
		expect(detectors.findings()).toEqual([]);
		state.turn = 50;
		detectors.observe(state);
		expect(detectors.findings().map((finding) => finding.key)).toEqual(expected);
	});

	it("reports a unit inside a footprint after 50 turns, then again 50 turns later", () => {
		const state = grassMatch(20);
		placeBuilding(state, "barracks", { x: 8, y: 8 });
		spawnUnit(state, 0, "spearman", tileToPosition({ x: 8, y: 8 }));
		state.players[0].populationLimit = 5;
		const detectors = createBugDetectors(0, { structural: false });
		const turns: number[] = [];
		for (let turn = 100; turn <= 200; turn += 5) {
			state.turn = turn;
			detectors.observe(state);
		}
		const finding = detectors.findings().find((entry) => entry.kind === "unit-inside-obstacle");
		turns.push(...(finding?.samples.map((sample) => sample.turn) ?? []));
		expect(turns).toEqual([150, 200]);
	});

	it("reports a harvesting villager whose load stands still for 200 turns", () => {
		const state = grassMatch(20);
		const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 3, y: 3 }));
		state.players[0].populationLimit = 5;
		addComponent(state.world, villager, GatherAssignment);
		GatherAssignment.resource[villager] = "wood";
		addComponent(state.world, villager, GatherCarry);
		GatherCarry.phase[villager] = "harvesting";
		GatherCarry.autonomous[villager] = 1;
		GatherCarry.targetEntity[villager] = -1;
		GatherCarry.amount[villager] = intToFixed(3);
		const detectors = createBugDetectors(0, { structural: false });
		for (const turn of [0, 100, 199]) {
			state.turn = turn;
			detectors.observe(state);
		}
		expect(detectors.findings()).toEqual([]);
		state.turn = 200;
		detectors.observe(state);
		expect(detectors.findings().map((finding) => finding.key)).toEqual(["gatherer-stalled:wood/harvesting"]);
	});
});
