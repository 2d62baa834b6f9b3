/*
 * Checks what a pointer picks in small test matches: how far units reach, how competing candidates
 * are ranked, what is left out, and how drawn pictures of trees and buildings compete on a finger.
 * The picking functions read the pointer's circumstances from a shared pick context, so each test
 * sets one before it picks and the context is reset after every test. The picture tests also
 * install a shared source of drawn rectangles, which they must remove themselves.
 */
import { afterEach, describe, expect, it } from "vitest";
import { controlsWorld, pointOf } from "../../controls/controlsFixture";
import { createPlayerFogView } from "../../match/fogView";
import { Garrisoned, ResourceNode } from "../../sim/core/components";
import { addComponent } from "../../sim/core/world";
import { getEntityFootprint } from "../../sim/map/footprint";
import { positionToTile } from "../../sim/map/terrain";
import { getBuildingDefId, getEntityPosition } from "../../sim/queries/entityFacts";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { footprintCenterToScreen, tileCenterToScreen } from "../world/camera/screenProjection";
import {
	bestPickCandidate,
	comparePickCandidates,
	type PickCandidate,
	pickResourceAt,
	pickUnitAt,
} from "./entityPicking";
import { clearEntityRectSource, type EntityRectSource, setEntityRectSource } from "./entityRectSource";
import { type PickContext, resetPickContext, setPickContext } from "./pickContext";
import { unitPickRadius } from "./pickShapes";

const fog = createPlayerFogView(0);
/**
 * The defaults describe a mouse at scale 1 with something selected and no ownership preference;
 * each test names only what differs.
 */
const context = (changes: Partial<PickContext>): PickContext => ({
	worldScale: 1,
	coarsePointer: false,
	ownedPreference: "none",
	localPlayerId: 0,
	nothingSelected: false,
	...changes,
});

// The context outlives a test, so a finger or zoom set in one would otherwise widen the reach in
// the next.
afterEach(resetPickContext);

describe("unit pick reach", () => {
	it("grows by 1.15 while nothing is selected", () => {
		const world = controlsWorld();
		const [villager] = world.villagers;
		const feet = pointOf(world.state, villager);
		const reach = unitPickRadius("villager");
		// At the height of the feet the distance is purely horizontal. 1.1 times the reach lies
		// outside the plain radius but inside the one grown by 1.15.
		const beside = { x: feet.x - reach * 1.1, y: feet.y };
		setPickContext(context({}));
		expect(pickUnitAt(world.state, beside)).toBeUndefined();
		setPickContext(context({ nothingSelected: true }));
		expect(pickUnitAt(world.state, beside)).toBe(villager);
	});

	it("on a finger at zoom 0.5 reaches at least 33.6 world-layer pixels", () => {
		const world = controlsWorld();
		const [villager] = world.villagers;
		const feet = pointOf(world.state, villager);
		setPickContext(context({ coarsePointer: true, worldScale: 0.5 }));
		// Straight below the feet, where the body's upward extent gives no help. The minimum is
		// 16.8 px on screen, which at scale 0.5 is 33.6 in the world layer: 33.5 hits and 34
		// misses.
		expect(pickUnitAt(world.state, { x: feet.x, y: feet.y + 33.5 })).toBe(villager);
		expect(pickUnitAt(world.state, { x: feet.x, y: feet.y + 34 })).not.toBe(villager);
	});
});

describe("comparing candidates", () => {
	// The own unit at 14 and the foreign one at 10 are 4 px apart, a gap that counts as a tie on a
	// finger but not for a mouse, where only equal distances tie.
	const own: PickCandidate = { eid: 1, distancePx: 14, precise: false, owned: true };
	const foreign: PickCandidate = { eid: 2, distancePx: 10, precise: false, owned: false };
	const ownNear: PickCandidate = { ...own, distancePx: 10 };
	const foreignFar: PickCandidate = { ...foreign, distancePx: 14 };
	it.each([
		{
			name: "touch avoid: foreign wins though farther",
			a: ownNear,
			b: foreignFar,
			ctx: { coarsePointer: true, ownedPreference: "avoid" as const },
			want: 2,
		},
		{
			name: "touch prefer: own wins though farther",
			a: own,
			b: foreign,
			ctx: { coarsePointer: true, ownedPreference: "prefer" as const },
			want: 1,
		},
		{
			name: "mouse prefer: the nearer wins",
			a: own,
			b: foreign,
			ctx: { ownedPreference: "prefer" as const },
			want: 2,
		},
		{
			name: "mouse avoid, equal distance: ownership decides",
			a: { ...own, distancePx: 10 },
			b: foreign,
			ctx: { ownedPreference: "avoid" as const },
			want: 2,
		},
		{
			name: "a precise far hit beats an imprecise near one",
			a: { ...own, distancePx: 1 },
			b: { ...foreign, distancePx: 0.5 + 8, precise: true },
			ctx: { coarsePointer: true, ownedPreference: "prefer" as const },
			want: 2,
		},
	])("$name", ({ a, b, ctx, want }) => {
		setPickContext(context(ctx));
		// Asked in both orders, so that the winner is shown to come from the comparison and not
		// from the place in the list.
		expect(bestPickCandidate([a, b])?.eid).toBe(want);
		expect(bestPickCandidate([b, a])?.eid).toBe(want);
	});

	it("keeps the earlier of equal candidates", () => {
		const c = context({});
		// The ids differ but are not compared, so the result is 0 and the list order decides.
		expect(comparePickCandidates(own, { ...own, eid: 5 }, c)).toBe(0);
		setPickContext(c);
		expect(bestPickCandidate([own, { ...own, eid: 5 }])?.eid).toBe(1);
	});
});

describe("what is never picked", () => {
	it("a garrisoned unit, wherever it stands", () => {
		const world = controlsWorld();
		const at = pointOf(world.state, world.spearman);
		addComponent(world.state.world, world.spearman, Garrisoned);
		// A finger has the widest reach, so a miss at the unit's own point is due to the garrison
		// and not to aim.
		setPickContext(context({ coarsePointer: true }));
		expect(pickUnitAt(world.state, at)).not.toBe(world.spearman);
	});

	it("a resource node with nothing left", () => {
		const world = controlsWorld();
		const at = pointOf(world.state, world.tree);
		setPickContext(context({}));
		// Picked once while it still has wood, which proves the point is right; the miss below can
		// then only come from the emptied node.
		expect(pickResourceAt(world.state, at, fog)).toBe(world.tree);
		ResourceNode.amountRemaining[world.tree] = 0;
		expect(pickResourceAt(world.state, at, fog)).toBeUndefined();
	});
});

describe("resource pictures on a finger", () => {
	// A town hall between two trees: one stands in front of it (lower on screen), one behind.
	function hallBetweenTrees() {
		const match = makeTestMatch({
			size: 32,
			buildings: [{ player: 0, defId: "town_hall", tx: 12, ty: 12 }],
			nodes: [
				{ resource: "wood", tx: 16, ty: 16 },
				{ resource: "wood", tx: 8, ty: 8 },
			],
		});
		const { state } = match;
		const [hall] = match.buildings;
		const [front, behind] = match.nodes;
		const hallPosition = getEntityPosition(state, hall);
		// Computed the way the picker computes a building's centre, since that centre's height on
		// screen decides what is drawn in front.
		const hallCentre = footprintCenterToScreen(
			hallPosition.x,
			hallPosition.y,
			getEntityFootprint(state, hall, getBuildingDefId(state, hall)),
		);
		const treeCentre = (id: number) => {
			const tile = positionToTile(getEntityPosition(state, id));
			return tileCenterToScreen(tile.x, tile.y);
		};
		// The hall's drawing is tall enough to reach over both crowns.
		const source: EntityRectSource = {
			buildingRect: (id) =>
				id === hall
					? {
							left: hallCentre.x - 90,
							right: hallCentre.x + 90,
							top: hallCentre.y - 260,
							bottom: hallCentre.y + 40,
						}
					: undefined,
			resourceRect: (id) => {
				const c = treeCentre(id);
				// The picture is 60 px wide and stands 110 px above the tile's centre.
				return { left: c.x - 30, right: c.x + 30, top: c.y - 110, bottom: c.y + 8 };
			},
			isRememberedBuilding: () => false,
		};
		// Installed for the whole module, so the source is returned for the caller to clear.
		setEntityRectSource(source);
		// 50 px above the centre is well inside the tree's picture yet off its tile, so only the
		// picture can match there.
		const crown = (id: number) => ({ x: treeCentre(id).x, y: treeCentre(id).y - 50 });
		return { state, front, behind, crown, source };
	}

	it("gives the tree whose crown is drawn over a building, not one the building hides, and stays exact for a mouse", () => {
		const { state, front, behind, crown, source } = hallBetweenTrees();
		// The source is cleared even when an expectation throws; otherwise later tests would see
		// these rectangles.
		try {
			setPickContext(context({ coarsePointer: true }));
			// The hall's picture covers this crown too, but the hall's centre is higher on screen
			// than the front tree's, so the tree wins. For the tree behind, the hall's centre is
			// the lower one and nothing is picked.
			expect(pickResourceAt(state, crown(front), fog)).toBe(front);
			expect(pickResourceAt(state, crown(behind), fog)).toBeUndefined();
			setPickContext(context({}));
			// A mouse ignores pictures, and the crown is not over the tree's tile.
			expect(pickResourceAt(state, crown(front), fog)).toBeUndefined();
		} finally {
			clearEntityRectSource(source);
		}
	});
});
