/*
 * Tests how far a unit can be hit, how competing hits are ranked and what must never be hit. The
 * reach and exclusion tests pick in the shared fixture world, while the ranking tests use
 * hand-made candidates. The pick context is page-wide state, so each test sets it before picking
 * and it is reset afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createPlayerFogView } from "../match/fogView";
import { Garrisoned, ResourceNode } from "../sim/core/components";
import { addComponent } from "../sim/core/world";
import { controlsWorld, pointOf } from "./controlsFixture";
import {
	bestPickCandidate,
	comparePickCandidates,
	type PickCandidate,
	pickResourceAt,
	pickUnitAt,
} from "./entityPicking";
import { type PickContext, resetPickContext, setPickContext } from "./pickContext";
import { unitPickRadius } from "./pickShapes";

const fog = createPlayerFogView(0);
/**
 * The baseline is a mouse at scale 1 with no preference and something selected; a test names only
 * what differs from it.
 */
const context = (changes: Partial<PickContext>): PickContext => ({
	worldScale: 1,
	coarsePointer: false,
	ownedPreference: "none",
	localPlayerId: 0,
	nothingSelected: false,
	...changes,
});

afterEach(resetPickContext);

describe("unit pick reach", () => {
	it("grows by 1.15 while nothing is selected", () => {
		const world = controlsWorld();
		const [villager] = world.villagers;
		const feet = pointOf(world.state, villager);
		const reach = unitPickRadius("villager");
		// A tenth beyond the normal reach. For a reach of 20 the point is 22 away: outside 20, but
		// inside the 23 that the factor 1.15 gives.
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
		// The two points lie on either side of the 33.6 limit, which at scale 0.5 is 16.8 pixels
		// on the screen.
		expect(pickUnitAt(world.state, { x: feet.x, y: feet.y + 33.5 })).toBe(villager);
		// Claims only that this villager is out of reach; another unit near the point may still be
		// picked.
		expect(pickUnitAt(world.state, { x: feet.x, y: feet.y + 34 })).not.toBe(villager);
	});
});

describe("comparing candidates", () => {
	// Distances of 14 and 10 set ownership against nearness. The swapped pair below does the same
	// the other way round, so a preference that wins cannot be mistaken for the shorter distance.
	const own: PickCandidate = { eid: 1, distancePx: 14, precise: false, owned: true };
	const foreign: PickCandidate = { eid: 2, distancePx: 10, precise: false, owned: false };
	const ownNear: PickCandidate = { ...own, distancePx: 10 };
	const foreignFar: PickCandidate = { ...foreign, distancePx: 14 };
	// On touch the preference outranks distance; with a mouse distance comes first and ownership
	// only settles a tie. The last row shows precision above both: a precise foreign hit at 8.5
	// beats an own one at 1, although own units are preferred.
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
		// Asked in both orders, so the winner cannot come from its place in the list.
		expect(bestPickCandidate([a, b])?.eid).toBe(want);
		expect(bestPickCandidate([b, a])?.eid).toBe(want);
	});

	it("keeps the earlier of equal candidates", () => {
		const c = context({});
		// The two differ only in their id, and the result is 0: the id is no tie-break, so the one
		// listed first stays the best.
		expect(comparePickCandidates(own, { ...own, eid: 5 }, c)).toBe(0);
		setPickContext(c);
		expect(bestPickCandidate([own, { ...own, eid: 5 }])?.eid).toBe(1);
	});
});

describe("what is never picked", () => {
	it("a garrisoned unit, wherever it stands", () => {
		const world = controlsWorld();
		// The position is read before the unit is marked as garrisoned, so the test aims at the
		// spot where it stood.
		const at = pointOf(world.state, world.spearman);
		addComponent(world.state.world, world.spearman, Garrisoned);
		// A finger has the wider reach, which makes this the harder case for leaving the unit out.
		setPickContext(context({ coarsePointer: true }));
		expect(pickUnitAt(world.state, at)).not.toBe(world.spearman);
	});

	it("a resource node with nothing left", () => {
		const world = controlsWorld();
		const at = pointOf(world.state, world.tree);
		setPickContext(context({}));
		// Shows first that the tree can be picked at this point, so the later miss can only come
		// from the emptied amount.
		expect(pickResourceAt(world.state, at, fog)).toBe(world.tree);
		ResourceNode.amountRemaining[world.tree] = 0;
		expect(pickResourceAt(world.state, at, fog)).toBeUndefined();
	});
});
