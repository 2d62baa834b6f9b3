/*
 * Runs the construction stage on small test matches and checks how fast sites finish, which
 * builders count and what remains of their jobs afterwards. The stage cases lay a foundation, give
 * it villagers through assignBuilders or applyBuild, run some ticks and then read the component
 * arrays and queues. A builder's job is recorded in three places, its BuildTarget, its queue and
 * the site's BuilderAssignment, so several cases check that these change together. builderLimit is
 * tested by itself at the end.
 */
import { describe, expect, it } from "vitest";
import {
	BuilderAssignment,
	BuildingDefRef,
	BuildProgress,
	BuildTarget,
	GatherCarry,
	Health,
	MoveTarget,
	Transform,
} from "../core/components";
import { intToFixed } from "../core/fixed";
import type { SimState } from "../core/state";
import { addComponent, type EntityId, hasComponent } from "../core/world";
import { footprintOrigin, getEntityFootprint, tilesAroundRect } from "../map/footprint";
import { positionToTile, tileToPosition } from "../map/terrain";
import { buildMatch, layFoundation, runStageTicks, villagerAt } from "../testing/buildMatch";
import { applyBuild } from "./buildCommands";
import { assignBuilders } from "./builders";
import { builderLimit, runConstructionSystem } from "./construction";

/** Villagers on the first tiles around the building, assigned to it. */
function buildersAt(state: SimState, building: EntityId, count: number): EntityId[] {
	const footprint = getEntityFootprint(state, building, BuildingDefRef.defId[building]);
	const anchor = positionToTile({ x: Transform.x[building] ?? 0, y: Transform.y[building] ?? 0 });
	// The ring directly beside the footprint puts the villagers at the building from the start;
	// countBuildersAtSite ignores those still away, so walking time would otherwise enter the tick
	// counts.
	const tiles = tilesAroundRect(footprintOrigin(anchor, footprint), footprint, 1).slice(0, count);
	const villagers = tiles.map(({ x, y }) => villagerAt(state, x, y));
	assignBuilders(state, 0, villagers, building);
	return villagers;
}

/** Ticks of the construction stage until the building is finished. */
function ticksToFinish(state: SimState, building: EntityId, limit = 1000): number {
	let ticks = 0;
	// The limit ends the loop for a site that makes no progress, so such a case fails on its tick
	// count instead of hanging.
	while (hasComponent(state.world, building, BuildProgress) && ticks < limit) {
		runStageTicks(state, 1, runConstructionSystem);
		ticks += 1;
	}
	return ticks;
}

describe("runConstructionSystem", () => {
	// A house needs 25000 ms and one builder takes off 100 ms a tick at pace 2, hence 250 ticks.
	// Four take off 400, and 25000 / 400 = 62.5 rounds up to 63 because a started tick counts
	// whole. Pace 1 halves the step to 50 ms per builder, giving 125 ticks; pace 4 doubles it to
	// 200, giving 31.25 and so 32.
	it.each([
		{ defId: "house", builders: 1, pace: 2, ticks: 250 },
		{ defId: "house", builders: 4, pace: 2, ticks: 63 },
		{ defId: "house", builders: 5, pace: 2, ticks: 63 }, // a fifth adds nothing
		{ defId: "house", builders: 4, pace: 1, ticks: 125 },
		{ defId: "house", builders: 4, pace: 4, ticks: 32 },
		{ defId: "farm", builders: 2, pace: 2, ticks: 150 }, // one counts on a farm
		{ defId: "lumber_camp", builders: 10, pace: 2, ticks: 39 }, // nine on a 3 × 3 camp
	])("$builders on a $defId at pace $pace: $ticks ticks", ({ defId, builders, pace, ticks }) => {
		const state = buildMatch({ pace });
		const site = layFoundation(state, defId, 12, 12);
		const villagers = buildersAt(state, site, builders);
		expect(ticksToFinish(state, site)).toBe(ticks);
		// Health grows in steps along a curve, so this checks that the last step lands exactly on
		// the maximum even when the final tick overshoots the remaining time.
		expect(Health.current[site]).toBe(Health.max[site]);
		expect(hasComponent(state.world, site, BuilderAssignment)).toBe(false);
		for (const villager of villagers) expect(hasComponent(state.world, villager, BuildTarget)).toBe(false);
		expect(state.buildSites.queuesByVillager.size).toBe(0);
	});

	it("raises the population limit and logs the completion", () => {
		const state = buildMatch();
		state.players[0].populationLimit = 10;
		const house = layFoundation(state, "house", 12, 12);
		buildersAt(state, house, 4);
		ticksToFinish(state, house);
		// A house gives 5, so the limit set to 10 above becomes 15 on completion.
		expect(state.players[0].populationLimit).toBe(15);
		expect(state.matchLog.at(-1)).toMatchObject({
			kind: "buildingCompleted",
			actorPlayerId: 0,
			defId: "house",
		});
	});

	// A: B: C in the foundations' query order, one builder each; one of them completes in this tick.
	it.each([
		{ name: "A", completing: 0, want: [undefined, 9900, 10000] }, // C moves into A's place and waits a tick
		{ name: "C", completing: 2, want: [9900, 9900, undefined] },
	])("walks the live list of foundations as $name completes", ({ completing, want }) => {
		const state = buildMatch();
		const sites = [4, 14, 24].map((x) => layFoundation(state, "house", x, 4));
		sites.forEach((site, i) => {
			// 100 ms is exactly one builder's tick: the remaining time reaches 0, and a foundation
			// goes on only while it is above 0.
			BuildProgress.remainingMs[site] = i === completing ? 100 : 10000;
			buildersAt(state, site, 1);
		});
		// With A completing, C takes slot 0 while the walk goes on to slot 1, so B drops to 9900
		// and C stays at 10000. With C completing last, A and B have already had their turn.
		runStageTicks(state, 1, runConstructionSystem);
		const remaining = sites.map((site) =>
			hasComponent(state.world, site, BuildProgress) ? BuildProgress.remainingMs[site] : undefined,
		);
		expect(remaining).toEqual(want);
	});

	it("sends a builder from its finished site to the next one it was given", () => {
		const state = buildMatch();
		const villager = villagerAt(state, 11, 12);
		applyBuild(state, 0, {
			type: "Build",
			villagerIds: [villager],
			buildingDefId: "house",
			at: tileToPosition({ x: 12, y: 12 }),
		});
		applyBuild(state, 0, {
			type: "Build",
			villagerIds: [villager],
			buildingDefId: "house",
			at: tileToPosition({ x: 20, y: 20 }),
		});
		const [first, second] = state.buildSites.queuesByVillager.get(villager) ?? [];
		expect(BuildTarget.buildingId[villager]).toBe(first);
		// 250 is the full time of a single builder, so the villager beside the first site lost no
		// tick to walking.
		expect(ticksToFinish(state, first)).toBe(250);
		expect(BuildTarget.buildingId[villager]).toBe(second);
		expect(state.buildSites.queuesByVillager.get(villager)).toEqual([second]);
		expect(hasComponent(state.world, villager, MoveTarget)).toBe(true);
		// The second site keeps its whole 25000 ms: the villager targets it but is not there yet,
		// and a distant builder takes off nothing.
		expect(BuildProgress.remainingMs[second]).toBe(25000);
	});
});

describe("builder approach", () => {
	it.each([
		{ what: "an idle villager", load: 0, sent: true },
		{ what: "a villager carrying wood", load: 10, sent: false }, // takes it home first
	])("$what assigned away from its site: sent $sent", ({ load, sent }) => {
		const state = buildMatch();
		const site = layFoundation(state, "house", 20, 20);
		const villager = villagerAt(state, 4, 4);
		addComponent(state.world, villager, GatherCarry);
		GatherCarry.amount[villager] = intToFixed(load);
		GatherCarry.targetEntity[villager] = -1;
		assignBuilders(state, 0, [villager], site);
		runStageTicks(state, 1, runConstructionSystem);
		// A load holds back the walk, not the assignment: BuildTarget is the site in both cases.
		expect(hasComponent(state.world, villager, MoveTarget)).toBe(sent);
		expect(BuildTarget.buildingId[villager]).toBe(site);
	});

	// Nothing is open within reach of the walled-in site, so no walk is ever requested.
	it.each([
		{ ticks: 55, keepsSite: true },
		{ ticks: 56, keepsSite: false },
	])(
		"a builder with no way to its site after $ticks idle ticks: keeps it $keepsSite",
		({ ticks, keepsSite }) => {
			// The open ground is the 6 × 6 corner from (18, 18) to (23, 23). The villager stands
			// inside it and the site at (5, 5) lies deep in the blocked part.
			const rows = Array.from({ length: 24 }, (_, y) =>
				Array.from({ length: 24 }, (_, x) => (x >= 18 && y >= 18 ? "." : "#")).join(""),
			);
			const state = buildMatch({ rows });
			const site = layFoundation(state, "wall", 5, 5);
			const villager = villagerAt(state, 20, 20);
			assignBuilders(state, 0, [villager], site);
			// The two rows sit on either side of the limit: after 55 ticks the job is intact, and
			// the 56th gives it up.
			runStageTicks(state, ticks, runConstructionSystem);
			expect(hasComponent(state.world, villager, BuildTarget)).toBe(keepsSite);
			// The villager was the site's sole builder, so the assignment component itself goes
			// rather than staying with an empty list.
			expect(hasComponent(state.world, site, BuilderAssignment)).toBe(keepsSite);
			expect(state.buildSites.queuesByVillager.has(villager)).toBe(keepsSite);
		},
	);

	it("drops a dead builder from its site and queue", () => {
		const state = buildMatch();
		const site = layFoundation(state, "house", 12, 12);
		const [dead, alive] = buildersAt(state, site, 2);
		// Health 0 leaves the entity in the world, so the stage has to notice the death by health
		// and not by a missing entity.
		Health.current[dead] = 0;
		runStageTicks(state, 1, runConstructionSystem);
		expect(BuilderAssignment.villagerIds[site]).toEqual([alive]);
		expect(state.buildSites.queuesByVillager.has(dead)).toBe(false);
		expect(hasComponent(state.world, dead, BuildTarget)).toBe(false);
		// One step of 100 and not 200 shows that the dead builder was already left out in the tick
		// that dropped it.
		expect(BuildProgress.remainingMs[site]).toBe(25000 - 100);
	});
});

describe("builderLimit", () => {
	// Town hall and farm have fixed limits whatever their footprint; the others count tiles, 2 × 2
	// = 4 for the house, 3 × 3 = 9 for the camp and 1 for the wall.
	it.each([
		{ defId: "town_hall", want: 5 },
		{ defId: "farm", want: 1 },
		{ defId: "house", want: 4 },
		{ defId: "lumber_camp", want: 9 },
		{ defId: "wall", want: 1 },
	])("$defId → $want", ({ defId, want }) => {
		const state = buildMatch();
		const site = layFoundation(state, defId, 12, 12);
		expect(builderLimit(state, site, defId)).toBe(want);
	});
});
