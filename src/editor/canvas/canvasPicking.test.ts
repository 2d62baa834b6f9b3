/*
 * Checks picking against a real match state in which entities deliberately overlap. A shared scene
 * puts a unit on a building and another on a tree, plus a lone tree and a deer. The tests derive
 * their points from the projection helpers, so they follow the entities' positions and hold no
 * fixed pixels. They cover the order of priority, the edges of the deer's pick shape and the
 * centre reported for an entity.
 */
import { describe, expect, it } from "vitest";
import { entityPixelPosition } from "../../render/picking/pickShapes";
import { footprintCenterToScreen } from "../../render/world/camera/screenProjection";
import { getBuildingFootprint } from "../../sim/map/footprint";
import { getEntityPosition } from "../../sim/queries/entityFacts";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { entityCenterPixel, pickEntityAt } from "./canvasPicking";

/**
 * The archer shares tile (10, 10) with the house and the spearman shares (30, 30) with the first
 * tree, so a wrong picking order shows up as a wrong id. The second tree and the deer stand apart
 * from them.
 */
function scene() {
	const match = makeTestMatch({
		size: 48,
		buildings: [{ player: 1, defId: "house", tx: 10, ty: 10 }],
		units: [
			{ player: 1, defId: "archer", tx: 10, ty: 10 },
			{ player: 0, defId: "spearman", tx: 30, ty: 30 },
		],
		nodes: [
			{ resource: "wood", tx: 30, ty: 30 },
			{ resource: "wood", tx: 5, ty: 40 },
		],
		animals: [{ kind: "deer", tx: 20, ty: 30 }],
	});
	const feet = (id: number) => {
		const position = getEntityPosition(match.state, id);
		return entityPixelPosition(position.x, position.y);
	};
	return { ...match, feet };
}

describe("pickEntityAt", () => {
	it("picks a unit of any owner before the building or the tree under it", () => {
		const { state, units, feet } = scene();
		const [archer, spearman] = units;
		expect(pickEntityAt(state, feet(archer))).toBe(archer);
		expect(pickEntityAt(state, feet(spearman))).toBe(spearman);
	});

	it("falls through to the building and the tree when no unit is there", () => {
		const { state, buildings, nodes } = scene();
		const [house] = buildings;
		// The second tree is used because the first has the spearman on it, who would be picked
		// instead.
		const lone = nodes[1];
		const housePosition = getEntityPosition(state, house);
		const houseCentre = footprintCenterToScreen(
			housePosition.x,
			housePosition.y,
			getBuildingFootprint(state, "house"),
		);
		expect(pickEntityAt(state, houseCentre)).toBe(house);
		const treeCentre = entityCenterPixel(state, lone);
		// This assertion fails first if no centre comes back; the `{ x: 0, y: 0 }` fallback below
		// just satisfies the type.
		expect(treeCentre).toBeDefined();
		expect(pickEntityAt(state, treeCentre ?? { x: 0, y: 0 })).toBe(lone);
	});

	// The shape has radius 14 around a spine from the ground point to 20 px above it. At (14, -20)
	// the nearest spine point is the top, 14 away, which still counts. At (0, -35) the top is 15
	// away and at (0, 15) the foot is 15 away, so both miss.
	it.each([
		{ dx: 14, dy: -20, picked: true },
		{ dx: -14, dy: 0, picked: true },
		{ dx: 15, dy: -20, picked: false },
		{ dx: 0, dy: 15, picked: false },
		{ dx: 0, dy: -35, picked: false },
	])("a point $dx, $dy px from a deer's ground point picks it: $picked", ({ dx, dy, picked }) => {
		const { state, animals, feet } = scene();
		const [deer] = animals;
		const ground = feet(deer);
		const hit = pickEntityAt(state, { x: ground.x + dx, y: ground.y + dy });
		if (picked) expect(hit).toBe(deer);
		else expect(hit).not.toBe(deer);
	});
});

describe("entityCenterPixel", () => {
	it("centres a building on its whole footprint and a unit on its tile", () => {
		const { state, buildings, units } = scene();
		const [house] = buildings;
		const [archer] = units;
		const position = getEntityPosition(state, house);
		const footprint = getBuildingFootprint(state, "house");
		// Guards the test itself: with a footprint one tile wide, centring on the footprint and on
		// the tile could give the same point.
		expect(footprint.width).toBeGreaterThan(1);
		expect(entityCenterPixel(state, house)).toEqual(
			footprintCenterToScreen(position.x, position.y, footprint),
		);
		const unitAt = getEntityPosition(state, archer);
		expect(entityCenterPixel(state, archer)).toEqual(
			footprintCenterToScreen(unitAt.x, unitAt.y, { width: 1, height: 1 }),
		);
	});
});
