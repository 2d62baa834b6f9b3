/*
 * Tests which buildings a player may drop a resource at, and that lists kept between lookups
 * answer as a new scan would. The early suites ask with no run or decision scope open, so each
 * lookup scans the buildings. The later ones open a run or a decision scope, look once to fill the
 * lists, change buildings and look again. An open run is module state shared by all tests, so the
 * suites about runs close it in a finally block.
 */
import { describe, expect, it } from "vitest";
import { BuildingDefRef, BuildProgress, Health, Transform } from "../core/components";
import { intToFixed } from "../core/fixed";
import { createSimState } from "../core/state";
import { removeComponent, removeEntity, withReadOnlyQueries } from "../core/world";
import { squaredDistanceToEntity } from "../map/buildingReach";
import { withDecisionMemo } from "../map/decisionMemo";
import { tileToPosition } from "../map/terrain";
import { placeBuilding } from "../testing/placeEntities";
import {
	beginDropsiteRun,
	buildingAcceptsResource,
	endDropsiteRun,
	findNearestDropsite,
	hasDropsite,
	isDropsiteFor,
	listDropsites,
	nearestDropsite,
} from "./dropSites";

describe("buildingAcceptsResource", () => {
	// An id absent from the registry must answer false and not throw, because the lookup leaves
	// before it reads the definition.
	it.each([
		{ defId: "town_hall", resource: "stone", want: true },
		{ defId: "lumber_camp", resource: "wood", want: true },
		{ defId: "lumber_camp", resource: "gold", want: false },
		{ defId: "mining_camp", resource: "stone", want: true },
		{ defId: "mill", resource: "food", want: true },
		{ defId: "house", resource: "wood", want: false }, // no list and no town centre
		{ defId: "no_such_building", resource: "wood", want: false },
	])("$defId takes $resource: $want", ({ defId, resource, want }) => {
		expect(buildingAcceptsResource(createSimState(1), defId, resource)).toBe(want);
	});
});

describe("isDropsiteFor", () => {
	// Each row after the first breaks one condition of that first row: construction still open,
	// health at 0, or owner 1 asked about as player 0.
	it.each([
		{ name: "a finished camp of the player", owner: 0, hp: undefined, foundation: false, want: true },
		{ name: "a foundation", owner: 0, hp: undefined, foundation: true, want: false },
		{ name: "a destroyed camp", owner: 0, hp: 0, foundation: false, want: false },
		{ name: "another player's camp", owner: 1, hp: undefined, foundation: false, want: false },
	])("$name → $want", ({ owner, hp, foundation, want }) => {
		const state = createSimState(2);
		const camp = placeBuilding(state, "lumber_camp", { x: 5, y: 5 }, { owner, hp, foundation });
		expect(isDropsiteFor(state, camp, 0, "wood")).toBe(want);
		// With a single building on the map both must agree, though they get there differently:
		// isDropsiteFor tests the entity itself, while hasDropsite filters the scanned candidates
		// by health.
		expect(hasDropsite(state, 0, "wood")).toBe(want);
	});
});

describe("findNearestDropsite", () => {
	it("measures to the nearest footprint tile and skips what it is told to", () => {
		const state = createSimState(1);
		const camp = placeBuilding(state, "lumber_camp", { x: 10, y: 2 }); // footprint 5 tiles off
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 13 }); // footprint 4 tiles off
		placeBuilding(state, "mill", { x: 10, y: 9 }); // nearer still, but takes no wood
		const point = tileToPosition({ x: 10, y: 8 });
		// The order is that of the building query, not of distance: the camp comes first although
		// the hall is nearer.
		expect(listDropsites(state, 0, "wood")).toEqual([camp, hall]);
		expect(findNearestDropsite(state, 0, "wood", point)).toBe(hall);
		expect(findNearestDropsite(state, 0, "wood", point, [hall])).toBe(camp);
		expect(findNearestDropsite(state, 0, "wood", point, [hall, camp])).toBe(undefined);
	});
});

describe("a drop-site run", () => {
	// Runs are kept from one to the next, so every change is made within a run and between runs.
	it.each([
		{ name: "within one run", between: false },
		{ name: "between runs", between: true },
	])("answers as a fresh scan while buildings finish, fall, leave and arrive, $name", ({ between }) => {
		const state = createSimState(1);
		const camp = placeBuilding(state, "lumber_camp", { x: 10, y: 2 });
		// A foundation is already in the building query, and only its BuildProgress keeps it off
		// the list.
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 13 }, { foundation: true });
		const point = tileToPosition({ x: 10, y: 8 });
		// Ending a run does not drop the lists, which stay with the state. The next run must
		// therefore notice by itself that they are out of date.
		const nextRun = () => {
			if (!between) return;
			endDropsiteRun();
			beginDropsiteRun(state);
		};
		beginDropsiteRun(state);
		try {
			expect(listDropsites(state, 0, "wood")).toEqual([camp]);
			nextRun();
			// The building query does not ask for BuildProgress, so its list stays the same here.
			// Only the membership stamp of BuildProgress can start a new generation.
			removeComponent(state.world, hall, BuildProgress);
			nextRun();
			expect(findNearestDropsite(state, 0, "wood", point)).toBe(hall);
			// A health write moves no stamp. The hall stays among the kept ids and is passed over
			// by the health test of each lookup, which leaves the camp.
			Health.current[hall] = 0;
			nextRun();
			expect(findNearestDropsite(state, 0, "wood", point)).toBe(camp);
			removeEntity(state.world, camp);
			nextRun();
			expect(hasDropsite(state, 0, "wood")).toBe(false);
			const late = placeBuilding(state, "lumber_camp", { x: 4, y: 8 });
			nextRun();
			// The fallen hall is still an entity and a candidate, but with health 0 it is not
			// listed.
			expect(listDropsites(state, 0, "wood")).toEqual([late]);
		} finally {
			endDropsiteRun();
		}
	});
});

describe("the nearest drop site in a run", () => {
	// The run keeps each site's footprint and anchor; a site that no longer matches them is measured afresh.
	it.each([
		{
			name: "a hall moved beside the point",
			// Written straight to the component, so the candidates stay as kept and only the
			// measured distance can reveal the move. The hall goes from 5 tiles off to nearer than
			// the camp's 3.
			change: (hall: number) => {
				Transform.x[hall] = intToFixed(13);
				Transform.y[hall] = intToFixed(8);
			},
			want: "hall",
		},
		{
			name: "a camp turned into a wider hall",
			// The id and its claim to wood stay valid, so the camp wins either way. A footprint
			// remembered from before would show in the squared distance.
			change: (_hall: number, camp: number) => {
				BuildingDefRef.defId[camp] = "town_hall";
			},
			want: "camp",
		},
	])("measures $name from where it stands now", ({ change, want }) => {
		const state = createSimState(1);
		const camp = placeBuilding(state, "lumber_camp", { x: 10, y: 4 }); // footprint 3 tiles off
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 14 }); // footprint 5 tiles off
		const point = tileToPosition({ x: 10, y: 8 });
		beginDropsiteRun(state);
		try {
			// Fills the run's list before the change, so the second search works from kept
			// candidates.
			expect(findNearestDropsite(state, 0, "wood", point)).toBe(camp);
			change(hall, camp);
			const nearest = nearestDropsite(state, 0, "wood", point);
			expect(nearest.site).toBe(want === "hall" ? hall : camp);
			expect(nearest.squaredDistance).toBe(squaredDistanceToEntity(state, point, nearest.site ?? -1));
		} finally {
			endDropsiteRun();
		}
	});
});

describe("drop sites in a decision scope", () => {
	it("keeps a scope's lists for that scope alone, and never within a turn", () => {
		const state = createSimState(1);
		const camp = placeBuilding(state, "lumber_camp", { x: 10, y: 2 });
		expect(withDecisionMemo(state, () => listDropsites(state, 0, "wood"))).toEqual([camp]);
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 13 });
		withDecisionMemo(state, () => {
			expect(listDropsites(state, 0, "wood")).toEqual([camp, hall]);
			// Resources have separate lists within one scope: the camp takes no gold.
			expect(listDropsites(state, 0, "gold")).toEqual([hall]);
			// With no run open, a set tick makes lookups scan even inside a scope, so the removal
			// below is seen at once.
			state.ballisticTickInTurn = 0;
			try {
				removeEntity(state.world, camp);
				expect(listDropsites(state, 0, "wood")).toEqual([hall]);
			} finally {
				state.ballisticTickInTurn = undefined;
			}
		});
	});

	it("sees a removed camp's id come back as another player's house between two decisions", () => {
		const state = createSimState(2);
		const camp = placeBuilding(state, "lumber_camp", { x: 10, y: 2 });
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 13 });
		const decide = () =>
			withReadOnlyQueries(state.world, () => withDecisionMemo(state, () => listDropsites(state, 0, "wood")));
		expect(listDropsites(state, 0, "wood")).toEqual([camp, hall]); // outside a decision: the query is listed
		expect(decide()).toEqual([camp, hall]);
		removeEntity(state.world, camp);
		// The id is handed out again before any query outside a decision commits the leave.
		expect(placeBuilding(state, "house", { x: 4, y: 8 }, { owner: 1 })).toBe(camp);
		// Kept lists hold bare ids, and a lookup rechecks health but not owner. The reused id
		// belongs to a standing house, so it would pass as the camp unless this scope scans again.
		expect(decide()).toEqual([hall]);
	});

	it("answers as a fresh scan from scope to scope, leaves still pending included", () => {
		const state = createSimState(1);
		const camp = placeBuilding(state, "lumber_camp", { x: 10, y: 2 });
		const hall = placeBuilding(state, "town_hall", { x: 10, y: 13 }, { foundation: true });
		// As the seats decide: the queries read-only, one memo scope; outside a scope every lookup scans.
		const decide = (resource: string) =>
			withReadOnlyQueries(state.world, () => {
				// Taken before the memo scope opens, so this is the plain scan that both lookups
				// below are held to. The first may refill the list and the second reads it as
				// kept.
				const scanned = listDropsites(state, 0, resource);
				withDecisionMemo(state, () => {
					expect(listDropsites(state, 0, resource)).toEqual(scanned);
					expect(listDropsites(state, 0, resource)).toEqual(scanned);
				});
				return scanned;
			});
		// The run fills the lists first, so the decisions below start from lists a run left
		// behind.
		beginDropsiteRun(state);
		expect(listDropsites(state, 0, "wood")).toEqual([camp]);
		endDropsiteRun();
		expect(decide("wood")).toEqual([camp]);
		removeComponent(state.world, hall, BuildProgress);
		expect(decide("wood")).toEqual([camp, hall]);
		removeEntity(state.world, camp); // its leave waits for the next query outside the scope
		expect(decide("wood")).toEqual([hall]);
		expect(decide("gold")).toEqual([hall]);
		const late = placeBuilding(state, "lumber_camp", { x: 4, y: 8 });
		// Only membership is checked here; the order is compared with a run's list below.
		expect(decide("wood")).toContain(late);
		beginDropsiteRun(state);
		const inRun = listDropsites(state, 0, "wood");
		endDropsiteRun();
		expect(decide("wood")).toEqual(inRun);
	});
});
