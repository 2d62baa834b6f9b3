/*
 * Checks how researched techs lengthen a unit's attack range and, just as closely, when the
 * remembered result may be reused. The tests change a player's researched list directly and ask
 * again at once, so an answer kept too long shows up as a wrong range. Identity checks with `toBe`
 * matter as much as the values, because callers are meant to share one attack record instead of
 * getting a new one on each call.
 */
import { describe, expect, it } from "vitest";
import { intToFixed } from "../core/fixed";
import { at, openMatch } from "../testing/movementMatch";
import { placeBuilding } from "../testing/placeEntities";
import { placeUnit } from "../testing/placeUnits";
import { effectiveUnitAttack, sumUnitTechBonus, techRangeBonus, unitAttackOf } from "./unitAttack";

describe("effectiveUnitAttack", () => {
	it.each([
		{ techs: [], tiles: 0 },
		{ techs: ["fletching"], tiles: 1 },
		{ techs: ["fletching", "bodkin_arrow"], tiles: 2 },
		{ techs: ["forging"], tiles: 0 }, // a damage tech without range
	])("adds $tiles tiles for $techs", ({ techs, tiles }) => {
		const state = openMatch(8);
		state.players[0].researchedTechIds.push(...techs);
		const archer = state.registry.unitsById.get("archer");
		if (archer?.attack === undefined) throw new Error("archer without attack");
		const attack = effectiveUnitAttack(state, 0, archer);
		expect(attack?.range).toBe(archer.attack.range + intToFixed(tiles));
		expect(attack?.damage).toBe(archer.attack.damage);
		if (tiles === 0) expect(attack).toBe(archer.attack); // the definition's own record
		expect(effectiveUnitAttack(state, 0, archer)).toBe(attack); // asked again, the same record
		// Without a player no techs can be counted, so the base attack comes back even after
		// research.
		expect(effectiveUnitAttack(state, undefined, archer)).toBe(archer.attack);
	});

	it("follows the researched list as it grows, shrinks and is replaced", () => {
		const state = openMatch(8);
		const economy = state.players[0];
		const tiles = () => techRangeBonus(state, 0, "archer") / intToFixed(1);
		expect(tiles()).toBe(0);
		economy.researchedTechIds.push("fletching");
		expect(tiles()).toBe(1);
		economy.researchedTechIds.push("bodkin_arrow");
		expect(tiles()).toBe(2);
		// Swapping one tech for another keeps the list at two entries, so the memo has to compare
		// the items and not just the length. Only bodkin_arrow still adds range, hence 1.
		economy.researchedTechIds.splice(0, 1, "forging");
		expect(tiles()).toBe(1);
		economy.researchedTechIds = [];
		expect(tiles()).toBe(0);
	});

	it("answers each definition and research list with its own attack", () => {
		const state = openMatch(8);
		const economy = state.players[0];
		const archer = state.registry.unitsById.get("archer");
		if (archer?.attack === undefined) throw new Error("archer without attack");
		// The bonus is stored by unit id and so is shared, but finished attacks are matched by
		// definition and base attack objects. With fletching the two ranges become 4 + 1 = 5 and 7
		// + 1 = 8.
		const longbow = { ...archer, attack: { ...archer.attack, range: intToFixed(7) } }; // same id, own attack
		const range = (def: typeof archer) => effectiveUnitAttack(state, 0, def)?.range;
		expect([range(archer), range(longbow)]).toEqual([intToFixed(4), intToFixed(7)]);
		economy.researchedTechIds.push("fletching");
		expect([range(archer), range(longbow)]).toEqual([intToFixed(5), intToFixed(8)]);
		economy.researchedTechIds.splice(0, 1);
		expect([range(archer), range(longbow)]).toEqual([intToFixed(4), intToFixed(7)]);
	});

	it("keeps each match's player apart", () => {
		const researched = openMatch(8);
		const fresh = openMatch(8);
		researched.players[0].researchedTechIds.push("fletching");
		// Both matches use player 0 and therefore the same memo slot. The second round asks again
		// after the other match has overwritten it.
		for (let round = 0; round < 2; round++) {
			expect(techRangeBonus(researched, 0, "archer")).toBe(intToFixed(1));
			expect(techRangeBonus(fresh, 0, "archer")).toBe(0);
		}
	});

	it("reads a unit's owner and gives nothing for entities without an attack", () => {
		const state = openMatch(8);
		state.players[1].researchedTechIds.push("fletching");
		const archer = placeUnit(state, "archer", at(2, 2), { owner: 1 });
		const hall = placeBuilding(state, "town_hall", { x: 5, y: 5 }, { owner: 1 });
		expect(unitAttackOf(state, archer)?.range).toBe(intToFixed(5));
		expect(unitAttackOf(state, hall)).toBeUndefined();
		expect(techRangeBonus(state, 0, "archer")).toBe(0);
		// Fletching gives archers one damage besides its tile of range. The knight is not in its
		// unit list and gets nothing.
		expect(sumUnitTechBonus(state, 1, "UnitDamageBonus", "archer")).toBe(1);
		expect(sumUnitTechBonus(state, 1, "UnitDamageBonus", "knight")).toBe(0);
	});
});
