/*
 * Checks that the finding log groups and sorts reports, and that the detectors report a fault at
 * the right turn and stay quiet in the harmless twin of the same case. The simulation is never
 * stepped: a test builds a small match, writes component values and state.turn by hand, and calls
 * observe, so whatever it does not change counts as standing still. Detectors remember earlier
 * observations, which makes the order of noteIssued, state changes and observe part of each case.
 * Many tests look just before a time limit and then exactly on it.
 */
import { describe, expect, it } from "vitest";
import { spawnBuilding } from "../../sim/build/foundations";
import type { Command } from "../../sim/commands/command";
import { AttackState, GatherAssignment, GatherCarry, TrainQueue, Transform } from "../../sim/core/components";
import { FIXED_ONE, intToFixed } from "../../sim/core/fixed";
import type { SimState } from "../../sim/core/state";
import { addComponent, type EntityId } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import type { StuckEvent } from "../../sim/movement/movementRecords";
import { placeBuilding, placeResourceNode } from "../../sim/testing/placeEntities";
import { spawnUnit } from "../../sim/units/spawning";
import { grassMatch } from "../scenarios/scenarioMap";
import { type BugDetectors, createBugDetectors } from "./bugDetectors";
import { createFindingLog, type FindingReport } from "./findingLog";

/**
 * The overrides are spread last, so a test can replace any default, including the severity.
 */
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
		// Four reports share one kind and variant, one more than the number of samples kept. The
		// count and lastTurn must still take in the fourth, while its turn 40 is missing from the
		// samples.
		for (const turn of [10, 20, 30, 40]) log.add(report("invariant", turn, { variant: "outOfBounds" }));
		log.add(report("invariant", 50, { variant: "garrisonLink" }));
		const [bounds, garrison] = log.list();
		expect(bounds).toMatchObject({ key: "invariant:outOfBounds", count: 4, firstTurn: 10, lastTurn: 40 });
		expect(bounds.samples.map((sample) => sample.turn)).toEqual([10, 20, 30]);
		expect(garrison).toMatchObject({ key: "invariant:garrisonLink", count: 1 });
	});

	it("lists errors, then warnings, then infos, earlier first turns first", () => {
		const detectors = createBugDetectors(0);
		// The reports arrive in an order that is wrong by both severity and turn, so neither
		// insertion order nor sorting by turn alone would pass. Without a variant the key is
		// simply the kind.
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
		// The run with prechecked false is the control: the same missing foundation must then
		// bring no finding.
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
			// The command is only announced to the detectors and never carried out, so no
			// foundation can appear.
			detectors.noteIssued(state, build, { prechecked });
			// One turn after the order is too early to judge, and the next observation, at turn 2,
			// is the first that may report.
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
		// Stock is fixed-point, so this is one whole unit of food below zero.
		state.players[0].food = -intToFixed(1);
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
		// This second villager has no assignment and serves as the idle half of the share, while
		// the first is carrying wood home.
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
		// The fall from 7 to 0 between two observations is what counts as a delivery. The expected
		// total is in whole units, although the carried amount is fixed-point.
		GatherCarry.amount[gatherer] = 0;
		state.turn = 5;
		detectors.observe(state);
		expect(detectors.gathered()).toEqual({ food: 0, wood: 7, gold: 0, stone: 0 });
		// The bounds only prove that one worker and one idler are both counted; the exact average
		// is left open.
		expect(detectors.idleShare()).toBeGreaterThan(0);
		expect(detectors.idleShare()).toBeLessThan(1);
	});

	// The two numbers are the milliseconds left on the queue head and the population limit. With 0
	// ms left and a limit of 0 the unit has no housing, so waiting is legitimate and nothing may
	// be reported.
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
		// The queue is never advanced, so the head looks the same each time. After 49 turns there
		// must be silence, and turn 50 completes the period that began at turn 0.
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
		// The spearman stands on the very tile given to the barracks, so it is inside the
		// footprint from the first observation on.
		spawnUnit(state, 0, "spearman", tileToPosition({ x: 8, y: 8 }));
		state.players[0].populationLimit = 5;
		const detectors = createBugDetectors(0, { structural: false });
		const turns: number[] = [];
		// Starting at 100 shows that the 50 turns run from the first sighting and not from turn 0:
		// seen at 100, reported at 150 and again at 200.
		for (let turn = 100; turn <= 200; turn += 5) {
			state.turn = turn;
			detectors.observe(state);
		}
		const finding = detectors.findings().find((entry) => entry.kind === "unit-inside-obstacle");
		// Reading turns from the samples works because two reports stay within the three samples a
		// finding keeps.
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
		// The load stays at 3 throughout. A harvesting villager would be expected to gain, so the
		// unchanged amount is the symptom being watched.
		GatherCarry.amount[villager] = intToFixed(3);
		const detectors = createBugDetectors(0, { structural: false });
		for (const turn of [0, 100, 199]) {
			state.turn = turn;
			detectors.observe(state);
		}
		expect(detectors.findings()).toEqual([]);
		state.turn = 200;
		detectors.observe(state);
		// The key joins the resource and the phase, which keeps stalls in different phases apart.
		expect(detectors.findings().map((finding) => finding.key)).toEqual(["gatherer-stalled:wood/harvesting"]);
	});
});

/** Observes the state every 5 turns from `from` through `to`; the keys found, in order. */
function observeEvery5(state: SimState, detectors: BugDetectors, from: number, to: number): string[] {
	for (let turn = from; turn <= to; turn += 5) {
		state.turn = turn;
		detectors.observe(state);
	}
	// Findings accumulate in the detectors, so a second call returns the keys of earlier ranges as
	// well as its own.
	return detectors.findings().map((finding) => finding.key);
}

/**
 * Sets up an empty-handed villager without a target. It can be called again on the same villager
 * to put its assignment back, as the stalled-economy test does.
 */
function gatherCarry(
	state: SimState,
	villager: EntityId,
	resource: string,
	phase: string,
	autonomous: number,
) {
	addComponent(state.world, villager, GatherAssignment);
	GatherAssignment.resource[villager] = resource;
	addComponent(state.world, villager, GatherCarry);
	GatherCarry.phase[villager] = phase;
	GatherCarry.autonomous[villager] = autonomous;
	GatherCarry.targetEntity[villager] = -1;
	GatherCarry.amount[villager] = 0;
}

describe("order watches", () => {
	it("does not judge a builder given another order after the Build", () => {
		// Both runs are identical up to turn 5; only the later Stop separates a reported builder
		// from one left alone.
		for (const reordered of [false, true]) {
			const state = grassMatch(20);
			const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 2, y: 2 }));
			state.players[0].populationLimit = 5;
			const detectors = createBugDetectors(0, { structural: false });
			const at = { x: 12, y: 12 };
			detectors.noteIssued(state, {
				type: "Build",
				villagerIds: [villager],
				buildingDefId: "house",
				at: tileToPosition(at),
			});
			// Placing the foundation by hand makes the Build count as successful, so what remains
			// to be judged is the villager, who never starts work on it.
			placeBuilding(state, "house", at, { foundation: true });
			state.turn = 5;
			if (reordered) detectors.noteIssued(state, { type: "Stop", unitIds: [villager] });
			const keys = observeEvery5(state, detectors, 5, 20);
			expect(keys).toEqual(reordered ? [] : ["builder-idle-after-build-order:house"]);
		}
	});

	it("starts no watch for a GatherNearest that none of its villagers can follow", () => {
		const state = grassMatch(20);
		const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 2, y: 2 }));
		state.players[0].populationLimit = 5;
		const detectors = createBugDetectors(0, { structural: false });
		const order: Command = { type: "GatherNearest", villagerIds: [villager], resource: "gold" };
		// The order is noted while the map has neither a hall nor gold. Both are added afterwards,
		// so a watch opened regardless would find gold in place and a villager not fetching it.
		// Moving this line below the placements would test something else.
		detectors.noteIssued(state, order);
		placeBuilding(state, "town_hall", { x: 10, y: 10 });
		placeResourceNode(state, { x: 14, y: 10 }, { resource: "gold", amount: 100 });
		expect(observeEvery5(state, detectors, 0, 30)).toEqual([]);
	});
});

describe("economy and movement rules", () => {
	/** `count` villagers harvesting wood. */
	function gatherers(state: SimState, count: number): EntityId[] {
		// Each villager gets its own tile along row 2, from x = 2 onwards.
		return Array.from({ length: count }, (_, i) => {
			const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 2 + i, y: 2 }));
			gatherCarry(state, villager, "wood", "harvesting", 1);
			return villager;
		});
	}

	it("needs 4 gatherers to call the economy stalled, and waits 15 turns after it last saw 3", () => {
		const state = grassMatch(20);
		state.players[0].populationLimit = 10;
		const detectors = createBugDetectors(0, { structural: false });
		// Despite its name this is the first villager of the array. Clearing its resource on the
		// next line leaves three that count as gatherers.
		const [fourth] = gatherers(state, 4);
		GatherAssignment.resource[fourth] = undefined;
		const stalled = (from: number, to: number) =>
			observeEvery5(state, detectors, from, to).filter((key) => key === "economy-stalled");
		expect(stalled(0, 400)).toEqual([]);
		gatherCarry(state, fourth, "wood", "harvesting", 1);
		// Three gatherers were last seen at turn 400, so 405 and 410 still fall within the 15
		// turns of waiting, and 415 is the first turn that may report.
		expect(stalled(405, 410)).toEqual([]);
		expect(stalled(415, 415)).toEqual(["economy-stalled"]);
		const finding = detectors.findings().find((entry) => entry.key === "economy-stalled");
		expect(finding?.samples[0].detail).toBe("4 gatherers");
	});

	it("skips the stuck events of other players for good, and reports its own once", () => {
		const state = grassMatch(20);
		// The cast goes through unknown because the literal is not checked as a full StuckEvent; a
		// field added to that type will not cause an error here.
		const event = (id: number, playerId: number): StuckEvent =>
			({
				id,
				turn: 3,
				kind: "repath_no_path",
				playerId,
				entityId: 7,
				unitDefId: "spearman",
				position: tileToPosition({ x: 4, y: 5 }),
				goalTile: { x: 9, y: 9 },
				goalBlocked: true,
				jobHints: [],
			}) as unknown as StuckEvent;
		state.movement.stuckEvents.push(event(1, 1));
		const detectors = createBugDetectors(0, { structural: false });
		detectors.observe(state);
		state.movement.stuckEvents.push(event(2, 0));
		// The event already passed over, id 1, is rewritten to belong to player 0. If it were
		// examined again, it would fall under the same key as event 2 and raise the count to 2.
		state.movement.stuckEvents[0] = { ...event(1, 1), playerId: 0 } as StuckEvent;
		detectors.observe(state);
		// Observing the unchanged list once more must not count event 2 again.
		detectors.observe(state);
		expect(detectors.findings()).toMatchObject([
			{
				key: "path-repath-no-path:spearman",
				severity: "warn",
				count: 1,
				samples: [
					{ turn: 3, entityId: 7, tile: { x: 4, y: 5 }, detail: 'goal {"x":9,"y":9} (blocked), jobs -' },
				],
			},
		]);
	});
});

describe("combat watch", () => {
	/** A unit of player 0 ordered onto an enemy spearman `gap` tiles east of it. */
	function duel(defId: string, gap: number, striking = false) {
		const state = grassMatch(30);
		state.players[0].populationLimit = 10;
		const unit = spawnUnit(state, 0, defId, tileToPosition({ x: 5, y: 5 }));
		const enemy = spawnUnit(state, 1, "spearman", tileToPosition({ x: 5 + gap, y: 5 }));
		addComponent(state.world, unit, AttackState);
		AttackState.intentEntity[unit] = enemy;
		AttackState.targetEntity[unit] = striking ? enemy : -1;
		AttackState.autoAcquireEntity[unit] = -1;
		return { state, unit, enemy };
	}

	// The gap decides which rule is tested: 1 tile puts the spearman beside its enemy, and 3 tiles
	// are within the archer's range.
	it.each([
		["a melee unit beside its target", "spearman", 1, false, ["melee-in-range-not-striking:spearman"]],
		["an archer with its target in range", "archer", 3, false, ["ranged-not-firing:archer"]],
		["a unit that strikes", "spearman", 1, true, []],
	])("reports %s standing idle after 25 turns", (_case, defId, gap, striking, expected) => {
		const { state } = duel(defId as string, gap as number, striking as boolean);
		const detectors = createBugDetectors(0, { structural: false });
		// The first observation is at turn 0, so 20 is still short of the 25 turns and the next
		// observation reaches them exactly.
		expect(observeEvery5(state, detectors, 0, 20)).toEqual([]);
		expect(observeEvery5(state, detectors, 25, 25)).toEqual(expected);
	});

	it("reports an attacker that neither strikes nor closes in for 150 turns, not one that closes in", () => {
		for (const closing of [false, true]) {
			const { state, unit } = duel("spearman", 20);
			const detectors = createBugDetectors(0, { structural: false });
			for (let turn = 0; turn <= 150; turn += 5) {
				// The closing run moves half of FIXED_ONE east before each of the 31 observations,
				// so the distance shrinks every time and the wait for progress starts afresh. The
				// other run never moves and is reported at turn 150.
				if (closing) Transform.x[unit] = (Transform.x[unit] ?? 0) + FIXED_ONE / 2;
				state.turn = turn;
				detectors.observe(state);
			}
			const found = detectors.findings().find((finding) => finding.kind === "attacker-no-progress");
			if (closing) expect(found).toBeUndefined();
			else
				expect(found?.samples[0]).toMatchObject({
					turn: 150,
					detail: expect.stringMatching(/^target \d+ spearman 20\.0 tiles, closest 20\.0$/),
				});
		}
	});
});

describe("gather-loop watch", () => {
	/** A villager the simulation left seeking wood, with a town hall to drop at. */
	function waitingVillager(tree: "reachable" | "walled" | "none") {
		// The loops block the eight tiles around this one and leave the centre walkable. A tree
		// placed here exists on the map, yet no path leads to it, which separates the walled case
		// from the one without a tree.
		const walled = { x: 15, y: 4 };
		const state = grassMatch(24, 2, (map) => {
			for (let y = walled.y - 1; y <= walled.y + 1; y++)
				for (let x = walled.x - 1; x <= walled.x + 1; x++)
					if (x !== walled.x || y !== walled.y) map.setWalkable(x, y, false);
		});
		state.players[0].populationLimit = 10;
		placeBuilding(state, "town_hall", { x: 6, y: 12 });
		const villager = spawnUnit(state, 0, "villager", tileToPosition({ x: 4, y: 16 }));
		// Phase seeking with autonomous at 0 marks a villager whose gather loop has stopped
		// without finding its next node.
		gatherCarry(state, villager, "wood", "seeking", 0);
		if (tree === "reachable") placeResourceNode(state, { x: 10, y: 14 }, { resource: "wood", amount: 100 });
		if (tree === "walled") placeResourceNode(state, walled, { resource: "wood", amount: 100 });
		return { state, villager };
	}

	// The wait is the same in all three cases, and only the tree changes the verdict: an error
	// when a node was reachable, a warning when none was, and mere information when the map holds
	// no wood.
	it.each([
		["a node it can reach", "reachable", "gather-waiting-node-reachable:wood", "error"],
		["nothing in reach", "walled", "gather-waiting:wood", "warn"],
		["none of the resource left on the map", "none", "gather-resource-exhausted:wood", "info"],
	] as const)("reports a villager waiting 150 turns with %s", (_case, tree, key, severity) => {
		const { state } = waitingVillager(tree);
		const detectors = createBugDetectors(0, { structural: false });
		expect(observeEvery5(state, detectors, 0, 145)).toEqual([]);
		observeEvery5(state, detectors, 150, 150);
		// Only keys starting with gather- are compared, so another kind of finding about the same
		// motionless villager would not fail the test.
		expect(detectors.findings().filter((finding) => finding.key.startsWith("gather-"))).toMatchObject([
			{ key, severity },
		]);
	});

	it("does not judge a villager given an order since its loop last ran", () => {
		const { state, villager } = waitingVillager("reachable");
		const detectors = createBugDetectors(0, { structural: false });
		// This is the same setup that yields an error at turn 150 above. With an order noted
		// first, even 300 turns, twice that wait, must bring no gather- finding.
		detectors.noteIssued(state, { type: "Stop", unitIds: [villager] });
		expect(observeEvery5(state, detectors, 0, 300).filter((key) => key.startsWith("gather-"))).toEqual([]);
	});
});
