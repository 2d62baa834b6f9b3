/*
 * Breaks one rule at a time in a small two-player state and checks which issues the collector
 * returns, with their kind, entity and wording. A played debug match serves as the opposite case
 * and must yield none. Most cases filter by kind, so that a deliberate break is judged apart from
 * whatever else the scan may find. The population case also depends on call order, since an
 * earlier check of the same state object raises the cap for later ones.
 */
import { describe, expect, it } from "vitest";
import { createDebugScenarioSetup } from "../../match/configFactories";
import { spawnBuilding } from "../../sim/build/foundations";
import { Garrisoned, GarrisonOccupants, Health, Transform } from "../../sim/core/components";
import { FIXED_ONE, intToFixed } from "../../sim/core/fixed";
import { createSimState, type SimState } from "../../sim/core/state";
import { addComponent } from "../../sim/core/world";
import { tileToPosition } from "../../sim/map/terrain";
import { spawnUnit } from "../../sim/units/spawning";
import { startDebugMatch } from "../debugScenarios/debugMatch";
import { assertBaseInvariants, collectInvariantIssues } from "./simInvariants";

/**
 * A known limit of 10 for both players, so the population cases can name exact numbers.
 */
function plainState(): SimState {
	const state = createSimState(2);
	for (const economy of state.players) economy.populationLimit = 10;
	return state;
}

/**
 * Undefined when no base invariant is broken, which is what the passing cases compare with.
 */
const baseDetail = (state: SimState) =>
	collectInvariantIssues(state).find((issue) => issue.kind === "baseInvariant")?.detail;

describe("base invariants", () => {
	it("hold on a played match", () => {
		const match = startDebugMatch(createDebugScenarioSetup("fort-ai"));
		match.stepTurns(50);
		expect(collectInvariantIssues(match.state)).toEqual([]);
	});

	it.each([
		{ food: -FIXED_ONE / 2, broken: false }, // whole part 0, and a whole raw value
		{ food: -FIXED_ONE + 1, broken: false },
		{ food: -FIXED_ONE, broken: true },
	])("count a stock of $food raw as a debt: $broken", ({ food, broken }) => {
		// Half a unit of debt and one raw step short of a full unit both truncate to 0 and pass.
		// Exactly one unit of debt gives -1 and is reported.
		const state = plainState();
		state.players[0].food = food;
		expect(baseDetail(state)).toBe(broken ? "invariant: food < 0" : undefined);
	});

	it("list only the first broken one", () => {
		const state = plainState();
		// Both stocks are in debt, but the check throws at the first in its fixed order, which is
		// food.
		state.players[1].food = intToFixed(-3);
		state.players[1].wood = intToFixed(-3);
		expect(collectInvariantIssues(state).filter((issue) => issue.kind === "baseInvariant")).toEqual([
			{ kind: "baseInvariant", turn: 0, detail: "invariant: food < 0" },
		]);
	});

	it("measure the population against the highest limit this state has had", () => {
		const state = plainState();
		state.players[0].populationLimit = 15;
		// This call matters for its memory: it records 15 as the cap. After the limit falls to 10,
		// a population of 12 is still allowed.
		assertBaseInvariants(state);
		state.players[0].populationLimit = 10;
		state.players[0].population = 12;
		expect(() => assertBaseInvariants(state)).not.toThrow();
		// A new state object has no remembered cap, so the same 12 is measured against 10 and
		// fails.
		const fresh = plainState();
		fresh.players[0].population = 12;
		expect(baseDetail(fresh)).toBe("invariant: population 12 > cap 10");
	});
});

describe("structural scans", () => {
	it("report garrison links broken either way, with the entity that holds them", () => {
		const state = plainState();
		const tower = spawnBuilding(state, 0, "tower", tileToPosition({ x: 10, y: 10 }));
		const gone = spawnBuilding(state, 0, "tower", tileToPosition({ x: 20, y: 10 }));
		const orphan = spawnUnit(state, 0, "archer", tileToPosition({ x: 5, y: 5 }));
		addComponent(state.world, orphan, Garrisoned);
		Garrisoned.buildingId[orphan] = gone;
		// The building remains an entity; zero hit points alone must make it count as gone.
		Health.current[gone] = 0;
		const left = spawnUnit(state, 0, "archer", tileToPosition({ x: 6, y: 5 }));
		addComponent(state.world, tower, GarrisonOccupants);
		// The reverse break: the tower lists an archer that carries no garrison component.
		GarrisonOccupants.unitIds[tower] = [left];
		// Units are scanned before buildings, so the orphan's issue comes first, and each issue
		// names the side that holds the bad link.
		expect(collectInvariantIssues(state).filter((issue) => issue.kind === "garrisonLink")).toEqual([
			{ kind: "garrisonLink", turn: 0, entity: orphan, detail: `unit garrisoned in ${gone}, which is gone` },
			{
				kind: "garrisonLink",
				turn: 0,
				entity: tower,
				detail: `building lists occupant ${left} that is not garrisoned in it`,
			},
		]);
	});

	it.each([
		{ x: 0, outside: false },
		{ x: -1, outside: true },
		{ x: "width", outside: true },
	])("put a unit at x = $x outside the map: $outside", ({ x, outside }) => {
		const state = plainState();
		const unit = spawnUnit(state, 0, "scout", tileToPosition({ x: 3, y: 3 }));
		// The width in raw units is the first position past the last tile, so it is already
		// outside, while 0 is inside. A raw -1 is the smallest step over the other edge.
		Transform.x[unit] = x === "width" ? state.mapLayout.map.w * FIXED_ONE : (x as number);
		const found = collectInvariantIssues(state).filter((issue) => issue.kind === "outOfBounds");
		expect(found.map((issue) => issue.entity)).toEqual(outside ? [unit] : []);
	});

	it("report a fractional fixed-point stock", () => {
		const state = plainState();
		// A positive stock, so the debt rule has nothing to say and the break shows up in the scan
		// for whole values.
		state.players[0].gold = 1.5;
		const kinds = collectInvariantIssues(state).map((issue) => [issue.kind, issue.detail]);
		expect(kinds).toContainEqual(["nonIntegerFixed", "player 0 gold = 1.5"]);
	});
});
