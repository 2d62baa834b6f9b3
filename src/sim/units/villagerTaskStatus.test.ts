/*
 * Checks the status readers against staged matches. Tests place villagers, nodes and buildings,
 * write component fields such as GatherCarry.phase or RepairTarget.buildingId by hand, and read
 * the answer back without running a tick, so no gather or movement system changes what was set up.
 * Gather cases are built by woodcutter; construction cases go through assignBuilders, which has to
 * come before a snapshot is taken, because a snapshot only records the assignments it finds. The
 * last group takes one villager through the precedence of garrison, gather work and build job.
 */
import { describe, expect, it } from "vitest";
import { assignBuilders } from "../build/builders";
import { GatherAssignment, GatherCarry, RepairTarget, Transform } from "../core/components";
import { FIXED_ONE, intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, removeEntity } from "../core/world";
import { makeGatherer } from "../economy/economyFixture";
import { enterGarrison } from "../garrison/garrison";
import { withDecisionMemo } from "../map/decisionMemo";
import { tileToPosition } from "../map/terrain";
import { setMoveTarget } from "../movement/moveTarget";
import { buildingAt, nodeAt, openGatherMatch, villagerAt } from "../testing/gatherMatch";
import { placeBuilding } from "../testing/placeEntities";
import { spawnWildlife } from "../wildlife/wildlifeSpawning";
import { spawnUnit } from "./spawning";
import {
	type ConstructionSnapshot,
	decisionConstructionSnapshot,
	type GatherTaskKind,
	getConstructionSnapshot,
	getGatherStatusForHud,
	getVillagerGatherInfo,
	getVillagerGatherStatus,
	getVillagerTaskStatus,
	isActivelyRepairing,
} from "./villagerTaskStatus";

type TargetKind = "tree" | "stump" | "deer" | "none";

interface GatherSetup {
	readonly phase?: "seeking" | "harvesting" | "returning";
	/** Taken off gathering by another order. */
	readonly ordered?: boolean;
	/** Fixed load carried. */
	readonly load?: number;
	readonly moving?: boolean;
	readonly target?: TargetKind;
}

/**
 * The -1 for no target is told apart from a stump, which has nothing left but still has an entity
 * id. An ordered gatherer seeking a stump would read goingTo, as only the id counts there, while
 * an autonomous one standing still also needs work left in the target.
 */
function targetOf(state: SimState, kind: TargetKind): EntityId {
	if (kind === "none") return -1;
	if (kind === "deer") return spawnWildlife(state, "deer", tileToPosition({ x: 14, y: 5 }));
	return nodeAt(state, "wood", 9, 5, kind === "tree" ? 100 : 0);
}

/** A wood gatherer of player 0 standing on tile (5, 5). */
function woodcutter(state: SimState, setup: GatherSetup = {}): EntityId {
	const villager = villagerAt(state, 5, 5);
	makeGatherer(state, villager, targetOf(state, setup.target ?? "tree"), { phase: setup.phase ?? "seeking" });
	GatherAssignment.resource[villager] = "wood";
	GatherCarry.amount[villager] = setup.load ?? 0;
	if (setup.ordered === true) GatherCarry.autonomous[villager] = 0;
	if (setup.moving === true) setMoveTarget(state.world, villager, tileToPosition({ x: 12, y: 12 }));
	return villager;
}

describe("getVillagerGatherInfo", () => {
	it("reports phase, resource, whole units carried and the owner's capacity", () => {
		const state = openGatherMatch(24, { players: 2 });
		// Seven and a half units: the half has to be cut off, not rounded up, to give the 7
		// expected below.
		const villager = woodcutter(state, { phase: "returning", load: intToFixed(7) + FIXED_ONE / 2 });
		expect(getVillagerGatherInfo(state, villager)).toEqual({
			phase: "returning",
			resource: "wood",
			carried: 7,
			capacity: 10,
		});
		GatherCarry.phase[villager] = undefined;
		expect(getVillagerGatherInfo(state, villager)?.phase).toBe("seeking");
	});

	it("gives capacity 0 for a villager whose owner has no economy", () => {
		// With one player in the match, owner 3 has no economy to take a capacity from; the info
		// comes back all the same, with 0 in that field.
		const state = openGatherMatch(24, { players: 1 });
		const villager = spawnUnit(state, 3, "villager", tileToPosition({ x: 5, y: 5 }));
		makeGatherer(state, villager, -1);
		expect(getVillagerGatherInfo(state, villager)?.capacity).toBe(0);
	});

	// The two rows fail at different tests in gatherResourceOf: the spearman is given gather data
	// but is not a villager, the bare villager has no gather data.
	it.each([
		{
			name: "a soldier with gather data",
			make: (s: SimState) => spawnUnit(s, 0, "spearman", tileToPosition({ x: 5, y: 5 })),
		},
		{ name: "a villager that never gathered", make: (s: SimState) => villagerAt(s, 5, 5), bare: true },
	])("has nothing for $name", ({ make, bare }) => {
		const state = openGatherMatch();
		const unit = make(state);
		if (bare !== true) makeGatherer(state, unit, -1);
		expect(getVillagerGatherInfo(state, unit)).toBeUndefined();
		expect(getVillagerTaskStatus(state, unit)).toBeUndefined();
	});
});

describe("gather status", () => {
	const ONE = FIXED_ONE;
	// The two expected kinds part where the readers weigh different things. The task kind looks at
	// movement and at work left in the target, so an autonomous villager standing by an empty tree
	// is idle; the HUD kind goes by phase, load and the autonomous flag alone and says goingTo. An
	// order does not hide harvesting from the task kind, which checks that phase first, but the
	// HUD shows idle. Half a unit counts as a load, since the test is amount > 0 before any
	// truncation.
	it.each<GatherSetup & { name: string; task: GatherTaskKind; hud: GatherTaskKind }>([
		{ name: "working a tree", phase: "harvesting", load: 3 * ONE, task: "harvesting", hud: "harvesting" },
		{
			name: "carrying wood home",
			phase: "returning",
			load: 7 * ONE,
			moving: true,
			task: "returning",
			hud: "returning",
		},
		{ name: "going home empty-handed", phase: "returning", task: "returning", hud: "idle" },
		{ name: "standing by a tree it will work", task: "goingTo", hud: "goingTo" },
		{ name: "walking to a tree", moving: true, task: "goingTo", hud: "goingTo" },
		{ name: "without a node", target: "none", task: "idle", hud: "goingTo" },
		{ name: "by an empty tree", target: "stump", task: "idle", hud: "goingTo" },
		{ name: "after a live deer", target: "deer", task: "goingTo", hud: "goingTo" },
		{ name: "walking without a node", target: "none", moving: true, task: "goingTo", hud: "goingTo" },
		{
			name: "ordered away with a load",
			ordered: true,
			phase: "returning",
			load: 4 * ONE,
			target: "none",
			task: "returning",
			hud: "returning",
		},
		{
			name: "ordered away with a sliver of a load",
			ordered: true,
			phase: "returning",
			load: ONE / 2,
			task: "returning",
			hud: "returning",
		},
		{ name: "ordered away, empty, home", ordered: true, phase: "returning", task: "idle", hud: "idle" },
		{ name: "ordered to a tree", ordered: true, task: "goingTo", hud: "idle" },
		{ name: "ordered away, no node", ordered: true, target: "none", task: "idle", hud: "idle" },
		{
			name: "ordered while harvesting",
			ordered: true,
			phase: "harvesting",
			load: 2 * ONE,
			task: "harvesting",
			hud: "idle",
		},
	])("a villager $name: $task, on the HUD $hud", ({ task, hud, ...setup }) => {
		const state = openGatherMatch(24, { players: 2 });
		const villager = woodcutter(state, setup);
		expect(getVillagerTaskStatus(state, villager)?.kind).toBe(task);
		expect(getVillagerGatherStatus(state, villager)?.kind).toBe(task);
		expect(getGatherStatusForHud(state, villager)?.kind).toBe(hud);
	});

	it("carries the load in the status", () => {
		const state = openGatherMatch(24, { players: 2 });
		const villager = woodcutter(state, { phase: "returning", load: intToFixed(7) });
		expect(getVillagerTaskStatus(state, villager)).toEqual({
			kind: "returning",
			resource: "wood",
			carried: 7,
			capacity: 10,
		});
	});
});

describe("construction and repair status", () => {
	// A 2 × 2 site anchored at (10, 10); tile (9, 10) is next to it, (3, 3) far away.
	it.each([
		{ defId: "farm", tile: { x: 9, y: 10 }, want: "planting" },
		{ defId: "farm", tile: { x: 3, y: 3 }, want: "goingToPlant" },
		{ defId: "house", tile: { x: 9, y: 10 }, want: "building" },
		{ defId: "house", tile: { x: 3, y: 3 }, want: "goingToBuild" },
	])("a villager on $tile.x,$tile.y assigned to a $defId foundation: $want", ({ defId, tile, want }) => {
		const state = openGatherMatch(24, { players: 2 });
		const site = placeBuilding(state, defId, { x: 10, y: 10 }, { foundation: true });
		const villager = villagerAt(state, tile.x, tile.y);
		assignBuilders(state, 0, [villager], site);
		const snapshot = getConstructionSnapshot(state);
		expect(snapshot.buildingByVillagerId.get(villager)).toBe(site);
		// A site is active only through a builder standing at it, so from (3, 3) the villager is
		// mapped to the site but the site stays out of this set.
		expect(snapshot.activeBuildingIds.has(site)).toBe(want === "planting" || want === "building");
		expect(getVillagerTaskStatus(state, villager, { construction: snapshot })).toEqual({ kind: want });
		// Without a prepared snapshot, and with no decision scope open, one is taken afresh and
		// has to lead to the same kind.
		expect(getVillagerTaskStatus(state, villager)).toEqual({ kind: want });
	});

	it("leaves a villager listed on a site out of the snapshot once the site is not its target", () => {
		const state = openGatherMatch(24, { players: 2 });
		const first = placeBuilding(state, "house", { x: 10, y: 10 }, { foundation: true });
		const second = placeBuilding(state, "house", { x: 16, y: 10 }, { foundation: true });
		const villager = villagerAt(state, 9, 10);
		assignBuilders(state, 0, [villager], first);
		assignBuilders(state, 0, [villager], second);
		const snapshot = getConstructionSnapshot(state);
		// The villager's target is still the first site after the second assignment, and
		// writeBuilderVisits skips a site that buildTargetOf does not name. One villager therefore
		// gets at most one entry, and the second site cannot overwrite it in the map.
		expect(snapshot.buildingByVillagerId.get(villager)).toBe(first);
		expect([...snapshot.assignedVillagerIds]).toEqual([villager]);
	});

	it("shares a decision scope's snapshot with the next scope while its builders stand as they were", () => {
		const state = openGatherMatch(24, { players: 2 });
		const site = placeBuilding(state, "house", { x: 10, y: 10 }, { foundation: true });
		const villager = villagerAt(state, 3, 3);
		assignBuilders(state, 0, [villager], site);
		// Each call opens a scope of its own, so an object shared between two calls comes from the
		// comparison of visits in scopeSnapshot, not from the memo of a single scope.
		const inScope = () => withDecisionMemo(state, () => decisionConstructionSnapshot(state));
		// Spread into arrays so that toEqual also compares the order of entries, which it ignores
		// for sets and maps.
		const listed = (snapshot: ConstructionSnapshot) => [
			[...snapshot.activeVillagerIds],
			[...snapshot.activeBuildingIds],
			[...snapshot.assignedVillagerIds],
			[...snapshot.buildingByVillagerId],
		];
		const first = inScope();
		// This plain snapshot writes its visits into visitScratch; the kept visits sit in the
		// other buffer, so the next scope can still compare against them.
		expect(listed(first)).toEqual(listed(getConstructionSnapshot(state)));
		expect(inScope()).toBe(first);
		const at = tileToPosition({ x: 9, y: 10 });
		// Moving next to the site changes only the third field of the visit, from 0 to 1, and that
		// one difference is enough for a new snapshot.
		Transform.x[villager] = at.x;
		Transform.y[villager] = at.y;
		const arrived = inScope();
		expect(arrived).not.toBe(first);
		expect(listed(arrived)).toEqual(listed(getConstructionSnapshot(state)));
		expect(listed(arrived)[1]).toEqual([site]);
		expect(listed(first)[1]).toEqual([]); // the earlier scope's answer is left as it was
	});

	it.each([
		{ name: "standing at the house", tile: { x: 9, y: 10 }, want: "repairing", active: true },
		{
			name: "at the house but walking",
			tile: { x: 9, y: 10 },
			moving: true,
			want: "goingToRepair",
			active: false,
		},
		{ name: "away from the house", tile: { x: 3, y: 3 }, want: "goingToRepair", active: false },
	])("a repairer $name: $want", ({ tile, moving, want, active }) => {
		const state = openGatherMatch(24, { players: 2 });
		const house = placeBuilding(state, "house", { x: 10, y: 10 }, { hp: 100 });
		const villager = villagerAt(state, tile.x, tile.y);
		addComponent(state.world, villager, RepairTarget);
		RepairTarget.buildingId[villager] = house;
		// Walking is tested before closeness, so a villager right beside the house still reads
		// goingToRepair while it has a move target.
		if (moving === true) setMoveTarget(state.world, villager, tileToPosition({ x: 3, y: 3 }));
		expect(getVillagerTaskStatus(state, villager)).toEqual({ kind: want });
		expect(isActivelyRepairing(state, villager)).toBe(active);
	});

	it.each([
		{ name: "idle gather data", gathers: true, want: "idle" },
		{ name: "no gather data", gathers: false, want: undefined },
	])("a repairer of a destroyed house with $name reports $want", ({ gathers, want }) => {
		const state = openGatherMatch(24, { players: 2 });
		const house = placeBuilding(state, "house", { x: 10, y: 10 }, { hp: 100 });
		const villager = villagerAt(state, 9, 10);
		if (gathers) makeGatherer(state, villager, -1, { phase: "seeking" });
		addComponent(state.world, villager, RepairTarget);
		RepairTarget.buildingId[villager] = house;
		// Removing the house takes away the BuildingDefRef that a repair kind requires, so the
		// answer falls back to the gather kind: idle with gather data, undefined without.
		removeEntity(state.world, house);
		expect(getVillagerTaskStatus(state, villager)?.kind).toBe(want);
		expect(isActivelyRepairing(state, villager)).toBe(false);
	});
});

describe("getVillagerTaskStatus order", () => {
	it("puts the garrison first, then gather work, then a build job over idle gather data", () => {
		const state = openGatherMatch(24, { players: 2 });
		const site = placeBuilding(state, "house", { x: 10, y: 10 }, { foundation: true });
		const villager = woodcutter(state, { phase: "harvesting" });
		assignBuilders(state, 0, [villager], site);
		// Harvesting wins although the villager is assigned to the site, since the construction
		// snapshot is consulted only for an idle or missing gather kind.
		expect(getVillagerTaskStatus(state, villager)?.kind).toBe("harvesting");

		// Ordered to build: the gather data stays but reads idle.
		GatherCarry.phase[villager] = "seeking";
		GatherCarry.autonomous[villager] = 0;
		// The target has to go as well: an ordered, seeking villager with a target id of 0 or more
		// reads goingTo, which would hide the build job.
		GatherCarry.targetEntity[villager] = -1;
		expect(getVillagerTaskStatus(state, villager)?.kind).toBe("goingToBuild");
		expect(getVillagerGatherStatus(state, villager)?.kind).toBe("idle");

		const hall = buildingAt(state, "town_hall", 2, 14);
		// The garrison is looked up before anything else, and its status names the building by
		// definition id instead of carrying a resource or load.
		enterGarrison(state, villager, hall);
		expect(getVillagerTaskStatus(state, villager)).toEqual({
			kind: "garrisoned",
			buildingDefId: "town_hall",
		});
	});
});
