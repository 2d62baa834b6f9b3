/*
 * Checks the cell search against a plain scan of the same query. The search may list extra nodes,
 * since it reads whole cells, but it must not miss one in reach. The second test changes the world
 * between searches, so a stale filing would show.
 */
import { describe, expect, it } from "vitest";
import { ResourceNode, Transform } from "../core/components";
import { fixedToInt } from "../core/fixed";
import type { SimState } from "../core/state";
import { type EntityId, queryEntities, removeEntity } from "../core/world";
import { tileToPosition } from "../map/terrain";
import { nodeAt, openGatherMatch } from "../testing/gatherMatch";
import { killWildAnimal } from "../wildlife/carcasses";
import { spawnWildlife } from "../wildlife/wildlifeSpawning";
import { nodesNearTile } from "./nodeCells";

const NODES = [ResourceNode, Transform];

// The listed nodes whose tile lies within reach of the tile, as a walk over every node finds them.
function within(state: SimState, x: number, y: number, reach: number): EntityId[] {
	return queryEntities(state.world, NODES).filter(
		(node) =>
			Math.max(
				Math.abs(fixedToInt(Transform.x[node] ?? 0) - x),
				Math.abs(fixedToInt(Transform.y[node] ?? 0) - y),
			) <= reach,
	);
}

/**
 * Reads the query afresh on each call, because nodesNearTile expects the current list, and passes
 * a new array so that results don't overwrite each other.
 */
function near(state: SimState, x: number, y: number, reach: number): EntityId[] | undefined {
	const nodes = queryEntities(state.world, NODES);
	return nodesNearTile(state, NODES, nodes, { x, y }, reach, []);
}

describe("nodesNearTile", () => {
	it.each([
		{ x: 7, y: 3, reach: 4 }, // across the cell edge at x 8
		{ x: 5, y: 5, reach: 0 },
		{ x: 2, y: 39, reach: 6 }, // the map's edge
		{ x: -3, y: -2, reach: 4 }, // off the map
		{ x: 44, y: 10, reach: 6 },
		{ x: 20, y: 20, reach: 10 },
	])("lists every node within $reach of ($x, $y)", ({ x, y, reach }) => {
		const state = openGatherMatch(40);
		// The steps scatter the nodes over the map yet repeat exactly: i = 25 gives tile (5, 5),
		// which the search with reach 0 needs.
		for (let i = 0; i < 60; i++) nodeAt(state, "wood", (i * 13) % 40, (i * 29) % 40);
		const listed = near(state, x, y, reach);
		expect(listed).toBeDefined();
		const wanted = within(state, x, y, reach);
		// Without this, an empty list would let the loop below pass unchecked.
		expect(wanted.length).toBeGreaterThan(0);
		for (const node of wanted) expect(listed).toContain(node);
	});

	it("files the nodes again once a node has gone or come, and always lists carcasses", () => {
		const state = openGatherMatch(40);
		const gone = nodeAt(state, "wood", 6, 6);
		expect(near(state, 6, 6, 1)).toContain(gone);
		removeEntity(state.world, gone);
		// The node count is one again, so only the changed query version forces a new filing.
		const come = nodeAt(state, "gold", 5, 6);
		expect(near(state, 6, 6, 1)).toEqual([come]);
		const deer = spawnWildlife(state, "deer", tileToPosition({ x: 35, y: 35 }));
		killWildAnimal(state, deer, 0);
		// The carcass at (35, 35) is far out of reach but still listed, after the filed nodes.
		expect(near(state, 6, 6, 1)).toEqual([come, deer]);
	});
});
