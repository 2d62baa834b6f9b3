/*
 * Checks the wording of tooltips, selection cards, stat chips and age names against small matches
 * built in memory. Each entity case builds a new match through one helper, writes component data
 * directly to set up a situation, and then reads the resulting model without advancing the
 * simulation. Expected strings are English, so the helper switches the language before building
 * and a hook switches it back after each test. Numbers that belong to game content, such as
 * capacities, are read from the registry or matched loosely.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
	Garrisoned,
	GarrisonOccupants,
	GatherCarry,
	Health,
	TrainQueue,
	UnitVeterancy,
} from "../../sim/core/components";
import { intToFixed } from "../../sim/core/fixed";
import { addComponent } from "../../sim/core/world";
import { assignGathererAtSetup } from "../../sim/economy/gatherCommands";
import { makeTestMatch } from "../../sim/testing/makeTestMatch";
import { setLanguage } from "../../text/language";
import { ageNumeral, getAgeHudName, getAgeLobbyName } from "../ageNames";
import { entityStatChips } from "../statChips";
import {
	buildEntityTooltipModel,
	buildingTooltipModel,
	selectionCardModel,
	selectionTooltipModel,
	unitTooltipModel,
} from "./entityTooltips";

// The language is shared by the whole module graph, so a test that switches to English has to be
// undone before the next one runs.
afterEach(() => setLanguage("ru"));

/**
 * Tests pick entities by position in these lists: buildings 0, 1 and 2 are the barracks, house and
 * tower, units[0] is player 0's spearman and units[1] is player 1's archer. Reordering an entry
 * changes what the tests look at.
 */
function world() {
	setLanguage("en");
	return makeTestMatch({
		size: 48,
		buildings: [
			{ player: 0, defId: "barracks", tx: 4, ty: 4 },
			{ player: 0, defId: "house", tx: 12, ty: 4 },
			{ player: 0, defId: "tower", tx: 18, ty: 4 },
		],
		nodes: [{ resource: "wood", tx: 30, ty: 30 }],
		villagers: [
			{ player: 0, tx: 20, ty: 20 },
			{ player: 0, tx: 21, ty: 20 },
		],
		units: [
			{ player: 0, defId: "spearman", tx: 24, ty: 20 },
			{ player: 1, defId: "archer", tx: 26, ty: 20 },
		],
	});
}

/**
 * Gives undefined both for a missing model and for a missing row, so an assertion of undefined
 * does not tell the two apart.
 */
const rowValue = (model: { rows: readonly { label: string; value: string }[] } | undefined, label: string) =>
	model?.rows.find((r) => r.label === label)?.value;

describe("entity tooltips", () => {
	it("gives a dead unit still in the world no model and no chips", () => {
		const { state, units } = world();
		// Health is zeroed without removing the entity, which leaves its unit definition in place.
		// The model must therefore be withheld because of health and not because the lookup fails.
		Health.current[units[0]] = 0;
		expect(buildEntityTooltipModel(state, units[0])).toBeUndefined();
		expect(entityStatChips(state, units[0])).toBeUndefined();
	});

	it("describes a tree as a forest, but not as a selection", () => {
		const { state, nodes } = world();
		expect(buildEntityTooltipModel(state, nodes[0])).toMatchObject({ title: "Forest", subtitle: "Neutral" });
		expect(selectionTooltipModel(state, nodes[0])).toBeUndefined();
		expect(entityStatChips(state, nodes[0])).toBeUndefined();
		// The result must carry neither stat chips nor a building id, since toEqual would report
		// either one as an extra property.
		expect(selectionCardModel(state, nodes[0], 0, false, undefined)).toEqual({ model: undefined });
	});

	it("shows a training queue's state only while it is empty, and a damaged house as damaged", () => {
		const { state, buildings } = world();
		const [barracks, house] = buildings;
		addComponent(state.world, barracks, TrainQueue);
		// An existing but empty queue is a different case from no queue at all, which the house
		// below covers.
		TrainQueue.items[barracks] = [];
		expect(rowValue(buildingTooltipModel(state, barracks), "State")).toBe("ready");
		TrainQueue.items[barracks] = [
			{ unitDefId: "spearman", remainingMs: 1000 },
			{ unitDefId: "spearman", remainingMs: 22000 },
		];
		// The barracks is intact, yet the state row disappears because a queue with entries yields
		// no row.
		expect(rowValue(buildingTooltipModel(state, barracks), "State")).toBeUndefined();
		expect(rowValue(buildingTooltipModel(state, house), "State")).toBe("ready");
		// The house has no training queue, so its state falls through to the comparison of current
		// and maximum health.
		Health.current[house] = 10;
		expect(rowValue(buildingTooltipModel(state, house), "State")).toBe("damaged");
		expect(buildingTooltipModel(state, house)).toMatchObject({ title: "House", subtitle: "Kingdom 1" });
	});

	it("shows a villager's cargo, or empty while it carries nothing", () => {
		const { state, villagers, nodes } = world();
		// Assigning the villager gives it a resource to gather but no load yet, so the cargo row
		// exists and reads empty.
		assignGathererAtSetup(state, villagers[0], nodes[0], "wood");
		expect(rowValue(unitTooltipModel(state, villagers[0]), "Cargo")).toBe("empty");
		GatherCarry.amount[villagers[0]] = intToFixed(7);
		// The carried amount is stored as fixed point and shown as a whole 7. The pattern accepts
		// any capacity, so balance changes do not break the test.
		expect(rowValue(unitTooltipModel(state, villagers[0]), "Cargo")).toMatch(/^wood 7\/\d+$/);
		// The second villager was never given a resource, so it has no cargo row, as opposed to a
		// row reading empty.
		expect(rowValue(unitTooltipModel(state, villagers[1]), "Cargo")).toBeUndefined();
	});

	it("marks a rank-2 veteran with two stars in its row and its chip", () => {
		const { state, units } = world();
		addComponent(state.world, units[0], UnitVeterancy);
		// Six kills are enough for rank 2 here, and the rank decides the number of stars.
		UnitVeterancy.kills[units[0]] = 6;
		expect(rowValue(unitTooltipModel(state, units[0]), "Veteran")).toBe("★★");
		expect(entityStatChips(state, units[0])?.at(-1)).toEqual({ kind: "veteran", value: "Veteran ★★" });
		const model = unitTooltipModel(state, units[0]);
		// Fixes the order of the first seven rows. An armed unit has the attack and range rows,
		// and the counter rows come after these seven.
		expect(model?.rows.map((r) => r.label).slice(0, 7)).toEqual([
			"HP",
			"Attack",
			"Range",
			"Melee armor",
			"Pierce armor",
			"Speed",
			"Vision",
		]);
		expect(rowValue(model, "Strong against")).toBeDefined();
		expect(model?.role).toBe("Military unit.");
		expect(unitTooltipModel(state, units[1])?.subtitle).toBe("Kingdom 2");
	});

	it("lists a garrison by kind in the order of entry", () => {
		const { state, buildings, villagers, units } = world();
		const tower = buildings[2];
		const inside = [villagers[0], villagers[1], units[0]];
		addComponent(state.world, tower, GarrisonOccupants);
		GarrisonOccupants.unitIds[tower] = inside;
		// The link is stored on both sides. The tower's list feeds its roster and count, while
		// each unit's buildingId feeds the "inside Tower" part of its subtitle, so both must be
		// set.
		for (const id of inside) {
			addComponent(state.world, id, Garrisoned);
			Garrisoned.buildingId[id] = tower;
		}
		const capacity = state.registry.buildingsById.get("tower")?.garrisonCapacity;
		expect(rowValue(buildingTooltipModel(state, tower), "Garrison")).toBe(
			`Villager x2, Spearman (3 / ${capacity})`,
		);
		expect(entityStatChips(state, tower)?.at(-1)).toEqual({ kind: "garrison", value: `3/${capacity}` });
		expect(unitTooltipModel(state, units[0])?.subtitle).toBe("Kingdom 1 · inside Tower");
	});

	it("names the card's building from the given type, else from the entity", () => {
		const { state, buildings, units } = world();
		expect(selectionCardModel(state, buildings[1], 0, true, undefined).buildingDefId).toBe("house");
		expect(selectionCardModel(state, units[0], 0, false, "barracks").buildingDefId).toBe("barracks");
		// A spearman is not a building type and the entity is not a building either, so both
		// sources fail and the id is left out.
		expect(selectionCardModel(state, units[0], 0, false, "spearman").buildingDefId).toBeUndefined();
		// Without an entity the type is not considered, even though it names a building.
		expect(selectionCardModel(state, undefined, 0, false, "house")).toEqual({ model: undefined });
	});

	// Age 4 has no name in the tables under test, so all three functions fall back to the bare
	// number.
	it.each([
		[1, "Dark Age", "Dark Age", "I"],
		[3, "Castle Age", "Castle", "III"],
		[4, "4", "4", "4"],
	])("names age %i %s in the HUD, %s in the lobby and %s as a numeral", (age, hud, lobby, numeral) => {
		setLanguage("en");
		expect([getAgeHudName(age), getAgeLobbyName(age), ageNumeral(age)]).toEqual([hud, lobby, numeral]);
	});
});
